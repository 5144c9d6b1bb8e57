// One lesson as the teacher's lesson list shows it: the calendar record plus the lesson's
// numbers, homework, materials, test, grades, report, files, notes, pay and its students.
import { calendarLesson, teacherFio } from './groups-views.ts';
import { programmeLinkFields } from './programme-link-store.ts';
import { displayDate } from './school-dates.ts';
import { lessonFiles } from './lesson-files-store.ts';
import { lessonHomeworkWords } from './lesson-words.ts';
import { lessonSelectedTextsFields } from './lesson-materials.ts';
import { lessonPayFields, reportAnswer } from './lesson-report-store.ts';
import { entryKey, type LessonEntry, type SchoolLesson } from './seed-groups.ts';
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

/** Groups whose teachers' pay the school keeps out of the app. */
const PAY_HIDDEN_GROUPS = new Set([3]);

/**
 * Each break goes where the digits left to the right are a multiple of three: 12500 gives "12 500"
 * and 900 stays whole. The leading `\B` keeps a break from landing before the first digit, so
 * 123456 does not start with one.
 */
const pad3 = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/**
 * `forms` must come in the order of Russian counting: the form for 1, the form for 2 to 4, then
 * the form for the rest, zero included.
 */
function countText(n: number, forms: readonly [string, string, string]): string {
  const tens = n % 100;
  const ones = n % 10;
  // The teens are tested before the last digit, since 11 to 14 take the third form whatever they
  // end in: 21 gives "21 слово", 22 "22 слова", but 12 and 112 "слов".
  const form = tens >= 11 && tens <= 14 ? 2 : ones === 1 ? 0 : ones >= 2 && ones <= 4 ? 1 : 2;
  return `${n} ${forms[form]}`;
}
const WORDS = ['слово', 'слова', 'слов'] as const;
const POINTS = ['балл', 'балла', 'баллов'] as const;

/** Whether a lesson is one of the lessons a filter by type keeps. */
export const lessonHas = {
  // A lesson keeps its tests either as a single `test` or as a `tests` list; an empty list does
  // not count.
  tests: (l: SchoolLesson) => Boolean(l.test) || (l.tests?.length ?? 0) > 0,
  homework_task: (l: SchoolLesson) => l.homework_task !== '',
  stories: (l: SchoolLesson) => Object.keys(l.content?.texts ?? {}).length > 0,
} as const;

function lessonNumber(state: SchoolState, lesson: SchoolLesson): Params {
  // Cancelled lessons drop out of both the position and the total, while lessons still to come
  // count. Date and start are joined and compared as text, so both need a form whose text order is
  // time order.
  const held = [...state.school.lessons.values()]
    .filter((l) => l.group_id === lesson.group_id && !l.canceled)
    .sort((a, b) => (a.date + a.start < b.date + b.start ? -1 : 1));
  // A cancelled lesson is not found, so -1 becomes 0, and 0 stands below for "no number": empty
  // texts and zero progress.
  const at = held.findIndex((l) => l.id === lesson.id) + 1;
  const total = held.length;
  // The position is capped at the plan's length. Lesson 30 of 32 reads 30 of 32 and 94 percent
  // under `general`, but 24 of 24 and 100 percent under `by_plan`.
  const plan = 24;
  return {
    general: {
      lesson_number_str: at ? `Урок ${at} из ${total}` : '',
      lesson_number_progess: at && total ? Math.round((at / total) * 100) : 0,
    },
    by_plan: {
      lesson_number_str: at ? `Урок ${Math.min(at, plan)} из ${plan}` : '',
      lesson_number_progess: at ? Math.round((Math.min(at, plan) / plan) * 100) : 0,
    },
  };
}

function status(entry: LessonEntry): string {
  return entry.status === '-1' ? '' : entry.status;
}

/**
 * A mode stored on the entry wins; only without one does status '3' turn the entry into a demo
 * lesson.
 */
