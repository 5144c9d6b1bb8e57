// The lesson list's paging: what `get_teacher_lessons` is asked, which items of a chosen day
// stay, the cursor of the "Next lessons" button, and how a page joins the list.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import type { Id } from '@/groups/records/read';
import { dayText, type CalendarDay } from '@/groups/wallClock';
import type { GroupLesson } from './groupLesson';

/** Page mode (a page counter), next mode (the lessons after the cursor), single mode (one lesson). */
export type ListMode = 'page' | 'next' | 'single';

export interface LessonsQuery {
  mode: ListMode;
  /** tab 2 shows held lessons */
  tabActive: number;
  pageNumber?: number;
  cursor?: string;
  groupsViewMode?: string;
  groupId?: Id;
  /** the asked lesson in single mode; otherwise the host's lesson, when it is set */
  lessonId?: Id;
  /** the chosen calendar day, as the calendar gave it ("2024-03-5") */
  byDate?: string;
}

const isSet = (value: Id | undefined) => value !== undefined && value !== '' && value !== 0 && value !== '0';

export function lessonsUrl(q: LessonsQuery, g: Globals): string {
  return actionUrl(
    'get_teacher_lessons',
    {
      filter: q.tabActive === 2 ? 'past' : 'current',
      page_number: q.mode === 'next' ? 0 : q.pageNumber,
      after_date: q.mode === 'next' ? (q.cursor ?? '') : undefined,
      groups_view_mode: q.groupsViewMode || undefined,
      group_id: isSet(q.groupId) ? q.groupId : undefined,
      lesson_id: isSet(q.lessonId) ? q.lessonId : undefined,
      date: q.byDate || undefined,
    },
    g,
  );
}

/** A chosen day keeps only the items dated that day (the day "2024-03-5" keeps those of 2024-03-05). */
export function itemsOfDay(items: GroupLesson[], byDate: string): GroupLesson[] {
  if (!byDate) return items;
  const match = /^(\d{4})-(\d{2})-(\d{1,2})$/.exec(byDate.trim());
  if (!match) return [];
  const wanted = `${match[1]}-${match[2]}-${match[3].padStart(2, '0')}`;
  return items.filter((item) => item.date === wanted);
}

/** The end of a day, the cursor of a list that has nothing yet. */
export function endOfDay(day: CalendarDay): string {
  return `${dayText(day)} 23:59:59`;
}

/**
 * The cursor after an answer: in next mode the last item's start; otherwise set only while
 * unset, to the first item's start; still unset after an empty answer, the end of today.
 */
export function nextCursor(
  cursor: string | undefined,
  mode: ListMode,
  items: GroupLesson[],
  today: CalendarDay,
): string {
  let out = cursor;
  if (mode === 'next' && items.length) out = items[items.length - 1].start_date;
  else if (mode !== 'next' && !out && items.length) out = items[0].start_date;
  return out || endOfDay(today);
}

/**
 * Joins an answer to the list. Page mode appends; next mode puts each item at the front, so the
 * answer's last item ends up first; single mode replaces the card of that lesson, by its id.
 * A lesson already in the list is never listed twice.
 */
export function mergeLessons(
  list: GroupLesson[],
  items: GroupLesson[],
  mode: ListMode,
  lessonId?: Id,
): GroupLesson[] {
  const key = (l: GroupLesson) => String(l.scheduled_lesson_id);
  if (mode === 'single') {
    const found = items.find((item) => key(item) === String(lessonId));
    if (!found) return list;
    return list.map((l) => (key(l) === key(found) ? { ...found, unfold: true } : l));
  }
  const known = new Set(list.map(key));
  const fresh = items.filter((item) => !known.has(key(item)) && (known.add(key(item)), true));
  return mode === 'next' ? [...fresh].reverse().concat(list) : list.concat(fresh);
}
