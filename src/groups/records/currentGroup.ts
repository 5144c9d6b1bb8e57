// `current_group`: a group as staff see and manage it (group page, staff list card, editor answers).
import { readGroupUser, type GroupUser } from './groupUser';
import { readLessonCalendar, type LessonCalendar } from './lessonCalendar';
import {
  flag,
  id,
  isRecord,
  listOf,
  num,
  rec,
  str,
  withFields,
  type Id,
  type Rec,
} from '@/server/records/read';

/** The next-lesson date the server gives a group with nothing scheduled. */
export const NO_NEXT_LESSON = '2100-01-01 00:00:00';

/**
 * The server may call the id either `id` or `attachment_id`; `readGroupFiles` settles on `id`, so
 * code that holds a file needs only this field. Fields missing from the answer read as empty text,
 * not undefined.
 */
export interface GroupFile extends Rec {
  id: Id;
  caption: string;
  file_download_link: string;
  filesize: string;
  timeadd: string;
}

/**
 * One record serves several screens, so it mixes server fields with a few optional ones that
 * `readCurrentGroup` does not set. Fields not listed here survive reading through `withFields`,
 * with the type unknown, so that settings such as `cost_per_hour` can still be reached.
 */
export interface CurrentGroup extends Rec {
  id: Id;
  group_id: Id;
  caption: string;
  timestart_formatted: string;
  timefinish_formatted: string;
  timestart: string;
  timefinish: string;
  teacher_fio: string;
  programm_id: Id;
  programm_caption: string;
  level: { caption: string; alias: string; [k: string]: unknown };
  /**
   * Stays text, unlike `can_edit`, which goes through `flag`. Compare it with a text value: a bare
   * truth test would take '0' as true.
   */
  for_events: string;
  many_day_event: string;
  subjects_schedules: Rec[];
  problematic_words: Rec[];
  /**
   * Not empty after reading: a missing or empty value becomes `NO_NEXT_LESSON`, which lets
   * `hasNextLesson` compare with one constant.
   */
  next_lesson_date: string;
  next_lesson_date_str: string;
  next_lesson_start: string;
  next_lesson_end: string;
  next_lesson_canceled: string;
  has_today_lessons: boolean;
  users: { list: GroupUser[]; [k: string]: unknown };
  /**
   * Unset when the raw value is not a record, for example the text 'no'; an empty record still
   * gives a calendar with empty day maps.
   */
  lessons?: LessonCalendar;
  attachments: GroupFile[];
  attachments_for_students: Rec[];
  can_edit: boolean;
  can_delete: boolean;
  is_hidden: boolean;
  chat_id: Id;
  parent_chat_id: Id;
  chat_id_ai: Id;
  group_words_cnt: string;
  group_words_cnt_number: number;
  group_words_cnt_lbl: string;
  lessons_progress: { general: { lesson_number: number; lesson_number_lbl: string }; [k: string]: unknown };
  users_activity_progress: number;
  enable_language: string;
  lang: string;
  balance_type: string;
  filial_id: Id;
  filial: { caption: string; [k: string]: unknown };
  brunch: { id: Id; caption: string; [k: string]: unknown };
  /** client: today's weekday, 0 (Monday) to 6 (Sunday) */
  current_week_day?: number;
  /** client: the group page's tab, 1 students, 2 lessons, 3 files */
  tabActive?: number;
  show_dropzone?: boolean;
  show_add_user_form?: boolean;
}

/**
 * Works on its own as well as inside `readCurrentGroup`, so a bare list of files gets the same
 * shape. The fallback to `attachment_id` uses `??`: only a null or undefined `id` gives way, while
 * 0 or empty text is kept.
 */
export function readGroupFiles(raw: unknown): GroupFile[] {
  return listOf(raw, (f) => {
    const r = rec(f);
    return withFields(f, {
      id: id(r.id ?? r.attachment_id),
      caption: str(r.caption),
      file_download_link: str(r.file_download_link),
      filesize: str(r.filesize),
      timeadd: str(r.timeadd),
    });
  });
}

