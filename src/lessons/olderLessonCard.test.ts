/*
 * Table tests for three builders of the older card: a student's line, the head's date and the
 * group's links. Raw server fields pass through readLessonStudent or readGroupLesson first, so a
 * row exercises the reader and the builder together. Several rows repeat a setting as a number and
 * as text, because the server may send either.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '@/server/records/read';
import { readGroupLesson, readLessonStudent } from './groupLesson';
import { groupLinks, olderHead, studentLine } from './olderLessonCard';

const stats = { period_str: 'месяц', points_str: '40 баллов', new_words_str: '12 слов' };

describe('a student’s line on the older card', () => {
  // studentLine gives figures only for connect_mode 'regular', so the stats rows, which send no
  // mode, also rely on the reader supplying it. The group's place 2 is not printed: a filled
  // rating_group merely opens the rating, whose number is the school's place, 14.
  it.each<[string, Rec, Rec, string]>([
    [
      'a member with a place',
      { stats, rating_group: { place: 2 }, rating_school: { place: 14 } },
      {},
      'За месяц: 40 баллов, 12 слов, 14 место в школе',
    ],
    ['a school that teaches no language', { stats }, { is_not_language_school: '1' }, 'За месяц: 40 баллов'],
    [
      'ratings hidden',
      { stats, rating_group: { place: 2 }, rating_school: { place: 14 } },
      { hide_rating: 1 },
      'За месяц: 40 баллов, 12 слов',
    ],
    ['no group rating', { stats, rating_school: { place: 14 } }, {}, 'За месяц: 40 баллов, 12 слов'],
    [
      'without a school rating',
      { stats, rating_group: { place: 2 }, rating_school: { hide: true } },
      {},
      'За месяц: 40 баллов, 12 слов, без рейтинга',
    ],
    [
      'moved in',
      {
        connect_mode: 'perenos',
        stats,
        rating_group: { place: 2 },
        from_lesson_info: { caption: 'B1', schedule: { date_time: '04.03 18:00' } },
      },
      {},
      'moved B1 04.03 18:00',
    ],
    ['a trial guest', { connect_mode: 'demolesson', stats }, {}, 'trial'],
    ['nothing sent', {}, {}, 'none'],
  ])('%s', (_name, raw, config, shown) => {
    const line = studentLine(readLessonStudent({ user_id: 1, ...raw }), config);
    // Flattens the union to one string per row; filter(Boolean) drops a missing rating, so no
    // trailing comma appears.
    const text =
      line.kind === 'stats'
        ? [line.text, line.rating].filter(Boolean).join(', ')
        : line.kind === 'moved'
          ? `moved ${line.caption} ${line.when}`
          : line.kind;
    expect(text).toBe(shown);
  });
});

describe('the older card’s head', () => {
  // A set today_lesson wins over both dates; otherwise date_str is used, then date.
  it.each<[string, Rec, string]>([
    ['today’s lesson says so, whatever its date', { today_lesson: 1, date_str: '05.03.2024' }, 'сегодня'],
    ['today given as text', { today_lesson: '1', date: '2024-03-05' }, 'сегодня'],
    ['another day shows its date as sent', { today_lesson: 0, date_str: '05.03.2024' }, '05.03.2024'],
    ['without a date text, the date', { date: '2024-03-05' }, '2024-03-05'],
  ])('%s', (_name, raw, shown) => {
    expect(olderHead(readGroupLesson({ scheduled_lesson_id: 1, ...raw })).date).toBe(shown);
  });
});

describe('the group’s links on an older card', () => {
  // The chat needs a non-zero chat_id and an unset menu_hide_chats. The text '0' is truthy in
  // JavaScript, so its row fails if the flag is tested by plain truthiness.
  it.each<[string, Rec, Rec, boolean]>([
    ['a group chat', { chat_id: 9 }, {}, true],
    ['chats hidden from the menu', { chat_id: 9 }, { menu_hide_chats: 1 }, false],
    ['chats hidden, said as text', { chat_id: 9 }, { menu_hide_chats: '1' }, false],
    ['chats not hidden', { chat_id: 9 }, { menu_hide_chats: '0' }, true],
    ['no chat', { chat_id: 0 }, {}, false],
  ])('%s', (_name, raw, appConfig, chat) => {
    expect(groupLinks(readGroupLesson({ scheduled_lesson_id: 1, ...raw }), appConfig).chat).toBe(chat);
  });
});
