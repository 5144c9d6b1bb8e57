/*
 * Checks the lesson card's pure functions by comparing what they return with exact expected
 * values. Raw records with only the fields a case needs go through `readUserLesson` and
 * `readUserGroup` first, so each case covers the reader's output as well as the card's rule. The
 * small builders at the top supply the defaults, and the cases follow the card from its header and
 * notes to the folded summary and then the unfolded blocks. No page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { readUserLesson } from '../records/userLesson';
import { readUserGroup } from '../records/userGroup';
import {
  feedbackShown,
  foldedSummary,
  gradesShown,
  hasChevron,
  headerMark,
  lessonMaterials,
  lessonNotes,
  lessonTitle,
  mediaSource,
  meetingBlock,
  subjectLine,
  wordsShown,
} from './lessonCard';

/**
 * `fields` is spread last, so a case can override any default. The defaults matter to the
 * assertions: the title case expects this exact date and these times, and the grades cases rely on
 * `connect_mode` being 'regular'.
 */
const lesson = (fields: Record<string, unknown> = {}) =>
  readUserLesson({
    lesson_id: 1,
    date: '09.05.2024',
    timestart: '18:30',
    timefinish: '20:00',
    connect_mode: 'regular',
    ...fields,
  });

/**
 * `timetables` sets only how many schedules the group has, since `subjectLine` looks at the length
 * of that list and not at its contents.
 */
const group = (info: Record<string, unknown> = {}, timetables = 1) =>
  readUserGroup({
    group_info: { group_id: 7, allow_user_feedback: true, ...info },
    subjects_schedules: Array.from({ length: timetables }, (_, i) => ({ subject_id: String(i) })),
  });

