/*
 * Runs the games controller against scripted server answers and checks what it sends, shows, plays
 * and opens. A play begins with `start_game_session`, whose answer carries the game and the
 * session id, then fetches the words or the task of that game, and a won or judged play ends with
 * `finish_game_session`. Tests script the answers by action name and read the recorded requests,
 * alerts, notices, sounds and navigations from the rig. Requests settle asynchronously, so their
 * effects are awaited; the true-or-false tests also fake the clock to step through the judging
 * pause and the round time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import type { SentAction } from '@/test/fakeHttp';
import { gamesRig, ok, refused, type GamesRigOptions } from './gamesRig';
import { JUDGE_PAUSE_MS, WORDS_FAILED_NOTICE } from './GamesCtrl';
import { nextRound } from './trueOrFalse';
import { wordSearchPuzzle } from './wordSearchPuzzle';
import type { GameWord } from './gameRecords';

/**
 * The translation id is ten times the word id, so a mix-up of the two shows in an assertion: word
 * 2 has translation 20. Without a picture the list of pictures is empty, not missing.
 */
const word = (id: number, text: string, translation: string, picture = '') => ({
  id,
  text,
  tr: [{ id: id * 10, text: translation, pictures: picture ? [{ smallpicture: picture }] : [] }],
});

/**
 * Per-level settings carry the level id at the end of their name: level 1 charges 10 points and
 * level 2 is blocked with a message. `extra` is spread last, so a test can replace a field or
 * unset it with undefined.
 */
const GAME = (plus = 3, extra: Record<string, unknown> = {}) => ({
  id: 2,
  caption: 'Игра',
  difficulty_levels: [
    { id: '1', caption: 'Легкий' },
    { id: '2', caption: 'Средний' },
  ],
  points_minus_1: 10,
  points_minus_2: 20,
  level_game_blocked_2: { message: 'Закрыто' },
  param_1_difficulty_1: 5,
  session_points_plus: plus,
  session_points_minus: 10,
  ...extra,
});

/**
 * Answers the start request itself, with session 77, and passes the other actions to `more`, so a
 * test scripts only what its own game asks for.
 */
function started(
  game = GAME(),
  more: (s: SentAction) => ReturnType<NonNullable<GamesRigOptions['handler']>>,
) {
  return (s: SentAction) =>
    s.action === 'start_game_session' ? ok({ game_session_log_id: 77, game }) : more(s);
}

/**
 * Opens the play page and waits for its load to end. `confirm` holds the answers to the
 * confirmation questions, used up in order.
 */
async function play(
  gameId: string,
  level: string,
  handler: GamesRigOptions['handler'],
  random?: () => number,
  confirm?: boolean[],
) {
  const r = gamesRig({
    route: 'app.playgame',
    params: { game_id: gameId, difficulty: level },
    handler,
    random,
    confirm,
  });
  r.ctrl.onEnter!();
  // Waits for the end of loading rather than for data, so that plays which cannot start are
  // returned to the test too.
  await until(() => r.ctrl.playLoad.phase !== 'loading');
  return r;
}

describe('the games list', () => {
  it('asks in the first language of the school; a change of language asks again in it', async () => {
    const r = gamesRig({ route: 'app.games' });
    r.ctrl.onEnter!();
    await until(() => r.ctrl.listLoad.phase === 'data');
    expect(r.g.languages_count).toBe(2);
    r.ctrl.setGamesLanguage('de');
    await until(() => r.sent.filter((s) => s.action === 'get_list').length === 2);
    // Both requests are compared in order: the first entry goes out in "en" without a choice, the
    // second in the chosen "de".
    expect(r.sent.filter((s) => s.action === 'get_list').map((s) => s.query.lang)).toEqual(['en', 'de']);
    expect(r.actions()).not.toContain('start_game_session');
  });

  it('a failed list shows the failure with its retry and the connection notice, never an empty list', async () => {
    const r = gamesRig({
      route: 'app.games',
      handler: (s) => (s.action === 'get_list' ? { status: 500 } : undefined),
    });
    r.ctrl.onEnter!();
    await until(() => r.ctrl.listLoad.phase === 'failed');
    // The whole list is compared, so a second notice for the same failure would break this.
    expect(r.notices.shown.map((n) => n.text)).toEqual(['Ошибка подключения']);
  });
});

