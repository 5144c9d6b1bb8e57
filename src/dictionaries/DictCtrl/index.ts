// `DictCtrl`, the dictionary page (`app.dict`): a learner's own words, a group's, or one
// dictionary's, paged by day and searched; the word windows; word selection and what is done
// with the selected words.
import { markRaw } from 'vue';
import { Controller } from '@/app/controller';
import { onEachSignal, onSignal, takeSignal } from '@/app/signals';
import { requestSequence } from '@/server/requestSequence';
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { isRecord, str, type Rec } from '@/server/records/read';
import type { WindowHandle } from '@/platform/windows';
import { contextOf, createDictRecords, isSet, type DictCore, type DictVars } from './core';
import { createWordList } from './wordList';
import { createSelection } from './selection';

export type { DictVars } from './core';
export { selectedIds } from './selection';

export const START_DELAY_MS = 150;

/** A route value as text: a navigation call may hand a flag or a number as it is. */
const param = (value: unknown): string => (typeof value === 'boolean' ? String(value) : str(value));

/** The trainings language stored as a record; a bare code (or nothing) gives English. */
export function storedLanguage(text: string | null): string {
  // JSON.parse throws on a bare code such as de, which ends in the catch; the quoted "de" parses
  // but is no record. Both give en, while {"lang":"de"} gives de.
  try {
    const value: unknown = text ? JSON.parse(text) : undefined;
    return isRecord(value) && str(value.lang) !== '' ? str(value.lang) : 'en';
  } catch {
    return 'en';
  }
}

/**
 * Setup runs in steps: init prepares settings, signals and clean-up, start reads the route once
 * the app is ready, and loadConfig fetches the profile and decides what the list does first.
 */
export class DictCtrl extends Controller<DictVars> {
  /**
   * Field order matters from here to `selection`: initialisers run top to bottom and later ones
   * read earlier ones. dict, words and screen are the very objects held in records, so a write
   * through one name is seen through the other.
   */
  readonly records = createDictRecords();
  readonly dict = this.records.dict;
  readonly words = this.records.words;
  readonly screen = this.records.screen;
  readonly listLoad = this.screenLoad();
  /**
   * Spreading records copies references, so core.dict is the same object as this.dict.
   * loadingGeneration starts at -1, which differs from generation 0, so no page request counts as
   * under way yet. gone and t look at the controller when called and so report its state at that
   * moment.
   */
  readonly core: DictCore = (() => {
    const self = this as DictCtrl;
    const core: DictCore = {
      ...this.records,
      vars: this.vars,
      requests: requestSequence(),
      generation: 0,
      loadingGeneration: -1,
      listLoad: this.listLoad,
      gone: () => self.destroyed,
      isSet,
      t: (key) => self.vars.lang.instant(key),
    };
    return core;
  })();
  readonly list = createWordList(this.core);
  readonly selection = createSelection(this.core, this.list);
  private wordWindow?: WindowHandle;
  private infoWindow?: WindowHandle;

  override init(): void {
    const v = this.vars;
    const p = this.params;
    this.dict.selected_lang = storedLanguage(v.store.getItem('selected_lang'));
    if (param(p.from_dict_group) !== '') {
      this.dict.from_dict_group = fromDictGroup(p.from_dict_group);
      this.dict.hide_nav_bar_menu = true;
    }
    this.screen.mainRole = str(v.state.main_role?.alias);
    takeSignal(v.state, 'reopenWordModal');
    this.own(onEachSignal(v.state, 'refreshWord', (word) => this.list.applyRefreshedWord(word)));
    // Opens the editing window again on the row last selected, with the positions stored on the
    // screen; with no row selected yet the signal does nothing.
    this.own(
      onSignal(v.state, 'reopenWordModal', () => {
        const row = this.screen.selectedWord;
        if (row)
          void this.showWordModal(row, this.screen.selected_date_ind, this.screen.selected_word_ind, true);
      }),
    );
    this.own(() => {
      void this.wordWindow?.close();
      void this.infoWindow?.close();
      // a search hides the tab bar; leaving the page must not leave it hidden
      if (this.screen.search_mode) v.state.hide_bottom_menu = false;
    });
    this.whenTrue(
      () => v.state.appReady,
      () => this.start(),
    );
  }

