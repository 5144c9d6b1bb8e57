// What the pieces of the training engine share: the screen record, the services they call and
// the operations they call on each other. Each piece fills its own operations in.
import type { TimerScope } from '@/app/clock';
import type { RandomSource } from '@/app/random';
import type { Notices } from '@/platform/notices';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { RatePrompt } from '@/platform/ratePrompt';
import type { SpeechRecognizer } from '@/platform/speech';
import type { RequestResult } from '@/server/requestFailure';
import type { Rec } from '@/server/records/read';
import type { TrainingSession, WordItem, Stage, WordReport } from './session';

export type TrainerView = 'dashboard' | 'training' | 'session_results';
export type TrainingMode = '' | 'new' | 'repeat' | 'repeat_last_10';

export interface LevelInfo {
  training_session_points?: unknown;
  level?: string;
  level_en?: string;
  level_icon?: string;
  points_remain?: unknown;
  [k: string]: unknown;
}

export interface TrainingStats {
  words_to_train?: unknown;
  words_to_repeat?: { cnt?: unknown; in_queue?: unknown; time_to_wait?: { value_str?: string } };
  level_info?: LevelInfo;
  [k: string]: unknown;
}

/** A failure the screen shows with a way to try again. */
export interface TrainerFailure {
  /** what failed: the counters, the session request or the save of the results */
  kind: 'stats' | 'session' | 'save';
  /** the server's message for a refusal; empty when no answer came */
  message: string;
}

/** The trainer screen's record (`trainingsCtrl`). */
export interface TrainerScreen {
  title: string;
  home_mode: boolean;
  initialized: boolean;
  selected_lang: string;
  show_user_stats: boolean;
  start_training: string | boolean;
  /** the variant list of the picture and translation choices is drawn */
  show_variants: boolean;
  view: TrainerView;
  training_mode: TrainingMode;
  pack_id: string;
  training_session?: TrainingSession;
  training_stats: TrainingStats;
  dict_packs_in_progress: Rec[];
  level_info?: LevelInfo;
  /** right answers in a row */
  correctAnswersCount: number;
  hideCongratsEnabled: boolean;
  badge: { class?: 'show' | 'close'; points?: number };
  soundEnabled: 'on' | 'off';
  startTrainingTime: number;
  trainingTimeCalled: boolean;
  trainingTimeValue: number;
  showStats: boolean;
  /** bumped at every new card: the page scrolls to the top */
  card_seq: number;
  failure?: TrainerFailure;
  /** the report of a finished session whose save has not been answered yet */
  pending_report?: Record<string, WordReport>;
  /** a firework covers the card after a right assembled word */
  show_firework: boolean;
  /** the record button shows as recording */
  recordOnGoing: boolean;
  /** the text heard in the current attempt, lower-cased */
  recognizedText: string;
  /** the tip under the record button is hidden (once any attempt gave a result) */
  hide_record_tip: boolean;
  /** this device has no speech recognition: the pronunciation card says so */
  speech_missing: boolean;
}

export function createTrainerScreen(): TrainerScreen {
  return {
    title: '',
    home_mode: false,
    initialized: false,
    selected_lang: 'en',
    show_user_stats: false,
    start_training: '',
    show_variants: true,
    view: 'dashboard',
    training_mode: '',
    pack_id: '',
    training_session: undefined,
    training_stats: {},
    dict_packs_in_progress: [],
    level_info: undefined,
    correctAnswersCount: 0,
    hideCongratsEnabled: false,
    badge: {},
    soundEnabled: 'on',
    startTrainingTime: 0,
    trainingTimeCalled: false,
    trainingTimeValue: 0,
    showStats: false,
    card_seq: 0,
    failure: undefined,
    pending_report: undefined,
    show_firework: false,
    recordOnGoing: false,
    recognizedText: '',
    hide_record_tip: false,
    speech_missing: false,
  };
}

/** The requests the engine sends: the request layer's results, which tell a failure's kind. */
export interface TrainerRequests {
  getResult<T = unknown>(url: string): Promise<RequestResult<T>>;
  postResult<T = unknown>(url: string, params: Record<string, unknown>): Promise<RequestResult<T>>;
  triggerEvent(obj: string, event: string, param?: unknown, param2?: unknown, param3?: unknown): unknown;
}

export interface TrainerSound {
  play(name: string): void;
  playWord(word: unknown): void;
  checkMuted(): 'on' | 'off';
  toggleMuteSounds(): void;
}

export interface TrainerStorage {
  getRaw(key: string): string | null;
  setRaw(key: string, value: string): void;
}

export interface TrainerDeps {
  requests: TrainerRequests;
  /** the address of a server action with its parameters */
  actionUrl(action: string, params: Record<string, string | number | undefined>): string;
  sound: TrainerSound;
  notices: Notices;
  alerts: Alerts;
  loader: Loader;
  random: RandomSource;
  timers: TimerScope;
  now(): number;
  online(): boolean;
  text(key: string): string;
  store: TrainerStorage;
  ratePrompt: RatePrompt;
  /** the app's version, the device platform ("iOS", "Android", "browser") and the store pages */
  app(): { version: string; platform: string; storeUrls: { ios: string; android: string } };
  /** opens the congratulations window for the streak */
  openCongrats(count: number): void;
  /** a saved training: the progress blocks reload the profile */
  profileChanged(): void;
  setHideBottomMenu(hidden: boolean): void;
  /** the device's speech recognition (the pronunciation card); none: the card offers the skip */
  speech?: SpeechRecognizer;
}

/** The operations the pieces call on each other. */
export interface EngineOps {
  trainingSessionUpdatePoints(word: WordItem): void;
  trainingSessionNextStage(): void;
  trainingSessionNextWord(): void;
  endSession(): void;
  playWord(word: WordItem | undefined): void;
  stopCountdown(): void;
}

export interface EngineContext {
  screen: TrainerScreen;
  deps: TrainerDeps;
  ops: EngineOps;
  /** the text of the last wrong-answer notice */
  lastWrongNotice?: string;
}

export function runningStage(screen: TrainerScreen): Stage | undefined {
  const session = screen.training_session;
  if (!session) return undefined;
  return session.stages[session.current_stage_index ?? -1];
}

export function currentWord(screen: TrainerScreen): WordItem | undefined {
  const stage = runningStage(screen);
  const session = screen.training_session;
  if (!stage || !session || !Array.isArray(stage.words_block)) return undefined;
  return stage.words_block[session.current_word_index ?? -1];
}