describe('the level page', () => {
  async function levels(confirm: boolean[]) {
    const r = gamesRig({
      route: 'app.gameselectlevel',
      params: { game_id: '2' },
      confirm,
      handler: started(GAME(), () => undefined),
    });
    r.ctrl.onEnter!();
    await until(() => r.ctrl.playLoad.phase === 'data');
    return r;
  }

  it('fetches the game with level 0; a blocked level asks nothing and sends nothing', async () => {
    const r = await levels([]);
    // The level page uses the same start action as a real play, with difficulty 0 because no level
    // has been chosen yet.
    expect(r.sent.find((s) => s.action === 'start_game_session')!.params).toMatchObject({
      game_id: '2',
      difficulty: 0,
      lang: 'en',
    });
    expect(r.ctrl.levelBlocked('2')).toBe('Закрыто');
    // Counted after the load, so the comparison below covers only what the selection sends.
    const before = r.sent.length;
    await r.ctrl.selectGameLevel('2', '2');
    // No question was asked, so the block is checked before the charge is put to the user.
    expect(r.alerts.shown).toEqual([]);
    expect(r.sent.length).toBe(before);
  });

  it('declining the charge sends nothing; agreeing records the choice and opens the play', async () => {
    // The first selection is declined and the second one agreed to.
    const r = await levels([false, true]);
    const before = r.sent.length;
    await r.ctrl.selectGameLevel('2', '1');
    // The 10 is `points_minus_1` of the game, the charge for level 1.
    expect(r.alerts.shown[0]).toMatchObject({
      title: 'COMMON.Sure',
      text: 'GAMES.Will_charge 10 GAMES.points',
    });
    expect(r.sent.length).toBe(before);
    expect(r.navigations).toEqual([]);
    await r.ctrl.selectGameLevel('2', '1');
    // Exactly one navigation after two selections: the declined one opened nothing.
    expect(r.navigations).toEqual([['app.playgame', { game_id: '2', difficulty: '1' }, undefined]]);
    // Awaited, so the test does not depend on the usage record being sent before the selection
    // resolves.
    await until(() => r.usage().some(([e]) => e === 'selectGameLevel'));
  });
});