  /** the trainer opened this selection (its reset button then stays hidden) */
  get forTrainer(): boolean {
    return isSet(this.screen.train_words);
  }

  get context() {
    return contextOf(this.screen);
  }

  private start(): void {
    const v = this.vars;
    this.dict.ctrl_loaded = true;
    // Without a token the login page opens before the route ids are taken or a request is timed.
    // When vars has no token function the check is skipped.
    if (v.token && !v.token()) {
      void v.nav.goToState('app.login', {});
      return;
    }
    const p = this.params;
    this.screen.group_id = param(p.group_id);
    this.screen.user_id = param(p.user_id);
    this.screen.pack_id = param(p.pack_id);
    this.screen.train_words = param(p.train_words);
    if (param(p.lang) !== '') this.dict.selected_lang = param(p.lang);
    if (param(p.from_dict_group) !== '') this.dict.from_dict_group = fromDictGroup(p.from_dict_group);
    this.timeout(() => void this.loadConfig(), START_DELAY_MS);
  }

  private async loadConfig(): Promise<void> {
    const v = this.vars;
    const pack = str(this.screen.pack_id);
    let body: Rec | undefined;
    // A rejected request and an answer whose data is no record both leave body undefined, and so
    // end in the failed phase below.
    try {
      const answer = await v.model.configFromUrl(
        pack !== '' ? `&pack_info_id=${encodeURIComponent(pack)}` : '',
      );
      body = isRecord(answer?.data) ? (answer.data as Rec) : undefined;
    } catch {
      body = undefined;
    }
    if (this.destroyed) return;
    if (!body) {
      this.listLoad.settle({ phase: 'failed', message: '' });
      return;
    }
    v.state.configData = body as never;
    if (isRecord(body.user_profile)) v.state.user_profile = body.user_profile as never;
    if (isRecord(body.pack_info)) {
      this.screen.pack_info = body.pack_info;
      const groups = body.pack_info.dict_groups;
      if (Array.isArray(groups) && groups.length) {
        // Text that came with the route, such as trainings, is kept; otherwise true is set. Either
        // way enableExtraMenu then returns without opening the selection.
        if (!this.dict.from_dict_group) this.dict.from_dict_group = true;
        this.dict.hide_nav_bar_menu = true;
      } else this.dict.hide_nav_bar_menu = false;
    }
    const profile = isRecord(body.user_profile) ? body.user_profile : undefined;
    if (!profile || str(profile.id) === '') {
      void v.nav.goToState('app.login', {});
      return;
    }
    const search = param(this.params.search_word);
    if (search === '') {
      // Without a search word the list is loaded for these two roles only, and other roles see it
      // empty. A search word in the route goes straight to the search without this check.
      const role = str(profile.role);
      if (role === 'user' || role === 'employer') void this.list.loadWords();
      else this.listLoad.settle({ phase: 'empty' });
    } else {
      this.dict.search_word = search;
      void this.list.searchWord();
    }
    // the trainer asked for a selection: taken once, so a later visit opens the plain list
    const handOver = v.state.trainings;
    if (handOver?.select_words) {
      // Only select_words is dropped from the hand-over: {select_words: true, words_ids: {7:
      // true}} becomes {words_ids: {7: true}}.
      const { select_words: _taken, ...rest } = handOver;
      v.state.trainings = rest;
      this.selection.enableExtraMenu();
    }
  }

  get isModerator(): boolean {
    const flag = this.vars.state.configData?.user_is_moderator;
    return flag === true || flag === 1 || flag === '1';
  }

  playWordAudio = (word: Rec): void => {
    this.vars.playWord?.(word);
  };

  changePackTab(tab: 'words' | 'materials'): void {
    this.screen.tabPackActive = tab === 'materials' ? 'materials' : 'words';
  }

  isObjectEmpty = (value: unknown) => !isRecord(value) || Object.keys(value).length === 0;
  isWordsEmpty = (value: unknown) =>
    (Array.isArray(value) ? value.length : isRecord(value) ? Object.keys(value).length : 0) === 0;

