// `WordCardCtrl` around a word-check list: the one editor of a looked-up word's definitions.
// It edits the entries of the shared homework workspace in place, so whatever it changes is
// what the host confirms. One instance serves a whole drawn list; its watchers end with it.
import { computed, reactive, toRaw, type Component } from 'vue';
import { onEachSignal, raiseSignal } from '@/app/signals';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { postCall, wasCancelled } from '@/groups/calls/outcome';
import { flag, isRecord, str, type Id } from '@/server/records/read';
import {
  ensureHomework,
  locateDef,
  shapeEntry,
  type HomeworkWorkspace,
  type TranslationNote,
  type WordCheckEntry,
  type WordDef,
  type WordTranslation,
} from './wordCheck';
import {
  createWordCardModeration,
  type WordCardModeration,
  type WordCardModerationPages,
} from './wordCardModeration';
import { createTranslationReport, type TranslationReport } from './translationReport';
import { createExamplePictures, type ExamplePictures } from './examplePictures';

export interface WordCardHostVars {
  /** a user's word view; present at all (even empty) switches it on */
  user_id?: Id;
}

export interface WordCardVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  notices: Notices;
  /** set by the host page inside the card's block */
  vars?: WordCardHostVars;
  /** the host screen's values, where it has them */
  group_id?: Id;
  pack_id?: Id;
  user_id?: Id;
  selected_date_ind?: number;
  selected_word_ind?: number;
  /** the text shown when a choice is refused without a message of the server's */
  errorText?: string;
  /** the host's search answer: a main-translation choice there changes only the host's entry */
  words?: { list?: unknown; show_search_results?: boolean };
  /** the host shows a dictionary of a dictionary group: the examples, meanings and synonyms tabs */
  from_dict_group?: unknown;
  /** the host's pronunciation of a word */
  playWordAudio?: (word: Record<string, unknown>) => void;
  /** the notices' texts (the text tables) */
  lang?: { instant(key: string): string };
  /** the moderation tools' loader and windows (hosts of word rows) */
  loader?: Loader;
  windows?: Windows;
  pages?: WordCardModerationPages & { 'word-pictures-modal'?: Component };
}

const isSet = (value: unknown) => value !== undefined && value !== null && str(value) !== '' && value !== 0;
const zeroOrEmpty = (value: unknown) => str(value) === '' || str(value) === '0';

function copyOf<T>(value: T): T {
  const raw = toRaw(value);
  try {
    return structuredClone(raw);
  } catch {
    return JSON.parse(JSON.stringify(raw)) as T;
  }
}

export type MainChoiceAction =
  | 'dict_change_pack_word_definition_main_translation'
  | 'dict_change_user_word_definition_main_translation'
  | 'dict_change_pack_word_main_definition'
  | 'dict_change_user_word_main_definition';

export const AUDIO_CACHE_RESET =
  'Аудио-кеш для этого слова сброшен. Нужно очистить кеш браузера или войти в инкогнито, чтобы проверить изменения.';
export const AUDIO_CACHE_NOTICE_MS = 2000;
export const SAVE_FAILED_NOTICE_MS = 4000;

export class WordCardCtrl extends Controller<WordCardVars> {
  readonly wordCardCtrl = reactive({
    /** a user's word view: the host gives a user id (any, even empty); follows the host */
    show_for_user: computed(() => {
      const host = this.vars.vars;
      return isRecord(host) && 'user_id' in host;
    }),
    show_confirm_words_button: false,
    /** the save runs */
    confirming: false,
    /** a main-translation choice on its way, by definition id */
    saving: {} as Record<string, boolean>,
  });

  private moderationTools?: WordCardModeration;
  private translationReport?: TranslationReport;
  private examplePictureTools?: ExamplePictures;

  /** The picture chooser of the examples. */
  get examplePictures(): ExamplePictures {
    if (!this.examplePictureTools) {
      const tools = createExamplePictures(this);
      this.examplePictureTools = tools;
      this.own(() => tools.closeAll());
    }
    return this.examplePictureTools;
  }

  findWordPictures(wordIndex: number, defIndex: number, trIndex: number, exIndex: number, more = false) {
    return this.examplePictures.findWordPictures(wordIndex, defIndex, trIndex, exIndex, more);
  }