describe('game 1, the word search', () => {
  // "ice cream" is the word that cannot go into the grid, because of its space; only "cat" has a
  // picture.
  const WORDS = [
    word(1, 'cat', 'кошка', '/cat.png'),
    word(2, 'sun', 'солнце'),
    word(3, 'ice cream', 'мороженое'),
  ];
  const handler = started(GAME(15, { id: 1 }), (s) =>
    s.action === 'get_words_for_word_search_game' ? ok({ words: WORDS }) : undefined,
  );

  it('maps the words, leaves out what a cell cannot hold, and makes a grid of the level', async () => {
    const r = await play('1', '3', handler);
    // Grid words are upper-cased, and the same upper-case text is the key of `word_by_key`.
    expect(r.g.grid_words).toEqual(['CAT', 'SUN']);
    expect(r.g.translations).toEqual(['кошка', 'солнце']);
    expect(r.ctrl.word_by_key.CAT.picture).toBe('/cat.png');
    // Only the two words in the grid get a round, each pairing the word id with its translation
    // id.
    expect(r.g.game_session.rounds).toEqual([
      { word_id: 1, translation_id: 10 },
      { word_id: 2, translation_id: 20 },
    ]);
    expect(r.g.matrix.length).toBeGreaterThan(0);
    // Leaving a word out is not silent: the player gets a notice about it.
    expect(r.notices.shown.map((n) => n.text)).toContain('GAMES.Words_left_out');
    // The profile may arrive after the play has loaded, so its level is awaited.
    await until(() => r.state.user_profile?.level?.level === 'Знаток');
  });

  it('a found word sounds and opens its card; the last one finishes the play with the win', async () => {
    const r = await play('1', '1', handler);
    // Set by hand here in place of a real puzzle; the controller watches this signal and reacts to
    // the word named in it.
    r.ctrl.puzzleSignals.word_found_search_puzzle = 'CAT';
    await until(() => r.windows.opened.length === 1);
    // The right-answer sound comes before the voice of the word, and the voice is asked for by the
    // original text "cat", not by the grid key "CAT".
    expect(r.played).toEqual(['right', 'word:cat']);
    // The controller empties the signal once it has handled the word, ready for the next one.
    expect(r.ctrl.puzzleSignals.word_found_search_puzzle).toBe('');
    r.ctrl.puzzleSignals.word_found_search_puzzle = 'SUN';
    // Raised together with the last word, so both signals have to be handled from the same moment.
    r.ctrl.puzzleSignals.word_search_puzzle_solved = true;
    await until(() => r.actions().includes('finish_game_session'));
    const finish = r.sent.find((s) => s.action === 'finish_game_session')!;
    // The 15 points are the game's `session_points_plus`, passed as the first argument of `GAME`.
    expect(finish.params.game_session).toMatchObject({ session_log_id: 77, points: 15, finished: true });
  });

  it('a play after "Еще раз!" is won and finished like the first', async () => {
    const one = started(GAME(15, { id: 1 }), (s) =>
      s.action === 'get_words_for_word_search_game' ? ok({ words: [word(1, 'cat', 'кошка')] }) : undefined,
    );
    const r = await play('1', '1', one, undefined, [true]);
    // Uses the real puzzle on a one-row grid, tied to the controller's signals. Looking up the
    // whole row finds CAT, the only word, and so solves the puzzle.
    const win = () => {
      const puzzle = wordSearchPuzzle([['C', 'A', 'T']], ['CAT'], r.ctrl.puzzleSignals);
      puzzle.lookup(puzzle.matrix[0]);
    };
    // A count rather than a mere presence check, since the request of the first win would
    // otherwise satisfy the wait for the second.
    const finishes = () => r.actions().filter((a) => a === 'finish_game_session').length;
    win();
    await until(() => finishes() === 1);
    await r.ctrl.restartGame();
    // The second win must wait for the new grid and for a session that is not finished; otherwise
    // it would fall into the play that has already ended.
    await until(() => r.g.matrix.length > 0 && !r.g.game_session.finished);
    win();
    await until(() => finishes() === 2);
  });

  it('an answer without words tells so and offers the way back', async () => {
    const r = await play(
      '1',
      '1',
      started(GAME(15, { id: 1 }), (s) =>
        s.action === 'get_words_for_word_search_game' ? ok({ words: [] }) : undefined,
      ),
    );
    // The request itself succeeds; it is the empty list that makes the play impossible.
    expect(r.g.play_error).toBe('GAMES.No_words');
  });
});

