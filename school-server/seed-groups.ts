// The school's groups, timetables, lessons and journal, seeded around the day the school
// starts, so the demo always shows current months. Groups of several kinds: courses of the
// demo teacher (A and C), a course of another teacher (B), a finished course, an event, a
// marathon that has not started and a hidden group.
import { addDays, dayOf, displayDate, isoWeekday, timeAfter } from './school-dates.ts';
import type { Params } from './types.ts';
import { seedLessonContent, type LessonContent } from './seed-lesson-content.ts';
import { seedTeacherLessons } from './seed-teacher-lessons.ts';

export interface Employer {
  id: number;
  user_id: number;
  fio: string;
}

export interface Branch {
  id: number;
  caption: string;
  brunches: { id: number; caption: string }[];
}

export interface SubjectTimetable extends Params {
  subject_id: string;
  caption?: string;
  teacher_employer_id: number | string;
}

export interface SchoolGroup {
  id: number;
  caption: string;
  type: string;
  /** 1 individual training, 2 pair training, 0 neither */
  type_id?: number;
  for_events: '0' | '1';
  many_day_event: '0' | '1';
  lang: string;
  enable_language: '0' | '1';
  teacher_employer_id: number;
  filial_id: number;
  brunch_id: number;
  programm_id: number;
  balance_type: string;
  hour_minutes: number;
  monthly_payment: number;
  cost_per_hour: number;
  lesson_duration_minutes: number;
  /** "YYYY-MM-DD" */
  start: string;
  finish: string;
  is_hidden: boolean;
  subjects_schedules: SubjectTimetable[];
  /** the group's chat with its students, when it has one */
  chat_id?: number;
  students: number[];
  attachments: Params[];
  level: { caption: string; alias: string };
  training_template_id: number;
  dictionaries: number[];
  enable_ai_texts: boolean;
  /** a finished course's certificate, with the notice shown beside it */
  certificate?: { link: string; message: string; style: string };
}

export interface SchoolLesson {
  id: number;
  group_id: number;
  date: string;
  start: string;
  end: string;
  teacher_employer_id: number;
  brunch_id: number;
  canceled: boolean;
  homework_task: string;
  subject_id: string;
  /** words, materials, files and the report given with the lesson */
  content?: LessonContent;
  /** the teacher's notes, HTML */
  instructions?: string;
  /** the lesson's test: `test` {id, caption, max_score} and `results` by student id */
  test?: Params;
  /** the lesson's tests once the teacher has saved one: the single test joins this list */
  tests?: Params[];
  /** files the school keeps for the teacher beside those uploaded */
  teacher_files?: Params[];
  /** the lesson's video meeting as the student's card gets it */
  zoom?: Params;
}

export interface LessonEntry {
  lesson_id: number;
  user_id: number;
  /** attendance code as text; "-1" before the lesson is held */
  status: string;
  comment: string;
  homework_submitted: boolean;
  homework_score: number | null;
  /** the teacher's comment on the homework grade */
  homework_comment?: string;
  test_score: number | null;
  feedback: Params;
  attachments: Params[];
  /** moved out of this lesson into another one */
  perenos?: { group_caption: string; lesson_date: string };
  /** how the student came into the lesson; absent for a member of the group */
  connect_mode?: 'perenos' | 'demolesson';
  /** for `perenos`: the lesson the student was moved from */
  from_lesson?: { caption: string; date_time: string };
  /** a student who is no account of the school's demo (a moved-in student, a trial guest) */
  guest?: { firstname: string; avatar_middle_url: string };
  /** the student's awards of the lesson, by award id */
  awards?: Record<string, Params>;
}

export interface GroupsData {
  today: string;
  employers: Employer[];
  branches: Branch[];
  programmes: { id: number; caption: string; lang: string; is_extended: string }[];
  groupTypes: { id: string; caption: string }[];
  dictionaries: Params[];
  templates: Params[];
  groups: Map<number, SchoolGroup>;
  lessons: Map<number, SchoolLesson>;
  entries: Map<string, LessonEntry>;
  /** "MM-DD" of the public holidays no lesson is made on */
  holidays: Set<string>;
  next: { group: number; lesson: number; file: number };
}

export const entryKey = (lessonId: number, userId: number) => `${lessonId}:${userId}`;

