// The word games (`obj` games): the list, a play's start with its charge, the words of each
// game, game 3's judged attempts and the finish. The device sends the play's points; this
// server computes them again from what it handed out and what was answered, credits its own
// figure and logs a disagreement.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import {
  GAME3_ATTEMPTS,
  game3Words,
  gameRecord,
  GAMES,
  gamesStore,
  GAME_TEXTS,
  GAME_WORDS,
  judgeLetters,
  START_GAME_POINTS,
  wordSearchWords,
  type GamePlay,
  type GameWordSeed,
  type GamesStore,
} from '../seed-games.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Null means that no viewer resolves; the actions below turn it into a refusal before they touch
 * the games store. The id goes through Number because plays are matched to accounts with strict
 * equality and balances are kept under the numeric id.
 */
function accountOf(ctx: ActionContext): number | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  return viewer ? Number(viewer.account.profile.id) : null;
}

/** The learner's level record when it counts points: the games charge and credit those. */
function levelPoints(ctx: ActionContext): Params | undefined {
  // Returns the level object itself, because setBalance writes the new points into it. A level
  // that is missing, or whose points are not a number, gives undefined, and the balance then lives
  // in store.balance instead.
  const level = resolveViewer(ctx.state, ctx.session, ctx.query)?.account.profile.level;
  return level && typeof level === 'object' && typeof (level as Params).points === 'number'
    ? (level as Params)
    : undefined;
}

/**
 * Puts a space before each block of three digits counted from the end: 1234567 becomes "1 234 567
 * очков", while 950 stays "950 очков". The \B keeps a space from appearing in front of a number
 * such as 123456.
 */
const groupedPoints = (n: number) => `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} очков`;

/** The learner's game points: the level's points, so that the configuration's level shows a play. */
function balanceOf(ctx: ActionContext, store: GamesStore, account: number): number {
  // Without a counting level the account starts at START_GAME_POINTS until setBalance first stores
  // a figure. The ?? matters here: a stored balance of 0 is a real balance and must not fall back
  // to the starting points.
  const level = levelPoints(ctx);
  return level ? Number(level.points) : (store.balance.get(account) ?? START_GAME_POINTS);
}

function setBalance(ctx: ActionContext, store: GamesStore, account: number, points: number): void {
  // The choice between level and store must stay the same as in balanceOf, or a charge would be
  // written to one place while the balance is read from the other.
  const level = levelPoints(ctx);
  if (!level) {
    store.balance.set(account, points);
    return;
  }
  level.points = points;
  // points_str is derived from points, so both are written together; otherwise the shown text
  // would lag behind the number.
  level.points_str = groupedPoints(points);
}

function wordRecord(w: GameWordSeed, lang: string): Params {
  // The translation's id is the word's id times ten, so word 12 carries translation 120. A word
  // without a picture gets an empty list, and lang is added only for languages other than English.
  return {
    id: w.id,
    text: w.text,
    tr: [{ id: w.id * 10, text: w.translation, pictures: w.picture ? [{ smallpicture: w.picture }] : [] }],
    ...(lang !== 'en' ? { lang } : {}),
  };
}

/** The account's latest open play of the game. */
function openPlay(store: GamesStore, account: number, gameId: number): GamePlay | undefined {
  // A Map iterates in insertion order and the loop does not stop at the first match, so the last
  // one assigned is the most recently started play. Adding a break would return the oldest open
  // play instead.
  let found: GamePlay | undefined;
  for (const play of store.plays.values())
    if (play.account_id === account && play.game_id === gameId && !play.finished) found = play;
  return found;
}

function playOf(store: GamesStore, account: number, session: unknown): GamePlay | undefined {
  // The id comes from the device. A missing session gives NaN, which matches no play, and the
  // account check below keeps one learner from answering or finishing another's play.
  const id = Number((session as Params | undefined)?.session_log_id);
  const play = store.plays.get(id);
  return play && play.account_id === account ? play : undefined;
}

function langOf(ctx: ActionContext): string {
  const lang = text(ctx.input.lang);
  // A language that has no word list becomes 'en', so a play is still given words when the request
  // names none or an unlisted one.
  return GAME_WORDS[lang] ? lang : 'en';
}