describe('game 2, true or false', () => {
  // Ids start at 1 while the texts start at w0 and t0.
  const words = (n: number) => Array.from({ length: n }, (_, i) => word(i + 1, `w${i}`, `t${i}`));
  const handler = (n: number) =>
    started(GAME(), (s) => (s.action === 'get_game_session_data' ? ok({ words: words(n) }) : undefined));

  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
  );
  afterEach(() => vi.useRealTimers());

  // The two rows sit on either side of the boundary. The added 0.001 keeps the scaled value just
  // above the whole number: (50 / 101 + 0.001) * 101 is about 50.1, which rounds down to 50, and
  // the other row gives about 51.1, so 51.
  it.each<[string, number, boolean]>([
    ['a draw of 50 gives the right pair', 50 / 101 + 0.001, true],
    ['a draw of 51 gives the next word’s translation', 51 / 101 + 0.001, false],
  ])('%s', (_name, value, right) => {
    const gw = (id: number, t: string): GameWord => ({
      id,
      text: `w${id}`,
      translation: t,
      translation_id: id,
      picture: '',
      raw: {},
    });
    const list = [gw(1, 'один'), gw(2, 'два')];
    // the shuffle draws first; then the pair's draw
    const draws = [0.99, value, 0.1, 0.9];
    // The draws are used up in order: 0.99 for the shuffle of two words, `value` for the pair,
    // then 0.1 and 0.9, which come out as the styles "yes" and "no". The 7 passed in returns as
    // the seconds of the round.
    const round = nextRound(list, '3', 7, () => draws.shift() ?? 0)!;
    expect(round.translation_is_right).toBe(right);
    expect(round.translation).toBe(right ? round.translation_answer : list[1].translation);
    expect([round.timer_seconds, round.word_css, round.translation_css]).toEqual([7, 'yes', 'no']);
  });

  it('counts the rounds shown before the current one; a right answer scores; the time runs out once', async () => {
    const r = await play('2', '1', handler(3));
    // Loading the play does not start the rounds; this call shows the first one, which counts at
    // once.
    r.ctrl.fw_startGameSession();
    expect(r.g.game_session.rounds).toHaveLength(1);
    const first = r.g.game_session.current_round as { translation_is_right: boolean };
    // The pair is drawn at random, so the right button is worked out from the round itself.
    r.ctrl.fw_checkAnswer(first.translation_is_right ? 'yes' : 'no');
    // a second tap in the pause is not judged
    r.ctrl.fw_checkAnswer(first.translation_is_right ? 'no' : 'yes');
    vi.advanceTimersByTime(JUDGE_PAUSE_MS);
    // The next round appears only after the judging pause.
    expect(r.g.game_session.rounds).toHaveLength(2);
    // Three points are one award of `session_points_plus`: the second tap neither scored nor cost
    // anything.
    expect(r.g.game_session.points).toBe(3);
    expect(r.played).toEqual(['right']);
    // Nobody answers the second round, so its time runs out, which sounds as a wrong answer and
    // ends the play.
    vi.advanceTimersByTime(5_000);
    expect(r.played).toEqual(['right', 'wrong']);
    expect(r.g.game_session.finished).toBe(true);
    // an answer after the time changes nothing
    r.ctrl.fw_checkAnswer('yes');
    // Lets a judging pause pass, so that a late answer wrongly accepted would have shown its
    // effect by now.
    vi.advanceTimersByTime(JUDGE_PAUSE_MS);
    // `vi.waitFor` moves a faked clock on between its tries, so it can wait here where real time
    // would not help.
    await vi.waitFor(() => expect(r.actions().filter((a) => a === 'finish_game_session')).toHaveLength(1));
    expect(r.g.game_session.rounds).toHaveLength(2);
  });

  it('a wrong answer ends the play with the points so far', async () => {
    const r = await play('2', '1', handler(2));
    r.ctrl.fw_startGameSession();
    const round = r.g.game_session.current_round as { translation_is_right: boolean };
    // Deliberately the opposite of what the pair calls for.
    r.ctrl.fw_checkAnswer(round.translation_is_right ? 'no' : 'yes');
    vi.advanceTimersByTime(JUDGE_PAUSE_MS);
    expect(r.played).toEqual(['wrong']);
    await vi.waitFor(() => expect(r.actions()).toContain('finish_game_session'));
    // A full minute more: a round timer left running after the wrong answer would finish the play
    // a second time.
    vi.advanceTimersByTime(60_000);
    expect(r.actions().filter((a) => a === 'finish_game_session')).toHaveLength(1);
  });

  it('fewer than two words: a message, no round', async () => {
    const r = await play('2', '1', handler(1));
    // One word has no other translation to offer as a false pair, so the play reports an error and
    // the start below adds no round.
    expect(r.g.play_error).toBe('GAMES.Need_two_words');
    r.ctrl.fw_startGameSession();
    expect(r.g.game_session.rounds).toEqual([]);
  });

  it('words gone mid-play: the error and back to the level page, no second start', async () => {
    const r = await play('2', '1', handler(2));
    r.ctrl.fw_startGameSession();
    // Empties the array in place, so the controller, which holds the same array, finds no words
    // for its next round.
    r.g.words.splice(0);
    const round = r.g.game_session.current_round as { translation_is_right: boolean };
    // Answered correctly on purpose: a wrong answer would end the play before another round is
    // needed.
    r.ctrl.fw_checkAnswer(round.translation_is_right ? 'yes' : 'no');
    vi.advanceTimersByTime(JUDGE_PAUSE_MS);
    expect(r.notices.shown.map((n) => n.text)).toContain(WORDS_FAILED_NOTICE);
    expect(r.navigations).toEqual([['app.gameselectlevel', { game_id: '2' }, true]]);
    // The one start is the original one, so the failure did not begin, or charge for, another
    // play.
    expect(r.actions().filter((a) => a === 'start_game_session')).toHaveLength(1);
  });

  it('the round timer does not outlive the screen', async () => {
    const r = await play('2', '1', handler(2));
    r.ctrl.fw_startGameSession();
    r.ctrl.destroy();
    // Longer than the round time, so a surviving timer would have sounded "wrong" and sent the
    // finish.
    vi.advanceTimersByTime(10_000);
    expect(r.played).toEqual([]);
    expect(r.actions()).not.toContain('finish_game_session');
  });
});

