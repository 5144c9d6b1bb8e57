// The requests of the award editor.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { getCall, postCall, type CallOutcome, type Gateway } from '@/groups/calls/outcome';
import type { Id, Rec } from '@/server/records/read';

export function awardEditorCalls(gateway: Gateway, g: Globals) {
  // The parameters go into the address through actionUrl and nothing is sent as a body, so this
  // suits calls that need only ids and flags.
  const get = (action: string, params: Record<string, Id>): Promise<CallOutcome> =>
    getCall(gateway, actionUrl(action, params, g));
  // Here params is the body, while query goes into the address; with no query given, actionUrl
  // gets an empty record.
  const post = (action: string, params: Rec, query: Record<string, Id> = {}): Promise<CallOutcome> =>
    postCall(gateway, actionUrl(action, query, g), params);
  return {
    saveAward: (params: Rec) => post('save_award', params),
    deleteAward: (awardId: Id) => get('delete_award', { award_id: awardId }),
    saveCategory: (params: Rec) => post('save_sticker_category', params),
    deleteCategory: (categoryId: Id) => get('delete_sticker_category', { sticker_category_id: categoryId }),
    // The pack travels whole under one member, so whatever fields the caller leaves in the record
    // are sent too.
    savePack: (pack: Rec) => post('save_sticker_pack', { sticker_pack: pack }),
    deletePack: (packId: Id) => get('delete_sticker_pack', { sticker_pack_id: packId }),
    stickersOrder: (categories: Rec[]) => post('award_update_stickers_priority', { stickers: categories }),
    // The list goes under `stickers` here as well, although its order is that of the categories;
    // only the action tells the two orderings apart.
    categoriesOrder: (categories: Rec[]) => post('award_category_update_priority', { stickers: categories }),
    switchPack: (packId: Id, active: number) =>
      get('award_switch_pack_active', { sticker_pack_id: packId, active }),
    switchCategory: (categoryId: Id, active: number) =>
      get('award_switch_category_active', { sticker_category_id: categoryId, active }),
    // Unlike the two switches above, this one posts: the id and the new value go in the body, and
    // `obj` goes in the address.
    switchAward: (awardId: Id, active: number) =>
      post('award_switch_active', { award_id: awardId, active }, { obj: 'save_award' }),
  };
}

export type AwardEditorCalls = ReturnType<typeof awardEditorCalls>;
