// The staff home's dashboard answer as the pages read it. The server makes the answer; every
// field may be missing or of another type, and a missing part shows as an empty block.
import { isRecord } from '@/app/types';

type Rec = Record<string, unknown>;

export interface ScheduleLesson {
  start_time: string;
  end_time: string;
  group_caption: string;
  group_id: string;
  /** the text "1" in the answer */
  canceled: boolean;
  /** a single trial lesson of a service group: it has no group page */
  is_demo: boolean;
}

export interface ScheduleDay {
  key: string;
  date: string;
  today: boolean;
  lessons: ScheduleLesson[];
}

export interface BestStudent {
  id: string;
  fio: string;
  avatar_middle_url: string;
  level_icon: string;
  level: string;
  level_en: string;
  points_str: string;
  group_caption: string;
}

/** One progress circle: the text shown and the value drawn, out of 100. */
export interface ProgressCircle {
  text: string;
  drawn: number;
}

export interface HomeDashboard {
  groups: string;
  groups_str: string;
  students: string;
  students_str: string;
  words_7_cnt: string;
  words_7_learned_cnt: string;
  words_30_cnt: string;
  words_30_learned_cnt: string;
  /** the answer counts words at all: the administrator's answer, which a methodist gets, does not */
  has_words: boolean;
  schedule: ScheduleDay[];
  schedule_today_tab: number;
  best_students: BestStudent[];
  payments?: { period_lbl: string; paid: string; unpaid: string; debtors: ProgressCircle };
}

/** The statistics record `group`: present only when the answer has the attendance. */
export interface HomeGroupStats {
  attendance: ProgressCircle;
  tests: ProgressCircle;
  homework: ProgressCircle;
  group_id: string;
}

const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const on = (value: unknown): boolean => value === 1 || value === '1' || value === true;
/** a list, or a map's values in the answer's order */
const entries = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];

/**
 * A percentage as a circle shows it: "-" and an empty circle for `hide` or no number; else the
 * value with a per-cent sign, drawn one below it when above 0.
 */
export function progressCircle(value: unknown): ProgressCircle {
  const raw = text(value).trim();
  const n = Number(raw);
  if (raw === '' || raw === 'hide' || !Number.isFinite(n)) return { text: '-', drawn: 0 };
  return { text: `${raw}%`, drawn: Math.min(100, n > 0 ? n - 1 : 0) };
}

function readLesson(value: unknown): ScheduleLesson | undefined {
  if (!isRecord(value)) return undefined;
  return {
    start_time: text(value.start_time),
    end_time: text(value.end_time),
    group_caption: text(value.group_caption),
    group_id: text(value.group_id),
    canceled: text(value.canceled) === '1',
    is_demo: on(value.is_demo),
  };
}

export function readSchedule(value: unknown): ScheduleDay[] {
  const days: ScheduleDay[] = [];
  const keyed = isRecord(value)
    ? Object.entries(value)
    : entries(value).map((d, i) => [String(i), d] as const);
  for (const [key, day] of keyed) {
    if (!isRecord(day)) continue;
    const date = rec(day.date);
    days.push({
      key,
      date: text(date.date),
      today: on(date.today),
      lessons: entries(day.lessons)
        .map(readLesson)
        .filter((l): l is ScheduleLesson => !!l),
    });
  }
  return days;
}

/** The slide the carousel starts at, kept inside the slides there are. */
export function startSlide(todayTab: unknown, days: number): number {
  const n = Math.trunc(Number(text(todayTab)));
  if (!Number.isFinite(n) || days === 0) return 0;
  return Math.max(0, Math.min(days - 1, n));
}

function readBestStudent(value: unknown): BestStudent | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.id);
  if (id === '') return undefined;
  const level = rec(value.level);
  return {
    id,
    fio: text(value.fio),
    avatar_middle_url: text(value.avatar_middle_url),
    level_icon: text(level.level_icon),
    level: text(level.level),
    level_en: text(level.level_en),
    points_str: text(level.points_str),
    group_caption: text(rec(value.group).caption),
  };
}

export function readHomeDashboard(value: unknown): HomeDashboard {
  const d = rec(value);
  const schedule = readSchedule(d.schedule);
  const payments = isRecord(d.payments) ? d.payments : undefined;
  const words = {
    words_7_cnt: text(d.words_7_cnt),
    words_7_learned_cnt: text(d.words_7_learned_cnt),
    words_30_cnt: text(d.words_30_cnt),
    words_30_learned_cnt: text(d.words_30_learned_cnt),
  };
  return {
    groups: text(d.groups),
    groups_str: text(d.groups_str),
    students: text(d.students),
    students_str: text(d.students_str),
    ...words,
    has_words: Object.values(words).some((count) => count !== ''),
    schedule,
    schedule_today_tab: startSlide(d.schedule_today_tab, schedule.length),
    best_students: entries(d.best_students)
      .map(readBestStudent)
      .filter((s): s is BestStudent => !!s),
    payments: payments && {
      period_lbl: text(payments.period_lbl),
      paid: text(rec(payments.paid).count),
      unpaid: text(rec(payments.unpaid).count),
      debtors: progressCircle(rec(payments.debters).percent),
    },
  };
}

export function readGroupStats(value: unknown): HomeGroupStats | undefined {
  const g = rec(value);
  if (!isRecord(g.group_attendancy)) return undefined;
  return {
    attendance: progressCircle(g.group_attendancy.attendancy),
    tests: progressCircle(rec(g.test_results).avg),
    homework: progressCircle(rec(g.homework_results).avg),
    group_id: text(rec(g.group_info).group_id),
  };
}
