// Dictionary groups: the teacher's categories seen as groups of one language and audience, with
// their dictionaries in an order the owner sets. Only the owner changes a group; an order that
// names a dictionary the group does not hold is refused whole.
import { NO_RIGHTS, groupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { dictionaryData, type DictionaryData } from '../lesson-words.ts';
import type { DictPackSeed } from '../seed-dictionaries.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import type { EditedPack } from './dictionary-editor.ts';
import { AGE_RANGES, GROUP_LANGUAGES } from '../dict-group-config.ts';

/**
 * Answers the requests that list, save, delete and reorder dictionary groups, working on the
 * dictionary data in the request's state. Caption and owner sit on the category, membership on
 * each dictionary's category_ids, and the other fields in a side map filled when a group is first
 * read. Changes to an existing group pass through one lookup, which yields either the data and id
 * or a refusal to hand straight back.
 */
export const GROUP_TEXTS = {
  notFound: 'Категория не найдена',
  noCaption: 'Введите заголовок',
  unknownPack: 'В порядке указан словарь, которого нет в категории',
  notInGroup: 'Словаря нет в этой категории',
};

interface GroupExtra {
  description: string;
  lang: string;
  level_id: string;
  age_range_id: string;
  public: boolean;
  /** the owner's order of the group's dictionaries, by id */
  order: number[];
}

/**
 * Keyed by the data object itself, so another data object starts with default extras and the old
 * ones can be collected along with their key.
 */
const extras = new WeakMap<DictionaryData, Map<number, GroupExtra>>();

const rec = (value: unknown): Params =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
/**
 * Reads a whole number of up to nine digits: " 12 " gives 12, while "1.5" and "" give undefined.
 * Callers compare with undefined because 0 is a valid result.
 */
const int = (value: unknown): number | undefined => {
  const raw = text(value).trim();
  return /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined;
};

/**
 * Returns the stored object, not a copy, so assigning to its fields changes the group. The first
 * read of an id writes its defaults, without checking that such a group exists.
 */
function extraOf(data: DictionaryData, id: number): GroupExtra {
  let byId = extras.get(data);
  if (!byId) extras.set(data, (byId = new Map()));
  let extra = byId.get(id);
  if (!extra) {
    extra = {
      description: '',
      lang: 'en',
      level_id: '',
      age_range_id: id === 3 ? '2' : '0',
      public: false,
      order: [],
    };
    byId.set(id, extra);
  }
  return extra;
}

const inGroup = (pack: DictPackSeed, id: number) => (pack.category_ids ?? []).includes(id);

/** The group's dictionaries: first in the owner's order, then any filed since, by id. */
function packsOf(data: DictionaryData, id: number): DictPackSeed[] {
  const order = extraOf(data, id).order;
  const held = data.packs.filter((p) => inGroup(p, id));
  // With order [7, 4] and dictionaries 4, 7 and 9 held, the ranks are 1, 0 and 2 + 9 = 11, giving
  // 7, 4, 9. An id still in the order after its dictionary has left the group matches nothing,
  // since ranks are taken for held dictionaries.
  const rank = (p: DictPackSeed) => {
    const at = order.indexOf(p.id);
    return at < 0 ? order.length + p.id : at;
  };
  return held.sort((a, b) => rank(a) - rank(b));
}

function viewerId(ctx: ActionContext): number | null {
  const viewer = groupsViewer(ctx);
  return viewer ? viewer.account.profile.id : null;
}

/**
 * The id must exist in data.categories, which callers make sure of first. Editing rights are
 * worked out for the given viewer, so the same group can yield different records.
 */
function groupRecord(data: DictionaryData, id: number, viewer: number | null, withPacks: boolean): Params {
  const group = data.categories.find((g) => g.id === id)!;
  const extra = extraOf(data, id);
  const packs = packsOf(data, id);
  const canEdit = viewer !== null && group.owner === viewer;
  const record: Params = {
    id: group.id,
    caption: group.caption,
    description: extra.description,
    lang: extra.lang,
    level_id: extra.level_id,
    age_range_id: extra.age_range_id,
    public: extra.public,
    smallpicture_wide_url: '/demo-img/photo-1.svg',
    smallpicture_middle_url: '/demo-img/photo-1.svg',
    packs_cnt_str: `${packs.length} словар${packs.length === 1 ? 'ь' : packs.length < 5 && packs.length > 1 ? 'я' : 'ей'}`,
    language: GROUP_LANGUAGES[extra.lang] ?? { flag: '', caption: extra.lang },
    age_range: { caption: AGE_RANGES[extra.age_range_id]?.caption ?? 'Для всех' },
    can_edit: canEdit,
  };
  if (withPacks)
    record.packs = packs.map((p, i) => ({
      id: p.id,
      caption: p.caption,
      can_edit: canEdit,
      pack_info: {
        // the first dictionary is being learned, the others not started
        pack_percent_total: i === 0 ? 50 : 0,
        words_in_process: i === 0 ? Math.ceil(p.words.length / 2) : 0,
        words_cnt: p.words.length,
        ...(i === 0 ? { lib_texts_count_str: '2', pack_materials_done: 1, pack_materials_progress: 50 } : {}),
      },
    }));
  return record;
}

type Editable = { data: DictionaryData; id: number } | ReturnType<typeof refusal>;
const refused = (found: Editable): found is ReturnType<typeof refusal> => 'body' in found;

/**
 * A missing group is refused before ownership is compared, so the two cases get different texts.
 * On success the id is the stored number, and callers need not parse the raw value again.
 */
function editableGroup(ctx: ActionContext, rawId: unknown): Editable {
  const viewer = viewerId(ctx);
  const data = dictionaryData(ctx.state);
  const group = data.categories.find((g) => g.id === int(rawId));
  if (!group) return refusal(GROUP_TEXTS.notFound);
  if (viewer === null || group.owner !== viewer) return refusal(NO_RIGHTS);
  return { data, id: group.id };
}

/**
 * Membership can be held twice, in category_ids and in the editor's dict_groups, so both are cut
 * together; otherwise the two would disagree about where the dictionary belongs.
 */
function leaveGroup(pack: DictPackSeed, id: number): void {
  pack.category_ids = (pack.category_ids ?? []).filter((c) => c !== id);
  const edited = pack as EditedPack;
  if (edited.dict_groups) edited.dict_groups = edited.dict_groups.filter((g) => int(g.id) !== id);
}

export const dictionaryGroupActions: Record<string, ActionDefinition> = {
  get_user_dict_groups: {
    needsSession: true,
    run(ctx) {
      const data = dictionaryData(ctx.state);
      const viewer = viewerId(ctx);
      const owned = data.categories
        .filter((g) => g.owner === viewer)
        .map((g) => ({ id: g.id, caption: g.caption }));
      // Asking for one group bypasses the language and age filters, and an unknown id answers
      // success with an empty list, not a refusal.
      const one = int(ctx.input.dict_group_id);
      if (one !== undefined) {
        const found = data.categories.some((g) => g.id === one);
        return success({
          list: found ? [groupRecord(data, one, viewer, true)] : [],
          dict_groups: owned,
          lib_texts: [{ id: 1, caption: 'The Little Prince' }],
        });
      }
      const lang = text(ctx.input.lang);
      const age = text(ctx.input.age_range_id) || '0';
      // A group with age '0' passes whatever age is asked for. Asking for '1' drops group 3 while
      // it keeps its default '2', and asking for '0' or nothing lifts the age filter.
      const shown = data.categories.filter((g) => {
        const extra = extraOf(data, g.id);
        return (
          (!lang || extra.lang === lang) &&
          (age === '0' || extra.age_range_id === age || extra.age_range_id === '0')
        );
      });
      return success({ list: shown.map((g) => groupRecord(data, g.id, viewer, false)) });
    },
  },

  dictionaries_save_dictionary_group: {
    needsSession: true,
    run(ctx) {
      const sent = rec(ctx.params.dict_group);
      const caption = text(sent.caption).trim();
      if (!caption) return refusal(GROUP_TEXTS.noCaption);
      const data = dictionaryData(ctx.state);
      let id = int(sent.id);
      // A positive id edits and needs the owner; a missing, zero or negative one creates and needs
      // a staff viewer.
      if (id !== undefined && id > 0) {
        const found = editableGroup(ctx, id);
        if (refused(found)) return found;
        data.categories.find((g) => g.id === id)!.caption = caption;
      } else {
        const viewer = groupsViewer(ctx);
        if (!viewer?.staff) return refusal(NO_RIGHTS);
        id = Math.max(0, ...data.categories.map((g) => g.id)) + 1;
        data.categories.push({ id, caption, owner: viewer.account.profile.id });
      }
      const extra = extraOf(data, id);
      // An empty language or age leaves the old value in place, while an empty description is
      // stored, which is how it gets cleared.
      if (sent.lang !== undefined && text(sent.lang)) extra.lang = text(sent.lang);
      if (sent.age_range_id !== undefined && text(sent.age_range_id))
        extra.age_range_id = text(sent.age_range_id);
      if (sent.description !== undefined) extra.description = text(sent.description);
      const saved = groupRecord(data, id, viewerId(ctx), false);
      return success({ dict_group: { id }, dictionary_group: saved });
    },
  },

  dictionaries_delete_group: {
    needsSession: true,
    run(ctx) {
      const found = editableGroup(ctx, ctx.input.dict_group_id);
      if (refused(found)) return found;
      // Dictionaries are detached before the category goes, so none keeps pointing at it; they
      // themselves stay in the data.
      for (const pack of found.data.packs) if (inGroup(pack, found.id)) leaveGroup(pack, found.id);
      found.data.categories = found.data.categories.filter((g) => g.id !== found.id);
      return success();
    },
  },

  dictionaries_delete_pack_from_group: {
    needsSession: true,
    run(ctx) {
      const found = editableGroup(ctx, ctx.input.dict_group_id);
      if (refused(found)) return found;
      const pack = found.data.packs.find((p) => p.id === int(ctx.input.dictionary_id));
      if (!pack || !inGroup(pack, found.id)) return refusal(GROUP_TEXTS.notInGroup);
      leaveGroup(pack, found.id);
      return success();
    },
  },

  dictionaries_update_dictionary_group_packs_order: {
    needsSession: true,
    run(ctx) {
      const found = editableGroup(ctx, ctx.params.dict_group_id);
      if (refused(found)) return found;
      const sent = Array.isArray(ctx.params.dict_group_packs) ? ctx.params.dict_group_packs : [];
      const ids = sent.map((p) => int(rec(p).id));
      const held = new Set(packsOf(found.data, found.id).map((p) => p.id));
      // The whole list is checked before anything is stored: [4, 4] fails because its set holds
      // one id against two sent. Undefined is turned away here too, which makes the cast below
      // hold. A partial or empty list passes, and packsOf puts the dictionaries it leaves out
      // last, by id.
      if (ids.some((id) => id === undefined || !held.has(id)) || new Set(ids).size !== ids.length)
        return refusal(GROUP_TEXTS.unknownPack);
      extraOf(found.data, found.id).order = ids as number[];
      return success();
    },
  },
};
