// Awards for test results of the edited material: the one awards window, opened for a score
// range on the catalogue without a group (-100), each tap sent with the whole material and the
// range, and the author's own point awards. A tap the school refuses, or one that brings no
// answer, is taken back; only the latest tap of an award may take it back.
import { defineAsyncComponent, markRaw, reactive, type Component } from 'vue';
import type { WindowHandle } from '@/platform/windows';
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { awardWarning } from '@/server/records/awardWarning';
import {
  awardKey,
  awardsTab,
  readCatalogue,
  type AwardsTab,
  type CatalogueAward,
} from '@/server/records/awardsCatalogue';
import type {
  AwardsWindowHost,
  AwardsWindowOpening,
  AwardsWindowState,
} from '@/server/records/awardsWindowHost';
import { isRecord, num, rec, str, type Id, type Rec } from '@/server/records/read';
import { openAwardCard } from '@/rewards/openAwardCard';
import type { ReadingCtrl } from './index';

/** the catalogue of awards that belong to no group */
export const MATERIAL_AWARDS_GROUP = -100;
export const AWARDS_WINDOW_ID = 'awards_modal';

/**
 * `toggleFailed`, `catalogueFailed` and `saveFailed` are what the author reads when the server
 * supplies no message of its own.
 */
export const TEST_AWARD_TEXTS = {
  toggleFailed: 'Награда не изменена: сервер не ответил. Проверьте соединение и попробуйте ещё раз.',
  catalogueFailed: 'Не удалось загрузить награды. Проверьте соединение и попробуйте ещё раз.',
  saveFailed: 'Награда не создана: сервер не ответил. Проверьте соединение и попробуйте ещё раз.',
  noMaterial: 'Сохраните материал, чтобы назначить награды.',
} as const;

/**
 * Loaded when the window first needs it; `markRaw` keeps Vue from wrapping the component
 * definition in a reactive proxy.
 */
const AwardsPage: Component = markRaw(
  defineAsyncComponent(() => import('@/templates/lessons/awards-modal.vue')),
);

/** The range's entry of `test_awards`, made when missing (a list is read as a map by position). */
function rangeAwards(text: Rec, index: number): Rec {
  // A material with no awards at all gets a detached empty object, so merely opening the window
  // adds nothing to it.
  if (text.test_awards === undefined || text.test_awards === null || text.test_awards === '') return {};
  // Spreading a list keeps positions as keys: `[a, b]` becomes `{ 0: a, 1: b }`, so range 1 still
  // finds `b`.
  if (Array.isArray(text.test_awards)) text.test_awards = { ...text.test_awards };
  if (!isRecord(text.test_awards)) text.test_awards = {};
  const byRange = rec(text.test_awards);
  const key = String(index);
  if (!isRecord(byRange[key])) byRange[key] = { awards: {} };
  const entry = rec(byRange[key]);
  if (!isRecord(entry.awards)) entry.awards = {};
  return rec(entry.awards);
}

/**
 * Serves as the awards window's host: the window receives this object as `lessons` and `opening`
 * as `award`. Requests may overlap, so `loads` decides which catalogue reply is used, while `taps`
 * and `latestTap` decide which tap reply may change the state. The selected range itself lives in
 * the reading controller's state.
 */
export class MaterialAwards implements AwardsWindowHost {
  readonly ctrl: AwardsWindowState = reactive({
    stickers: [],
    sticker_packs: [],
    sticker_pack_id: '' as Id,
    awards_tab: 'stickers' as AwardsTab,
    isModalClicked: false,
    new_award: { points: '', caption: '', save_as_template: false },
    group_id: MATERIAL_AWARDS_GROUP,
    load_failed: '',
  });
  /** what the window draws of its opening */
  readonly opening: AwardsWindowOpening = reactive({ groupParam: MATERIAL_AWARDS_GROUP, creating: false });
  /**
   * Set once the window has opened and kept while it is hidden; `close` drops it.
   */
  private handle: WindowHandle | undefined;
  /**
   * The opening in progress, shared by callers that arrive before it finishes.
   */
  private opened: Promise<void> | undefined;
  private loads = 0;
  /**
   * Counts taps over all awards and ranges, whereas `latestTap` holds the newest number for one
   * award in one range.
   */
  private taps = 0;
  private readonly latestTap = new Map<string, number>();

  constructor(private readonly reading: ReadingCtrl) {}

  get vars() {
    return this.reading.vars;
  }

  /**
   * Read anew on each use, so a replaced `new_text` is picked up.
   */
  private get text(): Rec {
    return this.reading.reading.new_text as Rec;
  }

  private t(key: string): string {
    return this.vars.lang.instant(key);
  }

  private notify(text: string): void {
    this.vars.notices.show(text, 'error', 4000);
  }

