// The records the stand-in school answers about groups and lessons, shaped as the app reads
// them: a student's group and lessons, a staff group card and page, a member, the lesson
// calendar, the group form's record and a homework-check item.
import type { SchoolState } from './state.ts';
import {
  addDays,
  daysInMonth,
  displayDate,
  fillerDays,
  monthCaption,
  monthOf,
  monthsBetween,
  shortDate,
} from './school-dates.ts';
import {
  entryKey,
  type GroupsData,
  type LessonEntry,
  type SchoolGroup,
  type SchoolLesson,
} from './seed-groups.ts';
import type { Params } from './types.ts';
import { lessonFiles } from './lesson-files-store.ts';

/**
 * Stands in for the next lesson's date in groupCard when no lesson is dated today or later, so the
 * field holds a date text of the same shape either way.
 */
const NO_NEXT_LESSON = '2100-01-01 00:00:00';

/**
 * Gives one group's lessons, earliest first, with cancelled ones included. Date and start are
 * joined and compared as text, which orders them by time only while both are zero-padded and the
 * date runs year, month, day. The array is new on each call, so a caller may reverse it, but the
 * lessons in it are the stored objects.
 */
export function lessonsOf(data: GroupsData, groupId: number): SchoolLesson[] {
  return [...data.lessons.values()]
    .filter((l) => l.group_id === groupId)
    .sort((a, b) => (a.date + a.start < b.date + b.start ? -1 : 1));
}

/**
 * An employer id without a record gives an empty text, so the answers keep their name field.
 */
export function teacherFio(data: GroupsData, employerId: number): string {
  return data.employers.find((e) => e.id === employerId)?.fio ?? '';
}

function programme(data: GroupsData, id: number) {
  return data.programmes.find((p) => p.id === id);
}

/** The lists the group form reads, sent with the staff answers. */
export function formLists(data: GroupsData): Params {
  // Sorts the programmes into one list per language; a language gets its key with its first
  // programme, so one without programmes has no key. The ids are texts here, while the group
  // records carry programm_id as stored.
  const programms: Record<string, Params[]> = {};
  for (const p of data.programmes)
    (programms[p.lang] ??= []).push({ id: String(p.id), caption: p.caption, is_extended: p.is_extended });
  return {
    config: {
      filials: Object.fromEntries(
        data.branches.map((b) => [String(b.id), { id: b.id, caption: b.caption, brunches: b.brunches }]),
      ),
    },
    programms,
    brunches: data.branches.flatMap((b) => b.brunches),
    teachers: data.employers.map((e) => ({ id: e.id, fio: e.fio })),
    group_types: data.groupTypes,
    dictionaries: data.dictionaries,
    // the training templates screen's own records, as a group's choice shows them
    dict_templates: data.templates.map((t) => ({
      id: t.id,
      caption: t.caption,
      comment: t.comment ?? '',
      lang: t.lang ?? 'any',
    })),
  };
}

// ---- the student's view ----------------------------------------------------------------

const WORD_FORMS = ['слово', 'слова', 'слов'] as const;
/**
 * Both form lists keep the order one, few, many, because countText picks a form by its index.
 */
const MATERIAL_FORMS = ['материал', 'материала', 'материалов'] as const;

/** "1 слово", "3 слова", "5 слов". */
function countText(n: number, forms: readonly [string, string, string]): string {
  // The last two digits are checked first, because 11 to 14 take the third form whatever their
  // last digit. So 21 has tens 21 and ones 1 and gives "21 слово", 3 gives "3 слова", while 112
  // has tens 12 and gives "112 слов".
  const tens = n % 100;
  const ones = n % 10;
  const form = tens >= 11 && tens <= 14 ? 2 : ones === 1 ? 0 : ones >= 2 && ones <= 4 ? 1 : 2;
  return `${n} ${forms[form]}`;
}

/**
 * The picture's path is built from the employer's user_id, not from the employer id passed in. An
 * unknown employer gives an empty text.
 */
function teacherAvatar(data: GroupsData, employerId: number): string {
  const employer = data.employers.find((e) => e.id === employerId);
  return employer ? `/demo-img/avatar-${employer.user_id}.svg` : '';
}

/**
 * Joins what the whole group shares (the lesson and its content) with what belongs to one student
 * (the entry: status, scores, awards, handed-in files). The entry must be that of the same lesson,
 * since nothing here compares the two.
 */