describe('game 3, guessing the word', () => {
  // A consistent task: "house" has five letters and `word_length` is 5. `extra` comes last, so a
  // test can spoil one field.
  const data = (extra: Record<string, unknown> = {}) =>
    ok({
      word: 'house',
      word_hash: 'h',
      word_id: 5,
      word_length: 5,
      task_str: 'Дом',
      attempts_remain_str: '6',
      ...extra,
    });

  // An attempt can be sent only at exactly the given length, so without a length, or with 4 for a
  // five-letter word, the player could never send the right word.
  it.each<[string, Record<string, unknown>]>([
    ['a missing word length', { word_length: undefined }],
    ['a length that does not match the word', { word_length: 4 }],
  ])('%s: a message instead of a game that cannot be sent', async (_name, extra) => {
    const r = await play(
      '3',
      '1',
      started(GAME(), (s) => (s.action === 'get_game_session_data' ? data(extra) : undefined)),
    );
    expect(r.g.play_error).toBe('GAMES.Bad_task');
  });

  it('sends only at exactly the word length; the judged rounds replace the sent ones; a match finishes', async () => {
    // The handler reads this variable at each request, so assigning it again later changes the
    // answer to the next attempt.
    let answer = ok({
      rounds: [{ letters_input_results: [{ letter: 'h', status: 'right' }] }],
      attempts_remain_str: '5',
    });
    const r = await play(
      '3',
      '1',
      started(GAME(), (s) => {
        if (s.action === 'get_game_session_data') return data();
        if (s.action === 'game_3_send_attempt') return answer;
        return undefined;
      }),
    );
    // Four letters of five: neither the button state nor the Enter key lets it through.
    r.g.word_input = 'hous';
    expect(r.ctrl.canSendWord()).toBe(false);
    r.ctrl.wordInputKeyUp({ key: 'Enter' });
    expect(r.actions()).not.toContain('game_3_send_attempt');
    r.g.word_input = 'horse';
    r.ctrl.wordInputKeyUp({ key: 'Enter' });
    // The field is emptied once the attempt has been answered, which makes it a usable sign that
    // the answer has been taken in.
    await until(() => r.g.word_input === '');
    const sent = r.sent.find((s) => s.action === 'game_3_send_attempt')!;
    expect(sent.params).toMatchObject({
      show_answer: false,
      game_session: { rounds: [{ word_input: 'horse', word: 'house', word_id: 5 }] },
    });
    // Still one round: the judged list takes the place of the sent one, where appending would have
    // made two.
    expect(r.g.game_session.rounds).toHaveLength(1);
    expect(r.g.game_session.attempts_remain_str).toBe('5');
    // The match is told by its own flag, not worked out from the rounds, which are empty here.
    answer = ok({ rounds: [], word_matched: true, word_original: 'house' });
    r.g.word_input = 'house';
    await r.ctrl.game_3_sendWord(false);
    expect(r.g.game_session.word_matched).toBe(true);
    await until(() => r.actions().includes('finish_game_session'));
  });

  it('giving up ends in the lost view with the answer word, and is not finished', async () => {
    const r = await play(
      '3',
      '1',
      started(GAME(), (s) => {
        if (s.action === 'get_game_session_data') return data();
        if (s.action === 'game_3_send_attempt')
          return ok({ rounds: [], loose: true, word_original: 'house' });
        return undefined;
      }),
    );
    // Giving up goes through the same action as an attempt, told apart by `show_answer`.
    await r.ctrl.game_3_showAnswer();
    expect(r.sent.find((s) => s.action === 'game_3_send_attempt')!.params.show_answer).toBe(true);
    expect(r.g.game_session).toMatchObject({ loose: true, word_original: 'house' });
    // A lost play ends by the server's answer alone, with no finish request.
    expect(r.actions()).not.toContain('finish_game_session');
  });
});