/**
 * Turns an answer of any shape into a full group, handing members to `readGroupUser`, files to
 * `readGroupFiles` and the calendar to `readLessonCalendar`. `id` and `group_id` stand in for each
 * other: an answer with only `group_id` '12' gives '12' in both. Nested objects are spread before
 * their typed fields, so the cleaned values win over the raw ones of the same name.
 */
export function readCurrentGroup(raw: unknown): CurrentGroup {
  const r = rec(raw);
  const level = rec(r.level);
  // Only two fields of `general` are carried over below. Its other keys are dropped, while the
  // other keys of `lessons_progress` are kept.
  const progress = rec(rec(r.lessons_progress).general);
  const brunch = rec(r.brunch);
  return withFields(raw, {
    id: id(r.id ?? r.group_id),
    group_id: id(r.group_id ?? r.id),
    caption: str(r.caption),
    timestart_formatted: str(r.timestart_formatted),
    timefinish_formatted: str(r.timefinish_formatted),
    timestart: str(r.timestart),
    timefinish: str(r.timefinish),
    teacher_fio: str(r.teacher_fio),
    programm_id: id(r.programm_id),
    programm_caption: str(r.programm_caption),
    level: { ...level, caption: str(level.caption), alias: str(level.alias) },
    for_events: str(r.for_events),
    many_day_event: str(r.many_day_event),
    subjects_schedules: listOf(r.subjects_schedules, rec),
    problematic_words: listOf(r.problematic_words, rec),
    next_lesson_date: str(r.next_lesson_date) || NO_NEXT_LESSON,
    next_lesson_date_str: str(r.next_lesson_date_str),
    next_lesson_start: str(r.next_lesson_start),
    next_lesson_end: str(r.next_lesson_end),
    next_lesson_canceled: str(r.next_lesson_canceled),
    has_today_lessons: flag(r.has_today_lessons),
    users: { ...rec(r.users), list: listOf(rec(r.users).list, readGroupUser) },
    lessons: isRecord(r.lessons) ? readLessonCalendar(r.lessons) : undefined,
    attachments: readGroupFiles(r.attachments),
    attachments_for_students: listOf(r.attachments_for_students, rec),
    can_edit: flag(r.can_edit),
    can_delete: flag(r.can_delete),
    is_hidden: flag(r.is_hidden),
    chat_id: id(r.chat_id),
    parent_chat_id: id(r.parent_chat_id),
    chat_id_ai: id(r.chat_id_ai),
    group_words_cnt: str(r.group_words_cnt),
    group_words_cnt_number: num(r.group_words_cnt_number),
    group_words_cnt_lbl: str(r.group_words_cnt_lbl),
    lessons_progress: {
      ...rec(r.lessons_progress),
      general: {
        lesson_number: num(progress.lesson_number),
        lesson_number_lbl: str(progress.lesson_number_lbl),
      },
    },
    users_activity_progress: num(r.users_activity_progress),
    enable_language: str(r.enable_language),
    lang: str(r.lang),
    balance_type: str(r.balance_type),
    filial_id: id(r.filial_id),
    filial: { ...rec(r.filial), caption: str(rec(r.filial).caption) },
    brunch: { ...brunch, id: id(brunch.id), caption: str(brunch.caption) },
  });
}

/**
 * An exact text comparison, with no look at today's date, so a past date also counts as a next
 * lesson. Pass a group that `readCurrentGroup` has produced: on a raw one, an empty or missing
 * date would differ from the constant and give true.
 */
export function hasNextLesson(group: Pick<CurrentGroup, 'next_lesson_date'>): boolean {
  return group.next_lesson_date !== NO_NEXT_LESSON;
}

/** The member whose `user_id` equals the id (loosely), or false when there is none. */
export function findGroupUser(
  group: Pick<CurrentGroup, 'users'> | undefined,
  userId: unknown,
): GroupUser | false {
  // Both sides become text, so a stored 101 matches '101' from a route or form. An empty id is
  // refused, otherwise it could pick a member whose own id is empty. With duplicates, the first in
  // the list wins.
  const found = group?.users?.list?.find(
    (u) => String(u.user_id) === String(userId) && String(userId) !== '',
  );
  // `find` gives undefined for no match; callers get false instead, so test the result before
  // reading fields from it.
  return found ?? false;
}