  async showAwardsModal(tab?: string, rangeIndex?: number): Promise<void> {
    // A missing, negative or fractional index leaves the stored range as it is, which is how
    // `reopenAwards` stays on the same range.
    if (rangeIndex !== undefined && Number.isInteger(rangeIndex) && rangeIndex >= 0)
      this.reading.reading.score_range_index = rangeIndex;
    // Each opening starts without the form and with empty fields; a successful save relies on this
    // to close the form.
    this.opening.creating = false;
    this.ctrl.new_award = { points: '', caption: '', save_as_template: false };
    await this.openWindow();
    await this.awardsModalLoadContent(tab, this.reading.reading.score_range_index);
  }

  /** The window is made once and shown again on later openings. */
  private async openWindow(): Promise<void> {
    const windows = this.vars.windows;
    if (!windows || this.reading.destroyed) return;
    if (this.handle?.shown) return;
    if (this.handle) {
      await this.handle.show();
      return;
    }
    // `??=` makes a second call during the opening wait for the same window instead of making
    // another. The field is cleared when the promise settles, so a failed opening can be tried
    // again.
    this.opened ??= windows
      .open(this.vars.awardsPage ?? AwardsPage, {
        id: AWARDS_WINDOW_ID,
        props: { lessons: this, award: this.opening },
      })
      .then((handle) => {
        this.handle = handle;
        void handle.closed.then(() => this.reading.windowClosed());
        // The controller may be destroyed while the window is still opening; the window is then
        // closed as soon as its handle exists.
        if (this.reading.destroyed) void handle.close();
      })
      .finally(() => (this.opened = undefined));
    await this.opened;
  }

  async awardsModalLoadContent(
    tab?: string,
    rangeIndex = this.reading.reading.score_range_index,
  ): Promise<void> {
    const chosen = awardsTab(tab);
    // If a pack is chosen while load 1 is pending, the new load takes number 2 and the reply to
    // load 1 is dropped below, whichever arrives first.
    const seq = ++this.loads;
    const v = this.vars;
    v.loader.show();
    // Emptied before the request, so awards of the former tab or pack cannot be tapped while the
    // new ones load.
    this.ctrl.stickers = [];
    this.ctrl.load_failed = '';
    // An empty or `0` pack id means no pack is chosen, and the parameter is then passed as
    // undefined.
    const packId = str(this.ctrl.sticker_pack_id);
    const outcome = await getCall(
      v.model,
      actionUrl(
        'get_group_stickers',
        {
          group_id: MATERIAL_AWARDS_GROUP,
          awards_type: chosen,
          sticker_pack_id: packId !== '' && packId !== '0' ? packId : undefined,
        },
        v.globals,
      ),
    );
    // Runs before the stale check because each load called `show` once and has to match it with
    // one `hide`.
    v.loader.hide();
    if (this.reading.destroyed || seq !== this.loads) return;
    // Set even when the load failed, so a retry without a tab asks for the tab that failed.
    this.ctrl.awards_tab = chosen;
    if (!outcome.ok) {
      if (wasCancelled(outcome)) return;
      // the window is already open: it shows the failure with a retry, not an empty catalogue
      this.ctrl.load_failed = refusalMessage(outcome, TEST_AWARD_TEXTS.catalogueFailed);
      this.notify(this.ctrl.load_failed);
      return;
    }
    const catalogue = readCatalogue(outcome.body);
    // A reply that succeeds but cannot be read as a catalogue counts as a failure, shown in the
    // window without a notice.
    if (!catalogue) {
      this.ctrl.load_failed = TEST_AWARD_TEXTS.catalogueFailed;
      return;
    }
    this.ctrl.stickers = catalogue.categories;
    // The keys of the range's map are award ids, so award 7 is selected when the map has its own
    // key `7`, whatever is stored under it.
    const attached = rangeAwards(this.text, rangeIndex);
    for (const category of this.ctrl.stickers)
      for (const award of category.stickers) award.selected = Object.hasOwn(attached, str(award.id));
    // A reply without packs leaves the known packs and the chosen one in place.
    if (catalogue.packs.length) {
      this.ctrl.sticker_packs = catalogue.packs;
      if (catalogue.packId) this.ctrl.sticker_pack_id = catalogue.packId;
    }
  }

  /**
   * Finds the award in the list as it is now. The list may have been reloaded while a tap was
   * pending, so the tap's indexes and its award object may no longer be the ones drawn.
   */
  private awardNow(key: string): CatalogueAward | undefined {
    for (const category of this.ctrl.stickers)
      for (const award of category.stickers) if (str(award.id) === key) return award;
    return undefined;
  }

