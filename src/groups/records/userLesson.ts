// `user_lesson`: one scheduled lesson as a student or a parent sees it.
import {
  flag,
  id,
  isRecord,
  list,
  listOf,
  num,
  numOrText,
  rec,
  str,
  withFields,
  type Id,
  type Rec,
} from '@/server/records/read';

export interface HomeworkScore extends Rec {
  score: number;
  score_caption: string;
  color: string;
  comment: string;
}

export interface LessonTest extends Rec {
  caption: string;
  /**
   * Number or text, since readUserLesson passes both scores through numOrText with '' as the
   * second argument.
   */
  score: number | string;
  max_score: number | string;
  color: string;
  comment: string;
}

export interface LessonFile extends Rec {
  id: Id;
  type: string;
  caption: string;
  file_path: string;
  file_download_link: string;
  comment: string;
  timeadd: string;
  filesize: string;
}

/**
 * Serves both perenos_info and perenos_from_info, which readMoved fills by the same rule.
 */
export interface MovedLessonInfo extends Rec {
  lesson_date: string;
  group_caption: string;
}

export interface UserLesson extends Rec {
  lesson_id: Id;
  date: string;
  date_short: string;
  timestart: string;
  timefinish: string;
  today: boolean;
  /** 0 or empty attended, 1 missed, "future" not yet held */
  absent: number | string;
  status: string;
  /**
   * Text flag: '0' when the answer leaves it empty, and '1' is the value isCanceled looks for.
   */
  canceled: string;
  connect_mode: string;
  perenos_info?: MovedLessonInfo;
  perenos_from_info?: MovedLessonInfo;
  subject_caption: string;
  teacher_fio: string;
  teacher_avatar_middle_url: string;
  homework_task: string;
  /**
   * Undefined when the answer has no score record, which keeps "no score" apart from a score of 0.
   */
  homework_score?: HomeworkScore;
  test_results: LessonTest[];
  new_words_str: string;
  new_words: { words_added: Rec[]; show_all: boolean; [k: string]: unknown };
  selected_texts_str: string;
  /**
   * Keyed by the server's own keys, or by list position when the server sends a list; see
   * readRecordMap.
   */
  selected_texts: Record<string, Rec>;
  awards: Record<string, Rec>;
  awards_extra_points_sum: number;
  lesson_report: Rec;
  zoom?: Rec;
  attachments_for_students: LessonFile[];
  attachments: LessonFile[];
  /** the student's own rating; left unset when none was given, so feedback sends only what is set */
  score?: number;
  feedback_for_teacher: string;
  reactions: unknown[];
  unfold: boolean;
}

/**
 * One reader for both attachment lists of a lesson and for readUserLessonFiles, so a file has the
 * same fields wherever it came from.
 */
function readFile(raw: unknown): LessonFile {
  const r = rec(raw);
  return withFields(raw, {
    id: id(r.id),
    type: str(r.type),
    caption: str(r.caption),
    file_path: str(r.file_path),
    file_download_link: str(r.file_download_link),
    comment: str(r.comment),
    timeadd: str(r.timeadd),
    filesize: str(r.filesize),
  });
}

/**
 * Gives undefined instead of a record with blank texts, so callers can test for the presence of a
 * move.
 */
function readMoved(raw: unknown): MovedLessonInfo | undefined {
  if (!isRecord(raw)) return undefined;
  return withFields(raw, { lesson_date: str(raw.lesson_date), group_caption: str(raw.group_caption) });
}

/**
 * Brings a list or a keyed record to one keyed form and drops entries that are not records.
 * Anything else, null included, gives an empty map, so callers can loop over the result without a
 * check.
 */
function readRecordMap(raw: unknown): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  // The key is the position in the original list, so dropped entries leave gaps: [a, null, b] with
  // records a and b becomes { '0': a, '2': b }.
  if (Array.isArray(raw)) raw.forEach((item, i) => isRecord(item) && (out[String(i)] = item));
  else if (isRecord(raw)) for (const [k, v] of Object.entries(raw)) if (isRecord(v)) out[k] = v;
  return out;
}

/**
 * For answers that carry just the files, such as the one sendStudentFile gets after an upload; the
 * result can take the place of a lesson's attachments.
 */
export function readUserLessonFiles(raw: unknown): LessonFile[] {
  return listOf(raw, readFile);
}

