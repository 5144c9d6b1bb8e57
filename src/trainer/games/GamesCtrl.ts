// `GamesCtrl`: the three word games on three routes — the list of games, the choice of a level
// and the play. Each play is a session the server opens, charges, scores and closes; the
// controller is new on every entry of a games route.
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import { timerScope } from '@/app/clock';
import { systemRandom, type RandomSource } from '@/app/random';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import { deviceNetwork, type NetworkStatus } from '@/platform/network';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl, type QueryValue } from '@/server/query';
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';
import { getCall, postCall, type CallOutcome } from '@/groups/calls/outcome';
import { DROPPED, failureOf, listLoaded, loadFailed, LOADED, type LoadEnd } from '@/app/screenLoad';
import { gamesLanguage } from './gamesLanguage';
import {
  gameNumber,
  gridWordOf,
  levelField,
  readGameRecord,
  readGames,
  readGameWords,
  type GameItem,
  type GameRecord,
  type GameWord,
} from './gameRecords';
import { generateGrid, LEVEL_DIRECTIONS } from './gridGenerator';
import type { PuzzleSignals, WordSearchPuzzle } from './wordSearchPuzzle';
import { nextRound, type TrueOrFalseRound } from './trueOrFalse';

export const GAMES_HELP_PAGE = 5402;
export const OFFLINE_NOTICE = 'Потеряна связь с интернетом, попробуйте позднее.';
export const CONNECTION_NOTICE = 'Ошибка подключения';
export const WORDS_FAILED_NOTICE = 'Ошибка загрузки слов для тренировки. Попробуйте еще раз.';
/**
 * Pause in milliseconds between the learner's tap in game 2 and the judging of it: the round is
 * closed at once, while the score, the sound and the next round wait for this long.
 */
export const JUDGE_PAUSE_MS = 100;

export interface GameSound {
  play(name: string): void;
  playWord(word: unknown): void;
}

/**
 * What the controller needs from outside. Without `sound` the games are silent, without `network`
 * and `random` the device's network status and the system's random source are used, and without
 * the card page a found word is spoken but opens no window.
 */
export interface GamesVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent' | 'configFromUrl'>;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  windows: Windows;
  lang: { instant(key: string): string };
  sound?: GameSound;
  network?: NetworkStatus;
  random?: RandomSource;
  /** the word card window's page; it gets this controller as `ctrl` */
  pages?: { 'word-card-modal'?: Component };
}

/**
 * One attempt of game 3. The controller fills in the typed word, the task word and its id and
 * leaves `result_letters` empty; when the server's answer carries `rounds`, that list takes the
 * place of the local one.
 */
export interface Game3Round {
  word_input?: string;
  word?: string;
  word_id?: unknown;
  result_letters?: unknown[];
  letters_input_results?: Array<{ letter: string; status: string }>;
}

/** The play record (`game_session`): the whole of it goes with the attempts and the finish. */
export interface GameSession {
  session_log_id: unknown;
  /**
   * Counted on this side: game 1 sets it once when the grid is solved, game 2 adds to it after
   * each right answer. It has to be up to date before the finish call, which sends the record as
   * it stands.
   */
  points: number;
  game: GameRecord;
  difficulty: string;
  started: boolean;
  finished: boolean;
  /**
   * The shape depends on the game: pairs of word and translation ids for game 1, true-or-false
   * rounds for game 2, attempts for game 3.
   */
  rounds: Array<Rec | TrueOrFalseRound | Game3Round>;
  /**
   * An empty object until game 2 draws its first round, so its `ended` can be undefined as well as
   * true or false.
   */
  current_round: Rec | TrueOrFalseRound;
  session_error_message: string;
  // game 2 keeps these five empty
  translations?: unknown[];
  pictures?: unknown[];
  words_list?: unknown[];
  words_id?: unknown[];
  translations_id?: unknown[];
  // game 3
  word_length?: number;
  word_placeholder?: string;
  attempts_remain_list?: unknown[];
  attempts_remain_str?: string;
  words_letters_placeholder?: string;
  task_str?: string;
  word_original?: string;
  /**
   * Set from the server's answer to an attempt. Once this or `word_matched` is true,
   * `game_3_sendWord` takes no more words for this play.
   */
  loose?: boolean;
  word_matched?: boolean;
}

