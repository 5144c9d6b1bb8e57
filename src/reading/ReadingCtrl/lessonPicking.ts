// Picking materials for a lesson: the screen's lesson follows the homework buffer that the
// lesson card publishes, and every pick replaces the app-wide mailbox with the lesson's new
// set, which the card that owns the lesson then saves.
import { isRecord, str } from '@/server/records/read';
import { readSelectedTexts, readTextCard, type SelectedTexts, type TextCard } from '../textCard';
import type { ReadingLesson } from './vars';
import type { ReadingCtrl } from './index';

/** The mailbox fields the reading screens write. */
export interface LessonMailbox extends Record<string, unknown> {
  /** lesson id → that lesson's `selected_texts` */
  lesson_selected_texts?: Record<string, SelectedTexts>;
}

/** An id the lesson card can save under: neither empty nor 0. */
export function hasLessonId(lesson: ReadingLesson | undefined): boolean {
  const id = str(lesson?.id);
  return id !== '' && id !== '0';
}

/** Every new value of the buffer's `selected_texts` becomes the screen's lesson set. */
export function followHomeworkBuffer(ctrl: ReadingCtrl): void {
  const { state } = ctrl.vars;
  ctrl.watch(
    () => (isRecord(state.homework) ? state.homework.selected_texts : undefined),
    (value) => {
      if (value === undefined) return;
      const lesson = ctrl.reading.lesson ?? (ctrl.reading.lesson = {});
      lesson.selected_texts = readSelectedTexts(value);
    },
    { immediate: true, deep: true },
  );
}

export function isPicked(lesson: ReadingLesson | undefined, card: Pick<TextCard, 'id'>): boolean {
  const id = str(card.id);
  return id !== '' && Boolean(lesson?.selected_texts && id in lesson.selected_texts);
}

/**
 * Adds the material to the lesson's set, or takes it out unless `dont_delete`; then the mailbox
 * holds this lesson alone. The sets are replaced, never changed in place: the lesson card
 * keeps the former one to fall back on when its save fails.
 */
export function toggleTextForLesson(
  ctrl: ReadingCtrl,
  card: unknown,
  close = false,
  dont_delete = false,
): void {
  const material = readTextCard(card);
  const id = str(material.id);
  if (id === '') return;
  const lesson = ctrl.reading.lesson ?? (ctrl.reading.lesson = {});
  const next: SelectedTexts = { ...(lesson.selected_texts ?? {}) };
  if (!(id in next)) next[id] = material;
  else if (!dont_delete) delete next[id];
  lesson.selected_texts = next;
  if (hasLessonId(lesson)) {
    const { state } = ctrl.vars;
    if (!isRecord(state.lesson)) state.lesson = {};
    (state.lesson as LessonMailbox).lesson_selected_texts = { [str(lesson.id)]: { ...next } };
  }
  if (close) ctrl.vars.close?.();
}
