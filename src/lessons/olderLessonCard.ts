// What the older theme's lesson card draws from its record: the head, the lesson number line,
// the folded badges, each student's line and attendance buttons, and a student's files. Server
// fields come as text or numbers; a missing field draws nothing rather than a blank line.
import { flag, rec, str, type Rec } from '@/server/records/read';
import { hasMeeting, hasNamedTest, isDrumelioSession } from './lessonCardView';
import { isMovedIn, type GroupLesson, type LessonStudent } from './groupLesson';

const NONE = (value: unknown) => ['', '0'].includes(str(value).trim());

export interface OlderHead {
  /** the meeting's mark and its colour, when the lesson has a meeting */
  meetingColor?: string;
  date: string;
  times: string;
  subject: string;
}

export function olderHead(lesson: GroupLesson): OlderHead {
  const zoom = rec(lesson.zoom);
  return {
    meetingColor: hasMeeting(lesson) ? str(zoom.color) : undefined,
    date: lesson.today_lesson ? 'сегодня' : lesson.date_str || lesson.date,
    times: [lesson.timestart, lesson.timefinish].filter(Boolean).join(' — '),
    subject: lesson.show_subject ? lesson.subject_caption : '',
  };
}

export interface LessonNumberLine {
  byPlan: boolean;
  text: string;
  /** 0 … 100 */
  percent: number;
}

/** The lesson's number in the group or, while asked for, in its programme; none without a text. */
export function lessonNumberLine(lesson: GroupLesson): LessonNumberLine | undefined {
  const byPlan = lesson.show_progress_by_plan === true;
  const part = rec(rec(lesson.lesson_number)[byPlan ? 'by_plan' : 'general']);
  const text = str(part.lesson_number_str).trim();
  if (!text) return undefined;
  const percent = Number(str(part.lesson_number_progess));
  return {
    byPlan,
    text: byPlan ? `По программе: ${text}` : text,
    percent: Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0,
  };
}

/** The folded card's badges, in their order. */
export function olderBadges(lesson: GroupLesson): Array<{ kind: string; text: string }> {
  const badges: Array<{ kind: string; text: string }> = [];
  if (str(lesson.homework_task).trim()) badges.push({ kind: 'homework', text: 'ДЗ' });
  if (!NONE(lesson.homework_words_cnt)) badges.push({ kind: 'words', text: str(lesson.homework_words_cnt) });
  if (!NONE(lesson.lesson_selected_texts_cnt_str))
    badges.push({ kind: 'texts', text: str(lesson.lesson_selected_texts_cnt_str) });
  // the school may send the lesson's tests as a list of its own
  if (hasNamedTest(lesson)) badges.push({ kind: 'test', text: 'Тест' });
  return badges;
}

export type StudentLine =
  | { kind: 'stats'; text: string; rating?: string }
  | { kind: 'moved'; caption: string; when: string }
  | { kind: 'trial' }
  | { kind: 'none' };

const filled = (value: unknown) => Object.keys(rec(value)).length > 0;

/**
 * Under a student's name: a member's figures for the period (and place in the school), where a
 * rescheduled student comes from, or that a guest came for a trial lesson.
 */
export function studentLine(student: LessonStudent, appConfig: Rec): StudentLine {
  if (student.connect_mode === 'perenos') {
    const from = rec(student.from_lesson_info);
    return { kind: 'moved', caption: str(from.caption), when: str(rec(from.schedule).date_time) };
  }
  if (student.connect_mode === 'demolesson') return { kind: 'trial' };
  if (student.connect_mode !== 'regular') return { kind: 'none' };
  const stats = rec(student.stats);
  const period = str(stats.period_str).trim();
  const points = str(stats.points_str).trim();
  const words = flag(appConfig.is_not_language_school) ? '' : str(stats.new_words_str).trim();
  let text = '';
  if (period || points) text = `За ${period}: ${points}`.trim();
  if (text && words) text += `, ${words}`;
  let rating: string | undefined;
  if (!flag(appConfig.hide_rating) && filled(student.rating_group)) {
    const school = rec(student.rating_school);
    if (flag(school.hide)) rating = 'без рейтинга';
    else if (str(school.place).trim()) rating = `${str(school.place)} место в школе`;
  }
  if (!text && !rating) return { kind: 'none' };
  return { kind: 'stats', text, rating };
}

export interface AttendanceButton {
  code: 0 | 1;
  text: string;
  /** highlighted */
  on: boolean;
}

/**
 * "БЫЛ" and "ПРОПУСК", lit by the code the list holds; none for a speaking-service session.
 * A student moved in from another lesson may be marked absent only, so "БЫЛ" is left out.
 */
export function attendanceButtons(lesson: GroupLesson, student: LessonStudent): AttendanceButton[] {
  if (isDrumelioSession(lesson)) return [];
  const held = str(student.lesson_attendancy).trim();
  const buttons: AttendanceButton[] = [];
  if (!isMovedIn(student)) buttons.push({ code: 0, text: 'БЫЛ', on: held === '' || held === '0' });
  buttons.push({ code: 1, text: 'ПРОПУСК', on: held === '1' });
  return buttons;
}

export interface OlderFileRow {
  caption: string;
  /** what a tap opens; empty when the file has no address */
  link: string;
  added: string;
  size: string;
}

/** A student's uploaded files as the older card lists them (its own date field first). */
export function olderStudentFiles(student: LessonStudent): OlderFileRow[] {
  const list = Array.isArray(student.attachments) ? student.attachments : [];
  return list.map((raw) => {
    const f = rec(raw);
    return {
      caption: str(f.caption) || str(f.file_caption) || str(f.file_name),
      link: str(f.file_path).trim() || str(f.file_download_link).trim(),
      added: str(f.attachment_timeadd) || str(f.timeadd),
      size: str(f.filesize),
    };
  });
}

/**
 * Whether the card's list is one group's: the school-wide schedule ("all") is no group, so its
 * cards name their group and offer its words and chat like the cards of any other mixed list.
 */
export function listOfOneGroup(groupId: unknown): boolean {
  const id = str(groupId).trim();
  return id !== '' && id !== 'all';
}

/** The group's words and its chat, offered on a card of a list without a group. */
export function groupLinks(lesson: GroupLesson, appConfig: Rec): { words: string; chat: boolean } {
  return {
    words: NONE(lesson.group_words_cnt) ? '' : str(lesson.group_words_cnt),
    chat: !NONE(lesson.chat_id) && !flag(appConfig.menu_hide_chats),
  };
}
