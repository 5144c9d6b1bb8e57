// The text reader's side of the stand-in school: a material part by part with each user's
// progress (the current part, the end of the text, the words taken from it), finishing a part,
// reading again, words added from a text and taken out again, and reports of translations.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { dayOf } from '../school-dates.ts';
import { ALERT_TRANSLATION_REASONS, seedReaderTexts, type ReaderText } from '../seed-reading-text.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { ownWords, userWordsData, type UserWord } from '../user-words.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { libraryOf, NO_TEXT, textToRead } from './reading.ts';
import { readingTaskFields } from './reading-tasks.ts';
import { taskTextOf } from '../seed-reading-tasks.ts';
import { editedReadFields } from '../edit-tasks-store.ts';
import { sharedWordEntry } from './user-dictionary.ts';
import { editTasksMode, pickTaskWord, unpickTaskWord } from './reading-edit-tasks.ts';

export const NO_PART = 'Часть не найдена';
export const NO_WORD = 'Слово не найдено';
export const NO_REASON = 'Укажите причину.';
const SIGN_IN = 'Войдите снова';

/**
 * The word and translation are copied at the moment of taking, so they do not follow later changes
 * of the user's list. The user_word_id ties the entry to its row there, and removal relies on it.
 */
interface TakenWord {
  word: string;
  translation: string;
  user_word_id: number;
}

/** Own words the texts put in the user's list (a word the user had before stays on removal). */
const addedByText = new WeakMap<UserWord, true>();

/**
 * The current part is counted from 0. The end flag is separate from it: after the last part is
 * finished, current still points at a real part, so the text can be opened again.
 */
interface Progress {
  current: number;
  ended: boolean;
  /** word index in the text → the word taken from it */
  words: Map<number, TakenWord>;
}

interface ReaderStore {
  texts: Map<number, ReaderText>;
  /** `<account>:<text>` → progress */
  progress: Map<string, Progress>;
  reports: { account_id: number; translation: Params; reason_code: string }[];
}

/**
 * Keyed by the school object, so when the state gets a new school the reader starts with fresh
 * texts, progress and reports, and the old store can be collected with the old school.
 */
const stores = new WeakMap<GroupsData, ReaderStore>();

export function readerStore(state: SchoolState): ReaderStore {
  let store = stores.get(state.school);
  if (!store) {
    store = { texts: new Map(seedReaderTexts().map((t) => [t.id, t])), progress: new Map(), reports: [] };
    stores.set(state.school, store);
  }
  return store;
}

/**
 * The null and array checks are needed because typeof gives 'object' for both.
 */
const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function viewerId(ctx: ActionContext): number | undefined {
  return resolveViewer(ctx.state, ctx.session, ctx.query)?.account.profile.id;
}

/**
 * Creates the entry on first use, so merely opening a text stores progress at part 0. The returned
 * object is the live one and callers change it in place. They check that the text exists first,
 * which keeps entries for unknown ids out of the map.
 */
function progressOf(store: ReaderStore, accountId: number, textId: number): Progress {
  const key = `${accountId}:${textId}`;
  let found = store.progress.get(key);
  if (!found) store.progress.set(key, (found = { current: 0, ended: false, words: new Map() }));
  return found;
}

/**
 * A Map would turn into {} in JSON, so it becomes a plain object keyed by word index: an entry at
 * 3 gives { "3": { word, translation, user_word_id } }. Each entry is copied, so the answer does
 * not share objects with the store.
 */
const taskWords = (p: Progress): Params =>
  Object.fromEntries([...p.words].map(([index, w]) => [String(index), { ...w }]));

/**
 * The part to show is passed apart from the progress, because a reader may look at a part other
 * than the current one. A part without pages in the list gives an empty page array.
 */
function textRecord(t: ReaderText, p: Progress, part: number): Params {
  // Counts places in the text, not different words: river taken at indexes 3 and 8 counts as 2.
  const added = p.words.size;
  return {
    audio_link: '',
    video_link: '',
    ...structuredClone(t.card),
    current_part: part,
    num_parts: t.parts.length,
    part_text: { pages: (t.parts[part] ?? []).map((html) => ({ page_text_spanned: html })) },
    article_text: '',
    text_end: p.ended,
    text_finished_stats: { duration_str: '3 мин', new_words_added_str: `${added} сл.` },
    task_words: taskWords(p),
    questions: structuredClone(t.questions ?? []),
  };
}

/** The first definitions of a word as the lookup gives them. */
function definitionsOf(ctx: ActionContext, word: string): Params[] {
  // The lookup key is trimmed and lowercased, so " River " finds river. A word without an entry
  // ends as an empty list, which lets callers index the result without further checks.
  const found = sharedWordEntry(ctx, word.trim().toLowerCase());
  const first = Array.isArray(found?.list) ? found.list[0] : undefined;
  return isRecord(first) && Array.isArray(first.def) ? first.def.filter(isRecord) : [];
}