export function userLesson(state: SchoolState, lesson: SchoolLesson, entry: LessonEntry): Params {
  const data = state.school;
  // Today's lesson counts as future all day, so absent reads 'future' whatever status the entry
  // has. From the next day on, statuses '1' and '2' give 1 and the others give 0.
  const future = lesson.date >= data.today;
  const group = data.groups.get(lesson.group_id);
  const content = lesson.content;
  const texts = Object.keys(content?.texts ?? {});
  // A missing awards record becomes an empty one, so the points sum below starts and ends at 0.
  // Awards of 10 added and 3 removed points sum to 7; an award of another type adds nothing.
  const awards = entry.awards ?? {};
  // Words, texts, awards, the report and the files for students are cloned, so changing the answer
  // leaves those stored records alone; entry.attachments goes in uncopied and must not be changed
  // through the answer. A null score means no score yet, while 0 is a real one: homework at 0 or
  // 74 is coloured 'warning', at 75 'success'.
  return {
    lesson_id: lesson.id,
    date: displayDate(lesson.date),
    date_short: shortDate(lesson.date),
    timestart: lesson.start,
    timefinish: lesson.end,
    today: lesson.date === data.today,
    absent: future ? 'future' : entry.status === '1' || entry.status === '2' ? 1 : 0,
    status: entry.status,
    canceled: lesson.canceled ? '1' : '0',
    connect_mode: entry.status === '3' ? 'trial_lesson' : 'regular',
    perenos_info: entry.perenos ?? null,
    subject_caption: group ? (programme(data, group.programm_id)?.caption ?? '') : '',
    teacher_fio: teacherFio(data, lesson.teacher_employer_id),
    teacher_avatar_middle_url: teacherAvatar(data, lesson.teacher_employer_id),
    homework_task: lesson.homework_task,
    homework_score:
      entry.homework_score !== null
        ? {
            score: entry.homework_score,
            score_caption: '',
            color: entry.homework_score >= 75 ? 'success' : 'warning',
            comment: '',
          }
        : null,
    test_results:
      entry.test_score !== null
        ? [
            {
              caption: 'Тест по уроку',
              score: entry.test_score,
              max_score: 100,
              color: 'success',
              comment: '',
            },
          ]
        : [],
    new_words_str: content?.words.length ? countText(content.words.length, WORD_FORMS) : '',
    new_words: { words_added: structuredClone(content?.words ?? []) },
    selected_texts_str: texts.length ? countText(texts.length, MATERIAL_FORMS) : '',
    selected_texts: structuredClone(content?.texts ?? {}),
    awards: structuredClone(awards),
    awards_extra_points_sum: Object.values(awards).reduce(
      (sum, a) =>
        sum +
        (a.type === 'add_points' ? Number(a.points) : a.type === 'remove_points' ? -Number(a.points) : 0),
      0,
    ),
    lesson_report: structuredClone(content?.report ?? {}),
    attachments_for_students: structuredClone(lessonFiles(state, lesson).attachments_for_students),
    attachments: entry.attachments,
    ...(lesson.zoom ? { zoom: studentMeeting(lesson.zoom) } : {}),
    score: entry.feedback.score ?? null,
    feedback_for_teacher: entry.feedback.feedback_for_teacher ?? '',
  };
}

/**
 * undefined leaves the list whole. 'tests' and 'homework_score' keep lessons that have that score,
 * 0 included; 'absent' keeps entries with status '1' or '2'.
 */
export type LessonFilter = 'tests' | 'homework_score' | 'absent' | undefined;

/** The student's lessons of a group, newest first (from the next one to come), narrowed by the lesson filter. */
export function studentLessons(
  state: SchoolState,
  groupId: number,
  userId: number,
  filter: LessonFilter,
  day?: string,
): Params[] {
  const data = state.school;
  const out: Params[] = [];
  // the list holds the held lessons and the next one to come; a day holds all of its own
  const next = lessonsOf(data, groupId).find((l) => l.date >= data.today);
  // With today on the 10th and lessons on the 8th, 10th, 12th and 15th, the list is 10th, 8th;
  // asking for the 15th as the day gives that lesson alone.
  for (const lesson of lessonsOf(data, groupId).reverse()) {
    if (day && lesson.date !== day) continue;
    // Comparing by identity works because both lessonsOf calls return the same stored lesson
    // objects in different arrays. Cloning the lessons in lessonsOf would drop the coming lesson
    // from the list.
    if (!day && lesson.date >= data.today && lesson !== next) continue;
    const entry = data.entries.get(entryKey(lesson.id, userId));
    // A lesson without an entry for this student is left out. The coming lesson is chosen before
    // this check, so when it has no entry no later one takes its place.
    if (!entry) continue;
    if (filter === 'tests' && entry.test_score === null) continue;
    if (filter === 'homework_score' && entry.homework_score === null) continue;
    if (filter === 'absent' && entry.status !== '1' && entry.status !== '2') continue;
    out.push(userLesson(state, lesson, entry));
  }
  return out;
}

