// What the student's lesson card shows of one `user_lesson`: the header, notes, the folded
// summary, grades, awards, words, materials, files, the meeting and the feedback block.
// Pure: the card's page draws what these return.
import { isRecord, list, num, rec, str, type Rec } from '@/server/records/read';
import {
  isCanceled,
  lessonMark,
  type LessonFile,
  type LessonTest,
  type UserLesson,
} from '../records/userLesson';
import { isEventGroup, type UserGroup } from '../records/userGroup';
import { readLessonZoom } from '@/server/records/lessonZoom';
import type { ListFilters } from './listFilters';

/** Texts the card shows as they stand (the school's own wording). */
export const CARD_TEXTS = {
  lesson: 'Урок ',
  trial: 'Пробный урок',
  movedTo: 'Урок перенесен на',
  toGroup: 'в группу',
  movedFrom: 'Урок перенесен с',
  fromGroup: 'из группы',
  canceled: 'Урок отменен',
  teacherOnLesson: 'Преподаватель на уроке',
  grammar: 'Грамматика',
  practice: 'Практика',
  theory: 'Теория',
  of: 'из',
  outOf100: ' из 100',
  homeworkGrade: 'оценка за ДЗ',
  filesOff: 'В школе отключена функция «Загрузка и просмотр файлов»',
} as const;

/** Words shown before "Show all words". */
export const FIRST_WORDS = 3;

export function lessonTitle(lesson: Pick<UserLesson, 'date' | 'timestart' | 'timefinish'>): string {
  return `${CARD_TEXTS.lesson}${lesson.date} ${lesson.timestart}-${lesson.timefinish}`;
}

export type HeaderMark = 'attended' | 'missed' | 'future' | 'none';

export function headerMark(lesson: Pick<UserLesson, 'absent'>): HeaderMark {
  return lessonMark(lesson);
}

/** A cancelled lesson cannot be unfolded, so it has no chevron. */
export function hasChevron(lesson: Pick<UserLesson, 'canceled'>): boolean {
  return !isCanceled(lesson);
}

/** The lesson's subject under the header: not for event groups, only with several timetables. */
export function subjectLine(lesson: Pick<UserLesson, 'subject_caption'>, group?: UserGroup): string {
  if (!group || isEventGroup(group) || group.subjects_schedules.length <= 1) return '';
  return lesson.subject_caption;
}

export function lessonNotes(lesson: UserLesson): string[] {
  const notes: string[] = [];
  if (lesson.connect_mode === 'trial_lesson') notes.push(CARD_TEXTS.trial);
  if (lesson.perenos_info)
    notes.push(
      `${CARD_TEXTS.movedTo} ${lesson.perenos_info.lesson_date} ${CARD_TEXTS.toGroup} «${lesson.perenos_info.group_caption}»`,
    );
  if (lesson.perenos_from_info)
    notes.push(
      `${CARD_TEXTS.movedFrom} ${lesson.perenos_from_info.lesson_date} ${CARD_TEXTS.fromGroup} «${lesson.perenos_from_info.group_caption}»`,
    );
  if (isCanceled(lesson)) notes.push(CARD_TEXTS.canceled);
  return notes;
}

export interface ExtraPoints {
  text: string;
  positive: boolean;
}

/** The sum of points added and removed: "+" when positive; nothing when 0. */
export function extraPoints(sum: number): ExtraPoints | undefined {
  if (!sum) return undefined;
  return { text: sum > 0 ? `+${sum}` : String(sum), positive: sum > 0 };
}

export type FoldedSummary =
  | { kind: 'homework_score'; score?: { text: string; color: string } }
  | { kind: 'tests'; tests: LessonTest[] }
  | {
      kind: 'badges';
      homework: boolean;
      words: string;
      texts: string;
      test: boolean;
      stickers: string[];
      points?: ExtraPoints;
    };