  /** The report of a wrong translation (the flag of a translation). */
  get report(): TranslationReport {
    if (!this.translationReport) {
      const report = createTranslationReport(this);
      this.translationReport = report;
      this.own(() => report.closeAll());
    }
    return this.translationReport;
  }

  alertTranslation(
    wordIndex: unknown,
    defIndex: unknown,
    tr: WordTranslation,
    trIndex: unknown,
    def: WordDef,
  ) {
    return this.report.alertTranslation(wordIndex, defIndex, tr, trIndex, def);
  }

  /** The tools of a list of word rows: the default-picture chooser and the word window. */
  get moderation(): WordCardModeration {
    if (!this.moderationTools) {
      const tools = createWordCardModeration(this);
      this.moderationTools = tools;
      this.own(() => tools.closeAll());
    }
    return this.moderationTools;
  }

  findWordDefaultPictures(
    wordIndex: number,
    word: Record<string, unknown>,
    dateIndex: unknown,
    wordInd: unknown,
  ) {
    return this.moderation.findWordDefaultPictures(wordIndex, word, dateIndex, wordInd);
  }

  searchWordAndShowModal(word: unknown, lang: unknown) {
    return this.moderation.searchWordAndShowModal(word, lang);
  }

  override init(): void {
    ensureHomework(this.vars.state);
    // a host that hands a list shares it with the card; a list handed before the card was made
    // is not taken over, or it would replace a lookup made since
    this.own(
      onEachSignal(this.vars.state, 'words_to_check', (words) => {
        if (Array.isArray(words)) this.homework.words_to_check = words as WordCheckEntry[];
      }),
    );
    // a list shown for the first time, or replaced, starts from its first definitions
    this.watch(
      () => this.homework.words_to_check,
      (words) => this.prepareList(words),
      { immediate: true },
    );
  }

  get homework(): HomeworkWorkspace {
    return ensureHomework(this.vars.state);
  }

  get isModerator(): boolean {
    return flag(this.vars.state.configData?.user_is_moderator);
  }

  /** The list the card draws: the workspace's words that can be shown, with their positions. */
  drawable(list: unknown = this.homework.words_to_check): { entry: WordCheckEntry; wordIndex: number }[] {
    if (!Array.isArray(list)) return [];
    const out: { entry: WordCheckEntry; wordIndex: number }[] = [];
    list.forEach((entry, wordIndex) => {
      if (shapeEntry(entry)) out.push({ entry, wordIndex });
    });
    return out;
  }

  private prepareList(words: unknown): void {
    if (!Array.isArray(words)) return;
    for (const entry of words) if (shapeEntry(entry)) entry.main_def_index = 0;
  }

  /** the lists a definition may sit in: the workspace's, and the add-words window's */
  private lists(): unknown[][] {
    const own = this.homework.words_to_check;
    const homeworkT = this.vars.state.homework_t;
    const other = isRecord(homeworkT) ? homeworkT.words_to_check : undefined;
    return [own, other].filter((l, i, all): l is unknown[] => Array.isArray(l) && all.indexOf(l) === i);
  }

