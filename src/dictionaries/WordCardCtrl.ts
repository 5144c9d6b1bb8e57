// `WordCardCtrl` around a word-check list: the one editor of a looked-up word's definitions.
// It edits the entries of the shared homework workspace in place, so whatever it changes is
// what the host confirms. One instance serves a whole drawn list; its watchers end with it.
import { computed, reactive, toRaw } from 'vue';
import { raiseSignal } from '@/app/signals';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { postCall } from '@/groups/calls/outcome';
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
  /** the moderation tools' loader and windows (hosts of word rows) */
  loader?: Loader;
  windows?: Windows;
  pages?: WordCardModerationPages;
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
  'dict_change_pack_word_definition_main_translation' | 'dict_change_user_word_definition_main_translation';

export class WordCardCtrl extends Controller<WordCardVars> {
  readonly wordCardCtrl = reactive({
    /** a user's word view: the host gives a user id (any, even empty); follows the host */
    show_for_user: computed(() => {
      const host = this.vars.vars;
      return isRecord(host) && 'user_id' in host;
    }),
    show_confirm_words_button: false,
    /** a main-translation choice on its way, by definition id */
    saving: {} as Record<string, boolean>,
  });

  private moderationTools?: WordCardModeration;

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
    // a host that sets the app-wide list shares it with the card; a list left there by an
    // earlier screen is not taken over, or it would replace a lookup made since
    this.watch(
      () => this.vars.state.words_to_check,
      (words) => {
        if (words === undefined || words === null) return;
        this.homework.words_to_check = words as WordCheckEntry[];
      },
      { deep: true },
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

  /** The radio of a definition: it becomes the word's main meaning. */
  changeWordMainDefinition(def: WordDef): void {
    const at = this.locate(def);
    if (at) at.entry.main_def_index = at.defIndex;
  }

  /** The main-choice action and its parameters, by the host's group and dictionary. */
  mainTranslationRequest(
    def: WordDef,
    tr: WordTranslation,
  ): { action: MainChoiceAction; params: Record<string, unknown> } {
    const v = this.vars;
    const params: Record<string, unknown> = {};
    if (isSet(v.user_id)) params.user_id = v.user_id;
    params.word_id = def.id;
    params.translation_id = tr.id;
    const hostHasPack = v.pack_id !== undefined;
    if (isSet(v.group_id) && hostHasPack && zeroOrEmpty(v.pack_id)) {
      params.pack_id = def.pack_id;
      return { action: 'dict_change_pack_word_definition_main_translation', params };
    }
    if (!hostHasPack || !zeroOrEmpty(v.pack_id)) {
      if (hostHasPack) params.pack_id = v.pack_id;
      return { action: 'dict_change_pack_word_definition_main_translation', params };
    }
    return { action: 'dict_change_user_word_definition_main_translation', params };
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
    const at = this.locate(def);
    const before = def.main_translation_index;
    if (tr.custom) {
      if (at) at.entry.main_def_index = at.defIndex;
      def.main_translation_index = trIndex;
      return;
    }
    if (options.fromVariants) def.main_translation_index = trIndex;
    const { action, params } = this.mainTranslationRequest(def, tr);
    const key = str(def.id);
    this.wordCardCtrl.saving[key] = true;
    const outcome = await postCall(this.vars.model, actionUrl(action, {}, this.vars.globals), params);
    delete this.wordCardCtrl.saving[key];
    if (this.destroyed) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') {
        if (options.fromVariants) def.main_translation_index = before;
        this.vars.notices.show(outcome.message || this.vars.errorText || 'Error', 'error');
      }
      return;
    }
    const now = this.locate(def);
    if (now) now.entry.main_def_index = now.defIndex;
    const word = outcome.body.word;
    if (isRecord(word)) {
      this.vars.state.refreshWord = {
        ...word,
        main_def_index: now?.defIndex ?? 0,
        selected_date_ind: this.vars.selected_date_ind,
        selected_word_ind: this.vars.selected_word_ind,
      };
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
