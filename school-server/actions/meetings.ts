// Lesson meetings (`obj=zoom`): the school makes a meeting for a lesson and keeps its record with
// the lesson, where both the teacher's and the students' lesson answers read it.
import { text } from '../http-util.ts';
import { canChangeLesson, groupsViewer, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import type { SchoolLesson } from '../seed-groups.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const MEETING_TEXTS = { wrongModule: 'Неизвестный модуль' } as const;

const meetingModule = (ctx: { query: Params; params: Params }) =>
  (text(ctx.query.obj) || text(ctx.params.obj)) === 'zoom';

/** Eleven digits, as the meeting service numbers its meetings; unique within the run. */
function meetingNumber(lesson: SchoolLesson, serial: number): string {
  return String(81_000_000_000 + lesson.id * 100 + (serial % 100));
}

function newMeeting(lesson: SchoolLesson, serial: number): Params {
  const number = meetingNumber(lesson, serial);
  return {
    meeting_json: {
      id: number,
      join_url: `https://meet.school.test/j/${number}?pwd=${String(1000 + (serial % 9000))}`,
      start_url: `https://meet.school.test/s/${number}?host=1`,
      start_time_short: `${lesson.date.split('-').reverse().join('.')} ${lesson.start}`,
      timezone: 'Europe/Moscow',
    },
    disable_join_btn: false,
    disable_join_message: '',
    color: 'green',
  };
}

/** The next meeting of a lesson gets the next number, so a re-created meeting differs. */
function nextSerial(lesson: SchoolLesson): number {
  const meeting = lesson.zoom?.meeting_json as Params | undefined;
  const last = Number(text(meeting?.id).slice(-2));
  return Number.isFinite(last) && text(meeting?.id) ? last + 1 : 1;
}

export const meetingActions: Record<string, ActionDefinition> = {
  createMeetingForLesson: {
    needsSession: true,
    run(ctx) {
      if (!meetingModule(ctx)) return refusal(MEETING_TEXTS.wrongModule);
      const viewer = groupsViewer(ctx);
      const data = ctx.state.school;
      const lesson = data.lessons.get(Number(text(ctx.input.lesson_id)));
      if (!lesson) return refusal(NO_LESSON);
      const group = data.groups.get(lesson.group_id);
      if (!viewer || !group || !canChangeLesson(viewer, group, lesson)) return refusal(NO_RIGHTS);
      const recreate = ctx.input.recreate === true || text(ctx.input.recreate) === 'true';
      // asking again without re-creating gives the meeting the lesson has
      if (!lesson.zoom || recreate) lesson.zoom = newMeeting(lesson, nextSerial(lesson));
      return success({ zoom: structuredClone(lesson.zoom) });
    },
  },
  zoom_getLoginUrl: {
    needsSession: true,
    run(ctx) {
      if (!meetingModule(ctx)) return refusal(MEETING_TEXTS.wrongModule);
      return success({ url: 'https://meet.school.test/signin' });
    },
  },
};