/**
 * An empty list gives the text 'hide' instead of dividing by zero. Scores 70 and 85 average 77.5
 * and give 78.
 */
function average(values: number[]): number | string {
  return values.length ? Math.round(values.reduce((a, b) => a + b, 0) / values.length) : 'hide';
}

/**
 * How many lessons userGroup puts in its attendance list, counted from the newest.
 */
export const LESSON_PAGE = 5;

/**
 * Builds the student's page of one group. The percentage and the averages come from past entries,
 * the lesson list from studentLessons, and the calendar is added only on request because it holds
 * all the group's lessons.
 */
export function userGroup(
  state: SchoolState,
  group: SchoolGroup,
  userId: number,
  withCalendar: boolean,
  filter: LessonFilter,
): Params {
  const data = state.school;
  // The figures rest on lessons before today that were not cancelled and have an entry for this
  // student; a lesson without an entry lowers no percentage.
  const entries = lessonsOf(data, group.id)
    .filter((l) => l.date < data.today && !l.canceled)
    .map((l) => data.entries.get(entryKey(l.id, userId)))
    .filter((e): e is LessonEntry => Boolean(e));
  // Only these four statuses count as attended. Three such entries out of four give 75; with no
  // entries at all the answer shows '-/-'.
  const attended = entries.filter((e) => ['0', '3', '5', '6'].includes(e.status)).length;
  // The filter narrows this list alone; attendance and both averages above and below keep using
  // the unfiltered entries.
  const lessons = studentLessons(state, group.id, userId, filter);
  const teacher = teacherFio(data, group.teacher_employer_id);
  const prog = programme(data, group.programm_id);
  // The certificate fields are absent, not empty, when the group has no certificate. In
  // payments_info the balance_type decides which balance is shown, '2' for lessons and '1' for
  // money; the amounts are fixed, and paid_before is 20 days after the school's today.
  return {
    group_info: {
      group_id: group.id,
      caption: group.caption,
      type: group.type,
      for_events: group.for_events,
      future: group.start > data.today ? '1' : '0',
      starttime: displayDate(group.start),
      endtime: displayDate(group.finish),
      for_drumelio: false,
      connect_mode: 'regular',
      allow_user_feedback: true,
      is_demo: 0,
    },
    programm: { caption: prog?.caption ?? '' },
    level: group.level,
    ...(group.certificate
      ? {
          certificate_link: group.certificate.link,
          certificate_link_message: group.certificate.message,
          certificate_link_message_style: group.certificate.style,
        }
      : {}),
    subjects: [
      {
        caption: prog?.caption ?? '',
        fio: teacher,
        avatar_middle_url: '',
        teacher_user_id: data.employers.find((e) => e.id === group.teacher_employer_id)?.user_id ?? 0,
        teacher_chat_id: 0,
      },
    ],
    teacher_fio: teacher,
    teacher_avatar_middle_url: '',
    subjects_schedules: group.subjects_schedules.map((s) => ({ ...s, caption: prog?.caption ?? '' })),
    group_attendancy: {
      attendancy: entries.length ? Math.round((attended / entries.length) * 100) : '-/-',
      list: lessons.slice(0, LESSON_PAGE),
    },
    test_results: { avg: average(entries.map((e) => e.test_score).filter((s): s is number => s !== null)) },
    homework_results: {
      avg: average(entries.map((e) => e.homework_score).filter((s): s is number => s !== null)),
    },
    payments_info: {
      show_lessons_balance: group.balance_type === '2',
      paid_before: displayDate(addDays(data.today, 20)),
      lessons_balance: 6,
      lessons_balance_str: '6 уроков',
      show_sum_balance: group.balance_type === '1',
      sum_balance: 4500,
      sum_balance_str: '4 500 ₽',
    },
    ...(withCalendar ? { lessons: calendar(data, [group.id]) } : {}),
  };
}

// ---- the lesson calendar -----------------------------------------------------------------

