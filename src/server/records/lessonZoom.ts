// A lesson's meeting record (`zoom` of a teacher's or a student's lesson), read defensively:
// the server makes it, and `meeting_json` comes as a record or as its JSON text.
import { flag, isRecord, rec, str, type Rec } from '@/server/records/read';

export interface MeetingInfo {
  id: string;
  /** the host's start link: only for a teacher's or staff user's card */
  start_url: string;
  join_url: string;
  start_time_short: string;
  timezone: string;
}

export interface LessonZoom {
  meeting: MeetingInfo;
  recording_share_url: string;
  recording_password: string;
  disable_join_btn: boolean;
  disable_join_message: string;
  color: string;
}

function meetingRecord(raw: unknown): Rec {
  if (typeof raw === 'string') {
    try {
      return rec(JSON.parse(raw));
    } catch {
      return {};
    }
  }
  return rec(raw);
}

/** The record, or undefined when the lesson has none. */
export function readLessonZoom(raw: unknown): LessonZoom | undefined {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return undefined;
  const m = meetingRecord(raw.meeting_json);
  return {
    meeting: {
      id: str(m.id),
      start_url: str(m.start_url),
      join_url: str(m.join_url),
      start_time_short: str(m.start_time_short),
      timezone: str(m.timezone),
    },
    recording_share_url: str(raw.recording_share_url),
    recording_password: str(raw.recording_password),
    disable_join_btn: flag(raw.disable_join_btn),
    disable_join_message: str(raw.disable_join_message),
    color: str(raw.color),
  };
}

export type TeacherMeetingState = 'create' | 'scheduled' | 'recorded';

/**
 * The teacher block's state: a recording ends the meeting; a meeting without a participants'
 * link is no usable meeting, so the block offers to create one.
 */
export function teacherMeetingState(zoom: LessonZoom | undefined): TeacherMeetingState {
  if (zoom?.recording_share_url) return 'recorded';
  if (zoom?.meeting.join_url) return 'scheduled';
  return 'create';
}
