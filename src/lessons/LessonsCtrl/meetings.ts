// A lesson card's meeting: create or re-create it after a confirmation, start it as host, watch
// its recording. The answer goes to the lesson with the id that was asked for, wherever that
// card stands in the list by the time the answer comes.
import { isRecord, sameId } from '@/server/records/read';
import { createZoomService, type ZoomService } from '../meetings/zoomService';
import { readLessonZoom } from '@/server/records/lessonZoom';
import { mayStartMeetings } from '../meetings/hostLink';
import { webAddress } from './cardMenus';
import type { LessonsCore } from './core';

export interface MeetingOps {
  createZoomMeetingForLesson(index: number, recreate?: boolean): Promise<void>;
  startZoomMeeting(index: number): void;
  playZoomMeetingRecording(index: number): void;
}

export function createMeetings(core: LessonsCore, zoom?: ZoomService): MeetingOps {
  const { ctrl: c, vars } = core;
  const service = zoom ?? createZoomService(vars.model, vars.globals);

  function openLink(value: unknown): void {
    const link = webAddress(value);
    if (link) vars.screenOps.goToExternalLink(link);
  }

  return {
    async createZoomMeetingForLesson(index, recreate = false) {
      const lessonId = c.current_lessons[index]?.scheduled_lesson_id;
      if (lessonId === undefined || String(lessonId).trim() === '') return;
      if (!(await core.askSure())) return;
      vars.loader.show();
      try {
        const answer = await service.createMeetingForLesson(lessonId, {
          lesson_id: lessonId,
          recreate: recreate === true,
        });
        if (core.host.destroyed || !isRecord(answer.zoom)) return;
        const lesson = c.current_lessons.find((card) => sameId(card.scheduled_lesson_id, lessonId));
        if (lesson) lesson.zoom = answer.zoom;
      } finally {
        vars.loader.hide();
      }
    },

    startZoomMeeting(index) {
      if (!mayStartMeetings(vars.state)) return;
      openLink(readLessonZoom(c.current_lessons[index]?.zoom)?.meeting.start_url);
    },

    playZoomMeetingRecording(index) {
      openLink(readLessonZoom(c.current_lessons[index]?.zoom)?.recording_share_url);
    },
  };
}