export function calendarLesson(data: GroupsData, lesson: SchoolLesson): Params {
  const group = data.groups.get(lesson.group_id);
  // The date and times are given both apart and joined: 2025-03-07 with start 10:00 gives
  // start_date "2025-03-07 10:00:00". id and scheduled_lesson_id are the same number.
  return {
    id: lesson.id,
    scheduled_lesson_id: lesson.id,
    group_id: lesson.group_id,
    group_caption: group?.caption ?? '',
    date: lesson.date,
    date_str: shortDate(lesson.date),
    start_date: `${lesson.date} ${lesson.start}:00`,
    end_date: `${lesson.date} ${lesson.end}:00`,
    timestart: lesson.start,
    timefinish: lesson.end,
    schedule: { short_date: shortDate(lesson.date), time_start: lesson.start, time_end: lesson.end },
    teacher_employer_id: lesson.teacher_employer_id,
    teacher_fio: teacherFio(data, lesson.teacher_employer_id),
    brunch: { id: lesson.brunch_id },
    canceled: lesson.canceled ? '1' : '0',
  };
}

/** The calendar of the lessons of these groups; no months when there are no lessons. */
export function calendar(data: GroupsData, groupIds: number[]): Params {
  // Each group's lessons come sorted, but joined lists are not, so they are sorted again across
  // groups. The month range below relies on this order, as it reads only the first and the last
  // lesson.
  const lessons = groupIds
    .flatMap((id) => lessonsOf(data, id))
    .sort((a, b) => (a.date + a.start < b.date + b.start ? -1 : 1));
  // Without this return, lessons[0].date would throw on an empty list. This answer has no months
  // key.
  if (!lessons.length) return { lessons: {}, lessons_by_days: {}, prev_days: {}, next_days: {} };
  const months: Params = {};
  const byMonth: Record<string, Params[]> = {};
  const byDays: Record<string, Record<string, Params>> = {};
  const prev: Record<string, number[]> = {};
  const next: Record<string, number[]> = {};
  // Months between the first and last lesson get a caption, a day grid and filler days even if no
  // lesson falls in them; byMonth gets a key only for months with lessons. The range has to
  // include both end months, because the next loop reads byDays[month] unchecked.
  for (const month of monthsBetween(monthOf(lessons[0].date), monthOf(lessons[lessons.length - 1].date))) {
    months[month] = { date: month, caption: monthCaption(month) };
    byDays[month] = {};
    // Day keys are plain numbers as text, "1" up to the month's length, each with its own empty
    // record.
    for (let d = 1; d <= daysInMonth(month); d++) byDays[month][String(d)] = {};
    const filler = fillerDays(month);
    prev[month] = filler.prev;
    next[month] = filler.next;
  }
  for (const lesson of lessons) {
    const month = monthOf(lesson.date);
    const record = calendarLesson(data, lesson);
    // The same record object goes into the month's list and the day's list, so a change made
    // through one shows in the other.
    (byMonth[month] ??= []).push(record);
    // The day is cut from the date and loses its leading zero to match the grid's keys:
    // "2025-03-07" gives "07", then 7, then "7".
    const day = byDays[month][String(Number(lesson.date.slice(8)))];
    // The lessons list is made with the day's first lesson, so a day without lessons stays an
    // empty record.
    const dayLessons = (day.lessons as Params[] | undefined) ?? [];
    dayLessons.push(record);
    day.lessons = dayLessons;
  }
  return { months, lessons: byMonth, lessons_by_days: byDays, prev_days: prev, next_days: next };
}

// ---- the staff's view --------------------------------------------------------------------

function nextLesson(data: GroupsData, group: SchoolGroup) {
  // Only dates are compared, so a lesson held earlier today is still the next one. A cancelled
  // lesson can be found too; groupCard marks it with next_lesson_canceled.
  return lessonsOf(data, group.id).find((l) => l.date >= data.today);
}

/** The phone of the student's parent account, or the empty text. */
function parentPhoneOf(state: SchoolState, studentId: number): string {
  // When several accounts list the student as a child, the first in the map's order is taken.
  const parent = [...state.accounts.values()].find((a) => a.children?.includes(studentId));
  return parent ? String(parent.profile.phone ?? '') : '';
}

/**
 * Gives null for a student without an account; groupPage drops such members from its list. Login
 * text, activity, coins, balances and ratings are fixed values, the same for each member, while
 * names, phones, tags and level come from the profile.
 */