/** A stable number 0 … 99 for a lesson and a student, so the journal looks the same each run. */
function mark(lessonId: number, userId: number): number {
  let h = lessonId * 7919 + userId * 104729;
  h = (h ^ (h >>> 13)) * 1274126177;
  return Math.abs(h ^ (h >>> 16)) % 100;
}

function timetable(days: Record<number, [string, string]>, teacher: number): SubjectTimetable {
  const entry: SubjectTimetable = { subject_id: 'default', teacher_employer_id: teacher };
  for (let iso = 1; iso <= 7; iso++) {
    entry[`${iso}_0`] = days[iso]?.[0] ?? '';
    entry[`${iso}_1`] = days[iso]?.[1] ?? '';
  }
  return entry;
}

function group(
  fields: Partial<SchoolGroup> &
    Pick<SchoolGroup, 'id' | 'caption' | 'teacher_employer_id' | 'start' | 'finish'>,
): SchoolGroup {
  return {
    type: '1',
    for_events: '0',
    many_day_event: '0',
    lang: 'en',
    enable_language: '1',
    filial_id: 1,
    brunch_id: 1,
    programm_id: 501,
    balance_type: '1',
    hour_minutes: 45,
    monthly_payment: 0,
    cost_per_hour: 600,
    lesson_duration_minutes: 90,
    is_hidden: false,
    subjects_schedules: [],
    type_id: 0,
    students: [],
    attachments: [],
    level: { caption: 'Beginner', alias: 'A1' },
    training_template_id: 1,
    dictionaries: [],
    enable_ai_texts: false,
    ...fields,
  };
}

const HOMEWORK = [
  'Выучить слова урока и выполнить упражнения 3–5 на с. 24.',
  'Прочитать текст «My day» и ответить на вопросы письменно.',
  'Повторить Present Simple, упражнение 7.',
];

/** Lessons of a group on its timetable's weekdays, from its first to its last day. */
export function lessonsOfTimetable(
  g: SchoolGroup,
  from: string,
  to: string,
  holidays: Set<string>,
): {
  dates: { date: string; start: string; end: string; subject_id: string; teacher: number }[];
  skipped: string[];
} {
  const dates: { date: string; start: string; end: string; subject_id: string; teacher: number }[] = [];
  const skipped: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) {
    for (const subject of g.subjects_schedules) {
      const start = String(subject[`${isoWeekday(day)}_0`] ?? '');
      if (!start) continue;
      if (holidays.has(day.slice(5))) {
        skipped.push(day);
        continue;
      }
      const end =
        String(subject[`${isoWeekday(day)}_1`] ?? '') || timeAfter(start, g.lesson_duration_minutes);
      dates.push({
        date: day,
        start,
        end,
        subject_id: subject.subject_id,
        teacher: Number(subject.teacher_employer_id) || g.teacher_employer_id,
      });
    }
  }
  return { dates, skipped };
}

export function addLesson(
  data: GroupsData,
  g: SchoolGroup,
  fields: Omit<SchoolLesson, 'id' | 'group_id' | 'brunch_id' | 'canceled' | 'homework_task'> &
    Partial<SchoolLesson>,
): SchoolLesson {
  const lesson: SchoolLesson = {
    id: data.next.lesson++,
    group_id: g.id,
    brunch_id: g.brunch_id,
    canceled: false,
    homework_task: '',
    ...fields,
  };
  data.lessons.set(lesson.id, lesson);
  for (const userId of g.students) addEntry(data, lesson, userId);
  return lesson;
}

export function addEntry(data: GroupsData, lesson: SchoolLesson, userId: number): LessonEntry {
  const held = lesson.date < data.today;
  const m = mark(lesson.id, userId);
  const status = !held ? '-1' : m < 70 ? '0' : m < 80 ? '6' : m < 90 ? '1' : '2';
  const entry: LessonEntry = {
    lesson_id: lesson.id,
    user_id: userId,
    status,
    comment: status === '1' ? 'Болел' : '',
    homework_submitted: held && lesson.homework_task !== '' && m % 3 !== 0,
    homework_score: null,
    test_score: held && m % 4 === 0 ? 60 + (m % 40) : null,
    feedback: {},
    attachments: [],
  };
  data.entries.set(entryKey(lesson.id, userId), entry);
  return entry;
}

/** Russian public holidays on which the school makes no lessons. */
const HOLIDAYS = ['01-01', '01-02', '01-07', '02-23', '03-08', '05-01', '05-09', '06-12', '11-04'];