/** The points a play earned, from the server's own record of it. */
export function earnedPoints(play: GamePlay, session: Params): number {
  // The assertion rests on start_game_session, which takes the play's game_id from an entry of
  // GAMES. A level id that the game does not have earns 0 rather than failing.
  const game = GAMES.find((g) => g.id === play.game_id)!;
  const plus = game.levels.find((l) => l.id === play.level)?.plus ?? 0;
  if (play.game_id === 1) {
    // the grid's words are the ones handed out; the finish comes once all are found
    const rounds = Array.isArray(session.rounds) ? session.rounds : [];
    // Ids are turned into numbers so that "12" and 12 count as the same word, and the Set makes
    // repeated rounds for one word count once.
    const ids = new Set(rounds.map((r) => Number((r as Params).word_id)));
    // Words with a character that is not a letter, such as a space or hyphen, need not be found:
    // for "cat" and "ice cream" only "cat" must be among the rounds. The length check is needed
    // because every() is true for an empty list, which would pay a play that was never given
    // words.
    return play.words.length > 0 && play.words.every((w) => ids.has(w.id) || /[^\p{L}]/u.test(w.text))
      ? plus
      : 0;
  }
  if (play.game_id === 2) {
    // every round shown but the last was answered right
    const rounds = Array.isArray(session.rounds) ? session.rounds.length : 0;
    // Five rounds give 4 * plus, and one round gives 0. Math.max covers an empty or missing list,
    // which would otherwise come out as -1 * plus.
    return Math.max(0, rounds - 1) * plus;
  }
  // Uses the attempts recorded by game_3_send_attempt, not the rounds sent with the finish. Case
  // is ignored, and a match pays the full plus however many attempts it took.
  return play.word && play.attempts.some((a) => a.toLowerCase() === play.word!.toLowerCase()) ? plus : 0;
}

function attemptsLeft(play: GamePlay) {
  // Never goes below zero. With two attempts left the list is [1, 2], and with none it is empty.
  const left = Math.max(0, GAME3_ATTEMPTS - play.attempts.length);
  return {
    attempts_remain_str: `Осталось попыток: ${left}`,
    attempts_remain_list: Array.from({ length: left }, (_, i) => i + 1),
  };
}

