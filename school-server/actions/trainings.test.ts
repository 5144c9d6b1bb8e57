// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PHONES, useStandInSchool } from '../test-client.ts';
import { checkReport } from './trainings.ts';

const school = useStandInSchool({ phone: PHONES.student, role: 'user' });
/**
 * A second learner without trained words, needed for the branch where the last-words mode finds
 * nothing.
 */
const newcomer = useStandInSchool({ phone: PHONES.student2, role: 'user' });

/**
 * Builds a words_report from short tuples. Mind their order: right, wrong, points, skipped, with
 * the points before the skipped count.
 */
const report = (entries: Record<number, [number, number, number, number]>) =>
  Object.fromEntries(
    Object.entries(entries).map(([id, [count_right, count_wrong, points, count_skipped]]) => [
      id,
      { count_right, count_wrong, points, count_skipped },
    ]),
  );

describe('the trainer of the stand-in school', () => {
  it('gives the counters and the own-words entry first', async () => {
    const stats = await school.get('users_get_training_stats', { lang: 'en' });
    expect(stats.training_stats).toMatchObject({ words_to_train: 3, words_to_repeat: { cnt: 2 } });
    expect(stats.training_stats.level_info).toMatchObject({ level: 'Новичок', points_remain: 3 });
    expect(stats.dict_packs_in_progress[0]).toMatchObject({ caption: 'Мои слова' });
    // The own-words entry carries no id, and the dashboard's filter relies on that to keep it when
    // dictionaries are taken off the list.
    expect(stats.dict_packs_in_progress[0].id).toBeUndefined();
  });

  // Each row gives a name, the query and the exercise types expected, in order; toEqual fails on a
  // changed order as well as on a missing type.
  it.each([
    [
      'new words: recalling, then choosing the translation',
      { training_mode: 'new' },
      ['guess_translation', 'select_translation'],
    ],
    [
      'a repetition of chosen words',
      { training_mode: 'repeat', words_ids: '502,' },
      ['wordcard', 'select_word'],
    ],
    [
      'the dictionary of every exercise type',
      { training_mode: 'new', pack_id: '77' },
      [
        'wordcard',
        'mosaic',
        'guess_translation',
        'select_translation',
        'select_picture',
        'listen_and_select_translation',
        'select_word',
        'mistyped',
        'wrong_translation',
        'write_word',
        'write_word_input',
        'pronounce_word',
      ],
    ],
  ])('composes a session: %s', async (_name, query, types) => {
    const answer = await school.get('get_user_training', { lang: 'en', ...query });
    expect(answer.list.stages.map((s: { type: string }) => s.type)).toEqual(types);
    expect(answer.list.training_profile.stages).toHaveLength(types.length);
    // Only the repetition row sends words_ids. Its '502,' ends in a comma, so the expected single
    // id also shows that the empty piece after the comma is dropped.
    if ('words_ids' in query)
      expect(answer.list.stages[0].words_block.map((w: { word_id: number }) => w.word_id)).toEqual([502]);
  });

  it('the last ten words: the words trained last, or no stages for a learner who trained none', async () => {
    const last = await school.get('get_user_training', {
      training_mode: 'repeat_last_10',
      pack_id: '0',
      lang: 'en',
    });
    // Relies on the seeded words of this learner, which the server uses as long as no report of
    // the account is recorded.
    expect(last.list.stages[0].words_block.map((w: { word_id: number }) => w.word_id)).toEqual([501, 502]);
    const answer = await newcomer.get('get_user_training', {
      training_mode: 'repeat_last_10',
      pack_id: '0',
      lang: 'en',
    });
    // Finding no words is a successful answer, not an error: it carries the flag and the counters,
    // and the stages are absent altogether.
    expect(answer.list).toMatchObject({ no_words_to_train: true, training_stats: { words_to_train: 3 } });
    expect(answer.list.stages).toBeUndefined();
  });

  it('saves a report that its answers can give, adds its points and names the new level', async () => {
    // Keeps the server's log line out of the test output and records it for the assertion further
    // down.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The session has to be fetched first, because the server checks the reported words against
    // those of the last session it handed out.
    await school.get('get_user_training', { training_mode: 'new', lang: 'en' });
    // Word 501 has 2 right and 1 wrong, so three answers, which may give up to 1 + 2 + 3 = 6
    // points; its 2 points fit. The three words add up to 2 + 2 + 2 = 6.
    const saved = await school.post('save_user_training_session', {
      words_report: report({ 501: [2, 1, 2, 0], 502: [2, 0, 2, 0], 503: [2, 0, 2, 0] }),
    });
    // The dashboard test above finds 3 points missing to the next level, so the 6 earned here are
    // enough to pass it.
    expect(saved.level_info).toEqual({
      training_session_points: 6,
      level: 'Ученик',
      level_en: 'Learner',
      level_icon: '/demo-img/sticker-2.svg',
      points_remain: 12,
    });
    expect(school.state().trainingReports.at(-1)?.verdict).toEqual({
      plausible: true,
      problems: [],
      points: 6,
    });
    expect(log).toHaveBeenCalledWith(
      'school-server: training report: the points of account 101 agree with the recorded answers (6)',
    );
    // Reads the level again through another action, which shows that the points were stored and
    // not merely echoed in the answer to the save.
    const stats = await school.get('users_get_training_stats', { lang: 'en' });
    expect(stats.training_stats.level_info.level).toBe('Ученик');
  });

  it('refuses a report whose points its answers cannot give, and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await school.get('get_user_training', { training_mode: 'new', lang: 'en' });
    // One right answer can give a single rule's points at most, far below 500. The word itself
    // belongs to the session, so the points are the only problem.
    const refused = await school.post('save_user_training_session', {
      words_report: report({ 501: [1, 0, 500, 0] }),
    });
    expect(refused).toMatchObject({ status: 'error' });
    expect(log.mock.calls.at(-1)?.[0]).toContain('500 points from 1 answers');
  });
});

describe('the report check', () => {
  // The check looks only at the keys, here words 1 and 2, so word 9 below is outside the session.
  const words = new Map([
    [1, 2],
    [2, 1],
  ]);
  // The first two rows pin the bound from both sides: with 3 answers, 6 points pass and 7 fail.
  // The string '1' must fail because points are not converted, and the empty report passes because
  // there is no entry to object to.
  it.each<[string, unknown, boolean]>([
    ['three rights worth 1 give at most 1 + 2 + 3', report({ 1: [3, 0, 6, 0] }), true],
    ['one more point than that', report({ 1: [3, 0, 7, 0] }), false],
    ['a word outside the session', report({ 9: [1, 0, 1, 0] }), false],
    [
      'counts that are no whole numbers',
      { 1: { count_right: 1.5, count_wrong: 0, points: 1, count_skipped: 0 } },
      false,
    ],
    [
      'points that are no number',
      { 1: { count_right: 1, count_wrong: 0, points: '1', count_skipped: 0 } },
      false,
    ],
    ['no record at all', [1, 2], false],
    ['an empty report', {}, true],
  ])('%s', (_name, value, plausible) => {
    expect(checkReport(value, words).plausible).toBe(plausible);
  });
});
