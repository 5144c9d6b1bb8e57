// Where the card and student that an open menu was opened for stand in the list now. The list
// may have moved while the menu was open (newer lessons put in front, a card deleted, a reload),
// so the positions are found again by the lesson's and the student's ids.
import { sameId, str } from '@/server/records/read';
import type { GroupLesson, LessonStudent } from './groupLesson';

export interface MenuSubject {
  current_lessons: GroupLesson[];
  menu_lesson?: GroupLesson;
  menu_student?: LessonStudent;
}

export interface MenuPositions {
  lesson: number;
  /** the student's position in that lesson, when the menu was opened for a student */
  student?: number;
}

/** The menu's lesson (and student) as they stand now, or nothing when they have left the list. */
export function menuPositions(c: MenuSubject): MenuPositions | undefined {
  const lessonId = c.menu_lesson?.scheduled_lesson_id;
  if (lessonId === undefined || str(lessonId).trim() === '') return undefined;
  const lesson = c.current_lessons.findIndex((card) => sameId(card.scheduled_lesson_id, lessonId));
  if (lesson < 0) return undefined;
  if (!c.menu_student) return { lesson };
  const userId = c.menu_student.user_id;
  if (str(userId).trim() === '') return undefined;
  const student = c.current_lessons[lesson].users.list.findIndex((user) => sameId(user.user_id, userId));
  return student < 0 ? undefined : { lesson, student };
}
