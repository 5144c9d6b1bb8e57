// The display flags a card keeps on its own lesson record (the tab shown, the notes being
// edited) and the notes typed in the editor; a reload of the list replaces them with the record.
import { toRaw } from 'vue';
import { rec, str } from '@/server/records/read';
import type { GroupLesson } from './groupLesson';

export type CardTab = 1 | 2 | 3;

export function showCardTab(lesson: GroupLesson, tab: CardTab): void {
  lesson.tabTask = tab;
}

export function editNotes(lesson: GroupLesson): void {
  lesson.instructions_edit_mode = true;
}

export function typeNotes(lesson: GroupLesson, html: string): void {
  lesson.instructions = html;
}

/** A field of a programme lesson typed in its block (notes, homework, test). */
export function typeLessonField(lesson: Record<string, unknown>, field: string, value: string): void {
  lesson[field] = value;
}

// the records whose card opened once: a card drawn again (scrolled back into view) keeps the
// count the user chose
const opened = new WeakSet<object>();

/**
 * The older card opens on the programme's count when the lesson follows a programme lesson,
 * the first time the record is drawn.
 */
export function showPlanProgressWhenLinked(lesson: GroupLesson): void {
  const record = toRaw(lesson);
  if (opened.has(record)) return;
  opened.add(record);
  const id = str(rec(lesson.lms_lesson).id).trim();
  if (id !== '' && id !== '0') lesson.show_progress_by_plan = true;
}

/** Back from the programme's count to the group's. */
export function hidePlanProgress(lesson: GroupLesson): void {
  lesson.show_progress_by_plan = false;
}
