// The month attendance journal: group journals from `attendance_get_list`, their lesson days
// and the cell of each student on each day, looked up through indexes built once per answer.
// Columns and cells are keyed by the exact `lesson_date`, so two lessons on one day each get
// their own column showing their own code.
import {
  flag,
  id,
  isRecord,
  list,
  listOf,
  rec,
  sameId,
  str,
  withFields,
  type Id,
  type Rec,
} from '@/server/records/read';
import { dayText, toCalendarDay, type CalendarDay } from '../wallClock';
import { statusCode, statusInfo } from './statusCodes';

export interface AttendanceRecord extends Rec {
  lesson_id: Id;
  lesson_date: string;
  status: string;
  comment: string;
  is_transferred: boolean;
  from_group: string;
  from_lesson_date: string;
  perenos_group: string;
  perenos_lesson_date: string;
}

export interface JournalStudent extends Rec {
  student_id: Id;
  student_name: string;
  avatar_middle_url: string;
  attendance: AttendanceRecord[];
}

export interface GroupJournal extends Rec {
  group_id: Id;
  group_caption: string;
  students: JournalStudent[];
}

function readRecord(raw: unknown): AttendanceRecord {
  const r = rec(raw);
  return withFields(raw, {
    lesson_id: id(r.lesson_id),
    lesson_date: str(r.lesson_date),
    status: str(r.status),
    comment: str(r.comment),
    is_transferred: flag(r.is_transferred),
    from_group: str(r.from_group),
    from_lesson_date: str(r.from_lesson_date),
    perenos_group: str(r.perenos_group),
    perenos_lesson_date: str(r.perenos_lesson_date),
  });
}

export function readJournal(data: unknown): GroupJournal[] {
  return listOf(data, (g) => {
    const r = rec(g);
    return withFields(g, {
      group_id: id(r.group_id),
      group_caption: str(r.group_caption),
      students: listOf(r.students, (s) => {
        const sr = rec(s);
        return withFields(s, {
          student_id: id(sr.student_id),
          student_name: str(sr.student_name),
          avatar_middle_url: str(sr.avatar_middle_url),
          attendance: listOf(sr.attendance, readRecord),
        });
      }),
    });
  });
}

/** The group selector's entries: journals whose id and caption are both set, in order. */
export function selectorGroups(data: unknown): Array<{ id: string; name: string }> {
  return list(data)
    .filter(isRecord)
    .map((g) => ({ id: str(g.group_id), name: str(g.group_caption) }))
    .filter((g) => g.id !== '' && g.name !== '');
}

export interface LessonDay {
  /** the exact `lesson_date` text that keys this column */
  date: string;
  /** the calendar day it falls on */
  day: CalendarDay | null;
  lessons: Id[];
  isToday: boolean;
}

function sortKey(date: string): string {
  const day = toCalendarDay(date);
  // unreadable dates go last, in text order
  return (day ? dayText(day) : '9999-99-99') + ' ' + date;
}

/** `getUniqueLessonDays`: one column per distinct `lesson_date` text, oldest first. */
export function uniqueLessonDays(groups: GroupJournal[], today: CalendarDay): LessonDay[] {
  const days = new Map<string, LessonDay>();
  const todayText = dayText(today);
  for (const group of groups) {
    for (const student of group.students) {
      for (const record of student.attendance) {
        let entry = days.get(record.lesson_date);
        if (!entry) {
          const day = toCalendarDay(record.lesson_date);
          entry = {
            date: record.lesson_date,
            day,
            lessons: [],
            isToday: day !== null && dayText(day) === todayText,
          };
          days.set(record.lesson_date, entry);
        }
        if (!entry.lessons.some((known) => sameId(known, record.lesson_id)))
          entry.lessons.push(record.lesson_id);
      }
    }
  }
  return [...days.values()].sort((a, b) => sortKey(a.date).localeCompare(sortKey(b.date)));
}

export interface JournalCell {
  record: AttendanceRecord;
  code: number | null;
  icon: string;
  cls: string;
}