function connectMode(entry: LessonEntry): string {
  if (entry.connect_mode) return entry.connect_mode;
  return entry.status === '3' ? 'demolesson' : 'regular';
}

/**
 * Gives null when the entry has neither an account profile nor guest details; `students` filters
 * those out.
 */
function student(state: SchoolState, entry: LessonEntry): Params | null {
  const profile = state.account(entry.user_id)?.profile;
  const person = profile ?? entry.guest;
  if (!person) return null;
  // The code goes out twice: `status` carries it as it is, while `lesson_attendancy` lets through
  // only 0, 1, 2 and 6 and is empty for others, such as '3'.
  const code = status(entry);
  // Worked out from the ids, so repeated requests show the same figures. User 5 in lesson 12 gets
  // 10 + (47 % 40) = 17 points, hence 17 new words and an activity bar of 3.
  const points = 10 + ((entry.user_id * 7 + entry.lesson_id) % 40);
  return {
    user_id: entry.user_id,
    firstname: person.firstname,
    fio: profile?.fio ?? person.firstname,
    avatar_middle_url: person.avatar_middle_url ?? '',
    connect_mode: connectMode(entry),
    ...(entry.connect_mode === 'perenos' && entry.from_lesson
      ? {
          from_lesson_info: {
            caption: entry.from_lesson.caption,
            schedule: { date_time: entry.from_lesson.date_time },
          },
        }
      : {}),
    status: code,
    lesson_attendancy: ['0', '1', '2', '6'].includes(code) ? code : '',
    lesson_attendancy_comment: entry.comment,
    lesson_comment: '',
    awards: structuredClone(entry.awards ?? {}),
    attachments: structuredClone(entry.attachments),
    chat: { chat_info: { chat_id: 0, users: [{ name_line: profile?.fio ?? person.firstname, avatar: '' }] } },
    debter: '0',
    debter_zero: '0',
    stats: {
      period_str: 'месяц',
      points_str: countText(points, POINTS),
      new_words_str: countText(points % 30, WORDS),
      activity_index_bar: 1 + (points % 3),
    },
    rating_group: { place: 1 + (entry.user_id % 3), hide: false },
    rating_school: { place: 10 + (entry.user_id % 20), hide: !profile },
  };
}

/** The lesson's students: the group's members first, then those who came from elsewhere. */
function students(state: SchoolState, lesson: SchoolLesson): Params[] {
  const data = state.school;
  const members = data.groups.get(lesson.group_id)?.students ?? [];
  // The order follows the group's member list, and a member with no entry for this lesson is left
  // out.
  const entries = members
    .map((id) => data.entries.get(entryKey(lesson.id, id)))
    .filter((e): e is LessonEntry => Boolean(e));
  // Guests are found by scanning all entries, because the member list does not name them. An entry
  // of a non-member without `guest` details is not listed.
  for (const entry of data.entries.values())
    if (entry.lesson_id === lesson.id && entry.guest) entries.push(entry);
  return entries.map((e) => student(state, e)).filter((s): s is Params => s !== null);
}

function pay(state: SchoolState, lesson: SchoolLesson): Params {
  const group = state.school.groups.get(lesson.group_id);
  // Returns before any sum is worked out, so a hidden group's answer carries the word 'hide' in
  // both fields and no amount.
  if (PAY_HIDDEN_GROUPS.has(lesson.group_id))
    return { teacher_payment_sum: 'hide', teacher_payment_sum_str: 'hide' };
  // Only the date is compared, so a lesson counts from the start of its day, whatever its hour.
  const held = lesson.date <= state.school.today && !lesson.canceled;
  // The hourly cost is doubled, as in the `tariff` that `teacherLesson` passes on. A cost of 500
  // for 90 minutes gives 500 * 2 * 90 / 60 = 1500, sent as "1500" and "1 500".
  const sum = held && group ? Math.round((group.cost_per_hour * 2 * group.lesson_duration_minutes) / 60) : 0;
  return { teacher_payment_sum: String(sum), teacher_payment_sum_str: sum ? pad3(sum) : '0' };
}

