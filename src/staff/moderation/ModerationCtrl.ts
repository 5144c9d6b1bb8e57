// `ModerationCtrl`: the moderator's two endless lists, word pictures and typed translations,
// with a decision on each item. Each list keeps its own page counter, so a tab change never
// asks a list for a page it already has; a list ends only on an empty page, and a page that
// did not come can be asked for again.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import { onEachSignal } from '@/app/signals';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, sameId, str, type Rec } from '@/server/records/read';
import {
  getModerationPage,
  sendDecision,
  type ModerationDecision,
  type ModerationList,
} from './moderationCalls';
import { previewPicture } from './wordRows';
import { DROPPED, failureOf, LOADED, loadFailed, type LoadEnd } from '@/app/screenLoad';

export type { ModerationList } from './moderationCalls';

export interface ModerationVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Loader;
  notices: Notices;
  lang: { instant(key: string): string };
}

export type ModerationTab = 1 | 2;

export function createModerationScreen() {
  return reactive({
    tabActive: 1 as ModerationTab,
    words: [] as Rec[],
    translations: [] as Rec[],
    /** the next page to ask for, one counter per list */
    words_page: 0,
    translations_page: 0,
    words_busy: false,
    translations_busy: false,
    /** end marks: a page of that list came back empty */
    words_empty: false,
    translations_empty: false,
    /** the last page of that list did not come; it is asked for again on request */
    words_failed: false,
    translations_failed: false,
    /** items of that list the school took a decision on since its last page came */
    words_decided: 0,
    translations_decided: 0,
    /** the longest page of that list so far: the school's page length */
    words_page_size: 0,
    translations_page_size: 0,
    preview_image: '',
    preview_word: undefined as Rec | undefined,
  });
}

export type ModerationScreen = ReturnType<typeof createModerationScreen>;

const LIST_OF: Record<ModerationDecision, ModerationList> = {
  approve_picture: 'words',
  clear_picture: 'words',
  approve_translation: 'translations',
  delete_translation: 'translations',
};

export class ModerationCtrl extends Controller<ModerationVars> {
  readonly moderationCtrl = createModerationScreen();
  /** each list's latest page, as the page shows a failed one: the school's words and a retry */
  readonly pageLoads = { words: this.screenLoad(), translations: this.screenLoad() };

  override init(): void {
    // a word saved by the picture chooser takes the place of its row
    this.own(onEachSignal(this.vars.state, 'refreshWord', (word) => this.applyRefreshedWord(word)));
  }

  /** Shows a tab; both lists, their pages and end marks stay as they are. */
  changeTab(tab: number): void {
    this.moderationCtrl.tabActive = Number(tab) === 2 ? 2 : 1;
  }

  loadWordsToModerate(): Promise<void> {
    return this.loadPage('words');
  }

  loadTranslationsToModerate(): Promise<void> {
    return this.loadPage('translations');
  }

  /** The list's end is in view: the next page, unless one runs, the list ended or the last one failed. */
  moreWanted(which: ModerationList): Promise<void> {
    const m = this.moderationCtrl;
    if (m[`${which}_failed`]) return Promise.resolve();
    return this.loadPage(which);
  }

  /** The user asks again for a page that did not come. */
  retry(which: ModerationList): Promise<void> {
    this.moderationCtrl[`${which}_failed`] = false;
    return this.loadPage(which);
  }

  private loadPage(which: ModerationList): Promise<void> {
    const m = this.moderationCtrl;
    if (m[`${which}_busy`] || m[`${which}_empty`]) return Promise.resolve();
    return this.pageLoads[which].run(() => this.fetchPage(which));
  }

