// The teacher's notes on a lesson (`submit_lesson_instructions`), kept as the HTML the editor
// sent; the app sanitises it when it shows the notes.
import { text } from '../http-util.ts';
import { canChangeLesson, groupsViewer, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const NOTES_TEXTS = {
  tooLong: 'Слишком длинные заметки',
  badNotes: 'Заметки не получены',
} as const;

/**
 * Compared with the string's length, so markup counts too; exactly 50000 still passes.
 */
const MAX_NOTES_CHARS = 50_000;

export const lessonNoteActions: Record<string, ActionDefinition> = {
  submit_lesson_instructions: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lesson = data.lessons.get(Number(text(ctx.params.lesson_id)));
      if (!lesson) return refusal(NO_LESSON);
      const group = data.groups.get(lesson.group_id);
      // A lesson without its group is answered as missing rights here, not as a missing lesson.
      if (!viewer || !group || !canChangeLesson(viewer, group, lesson)) return refusal(NO_RIGHTS);
      // Missing or null notes become the empty string, so such a request clears what was stored. A
      // number is kept as its text, 5 as '5'; objects, lists and booleans are refused.
      const notes = ctx.params.instructions ?? '';
      if (typeof notes !== 'string' && typeof notes !== 'number') return refusal(NOTES_TEXTS.badNotes);
      const html = String(notes);
      if (html.length > MAX_NOTES_CHARS) return refusal(NOTES_TEXTS.tooLong);
      // Writes straight into the lesson object held in the school's state, so later reads of that
      // lesson see the new notes at once.
      lesson.instructions = html;
      return success({ instructions: html });
    },
  },
};
