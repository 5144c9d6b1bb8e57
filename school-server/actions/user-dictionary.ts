// A learner's own word list and the school's dictionaries as the dictionary page uses them:
// day pages of the own words (also for staff reading a student's list, which the server
// checks), the search, a word's card and its main translation, resets and deletions, and the
// learning list of a dictionary.
import { groupsViewer, NO_RIGHTS, teachesGroup, type GroupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { dayOf } from '../school-dates.ts';
import { searchEntry } from '../seed-moderation.ts';
import type { Params } from '../types.ts';
import {
  datedPage,
  learningOf,
  ownWords,
  packInfo,
  packWordCheck,
  packWordRow,
  userWordCheck,
  userWordRow,
  userWordsData,
  type SchoolPack,
  type UserWord,
} from '../user-words.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

export const USER_DICT_TEXTS = {
  noWord: 'Слово не найдено',
  noPack: 'Словарь не найден',
  noTranslation: 'Перевод не найден',
};

/**
 * Gives an empty object for anything that is not a plain record, so reading a field of bad input
 * yields undefined instead of throwing. A real record is returned itself, not as a copy, so writes
 * reach the input.
 */
const rec = (value: unknown): Params =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
const arr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Reads up to nine digits with an optional minus: "-1" gives -1, while "1.5" and longer numbers
 * give undefined. Undefined keeps "not sent" apart from a real 0.
 */
const int = (value: unknown): number | undefined => {
  const raw = text(value).trim();
  return /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined;
};
/**
 * Tells a ready refusal from an id or undefined by its `body` key. The owner and group helpers
 * return either kind, so their callers test this first and pass a refusal straight on.
 */
const isAnswer = (value: unknown): value is ActionAnswer =>
  typeof value === 'object' && value !== null && 'body' in value;

/** Staff may read a student's words when they teach one of the student's groups, or run the school. */
function staffReadsStudent(ctx: ActionContext, viewer: GroupsViewer, studentId: number): boolean {
  if (!viewer.staff) return false;
  // An administrator needs no shared group; for other staff one group that they teach and the
  // student attends is enough.
  if (viewer.admin) return true;
  for (const group of ctx.state.school.groups.values())
    if (group.students.includes(studentId) && teachesGroup(group, viewer.employerId)) return true;
  return false;
}

/** Whose own list a request is about: the active account's, or a student's by `user_id` (staff only). */
export function listOwner(ctx: ActionContext): number | ActionAnswer {
  const viewer = groupsViewer(ctx);
  if (!viewer) return refusal(NO_RIGHTS);
  const asked = int(ctx.input.user_id);
  // A missing, malformed or zero `user_id` means the viewer's own list, and so does the own id, so
  // students pass without the staff check.
  if (asked === undefined || asked === 0 || asked === viewer.account.profile.id)
    return viewer.account.profile.id;
  return staffReadsStudent(ctx, viewer, asked) ? asked : refusal(NO_RIGHTS);
}

/** A group's list is the staff's: the teacher of the group, or an administrator. */
function groupOfStaff(ctx: ActionContext): number | ActionAnswer | undefined {
  const groupId = int(ctx.input.group_id);
  // Undefined means that no group was asked for, and callers then go on with a single owner. It
  // must not be mistaken for a refusal.
  if (groupId === undefined || groupId === 0) return undefined;
  const viewer = groupsViewer(ctx);
  const group = ctx.state.school.groups.get(groupId);
  // An unknown group gets the same refusal as a forbidden one.
  if (!viewer || !group) return refusal(NO_RIGHTS);
  if (!viewer.staff || !(viewer.admin || teachesGroup(group, viewer.employerId))) return refusal(NO_RIGHTS);
  return groupId;
}

/**
 * A malformed id becomes undefined and matches no dictionary.
 */
function schoolPack(ctx: ActionContext, id: unknown): SchoolPack | undefined {
  const packId = int(id);
  return userWordsData(ctx.state).packs.find((p) => p.id === packId);
}

/** The selection of a reset or a deletion: the ids ticked true. */
function selectedIds(value: unknown): Set<number> {
  const ids = new Set<number>();
  // Keys are word ids and values are ticks: { 501: true, 502: false } gives only 501. An array or
  // any other value selects nothing.
  for (const [id, on] of Object.entries(rec(value))) {
    const n = int(id);
    // A tick may arrive as a boolean, a number or a string; other values, "false" among them,
    // count as not ticked.
    if (n !== undefined && (on === true || on === 'true' || on === 1 || on === '1')) ids.add(n);
  }
  return ids;
}

/**
 * Searches by the word's `id`, not by `user_word_id`, which only the card lookup uses.
 */
function findOwn(words: UserWord[], id: unknown): UserWord | undefined {
  const n = int(id);
  return words.find((w) => w.id === n);
}

/** A day page of the own list (page −1 is the first page), of a group's words, or of a dictionary. */
export function userWordsPage(ctx: ActionContext): ActionAnswer {
  // Negative and missing page numbers both become 0.
  const page = Math.max(0, int(ctx.input.page_number) ?? 0);
  const data = userWordsData(ctx.state);
  // The dictionary is looked up here, but a failed lookup is reported only after the rights are
  // checked. A `pack_id` of 0 counts as no dictionary.
  const pack = int(ctx.input.pack_id) ? schoolPack(ctx, ctx.input.pack_id) : undefined;
  const group = groupOfStaff(ctx);
  if (isAnswer(group)) return group;
  // A group takes precedence: `pack_id` and `user_id` are ignored once a group is accepted.
  if (group !== undefined) {
    // the group's words: those of its students, each word once
    const students = ctx.state.school.groups.get(group)?.students ?? [];
    const seen = new Set<number>();
    const words: UserWord[] = [];
    // `seen.add` returns the set, which is truthy, so the condition tests and records the id in
    // one go. When several students have the same word, the first student's entry is used, with
    // that student's progress.
    for (const id of students)
      for (const w of data.words.get(id) ?? []) if (!seen.has(w.id) && seen.add(w.id)) words.push(w);
    return success(datedPage(words, page));
  }
  const owner = listOwner(ctx);
  if (isAnswer(owner)) return owner;
  if (int(ctx.input.pack_id)) {
    if (!pack) return refusal(USER_DICT_TEXTS.noPack);
    const learning = learningOf(data, owner);
    // A dictionary is a single page, so later pages come back without dates, which ends the
    // paging.
    if (page > 0) return success({ dates: [], list: [] });
    // The words are not tied to days, so they are wrapped in one undated day with index 0 to keep
    // the shape of a day page.
    return success({
      dates: [{ date_index: 0, date_str: '' }],
      list: { 0: { date: '', list: pack.words.map((w) => packWordRow(pack, w, learning)) } },
    });
  }
  return success(datedPage(ownWords(data, owner), page));
}

function searchAnswer(ctx: ActionContext): ActionAnswer {
  const owner = listOwner(ctx);
  // Rights are checked before the word, so a foreign `user_id` is refused even with an empty
  // search.
  if (isAnswer(owner)) return owner;
  const wanted = text(ctx.input.word).trim().toLowerCase();
  if (!wanted) return success();
  const data = userWordsData(ctx.state);
  // the lookup of a word of a text searches the school's dictionaries and the shared base only
  if (text(ctx.input.global_search) !== 'true') {
    // Own words match on any part, so "app" finds "apple"; the shared lookup below needs the whole
    // word.
    const own = ownWords(data, owner).filter((w) => w.word.toLowerCase().includes(wanted));
    // Any own hit ends the search, and only its first page of days is returned.
    if (own.length) return success(datedPage(own, 0));
  }
  const found = sharedWordEntry(ctx, wanted);
  return found ? success({ words: found }) : success();
}

/** A word of the school's dictionaries, else of the shared base (the outside dictionary). */
export function sharedWordEntry(ctx: ActionContext, wanted: string): Params | undefined {
  const data = userWordsData(ctx.state);
  // The first dictionary containing the word wins. `wanted` must already be in lower case, because
  // only the stored word is lowered here.
  for (const pack of data.packs) {
    const word = pack.words.find((w) => w.word.toLowerCase() === wanted);
    if (word) return { list: [{ ...packWordCheck(pack, word), id: word.id, from_dict: 1 }] };
  }
  const entry = searchEntry(wanted, text(ctx.input.lang) || 'en');
  if (entry) {
    // Each definition is given its position as `def_index`, counted from 0.
    const defs = arr(entry.def).map((d, i) => ({ ...rec(d), word_index: 0, def_index: i }));
    return { list: [{ ...entry, def: defs }], from_yandex: 1 };
  }
  return undefined;
}

/** A main translation chosen for an own word (the row comes back with it first). */
function ownMainTranslation(ctx: ActionContext): ActionAnswer | undefined {
  const owner = listOwner(ctx);
  if (isAnswer(owner)) return owner;
  const word = findOwn(ownWords(userWordsData(ctx.state), owner), ctx.input.word_id);
  // Undefined, unlike a refusal, means that the word is not in the owner's list and leaves the
  // answer to the caller.
  if (!word) return undefined;
  const translationId = int(ctx.input.translation_id);
  // Without a `translation_id` nothing changes and the row is returned as it stands;
  // `dict_change_user_word_main_definition` relies on this.
  if (translationId !== undefined) {
    // Checked before the write, so the main id cannot point to a translation that the word does
    // not have.
    if (!word.translations.some((t) => t.id === translationId)) return refusal(USER_DICT_TEXTS.noTranslation);
    word.main_translation_id = translationId;
  }
  return success({ word: userWordRow(word) });
}

/** The card's save of a user's word view: main translations and own translations of own words. */
function confirmOwnWords(ctx: ActionContext): ActionAnswer {
  const owner = listOwner(ctx);
  if (isAnswer(owner)) return owner;
  const data = userWordsData(ctx.state);
  const words = ownWords(data, owner);
  // Entries are handled one by one: a word outside the owner's list is skipped and the rest are
  // still saved, with success as the answer.
  for (const entry of arr(rec(ctx.input.homework).words_to_check).map(rec)) {
    const def = rec(arr(entry.def)[int(entry.main_def_index) ?? 0]);
    const word = findOwn(words, def.id);
    if (!word) continue;
    const tr = arr(def.tr).map(rec);
    for (const t of tr) {
      const typed = text(t.text).trim();
      // A custom translation is added only if it has text and the word does not have the same text
      // yet, so saving the card twice adds it once.
      if (t.custom && typed && !word.translations.some((w) => w.word === typed)) {
        // The counter holds the last id given out and is raised before use: from 900 the new
        // translation gets 901.
        const added = { id: ++data.nextTranslationId, word: typed, custom: true };
        word.translations.push(added);
        // The new id is written back into the entry, so the choice of the main translation below
        // can find a translation added a moment ago.
        t.id = added.id;
      }
    }
    const main = tr[int(def.main_translation_index) ?? 0];
    // The main translation is found by id, else by its text. The text is needed when a typed
    // translation already existed and was therefore given no new id above.
    const mainId = int(main?.id) ?? word.translations.find((w) => w.word === text(main?.text).trim())?.id;
    // An id that is not among the word's translations is ignored, and the earlier main translation
    // stays.
    if (mainId !== undefined && word.translations.some((w) => w.id === mainId))
      word.main_translation_id = mainId;
  }
  return success();
}

/**
 * Shared frame of the four learning-list actions: it settles the owner and the dictionary, lets
 * `change` edit the set, and answers with the dictionary's header.
 */
function learningAnswer(
  ctx: ActionContext,
  change: (ids: number[], learning: Set<number>, pack: SchoolPack) => void,
) {
  const owner = listOwner(ctx);
  if (isAnswer(owner)) return owner;
  const pack = schoolPack(ctx, ctx.input.pack_id);
  if (!pack) return refusal(USER_DICT_TEXTS.noPack);
  const data = userWordsData(ctx.state);
  const learning = learningOf(data, owner);
  // Ids that are malformed or not in this dictionary are dropped silently, so a request for one
  // dictionary cannot touch the words of another.
  const ids = arr(ctx.input.words_ids)
    .map((e) => int(rec(e).word_id))
    .filter((id): id is number => id !== undefined && pack.words.some((w) => w.id === id));
  // `change` edits the learning set in place and must run before `packInfo`, whose count is meant
  // to show the new state.
  change(ids, learning, pack);
  return success({ pack_info: [packInfo(data, pack, owner)] });
}

export const userDictionaryActions: Record<string, ActionDefinition> = {
  dict_search_word: { needsSession: true, run: searchAnswer },

  dict_get_user_word_info: {
    needsSession: true,
    run(ctx) {
      const owner = listOwner(ctx);
      if (isAnswer(owner)) return owner;
      const id = int(ctx.input.user_word_id);
      // The card is looked up by `user_word_id`, the id of the entry in the list, not by the
      // word's own `id`.
      const word = ownWords(userWordsData(ctx.state), owner).find((w) => w.user_word_id === id);
      return word ? success({ word: userWordCheck(word) }) : refusal(USER_DICT_TEXTS.noWord);
    },
  },

  dict_get_pack_word: {
    needsSession: true,
    run(ctx) {
      const group = groupOfStaff(ctx);
      if (isAnswer(group)) return group;
      const data = userWordsData(ctx.state);
      const wordId = int(ctx.input.word_id);
      if (group !== undefined) {
        // For a group the first student who has the word supplies the card.
        for (const id of ctx.state.school.groups.get(group)?.students ?? []) {
          const own = (data.words.get(id) ?? []).find((w) => w.id === wordId);
          if (own) return success({ word: userWordCheck(own) });
        }
        // A group request ends here and does not go on to the dictionary, even if `pack_id` was
        // sent as well.
        return refusal(USER_DICT_TEXTS.noWord);
      }
      const pack = schoolPack(ctx, ctx.input.pack_id);
      const word = pack?.words.find((w) => w.id === wordId);
      return pack && word ? success({ word: packWordCheck(pack, word) }) : refusal(USER_DICT_TEXTS.noWord);
    },
  },

  dict_change_user_word_main_definition: {
    needsSession: true,
    // Clearing `translation_id` in a copy of the input makes the shared helper return the row
    // unchanged, whatever the request carried.
    run: (ctx) =>
      ownMainTranslation({ ...ctx, input: { ...ctx.input, translation_id: undefined } }) ??
      refusal(USER_DICT_TEXTS.noWord),
  },

  dict_change_user_word_definition_main_translation: {
    needsSession: true,
    run: (ctx) => ownMainTranslation(ctx) ?? refusal(USER_DICT_TEXTS.noWord),
  },

  dict_reset_audio_cache: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      // The optional chaining also refuses a request without a viewer.
      if (!viewer?.account.moderator) return refusal(NO_RIGHTS);
      return success();
    },
  },

  dict_reset_words: {
    needsSession: true,
    run(ctx) {
      const group = groupOfStaff(ctx);
      if (isAnswer(group)) return group;
      // The owner check must pass even when a group is given, although the words reset are then
      // those of the group's students.
      const owner = listOwner(ctx);
      if (isAnswer(owner)) return owner;
      const ids = selectedIds(ctx.input.selected_words);
      const owners = group !== undefined ? (ctx.state.school.groups.get(group)?.students ?? []) : [owner];
      // Progress goes back to 1, the value a newly added word starts with. Ids that a student does
      // not have are passed over.
      for (const id of owners)
        for (const w of userWordsData(ctx.state).words.get(id) ?? []) if (ids.has(w.id)) w.score_progress = 1;
      return success();
    },
  },

  dict_delete_words: {
    needsSession: true,
    run(ctx) {
      const group = groupOfStaff(ctx);
      if (isAnswer(group)) return group;
      const owner = listOwner(ctx);
      if (isAnswer(owner)) return owner;
      const data = userWordsData(ctx.state);
      const ids = selectedIds(ctx.input.selected_words);
      // Accepts true or the string "true"; 1 does not count here, although it does as a tick in
      // the selection. When set, the selection no longer matters.
      const all = ctx.input.delete_all_words === true || text(ctx.input.delete_all_words) === 'true';
      const owners = group !== undefined ? (ctx.state.school.groups.get(group)?.students ?? []) : [owner];
      for (const id of owners) {
        const words = data.words.get(id) ?? [];
        // Stores a new array instead of editing the old one. For a group this runs for each
        // student, so a ticked 501 disappears from all their lists.
        data.words.set(id, all ? [] : words.filter((w) => !ids.has(w.id)));
      }
      return success();
    },
  },

  dict_add_packwords_to_user_dict: {
    needsSession: true,
    run: (ctx) => learningAnswer(ctx, (ids, learning) => ids.forEach((id) => learning.add(id))),
  },

  dict_remove_packwords_from_user_dict: {
    needsSession: true,
    run: (ctx) => learningAnswer(ctx, (ids, learning) => ids.forEach((id) => learning.delete(id))),
  },

  dict_add_packwords_to_user_dict_by_pack_id: {
    needsSession: true,
    // Takes every word of the dictionary and ignores `words_ids`. Words already being learned are
    // unaffected, as a set holds each id once.
    run: (ctx) => learningAnswer(ctx, (_, learning, pack) => pack.words.forEach((w) => learning.add(w.id))),
  },

  dict_remove_packwords_from_user_dict_by_pack_id: {
    needsSession: true,
    run: (ctx) =>
      learningAnswer(ctx, (_, learning, pack) => pack.words.forEach((w) => learning.delete(w.id))),
  },

  dict_add_word_to_user_dict: {
    needsSession: true,
    run(ctx) {
      const owner = listOwner(ctx);
      if (isAnswer(owner)) return owner;
      const data = userWordsData(ctx.state);
      const words = ownWords(data, owner);
      const word = rec(ctx.input.word);
      const today = dayOf(new Date());
      // If the posted id belongs to a school dictionary, the stored spelling, transcription and
      // translations are used and the posted ones are ignored.
      const known = data.packs.flatMap((p) => p.words).find((w) => w.id === int(word.id));
      const defs = arr(word.def).map(rec);
      // An index past the end falls back to the first definition; without any definitions `def` is
      // undefined, which the optional reads below allow for.
      const def = defs[int(word.main_def_index) ?? 0] ?? defs[0];
      // A local named `text` would hide the helper that this same line calls.
      const text0 = known?.word ?? text(def?.text).trim();
      if (!text0) return refusal(USER_DICT_TEXTS.noWord);
      // The id comes from the dictionary, else from the posted definition, else from the counter.
      // In the last case the counter is used twice: from 50 the word gets `id` 51 and
      // `user_word_id` 52.
      const id = known?.id ?? int(def?.id) ?? ++data.nextUserWordId;
      // A word already in the list is not added again; the request still succeeds and returns the
      // list.
      if (!words.some((w) => w.id === id)) {
        // Dictionary translations are copied, so custom translations that the learner adds later
        // do not end up in the school's dictionary.
        const trs = known
          ? known.translations.map((t) => ({ ...t }))
          : arr(def?.tr)
              .map(rec)
              .map((t) => ({ id: int(t.id) ?? ++data.nextTranslationId, word: text(t.text).trim() }))
              .filter((t) => t.word);
        // Refusing here leaves the list untouched and guarantees that `trs[0]` exists for the
        // fallback below.
        if (!trs.length) return refusal(USER_DICT_TEXTS.noTranslation);
        // An index past the end falls back to the first translation: index 5 with two translations
        // gives the first.
        const main = known ? trs[0] : (trs[int(def?.main_translation_index) ?? 0] ?? trs[0]);
        // The new word goes to the front and carries today's date, so the first page returned
        // below includes it.
        words.unshift({
          user_word_id: ++data.nextUserWordId,
          id,
          word: text0,
          transcription: known?.transcription ?? text(def?.transcription),
          lang: text(ctx.input.lang) || 'en',
          day: today,
          translations: trs,
          main_translation_id: main.id,
          score_progress: 1,
        });
      }
      return success(datedPage(words, 0));
    },
  },
};

/**
 * Code that imports `ownMainTranslation` has to handle undefined as well as an answer, as the two
 * actions above do with `??`.
 */
export { ownMainTranslation, confirmOwnWords };