export function createGroupsSeed(now: Date = new Date()): GroupsData {
  const today = dayOf(now);
  const data: GroupsData = {
    today,
    employers: [
      { id: 11, user_id: 201, fio: 'Петрова Ирина Сергеевна' },
      { id: 12, user_id: 301, fio: 'Иванов Олег Петрович' },
      { id: 13, user_id: 401, fio: 'Кузнецова Мария' },
    ],
    branches: [
      {
        id: 1,
        caption: 'Центральный',
        brunches: [
          { id: 1, caption: 'Аудитория 101' },
          { id: 2, caption: 'Аудитория 102' },
        ],
      },
      { id: 2, caption: 'Северный', brunches: [{ id: 3, caption: 'Аудитория 201' }] },
    ],
    programmes: [
      { id: 501, caption: 'English File Elementary', lang: 'en', is_extended: '0' },
      { id: 502, caption: 'English File Pre-Intermediate', lang: 'en', is_extended: '1' },
      { id: 503, caption: 'Menschen A2', lang: 'de', is_extended: '0' },
      { id: 504, caption: 'Разговорный китайский', lang: 'zh', is_extended: '0' },
    ],
    groupTypes: [
      { id: '1', caption: 'Групповые занятия' },
      { id: '2', caption: 'Индивидуальные занятия' },
      { id: '5', caption: 'Марафон' },
    ],
    dictionaries: [
      { id: 1, caption: 'English File Elementary: Unit 1–3', lang: 'en', words_cnt_str: '120 слов' },
      { id: 2, caption: 'Travel English', lang: 'en', words_cnt_str: '85 слов' },
      { id: 3, caption: 'Menschen A2: Lektion 1–4', lang: 'de', words_cnt_str: '140 слов' },
    ],
    templates: [
      { id: 1, caption: 'Стандартная тренировка' },
      { id: 2, caption: 'Интенсив' },
    ],
    groups: new Map(),
    lessons: new Map(),
    entries: new Map(),
    holidays: new Set(HOLIDAYS),
    next: { group: 100, lesson: 1000, file: 100 },
  };

  const groups = [
    group({
      id: 1,
      caption: 'English A1 — вечер',
      teacher_employer_id: 11,
      start: addDays(today, -75),
      finish: addDays(today, 100),
      subjects_schedules: [timetable({ 1: ['18:30', '20:00'], 4: ['18:30', '20:00'] }, 11)],
      chat_id: 7101,
      students: [101, 102, 402],
      attachments: [
        {
          id: 1,
          caption: 'План курса.pdf',
          file_download_link: '/demo-files/plan.pdf',
          filesize: '120 КБ',
          timeadd: '01.09',
        },
      ],
    }),
    group({
      id: 2,
      caption: 'Deutsch A2',
      lang: 'de',
      programm_id: 503,
      teacher_employer_id: 13,
      filial_id: 2,
      brunch_id: 3,
      start: addDays(today, -40),
      finish: addDays(today, 120),
      subjects_schedules: [timetable({ 2: ['17:00', '18:30'], 5: ['17:00', '18:30'] }, 13)],
      // one student taught alone: a second one makes it a pair group
      type_id: 1,
      students: [101],
      level: { caption: 'Elementary', alias: 'A2' },
    }),
    group({
      id: 3,
      caption: 'English B1 — утро',
      teacher_employer_id: 11,
      brunch_id: 2,
      programm_id: 502,
      start: addDays(today, -60),
      finish: addDays(today, 90),
      subjects_schedules: [timetable({ 3: ['10:00', '11:30'], 6: ['10:00', '11:30'] }, 11)],
      students: [402, 102],
      level: { caption: 'Intermediate', alias: 'B1' },
    }),
    group({
      id: 4,
      caption: 'Летний интенсив',
      teacher_employer_id: 12,
      start: addDays(today, -200),
      finish: addDays(today, -110),
      certificate: {
        link: 'https://certificates.school.test/summer-intensive/101.pdf',
        message: 'Сертификат об окончании курса готов',
        style: 'success',
      },
      subjects_schedules: [
        timetable({ 1: ['11:00', '12:30'], 3: ['11:00', '12:30'], 5: ['11:00', '12:30'] }, 12),
      ],
      students: [101],
    }),
    group({
      id: 5,
      caption: 'Открытый урок: китайский язык',
      lang: 'zh',
      programm_id: 504,
      for_events: '1',
      teacher_employer_id: 12,
      start: addDays(today, 10),
      finish: addDays(today, 10),
      students: [102],
    }),
    group({
      id: 6,
      caption: 'Марафон «1000 слов»',
      type: '5',
      cost_per_hour: 0,
      lesson_duration_minutes: 20,
      teacher_employer_id: 11,
      start: addDays(today, 14),
      finish: addDays(today, 44),
      subjects_schedules: [
        timetable({ 1: ['19:00', '19:20'], 3: ['19:00', '19:20'], 5: ['19:00', '19:20'] }, 11),
      ],
      students: [102],
    }),
    group({
      id: 7,
      caption: 'English Kids (архив)',
      teacher_employer_id: 11,
      is_hidden: true,
      start: addDays(today, -30),
      finish: addDays(today, 60),
      subjects_schedules: [timetable({ 2: ['15:00', '16:00'] }, 11)],
    }),
  ];
  for (const g of groups) data.groups.set(g.id, g);

  for (const g of groups) {
    if (g.for_events === '1') {
      addLesson(data, g, {
        date: g.start,
        start: '16:00',
        end: '17:30',
        teacher_employer_id: g.teacher_employer_id,
        subject_id: 'default',
      });
      continue;
    }
    const { dates } = lessonsOfTimetable(g, g.start, g.finish, data.holidays);
    // group C carries today's lesson (seed-teacher-lessons.ts); group A has none on any weekday,
    // so its page opens on its members whatever day the school is started
    const slots = g.id === 1 ? dates.filter((slot) => slot.date !== today) : dates;
    slots.forEach((slot, i) =>
      addLesson(data, g, {
        date: slot.date,
        start: slot.start,
        end: slot.end,
        teacher_employer_id: slot.teacher,
        subject_id: slot.subject_id,
        homework_task: g.id === 1 || g.id === 3 ? HOMEWORK[i % HOMEWORK.length] : '',
      }),
    );
  }
  seedSpecialCases(data);
  seedLessonContent(data);
  seedTeacherLessons(data);
  return data;
}