  async toggleAward(cat_index: number, sticker_index: number): Promise<void> {
    const award = this.ctrl.stickers[cat_index]?.stickers[sticker_index];
    const key = award ? awardKey(award.id) : undefined;
    if (!award || key === undefined) return;
    award.count = num(award.count);
    const before = award.selected === true;
    // Flipped before the request so the window responds at once; `before` is kept for taking the
    // tap back.
    award.selected = !before;
    const value = award.selected;
    // Captured now because the author may open another range before the reply comes.
    const range = this.reading.reading.score_range_index;
    const v = this.vars;
    v.model.triggerEvent?.('reading', value ? 'add_test_award' : 'remove_test_award', award.type);
    // The range is part of the key, so award 6 in range 0 (`0|6`) and in range 1 (`1|6`) do not
    // cancel each other's undo.
    const tapKey = `${range}|${key}`;
    const mine = ++this.taps;
    this.latestTap.set(tapKey, mine);
    const outcome = await postCall(v.model, actionUrl('reading_toggle_test_award', {}, v.globals), {
      text: this.text,
      score_range_index: range,
      sticker_id: award.id,
      value,
    });
    // After taps 1 and 2 on one award the map holds 2, so only the reply to tap 2 matches and
    // removes the entry.
    const latest = this.latestTap.get(tapKey) === mine;
    if (latest) this.latestTap.delete(tapKey);
    if (this.reading.destroyed) return;
    // Restores the flag only for the latest tap, if the award is still listed and its range is
    // still open; otherwise the flag on screen belongs to a newer state.
    const undo = () => {
      const now = this.awardNow(key);
      if (latest && now && this.reading.reading.score_range_index === range) now.selected = before;
    };
    if (!outcome.ok) {
      // Done before the cancellation check, so a cancelled request also gives the tap back, just
      // without a message.
      undo();
      if (wasCancelled(outcome)) return;
      if (outcome.kind === 'refused')
        void v.alerts.alert(this.t('COMMON.Error'), outcome.message || TEST_AWARD_TEXTS.toggleFailed, 'OK');
      else this.notify(TEST_AWARD_TEXTS.toggleFailed);
      return;
    }
    // the school's map of every range is the one the editor's lines draw, from the latest tap
    if (mine === this.taps && Object.hasOwn(outcome.body, 'test_awards'))
      this.text.test_awards = outcome.body.test_awards;
    // A successful reply can still carry a warning; the tap is then undone like a refused one.
    const warning = awardWarning(outcome.body);
    if (warning) {
      undo();
      void v.alerts.alert(this.t('COMMON.Error'), warning, 'OK');
    }
  }

  async reopenAwards(tab?: string): Promise<void> {
    // While an award is being saved this does nothing, because reopening would wipe the form being
    // sent.
    if (this.ctrl.isModalClicked) return;
    await this.showAwardsModal(tab ?? this.ctrl.awards_tab);
  }

  async chooseStickerPack(packId: Id): Promise<void> {
    const n = num(packId);
    // Zero is accepted: it is stored as the pack and then left out of the request, which goes back
    // to no chosen pack.
    if (!Number.isInteger(n) || n < 0) return;
    this.ctrl.sticker_pack_id = n;
    // Loads directly instead of through `showAwardsModal`, so an open form keeps its fields.
    await this.awardsModalLoadContent('stickers');
  }

  closeAwardsModal(): void {
    // Only hides: the handle stays, and the next opening shows the same window.
    void this.handle?.hide();
  }

  showNewAwardForm(): void {
    this.opening.creating = true;
  }

  /** The author's own points award; a refusal or a missing answer keeps the form as typed. */
  async saveNewAward(): Promise<void> {
    // Ignores a second press while the first save is pending.
    if (this.ctrl.isModalClicked) return;
    const textId = this.text.id;
    // The new award is sent with the material's id, so a material without one is stopped here with
    // a notice.
    if (str(textId) === '' || str(textId) === '0') {
      this.notify(TEST_AWARD_TEXTS.noMaterial);
      return;
    }
    // Captured before the request because choosing a pack meanwhile can change `awards_tab`; the
    // award's type and the tab reopened after saving must agree.
    const tab = this.ctrl.awards_tab;
    this.ctrl.isModalClicked = true;
    const v = this.vars;
    const outcome = await postCall(
      v.model,
      actionUrl('awards_save_user_lesson_custom_award', {}, v.globals),
      { new_award: { ...this.ctrl.new_award }, text_id: textId, type: tab },
    );
    // Released ahead of every exit below, so a failed save can be repeated.
    this.ctrl.isModalClicked = false;
    if (this.reading.destroyed) return;
    if (!outcome.ok) {
      if (!wasCancelled(outcome)) this.notify(refusalMessage(outcome, TEST_AWARD_TEXTS.saveFailed));
      return;
    }
    // Loads the catalogue again for the same range and tab and resets the form.
    await this.showAwardsModal(tab);
  }

  /**
   * Unlike `closeAwardsModal`, this forgets the handle, so a later opening makes a new window.
   */
  close(): void {
    void this.handle?.close();
    this.handle = undefined;
  }
}

/** The award card of an award the reader taps. */
export function showAwardModal(ctrl: ReadingCtrl, award: unknown): void {
  // The award is stored in the reading state first, and the card is opened on that stored value.
  ctrl.reading.award_info = rec(award);
  void openAwardCard(ctrl.reading.award_info, { windows: ctrl.vars.windows });
}
