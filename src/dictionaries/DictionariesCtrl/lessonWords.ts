// Lesson mode: words of a dictionary put into the lesson's homework and taken out again. Every
// change is sent at once; the answer's words and the group's count go to the `lesson` mailbox
// under the lesson's id. Rows are marked by word id, so an answer that comes after the list
// was reopened marks the right rows or none.
import { rec, str, type Id } from '@/server/records/read';
import type { CallOutcome } from '@/groups/calls/outcome';
import { fileLessonWords } from '../lessonMailbox';
import type { DictionariesCtrl } from '.';
import { isSet } from './catalogue';
import { markRows, pageRows, refOf, type PackWordRow, type WordRef } from './packWords';

export interface LessonItem {
  id: Id;
  /** a lesson dictionary's words as the catalogue answered them */
  words_list?: unknown;
}

export const REMOVE_ASK = {
  title: 'Удалить слово?',
  text: 'Слово было добавлено в другом уроке этой группы. Все равно хотите удалить слово из словарей учеников?',
  okText: 'Да',
  cancelText: 'Нет',
};

function rowsOf(ctrl: DictionariesCtrl, dictionaryId: Id): PackWordRow[] {
  return (ctrl.dictionariesCtrl.pack_words[str(dictionaryId)] ??= []);
}

/** The host's programme lesson, then the picker's own. */
function programmeLesson(ctrl: DictionariesCtrl): Record<string, unknown> {
  const lesson = ctrl.dictionariesCtrl.lesson as { lms_lesson_id?: Id };
  const id = [ctrl.vars.lms_lesson_id, lesson.lms_lesson_id].find(isSet);
  return id !== undefined ? { lms_lesson_id: id } : {};
}

export function addPackWordToLesson(
  ctrl: DictionariesCtrl,
  row: PackWordRow,
  dictionaryId?: Id,
): Promise<boolean> {
  const ref: WordRef = { ...refOf(row), main_translation_id: row.tr[0]?.id };
  return addPackWordsToLesson(ctrl, [ref], dictionaryId);
}

export async function addPackWordsToLesson(
  ctrl: DictionariesCtrl,
  refs: WordRef[],
  dictionaryId?: Id,
): Promise<boolean> {
  const c = ctrl.dictionariesCtrl;
  const id = dictionaryId ?? c.dictionary_id;
  rowsOf(ctrl, id);
  const outcome = await send(ctrl, 'dict_add_packwords_to_lesson', {
    words_ids: refs,
    lesson: { ...c.lesson },
    from_pack_id: c.dictionary_id,
    ...programmeLesson(ctrl),
  });
  if (!outcome.ok) return false;
  markRows(rowsOf(ctrl, id), refs, { in_process: true });
  fileLessonWords(ctrl.vars.state, c.lesson.id, outcome.body);
  return true;
}

/**
 * Takes one word out. A word that another lesson of the group put into the students'
 * dictionaries asks first. The row's marks come back when the removal is not done, so the row
 * never shows the plus for a word that may still be in the lesson.
 */
export async function removePackWordFromLesson(
  ctrl: DictionariesCtrl,
  row: PackWordRow,
  dictionaryId?: Id,
): Promise<boolean> {
  const before = { in_process: row.in_process, in_process_group: row.in_process_group };
  let force = false;
  if (row.in_process_group && !row.in_process) {
    const yes = await ctrl.vars.alerts.confirm(REMOVE_ASK);
    if (!yes || ctrl.destroyed) return false;
    force = true;
  }
  Object.assign(row, { in_process: false, in_process_group: false });
  const done = await removePackWordsFromLesson(ctrl, [refOf(row)], force, dictionaryId);
  if (!done) {
    Object.assign(row, before);
    if (!ctrl.destroyed && !ctrl.dictionariesCtrl.error)
      ctrl.vars.notices.show(ctrl.vars.lang.instant('COMMON.Error'), 'error');
  }
  return done;
}

export async function removePackWordsFromLesson(
  ctrl: DictionariesCtrl,
  refs: WordRef[],
  force = false,
  dictionaryId?: Id,
): Promise<boolean> {
  const c = ctrl.dictionariesCtrl;
  const id = dictionaryId ?? c.dictionary_id;
  const outcome = await send(ctrl, 'dict_remove_packwords_from_lesson', {
    words_ids: refs,
    lesson: { ...c.lesson },
    from_pack_id: c.dictionary_id,
    remove_force: force,
  });
  if (!outcome.ok) return false;
  markRows(rowsOf(ctrl, id), refs, { in_process: false, in_process_group: false });
  fileLessonWords(ctrl.vars.state, c.lesson.id, outcome.body);
  return true;
}

/**
 * A lesson dictionary's rows start from its inline words (its first page) when it was never
 * opened.
 */
function loadedRows(ctrl: DictionariesCtrl, item: LessonItem): PackWordRow[] {
  const c = ctrl.dictionariesCtrl;
  const key = str(item.id);
  if (!c.pack_words[key]) {
    const rows = item.words_list ? pageRows(rec(item.words_list)) : [];
    c.pack_words[key] = rows;
    c.pack_page[key] ??= rows.length ? 1 : 0;
  }
  return c.pack_words[key];
}

/** The next page of a lesson dictionary's words below its item. */
export function moreLessonItemWords(ctrl: DictionariesCtrl, item: LessonItem): void {
  loadedRows(ctrl, item);
  ctrl.moreWords(item.id);
}

/** Every loaded word of a dictionary into the lesson, or all of them out (forced). */
export function addAllPackWordToLesson(
  ctrl: DictionariesCtrl,
  item: LessonItem,
  action: 'add' | 'remove',
): Promise<boolean> {
  const rows = loadedRows(ctrl, item);
  if (!rows.length) return Promise.resolve(false);
  const refs = rows.map(refOf);
  return action === 'add'
    ? addPackWordsToLesson(ctrl, refs, item.id)
    : removePackWordsFromLesson(ctrl, refs, true, item.id);
}

/** `all` when every loaded word of the item is in the lesson. */
export function checkAddRemovePackWords(ctrl: DictionariesCtrl, item: { id: Id }): 'all' | 'notall' {
  const rows = ctrl.dictionariesCtrl.pack_words[str(item.id)];
  return rows?.length && rows.every((row) => row.in_process) ? 'all' : 'notall';
}

export function checkIfToShowRemovePackWordsButton(ctrl: DictionariesCtrl, item: { id: Id }): boolean {
  return (ctrl.dictionariesCtrl.pack_words[str(item.id)] ?? []).some((row) => row.in_process);
}

async function send(
  ctrl: DictionariesCtrl,
  action: string,
  params: Record<string, unknown>,
): Promise<CallOutcome> {
  const loader = ctrl.vars.loader;
  loader.show();
  ctrl.dictionariesCtrl.error = '';
  try {
    const outcome = await ctrl.post(action, params);
    if (!ctrl.destroyed) ctrl.readOutcome(outcome);
    return outcome;
  } finally {
    loader.hide();
  }
}
