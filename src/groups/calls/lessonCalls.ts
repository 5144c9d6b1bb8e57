// The lesson generator's save and the single-lesson window's save and deletion.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import type { LessonToSave } from '../newLessons/lessonGenerator';
import type { LessonWire } from '../newLessons/singleLesson';
import { postCall, type CallOutcome, type Gateway } from './outcome';

/**
 * The whole list goes in one post, so there is one outcome for all the lessons.
 */
export function addNewLessons(
  gateway: Gateway,
  g: Globals,
  groupId: string | number,
  lessons: LessonToSave[],
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('groups_add_new_lessons', {}, g), { group_id: groupId, lessons });
}

export function saveLesson(
  gateway: Gateway,
  g: Globals,
  lessonId: string | number,
  lesson: Record<string, unknown>,
  wire: LessonWire,
): Promise<CallOutcome> {
  // The fields of `wire` land beside `lesson`, not inside it. Being spread last, a field named
  // `lesson_id` or `lesson` would replace the one set here.
  return postCall(gateway, actionUrl('lessons_save_item', {}, g), { lesson_id: lessonId, lesson, ...wire });
}

export function deleteLesson(gateway: Gateway, g: Globals, lessonId: string | number): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('lessons_delete_item', {}, g), { lesson_id: lessonId });
}