/** Per student (by group and student id), the record of each exact lesson date. */
export type JournalIndex = Map<string, Map<string, AttendanceRecord>>;

const studentKey = (groupId: Id, studentId: Id) => `${str(groupId)}\u0000${str(studentId)}`;

/** Built once per answer, so that drawing the grid is one lookup per cell. */
export function buildJournalIndex(groups: GroupJournal[]): JournalIndex {
  const index: JournalIndex = new Map();
  for (const group of groups) {
    for (const student of group.students) {
      const byDate = new Map<string, AttendanceRecord>();
      for (const record of student.attendance)
        if (!byDate.has(record.lesson_date)) byDate.set(record.lesson_date, record);
      index.set(studentKey(group.group_id, student.student_id), byDate);
    }
  }
  return index;
}

/** The cell of a student in a column, or null when the student has no lesson that day. */
export function journalCell(
  index: JournalIndex,
  groupId: Id,
  studentId: Id,
  lessonDate: string,
): JournalCell | null {
  const record = index.get(studentKey(groupId, studentId))?.get(lessonDate);
  if (!record) return null;
  const info = statusInfo(record.status);
  return { record, code: statusCode(record.status), icon: info.icon, cls: info.cls };
}

/** Writes a confirmed code into the shown journal, by group, student and lesson id. */
export function applyAttendanceChange(
  groups: GroupJournal[],
  change: { groupId: Id; studentId: Id; lessonId: Id; code: number; comment: string | null },
): boolean {
  const group = groups.find((g) => sameId(g.group_id, change.groupId));
  const student = group?.students.find((s) => sameId(s.student_id, change.studentId));
  const record = student?.attendance.find((r) => sameId(r.lesson_id, change.lessonId));
  if (!record) return false;
  record.status = String(change.code);
  record.comment = change.comment ?? '';
  return true;
}

export interface MonthChoice {
  value: string;
  label: string;
}

/** The current month and the eleven before it, newest first, labelled in the interface language. */
export function availableMonths(now: CalendarDay, locale: string): MonthChoice[] {
  const names = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
  const out: MonthChoice[] = [];
  for (let back = 0; back < 12; back++) {
    const index = now.y * 12 + (now.m - 1) - back;
    const y = Math.floor(index / 12);
    const m = index - y * 12 + 1;
    const name = names.format(new Date(Date.UTC(y, m - 1, 15)));
    out.push({
      value: `${y}-${String(m).padStart(2, '0')}`,
      label: `${name.charAt(0).toLocaleUpperCase(locale)}${name.slice(1)} ${y}`,
    });
  }
  return out;
}

/** "dd MMM, yyyy" of a date text ("09 мая, 2024"); the text itself when it is no date. */
export function sheetDate(value: unknown, locale: string): string {
  const day = toCalendarDay(value);
  if (!day) return str(value);
  const month = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', timeZone: 'UTC' })
    .formatToParts(new Date(Date.UTC(day.y, day.m - 1, day.d)))
    .find((part) => part.type === 'month')?.value;
  return `${String(day.d).padStart(2, '0')} ${month ?? String(day.m).padStart(2, '0')}, ${day.y}`;
}

function sortableTime(date: string): string {
  return date.replace(/^\S+\s*/, '');
}

/**
 * The column a journal opens on: today's (the last of today's when there are two), else the
 * latest before today in today's month; none for another month.
 */
export function focusDay(days: readonly LessonDay[], today: CalendarDay): string | undefined {
  const todayText = dayText(today);
  const month = todayText.slice(0, 7);
  let found: { date: string; key: string } | undefined;
  for (const day of days) {
    if (!day.day) continue;
    const text = dayText(day.day);
    if (text.slice(0, 7) !== month || text > todayText) continue;
    // the exact date text orders two lessons of one day
    const key = `${text} ${sortableTime(day.date)}`;
    if (!found || key >= found.key) found = { date: day.date, key };
  }
  return found?.date;
}
