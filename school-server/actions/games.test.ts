// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PHONES, useStandInSchool } from '../test-client.ts';
import { judgeLetters } from '../seed-games.ts';

/**
 * Plays the word games through the test client as a student and checks the school's own scoring
 * against what the device claims. A play starts a session, fetches its data and sends the rounds
 * under the session's log id, with game 3 also sending its guesses for judging. The last cases
 * call the letter judge directly, without a session.
 */
const school = useStandInSchool({ phone: PHONES.student, role: 'user' });
const games = (action: string, query: Record<string, string | number> = {}) =>
  school.get(action, {
    obj: 'games',
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
const post = (action: string, params: Record<string, unknown>) =>
  school.post(action, params as never, undefined, { obj: 'games' });

describe('the word games of the stand-in school', () => {
  it('a level page asks for the record without a charge; a blocked level cannot be started', async () => {
    const record = await post('start_game_session', { game_id: 3, difficulty: 0, lang: 'en' });
    expect(record).toMatchObject({ status: 'success', game_session_log_id: 0 });
    expect(record.game.level_game_blocked_3).toMatchObject({ message: expect.any(String) });
    const blocked = await post('start_game_session', { game_id: 3, difficulty: 3, lang: 'en' });
    expect(blocked.status).toBe('error');
  });

  it('game 2: the points are counted again from the rounds; a claim that disagrees is logged', async () => {
    // The spy keeps the console quiet and records what is logged, so the test can look for the
    // line about the disagreeing claim.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const start = await post('start_game_session', { game_id: 2, difficulty: 1, lang: 'en' });
    const data = await games('get_game_session_data', { game_id: 2, difficulty: 1, lang: 'en' });
    expect(data.words.length).toBeGreaterThanOrEqual(2);
    // The claim of 99 is far from what the three rounds earn, 2 points, so the answer shows which
    // figure was used. Sending the same session again below must fail, or a play could be credited
    // twice.
    const session = { session_log_id: start.game_session_log_id, points: 99, rounds: [{}, {}, {}] };
    const finished = await post('finish_game_session', { game_session: session });
    expect(finished).toMatchObject({ status: 'success', points: 2 });
    expect(log.mock.calls.flat().join()).toContain('claims 99, the answers give 2');
    expect((await post('finish_game_session', { game_session: session })).status).toBe('error');
    log.mockRestore();
  });

  it('game 3: judges the letters, tells a match, and a give-up loses with the answer', async () => {
    const start = await post('start_game_session', { game_id: 3, difficulty: 1, lang: 'en' });
    const data = await games('get_game_session_data', { game_id: 3, difficulty: 1, lang: 'en' });
    // Spreading the word counts characters by code point, where length would count a character
    // outside the basic plane as two.
    expect(data.word_length).toBe([...data.word].length);
    const session = (inputs: string[]) => ({
      session_log_id: start.game_session_log_id,
      rounds: inputs.map((word_input) => ({ word_input })),
    });
    const first = await post('game_3_send_attempt', { game_session: session(['abcde']), show_answer: false });
    expect(first.rounds).toHaveLength(1);
    expect(first.attempts_remain_str).toBe('Осталось попыток: 5');
    // The rounds carry the earlier guess again, followed by an empty one for the turn given up.
    const lost = await post('game_3_send_attempt', {
      game_session: session(['abcde', '']),
      show_answer: true,
    });
    expect(lost).toMatchObject({ loose: true, word_original: data.word });
  });

  it('game 3: a match is credited from the judged attempts; the device claims no score, so nothing is logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const start = await post('start_game_session', { game_id: 3, difficulty: 1, lang: 'en' });
    const data = await games('get_game_session_data', { game_id: 3, difficulty: 1, lang: 'en' });
    const session = {
      session_log_id: start.game_session_log_id,
      points: 0,
      rounds: [{ word_input: data.word }],
    };
    const matched = await post('game_3_send_attempt', { game_session: session, show_answer: false });
    expect(matched.word_matched).toBe(true);
    expect(await post('finish_game_session', { game_session: session })).toMatchObject({
      status: 'success',
      points: 20,
    });
    // The session claims 0 points and is credited 20, yet this difference must not be logged,
    // unlike the claim of 99 in game 2.
    expect(log.mock.calls.flat().join()).not.toContain('game points');
    log.mockRestore();
  });

  it("a play's charge and its win move the learner's level points, which the configuration shows", async () => {
    const levelPoints = async () => (await school.get('get_system_config')).user_profile.level;
    const before = (await levelPoints()).points as number;
    const start = await post('start_game_session', { game_id: 2, difficulty: 1, lang: 'en' });
    // The charge of 5 is taken at the start, before any words are fetched or answered.
    expect((await levelPoints()).points).toBe(before - 5);
    await games('get_game_session_data', { game_id: 2, difficulty: 1, lang: 'en' });
    const session = { session_log_id: start.game_session_log_id, points: 3, rounds: [{}, {}, {}, {}] };
    await post('finish_game_session', { game_session: session });
    // The fixed text ties the test to a learner who begins with 1250 points: 1250 - 5 = 1245 after
    // the start, then 1245 + 3 = 1248 after the win. Changing the starting points, the charge or
    // the win means changing this text as well.
    expect(await levelPoints()).toMatchObject({ points: before - 5 + 3, points_str: '1 248 очков' });
  });

  it.each<[string, string, string[]]>([
    ['in place, elsewhere, absent', 'house', ['right', 'wrong', 'wrong', 'misplaced', 'right']],
    [
      'a repeated guess letter is misplaced only as often as the word holds it',
      'ooxxx',
      ['wrong', 'right', 'wrong', 'wrong', 'wrong'],
    ],
  ])('letters: %s', (_name, guess, statuses) => {
    // Against "hsxye", the guess "house" has h and e in place and s elsewhere, while o and u are
    // absent. Against "boats", the second o of "ooxxx" is in place and uses up the word's one o,
    // so the first o is wrong, not misplaced. A judge going strictly left to right would get that
    // first letter wrong.
    const word = guess === 'house' ? 'hsxye' : 'boats';
    expect(judgeLetters(guess, word).map((l) => l.status)).toEqual(statuses);
  });
});
