// `group_lesson`: one scheduled lesson as the teacher works on it, read defensively from the
// lesson list's answer: a missing or mistyped field gives an empty value, never a broken card.
import {
  flag,
  id,
  list,
  listOf,
  numOrText,
  rec,
  str,
  withFields,
  type Id,
  type Rec,
} from '@/server/records/read';
import { readSelectedTexts, type SelectedTexts } from '@/reading/textCard';

/** How a student is attached to a lesson; an unknown code is kept as the server sent it. */
export type ConnectMode = 'regular' | 'perenos' | 'demolesson' | 'trial_lesson' | 'bonus_lesson' | string;

export interface LessonStudent extends Rec {
  user_id: Id;
  firstname: string;
  avatar_middle_url: string;
  connect_mode: ConnectMode;
  /** the attendance code as the server last reported it, as text; empty when not marked */
  status: string;
  /** the attendance code as the list holds it (0 or empty present, 1 absent) */
  lesson_attendancy: Id;
  lesson_attendancy_comment: string;
  lesson_comment: string;
  awards: Rec;
  attachments: Rec[];
  chat: Rec;
  debter: boolean;
  debter_zero: boolean;
  stats: Rec;
  rating_group: Rec;
  rating_school: Rec;
  /** where a rescheduled student comes from */
  from_lesson_info: Rec;
  lesson_reactions: unknown[];
}

export interface GroupLesson extends Rec {
  scheduled_lesson_id: Id;
  group_id: Id;
  caption: string;
  subject_caption: string;
  show_subject: boolean;
  teacher_fio: string;
  teacher_employer_id: Id;
  teacher_change_lbl: string;
  /** "YYYY-MM-DD" */
  date: string;
  start_date: string;
  end_date: string;
  date_str: string;
  timestart: string;
  timefinish: string;
  today_lesson: boolean;
  /** "0" for a lesson that takes place */
  canceled: string;
  lesson_number: Rec;
  chat_id: Id;
  group_words_cnt: string;
  enable_language: boolean;
  users: { list: LessonStudent[]; [k: string]: unknown };
  homework_task: string;
  homework_words: Rec;
  homework_words_cnt: number | string;
  homework_words_by_packs: Rec;
  /** material id → its card */
  lesson_selected_texts: SelectedTexts;
  lesson_selected_texts_cnt: number | string;
  lesson_selected_texts_cnt_str: string;
  lesson_test: Rec;
  /** absent when the server keeps the lesson's test as a single record */
  lesson_tests?: Rec[];
  lesson_homework_scores: Rec;
  lesson_report: Rec;
  attachments: Rec[];
  attachments_for_students: Rec[];
  /** the notes as edited and as shown (server HTML) */
  instructions: string;
  instructions_view: string;
  zoom: Rec;
  teacher_payment_sum: number | string;
  teacher_payment_sum_str: string;
  teacher_payment_sum_corrected: number | string;
  teacher_payment_sum_corrected_str: string;
  programm_id: Id;
  programm_is_extended: boolean;
  lms_lesson_id: Id;
  drumelio_session_id: Id;
  drumelio_session: Rec;
  lesson_reactions: Rec;
  // ---- kept on the device only
  unfold: boolean;
  /** 1 tasks, 2 files, 3 notes */
  tabTask: number;
  instructions_edit_mode: boolean;
  show_dropzone: boolean;
  show_dropzone_student: boolean;
  show_progress_by_plan: boolean;
}

const recs = (value: unknown): Rec[] => listOf(value, rec);

export function readLessonStudent(raw: unknown): LessonStudent {
  const r = rec(raw);
  return withFields(raw, {
    user_id: id(r.user_id),
    firstname: str(r.firstname),
    avatar_middle_url: str(r.avatar_middle_url),
    connect_mode: str(r.connect_mode) || 'regular',
    status: str(r.status).trim(),
    lesson_attendancy: id(r.lesson_attendancy),
    lesson_attendancy_comment: str(r.lesson_attendancy_comment),
    lesson_comment: str(r.lesson_comment),
    awards: rec(r.awards),
    attachments: recs(r.attachments),
    chat: rec(r.chat),
    debter: flag(r.debter),
    debter_zero: flag(r.debter_zero),
    stats: rec(r.stats),
    rating_group: rec(r.rating_group),
    rating_school: rec(r.rating_school),
    from_lesson_info: rec(r.from_lesson_info),
    lesson_reactions: list(r.lesson_reactions),
  });
}