  /**
   * Rows deleted by deleteWords stay in the day's array with a mark, so its length alone would
   * count a day emptied that way as still having words.
   */
  hasWordsInPeriod(key: unknown): boolean {
    const rows = this.words.list[str(key)]?.list;
    return Array.isArray(rows) && rows.some((r) => !r.deleted);
  }

  /**
   * Gives undefined when vars has no component for the window; the optional calls on the stored
   * handles allow for that. markRaw keeps Vue from making the component object reactive.
   */
  private async openWindow(page: 'word-modal' | 'word-info-modal'): Promise<WindowHandle | undefined> {
    const component = this.vars.pages?.[page];
    if (!component) return undefined;
    return this.vars.windows.open(markRaw(component), { id: page, props: { ctrl: this } });
  }

  /** The request for a row's word by the page's context. */
  private wordRequest(row: Rec): string {
    // The own list is addressed by user_word_id, the other two contexts by the word's id. In a
    // group the pack comes from the row, while on one dictionary's page it comes from the screen.
    const lang = this.dict.selected_lang;
    const g = this.vars.globals;
    if (this.context === 'own')
      return actionUrl('dict_get_user_word_info', { user_word_id: str(row.user_word_id), lang }, g);
    if (this.context === 'group')
      return actionUrl(
        'dict_get_pack_word',
        { group_id: str(this.screen.group_id), pack_id: str(row.pack_id), word_id: str(row.id), lang },
        g,
      );
    return actionUrl(
      'dict_get_pack_word',
      { pack_id: str(this.screen.pack_id), word_id: str(row.id), lang },
      g,
    );
  }

  /** The read-only window with the word fetched (a row's picture, for users who are not moderators). */
  async showWordInfoModal(row: Rec, dateKey: number, rowAt: number): Promise<void> {
    this.screen.selectedWord = row;
    this.screen.word = {};
    if (this.context === 'pack' && !this.isModerator) return;
    this.screen.selected_date_ind = dateKey;
    this.screen.selected_word_ind = rowAt;
    await this.infoWindow?.close();
    this.infoWindow = await this.openWindow('word-info-modal');
    const outcome = await getCall(this.vars.model, this.wordRequest(row));
    if (this.destroyed || !outcome.ok || !isRecord(outcome.body.word)) return;
    this.list.showWordInWindow(outcome.body.word);
    this.playWordAudio(row);
  }

  /** A row's text: the read-only window built from the row; with `edit`, the editing window fetched. */
  async showWordModal(
    row: Rec,
    dateAt: number | undefined,
    rowAt: number | undefined,
    edit = false,
  ): Promise<void> {
    const s = this.screen;
    s.selectedWord = row;
    s.selected_date_ind = dateAt;
    s.selected_word_ind = rowAt;
    if (!edit) {
      row.main_translation_index = 0;
      s.word = { def: [row] };
      await this.infoWindow?.close();
      this.infoWindow = await this.openWindow('word-info-modal');
      return;
    }
    // The word is undefined until the answer arrives and {} after a failed or wordless one, so the
    // two cases can be told apart.
    s.word = undefined;
    await this.wordWindow?.close();
    this.wordWindow = await this.openWindow('word-modal');
    this.vars.loader.show();
    const outcome = await getCall(this.vars.model, this.wordRequest(row));
    // Hidden before the destroyed check, or leaving the page during the request would leave the
    // loader showing.
    this.vars.loader.hide();
    if (this.destroyed) return;
    if (!outcome.ok || !isRecord(outcome.body.word)) {
      s.word = {};
      return;
    }
    this.list.showWordInWindow(outcome.body.word);
  }

  /**
   * The handle is cleared before closing, so that a later opening or the clean-up in init does not
   * close the same window a second time.
   */
  hideModalWord(): void {
    const w = this.wordWindow;
    this.wordWindow = undefined;
    void w?.close();
  }

  hideModalWordInfo(): void {
    const w = this.infoWindow;
    this.infoWindow = undefined;
    void w?.close();
  }
}

/**
 * The texts 1 and true, like the flag itself, become the flag true; other text is kept as it came.
 */
function fromDictGroup(value: unknown): string | boolean {
  const text = param(value);
  return text === 'trainings' ? 'trainings' : text === 'true' || text === '1' ? true : text;
}
