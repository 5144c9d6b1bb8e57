// Attendance marks: shown at the tap and sent at once, one student at a time. Only the answer
// to a student's latest tap is applied; when that one fails, the student goes back to the last
// value the server confirmed. Students are found by the ids taken at the tap.
import { rec, sameId, str, type Id } from '@/server/records/read';
import { ok } from '@/server/answerOk';
import { isMovedIn, type LessonStudent } from '../groupLesson';
import type { LessonsCore } from './core';
import type { AttendanceOps } from './ops';

export const ATTENDANCE_ACTION = 'update_user_lesson_attendancy';

/** present, online, absent (paid), absent (unpaid) */
export type AttendanceCode = 0 | 6 | 1 | 2;

/** A code as the pages or the server give it ("6" is 6); anything else is not one. */
export function attendanceCode(value: unknown): AttendanceCode | undefined {
  const text = str(value).trim();
  return text === '0' || text === '6' || text === '1' || text === '2'
    ? (Number(text) as AttendanceCode)
    : undefined;
}

/** The mark a student's row shows: no code is present; an unknown code shows nothing. */
export function attendanceMark(status: unknown): AttendanceCode | undefined {
  if (str(status).trim() === '') return 0;
  return attendanceCode(status);
}

interface Taps {
  /** the latest tap */
  latest: number;
  /** taps still waiting for their answer */
  waiting: number;
  /** what the server last confirmed (or what the student had before the first waiting tap) */
  confirmed: Id;
}

export function createAttendance(core: LessonsCore): AttendanceOps {
  const { ctrl: c, vars } = core;
  const taps = new Map<string, Taps>();

  const studentOf = (lessonId: Id, userId: Id): LessonStudent | undefined =>
    c.current_lessons
      .find((lesson) => sameId(lesson.scheduled_lesson_id, lessonId))
      ?.users.list.find((user) => sameId(user.user_id, userId));

  function at(index: number, userIndex: number) {
    const lesson = c.current_lessons[index];
    const user = lesson?.users.list[userIndex];
    return lesson && user ? { lessonId: lesson.scheduled_lesson_id, userId: user.user_id, user } : undefined;
  }

  async function send(lessonId: Id, userId: Id, code: AttendanceCode): Promise<void> {
    const student = studentOf(lessonId, userId);
    if (!student) return;
    const key = `${str(lessonId)}:${str(userId)}`;
    const entry = taps.get(key) ?? { latest: 0, waiting: 0, confirmed: student.lesson_attendancy };
    if (entry.waiting === 0) entry.confirmed = student.lesson_attendancy;
    const mine = ++entry.latest;
    entry.waiting += 1;
    taps.set(key, entry);
    student.lesson_attendancy = code;

    const outcome = await core.post(ATTENDANCE_ACTION, {
      lesson_id: lessonId,
      user_id: userId,
      value: code,
      attendancy_comment: student.lesson_attendancy_comment,
    });
    entry.waiting -= 1;
    const answered = outcome.ok && ok(outcome.body);
    const values = answered ? rec(outcome.body.attendancy) : {};
    const confirmedNow =
      'lesson_attendancy' in values ? (values.lesson_attendancy as Id) : answered ? code : undefined;
    if (confirmedNow !== undefined) entry.confirmed = confirmedNow;
    if (entry.waiting === 0) taps.delete(key);
    if (core.host.destroyed || mine !== entry.latest) return;

    const now = studentOf(lessonId, userId);
    if (!now) return;
    if (!answered) {
      now.lesson_attendancy = entry.confirmed;
      if (!outcome.ok && outcome.kind === 'refused' && outcome.message)
        core.notify(outcome.message, 'error', 4000);
      return;
    }
    if (code === 0) now.lesson_attendancy_comment = '';
    if ('lesson_attendancy' in values) now.lesson_attendancy = values.lesson_attendancy as Id;
    if ('status' in values) now.status = str(values.status).trim();
  }

  return {
    async setLessonUserAttendancy(index, userIndex, value) {
      const code = attendanceCode(value);
      const target = at(index, userIndex);
      if (code === undefined || !target) return;
      if ((code === 0 || code === 6) && isMovedIn(target.user)) return;
      if (code === 1 || code === 2) {
        core.closeSheet('lessons-user-menu-popup');
        c.user_absent_comment = '';
        const typed = vars.prompt
          ? await vars.prompt({
              title: core.t('PROGRAMMS.Sure1'),
              text: 'Комментарий',
              note: 'необязательно',
              okText: 'Ok',
              cancelText: core.t('MEDIATEKA.close'),
            })
          : '';
        if (typed === null || core.host.destroyed) return;
        c.user_absent_comment = typed;
        const student = studentOf(target.lessonId, target.userId);
        if (!student) return;
        student.lesson_attendancy_comment = typed;
      }
      await send(target.lessonId, target.userId, code);
    },

    async updateLessonUserAttendancy(index, userIndex, value) {
      const code = attendanceCode(value);
      const target = at(index, userIndex);
      if (code === undefined || !target) return;
      if ((code === 0 || code === 6) && isMovedIn(target.user)) return;
      await send(target.lessonId, target.userId, code);
    },
  };
}