/** A second lesson on one day, a cancelled lesson, a moved student, a trial lesson and graded homework. */
function seedSpecialCases(data: GroupsData): void {
  const pastOf = (groupId: number) =>
    [...data.lessons.values()]
      .filter((l) => l.group_id === groupId && l.date < data.today)
      .sort((a, b) => (a.date < b.date ? -1 : 1));
  const a = data.groups.get(1);
  const pastA = pastOf(1);
  const lastA = pastA.at(-1);
  if (a && lastA) {
    const talk = addLesson(data, a, {
      date: lastA.date,
      start: '10:00',
      end: '11:30',
      teacher_employer_id: 11,
      subject_id: 'default',
      homework_task:
        'Разговорная практика: рассказать о своих выходных. Запишите короткое аудио (1–2 минуты): ' +
        'где вы были, что делали и что понравилось больше всего. Используйте Past Simple и пять новых слов урока.',
    });
    // the demo student handed this one in as a file, so the check shows a file with its chat
    const handedIn = data.entries.get(entryKey(talk.id, 101));
    if (handedIn?.homework_submitted)
      handedIn.attachments = [
        {
          id: 90,
          caption: 'Мои выходные.pdf',
          file_download_link: '/demo-files/exercises.pdf',
          timeadd: displayDate(lastA.date),
          filesize: '48 КБ',
        },
      ];
  }
  const pastB = pastOf(2);
  if (pastB.length > 2) pastB[pastB.length - 2].canceled = true;
  const moved = pastA.at(-3);
  if (moved) {
    const entry = data.entries.get(entryKey(moved.id, 102));
    if (entry)
      Object.assign(entry, {
        status: '4',
        perenos: { group_caption: 'English B1 — утро', lesson_date: addDays(moved.date, 1) },
      });
  }
  const firstC = pastOf(3)[0];
  const trial = firstC && data.entries.get(entryKey(firstC.id, 102));
  if (trial) trial.status = '3';
  // older homework of group A is graded; the latest is waiting for the check
  pastA.forEach((lesson, i) => {
    for (const userId of [101, 102, 402]) {
      const entry = data.entries.get(entryKey(lesson.id, userId));
      if (!entry || !entry.homework_submitted) continue;
      entry.homework_score = i < pastA.length - 2 ? [75, 90, 100][i % 3] : null;
    }
  });
}
