// `zoom`: asks the server for a lesson's meeting. Like the request wrappers it never fails
// towards its callers: no answer, or one that is not a record, resolves with an empty record.
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, type Id, type Rec } from '@/server/records/read';

export const MEETING_OBJ = 'zoom';

export interface ZoomService {
  createMeetingForLesson(lessonId: Id, params?: Rec): Promise<Rec>;
}

export function createZoomService(gateway: Pick<Model, 'postResult'>, g: Globals): ZoomService {
  return {
    async createMeetingForLesson(lessonId, params = {}) {
      const body = { ...params, lesson_id: lessonId };
      const result = await gateway.postResult(
        actionUrl('createMeetingForLesson', { obj: MEETING_OBJ }, g),
        body,
      );
      if (!result.ok) return {};
      const data: unknown = result.answer.data;
      return isRecord(data) ? data : {};
    },
  };
}

/** The check screen's login address request; its answer is not used. */
export function meetingLoginUrlAddress(g: Globals): string {
  return actionUrl('zoom_getLoginUrl', { obj: MEETING_OBJ }, g);
}