export function groupMember(state: SchoolState, group: SchoolGroup, userId: number): Params | null {
  const account = state.account(userId);
  if (!account) return null;
  const p = account.profile;
  const past = lessonsOf(state.school, group.id).filter((l) => l.date < state.school.today);
  const entries = past
    .map((l) => state.school.entries.get(entryKey(l.id, userId)))
    .filter((e): e is LessonEntry => Boolean(e));
  // The staff's percentage has its own rule: only '0' and '6' count as attended, and cancelled
  // past lessons with an entry are counted in. With no entries it is 0, where the student's page
  // shows '-/-'.
  const attended = entries.filter((e) => ['0', '6'].includes(e.status)).length;
  return {
    user_id: p.id,
    fio: p.fio,
    firstname: p.firstname,
    avatar_middle_url: p.avatar_middle_url,
    phone: p.phone ?? '',
    birthday: p.birthday ?? '',
    parentname: p.parentname ?? '',
    phone2: p.phone2 ?? '',
    parent_phone: parentPhoneOf(state, p.id),
    important_comment: p.important_comment ?? '',
    tags: Array.isArray(p.tags) ? structuredClone(p.tags) : [],
    connect_mode: 'regular',
    attachtime: displayDate(group.start),
    lasttime_login: 'сегодня',
    chat_id: 0,
    debter: false,
    debter_zero: false,
    level: {
      level: (p.level as Params | undefined)?.level ?? '',
      level_en: (p.level as Params | undefined)?.level ?? '',
      points_str: (p.level as Params | undefined)?.points_str ?? '',
    },
    stats: { activity_index_bar: 2, new_words_str: '24 слова', new_stories_parts_str: '3 части' },
    balance: { available_coins: 40 },
    attendancy: { attendancy: entries.length ? Math.round((attended / entries.length) * 100) : 0 },
    payments_info: { lessons_balance: 6, sum_balance_str: '4 500 ₽' },
    rating_group: { place: 1, hide: false },
    rating_school: { place: 12, hide: false },
  };
}

/**
 * The caller decides these rights. The names are also the answer's field names, because groupCard
 * spreads the record into its result.
 */
export interface CardRights {
  can_edit: boolean;
  can_delete: boolean;
}

/**
 * The common base of a group's answers: groupPage and groupRecord spread it first and add their
 * own fields after it, so a field set there replaces the one from here.
 */
export function groupCard(state: SchoolState, group: SchoolGroup, rights: CardRights): Params {
  const data = state.school;
  // When no lesson is left, the next_lesson fields fall back together: the far date, empty texts
  // and '0' for cancelled.
  const next = nextLesson(data, group);
  const prog = programme(data, group.programm_id);
  // Start and finish go out twice, once for display and once as a date with midnight. The brunch
  // is looked up across all branches, not just the group's filial; an unknown one keeps its id
  // with an empty caption.
  return {
    id: group.id,
    group_id: group.id,
    caption: group.caption,
    timestart_formatted: displayDate(group.start),
    timefinish_formatted: displayDate(group.finish),
    timestart: `${group.start} 00:00:00`,
    timefinish: `${group.finish} 00:00:00`,
    teacher_fio: teacherFio(data, group.teacher_employer_id),
    teacher_employer_id: group.teacher_employer_id,
    programm_id: group.programm_id,
    programm_caption: prog?.caption ?? '',
    level: group.level,
    type: group.type,
    type_id: group.type_id ?? 0,
    for_events: group.for_events,
    many_day_event: group.many_day_event,
    lang: group.lang,
    enable_language: group.enable_language,
    balance_type: group.balance_type,
    hour_minutes: group.hour_minutes,
    filial_id: group.filial_id,
    filial: { caption: data.branches.find((b) => b.id === group.filial_id)?.caption ?? '' },
    brunch: data.branches.flatMap((b) => b.brunches).find((b) => b.id === group.brunch_id) ?? {
      id: group.brunch_id,
      caption: '',
    },
    subjects_schedules: group.subjects_schedules.map((s) => ({ ...s, caption: prog?.caption ?? '' })),
    problematic_words: [{ word: 'through' }, { word: 'although' }],
    next_lesson_date: next ? `${next.date} ${next.start}:00` : NO_NEXT_LESSON,
    next_lesson_date_str: next ? shortDate(next.date) : '',
    next_lesson_start: next?.start ?? '',
    next_lesson_end: next?.end ?? '',
    next_lesson_canceled: next?.canceled ? '1' : '0',
    has_today_lessons: lessonsOf(data, group.id).some((l) => l.date === data.today),
    is_hidden: group.is_hidden,
    chat_id: group.chat_id ?? 0,
    parent_chat_id: 0,
    chat_id_ai: 0,
    ...rights,
  };
}

