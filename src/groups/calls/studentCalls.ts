// Calls of the student's lesson card and of the homework check: feedback, grades, files and
// word copies.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import type { Id } from '@/server/records/read';
import { getCall, postCall, type CallOutcome, type Gateway } from './outcome';

export interface LessonFeedback {
  score?: unknown;
  score_connection?: unknown;
  feedback_for_teacher?: unknown;
  feedback_for_app?: unknown;
}

/** Fields without a value are left out. */
export function feedbackOf(lesson: LessonFeedback): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Just these four keys are read, so other properties of the lesson object stay out of the
  // request. A field added to `LessonFeedback` must be added here as well to be sent.
  for (const key of ['score', 'score_connection', 'feedback_for_teacher', 'feedback_for_app'] as const) {
    const value = lesson[key];
    // A score of 0 counts as a value: { score: 0, feedback_for_teacher: '' } gives { score: 0 }.
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  }
  return out;
}

export function saveLessonFeedback(
  gateway: Gateway,
  g: Globals,
  lessonId: Id,
  lesson: LessonFeedback,
): Promise<CallOutcome> {
  // With all four fields empty the call is still posted, with an empty `feedback` object.
  return postCall(gateway, actionUrl('lesson_save_feedback', {}, g), {
    scheduled_lesson_id: lessonId,
    feedback: feedbackOf(lesson),
  });
}

export function saveHomeworkScore(
  gateway: Gateway,
  g: Globals,
  lessonId: Id,
  userId: Id,
  score: number,
): Promise<CallOutcome> {
  // Scores are keyed by the user's id as text: user 7 with score 5 travels as { '7': { score: 5 }
  // }. No `confirms` is given, so an answer record counts as success unless its `status` is
  // "error".
  return postCall(gateway, actionUrl('groups_save_homework_scores', {}, g), {
    lesson_id: lessonId,
    scores: { [String(userId)]: { score } },
    from_moderation_page: true,
  });
}

export function copyGroupWordsToUser(
  gateway: Gateway,
  g: Globals,
  userId: Id,
  groupId: Id,
): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('copy_group_words_to_user', { user_id: userId, group_id: groupId }, g));
}

export function deleteLessonAttachment(
  gateway: Gateway,
  g: Globals,
  lessonId: Id,
  attachmentId: Id,
): Promise<CallOutcome> {
  return postCall(gateway, actionUrl('lesson_delete_attachment', {}, g), {
    lesson_id: lessonId,
    attachment_id: attachmentId,
  });
}