/**
 * Builds a typed lesson from one raw entry; readUserGroup runs it over the attendance list.
 * Optional parts (the moves, homework score, zoom, own rating) become undefined when absent, while
 * texts, flags, lists and maps get a value of their type, so a new field should follow whichever
 * rule its readers rely on.
 */
export function readUserLesson(raw: unknown): UserLesson {
  const r = rec(raw);
  const words = rec(r.new_words);
  // Taken before it is known whether a score exists; its fields are used only in the branch where
  // isRecord has confirmed the raw value.
  const score = rec(r.homework_score);
  return withFields(raw, {
    lesson_id: id(r.lesson_id),
    date: str(r.date),
    date_short: str(r.date_short),
    timestart: str(r.timestart),
    timefinish: str(r.timefinish),
    today: flag(r.today),
    absent: numOrText(r.absent, ''),
    status: str(r.status),
    canceled: str(r.canceled) || '0',
    connect_mode: str(r.connect_mode),
    perenos_info: readMoved(r.perenos_info),
    perenos_from_info: readMoved(r.perenos_from_info),
    subject_caption: str(r.subject_caption),
    teacher_fio: str(r.teacher_fio),
    teacher_avatar_middle_url: str(r.teacher_avatar_middle_url),
    homework_task: str(r.homework_task),
    homework_score: isRecord(r.homework_score)
      ? withFields(score, {
          score: num(score.score),
          score_caption: str(score.score_caption),
          color: str(score.color),
          comment: str(score.comment),
        })
      : undefined,
    test_results: listOf(r.test_results, (t) => {
      // The parsed copy supplies the named fields, while withFields receives the raw entry itself.
      const tr = rec(t);
      return withFields(t, {
        caption: str(tr.caption),
        score: numOrText(tr.score, ''),
        max_score: numOrText(tr.max_score, ''),
        color: str(tr.color),
        comment: str(tr.comment),
      });
    }),
    new_words_str: str(r.new_words_str),
    new_words: {
      ...words,
      words_added: list(words.words_added).filter(isRecord),
      show_all: flag(words.show_all),
    },
    selected_texts_str: str(r.selected_texts_str),
    selected_texts: readRecordMap(r.selected_texts),
    awards: readRecordMap(r.awards),
    awards_extra_points_sum: num(r.awards_extra_points_sum),
    lesson_report: rec(r.lesson_report),
    zoom: isRecord(r.zoom) ? r.zoom : undefined,
    attachments_for_students: listOf(r.attachments_for_students, readFile),
    attachments: listOf(r.attachments, readFile),
    score: r.score === undefined || r.score === null || r.score === '' ? undefined : num(r.score),
    feedback_for_teacher: str(r.feedback_for_teacher),
    reactions: list(r.reactions),
    unfold: flag(r.unfold),
  });
}

/**
 * 'none' stands for a value that lessonMark does not recognise, not for an empty one.
 */
export type LessonMark = 'attended' | 'missed' | 'future' | 'none';

/** The header mark of a lesson card: attended (empty or 0), missed (1), planned ("future"). */
export function lessonMark(lesson: Pick<UserLesson, 'absent'>): LessonMark {
  // numOrText may leave a number or a text here, so 0 and 1 are tested in both forms. An empty
  // value counts as attended, which means a lesson read without any absent value does too. An
  // absent of 2 matches nothing and gives 'none'.
  const absent = lesson.absent;
  if (absent === '' || absent === 0 || absent === '0') return 'attended';
  if (absent === 1 || absent === '1') return 'missed';
  if (absent === 'future') return 'future';
  return 'none';
}

/**
 * Strict text test: the number 1 or true would not count, so the lesson should come from
 * readUserLesson.
 */
export function isCanceled(lesson: Pick<UserLesson, 'canceled'>): boolean {
  return lesson.canceled === '1';
}

/** `connect_mode` as the card labels it. */
export function lessonModeLabel(lesson: Pick<UserLesson, 'connect_mode'>): 'trial' | 'moved' | 'bonus' | '' {
  // Two modes share the 'trial' label. An empty or unknown mode gives '', which callers can treat
  // as no label.
  switch (lesson.connect_mode) {
    case 'trial_lesson':
    case 'demolesson':
      return 'trial';
    case 'perenos':
      return 'moved';
    case 'bonus_lesson':
      return 'bonus';
    default:
      return '';
  }
}