/**
 * Builds a new object with its own arrays on each call, so the rounds of one play can't leak into
 * the next.
 */
function newSession(): GameSession {
  return {
    session_log_id: 0,
    points: 0,
    game: {},
    difficulty: '',
    started: false,
    finished: false,
    rounds: [],
    current_round: {},
    session_error_message: '',
  };
}

/**
 * Returns a new record for each controller. A `difficulty` of 0 means that no level has been
 * chosen; `level()` turns it into an empty string.
 */
export function createGamesRecord() {
  return {
    view_mode: 'list' as 'list' | 'game',
    game_id: 0 as number | string,
    difficulty: 0 as number | string,
    games: [] as GameItem[],
    languages_count: 0,
    languages: [] as Array<{ lang: string; caption: string }>,
    game_session: newSession(),
    /** game 2's words */
    words: [] as GameWord[],
    /** game 1: the grid's words (capitals), their translations in the same order, the letters */
    grid_words: [] as string[],
    translations: [] as string[],
    matrix: [] as string[][],
    // game 3's task word as the server sent it
    word: '',
    word_id: '' as unknown,
    word_hash: '' as unknown,
    word_input: '',
    session_error_message: '',
    /** what keeps the play from going on (no words, a grid that cannot be made) */
    play_error: '',
    modalWordCard: { wordCard: undefined as GameWord | undefined },
    /** the grid's model, handed over by the grid element (its words carry the found marks) */
    puzzle: undefined as WordSearchPuzzle | undefined,
    soundEnabled: 'on' as 'on' | 'off',
  };
}

export type GamesRecord = ReturnType<typeof createGamesRecord>;

/**
 * Counts code points, not UTF-16 units: a character outside the basic plane counts as 1 here,
 * where `length` would give 2.
 */
const charCount = (text: string) => Array.from(text).length;

/**
 * On entry the route decides the work: the list route loads the games, the other routes run
 * `startGame`. That resets the record, opens the session through `fetchPlay` and then loads the
 * chosen game's own data. The ways to end a play (solved grid, wrong answer, expired timer,
 * matched word) meet in `finishGameSession`. After an awaited call the code checks `destroyed`
 * before it touches the record, because the learner may have left in the meantime.
 */
export class GamesCtrl extends Controller<GamesVars> {
  readonly gamesCtrl = reactive(createGamesRecord());
  /** game 1's found word and solved grid, written by the grid */
  readonly puzzleSignals: PuzzleSignals = reactive({
    word_found_search_puzzle: '',
    word_search_puzzle_solved: false,
  });
  /** a game 1 word in capitals → its word record */
  word_by_key: Record<string, GameWord> = {};
  /**
   * The loads go through these wrappers, and each fetch reports its end as a `LoadEnd`: dropped,
   * failed or loaded.
   */
  readonly listLoad = this.screenLoad(() => this.fetchGamesList());
  readonly playLoad = this.screenLoad(() => this.fetchPlay());
  private readonly timers = timerScope(this.ctx.clock);
  /**
   * Cancels the running game 2 countdown. At most one countdown is meant to be held, so
   * `fw_nextRound` stops the old one before it starts another.
   */
  private roundTimer?: () => void;
  private network!: NetworkStatus;
  /**
   * The promise of the card window, kept from the moment it is asked for. A second word found
   * while the window is still opening therefore doesn't open another one.
   */
  private wordCard?: Promise<WindowHandle | undefined>;
  /**
   * Lets one finish call through per play. `startGame` alone clears it, so a finish that failed
   * isn't sent again for the same play.
   */
  private finishing = false;

  private get random(): RandomSource {
    return this.vars.random ?? systemRandom;
  }

  private t(key: string): string {
    return this.vars.lang.instant(key);
  }

