// The seeded activity logs: per student, the pages `get_user_activity_log` answers, made
// from days counted back from the day the school was seeded. One day is split over two
// pages, as the real server does when a page fills up in the middle of a day.
import type { Params } from './types.ts';
import { dayOf, shortDate } from './school-dates.ts';

export interface ActivityLogSeed {
  ratings: Params;
  /** page number to that page's days, newest first; later pages are empty */
  pages: ActivityPageSeed[];
}

/**
 * The outer key of `list` is a `date_index` from `dates`, the inner key is the kind of activity,
 * and the value holds that kind's entries. `dates` carries the order and the caption of the days,
 * so a day has to be present in both.
 */
export interface ActivityPageSeed {
  dates: { date_index: string; date_str: string }[];
  list: Record<string, Record<string, Params[]>>;
}

/**
 * Starts with Sunday because it is indexed by getDay, where Sunday is 0.
 */
const WEEKDAYS = ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'];

/**
 * The Date constructor carries a day of zero or below into the previous month: 3 back from 2 May
 * 2024 is 29 April, captioned "29 апреля, понедельник". Counting by calendar fields instead of by
 * 24-hour steps keeps the result right across clock changes. The key and the weekday both come
 * from this one local date, so they agree.
 */
function dayBack(today: Date, back: number) {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  const day = dayOf(date);
  return { date_index: day, date_str: `${shortDate(day)}, ${WEEKDAYS[date.getDay()]}` };
}

/**
 * Gives each word two translations, the second made from the first: "яблоко" and "яблоко (2)".
 * This way entries with several translations occur in the data.
 */
const word = (time: string, text: string, tr: string): Params => ({
  time,
  word_info: { text, tr: [{ text: tr }, { text: `${tr} (2)` }] },
});

/**
 * Serves both the reading tests and the grammar tests. The `category` key is left out altogether
 * when no category is passed, so readers must not count on it being there.
 */
const test = (time: string, caption: string, result: number, category?: string): Params => ({
  time,
  text_info: { caption, smallpicture_small_url: '/demo-img/logo.svg' },
  extra_info_1: result,
  ...(category ? { category: { caption: category } } : {}),
});

function studentPages(today: Date): ActivityPageSeed[] {
  // The third day is three days back, so the log has a gap at two days back. The middle day stands
  // on both pages with different entries: 17:40 and 17:30 on the first, 16:55 and 16:00 on the
  // second. Both pages hold `new_words` for it, so joining pages means appending within a kind;
  // replacing the day by its key would lose entries. The keys of `list` are computed from the same
  // objects as `dates`, which keeps the two in step on whatever day the seed is made.
  const [d0, d1, d2] = [dayBack(today, 0), dayBack(today, 1), dayBack(today, 3)];
  return [
    {
      dates: [d0, d1],
      list: {
        [d0.date_index]: {
          stickers: [
            {
              time: '18:20',
              extra_info_1: 'Стикер «Молодец»',
              extra_info_2_str: 'за домашнее задание',
              sticker_url: '/demo-img/logo.svg',
              extra_info_5: 9001,
            },
          ],
          new_words: [word('18:05', 'apple', 'яблоко'), word('18:06', 'orange', 'апельсин')],
          trainings: [
            {
              time: '18:10',
              words_str: '12 слов',
              earned_str: '+24 очка',
              extra_info_3: 20,
              extra_info_4: 4,
            },
          ],
        },
        [d1.date_index]: {
          games: [
            {
              time: '17:40',
              game: { id: 3, caption: 'Собери слово' },
              points_total_str: '+15 очков',
              game_session_rounds: {
                word_length: 3,
                rounds: [
                  {
                    letters_input_results: [
                      { letter: 'c', status: 'right' },
                      { letter: 'a', status: 'right' },
                      { letter: 't', status: 'right' },
                    ],
                  },
                  {
                    letters_input_results: [
                      { letter: 'd', status: 'right' },
                      { letter: 'o', status: 'wrong' },
                      { letter: 'g', status: 'right' },
                    ],
                  },
                ],
              },
            },
          ],
          new_words: [word('17:30', 'window', 'окно')],
        },
      },
    },
    {
      dates: [d1, d2],
      list: {
        [d1.date_index]: {
          new_words: [word('16:55', 'door', 'дверь')],
          roulette_chat: [{ time: '16:00', duration: '5 мин', points_str: '+10 очков' }],
        },
        [d2.date_index]: {
          stickers: [],
          reading_sessions: [
            {
              time: '15:10',
              text_info: { caption: 'The Little Prince', smallpicture_small_url: '/demo-img/logo.svg' },
              extra_info_1: 100,
              extra_info_2: 8,
              extra_info_3_str: '10',
              earned_str: '+16 очков',
            },
            {
              time: '15:40',
              text_info: { caption: 'A Day in London', smallpicture_small_url: '/demo-img/logo.svg' },
              extra_info_1: 45,
              extra_info_2: null,
              extra_info_3_str: '',
              earned_str: '+3 очка',
            },
          ],
          reading_test_sessions: [
            test('15:20', 'The Little Prince', 80),
            test('15:50', 'A Day in London', 60),
          ],
          reading_grammar_test_sessions: [test('16:30', 'Present Simple', 30, 'Времена глаголов')],
        },
      },
    },
  ];
}

/** The logs by user id; a user without one has an empty log. */
export function seedActivityLogs(today: Date = new Date()): Map<number, ActivityLogSeed> {
  // The only day in the log of user 102, on a single page. All dates hang on the one `today`
  // argument, so passing a fixed date gives the same logs again. The objects are built anew on
  // each call, and a change to one result does not reach another.
  const second = dayBack(today, 2);
  return new Map<number, ActivityLogSeed>([
    [
      101,
      {
        ratings: { group: { place: 2 }, school: { place: 5 }, world: { place: 0 } },
        pages: studentPages(today),
      },
    ],
    [
      102,
      {
        ratings: { group: { place: 1 }, school: { place: 3 }, world: { place: 1204 } },
        pages: [
          {
            dates: [second],
            list: { [second.date_index]: { new_words: [word('12:00', 'sun', 'солнце')] } },
          },
        ],
      },
    ],
  ]);
}
