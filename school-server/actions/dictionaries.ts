// The teacher's dictionaries as a lesson's homework uses them: the dictionaries and their
// words, words put into a lesson or taken out, the main translation of a word, and the
// homework's two steps: the typed words looked up in the school's vocabulary, then the
// chosen meanings confirmed into the lesson.
import { canChangeLesson, groupsViewer, NO_GROUP, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { dictionaryData, lessonHomeworkWords, packsOfLesson, type LessonWord } from '../lesson-words.ts';
import type { SchoolLesson } from '../seed-groups.ts';
import { PACKS_PAGE } from '../seed-dictionaries.ts';
import type { Params } from '../types.ts';
import { editorFields } from './dictionary-editor.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';
import {
  confirmOwnWords,
  ownMainTranslation,
  userDictionaryActions,
  userWordsPage,
} from './user-dictionary.ts';

/**
 * Page size for the words of one open dictionary. Page numbers start at 0, so page 1 holds the
 * words at positions 20 to 39.
 */
export const WORDS_PAGE = 20;
/** more typed words than this are not looked up in one go */
export const MAX_TYPED_WORDS = 200;
export const DICT_TEXTS = {
  nothingFound: 'Слова не найдены, проверьте написание',
  noWords: 'Нет слов для сохранения',
};

/**
 * Reads an untrusted request value as a plain record. Null, arrays and scalars become an empty
 * object, so a field read after it gives undefined instead of throwing.
 */
const rec = (value: unknown): Params =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
const arr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Reads a whole number of one to nine digits with an optional minus sign. "12.5" or "12a" gives
 * undefined, which callers treat as "not sent" and which never equals a numeric id.
 */
const int = (value: unknown): number | undefined => {
  const raw = text(value).trim();
  return /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined;
};

/**
 * Either the lesson with its key in the stored homework words, or the refusal to send back as it
 * is. Callers must pass it through isAnswer before they touch the lesson.
 */
type Found = { lesson: SchoolLesson; key: string } | ActionAnswer;

/** The lesson a staff member may change, by its id. */
function changeableLesson(ctx: ActionContext, lessonId: unknown): Found {
  const viewer = groupsViewer(ctx);
  const data = ctx.state.school;
  // The checks run from lesson to group to rights because canChangeLesson needs both records. Each
  // failure has its own refusal, so a missing lesson is answered before rights are considered.
  const lesson = data.lessons.get(Number(text(lessonId)));
  if (!lesson) return refusal(NO_LESSON);
  const group = data.groups.get(lesson.group_id);
  if (!group) return refusal(NO_GROUP);
  if (!viewer || !canChangeLesson(viewer, group, lesson)) return refusal(NO_RIGHTS);
  return { lesson, key: String(lesson.id) };
}

/**
 * Tells the two cases apart by the body field, so the success case must never gain a field of that
 * name.
 */
const isAnswer = (found: Found): found is ActionAnswer => 'body' in found;

/**
 * The profile id under which a staff member's dictionaries and choices are kept. It is null for a
 * learner or when there is no viewer, and the actions here use that null as their test for "not a
 * teacher".
 */
function ownerId(ctx: ActionContext): number | null {
  const viewer = groupsViewer(ctx);
  return viewer?.staff ? viewer.account.profile.id : null;
}

/**
 * Taken from what dictionaryData returns, so the helpers below follow the stored shape without a
 * second declaration.
 */
type Pack = ReturnType<typeof dictionaryData>['packs'][number];

const wordsCntStr = (n: number) => `${n} сл.`;

/**
 * Builds the catalogue card for one dictionary as this owner sees it. The owner matters only for
 * can_edit: a dictionary that came from a lesson stays read-only even for the teacher it belongs
 * to.
 */
function packCard(pack: Pack, owner: number): Params {
  const card: Params = {
    id: pack.id,
    caption: pack.caption,
    smallpicture: pack.smallpicture,
    level: pack.level,
    description: pack.description ?? '',
    words_cnt: pack.words.length,
    words_cnt_str: wordsCntStr(pack.words.length),
    in_use_words: 0,
    can_edit: pack.owner === owner && !pack.from_lesson,
    dict_group_ids: pack.category_ids ?? [],
    // the dictionary window's own fields, for its reload by id
    ...editorFields(pack),
  };
  // Dictionaries made from lessons carry all their words inside the card, in the same dates and
  // list shape that dict_get_user_words answers with. Other cards give only the count.
  if (pack.from_lesson)
    card.words_list = {
      dates: [{ date_index: 0, date_str: '' }],
      list: [{ date: '', list: pack.words.map((w) => wordRow(pack, w)) }],
    };
  return card;
}

/**
 * One word as the word list shows it. The marks are sets of word ids already in the open lesson
 * and in other lessons of its group; without them both flags are false, as on the cards of lesson
 * dictionaries.
 */
function wordRow(
  pack: Pack,
  w: Pack['words'][number],
  marks: { lesson?: Set<number>; group?: Set<number> } = {},
) {
  return {
    id: w.id,
    dict_packs_words_id: w.dict_packs_words_id,
    pack_id: pack.id,
    word: w.word,
    transcription: w.transcription,
    show_transcription: w.transcription !== '',
    lang: 'en',
    tr: w.translations,
    in_process: marks.lesson?.has(w.id) ?? false,
    in_process_group: marks.group?.has(w.id) ?? false,
  };
}

/** The dictionaries one tab of the catalogue holds for a teacher. */
function packsOfTab(packs: Pack[], tab: string, owner: number): Pack[] {
  // These two tabs split the teacher's dictionaries by from_lesson, so one dictionary never shows
  // in both. Any other tab name falls through to the catalogue, where the second filter leaves out
  // public ones so that a teacher's own public dictionary is listed once.
  if (tab === 'dictionaries_my') return packs.filter((p) => p.owner === owner && !p.from_lesson);
  if (tab === 'from_lessons') return packs.filter((p) => p.owner === owner && p.from_lesson);
  // the school's catalogue, and the teacher's own after it
  return [
    ...packs.filter((p) => p.public),
    ...packs.filter((p) => p.owner === owner && !p.public && !p.from_lesson),
  ];
}

/** A dictionary a teacher may open: the school's, or their own. */
const mayOpen = (pack: Pack, owner: number | null) => pack.public || (owner !== null && pack.owner === owner);

/**
 * Each comparator gets pairs of a word and its position in the dictionary. New words are appended,
 * so the position stands in for the date of adding and no timestamp is needed.
 */
const WORD_ORDERS: Record<
  string,
  (a: [number, Pack['words'][number]], b: [number, Pack['words'][number]]) => number
> = {
  word_asc: (a, b) => a[1].word.localeCompare(b[1].word),
  word_desc: (a, b) => b[1].word.localeCompare(a[1].word),
  date_asc: (a, b) => a[0] - b[0],
  date_desc: (a, b) => b[0] - a[0],
};

/** The words typed as a list, one per line or between commas, each once. */
export function typedWords(value: unknown): string[] {
  // Holds the lower-case forms, while the output keeps the first spelling met. "Cat, cat" and then
  // "big   dog" on the next line give "Cat" and "big dog".
  const seen = new Set<string>();
  const out: string[] = [];
  for (const part of text(value).split(/[\n\r,;]+/)) {
    const word = part.trim().replace(/\s+/g, ' ');
    if (!word || seen.has(word.toLowerCase())) continue;
    seen.add(word.toLowerCase());
    out.push(word);
    // Checked after the push, so the result holds at most MAX_TYPED_WORDS distinct words. Repeats
    // and blank parts do not use up the limit, and the rest of the text is dropped without an
    // error.
    if (out.length >= MAX_TYPED_WORDS) break;
  }
  return out;
}

/**
 * Puts a word into one pack's list of a lesson, or replaces the entry already there. The same word
 * may still stand under another pack of the lesson, since only this list is searched.
 */
function addWord(packs: Map<string, LessonWord[]>, packId: string, word: LessonWord): void {
  const words = packs.get(packId) ?? [];
  // A match on either the id or the spelling counts, so "Cat" replaces "cat" even when the two
  // carry different word ids.
  const same = words.findIndex(
    (w) => w.word_id === word.word_id || w.word.toLowerCase() === word.word.toLowerCase(),
  );
  // The replaced entry keeps its old row id, because lesson_delete_pack_word_by_id finds words by
  // it and a page already open may still hold that id.
  if (same >= 0) words[same] = { ...word, dict_packs_words_id: words[same].dict_packs_words_id };
  else words.push(word);
  // Needed for a pack the lesson did not have yet: its list was created above and is not in the
  // map until now.
  packs.set(packId, words);
}

/**
 * Stores a teacher's preferred translation of a word. Neither id is checked against the vocabulary
 * here, only that both are whole numbers.
 */
function mainChoice(ctx: ActionContext): ActionAnswer {
  if (ownerId(ctx) === null) return refusal(NO_RIGHTS);
  const wordId = int(ctx.input.word_id);
  const translationId = int(ctx.input.translation_id);
  if (wordId === undefined || translationId === undefined) return refusal('Перевод не найден');
  // The key joins teacher and word, so teacher 7 choosing for word 31 writes "7:31". A later
  // choice overwrites the earlier one, and other teachers' choices are untouched.
  dictionaryData(ctx.state).mainTranslations.set(`${ownerId(ctx)}:${wordId}`, translationId);
  // the choice stays in the homework list; no word record comes back
  return success();
}

/** A learner's choice on a dictionary page comes back as the word's row; a teacher's stays in the homework. */
function packMainChoice(ctx: ActionContext, translation: boolean): ActionAnswer {
  if (ownerId(ctx) !== null) return translation ? mainChoice(ctx) : success();
  // When only the definition was chosen, the translation id is blanked in a copy of the input, so
  // ownMainTranslation does not take a leftover id for a choice. The original context is not
  // changed.
  const input = translation ? ctx.input : { ...ctx.input, translation_id: undefined };
  return ownMainTranslation({ ...ctx, input }) ?? success();
}

/**
 * The learner actions are spread first, so an action of the same name defined below takes their
 * place.
 */
export const dictionaryActions: Record<string, ActionDefinition> = {
  ...userDictionaryActions,

  get_user_dict_packs: {
    needsSession: true,
    run(ctx) {
      const owner = ownerId(ctx);
      // A viewer who is not staff gets empty lists rather than a refusal, so the page can still be
      // drawn.
      if (owner === null) return success({ list: [], dict_groups: [], lib_texts: [] });
      const data = dictionaryData(ctx.state);
      const dictGroups = data.categories
        .filter((g) => g.owner === owner)
        .map((g) => ({ id: g.id, caption: g.caption }));
      const libTexts = [{ id: 1, caption: 'The Little Prince' }];
      const one = int(ctx.input.dict_pack_id);
      // A request for one dictionary skips tabs, search and paging. One that is absent or may not
      // be opened gives an empty list, which the caller has to tell from an error.
      if (one !== undefined) {
        const pack = data.packs.find((p) => p.id === one && mayOpen(p, owner));
        return success({
          list: pack ? [packCard(pack, owner)] : [],
          dict_groups: dictGroups,
          lib_texts: libTexts,
        });
      }
      const tab = text(ctx.input.category) || 'dictionaries';
      const query = text(ctx.input.query).trim().toLowerCase();
      const category = int(ctx.input.dictionary_group_id);
      const page = Math.max(0, int(ctx.input.page_number) ?? 0);
      // The caption search works on every tab, but the category filter counts only on the
      // teacher's own tab and is ignored elsewhere. Filtering comes before paging, so page numbers
      // refer to the filtered list.
      const shown = packsOfTab(data.packs, tab, owner).filter(
        (p) =>
          (!query || p.caption.toLowerCase().includes(query)) &&
          (category === undefined || tab !== 'dictionaries_my' || (p.category_ids ?? []).includes(category)),
      );
      return success({
        list: shown.slice(page * PACKS_PAGE, (page + 1) * PACKS_PAGE).map((p) => packCard(p, owner)),
        dict_groups: dictGroups,
        lib_texts: libTexts,
      });
    },
  },

  dict_get_user_words: {
    needsSession: true,
    run(ctx) {
      const owner = ownerId(ctx);
      // An unreadable pack id becomes undefined and matches nothing, so it takes the same route as
      // a dictionary the viewer may not open.
      const pack = dictionaryData(ctx.state).packs.find(
        (p) => p.id === int(ctx.input.pack_id) && mayOpen(p, owner),
      );
      // a learner's own list, a group's words, or a school dictionary
      if (!pack && text(ctx.input.lesson_id) === '') return userWordsPage(ctx);
      if (!pack) return refusal('Словарь не найден');
      const page = Math.max(0, int(ctx.input.page_number) ?? 0);
      const lessonKey = text(ctx.input.lesson_id);
      const lesson = ctx.state.school.lessons.get(Number(lessonKey));
      const inLesson = new Set<number>();
      const inGroup = new Set<number>();
      const data = dictionaryData(ctx.state);
      // Sorts the stored words of all lessons into two sets: those of the open lesson and those of
      // other lessons in the same group. Lessons of other groups, or ones no longer in the school
      // data, are skipped.
      for (const [key, packs] of data.lessonWords) {
        const other = ctx.state.school.lessons.get(Number(key));
        const target =
          key === lessonKey
            ? inLesson
            : other && lesson && other.group_id === lesson.group_id
              ? inGroup
              : null;
        if (!target) continue;
        for (const words of packs.values()) for (const w of words) target.add(w.word_id);
      }
      const query = text(ctx.input.query).trim().toLowerCase();
      const order = WORD_ORDERS[text(ctx.input.orderby)];
      // Pairs each word with its position before filtering, so the date orders still compare
      // places in the whole dictionary and not in the search result. The search looks at the word
      // and at its translations.
      const found = pack.words
        .map((w, i) => [i, w] as [number, Pack['words'][number]])
        .filter(
          ([, w]) =>
            !query ||
            w.word.toLowerCase().includes(query) ||
            w.translations.some((t) => t.word.toLowerCase().includes(query)),
        );
      // The filter above made a new array, so sorting in place leaves the dictionary's own order
      // alone. With an unknown or missing order the words stay as they were added.
      if (order) found.sort(order);
      const rows = found
        .slice(page * WORDS_PAGE, (page + 1) * WORDS_PAGE)
        .map(([, w]) => wordRow(pack, w, { lesson: inLesson, group: inGroup }));
      return success({
        dates: rows.length ? [{ date_index: 0, date_str: '' }] : [],
        list: [{ date: '', list: rows }],
      });
    },
  },

  dict_add_packwords_to_lesson: {
    needsSession: true,
    run(ctx) {
      const found = changeableLesson(ctx, rec(ctx.input.lesson).id);
      if (isAnswer(found)) return found;
      const data = dictionaryData(ctx.state);
      const packs = packsOfLesson(ctx.state, found.key);
      const fromPack = int(ctx.input.from_pack_id);
      // a word's own row first, then the word in the dictionary it was taken from, then anywhere
      const ordered = [...data.packs].sort((a, b) => Number(b.id === fromPack) - Number(a.id === fromPack));
      // Tries the row id in all dictionaries before it tries the word id in any. A single pass
      // checking both could stop at another dictionary that holds the same word id, although the
      // exact row exists further on.
      const locate = (ref: Params) => {
        const row = int(ref.dict_packs_words_id);
        for (const pack of ordered) {
          // Only a positive row id counts here. Zero or a missing one goes on to the search by
          // word id.
          const word = pack.words.find((w) => row !== undefined && row > 0 && w.dict_packs_words_id === row);
          if (word) return { pack, word };
        }
        for (const pack of ordered) {
          const word = pack.words.find((w) => w.id === int(ref.word_id));
          if (word) return { pack, word };
        }
        return undefined;
      };
      for (const ref of arr(ctx.input.words_ids).map(rec)) {
        {
          const hit = locate(ref);
          if (!hit) continue;
          const { pack, word } = hit;
          // A translation id that does not belong to the word falls back to its first translation.
          // A word without translations is stored with an empty one.
          const chosen =
            word.translations.find((t) => t.id === int(ref.main_translation_id)) ?? word.translations[0];
          // Filed under the dictionary where the word was found, which can differ from
          // from_pack_id when that one does not hold it.
          addWord(packs, String(pack.id), {
            word_id: word.id,
            dict_packs_words_id: word.dict_packs_words_id,
            word: word.word,
            translation: chosen?.word ?? '',
          });
        }
      }
      return success(wordsAnswer(ctx, found.key));
    },
  },

  dict_remove_packwords_from_lesson: {
    needsSession: true,
    run(ctx) {
      const found = changeableLesson(ctx, rec(ctx.input.lesson).id);
      if (isAnswer(found)) return found;
      const packs = packsOfLesson(ctx.state, found.key);
      // Removal goes by word id and runs over every pack of the lesson, so a word filed under two
      // dictionaries leaves both. An unreadable id becomes undefined, which no stored word
      // carries.
      const ids = new Set(arr(ctx.input.words_ids).map((r) => int(rec(r).word_id)));
      // Setting a key the map already has is allowed while looping over it and adds no new entry.
      // A pack that loses its last word stays with an empty list.
      for (const [packId, words] of packs)
        packs.set(
          packId,
          words.filter((w) => !ids.has(w.word_id)),
        );
      return success(wordsAnswer(ctx, found.key));
    },
  },

  dict_change_pack_word_definition_main_translation: {
    needsSession: true,
    run: (ctx) => packMainChoice(ctx, true),
  },
  dict_change_pack_word_main_definition: { needsSession: true, run: (ctx) => packMainChoice(ctx, false) },

  submit_homework: {
    needsSession: true,
    run(ctx) {
      if (ownerId(ctx) === null) return refusal(NO_RIGHTS);
      const homework = rec(ctx.input.homework);
      const lessonId = ctx.input.lesson_id;
      let counts: Params = {};
      // The lesson is optional: without one the words are only looked up and no counts are sent.
      // With one, the right to change it is checked before the task is stored.
      if (lessonId !== null && lessonId !== undefined && text(lessonId) !== '') {
        const found = changeableLesson(ctx, lessonId);
        if (isAnswer(found)) return found;
        // a buffer sent without its task (the typed list alone) leaves the task as it was
        if (typeof homework.task === 'string') found.lesson.homework_task = homework.task;
        counts = { homework_words_cnt: lessonHomeworkWords(ctx.state, found.key).homework_words_cnt };
      }
      // The typed words are not added to the lesson at this step. The answer carries their
      // meanings, and confirm_homework stores the ones sent back.
      const typed = typedWords(homework.words);
      if (!typed.length) return success(counts);
      return success({ ...counts, ...lookUpTypedWords(ctx, typed) });
    },
  },

  confirm_homework: {
    needsSession: true,
    run(ctx) {
      // the word card's save of a word shown for a user: no lesson
      const lessonId = ctx.input.lesson_id;
      if (lessonId === undefined || lessonId === null || text(lessonId) === '') return confirmOwnWords(ctx);
      const found = changeableLesson(ctx, ctx.input.lesson_id);
      if (isAnswer(found)) return found;
      const homework = rec(ctx.input.homework);
      if (typeof homework.task === 'string') found.lesson.homework_task = homework.task;
      const packs = packsOfLesson(ctx.state, found.key);
      const data = dictionaryData(ctx.state);
      // Each entry is a word from lookUpTypedWords with the chosen indexes set. A missing index
      // means the first meaning, while an entry whose index points at no meaning is skipped
      // without failing the rest.
      for (const entry of arr(homework.words_to_check).map(rec)) {
        const defs = arr(entry.def).map(rec);
        const def = defs[int(entry.main_def_index) ?? 0];
        if (!def) continue;
        const translations = arr(def.tr)
          .map(rec)
          .filter((t) => !t.deleted);
        const chosen = translations[int(def.main_translation_index) ?? 0] ?? translations[0];
        const word = text(def.text).trim();
        if (!word) continue;
        // Confirmed words go under the key "0", apart from those taken out of a dictionary. The
        // row counter moves on for each word, even when addWord finds the word and keeps its old
        // row id.
        addWord(packs, '0', {
          word_id: int(def.id) ?? 0,
          dict_packs_words_id: ++data.nextRowId,
          word,
          translation: text(chosen?.text).trim(),
        });
      }
      // Takes words_added out of the top level, since this answer carries it inside
      // homework_words. The group count is sent in both places.
      const { words_added, ...words } = lessonHomeworkWords(ctx.state, found.key);
      return success({
        ...words,
        homework_words: { words_added, group_words_cnt: words.group_words_cnt },
      });
    },
  },

  lesson_delete_pack_word_by_id: {
    needsSession: true,
    run(ctx) {
      const found = changeableLesson(ctx, ctx.input.lesson_id);
      if (isAnswer(found)) return found;
      const rowId = int(ctx.input.dict_packs_words_id);
      const packs = packsOfLesson(ctx.state, found.key);
      // Removes by row id, so the same word filed under another dictionary stays. In contrast,
      // dict_remove_packwords_from_lesson goes by word id and clears it from all packs.
      for (const [packId, words] of packs)
        packs.set(
          packId,
          words.filter((w) => w.dict_packs_words_id !== rowId),
        );
      return success(wordsAnswer(ctx, found.key));
    },
  },

  lesson_delete_pack_words: {
    needsSession: true,
    run(ctx) {
      const found = changeableLesson(ctx, ctx.input.lesson_id);
      if (isAnswer(found)) return found;
      // Drops the whole entry of the pack, not just its words. An id the lesson does not have
      // changes nothing and still answers success.
      packsOfLesson(ctx.state, found.key).delete(text(ctx.input.pack_id));
      const { homework_words_by_packs, group_words_cnt } = lessonHomeworkWords(ctx.state, found.key);
      return success({ homework_words_by_packs, group_words_cnt });
    },
  },
};

/**
 * Typed words looked up in the school's vocabulary: the word-check list of those found, the
 * words not found, and a warning when none was found.
 */
export function lookUpTypedWords(ctx: ActionContext, typed: string[]): Params {
  const vocabulary = dictionaryData(ctx.state).vocabulary;
  const words: Params[] = [];
  const notFound: string[] = [];
  for (const word of typed) {
    const meanings = vocabulary.get(word.toLowerCase());
    if (!meanings) {
      notFound.push(word);
      continue;
    }
    // Counts found words only, so it matches the entry's place in the answer. For "cat", "blorp",
    // "dog" with "blorp" unknown, "dog" gets word_index 1, not 2.
    const wordIndex = words.length;
    // One definition per vocabulary meaning, with the first meaning and first translation chosen
    // to begin with. The lookup ignores case, but text keeps the spelling that was typed.
    words.push({
      main_def_index: 0,
      def: meanings.map((m, defIndex) => ({
        id: m.id,
        text: word,
        transcription: m.transcription,
        show_transcription: true,
        lang: 'en',
        word_index: wordIndex,
        def_index: defIndex,
        main_translation_index: 0,
        tr: m.translations.map((t) => ({ id: t.id, text: t.text, ex: [], mean: [], syn: [] })),
      })),
    });
  }
  // Reached only when no word was found. The warning is HTML with the typed words inside it, so
  // each is escaped before the join. A partly successful lookup gives not_found without a warning.
  if (!words.length)
    return {
      not_found: notFound,
      warning_message: `${DICT_TEXTS.nothingFound}: <b>${notFound.map(escapeHtml).join(', ')}</b>`,
    };
  return { words, ...(notFound.length ? { not_found: notFound } : {}) };
}

/** What the word actions answer of a lesson: its packs and both counts. */
function wordsAnswer(ctx: ActionContext, lessonKey: string): Params {
  const { homework_words_by_packs, homework_words_cnt, group_words_cnt } = lessonHomeworkWords(
    ctx.state,
    lessonKey,
  );
  return { homework_words_by_packs, homework_words_cnt, group_words_cnt };
}

/**
 * Replaces the five characters that matter in HTML with numeric references, so "<" becomes
 * "&#60;". One pass over the text keeps the ampersands it adds from being escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
