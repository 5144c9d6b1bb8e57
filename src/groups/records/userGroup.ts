// `user_group`: one of a student's groups as the student (or the parent) sees it.
import { readLessonCalendar, type LessonCalendar } from './lessonCalendar';
import { readPaymentsInfo, type PaymentsInfo } from './paymentsInfo';
import { readUserLesson, type UserLesson } from './userLesson';
import {
  flag,
  id,
  isRecord,
  listOf,
  num,
  numOrText,
  rec,
  str,
  withFields,
  type Id,
  type Rec,
} from '@/server/records/read';

export interface UserGroupInfo extends Rec {
  group_id: Id;
  caption: string;
  type: string;
  /**
   * Text rather than a boolean: readUserGroup puts '0' where the answer leaves it empty, and
   * isEventGroup looks for exactly '1'.
   */
  for_events: string;
  future: string;
  starttime: string;
  endtime: string;
  for_drumelio: boolean;
  connect_mode: string;
  allow_user_feedback: boolean;
  is_demo: number;
  finished: boolean;
}

export interface GroupSubject extends Rec {
  caption: string;
  fio: string;
  avatar_middle_url: string;
  teacher_user_id: Id;
  teacher_chat_id: Id;
}

/**
 * The shape readUserGroup builds. The nested objects with an index signature keep whatever else
 * the server sent beside their named fields.
 */
export interface UserGroup extends Rec {
  group_info: UserGroupInfo;
  programm: { caption: string; [k: string]: unknown };
  level: { caption: string; alias: string; [k: string]: unknown };
  certificate_link: string;
  certificate_link_message: string;
  certificate_link_message_style: string;
  subjects: GroupSubject[];
  teacher_fio: string;
  teacher_avatar_middle_url: string;
  subjects_schedules: Rec[];
  group_attendancy: {
    /**
     * A number, or text such as '-/-' when there is no percentage; attendancyText handles both.
     */
    attendancy: number | string;
    list: UserLesson[];
    no_more: boolean;
    [k: string]: unknown;
  };
  test_results: { avg: number | string; [k: string]: unknown };
  homework_results: { avg: number | string; [k: string]: unknown };
  payments_info: PaymentsInfo;
  /**
   * Undefined when the answer carries no lessons record, so a missing calendar can be told from an
   * empty one.
   */
  lessons?: LessonCalendar;
  link: string;
  show_invite_link: boolean;
}

/**
 * Turns an untyped server answer into a UserGroup. Nested parts go through rec before their fields
 * are read, and each named field through a reader that settles its type, which lets the functions
 * below compare values strictly. Lessons and payments are left to their own readers.
 */
export function readUserGroup(raw: unknown): UserGroup {
  const r = rec(raw);
  const info = rec(r.group_info);
  const attendancy = rec(r.group_attendancy);
  const level = rec(r.level);
  // Where a nested object is built with a spread, the spread comes first so that the typed field
  // replaces the raw one of the same name; the other order would bring the raw value back.
  return withFields(raw, {
    group_info: withFields(info, {
      group_id: id(info.group_id),
      caption: str(info.caption),
      type: str(info.type),
      for_events: str(info.for_events) || '0',
      future: str(info.future),
      starttime: str(info.starttime),
      endtime: str(info.endtime),
      for_drumelio: flag(info.for_drumelio),
      connect_mode: str(info.connect_mode),
      allow_user_feedback: flag(info.allow_user_feedback),
      is_demo: num(info.is_demo),
      finished: flag(info.finished),
    }),
    programm: { ...rec(r.programm), caption: str(rec(r.programm).caption) },
    level: { ...level, caption: str(level.caption), alias: str(level.alias) },
    certificate_link: str(r.certificate_link),
    certificate_link_message: str(r.certificate_link_message),
    certificate_link_message_style: str(r.certificate_link_message_style),
    subjects: listOf(r.subjects, (s) => {
      const sr = rec(s);
      return withFields(s, {
        caption: str(sr.caption),
        fio: str(sr.fio),
        avatar_middle_url: str(sr.avatar_middle_url),
        teacher_user_id: id(sr.teacher_user_id),
        teacher_chat_id: id(sr.teacher_chat_id),
      });
    }),
    teacher_fio: str(r.teacher_fio),
    teacher_avatar_middle_url: str(r.teacher_avatar_middle_url),
    subjects_schedules: listOf(r.subjects_schedules, rec),
    group_attendancy: {
      ...attendancy,
      attendancy: numOrText(attendancy.attendancy, '-/-'),
      list: listOf(attendancy.list, readUserLesson),
      no_more: flag(attendancy.no_more),
    },
    test_results: { ...rec(r.test_results), avg: numOrText(rec(r.test_results).avg, 'hide') },
    homework_results: { ...rec(r.homework_results), avg: numOrText(rec(r.homework_results).avg, 'hide') },
    payments_info: readPaymentsInfo(r.payments_info),
    lessons: isRecord(r.lessons) ? readLessonCalendar(r.lessons) : undefined,
    link: str(r.link),
    show_invite_link: flag(r.show_invite_link),
  });
}

/** The attendance text of a card: the percentage with "%", or "-/-" as it stands. */
export function attendancyText(group: Pick<UserGroup, 'group_attendancy'>): string {
  // The tests are strict, so a numeric 0 is a real percentage and gives "0%", while '' and '-/-'
  // both give "-/-".
  const value = group.group_attendancy.attendancy;
  if (value === '-/-' || value === '') return '-/-';
  return `${value}%`;
}

/** An average is shown unless the server says "hide". */
export function averageShown(results: { avg: number | string }): boolean {
  // An average of 0 counts as shown; just the exact text 'hide', which readUserGroup also hands to
  // numOrText for avg, hides it.
  return results.avg !== 'hide';
}

/**
 * Compares with text, so a raw record holding the number 1 gives false. Pass a group that has been
 * through readUserGroup.
 */
export function isEventGroup(group: Pick<UserGroup, 'group_info'>): boolean {
  return group.group_info.for_events === '1';
}

/**
 * The same strict text comparison as isEventGroup: the number 5 would not match.
 */
export function isMarathon(group: Pick<UserGroup, 'group_info'>): boolean {
  return group.group_info.type === '5';
}

/**
 * Accepts a full group, a flat record with group_id or one with a bare id, and takes the first
 * that is not null or undefined. An empty text or 0 ends the search: { group_info: { group_id: ''
 * }, id: 7 } gives '', not 7.
 */
export function groupIdOf(group: { group_info?: { group_id?: Id }; group_id?: Id; id?: Id }): Id {
  return group.group_info?.group_id ?? group.group_id ?? group.id ?? '';
}
