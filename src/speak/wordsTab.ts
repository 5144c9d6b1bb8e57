// The words tab of a running conversation works on the conversation's lesson through a lesson
// block of its own. That block empties the homework record when it starts and does not fill
// it, so the tab fills it from the lesson the block loaded: step 1, the task, the added words.
import { isRecord, list, rec, str } from '@/server/records/read';
import type { AppState } from '@/app/state';
import type { GroupLesson } from '@/lessons/groupLesson';

export function fillHomeworkFromLesson(state: AppState, lesson: GroupLesson | undefined): boolean {
  if (!lesson) return false;
  const signals = state as unknown as { working_lesson_index?: number };
  signals.working_lesson_index = 0;
  state.homework = {
    step: 1,
    task: str(lesson.homework_task),
    words_added: JSON.parse(JSON.stringify(rec(lesson.homework_words).words_added ?? [])) as unknown,
    not_found: false,
  };
  return true;
}

/** The added words as the tab lists them (a list or a record by id on the wire). */
export function addedWords(value: unknown): Array<{ word: string; translation: string }> {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : list(value);
  return items
    .filter(isRecord)
    .map((w) => ({ word: str(w.word), translation: str(w.translation) }))
    .filter((w) => w.word !== '');
}