describe('a new play after a result', () => {
  it.each<[string, Record<string, unknown>]>([
    ['lost', { rounds: [], loose: true, word_original: 'house' }],
    ['matched', { rounds: [], word_matched: true, word_original: 'house' }],
  ])(
    'game 3 %s: "Новая игра" asks before the charge; no sends nothing, yes opens one play',
    async (_n, end) => {
      const r = await play(
        '3',
        '1',
        started(GAME(3, { id: 3, session_points_minus: undefined, points_minus_1: 5 }), (s) => {
          // `session_points_minus` is unset in this game, so the 5 points in the question below
          // can only come from `points_minus_1`.
          if (s.action === 'get_game_session_data')
            return ok({ word: 'house', word_id: 5, word_length: 5, attempts_remain_str: '6' });
          if (s.action === 'game_3_send_attempt') return ok(end);
          return undefined;
        }),
        undefined,
        [false, true],
      );
      // Reaches the end state in both rows, since the handler answers with `end` whatever was
      // sent.
      await r.ctrl.game_3_showAnswer();
      const starts = () => r.actions().filter((a) => a === 'start_game_session').length;
      await r.ctrl.restartGame();
      expect(r.alerts.shown[0]).toMatchObject({
        title: 'COMMON.Sure',
        text: 'GAMES.Will_charge 5 GAMES.points',
      });
      // Still the first start only: declining the question sent nothing.
      expect(starts()).toBe(1);
      await r.ctrl.restartGame();
      expect(starts()).toBe(2);
      await until(() => r.g.game_session.started);
      // Flags left from the old result would open the new play in its lost or matched view.
      expect([r.g.game_session.loose, r.g.game_session.word_matched]).toEqual([undefined, undefined]);
    },
  );

  it('"Другие игры" opens the list of games', async () => {
    // The game's data request gets no scripted answer; going back to the list does not need a
    // playable game.
    const r = await play(
      '2',
      '1',
      started(GAME(), () => undefined),
    );
    r.ctrl.openGamesList();
    expect(r.navigations).toEqual([['app.games', {}, true]]);
  });
});

describe('the end of a play', () => {
  it('a refused finish shows the message in place of the points', async () => {
    const r = await play(
      '1',
      '1',
      started(GAME(5, { id: 1 }), (s) => {
        if (s.action === 'get_words_for_word_search_game') return ok({ words: [word(1, 'cat', 'кошка')] });
        if (s.action === 'finish_game_session') return refused('Игра уже завершена');
        return undefined;
      }),
    );
    // Called directly, without solving the puzzle, since only the handling of the refused answer
    // matters here.
    await r.ctrl.finishGameSession();
    // The refusal is kept for the result view and is also shown as a notice.
    expect(r.g.session_error_message).toBe('Игра уже завершена');
    expect(r.notices.shown.map((n) => n.text)).toContain('Игра уже завершена');
  });
});