/**
 * Accepts one to nine digits after trimming, so the result is never negative or fractional: "12"
 * gives 12, while "-1", "1.5", an empty string and ten digits give undefined. Callers therefore
 * need to check only the upper bound.
 */
const int = (value: unknown): number | undefined => {
  const t = text(value).trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined;
};

export const readingTextActions: Record<string, ActionDefinition> = {
  reading_get_text: {
    needsSession: true,
    // Texts of the reader's store are served by parts with the viewer's progress; other ids fall
    // back to the library and the task texts, which have no progress here. Task fields are fetched
    // before the split because both branches merge them in.
    run(ctx) {
      const accountId = viewerId(ctx);
      if (accountId === undefined) return refusal(SIGN_IN);
      const id = Number(text(ctx.query.text_id));
      const own = readerStore(ctx.state).texts.get(id);
      const tasks = readingTaskFields(ctx.state, id, ctx.query.show_test_results_id);
      // an empty task list would still turn the reader's tabs on
      const fixtureTasks = (tasks.text_tasks.tasks as unknown[] | undefined)?.length
        ? tasks.text_tasks
        : undefined;
      if (!own) {
        // the materials with tasks are read by their id and stay out of the lists
        const t = libraryOf(ctx.state).texts.get(id) ?? taskTextOf(id);
        // Author 0 marks the school's own material. Someone else's material gets the same refusal
        // as an id that does not exist.
        if (!t || (t.author_id !== 0 && t.author_id !== accountId)) return refusal(NO_TEXT);
        const forEditor = text(ctx.query.get_text_edit) === 'true' && t.author_id === accountId;
        return success({
          text_to_read: {
            ...textToRead(t),
            ...tasks.text_to_read,
            ...(forEditor ? editedReadFields(ctx.state, t.id, t.body) : {}),
          },
          text_tasks: fixtureTasks ?? {},
        });
      }
      const p = progressOf(readerStore(ctx.state), accountId, id);
      const asked = ctx.query.part_number;
      // A requested part replaces the stored one for this answer only; progress is not touched.
      // With two parts, 0 and 1 pass and 2 is refused.
      let part = p.current;
      if (asked !== undefined) {
        const n = int(asked);
        if (n === undefined || n >= own.parts.length) return refusal(NO_PART);
        part = n;
      }
      // A non-empty task list on the text itself wins over the fixture's tasks. It is cloned so
      // that the answer does not share the store's array.
      const ownTasks = own.tasks?.length ? { tasks: structuredClone(own.tasks) } : undefined;
      return success({
        text_to_read: { ...textRecord(own, p, part), ...tasks.text_to_read },
        text_tasks: ownTasks ?? fixtureTasks ?? {},
      });
    },
  },

  reading_finish_part: {
    needsSession: true,
    run(ctx) {
      const accountId = viewerId(ctx);
      if (accountId === undefined) return refusal(SIGN_IN);
      const id = Number(text(ctx.params.text_id));
      const own = readerStore(ctx.state).texts.get(id);
      if (!own) return refusal(NO_TEXT);
      const part = int(ctx.params.part_number);
      if (part === undefined || part >= own.parts.length) return refusal(NO_PART);
      const p = progressOf(readerStore(ctx.state), accountId, id);
      // The maximum keeps a reader from being sent back: in a three-part text with current 2,
      // finishing part 0 again gives max(2, 1) = 2. Finishing the last part sets the end flag
      // whether or not the earlier parts were finished.
      if (part + 1 < own.parts.length) p.current = Math.max(p.current, part + 1);
      else p.ended = true;
      // The answer carries the part just finished, not the next one; the next part comes with a
      // later read that names no part.
      return success({ text_to_read: textRecord(own, p, part) });
    },
  },

  reading_reset_text_stat: {
    needsSession: true,
    run(ctx) {
      const accountId = viewerId(ctx);
      if (accountId === undefined) return refusal(SIGN_IN);
      const id = Number(text(ctx.params.text_id));
      if (!readerStore(ctx.state).texts.has(id)) return refusal(NO_TEXT);
      // Only the position and the end flag are cleared. Words taken from the text stay, so
      // task_words is the same when reading starts again.
      const p = progressOf(readerStore(ctx.state), accountId, id);
      p.current = 0;
      p.ended = false;
      return success();
    },
  },

  dict_add_user_word_from_text: {
    needsSession: true,
    run(ctx) {
      // the editor's word-picking page picks the material's task words
      if (editTasksMode(ctx))
        return pickTaskWord(ctx, (word, d, t) => {
          // In the editor's mode the positions resolve to a translation text here, and a missing
          // definition or translation gives undefined instead of throwing.
          const tr = definitionsOf(ctx, word)[d]?.tr;
          const chosen = Array.isArray(tr) ? tr[t] : undefined;
          return isRecord(chosen) ? text(chosen.text) : undefined;
        });
      const accountId = viewerId(ctx);
      if (accountId === undefined) return refusal(SIGN_IN);
      const textId = Number(text(ctx.params.from_text_id));
      const store = readerStore(ctx.state);
      if (!store.texts.has(textId)) return refusal(NO_TEXT);
      const word = text(ctx.params.word).trim();
      const index = int(ctx.params.word_index_in_text);
      // A missing or malformed position becomes -1, which no array element has, so it ends in the
      // same NO_WORD refusal as a position past the list.
      const def = definitionsOf(ctx, word)[int(ctx.params.main_def_index) ?? -1];
      const translations = Array.isArray(def?.tr) ? def.tr.filter(isRecord) : [];
      const chosen = translations[int(ctx.params.main_translation_index) ?? -1];
      if (!word || index === undefined || !def || !chosen) return refusal(NO_WORD);
      const data = userWordsData(ctx.state);
      const own = ownWords(data, accountId);
      // Case is ignored, so a word the user already has is reused and no second row is made.
      let row = own.find((w) => w.word.toLowerCase() === word.toLowerCase());
      if (!row) {
        // Every translation of the chosen definition is copied, not just the picked one. The main
        // translation starts at 0 and is set after the branch, where new and existing rows are
        // treated alike.
        row = {
          user_word_id: data.nextUserWordId++,
          id: Number(def.id) || data.nextUserWordId,
          word: word.toLowerCase(),
          transcription: text(def.transcription),
          lang: text(def.lang) || 'en',
          day: dayOf(new Date()),
          translations: translations.map((t) => ({
            id: Number(t.id) || data.nextTranslationId++,
            word: text(t.text),
          })),
          main_translation_id: 0,
          score_progress: 0,
        } satisfies UserWord;
        own.unshift(row);
        // The mark sits on the row object itself and is set only for rows created here. Removal
        // looks for it, so replacing the row with a copy would lose it and the word would then
        // stay in the list.
        addedByText.set(row, true);
      }
      // An older row may lack the chosen translation; its main translation then stays as it was,
      // while the text's own entry below still records the chosen one.
      const main = row.translations.find((t) => t.word === text(chosen.text));
      if (main) row.main_translation_id = main.id;
      const p = progressOf(store, accountId, textId);
      p.words.set(index, { word: row.word, translation: text(chosen.text), user_word_id: row.user_word_id });
      return success({ task_words: taskWords(p) });
    },
  },

  dict_remove_user_word_from_text: {
    needsSession: true,
    run(ctx) {
      if (editTasksMode(ctx)) return unpickTaskWord(ctx);
      const accountId = viewerId(ctx);
      if (accountId === undefined) return refusal(SIGN_IN);
      const textId = Number(text(ctx.params.from_text_id));
      const store = readerStore(ctx.state);
      if (!store.texts.has(textId)) return refusal(NO_TEXT);
      const index = int(ctx.params.word_index_in_text);
      const p = progressOf(store, accountId, textId);
      // An index with no taken word is not an error: nothing is removed and the answer is still a
      // success.
      const taken = index === undefined ? undefined : p.words.get(index);
      if (taken) {
        // Deleting first is what makes the next check work, since otherwise the entry being
        // removed would itself count as another place holding the word.
        p.words.delete(index!);
        // the word leaves the user's words unless another place of the text still holds it
        if (![...p.words.values()].some((w) => w.user_word_id === taken.user_word_id)) {
          const own = ownWords(userWordsData(ctx.state), accountId);
          const at = own.findIndex((w) => w.user_word_id === taken.user_word_id);
          // The row may already be gone from the list, and splice with -1 would then remove the
          // last word instead. A row without the mark was there before the text and is kept.
          if (at >= 0 && addedByText.has(own[at])) own.splice(at, 1);
        }
      }
      return success(p.words.size ? { task_words: taskWords(p) } : {});
    },
  },

  dict_alert_translation: {
    needsSession: true,
    run(ctx) {
      const accountId = viewerId(ctx);
      if (accountId === undefined) return refusal(SIGN_IN);
      const code = text(ctx.params.reason_code);
      // The code is compared as an exact string with the configured reasons, and this check comes
      // before the one on the translation, so a report wrong in both gets NO_REASON.
      if (!ALERT_TRANSLATION_REASONS.some((r) => r.code === code)) return refusal(NO_REASON);
      if (!isRecord(ctx.params.translation)) return refusal(NO_WORD);
      readerStore(ctx.state).reports.push({
        account_id: accountId,
        translation: structuredClone(ctx.params.translation),
        reason_code: code,
      });
      return success();
    },
  },
};