/** What a folded card shows: the score or the tests the filter asks about, else the badges. */
export function foldedSummary(lesson: UserLesson, filters: ListFilters | undefined): FoldedSummary {
  if (filters?.homework_score) {
    const score = lesson.homework_score;
    return {
      kind: 'homework_score',
      score: score ? { text: `${score.score}${CARD_TEXTS.outOf100}`, color: score.color } : undefined,
    };
  }
  if (filters?.tests) return { kind: 'tests', tests: lesson.test_results };
  return {
    kind: 'badges',
    homework: lesson.homework_task !== '',
    words: lesson.new_words_str,
    texts: lesson.selected_texts_str,
    test: lesson.test_results.some((t) => t.caption !== ''),
    stickers: Object.values(lesson.awards)
      .filter((a) => str(a.type) === 'stickers')
      .map((a) => str(a.sticker_url))
      .filter(Boolean),
    points: extraPoints(lesson.awards_extra_points_sum),
  };
}

/** Grades show for a regular lesson with a homework score or tests. */
export function gradesShown(lesson: UserLesson): boolean {
  return (
    lesson.connect_mode === 'regular' &&
    (lesson.homework_score !== undefined || lesson.test_results.length > 0)
  );
}

/** The homework grade: the `score_caption` when it has one, else the score. */
export function homeworkGradeText(lesson: UserLesson): string {
  const score = lesson.homework_score;
  if (!score) return '';
  return score.score_caption !== '' ? score.score_caption : String(score.score);
}

export type ModeBadge = 'HOME.Trial_lesson' | 'HOME.Lesson_moved' | 'HOME.Bonus_lesson' | '';

export function modeBadge(lesson: Pick<UserLesson, 'connect_mode'>): ModeBadge {
  switch (lesson.connect_mode) {
    case 'demolesson':
      return 'HOME.Trial_lesson';
    case 'perenos':
      return 'HOME.Lesson_moved';
    case 'bonus_lesson':
      return 'HOME.Bonus_lesson';
    default:
      return '';
  }
}

export interface ReportPreview {
  description: string;
  pictures: string[];
}

/** The report preview, when the report has a description, photos or videos. */
export function reportPreview(lesson: UserLesson): ReportPreview | undefined {
  const report = lesson.lesson_report;
  const description = str(report.description);
  const pictures = [...list(report.lesson_photos), ...list(report.lesson_videos)]
    .map((item) => str(rec(item).smallpicture_small_url))
    .filter(Boolean);
  const media = list(report.lesson_photos).length + list(report.lesson_videos).length;
  if (!description && !media) return undefined;
  return { description, pictures };
}

/** "Teacher at the lesson" when the lesson has neither a report nor homework. */
export function onlyTeacher(lesson: UserLesson): boolean {
  return !reportPreview(lesson) && lesson.homework_task === '';
}

export type MeetingBlock =
  | { state: 'scheduled'; start: string; timezone: string; canJoin: boolean; message: string }
  | { state: 'finished'; password: string };

export function meetingBlock(lesson: UserLesson): MeetingBlock | undefined {
  // read as the join operation reads it: an empty record is no meeting, and a meeting without
  // its participants' link cannot be joined
  const zoom = readLessonZoom(lesson.zoom);
  if (!zoom) return undefined;
  if (zoom.recording_share_url) return { state: 'finished', password: zoom.recording_password };
  return {
    state: 'scheduled',
    start: zoom.meeting.start_time_short,
    timezone: zoom.meeting.timezone,
    canJoin: !zoom.disable_join_btn && zoom.meeting.join_url !== '',
    message: zoom.disable_join_message,
  };
}

export interface AwardLists {
  /** stickers and coins: picture and caption */
  cards: Rec[];
  added: Rec[];
  removed: Rec[];
}

export function lessonAwards(lesson: UserLesson): AwardLists {
  const all = Object.values(lesson.awards);
  const ofType = (...types: string[]) => all.filter((a) => types.includes(str(a.type)));
  return {
    cards: ofType('stickers', 'coins'),
    added: ofType('add_points'),
    removed: ofType('remove_points'),
  };
}

export function hasAwards(lists: AwardLists): boolean {
  return lists.cards.length + lists.added.length + lists.removed.length > 0;
}

export interface WordsShown {
  words: Rec[];
  /** the button under the words: none up to three words */
  toggle: 'HOME.Show_all_words' | 'HOME.Collapse' | '';
}

export function wordsShown(lesson: UserLesson): WordsShown {
  const all = lesson.new_words.words_added;
  if (all.length <= FIRST_WORDS) return { words: all, toggle: '' };
  if (lesson.new_words.show_all) return { words: all, toggle: 'HOME.Collapse' };
  return { words: all.slice(0, FIRST_WORDS), toggle: 'HOME.Show_all_words' };
}

