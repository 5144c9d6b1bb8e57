// What a lesson card draws from its record: the attendance mark, the pay line, the folded
// badges, the tab dots and the award rows. Server fields come as text or numbers, so every
// comparison goes by value and a missing field draws nothing.
import { flag, rec, str, type Rec } from '@/server/records/read';

export type AttendanceMark = 'present' | 'online' | 'paid_absence' | 'unpaid_absence';

/** The mark on a student's row by `status`; an unknown code shows none. */
export function attendanceMark(status: unknown): AttendanceMark | undefined {
  const code = str(status).trim();
  if (code === '' || code === '0') return 'present';
  if (code === '6') return 'online';
  if (code === '1') return 'paid_absence';
  if (code === '2') return 'unpaid_absence';
  return undefined;
}

/** The student menu's warning entries (absences). */
export const isAbsenceCode = (code: number) => code === 1 || code === 2;

/** The student's present code equals the entry's code (text or number). */
export const isCurrentCode = (status: unknown, code: number) =>
  str(status).trim() !== '' && Number(str(status)) === code;

export const STUDENT_MENU_TEXTS: Record<number, string> = {
  0: 'DASHBOARD.Was_in_lesson',
  6: 'DASHBOARD.Was_online',
  1: 'DASHBOARD.Pass',
  2: 'DASHBOARD.Nonpaid_pass',
};

const NONE = (value: unknown) => ['', '0'].includes(str(value).trim());

/** The pay line: the corrected pay when a correction exists, else the pay when there is one. */
/**
 * The card's pay line: "+" and the pay as the school words it; the older theme reads
 * "Начислено", the bare sum and "₽". A corrected pay opens its breakdown.
 */
export function payLine(lesson: Rec, olderTheme = false): { text: string; corrected: boolean } | undefined {
  if (str(lesson.teacher_payment_sum) === 'hide') return undefined;
  const shown = (sum: unknown, worded: unknown) =>
    olderTheme ? `Начислено ${str(sum)} ₽` : `+${(str(worded) || str(sum)).replace(/^\+/, '')}`;
  if (!NONE(lesson.teacher_payment_sum_corrected))
    return {
      text: shown(lesson.teacher_payment_sum_corrected, lesson.teacher_payment_sum_corrected_str),
      corrected: true,
    };
  if (!NONE(lesson.teacher_payment_sum))
    return { text: shown(lesson.teacher_payment_sum, lesson.teacher_payment_sum_str), corrected: false };
  return undefined;
}

const filled = (value: unknown) =>
  Array.isArray(value)
    ? value.length > 0
    : Boolean(value) && typeof value === 'object' && Object.keys(value as object).length > 0;

export const hasMeeting = (lesson: Rec) => filled(lesson.zoom);

export interface ReactionGroup {
  reaction: string;
  /** the only author's avatar, or the number of authors */
  avatar?: string;
  count: number;
}

/** One mark per reaction group that has authors. */
export function reactionGroups(lesson: Rec): ReactionGroup[] {
  const groups = rec(lesson.lesson_reactions).item_reactions;
  if (!Array.isArray(groups)) return [];
  return groups.flatMap((g) => {
    const list = Array.isArray(rec(g).list) ? (rec(g).list as unknown[]) : [];
    if (!list.length) return [];
    const reaction = str(rec(g).reaction) || str(rec(list[0]).reaction);
    const avatar = list.length === 1 ? str(rec(list[0]).avatar) || undefined : undefined;
    return [{ reaction, avatar, count: list.length }];
  });
}

/** The single test has a name, or one of the lesson's list of tests has. */
export const hasNamedTest = (lesson: Rec): boolean =>
  [lesson.lesson_test, ...(Array.isArray(lesson.lesson_tests) ? lesson.lesson_tests : [])].some(
    (test) => str(rec(rec(test).test).caption).trim() !== '',
  );

