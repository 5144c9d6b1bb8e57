// The moderators' editor of the award catalogue on the awards screen: the type and pack
// choosers, the award, category and pack windows, ordering, hiding and the award's picture.
// A change counts once the school has confirmed it: "Saved!" and the closing of a window follow
// a success only; a failure keeps the window and its input, says so, and takes back a flip or
// a move shown at once.
import { calendarDay } from '@/app/localDate';
import type { UploadEnd } from '@/app/upload';
import { refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { awardEditorCalls } from './editorCalls';
import {
  AWARD_CHECK_MS,
  awardToSave,
  awardsMoved,
  categoriesMoved,
  checkAward,
  editorControls,
  flipped,
  lowestPackId,
  pictureFields,
  pictureMayGo,
  type AwardDays,
  type AwardsType,
} from './editorRules';
import { createEditorWindows } from './editorWindows';
import { PACK_MENU } from './vars';
import type { AwardsCtrl } from './index';

export const SAVED_MS = 1_500;
export const EDITOR_ERROR_MS = 3_000;
const NO_DATE = '0000-00-00 00:00:00';

export function editorFields() {
  return {
    award_edit: undefined as Rec | undefined,
    /** the award window's calendar days ("YYYY-MM-DD"); absent while a picker is empty */
    award_days: {} as AwardDays,
    award_category_edit: undefined as Rec | undefined,
    award_pack_edit: undefined as Rec | undefined,
    errorCaption: false,
    errorStickerUrl: false,
    errorPoints: false,
  };
}

export function createAwardEditor(ctrl: AwardsCtrl) {
  const c = ctrl.awardsCtrl;
  const { vars } = ctrl;
  const calls = awardEditorCalls(vars.model, vars.globals);
  const windows = createEditorWindows(ctrl);
  const t = (key: string) => vars.lang.instant(key);

  const saved = () => vars.notices.show(t('COMMON.Saved'), 'success', SAVED_MS);
  /** a refusal in the school's words, a missing answer in ours; a cancelled request says nothing */
  function failed(outcome: CallOutcome): void {
    if (wasCancelled(outcome)) return;
    vars.notices.show(refusalMessage(outcome, t('COMMON.Error')), 'error', EDITOR_ERROR_MS);
  }
  async function withLoader(run: () => Promise<CallOutcome>): Promise<CallOutcome> {
    vars.loader.show();
    try {
      return await run();
    } finally {
      vars.loader.hide();
    }
  }
  const confirm = () =>
    vars.alerts.confirm({
      title: t('COMMON.Sure'),
      text: '',
      okText: t('COMMON.Yes'),
      cancelText: t('COMMON.No'),
    });

  // The marks clear themselves once the award has what they ask for.
  ctrl.watch(
    () => str(c.award_edit?.sticker_url).trim(),
    (url) => {
      if (url) c.errorStickerUrl = false;
    },
  );
  ctrl.watch(
    () => str(c.award_edit?.points).trim(),
    (points) => {
      if (points) c.errorPoints = false;
    },
  );

  /**
   * A switch shows its new value at once. Quick taps each send in turn; once every answer is in,
   * the record shows the value of the last tap the school confirmed (as loaded when none was).
   */
  const taps = new WeakMap<Rec, { sent: number; pending: number; confirmed: unknown; confirmedAt: number }>();
  async function flip(record: Rec, send: (next: 0 | 1) => Promise<CallOutcome>): Promise<void> {
    const known = taps.get(record) ?? { sent: 0, pending: 0, confirmed: record.active, confirmedAt: 0 };
    taps.set(record, known);
    const mine = ++known.sent;
    known.pending += 1;
    const next = flipped(record.active);
    // the record keeps the kind of value it came with
    record.active = typeof record.active === 'number' ? next : String(next);
    const shown = record.active;
    const outcome = await withLoader(() => send(next));
    known.pending -= 1;
    if (ctrl.destroyed) return;
    if (outcome.ok && mine > known.confirmedAt) {
      known.confirmed = shown;
      known.confirmedAt = mine;
    }
    if (known.pending === 0) record.active = known.confirmed;
    if (!outcome.ok) return failed(outcome);
    saved();
  }

  const editor = {
    windows,

    /** which controls show, for the screen as it is now */
    get controls() {
      return editorControls({
        awardsModerator: c.awardsModerator,
        ranksModerator: c.ranksModerator,
        view: c.view,
        awards_type: c.awards_type,
        role: ctrl.role,
        appConfig: ctrl.appConfig,
        pack: editor.currentPack,
      });
    },

    get currentPack(): Rec | undefined {
      const pack = c.sticker_packs[str(c.sticker_pack_id)];
      return isRecord(pack) ? pack : undefined;
    },

    clearMarks(): void {
      c.errorCaption = false;
      c.errorStickerUrl = false;
      c.errorPoints = false;
    },

    setAwardsType(type: AwardsType): Promise<void> {
      c.awards_type = type;
      return ctrl.reloadAwards();
    },

    showPackMenu(): void {
      vars.screenOps.showItemMenuPopup(0, undefined, PACK_MENU, { ctrl });
    },

    choosePack(pack: Rec): Promise<void> {
      c.sticker_pack_id = pack.id as Id;
      return ctrl.reloadAwards();
    },

    // the award window

    showAwardEditModal(award: Rec): Promise<void> {
      c.award_edit = award;
      c.award_days = {
        date_to_show: calendarDay(award.date_to_show),
        date_to_hide: calendarDay(award.date_to_hide),
      };
      // however it closes, unsaved changes to the list's record go with a reload
      return windows.openWindow('award-edit-modal', () => void ctrl.reloadAwards());
    },

    addNewAwardToCategory(category: Rec): Promise<void> {
      return editor.showAwardEditModal({
        category_id: category.id,
        date_to_show: NO_DATE,
        date_to_hide: NO_DATE,
      });
    },

    /** the close button: unsaved changes to the list's record go with the reload */
    async closeAwardEditModal(): Promise<void> {
      await windows.closeWindow('award-edit-modal');
      void ctrl.reloadAwards();
    },

    pickDay(field: keyof AwardDays, day: string | undefined): void {
      c.award_days = { ...c.award_days, [field]: day };
    },

    async saveAward(award: Rec): Promise<void> {
      const check = checkAward(award, c.awards_type);
      c.errorCaption = check.errorCaption;
      c.errorStickerUrl = check.errorStickerUrl;
      c.errorPoints = check.errorPoints;
      if (check.message) {
        vars.notices.show(check.message, 'error', AWARD_CHECK_MS);
        return;
      }
      const outcome = await withLoader(() => calls.saveAward(awardToSave(award, c.award_days)));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      await windows.closeWindow('award-edit-modal');
      void ctrl.reloadAwards();
      saved();
    },

    async deleteAward(award: Rec): Promise<void> {
      const outcome = await withLoader(() => calls.deleteAward(award.id as Id));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      void ctrl.reloadAwards();
      await windows.closeWindow('award-edit-modal');
    },

    /** may the picture go now: a coin needs its denomination, a sticker its name */
    pictureMayGo(award: Rec): boolean {
      return pictureMayGo(award, c.awards_type);
    },

    pictureFields,

    /** A picture has been sent: the award it was sent for takes its id and address. */
    pictureUploaded(end: UploadEnd<Rec>): void {
      if (end.outcome !== 'ok' || ctrl.destroyed) return;
      const body = end.body;
      const url = str(body.sticker_url);
      if (str(body.sticker_id) === '' || url === '') return;
      end.context.id = body.sticker_id;
      end.context.sticker_url = url;
    },

    // the category window

    showAwardEditCategoryModal(category?: Rec): Promise<void> {
      c.award_category_edit = category ?? {};
      return windows.openWindow('award-category-edit-modal');
    },

    closeCategoryModal: () => windows.closeWindow('award-category-edit-modal'),

    async saveAwardCategory(category: Rec): Promise<void> {
      const params: Rec = { caption: str(category.caption), sticker_pack_id: c.sticker_pack_id };
      if (str(category.id) !== '') params.category_id = category.id;
      const outcome = await withLoader(() => calls.saveCategory(params));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      void ctrl.reloadAwards();
      await windows.closeWindow('award-category-edit-modal');
      saved();
    },

    async deleteAwardCategory(category: Rec, _position?: number): Promise<void> {
      if (!(await confirm()) || ctrl.destroyed) return;
      const outcome = await withLoader(() => calls.deleteCategory(category.id as Id));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      // by id: that category leaves, wherever it stands now
      const at = c.stickers.findIndex((entry) => sameId(entry.id, category.id));
      if (at >= 0) c.stickers.splice(at, 1);
    },

    // the pack window

    showAwardEditPackModal(pack?: Rec): Promise<void> {
      c.award_pack_edit = pack ?? {};
      return windows.openWindow('award-pack-edit-modal');
    },

    closePackModal: () => windows.closeWindow('award-pack-edit-modal'),

    async saveAwardPack(pack: Rec): Promise<void> {
      const sent = str(pack.id) !== '' ? { ...pack } : { caption: str(pack.caption) };
      const outcome = await withLoader(() => calls.savePack(sent));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      const packId = outcome.body.pack_id;
      if (str(packId) !== '') c.sticker_pack_id = packId as Id;
      void ctrl.reloadAwards();
      await windows.closeWindow('award-pack-edit-modal');
      saved();
    },

    async deleteAwardPack(pack: Rec): Promise<void> {
      if (!(await confirm()) || ctrl.destroyed) return;
      const outcome = await withLoader(() => calls.deletePack(pack.id as Id));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      const packs = { ...c.sticker_packs };
      for (const key of Object.keys(packs))
        if (sameId(key, pack.id) || sameId(packs[key].id, pack.id)) delete packs[key];
      c.sticker_packs = packs;
      await windows.closeWindow('award-pack-edit-modal');
      c.sticker_pack_id = lowestPackId(packs);
      void ctrl.reloadAwards();
    },

    // ordering

    /** Sends the whole list with each category's awards in their order. */
    updateCategoryStickersOrder(): Promise<CallOutcome> {
      return withLoader(() => calls.stickersOrder(c.stickers));
    },

    /** A drop: the award at `from` of its category goes to `to`, shown at once, taken back on a refusal. */
    async moveAward(category: Rec, from: number, to: number): Promise<void> {
      const before = Array.isArray(category.stickers) ? category.stickers : [];
      category.stickers = awardsMoved(before, from, to);
      const outcome = await editor.updateCategoryStickersOrder();
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        category.stickers = before;
        return failed(outcome);
      }
      saved();
    },

    async moveStickerCategory(
      category: Rec,
      position: number,
      direction: 'up' | 'down' = 'down',
    ): Promise<void> {
      const before = c.stickers;
      // the category as it stands now, should the list have changed under the tap
      const at = sameId(before[position]?.id, category.id)
        ? position
        : before.findIndex((entry) => sameId(entry.id, category.id));
      const next = categoriesMoved(before, at, direction);
      if (!next) return;
      c.stickers = next;
      const outcome = await withLoader(() => calls.categoriesOrder(next));
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        if (c.stickers === next) c.stickers = before;
        return failed(outcome);
      }
      saved();
    },

    // hide and show

    toggleStickerPackActive: (pack: Rec) => flip(pack, (active) => calls.switchPack(pack.id as Id, active)),
    toggleStickerCategoryActive: (category: Rec) =>
      flip(category, (active) => calls.switchCategory(category.id as Id, active)),
    toggleStickerActive: (award: Rec) => flip(award, (active) => calls.switchAward(award.id as Id, active)),
  };
  return editor;
}

export type AwardEditor = ReturnType<typeof createAwardEditor>;

/** A pack or category shown to students. */
export const isShown = (record: unknown): boolean => str(rec(record).active) === '1';