  get route(): string {
    return String(this.ctx.route?.name ?? '');
  }

  override init(): void {
    // the level page and the play draw their own back arrow in the top bar
    if (this.route !== 'app.games') {
      this.vars.state.own_bar_start = true;
      this.own(() => (this.vars.state.own_bar_start = false));
    }
    this.network = this.vars.network ?? deviceNetwork();
    const network = this.network;
    this.own(() => network.stop());
    // Covers the game 2 countdown and the pause before judging, so neither can end or continue a
    // play after the controller is gone.
    this.own(() => this.timers.clear());
    this.own(() => this.hideWordCardModal());
    this.watch(
      () => this.puzzleSignals.word_found_search_puzzle,
      (name) => {
        if (!name) return;
        this.sound('right');
        const word = this.word_by_key[name];
        if (word) this.showWordCardModal(word);
        // Emptied so that the next word is a change again, even if it has the same name. The
        // watcher then runs once more with the empty string and stops at the first check.
        this.puzzleSignals.word_found_search_puzzle = '';
      },
      { immediate: false },
    );
    this.watch(
      () => this.puzzleSignals.word_search_puzzle_solved,
      (solved) => {
        if (!solved) return;
        const session = this.gamesCtrl.game_session;
        // Must come before the finish call, which copies the session right away. The points are
        // assigned, not added: a solved grid earns the reward once.
        session.points = gameNumber(session.game.session_points_plus);
        void this.finishGameSession();
      },
    );
  }

