// `moderation`: one homework waiting for, or having had, the teacher's check.
import { id, listOf, num, rec, str, withFields, type Id, type Rec } from '@/server/records/read';

export interface ModerationLesson extends Rec {
  lesson_id: Id;
  user_id: Id;
  group_id: Id;
  firstname: string;
  avatar_middle_url: string;
  group_caption: string;
  lesson_date: string;
  homework_task: string;
  awards: Record<string, Rec>;
  /** the grade out of 100 once graded; unset before */
  homework_score?: number;
}

export interface ModerationFile extends Rec {
  attachment_id: Id;
  file_caption: string;
  file_path: string;
  attachment_timeadd: string;
  filesize: string;
}

export interface Moderation extends Rec {
  lesson: ModerationLesson;
  attachments: ModerationFile[];
  chat: { chat_info: Rec; [k: string]: unknown };
}

/** The grades that the check offers. */
export const HOMEWORK_GRADES = [
  { key: 'DASHBOARD_MODERATIONS.Redo', score: 10 },
  { key: 'DASHBOARD_MODERATIONS.Good', score: 75 },
  { key: 'DASHBOARD_MODERATIONS.Excellent', score: 90 },
  { key: 'DASHBOARD_MODERATIONS.Super', score: 100 },
] as const;

export function readModeration(raw: unknown): Moderation {
  const r = rec(raw);
  const lesson = rec(r.lesson);
  const score = lesson.homework_score;
  return withFields(raw, {
    lesson: withFields(lesson, {
      lesson_id: id(lesson.lesson_id),
      user_id: id(lesson.user_id),
      group_id: id(lesson.group_id),
      firstname: str(lesson.firstname),
      avatar_middle_url: str(lesson.avatar_middle_url),
      group_caption: str(lesson.group_caption),
      lesson_date: str(lesson.lesson_date),
      homework_task: str(lesson.homework_task),
      awards: rec(lesson.awards) as Record<string, Rec>,
      homework_score: score === undefined || score === null || score === '' ? undefined : num(score),
    }),
    attachments: listOf(r.attachments, (f) => {
      const fr = rec(f);
      return withFields(f, {
        attachment_id: id(fr.attachment_id),
        file_caption: str(fr.file_caption),
        file_path: str(fr.file_path),
        attachment_timeadd: str(fr.attachment_timeadd),
        filesize: str(fr.filesize),
      });
    }),
    chat: { ...rec(r.chat), chat_info: rec(rec(r.chat).chat_info) },
  });
}

/**
 * The collection as the server sends it, a list or a map, as entries keyed the way the
 * items are addressed (the index for a list, the key for a map).
 */
export function readModerations(raw: unknown): Record<string, Moderation> {
  const out: Record<string, Moderation> = {};
  const entries: [string, unknown][] = Array.isArray(raw)
    ? raw.map((m, i) => [String(i), m])
    : Object.entries(rec(raw));
  for (const [key, value] of entries)
    if (value && typeof value === 'object') out[key] = readModeration(value);
  return out;
}