  private locate(def: WordDef) {
    for (const list of this.lists()) {
      const found = locateDef(list, def);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * The main-choice action of a definition (or, with `tr`, of a translation) by the host's group
   * and dictionary: a group's typed words go to the definition's own dictionary, any other
   * dictionary (or a host without one) to the host's, else the user's own words.
   */
  mainChoiceRequest(
    def: WordDef,
    tr?: WordTranslation,
  ): { action: MainChoiceAction; params: Record<string, unknown> } {
    const v = this.vars;
    const kind = tr ? 'definition_main_translation' : 'main_definition';
    const hostHasPack = v.pack_id !== undefined;
    const packCase =
      isSet(v.group_id) && hostHasPack && zeroOrEmpty(v.pack_id)
        ? 'own-pack'
        : !hostHasPack || !zeroOrEmpty(v.pack_id)
          ? 'host-pack'
          : 'user';
    const params: Record<string, unknown> = {};
    // the translation choice names the user first, the definition choice last
    if (tr && isSet(v.user_id)) params.user_id = v.user_id;
    params.word_id = def.id;
    if (tr) params.translation_id = tr.id;
    if (packCase === 'own-pack') params.pack_id = def.pack_id;
    if (packCase === 'host-pack' && hostHasPack) params.pack_id = v.pack_id;
    if (!tr && isSet(v.user_id)) params.user_id = v.user_id;
    const area = packCase === 'user' ? 'user' : 'pack';
    return {
      action: (kind === 'main_definition'
        ? `dict_change_${area}_word_main_definition`
        : `dict_change_${area}_word_definition_main_translation`) as MainChoiceAction,
      params,
    };
  }

  /** The translation choice's request (kept for the hosts that ask for it by this name). */
  mainTranslationRequest(def: WordDef, tr: WordTranslation) {
    return this.mainChoiceRequest(def, tr);
  }

  /** Announces a word that came back, at the host's current row. */
  private announce(word: Record<string, unknown>, mainDefIndex?: number): void {
    raiseSignal(this.vars.state, 'refreshWord', {
      ...word,
      ...(mainDefIndex !== undefined ? { main_def_index: mainDefIndex } : {}),
      selected_date_ind: this.vars.selected_date_ind,
      selected_word_ind: this.vars.selected_word_ind,
    });
  }

  private refused(outcome: { ok: false; kind: 'refused'; message: string }): void {
    this.vars.notices.show(outcome.message || this.vars.errorText || 'Error', 'error');
  }

  /** The radio of a definition: it becomes the word's main meaning, and the choice is sent. */
  async changeWordMainDefinition(def: WordDef): Promise<void> {
    const at = this.locate(def);
    if (at) at.entry.main_def_index = at.defIndex;
    const { action, params } = this.mainChoiceRequest(def);
    const outcome = await postCall(this.vars.model, actionUrl(action, {}, this.vars.globals), params);
    if (this.destroyed) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') this.refused(outcome);
      return;
    }
    if (isRecord(outcome.body.word)) this.announce(outcome.body.word);
  }

  /** The host's search answer entry of the definition, when the host shows search results. */
  private searchResults(): unknown[] | undefined {
    const words = this.vars.words ?? this.moderationTools?.screen.search.words;
    const shown = this.vars.words
      ? this.vars.words.show_search_results
      : this.moderationTools?.screen.search.show_search_results;
    if (!isRecord(words) || !shown) return undefined;
    return Array.isArray(words.list) ? words.list : [];
  }

  /**
   * `changeWordDefMainTranslation`: a translation becomes the definition's main one. A radio of
   * the variants (`fromVariants`) sets the definition's choice first; an own translation is kept
   * on the device; any other choice is sent, and a refusal takes the radio back.
   */
  async changeWordDefMainTranslation(
    def: WordDef,
    tr: WordTranslation,
    trIndex = 0,
    options: { fromVariants?: boolean } = {},
  ): Promise<void> {
    const results = this.searchResults();
    if (results) {
      // search results: only the host's entry takes the meaning; nothing is sent
      const found = locateDef(results, def);
      if (found) found.entry.main_def_index = found.defIndex;
      if (options.fromVariants) def.main_translation_index = trIndex;
      return;
    }
    const at = this.locate(def);
    const before = def.main_translation_index;
    if (tr.custom) {
      if (at) at.entry.main_def_index = at.defIndex;
      def.main_translation_index = trIndex;
      return;
    }
    if (options.fromVariants) def.main_translation_index = trIndex;
    const { action, params } = this.mainChoiceRequest(def, tr);
    const key = str(def.id);
    this.wordCardCtrl.saving[key] = true;
    const outcome = await postCall(this.vars.model, actionUrl(action, {}, this.vars.globals), params);
    delete this.wordCardCtrl.saving[key];
    if (this.destroyed) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') {
        if (options.fromVariants) def.main_translation_index = before;
        this.refused(outcome);
      }
      return;
    }
    const now = this.locate(def);
    if (now) now.entry.main_def_index = now.defIndex;
    const word = outcome.body.word;
    if (isRecord(word)) {
      this.announce(word, now?.defIndex ?? 0);
      return;
    }
    const words = this.homework.words_to_check;
    const published = Array.isArray(words) ? copyOf(words) : undefined;
    if (published) raiseSignal(this.vars.state, 'homeworkWords', published);
  }

  /** The expander of the translation variants. */
  toggleVariants(def: WordDef, open: boolean): void {
    def.show_more = open;
  }

  addWordTranslation(_word: WordCheckEntry | undefined, def: WordDef): void {
    if (!Array.isArray(def.tr)) def.tr = [];
    def.tr.push({ text: '', custom: true });
    this.wordCardCtrl.show_confirm_words_button = true;
  }

  addWordTranslationExample(_word: unknown, _def: WordDef, tr: WordTranslation): void {
    (tr.ex ??= []).push({ text: '', translation: '', tr: [{ text: '' }] });
  }

  addWordTranslationMean(_word: unknown, _def: WordDef, tr: WordTranslation): void {
    (tr.mean ??= []).push({ text: '' });
  }

  addWordTranslationSynonym(_word: unknown, _def: WordDef, tr: WordTranslation): void {
    (tr.syn ??= []).push({ text: '' });
  }

  /** Deletion never removes an item: it is flagged and sent with the flag. */
  deleteTranslationNote(item: TranslationNote): void {
    item.deleted = true;
  }

  deleteWordTranslationExample(_w: unknown, _d: unknown, _t: unknown, item: TranslationNote): void {
    this.deleteTranslationNote(item);
  }

  deleteWordTranslationMean(_w: unknown, _d: unknown, _t: unknown, item: TranslationNote): void {
    this.deleteTranslationNote(item);
  }

  deleteWordTranslationSynonym(_w: unknown, _d: unknown, _t: unknown, item: TranslationNote): void {
    this.deleteTranslationNote(item);
  }

  /** The examples, meanings and synonyms tabs show for a dictionary of a dictionary group. */
  get showsNoteTabs(): boolean {
    const from = this.vars.from_dict_group;
    return from === true || (from !== undefined && from !== null && from !== false && str(from) !== '');
  }

  /** The open tab of a translation's notes (examples first). */
  noteTab(tr: WordTranslation): number {
    const tab = Number(tr.tab_id);
    return tab === 2 || tab === 3 ? tab : 1;
  }

  setNoteTab(tr: WordTranslation, tab: number): void {
    tr.tab_id = tab;
  }

  playWord(def: WordDef): void {
    this.vars.playWordAudio?.(def);
  }

  /**
   * `confirmWords`: saves the shared workspace. Only a success ends the editing (the host then
   * closes its window, and a user's word view opens again with fresh data); a refusal or no
   * answer keeps the window and what was typed, and says so. Whether it was saved.
   */
  async confirmWords(): Promise<boolean> {
    const c = this.wordCardCtrl;
    if (c.confirming) return false;
    c.show_confirm_words_button = false;
    c.confirming = true;
    this.vars.loader?.show();
    const outcome = await postCall(this.vars.model, actionUrl('confirm_homework', {}, this.vars.globals), {
      homework: copyOf(this.homework),
    });
    this.vars.loader?.hide();
    c.confirming = false;
    if (this.destroyed) return false;
    if (!outcome.ok) {
      c.show_confirm_words_button = true;
      if (outcome.kind === 'refused') this.refused(outcome);
      else if (!wasCancelled(outcome))
        this.vars.notices.show(this.vars.errorText || 'Error', 'error', SAVE_FAILED_NOTICE_MS);
      return false;
    }
    this.homework.step = 1;
    if (c.show_for_user) raiseSignal(this.vars.state, 'reopenWordModal', {});
    return true;
  }

  /** Moderators: the word's pronunciation is made anew on its next playing. */
  async resetAudioCache(def: WordDef): Promise<void> {
    const outcome = await postCall(
      this.vars.model,
      actionUrl('dict_reset_audio_cache', {}, this.vars.globals),
      { word_id: def.id },
    );
    if (this.destroyed) return;
    if (outcome.ok) this.vars.notices.show(AUDIO_CACHE_RESET, 'success', AUDIO_CACHE_NOTICE_MS);
    else if (outcome.kind === 'refused') this.refused(outcome);
  }

  /** Whether the word's trash button shows: several definitions, not a user's word view. */
  canRemoveWord(entry: WordCheckEntry): boolean {
    return !this.wordCardCtrl.show_for_user && Array.isArray(entry.def) && entry.def.length > 1;
  }

  /** `removeWordDefinition`: takes the whole word (not one definition) out of the list. */
  removeWordDefinition(def: WordDef, wordIndex?: number): void {
    const at = this.locate(def);
    const entry =
      at?.entry ??
      (wordIndex !== undefined ? (this.homework.words_to_check?.[wordIndex] as WordCheckEntry) : undefined);
    if (!entry || !this.canRemoveWord(entry)) return;
    for (const list of this.lists()) {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
    }
  }
}