  override onEnter(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => this.screenStart(),
    );
  }

  private screenStart(): void {
    const g = this.gamesCtrl;
    const config = rec(this.vars.state.configData.app_config);
    const languages = Object.values(rec(config.available_languages))
      .filter(isRecord)
      .map((l) => ({ lang: str(l.lang), caption: str(l.caption) }))
      .filter((l) => l.lang !== '');
    // `gamesLanguage` is a module-level object and outlives the controller, so a language chosen
    // earlier is kept. The first configured language is taken only when none is set yet, and an
    // empty string when none is configured.
    if (!gamesLanguage.lang) gamesLanguage.lang = languages[0]?.lang ?? '';
    g.languages = languages;
    const gameId = str(this.params.game_id);
    if (gameId && this.route !== 'app.games') {
      g.view_mode = 'game';
      g.game_id = gameId;
      const difficulty = str(this.params.difficulty);
      // The level page comes without a difficulty, so the record keeps its 0 and `fetchPlay` stops
      // after reading the game record.
      if (difficulty) g.difficulty = difficulty;
      g.game_session.started = false;
      g.game_session.finished = false;
      void this.startGame();
    }
    g.languages_count = languages.length;
    void this.loadGamesList();
  }

  private url(action: string, params: Record<string, QueryValue> = {}): string {
    return actionUrl(action, { obj: 'games', ...params }, this.vars.globals);
  }

  private sound(name: string): void {
    if (this.gamesCtrl.soundEnabled === 'on') this.vars.sound?.play(name);
  }

  private event(name: string, param?: unknown, param2?: unknown): void {
    void this.vars.model.triggerEvent('Games', name, param, param2);
  }

  private offlineNotice(): void {
    // Only tells the learner. The request that follows is sent all the same, and its own outcome
    // decides what happens.
    if (!this.network.online()) this.vars.notices.show(OFFLINE_NOTICE, 'error', 10_000);
  }

  // the list

  async loadGamesList(): Promise<void> {
    await this.listLoad.run();
  }

  private async fetchGamesList(): Promise<LoadEnd> {
    const outcome = await getCall(this.vars.model, this.url('get_list', { lang: gamesLanguage.lang }));
    // Hidden before the `destroyed` check, so that leaving during the call doesn't keep the loader
    // up.
    this.vars.loader.hide();
    if (this.destroyed) return DROPPED;
    if (!outcome.ok) {
      // A cancelled call gets no notice, but it is still reported as a failed load through
      // `failureOf`.
      if (!(outcome.kind === 'failed' && outcome.failure.kind === 'cancelled'))
        this.vars.notices.show(CONNECTION_NOTICE, 'error', 3_000);
      return failureOf(outcome);
    }
    // An answer without a `games` array counts as a failed load, not as an empty list.
    if (!Array.isArray(outcome.body.games)) return loadFailed();
    this.gamesCtrl.games = readGames(outcome.body.games);
    return listLoaded(this.gamesCtrl.games);
  }

  setGamesLanguage(lang: string): void {
    // Choosing the current language again does nothing, so the list isn't fetched twice.
    if (lang === gamesLanguage.lang) return;
    gamesLanguage.lang = lang;
    void this.loadGamesList();
  }

  gameEnter(game: GameItem): void {
    if (!game.available) return;
    void this.vars.nav.goToState('app.gameselectlevel', { game_id: game.id });
  }

  // the level page

  /** The level's closing message, when the server closed it to the learner. */
  levelBlocked(level: string): string {
    const blocked = levelField(this.gamesCtrl.game_session.game, 'level_game_blocked', level);
    if (blocked === undefined || blocked === null || blocked === '') return '';
    // A closed level without a message gives a single space. It is truthy, so `selectGameLevel`
    // still stops, whereas an empty string would mean that the level is open.
    return str(rec(blocked).message) || ' ';
  }

  /**
   * Asks for consent to the charge and then only navigates: the play itself is opened by the
   * controller of the play route, in `startGame`. A closed level stops here before the question is
   * asked.
   */
  async selectGameLevel(gameId: unknown, levelId: string): Promise<void> {
    if (this.levelBlocked(levelId)) return;
    const points = str(levelField(this.gamesCtrl.game_session.game, 'points_minus', levelId));
    const yes = await this.vars.alerts.confirm({
      title: this.t('COMMON.Sure'),
      text: `${this.t('GAMES.Will_charge')} ${points} ${this.t('GAMES.points')}`,
      okText: this.t('COMMON.Yes'),
      cancelText: this.t('COMMON.No'),
    });
    if (!yes || this.destroyed) return;
    this.event('selectGameLevel', gameId, levelId);
    void this.vars.nav.goToState('app.playgame', { game_id: String(gameId), difficulty: levelId });
  }

  // a play

  /** Opens a play (or, on the level page, fetches the game record) and loads its data. */
  async startGame(): Promise<void> {
    const g = this.gamesCtrl;
    this.stopRoundTimer();
    // Without this reset `finishGameSession` would return at once in every play after the first
    // one on this controller.
    this.finishing = false;
    // Replaced as a whole rather than emptied, so code that still holds the earlier session writes
    // to that one and not to the new play.
    g.game_session = newSession();
    g.session_error_message = '';
    g.play_error = '';
    g.words = [];
    g.matrix = [];
    g.word_input = '';
    // the last play's solved grid must not hide the next one's: the win is told by a change
    this.puzzleSignals.word_found_search_puzzle = '';
    this.puzzleSignals.word_search_puzzle_solved = false;
    // Stays hidden during the play; `openGamesList` and `gameGoBack` bring the menu back.
    this.vars.state.hide_bottom_menu = true;
    this.offlineNotice();
    await this.playLoad.run();
  }

  private level(): string {
    return str(this.gamesCtrl.difficulty) === '0' ? '' : str(this.gamesCtrl.difficulty);
  }

  /**
   * Runs in two steps: open the session, then load the words or the task. The second step needs
   * the record filled by the first. Game 1 loads its words only on the play route, games 2 and 3
   * only with a level; in other cases the game record is enough and the load ends here.
   */
  private async fetchPlay(): Promise<LoadEnd> {
    const g = this.gamesCtrl;
    const { loader, model } = this.vars;
    loader.show();
    this.event('startGame', g.game_id);
    const started = await postCall(model, this.url('start_game_session'), {
      game_id: g.game_id,
      difficulty: g.difficulty,
      lang: gamesLanguage.lang,
    });
    loader.hide();
    if (this.destroyed) return DROPPED;
    if (!started.ok) return failureOf(started);
    const session = g.game_session;
    session.session_log_id = started.body.game_session_log_id ?? 0;
    session.game = readGameRecord(started.body.game);
    session.difficulty = str(g.difficulty);
    const level = this.level();
    // Compared as a string because the id may be a number or a string in the record.
    const gameId = str(g.game_id);
    if (this.route === 'app.playgame' && gameId === '1') return this.loadWordSearch(level);
    if (gameId === '2' && level) return this.loadGame2(level);
    if (gameId === '3' && level) return this.loadGame3(level);
    return LOADED;
  }

  /**
   * Shared by the three games' data calls. Undefined means that the controller is gone. A refusal
   * by the server is shown and kept in the session here, which is why the callers answer it with
   * `LOADED`; other failures are left to them.
   */
  private async dataLoad(
    action: string,
    params: Record<string, QueryValue>,
  ): Promise<CallOutcome | undefined> {
    this.vars.loader.show();
    const outcome = await getCall(this.vars.model, this.url(action, { ...params, lang: gamesLanguage.lang }));
    this.vars.loader.hide();
    if (this.destroyed) return undefined;
    if (!outcome.ok && outcome.kind === 'refused') {
      this.gamesCtrl.game_session.session_error_message = outcome.message;
      this.vars.notices.show(outcome.message, 'error', 4_000);
    }
    return outcome;
  }

  /** A play that cannot go on: its reason instead of the game, and the way back. */
  private cannotPlay(textKey: string): LoadEnd {
    this.gamesCtrl.play_error = this.t(textKey);
    // The request itself succeeded, so the load counts as done and `play_error` carries the
    // reason.
    return LOADED;
  }

  private async loadWordSearch(level: string): Promise<LoadEnd> {
    const g = this.gamesCtrl;
    const outcome = await this.dataLoad('get_words_for_word_search_game', { difficulty: g.difficulty });
    if (!outcome) return DROPPED;
    if (!outcome.ok) return outcome.kind === 'refused' ? LOADED : failureOf(outcome);
    const words: string[] = [];
    const translations: string[] = [];
    const byKey: Record<string, GameWord> = {};
    let skipped = 0;
    for (const word of readGameWords(outcome.body.words)) {
      const key = gridWordOf(word.text);
      // a grid cell holds one letter: words with spaces, hyphens or digits stay out
      if (!key) {
        skipped += 1;
        continue;
      }
      // The first word with a given key wins. A later one is dropped without being counted as
      // skipped, since the grid already holds that word. `words` and `translations` are filled
      // together and so stay in the same order.
      if (byKey[key]) continue;
      words.push(key);
      translations.push(word.translation);
      byKey[key] = { ...word, raw: { ...word.raw } };
      g.game_session.rounds.push({ word_id: word.id, translation_id: word.translation_id });
    }
    this.word_by_key = byKey;
    g.grid_words = words;
    g.translations = translations;
    // The session is already open at this point, so the level is fetched even if no grid can be
    // made below. It isn't awaited, so the play doesn't wait for it.
    void this.refreshLevel();
    if (skipped) this.vars.notices.show(this.t('GAMES.Words_left_out'), 'warning', 4_000);
    if (!words.length) return this.cannotPlay('GAMES.No_words');
    const directions = LEVEL_DIRECTIONS[level];
    if (!directions) return this.cannotPlay('GAMES.No_grid');
    const grid = generateGrid(words, directions, this.random);
    if (!grid.ok) return this.cannotPlay('GAMES.No_grid');
    g.matrix = grid.matrix;
    // Set only once the matrix is in place: a play without words or without a grid doesn't count
    // as started.
    g.game_session.started = true;
    return LOADED;
  }

  private async loadGame2(level: string): Promise<LoadEnd> {
    const g = this.gamesCtrl;
    const outcome = await this.dataLoad('get_game_session_data', { game_id: 2, difficulty: level });
    if (!outcome) return DROPPED;
    if (!outcome.ok) return outcome.kind === 'refused' ? LOADED : failureOf(outcome);
    // Words without a translation go before the count. Of three words with two translations
    // missing, one is left and the game can't be played. `started` stays false here until
    // `fw_startGameSession`.
    g.words = readGameWords(outcome.body.words).filter((w) => w.translation !== '');
    if (g.words.length < 2) return this.cannotPlay('GAMES.Need_two_words');
    return LOADED;
  }

  private async loadGame3(level: string): Promise<LoadEnd> {
    const g = this.gamesCtrl;
    const outcome = await this.dataLoad('get_game_session_data', { game_id: 3, difficulty: level });
    if (!outcome) return DROPPED;
    if (!outcome.ok) return outcome.kind === 'refused' ? LOADED : failureOf(outcome);
    const b = outcome.body;
    g.word = str(b.word);
    g.word_hash = b.word_hash ?? '';
    g.word_id = b.word_id ?? '';
    // Accepts a number or numeric text: "5" becomes 5. Empty or non-numeric text ends as NaN and
    // fails the integer check below. The length is compared with the word only when the server
    // sent the word, so an empty `word` is not an error.
    const length = typeof b.word_length === 'number' ? b.word_length : Number(str(b.word_length) || NaN);
    // without the right length the send button could never be enabled
    if (!Number.isInteger(length) || length <= 0 || (g.word !== '' && charCount(g.word) !== length))
      return this.cannotPlay('GAMES.Bad_task');
    const s = g.game_session;
    s.word_length = length;
    s.word_placeholder = str(b.word_placeholder);
    s.attempts_remain_list = list(b.attempts_remain_list);
    s.attempts_remain_str = str(b.attempts_remain_str);
    s.words_letters_placeholder = str(b.words_letters_placeholder);
    s.task_str = str(b.task_str);
    s.started = true;
    return LOADED;
  }

  /**
   * A new play of the same level (games 1 and 2 "Еще раз!", game 3 "Новая игра"): every start
   * charges, so it asks first.
   */
  async restartGame(): Promise<void> {
    const game = this.gamesCtrl.game_session.game;
    // The session's own charge goes first; when it reads as empty, the charge listed for the
    // current level is shown instead.
    const charge = str(game.session_points_minus) || str(levelField(game, 'points_minus', this.level()));
    const yes = await this.vars.alerts.confirm({
      title: this.t('COMMON.Sure'),
      text: `${this.t('GAMES.Will_charge')} ${charge} ${this.t('GAMES.points')}`,
      okText: this.t('COMMON.Yes'),
      cancelText: this.t('COMMON.No'),
    });
    if (!yes || this.destroyed) return;
    await this.startGame();
  }

  /** The configuration fetched fresh: the learner's level after the charge or the win. */
  private async refreshLevel(): Promise<void> {
    const { state, model } = this.vars;
    state.update_cache = true;
    try {
      const answer = await model.configFromUrl();
      const level = rec(rec(answer?.data).user_profile).level;
      if (level !== undefined && state.user_profile) state.user_profile.level = level as never;
    } catch {
      /* the configuration's own alert tells of it */
    }
  }

  /**
   * Stops the countdown, marks the session finished and sends it whole. A refusal is kept in
   * `session_error_message`, while a connection failure only gives a notice. The learner's level
   * is fetched after either of them too.
   */
  async finishGameSession(): Promise<void> {
    const g = this.gamesCtrl;
    if (this.finishing) return;
    this.finishing = true;
    this.stopRoundTimer();
    g.game_session.finished = true;
    this.event('finishGameSession', g.game_id, g.difficulty);
    this.offlineNotice();
    const outcome = await postCall(this.vars.model, this.url('finish_game_session'), {
      game_session: this.plainSession(),
    });
    if (this.destroyed) return;
    if (!outcome.ok && outcome.kind === 'refused') {
      const message = outcome.message || this.t('COMMON.Error');
      this.vars.notices.show(message, 'error', 4_000);
      g.session_error_message = message;
    } else if (!outcome.ok && outcome.failure.kind !== 'cancelled') {
      this.vars.notices.show(CONNECTION_NOTICE, 'error', 3_000);
    }
    await this.refreshLevel();
  }

  /** The play record as it travels: without the screen's own round fields. */
  private plainSession(): Rec {
    // The round trip through JSON gives a detached plain copy of the reactive record. Fields whose
    // value is undefined drop out of it.
    return JSON.parse(JSON.stringify(this.gamesCtrl.game_session)) as Rec;
  }

  // game 2

  fw_startGameSession(): void {
    const s = this.gamesCtrl.game_session;
    if (this.gamesCtrl.words.length < 2) {
      this.gamesCtrl.play_error = this.t('GAMES.Need_two_words');
      return;
    }
    s.finished = false;
    s.started = true;
    this.fw_nextRound();
  }

  private stopRoundTimer(): void {
    this.roundTimer?.();
    this.roundTimer = undefined;
  }

  /**
   * Draws a round from the loaded words and starts its countdown. Without a round the play stops
   * and the learner is sent back. The level's `param_1_difficulty` goes to `nextRound` as a
   * number.
   */
  fw_nextRound(): void {
    const g = this.gamesCtrl;
    const s = g.game_session;
    const level = this.level();
    const round = nextRound(
      g.words,
      level,
      gameNumber(levelField(s.game, 'param_1_difficulty', level)),
      this.random,
    );
    if (!round) {
      // no second start: that would charge again without the learner's yes
      this.vars.notices.show(WORDS_FAILED_NOTICE, 'error', 3_000);
      s.started = false;
      this.gameGoBack();
      return;
    }
    s.translations = [];
    s.pictures = [];
    s.words_list = [];
    s.words_id = [];
    s.translations_id = [];
    s.rounds.push(round);
    s.current_round = round;
    // the round as the reactive record holds it: the timer and the answer end that one
    const held = s.rounds[s.rounds.length - 1] as TrueOrFalseRound;
    this.stopRoundTimer();
    this.roundTimer = this.timers.timeout(() => {
      // Whichever comes first, the answer or the countdown, sets `ended`, and the other then does
      // nothing.
      if (held.ended) return;
      held.ended = true;
      held.timer_animate = false;
      this.sound('wrong');
      void this.finishGameSession();
    }, round.timer_seconds * 1_000);
  }

  /**
   * Closes the round first and judges it after the pause. A right answer adds the game's reward
   * and draws the next round; a wrong one finishes the play.
   */
  fw_checkAnswer(answer: 'yes' | 'no'): void {
    const s = this.gamesCtrl.game_session;
    const round = s.current_round as TrueOrFalseRound;
    // Comparing with false also turns away the empty starting object, whose `ended` is undefined.
    if (!s.started || s.finished || !round || round.ended !== false) return;
    // one answer per round: a second tap in the pause is not judged
    round.ended = true;
    this.stopRoundTimer();
    round.timer_animate = false;
    this.timers.timeout(() => {
      // Right when the tap agrees with the pair shown: "no" to a wrong translation gives false ===
      // false, which is true.
      const right = (answer === 'yes') === round.translation_is_right;
      if (right) {
        // With 10 points and a reward of 5 the session now holds 15. The sum is made before the
        // next round, so a later finish sends it.
        s.points += gameNumber(s.game.session_points_plus);
        this.fw_nextRound();
        this.sound('right');
      } else {
        this.sound('wrong');
        void this.finishGameSession();
      }
    }, JUDGE_PAUSE_MS);
  }

  // game 3

  canSendWord(): boolean {
    const s = this.gamesCtrl.game_session;
    // False while the task has no length. Characters are counted the same way as in `loadGame3`,
    // so both checks agree.
    return !!s.word_length && charCount(this.gamesCtrl.word_input) === s.word_length;
  }

  wordInputKeyUp(event: { key?: string }): void {
    if (event.key === 'Enter' && this.canSendWord()) void this.game_3_sendWord(false);
  }

  game_3_showAnswer(): Promise<void> {
    return this.game_3_sendWord(true);
  }

  /**
   * Sends one attempt, or asks for the answer when `showAnswer` is true; the length check applies
   * only to an attempt. The server judges, and its answer updates the rounds and the remaining
   * attempts.
   */
  async game_3_sendWord(showAnswer: boolean): Promise<void> {
    const g = this.gamesCtrl;
    const s = g.game_session;
    if (s.loose || s.word_matched || (!showAnswer && !this.canSendWord())) return;
    const round: Game3Round = {
      word_input: g.word_input,
      word: g.word,
      word_id: g.word_id,
      result_letters: [],
    };
    // Added before the call because the attempt travels inside the session's `rounds`.
    s.rounds.push(round);
    this.vars.loader.show();
    this.event('game_3_sendWord', s.game.id);
    const outcome = await postCall(this.vars.model, this.url('game_3_send_attempt'), {
      game_session: this.plainSession(),
      show_answer: showAnswer,
    });
    this.vars.loader.hide();
    if (this.destroyed) return;
    if (!outcome.ok) {
      // the attempt did not reach the judge: it is not one of the rounds
      s.rounds.splice(s.rounds.indexOf(round), 1);
      if (outcome.kind === 'refused')
        this.vars.notices.show(outcome.message || CONNECTION_NOTICE, 'error', 4_000);
      else if (outcome.failure.kind !== 'cancelled')
        this.vars.notices.show(CONNECTION_NOTICE, 'error', 3_000);
      return;
    }
    const b = outcome.body;
    if (Array.isArray(b.rounds)) s.rounds = b.rounds.filter(isRecord) as Game3Round[];
    s.attempts_remain_str = str(b.attempts_remain_str);
    s.attempts_remain_list = list(b.attempts_remain_list);
    if (b.word_original !== undefined) s.word_original = str(b.word_original);
    // Changed only when the answer mentions it, so an answer without the field leaves the earlier
    // value.
    if (b.loose !== undefined) s.loose = Boolean(b.loose);
    g.word_input = '';
    if (b.word_matched) {
      s.word_matched = true;
      // The round list and the attempts left are already updated here, so the finish call sends
      // the judged state.
      await this.finishGameSession();
    }
  }

  // shared

  showWordCardModal(word: GameWord): void {
    const page = this.vars.pages?.['word-card-modal'];
    this.gamesCtrl.modalWordCard.wordCard = word;
    this.playWordAudio(word);
    if (!page || this.wordCard) return;
    const opened = this.vars.windows
      .open(markRaw(page), { id: 'word-card-modal', props: { ctrl: this } })
      .catch(() => undefined)
      .then((handle) => {
        // The window may finish opening after the learner has left; it is closed then instead of
        // staying over another screen.
        if (this.destroyed) void handle?.close();
        return handle;
      });
    this.wordCard = opened;
  }

  hideWordCardModal(): void {
    const opened = this.wordCard;
    // Cleared before the close, so the next word can open a new window at once. The close waits
    // for the opening to end if it is still under way.
    this.wordCard = undefined;
    void opened?.then((h) => h?.close());
  }

  playWordAudio(word: GameWord | undefined): void {
    if (!word || this.gamesCtrl.soundEnabled !== 'on') return;
    // The word and the language come after the raw fields and so override fields of the same name;
    // a word without a language is spoken as "en".
    this.vars.sound?.playWord({ ...word.raw, word: word.text, lang: word.lang ?? 'en' });
  }

  /** "Другие игры": the list of games. */
  openGamesList(): void {
    this.vars.state.hide_bottom_menu = false;
    void this.vars.nav.goToState('app.games', {}, true);
  }

  gameGoBack(): void {
    this.vars.state.hide_bottom_menu = false;
    const gameId = this.gamesCtrl.game_id;
    // From a play the way back is the level page of the same game; from elsewhere, or without a
    // game id, it is the list.
    if (gameId && this.route === 'app.playgame')
      void this.vars.nav.goToState('app.gameselectlevel', { game_id: String(gameId) }, true);
    else void this.vars.nav.goToState('app.games', {}, true);
  }
}