export interface MaterialLine {
  id: string;
  caption: string;
  picture: string;
  /** grammar: "Практика" or "Теория" */
  badge: string;
  /** the material's test: its percent, or "not done" when the test is there without progress */
  testPercent?: number;
  testNotDone: boolean;
  breadcrumb: string;
  /** the material has tasks: their score, or "not done", and their count */
  hasTasks: boolean;
  /** with tasks: "12 из 20", or empty when nothing is scored yet */
  score?: string;
  tasks: string;
  /** without tasks: read to the end, or not begun */
  read?: 'HOME.read' | 'HOME.no_read';
  words: string;
}

function materialLine(id: string, text: Rec): MaterialLine {
  const grammar = str(text.text_type) === '5';
  const tasks = num(text.text_tasks_count);
  const result = rec(text.text_total_result);
  const progress = num(text.progress);
  const firstCategory = rec(list(text.category_list)[0]);
  const test = isRecord(text.text_test_progress) ? text.text_test_progress : undefined;
  const testPercent = num(test?.test_progress);
  const kind = str(text.material_grammar_type);
  // "read" and "unread" stand for a score only where the material has no scored result
  const scored = str(result.total_max_scores) !== '' && num(result.total_max_scores) !== 0;
  return {
    id: str(text.id) || id,
    caption: str(text.caption),
    picture: str(text.smallpicture_small_url),
    badge: grammar ? (kind === '1' ? CARD_TEXTS.practice : kind === '0' ? CARD_TEXTS.theory : '') : '',
    testPercent: test && testPercent > 0 ? testPercent : undefined,
    testNotDone: Boolean(test) && testPercent <= 0,
    breadcrumb: grammar ? str(firstCategory.caption_breadcrumbs) : '',
    hasTasks: tasks > 0,
    score:
      tasks > 0 && num(result.total_scores) > 0
        ? `${num(result.total_scores)} ${CARD_TEXTS.of} ${str(result.total_max_scores_str) || num(result.total_max_scores)}`
        : undefined,
    tasks: tasks > 0 ? str(text.text_tasks_count_str) : '',
    read:
      tasks > 0 || scored
        ? undefined
        : progress >= 100
          ? 'HOME.read'
          : progress <= 0
            ? 'HOME.no_read'
            : undefined,
    words: grammar ? '' : str(text.words_cnt_str),
  };
}

/** The lesson's materials: grammar ("5") and all others, in the lesson's order. */
export function lessonMaterials(lesson: UserLesson): { grammar: MaterialLine[]; media: MaterialLine[] } {
  const grammar: MaterialLine[] = [];
  const media: MaterialLine[] = [];
  for (const [id, text] of Object.entries(lesson.selected_texts)) {
    if (!isRecord(text)) continue;
    (str(text.text_type) === '5' ? grammar : media).push(materialLine(id, text));
  }
  return { grammar, media };
}

export type TeacherFileKind = 'plain' | 'image' | 'audio' | 'video';

export function teacherFileKind(file: Pick<LessonFile, 'type'>): TeacherFileKind {
  return file.type === 'image' || file.type === 'audio' || file.type === 'video' ? file.type : 'plain';
}

/** Feedback is asked for an attended lesson of a group that allows it (only the dashboard gives its group). */
export function feedbackShown(lesson: UserLesson, group?: UserGroup): boolean {
  return (
    lessonMark(lesson) === 'attended' && !isCanceled(lesson) && Boolean(group?.group_info.allow_user_feedback)
  );
}

/** The reactions strip: an attended lesson (never a future one), where the school enables it. */
export function reactionsShown(lesson: Pick<UserLesson, 'absent'>, enabled: boolean): boolean {
  return enabled && lessonMark(lesson) === 'attended';
}

/** What the reactions strip is told of the lesson it belongs to. */
export function lessonReactionsVars(lesson: Pick<UserLesson, 'lesson_id'>) {
  return { type: 'lesson', item_id: lesson.lesson_id, view_mode: 'with_text' } as const;
}

export { mediaSource } from '@/server/records/mediaSource';