export function homeworkScores(state: SchoolState, lesson: SchoolLesson): Params {
  const scores: Record<string, Params> = {};
  for (const entry of state.school.entries.values()) {
    const comment = entry.homework_comment ?? '';
    // An entry is skipped only when it has neither score nor comment. A score of 0 is a real mark
    // and goes out as "0"; a comment without a score goes out with an empty score.
    if (entry.lesson_id !== lesson.id || (entry.homework_score === null && comment === '')) continue;
    scores[String(entry.user_id)] = {
      score: entry.homework_score === null ? '' : String(entry.homework_score),
      comment,
    };
  }
  return { scores };
}

/** The lesson's words as the homework answers give them: the seed's, then the run's by dictionary. */
function homeworkWords(state: SchoolState, lesson: SchoolLesson): Params {
  const words = lessonHomeworkWords(state, lesson.id);
  return {
    homework_words: { words_added: words.words_added },
    homework_words_cnt: words.homework_words_cnt,
    homework_words_by_packs: words.homework_words_by_packs,
    group_words_cnt: String(words.group_words_cnt),
  };
}

/** `baseUrl` completes the report's picture and video addresses. */
export function teacherLesson(state: SchoolState, lesson: SchoolLesson, baseUrl = ''): Params {
  const data = state.school;
  const group = data.groups.get(lesson.group_id);
  // Without a group the id sought is undefined and no programme is expected to match, so the
  // programme's fields below fall back to their defaults.
  const programme = data.programmes.find((p) => p.id === group?.programm_id);
  // Order matters among the spreads: a later field replaces an earlier one of the same name, so
  // what follows `calendarLesson` overrides the calendar record.
  return {
    ...calendarLesson(data, lesson),
    caption: group?.caption ?? '',
    subject_caption: programme?.caption ?? '',
    show_subject: '0',
    teacher_fio: teacherFio(data, lesson.teacher_employer_id),
    teacher_change_lbl:
      group && lesson.teacher_employer_id !== group.teacher_employer_id ? 'Замена преподавателя' : '',
    today_lesson: lesson.date === data.today ? '1' : '0',
    lesson_number: lessonNumber(state, lesson),
    chat_id: 0,
    enable_language: group?.enable_language ?? '0',
    homework_task: lesson.homework_task,
    ...homeworkWords(state, lesson),
    ...lessonSelectedTextsFields(lesson),
    // a lesson whose tests are a list has an empty single test
    lesson_test: lesson.tests ? {} : structuredClone(lesson.test ?? {}),
    ...(lesson.tests ? { lesson_tests: structuredClone(lesson.tests) } : {}),
    lesson_homework_scores: homeworkScores(state, lesson),
    lesson_report: reportAnswer(state, lesson, baseUrl),
    whatsapp_group_id: '',
    // the lesson's files as they stand now, uploads and deletions included
    attachments: structuredClone(lessonFiles(state, lesson).attachments),
    attachments_for_students: structuredClone(lessonFiles(state, lesson).attachments_for_students),
    instructions: lesson.instructions ?? '',
    instructions_view: lesson.instructions ?? '',
    ...lessonPayFields(state, lesson, pay(state, lesson), {
      tariff: (group?.cost_per_hour ?? 0) * 2,
      hourMinutes: group?.hour_minutes ?? 60,
    }),
    programm_id: group?.programm_id ?? 0,
    programm_is_extended: programme?.is_extended ?? '0',
    lms_lesson_id: 0,
    ...programmeLinkFields(state, lesson.id),
    lesson_date_str: displayDate(lesson.date),
    ...(lesson.zoom ? { zoom: structuredClone(lesson.zoom) } : {}),
    users: { list: students(state, lesson) },
  };
}
