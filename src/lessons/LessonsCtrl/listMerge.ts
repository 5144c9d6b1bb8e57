// How an answer joins the lesson list: the chosen day kept on the device, then appended,
// put in front or written into one card — always by the lesson's id, and never twice.
import { str, type Id } from '@/server/records/read';
import type { GroupLesson } from '../groupLesson';
import type { ListMode } from './lessonsRequest';

/** "2024-03-5" and "2024-3-05" both mean the day "2024-03-05"; other texts stay as they are. */
export function dayKey(value: unknown): string {
  const text = str(value).trim();
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(text);
  if (!match) return text;
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
}

/** With a day chosen, only the items dated that day stay, whatever the server sent. */
export function keepDay(items: GroupLesson[], byDate: string | undefined): GroupLesson[] {
  const wanted = dayKey(byDate);
  if (!wanted) return items;
  return items.filter((item) => dayKey(item.date) === wanted);
}

const lessonKey = (lesson: Pick<GroupLesson, 'scheduled_lesson_id'>) =>
  str(lesson.scheduled_lesson_id).trim();

/**
 * The items not yet in the list, each once. An item without an id cannot be matched, so it
 * is kept rather than lost.
 */
function unseen(list: GroupLesson[], items: GroupLesson[]): GroupLesson[] {
  const known = new Set(list.map(lessonKey).filter(Boolean));
  return items.filter((item) => {
    const key = lessonKey(item);
    if (!key) return true;
    if (known.has(key)) return false;
    known.add(key);
    return true;
  });
}

/**
 * Joins an answer to the list. Page mode appends in answer order; next mode puts each item at
 * the front in turn, so the answer's last item ends up first; single mode writes the asked
 * lesson into the card holding that id (marked open), and does nothing when the answer or the
 * list lacks it. The id is the one captured when the request was sent, not a shared position.
 */
export function mergeLessons(
  list: GroupLesson[],
  items: GroupLesson[],
  mode: ListMode,
  askedLessonId?: Id,
): GroupLesson[] {
  if (mode === 'single') {
    const asked = str(askedLessonId).trim();
    const found = asked ? items.find((item) => lessonKey(item) === asked) : undefined;
    if (!found || !list.some((card) => lessonKey(card) === asked)) return list;
    return list.map((card) => (lessonKey(card) === asked ? { ...found, unfold: true } : card));
  }
  const fresh = unseen(list, items);
  if (!fresh.length) return list;
  return mode === 'next' ? [...fresh].reverse().concat(list) : list.concat(fresh);
}