  private async fetchPage(which: ModerationList): Promise<LoadEnd> {
    const m = this.moderationCtrl;
    m[`${which}_failed`] = false;
    m[`${which}_busy`] = true;
    const asked = this.nextPageNumber(which);
    const decided = m[`${which}_decided`];
    const outcome = await getModerationPage(this.vars.model, this.vars.globals, which, asked);
    m[`${which}_busy`] = false;
    if (this.destroyed) return DROPPED;
    const page = outcome.ok ? outcome.body.list : undefined;
    // no answer, a refusal or an answer without a list ends nothing: the page may be asked again
    if (!Array.isArray(page)) {
      m[`${which}_failed`] = true;
      return outcome.ok ? loadFailed() : failureOf(outcome);
    }
    if (!page.length) {
      m[`${which}_empty`] = true;
      return LOADED;
    }
    m[`${which}_page`] = asked + 1;
    // decisions taken while this page was on its way are counted against the next one
    m[`${which}_decided`] -= decided;
    m[`${which}_page_size`] = Math.max(m[`${which}_page_size`], page.length);
    const items = m[which];
    for (const item of page) {
      if (!isRecord(item)) continue;
      // an item already shown (a page shifted by decisions) is not shown twice
      if (item.id !== undefined && items.some((kept) => sameId(kept.id, item.id))) continue;
      items.push(item);
    }
    return LOADED;
  }

  /**
   * The school drops a decided item from its pending list, so its later pages move up by one
   * item per decision: the next page is asked from where the first unseen item now stands.
   * The items shown again are left out by their ids.
   */
  private nextPageNumber(which: ModerationList): number {
    const m = this.moderationCtrl;
    const page = m[`${which}_page`];
    const size = m[`${which}_page_size`];
    const decided = m[`${which}_decided`];
    if (!size || !decided) return page;
    return Math.max(0, Math.floor((page * size - decided) / size));
  }

  moderationApprovePicture(_dateIndex: unknown, word: Rec, _wordIndex?: number): Promise<void> {
    return this.decide('approve_picture', word);
  }

  moderationClearPicture(_dateIndex: unknown, word: Rec, _wordIndex?: number): Promise<void> {
    return this.decide('clear_picture', word);
  }

  moderationApproveTranslation(tr: Rec, _trIndex?: number): Promise<void> {
    return this.decide('approve_translation', tr);
  }

  moderationDeleteTranslation(tr: Rec, _trIndex?: number): Promise<void> {
    return this.decide('delete_translation', tr);
  }

  /**
   * Sends a decision with the whole record. The item leaves its list only when the server
   * took the decision, and it is found by itself (or its id), not by the position it had
   * when tapped: another decision may have moved it meanwhile.
   */
  private async decide(decision: ModerationDecision, record: Rec): Promise<void> {
    const { loader, notices, lang } = this.vars;
    loader.show();
    const outcome = await sendDecision(this.vars.model, this.vars.globals, decision, record);
    loader.hide();
    if (this.destroyed) return;
    if (!outcome.ok) {
      if (!wasCancelled(outcome))
        notices.show(refusalMessage(outcome, lang.instant('COMMON.Error')), 'error');
      return;
    }
    const items = this.moderationCtrl[LIST_OF[decision]];
    let at = items.indexOf(record);
    if (at < 0 && record.id !== undefined) at = items.findIndex((item) => sameId(item.id, record.id));
    if (at >= 0) items.splice(at, 1);
    this.moderationCtrl[`${LIST_OF[decision]}_decided`] += 1;
    if (this.moderationCtrl.preview_word && this.moderationCtrl.preview_word === record) this.resetPreview();
  }

  /** The preview of the word's first picture; a word without one opens nothing. */
  enlargePicture(_wordIndex: unknown, word: Rec, _dateIndex?: unknown, _wordInd?: unknown): void {
    const link = previewPicture(word);
    if (!link) return;
    this.moderationCtrl.preview_image = link;
    this.moderationCtrl.preview_word = word;
  }

  resetPreview(): void {
    this.moderationCtrl.preview_image = '';
    this.moderationCtrl.preview_word = undefined;
  }

  /**
   * A word announced by the word card replaces the row of the same word. The position the
   * card remembered is used only for a record without an id.
   */
  applyRefreshedWord(word: unknown): void {
    if (!isRecord(word)) return;
    const words = this.moderationCtrl.words;
    let at =
      word.id !== undefined && str(word.id) !== '' ? words.findIndex((w) => sameId(w.id, word.id)) : -1;
    if (at < 0 && (word.id === undefined || str(word.id) === '')) {
      const index = Number(word.selected_word_ind);
      if (Number.isInteger(index) && index >= 0 && index < words.length) at = index;
    }
    if (at >= 0) words.splice(at, 1, { ...word });
  }
}
