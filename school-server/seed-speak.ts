// The speaking service of the stand-in school: a finished conversation of the demo student with
// the demo teacher, a waiting request of the second student, and the service's profile figures.
// Kept with the seeded school, so that a reset starts them afresh.
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

export interface SpeakTalk {
  id: number;
  user_account_id: number;
  teacher_account_id: number;
  status: number;
  type: 0 | 1;
  description: string;
  note: string;
  lesson_id: number;
  duration_minutes: number;
  teacher_tariff_per_lesson: number;
  teacher_payment_sum: number;
  words_added: Array<{ word: string; translation: string }>;
  feedback: Params;
  finish_reason: number;
  finish_reason_comment: string;
  connection_problem: boolean;
}

/**
 * Kept per account, for students and the teacher alike. The figures are stored values, not sums
 * over the talks, so code that changes a talk has to update them itself.
 */
export interface SpeakProfileFigures {
  balance: number;
  earned: number;
  lessons_cnt: number;
  total_duration: string;
  unpaused: boolean;
  firstname?: string;
  description: string;
}

export interface SpeakService {
  talks: Map<number, SpeakTalk>;
  figures: Map<number, SpeakProfileFigures>;
  next_id: number;
  price: number;
  instructions: string;
}

/**
 * Goes into both the service's `price` and the tariff of each seeded talk. The ended talk's
 * payment of 270 is a literal and doesn't follow a change here.
 */
export const SPEAK_PRICE = 300;
export const ENDED_TALK = 5001;
export const WAITING_TALK = 5002;
export const SPEAK_STUDENT = 101;
export const SPEAK_TEACHER = 201;

/**
 * Keyed by the school object itself: once the state holds a new school object, the lookup misses
 * and the service is seeded again, while the old entry can be collected with its school.
 */
const services = new WeakMap<SchoolState['school'], SpeakService>();

/** A held lesson of the teacher's evening group: the conversation's words go there. */
function talkLesson(state: SchoolState): number {
  // Spreading the map's values gives a new array, so sorting leaves the school's lessons in their
  // order. Date and start are joined and compared as text with b before a, which puts the newest
  // first; this relies on zero-padded, year-first dates. Today's lessons are left out, even those
  // already over.
  const held = [...state.school.lessons.values()]
    .filter((l) => l.group_id === 1 && !l.canceled && l.date < state.school.today)
    .sort((a, b) => (b.date + b.start).localeCompare(a.date + a.start));
  // With no held lesson in the group the id is 0, so readers of `lesson_id` must be ready for a
  // lesson that doesn't exist.
  return held[0]?.id ?? 0;
}

function seed(state: SchoolState): SpeakService {
  const lesson = talkLesson(state);
  // Fields shared by both talks. Each talk spreads this first and then sets its own, so the ended
  // talk's `note`, payment and words replace the empty ones; spreading it last would wipe them.
  const base = {
    teacher_account_id: SPEAK_TEACHER,
    note: '',
    lesson_id: lesson,
    duration_minutes: 15,
    teacher_tariff_per_lesson: SPEAK_PRICE,
    teacher_payment_sum: 0,
    words_added: [],
    feedback: {},
    finish_reason: 0,
    finish_reason_comment: '',
    connection_problem: false,
  };
  const talks = new Map<number, SpeakTalk>([
    [
      ENDED_TALK,
      {
        ...base,
        id: ENDED_TALK,
        user_account_id: SPEAK_STUDENT,
        status: 4,
        type: 1,
        description: 'Путешествия: как я провёл лето у моря',
        note: 'Повторите Past Simple неправильных глаголов: go — went, see — saw.',
        teacher_payment_sum: 270,
        words_added: [
          { word: 'journey', translation: 'путешествие' },
          { word: 'seaside', translation: 'морское побережье' },
        ],
      },
    ],
    [
      WAITING_TALK,
      {
        ...base,
        id: WAITING_TALK,
        user_account_id: 102,
        status: 1,
        type: 0,
        description: 'Хобби и выходные',
      },
    ],
  ]);
  // Kept in step with the talks by hand: the student's one lesson of 15 minutes is the ended talk,
  // and the teacher's 18 lessons of 15 minutes make 270 minutes, shown as 4 hours 30.
  const figures = new Map<number, SpeakProfileFigures>([
    [
      SPEAK_STUDENT,
      { balance: 450, earned: 0, lessons_cnt: 1, total_duration: '15 мин', unpaused: false, description: '' },
    ],
    [
      102,
      { balance: 120, earned: 0, lessons_cnt: 0, total_duration: '0 мин', unpaused: false, description: '' },
    ],
    [
      SPEAK_TEACHER,
      {
        balance: 0,
        earned: 4500,
        lessons_cnt: 18,
        total_duration: '4 ч 30 мин',
        unpaused: true,
        description: 'Преподаю английский восемь лет, люблю разговоры о путешествиях и кино.',
      },
    ],
  ]);
  // `next_id` starts well above the seeded 5001 and 5002, so a new talk can't overwrite them in
  // the map.
  return {
    talks,
    figures,
    next_id: 5100,
    price: SPEAK_PRICE,
    instructions:
      '<p>Чтобы заявки приходили вовремя:</p><ol><li>Разрешите приложению уведомления.</li>' +
      '<li>Отключите экономию заряда для приложения.</li><li>Держите приложение запущенным.</li></ol>',
  };
}

/**
 * Seeds on the first call for a school and then returns the same live object, so changes made by
 * one caller are seen by the next. The talks' lesson is picked at that first call; lessons added
 * or cancelled later don't move it.
 */
export function speakService(state: SchoolState): SpeakService {
  let service = services.get(state.school);
  if (!service) services.set(state.school, (service = seed(state)));
  return service;
}
