// What one card of the student dashboard shows of a `user_group`: which lines apply to the
// group's kind (course, event, marathon, speaking-service group), the week rows of its
// subjects, the three rings and the balance rows.
import { attendancyText, averageShown, isEventGroup, isMarathon, type UserGroup } from '../records/userGroup';
import { str } from '@/server/records/read';
import type { LessonFilterName } from './listFilters';

export interface WeekCell {
  day: string;
  start: string;
  end: string;
}

export interface SubjectRow {
  index: number;
  teacherName: string;
  teacherAvatar: string;
  teacherUserId: string | number;
  /** the subject's caption beside the teacher (not for event groups) */
  caption: string;
  /** the caption repeated over the week row: the group has more than one timetable */
  rowCaption: string;
  week: WeekCell[];
}

export interface StatRing {
  filter: LessonFilterName;
  labelKey: string;
  /** the value as shown ("-/-", "85%", "–") */
  text: string;
  /** 0 … 100 for the ring's arc */
  percent: number;
}

export interface BalanceRow {
  labelKey: string;
  value: string;
}

export interface NotStartedNote {
  key: string;
  /** the start date, for a marathon */
  date?: string;
}

export interface StudentCardView {
  dates: string;
  caption: string;
  programme: string;
  level: string;
  notStarted?: NotStartedNote;
  subjects: SubjectRow[];
  rings: StatRing[];
  balances: BalanceRow[];
}

const DASH = '–';

function percentOf(value: number | string): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0;
}

function averageText(results: { avg: number | string }): string {
  if (!averageShown(results) || results.avg === '') return DASH;
  return typeof results.avg === 'number' ? `${results.avg}%` : results.avg;
}

/** Times of a subject's timetable by ISO weekday: `1_0` starts Monday, `1_1` ends it. */
export function weekRow(schedule: Record<string, unknown> | undefined, dayNames: string[]): WeekCell[] {
  return Array.from({ length: 7 }, (_, i) => ({
    day: dayNames[i] ?? '',
    start: str(schedule?.[`${i + 1}_0`]),
    end: str(schedule?.[`${i + 1}_1`]),
  }));
}

export function studentCardView(group: UserGroup, dayNames: string[]): StudentCardView {
  const info = group.group_info;
  const event = isEventGroup(group);
  const speaking = info.for_drumelio;
  const pay = group.payments_info;
  const level = group.level.caption
    ? group.level.alias
      ? `${group.level.caption} (${group.level.alias})`
      : group.level.caption
    : '';

  let notStarted: NotStartedNote | undefined;
  if (info.future === '1') {
    if (isMarathon(group)) notStarted = { key: 'DASHBOARD.Marathon_starts', date: info.starttime };
    else if (event) notStarted = { key: 'HOME.Event_starts' };
    else notStarted = { key: 'HOME.Future' };
  }

  const manyTimetables = group.subjects_schedules.length > 1;
  const subjects = group.subjects.map((subject, index) => ({
    index,
    teacherName: subject.fio || group.teacher_fio,
    teacherAvatar: subject.avatar_middle_url || group.teacher_avatar_middle_url,
    teacherUserId: subject.teacher_user_id,
    caption: event ? '' : subject.caption,
    rowCaption: manyTimetables ? subject.caption : '',
    week: weekRow(group.subjects_schedules[index], dayNames),
  }));

  const attendance = attendancyText(group);
  const allRings: StatRing[] = [
    {
      filter: 'absent',
      labelKey: 'HOME.Attendance',
      text: attendance,
      percent: attendance === '-/-' ? 0 : percentOf(group.group_attendancy.attendancy),
    },
    {
      filter: 'tests',
      labelKey: 'DASHBOARD.avg_ball_tests',
      text: averageText(group.test_results),
      percent: averageShown(group.test_results) ? percentOf(group.test_results.avg) : 0,
    },
    {
      filter: 'homework_score',
      labelKey: 'DASHBOARD.avg_ball_hw',
      text: averageText(group.homework_results),
      percent: averageShown(group.homework_results) ? percentOf(group.homework_results.avg) : 0,
    },
  ];
  // a speaking-service group shows no attendance and no test average
  const rings = speaking ? allRings.filter((r) => r.filter === 'homework_score') : allRings;

  const balances: BalanceRow[] = [];
  if (!event) {
    if (!speaking && pay.show_lessons_balance && pay.paid_before)
      balances.push({ labelKey: 'HOME.Paid_before', value: pay.paid_before });
    if (pay.show_lessons_balance)
      balances.push({ labelKey: 'HOME.You_have2', value: pay.lessons_balance_str });
    if (!speaking && pay.show_sum_balance)
      balances.push({ labelKey: 'HOME.On_balance', value: pay.sum_balance_str });
  }

  return {
    dates: speaking ? '' : [info.starttime, info.endtime].filter(Boolean).join(' – '),
    caption: info.caption,
    programme: event ? '' : group.programm.caption,
    level,
    notStarted,
    subjects,
    rings,
    balances,
  };
}