/**
 * Numbered words differ from one another, so a comparison shows which words were kept and in what
 * order, not just how many.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ word: `w${i}`, translation: `t${i}` }));

describe('the header and notes of a lesson card', () => {
  it('shows the date and times, a mark by attendance, and no chevron for a cancelled lesson', () => {
    expect(lessonTitle(lesson())).toBe('Урок 09.05.2024 18:30-20:00');
    // An empty `absent` counts as attended, just like 0, while 'future' keeps a mark of its own.
    expect([0, '', 1, 'future'].map((absent) => headerMark(lesson({ absent })))).toEqual([
      'attended',
      'attended',
      'missed',
      'future',
    ]);
    expect([hasChevron(lesson({ canceled: '1' })), hasChevron(lesson())]).toEqual([false, true]);
  });

  it('names the subject only for a course group with several timetables', () => {
    const att = lesson({ subject_caption: 'Грамматика' });
    // Only this call meets every condition. The next three each break one: a single timetable, an
    // event group despite its two timetables, and no group at all.
    expect(subjectLine(att, group({}, 2))).toBe('Грамматика');
    expect(subjectLine(att, group({}, 1))).toBe('');
    expect(subjectLine(att, group({ for_events: '1' }, 2))).toBe('');
    expect(subjectLine(att)).toBe('');
  });

  it('tells a trial, a moved and a cancelled lesson', () => {
    // All four conditions hold at once, so the expected array also fixes the order of the notes,
    // which is the order of the pushes in `lessonNotes`.
    const notes = lessonNotes(
      lesson({
        connect_mode: 'trial_lesson',
        canceled: '1',
        perenos_info: { lesson_date: '10.05.2024', group_caption: 'B1' },
        perenos_from_info: { lesson_date: '08.05.2024', group_caption: 'A2' },
      }),
    );
    expect(notes).toEqual([
      'Пробный урок',
      'Урок перенесен на 10.05.2024 в группу «B1»',
      'Урок перенесен с 08.05.2024 из группы «A2»',
      'Урок отменен',
    ]);
  });
});

describe('what a folded card shows', () => {
  // This lesson has data for every kind of summary, so the filter alone decides which one comes
  // back. The coin award is there to be left out: only awards of type 'stickers' give a picture to
  // the badges.
  const graded = lesson({
    homework_task: '<p>Упр. 5</p>',
    homework_score: { score: 90, color: 'success' },
    test_results: [{ caption: 'Тест 1', score: 7, max_score: 10 }],
    new_words_str: '5 слов',
    selected_texts_str: '1 материал',
    awards: {
      1: { type: 'stickers', sticker_url: '/s/1.png' },
      2: { type: 'coins', sticker_url: '/s/coin.png' },
    },
    awards_extra_points_sum: -3,
  });

  it.each([
    [
      { all: false, homework_score: true },
      { kind: 'homework_score', score: { text: '90 из 100', color: 'success' } },
    ],
    [
      { all: false, tests: true },
      { kind: 'tests', tests: [expect.objectContaining({ caption: 'Тест 1' })] },
    ],
    [
      { all: true },
      {
        kind: 'badges',
        homework: true,
        words: '5 слов',
        texts: '1 материал',
        test: true,
        stickers: ['/s/1.png'],
        points: { text: '-3', positive: false },
      },
    ],
  ])('with the filter %o', (filters, expected) => {
    expect(foldedSummary(graded, filters)).toEqual(expected);
  });

  it('points show with "+" when positive and not at all when 0; an ungraded lesson has no score', () => {
    // `points` exists only on the 'badges' variant, so the kind has to be narrowed first. The 'not
    // badges' text keeps a wrong kind from passing as the `undefined` expected for a sum of 0.
    const points = (sum: number) => {
      const summary = foldedSummary(lesson({ awards_extra_points_sum: sum }), { all: true });
      return summary.kind === 'badges' ? summary.points : 'not badges';
    };
    expect([points(5), points(0)]).toEqual([{ text: '+5', positive: true }, undefined]);
    // An ungraded lesson keeps the kind the filter asked for, with no score, and does not fall
    // back to the badges.
    expect(foldedSummary(lesson(), { all: false, homework_score: true })).toEqual({
      kind: 'homework_score',
      score: undefined,
    });
  });
});

describe('the unfolded card', () => {
  // The two rows sit on either side of `FIRST_WORDS`: 3 words fit without a button, while 4 are
  // cut to the first 3 and get one.
  it.each([
    [3, 3, ''],
    [4, 3, 'HOME.Show_all_words'],
  ])('%i words show %i, with the button %j', (count, shown, toggle) => {
    expect(wordsShown(lesson({ new_words: { words_added: words(count) } }))).toEqual({
      words: words(count).slice(0, shown),
      toggle,
    });
  });

  it('all words once asked, and the button folds them again', () => {
    const shown = wordsShown(lesson({ new_words: { words_added: words(4), show_all: true } }));
    expect([shown.words.length, shown.toggle]).toEqual([4, 'HOME.Collapse']);
  });

  it('grades for a regular lesson with a grade or tests only', () => {
    expect(gradesShown(lesson({ homework_score: { score: 50 } }))).toBe(true);
    expect(gradesShown(lesson({ test_results: [{ caption: 'T' }] }))).toBe(true);
    expect(gradesShown(lesson())).toBe(false);
    // A score is not enough on its own: the lesson must also be 'regular'.
    expect(gradesShown(lesson({ connect_mode: 'trial_lesson', homework_score: { score: 50 } }))).toBe(false);
  });

  it('asks for feedback on an attended lesson of a group that allows it, never on a future one', () => {
    expect(feedbackShown(lesson({ absent: 0 }), group())).toBe(true);
    expect(feedbackShown(lesson({ absent: 'future' }), group())).toBe(false);
    expect(feedbackShown(lesson({ absent: 1 }), group())).toBe(false);
    expect(feedbackShown(lesson({ absent: 0 }), group({ allow_user_feedback: false }))).toBe(false);
    // Without a group there is no permission to read, so the answer is false even for an attended
    // lesson.
    expect(feedbackShown(lesson({ absent: 0 }))).toBe(false);
  });

  it('splits materials into grammar and the others, each with its progress', () => {
    // Integer-like keys are enumerated in ascending order, so the media lines come out as 6, 7, 8,
    // 9. No record has its own `id`, so the key stands in for it.
    const materials = lessonMaterials(
      lesson({
        selected_texts: {
          5: {
            text_type: '5',
            caption: 'Present Simple',
            material_grammar_type: '0',
            text_test_progress: { test_progress: 80 },
            category_list: [{ caption_breadcrumbs: 'Грамматика / Времена' }],
            words_cnt_str: '100 слов',
          },
          6: {
            text_type: '1',
            caption: 'My day',
            text_tasks_count: 4,
            text_tasks_count_str: '4 задания',
            text_total_result: { total_scores: 6, total_max_scores: 8 },
            words_cnt_str: '180 слов',
          },
          7: { text_type: '2', caption: 'News', text_tasks_count: 2, text_total_result: { total_scores: 0 } },
          8: { text_type: '4', caption: 'Video', progress: 100 },
          9: { text_type: '3', caption: 'Book', progress: 0 },
        },
      }),
    );
    // `words` is empty although the record says '100 слов', because grammar lines drop the word
    // count.
    expect(materials.grammar).toEqual([
      expect.objectContaining({
        id: '5',
        badge: 'Теория',
        testPercent: 80,
        breadcrumb: 'Грамматика / Времена',
        words: '',
      }),
    ]);
    // 'My day' has no `total_max_scores_str`, so its score uses the number 8. 'News' has tasks but
    // 0 points, which leaves both `score` and `read` undefined.
    expect(materials.media.map((m) => [m.caption, m.hasTasks, m.score, m.tasks, m.read, m.words])).toEqual([
      ['My day', true, '6 из 8', '4 задания', undefined, '180 слов'],
      // tasks without their count text still say "not done"
      ['News', true, undefined, '', undefined, ''],
      ['Video', false, undefined, '', 'HOME.read', ''],
      ['Book', false, undefined, '', 'HOME.no_read', ''],
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'a test with progress: its percent',
      { text_test_progress: { test_progress: 40 } },
      { testPercent: 40, testNotDone: false },
    ],
    [
      'a test without progress: not done',
      { text_test_progress: { test_progress: 0 } },
      { testPercent: undefined, testNotDone: true },
    ],
    ['no test: neither', {}, { testPercent: undefined, testNotDone: false }],
    ['read to the end, nothing scored: read', { progress: 100 }, { read: 'HOME.read' }],
    ['not begun, nothing scored: unread', { progress: 0 }, { read: 'HOME.no_read' }],
    [
      'read, but with a scored result: no read mark',
      { progress: 100, text_total_result: { total_max_scores: 10 } },
      { read: undefined },
    ],
  ])('a material: %s', (_name, fields, expected) => {
    // Grammar ('5') and other materials land in different lists but share these rules. One list is
    // always empty here, so the first item of the two joined is the material under test.
    for (const textType of ['5', '1']) {
      const { grammar, media } = lessonMaterials(
        lesson({ selected_texts: { 3: { text_type: textType, ...fields } } }),
      );
      expect([...grammar, ...media][0]).toMatchObject(expected);
    }
  });

  it('the meeting: join before a recording exists, the record and its password after', () => {
    expect(meetingBlock(lesson())).toBeUndefined();
    expect(
      meetingBlock(
        lesson({
          zoom: {
            meeting_json: { start_time_short: '18:30', timezone: 'MSK' },
            disable_join_btn: 1,
            disable_join_message: 'Ссылка появится за 10 минут',
          },
        }),
      ),
    ).toEqual({
      state: 'scheduled',
      start: '18:30',
      timezone: 'MSK',
      canJoin: false,
      message: 'Ссылка появится за 10 минут',
    });
    // A recording link alone makes the meeting finished, with no `meeting_json` needed. The exact
    // comparison also fixes that the link itself is not returned, only the password.
    expect(
      meetingBlock(lesson({ zoom: { recording_share_url: 'https://r', recording_password: 'x1' } })),
    ).toEqual({
      state: 'finished',
      password: 'x1',
    });
  });

  it('the meeting as a school may send it: as JSON text, without its link, or empty', () => {
    const scheduled = (zoom: Record<string, unknown>) => meetingBlock(lesson({ zoom }));
    const link = 'https://meet.example/j/81000000001?pwd=1';
    // `meeting_json` given as text must yield the same fields as an object. Joining is possible
    // here because the link is present and nothing disables the button.
    expect(
      scheduled({
        meeting_json: JSON.stringify({ start_time_short: '18:30', timezone: 'MSK', join_url: link }),
      }),
    ).toMatchObject({ state: 'scheduled', start: '18:30', timezone: 'MSK', canJoin: true });
    // nothing to join yet: the button stays off instead of doing nothing
    expect(scheduled({ meeting_json: { start_time_short: '18:30' } })).toMatchObject({ canJoin: false });
    expect(scheduled({})).toBeUndefined();
  });

  // '//evil.test/a.png' also begins with a slash but names another host, so checking the first
  // character alone could not tell it from '/uploads/1/a.png'. A value that is not a string gives
  // `undefined` and does not throw.
  it.each([
    ['/uploads/1/a.png', '/uploads/1/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', undefined],
    ['//evil.test/a.png', undefined],
    ['data:image/png;base64,xx', undefined],
    [42, undefined],
  ])('a picture or player loads %j as %j', (url, expected) => {
    expect(mediaSource(url)).toBe(expected);
  });
});