/** The badges of a folded card, as text keys or the server's own display texts. */
export function foldedBadges(lesson: Rec): Array<{ key?: string; text?: string; kind: string }> {
  const badges: Array<{ key?: string; text?: string; kind: string }> = [];
  if (hasMeeting(lesson)) badges.push({ text: 'Zoom', kind: 'zoom' });
  if (str(lesson.homework_task).trim()) badges.push({ key: 'DASHBOARD.HW', kind: 'homework' });
  if (!NONE(lesson.homework_words_cnt)) badges.push({ text: str(lesson.homework_words_cnt), kind: 'words' });
  if (!NONE(lesson.lesson_selected_texts_cnt_str))
    badges.push({ text: str(lesson.lesson_selected_texts_cnt_str), kind: 'texts' });
  if (hasNamedTest(lesson)) badges.push({ key: 'DASHBOARD.Test', kind: 'test' });
  if (filled(rec(lesson.lesson_homework_scores).scores)) badges.push({ key: 'LESSONS.Marks', kind: 'marks' });
  if (str(rec(lesson.lesson_report).description).trim())
    badges.push({ key: 'LESSONS.Report', kind: 'report' });
  return badges;
}

export const hasTeacherFiles = (lesson: Rec) => filled(lesson.attachments);
export const hasStudentFiles = (lesson: Rec) => filled(lesson.attachments_for_students);
/** the Files tab's dot: one file of either kind is enough */
export const filesDot = (lesson: Rec) => hasTeacherFiles(lesson) || hasStudentFiles(lesson);
/** the Instructions tab is dimmed without notes and dotted with them */
export const hasNotes = (lesson: Rec) => str(lesson.instructions).trim() !== '';

export interface FileRow {
  caption: string;
  link: string;
  size: string;
  added: string;
}

/** A file list read defensively; a link is kept only when it is one. */
export function fileRows(list: unknown): FileRow[] {
  if (!Array.isArray(list)) return [];
  return list.map((f) => {
    const r = rec(f);
    return {
      caption: str(r.caption) || str(r.file_caption) || str(r.file_name),
      link: str(r.file_download_link) || str(r.file_path),
      size: str(r.filesize),
      added: str(r.timeadd) || str(r.attachment_timeadd),
    };
  });
}

export interface AwardRow {
  type: string;
  caption: string;
  picture: string;
  points: string;
  count: number;
}

/** The student's award map (by award id) as rows; an unknown shape gives none. */
export function awardRows(awards: unknown): AwardRow[] {
  const map = rec(awards);
  return Object.values(map).flatMap((a) => {
    const r = rec(a);
    const type = str(r.type);
    if (!type) return [];
    return [
      {
        type,
        caption: str(r.caption),
        picture: str(r.sticker_url),
        points: str(r.points),
        count: Number(str(r.count)) || 1,
      },
    ];
  });
}

/** The awards drawn as pictures: stickers (tap to add more) and coins. */
export const pictureAwardRows = (awards: unknown) =>
  awardRows(awards).filter((a) => a.type === 'stickers' || a.type === 'coins');

/** The awards drawn as signed points. */
export const pointAwardRows = (awards: unknown) =>
  awardRows(awards).filter((a) => a.type === 'add_points' || a.type === 'remove_points');

/** "+5" for a point award, the signed points as given for a deduction. */
export function pointsText(award: AwardRow): string {
  if (award.type === 'add_points') return award.points.startsWith('+') ? award.points : `+${award.points}`;
  return award.points;
}

export const isDrumelioSession = (lesson: Rec) => !NONE(lesson.drumelio_session_id);

/** Read-only stars of a conversation's score (out of 5). */
export function scoreStars(lesson: Rec): boolean[] {
  const score = Number(str(rec(rec(lesson.drumelio_session).feedback).score)) || 0;
  return [1, 2, 3, 4, 5].map((n) => n <= score);
}

export const feedbackText = (lesson: Rec) =>
  str(rec(rec(lesson.drumelio_session).feedback).feedback_for_teacher);

export const isOn = flag;
