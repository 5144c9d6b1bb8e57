// `group_lesson`: one scheduled lesson as the teacher works on it, read defensively from the
// lesson list's answer: a missing or mistyped field gives an empty value, never a broken card.
import { flag, id, listOf, rec, str, withFields, type Id, type Rec } from '@/groups/records/read';

export interface LessonStudent extends Rec {
  user_id: Id;
  firstname: string;
  avatar_middle_url: string;
  /** the attendance code as text; empty when not marked */
  status: string;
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
  homework_task: string;
  users: { list: LessonStudent[]; [k: string]: unknown };
}

export function readGroupLesson(raw: unknown): GroupLesson {
  const r = rec(raw);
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
    homework_task: str(r.homework_task),
    users: {
      ...rec(r.users),
      list: listOf(rec(r.users).list, (u) => {
        const ur = rec(u);
        return withFields(u, {
          user_id: id(ur.user_id),
          firstname: str(ur.firstname),
          avatar_middle_url: str(ur.avatar_middle_url),
          status: str(ur.status),
        });
      }),
    },
  });
}

export const isCanceled = (lesson: Pick<GroupLesson, 'canceled'>) => lesson.canceled !== '0';