export const gameActions: Record<string, ActionDefinition> = {
  get_list: {
    needsSession: true,
    run(ctx) {
      const account = accountOf(ctx);
      if (account === null) return refusal('Сессия не найдена');
      const store = gamesStore(ctx.state);
      // Finished and open plays are both kept in the store, so the count shown for a game includes
      // plays that were started and left.
      const plays = [...store.plays.values()].filter((p) => p.account_id === account);
      return success({
        games: GAMES.map((g) => {
          const own = plays.filter((p) => p.game_id === g.id);
          // credited is set only by finish_game_session; open plays and lost plays of game 3 have
          // none and add 0 to the total.
          const earned = own.reduce((sum, p) => sum + (p.credited ?? 0), 0);
          return {
            id: g.id,
            caption: g.caption,
            available: true,
            user_stats: { attempts_cnt_str: `${own.length} раз`, total_points_str: `${earned} очков` },
          };
        }),
      });
    },
  },

  start_game_session: {
    needsSession: true,
    run(ctx) {
      const account = accountOf(ctx);
      if (account === null) return refusal('Сессия не найдена');
      const game = GAMES.find((g) => g.id === Number(ctx.input.game_id));
      if (!game) return refusal(GAME_TEXTS.noPlay);
      const levelId = text(ctx.input.difficulty);
      const level = game.levels.find((l) => l.id === levelId);
      // the level page asks for the record alone: nothing is charged
      if (!level) return success({ game_session_log_id: 0, game: gameRecord(game, '') });
      if (level.blocked) return refusal(GAME_TEXTS.blocked);
      const store = gamesStore(ctx.state);
      const balance = balanceOf(ctx, store, account);
      // Every refusal comes before setBalance, so a refused start costs nothing. A balance equal
      // to the charge is enough and leaves 0.
      if (balance < level.minus) return refusal(GAME_TEXTS.balance);
      setBalance(ctx, store, account, balance - level.minus);
      // The play starts with no words and no attempts. The word actions fill in words, and
      // earnedPoints later compares the answers with them, so a play must be started before its
      // words are asked for.
      const play: GamePlay = {
        id: store.nextPlay++,
        account_id: account,
        game_id: game.id,
        level: level.id,
        lang: langOf(ctx),
        charged: level.minus,
        finished: false,
        words: [],
        attempts: [],
      };
      store.plays.set(play.id, play);
      return success({ game_session_log_id: play.id, game: gameRecord(game, level.id) });
    },
  },

  get_words_for_word_search_game: {
    needsSession: true,
    run(ctx) {
      const account = accountOf(ctx);
      if (account === null) return refusal('Сессия не найдена');
      const play = openPlay(gamesStore(ctx.state), account, 1);
      if (!play) return refusal(GAME_TEXTS.noPlay);
      // A difficulty in the query wins over the level the play was started with. The words are
      // stored on the play because the finish checks the found ids against exactly this list.
      play.words = wordSearchWords(langOf(ctx), text(ctx.query.difficulty) || play.level);
      return success({ words: play.words.map((w) => wordRecord(w, play.lang)) });
    },
  },

  get_game_session_data: {
    needsSession: true,
    run(ctx) {
      const account = accountOf(ctx);
      if (account === null) return refusal('Сессия не найдена');
      const store = gamesStore(ctx.state);
      const gameId = Number(ctx.query.game_id);
      const play = openPlay(store, account, gameId);
      if (!play) return refusal(GAME_TEXTS.noPlay);
      const lang = langOf(ctx);
      // Game 2 hands out the whole list of the language at once; the steps after this branch pick
      // a single word for game 3.
      if (gameId === 2) {
        play.words = GAME_WORDS[lang] ?? GAME_WORDS.en;
        return success({ words: play.words.map((w) => wordRecord(w, lang)) });
      }
      const words = game3Words(lang);
      if (!words.length) return refusal(GAME_TEXTS.noWords);
      // The counter belongs to the store, not to the account, so successive requests walk through
      // the list and wrap round: with four words, counter 5 gives index 1. An empty list has to be
      // refused first, since a remainder by 0 is NaN and would pick nothing.
      const chosen = words[store.nextGame3Word++ % words.length];
      // game_3_send_attempt refuses a play without a word, so this request has to come before the
      // first attempt.
      play.word = chosen.text;
      play.words = [chosen];
      return success({
        word: chosen.text,
        word_hash: `h${play.id}`,
        word_id: chosen.id,
        word_length: [...chosen.text].length,
        word_placeholder: `Слово из ${[...chosen.text].length} букв`,
        words_letters_placeholder: '',
        task_str: `Угадайте слово: ${chosen.translation}`,
        ...attemptsLeft(play),
      });
    },
  },

  game_3_send_attempt: {
    needsSession: true,
    run(ctx) {
      const account = accountOf(ctx);
      if (account === null) return refusal('Сессия не найдена');
      const session = (ctx.params.game_session ?? {}) as Params;
      const play = playOf(gamesStore(ctx.state), account, session);
      if (!play || play.game_id !== 3 || !play.word) return refusal(GAME_TEXTS.noPlay);
      if (play.finished) return refusal(GAME_TEXTS.finished);
      const rounds = Array.isArray(session.rounds) ? (session.rounds as Params[]) : [];
      // Only the newest round is read: earlier ones were judged when they were sent and are
      // already in play.attempts.
      const last = rounds[rounds.length - 1];
      const input = text(last?.word_input).trim();
      const giveUp = ctx.params.show_answer === true || ctx.params.show_answer === 'true';
      const word = play.word;
      // only whole words of the right length are judged
      if (input && [...input].length === [...word].length) play.attempts.push(input);
      // Looks through all recorded attempts, so a play once matched stays matched in later
      // answers, and asking to show the answer after a match does not lose it.
      const matched = play.attempts.some((a) => a.toLowerCase() === word.toLowerCase());
      const lost = !matched && (giveUp || play.attempts.length >= GAME3_ATTEMPTS);
      // A lost play is closed here, so finish_game_session refuses it and no points are credited.
      // A matched play stays open, because the finish is what credits it.
      if (lost) play.finished = true;
      return success({
        rounds: play.attempts.map((a) => ({ word_input: a, letters_input_results: judgeLetters(a, word) })),
        ...attemptsLeft(play),
        ...(lost ? { loose: true, word_original: word } : {}),
        ...(matched ? { word_matched: true, word_original: word } : {}),
      });
    },
  },

  finish_game_session: {
    needsSession: true,
    run(ctx) {
      const account = accountOf(ctx);
      if (account === null) return refusal('Сессия не найдена');
      const store = gamesStore(ctx.state);
      const session = (ctx.params.game_session ?? {}) as Params;
      const play = playOf(store, account, session);
      if (!play) return refusal(GAME_TEXTS.noPlay);
      if (play.finished) return refusal(GAME_TEXTS.finished);
      // Marked before the points are added, so a second finish of the same play meets the refusal
      // above and is not credited twice.
      play.finished = true;
      const earned = earnedPoints(play, session);
      // The credited figure feeds the totals of get_list; the device's own figure is kept beside
      // it and never reaches the balance.
      play.credited = earned;
      play.claimed = session.points;
      // game 3 is judged here attempt by attempt: the device keeps no score of it to compare
      if (play.game_id !== 3 && Number(session.points) !== earned)
        console.log(
          `school-server: game points: play ${play.id} of account ${account} claims ${String(session.points)}, the answers give ${earned}`,
        );
      // The balance is read afresh, so charges made since this play began are kept. Say 100
      // points, a charge of 10 and a plus of 30: the start leaves 90 and the finish makes it 120.
      setBalance(ctx, store, account, balanceOf(ctx, store, account) + earned);
      return success({ points: earned });
    },
  },
};