export function readGroupLesson(raw: unknown): GroupLesson {
  const r = rec(raw);
  const tab = Number(r.tabTask);
  return withFields(raw, {
    scheduled_lesson_id: id(r.scheduled_lesson_id ?? r.id),
    group_id: id(r.group_id),
    caption: str(r.caption),
    subject_caption: str(r.subject_caption),
    show_subject: flag(r.show_subject),
    teacher_fio: str(r.teacher_fio),
    teacher_employer_id: id(r.teacher_employer_id),
    teacher_change_lbl: str(r.teacher_change_lbl),
    date: str(r.date),
    start_date: str(r.start_date),
    end_date: str(r.end_date),
    date_str: str(r.date_str),
    timestart: str(r.timestart),
    timefinish: str(r.timefinish),
    today_lesson: flag(r.today_lesson),
    canceled: str(r.canceled) || '0',
    lesson_number: rec(r.lesson_number),
    chat_id: id(r.chat_id),
    group_words_cnt: str(r.group_words_cnt),
    enable_language: flag(r.enable_language),
    users: { ...rec(r.users), list: listOf(rec(r.users).list, readLessonStudent) },
    homework_task: str(r.homework_task),
    homework_words: rec(r.homework_words),
    homework_words_cnt: numOrText(r.homework_words_cnt, 0),
    homework_words_by_packs: rec(r.homework_words_by_packs),
    lesson_selected_texts: readSelectedTexts(r.lesson_selected_texts),
    lesson_selected_texts_cnt: numOrText(r.lesson_selected_texts_cnt, 0),
    lesson_selected_texts_cnt_str: str(r.lesson_selected_texts_cnt_str),
    lesson_test: rec(r.lesson_test),
    lesson_tests: r.lesson_tests === undefined || r.lesson_tests === null ? undefined : recs(r.lesson_tests),
    lesson_homework_scores: rec(r.lesson_homework_scores),
    lesson_report: rec(r.lesson_report),
    attachments: recs(r.attachments),
    attachments_for_students: recs(r.attachments_for_students),
    instructions: str(r.instructions),
    instructions_view: str(r.instructions_view),
    zoom: rec(r.zoom),
    teacher_payment_sum: numOrText(r.teacher_payment_sum, '0'),
    teacher_payment_sum_str: str(r.teacher_payment_sum_str),
    teacher_payment_sum_corrected: numOrText(r.teacher_payment_sum_corrected, '0'),
    teacher_payment_sum_corrected_str: str(r.teacher_payment_sum_corrected_str),
    programm_id: id(r.programm_id),
    programm_is_extended: flag(r.programm_is_extended),
    lms_lesson_id: id(r.lms_lesson_id),
    drumelio_session_id: id(r.drumelio_session_id),
    drumelio_session: rec(r.drumelio_session),
    lesson_reactions: rec(r.lesson_reactions),
    unfold: r.unfold === true,
    tabTask: tab === 2 || tab === 3 ? tab : 1,
    instructions_edit_mode: r.instructions_edit_mode === true,
    show_dropzone: r.show_dropzone === true,
    show_dropzone_student: r.show_dropzone_student === true,
    show_progress_by_plan: r.show_progress_by_plan === true,
  });
}

export const isCanceled = (lesson: Pick<GroupLesson, 'canceled'>) => lesson.canceled !== '0';

/** A student moved in from another lesson: may be marked absent, never present or online. */
export const isMovedIn = (student: Pick<LessonStudent, 'connect_mode'>) => student.connect_mode === 'perenos';