/**
 * groupPage also sends the number 120 and the word "слов" as separate fields, so the three have to
 * change together.
 */
export const GROUP_WORDS_CNT = '120 слов';

export function groupPage(state: SchoolState, group: SchoolGroup, rights: CardRights): Params {
  const data = state.school;
  // Used only to count the lessons dated before today, cancelled ones included; the answer's
  // lessons field is the calendar.
  const lessons = lessonsOf(data, group.id);
  return {
    ...groupCard(state, group, rights),
    users: { list: group.students.map((id) => groupMember(state, group, id)).filter(Boolean) },
    lessons: calendar(data, [group.id]),
    attachments: group.attachments,
    attachments_for_students: [],
    group_words_cnt: GROUP_WORDS_CNT,
    group_words_cnt_number: 120,
    group_words_cnt_lbl: 'слов',
    lessons_progress: {
      general: {
        lesson_number: lessons.filter((l) => l.date < data.today).length,
        lesson_number_lbl: 'уроков',
      },
    },
    users_activity_progress: 64,
  };
}

/** The whole school's page: its calendar of the given groups. */
export function schoolPage(data: GroupsData, groupIds: number[]): Params {
  // The id is the text 'all' instead of a number, and both rights are false. An empty list of
  // groups gives the calendar without months.
  return {
    id: 'all',
    group_id: 'all',
    caption: 'Расписание',
    users: { list: [] },
    lessons: calendar(data, groupIds),
    attachments: [],
    can_edit: false,
    can_delete: false,
  };
}

/** A saved group in the shape of the group form's record. */
export function groupRecord(state: SchoolState, group: SchoolGroup, rights: CardRights): Params {
  // Dictionary ids are turned into numbers before the lookup, because includes compares strictly
  // and "5" would not match 5. The result keeps the school's order of dictionaries, and a group's
  // id with no dictionary behind it drops out.
  return {
    ...groupCard(state, group, rights),
    teacher_employer_id: group.teacher_employer_id,
    brunch_id: group.brunch_id,
    cost_per_hour: group.cost_per_hour,
    monthly_payment: group.monthly_payment,
    lesson_duration_minutes: group.lesson_duration_minutes,
    programm: {
      id: group.programm_id,
      caption: programme(state.school, group.programm_id)?.caption ?? '',
      lang: group.lang,
    },
    training_template_id: group.training_template_id,
    can_edit_training_templates: true,
    dictionaries: state.school.dictionaries.filter((d) => group.dictionaries.includes(Number(d.id))),
    enable_ai_texts: group.enable_ai_texts,
    disable_programm_edit: false,
    lessons: calendar(state.school, [group.id]),
  };
}

export function moderationItem(state: SchoolState, lesson: SchoolLesson, entry: LessonEntry): Params {
  const account = state.account(entry.user_id);
  const group = state.school.groups.get(lesson.group_id);
  // A missing account or group leaves its captions empty instead of failing. A homework score not
  // yet given becomes an empty text, while 0 stays 0. The handed-in files are renamed on the way:
  // id becomes attachment_id and file_download_link becomes file_path.
  return {
    lesson: {
      lesson_id: lesson.id,
      user_id: entry.user_id,
      group_id: lesson.group_id,
      firstname: account?.profile.firstname ?? '',
      avatar_middle_url: account?.profile.avatar_middle_url ?? '',
      group_caption: group?.caption ?? '',
      lesson_date: displayDate(lesson.date),
      homework_task: lesson.homework_task,
      awards: structuredClone(entry.awards ?? {}),
      homework_score: entry.homework_score ?? '',
    },
    attachments: entry.attachments.map((f) => ({
      attachment_id: f.id,
      file_caption: f.caption,
      file_path: f.file_download_link,
      attachment_timeadd: f.timeadd,
      filesize: f.filesize,
    })),
    chat: {
      chat_info: {
        chat_id: 0,
        users: [{ user_id: entry.user_id, name_line: account?.profile.fio ?? '', avatar: '' }],
      },
    },
  };
}

/** A student's copy of a lesson meeting: without the host's start link. */
function studentMeeting(zoom: Params): Params {
  // The copy has to come before the delete: lesson.zoom is the stored record, and removing
  // start_url there would take the host's link from the lesson itself.
  const copy = structuredClone(zoom);
  const meeting = copy.meeting_json;
  if (meeting && typeof meeting === 'object' && !Array.isArray(meeting)) delete (meeting as Params).start_url;
  return copy;
}
