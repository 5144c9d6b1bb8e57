// `TrainingsCtrl`: the welcome routing, the student's home and the word trainer, three routes
// of one screen controller. The trainer runs the session engine over the screen's record
// `trainingsCtrl`; the home keeps its least form until the home's own blocks come.
import { reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import { timerScope } from '@/app/clock';
import type { RandomSource } from '@/app/random';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import { deviceNetwork, type NetworkStatus } from '@/platform/network';
import type { RatePrompt } from '@/platform/ratePrompt';
import type { SpeechRecognizer } from '@/platform/speech';
import type { KeyValueStore } from '@/platform/storage';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { congratsHidden, setCongratsShown } from '@/account/congratsSetting';
import { createTrainerScreen, type TrainerSound } from '../engine/context';
import { createTrainingEngine, type TrainingEngine } from '../engine';
import { createTrainerDashboard } from '../home/trainerDashboard';
import { trainerDeps } from './trainerDeps';
import { loginHomeRoute } from '@/shell/accounts/roles';

export type TrainerOps = TrainingEngine & ReturnType<typeof createTrainerDashboard>;

export interface TrainingsVars {
  state: AppState;
  nav: Pick<Navigation, 'goToState'>;
  token: () => string | null;
  globals: Globals;
  model: Model;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  /** the trainer's own services: the page passes them */
  sound?: TrainerSound;
  network?: NetworkStatus;
  ratePrompt?: RatePrompt;
  random?: RandomSource;
  congratsPage?: Component;
  speech?: SpeechRecognizer;
}

/**
 * Where the welcome route sends each role after a start: the home a sign-in opens for it, so
 * that a manager, a methodist or a director is not put on the student home at every start.
 */
export function welcomeTarget(role: string | undefined): string {
  return loginHomeRoute(role ?? 'user');
}

const SILENT: TrainerSound = {
  play: () => undefined,
  playWord: () => undefined,
  checkMuted: () => 'on',
  toggleMuteSounds: () => undefined,
};

const ABSENT_PROMPT: RatePrompt = { present: false, prompt: () => Promise.resolve(undefined) };

export class TrainingsCtrl extends Controller<TrainingsVars> {
  readonly ctrl = reactive({ loading: true });
  readonly trainingsCtrl = reactive(createTrainerScreen());
  private readonly timers = timerScope(this.ctx.clock);
  private network?: NetworkStatus;
  /** the trainer's operations, for its page and cards (on the trainer route only) */
  trainer?: TrainerOps;

  get isTrainer(): boolean {
    return this.ctx.route?.name === 'app.trainings';
  }

  override init(): void {
    this.own(() => this.timers.clear());
    if (!this.isTrainer) return;
    const v = this.vars;
    const screen = this.trainingsCtrl;
    this.network = v.network ?? deviceNetwork();
    const network = this.network;
    this.own(() => network.stop());
    const { deps, closeWindows } = trainerDeps(
      { ...v, sound: v.sound ?? SILENT, network, ratePrompt: v.ratePrompt ?? ABSENT_PROMPT },
      this.timers,
      () => this.ctx.clock.now(),
      { hideCongrats: () => this.trainer?.hideCongratsNotifications(), alive: () => !this.destroyed },
    );
    this.own(closeWindows);
    const setTitleKey = (key: string) => (screen.title = key);
    const engine = createTrainingEngine(screen, deps, {
      setTitleKey,
      hideCongrats: () => setCongratsShown(v.store, false),
    });
    const dashboard = createTrainerDashboard(
      { screen, deps, ops: engine },
      {
        state: v.state,
        params: () => this.params,
        goToState: (name, params, reload) => v.nav.goToState(name, params as never, reload),
        setTitleKey,
        loadTrainingData: engine.loadTrainingData,
      },
    );
    this.trainer = { ...engine, ...dashboard };
    // a recognition attempt does not outlive the screen
    this.own(() => engine.abortAttempt());
    screen.title = 'MENU.Trainer_words';
    screen.hideCongratsEnabled = congratsHidden(v.store);
    screen.soundEnabled = deps.sound.checkMuted();
    // the running session and its results draw their own back arrow in the top bar
    this.watch(
      () => screen.view !== 'dashboard',
      (own) => (v.state.own_bar_start = own),
      { immediate: true },
    );
    this.own(() => {
      v.state.own_bar_start = false;
      // a session left on its way leaves no hidden tab bar behind
      v.state.hide_bottom_menu = false;
    });
  }

  override onEnter(): void {
    const route = this.ctx.route?.name;
    const { state, nav } = this.vars;
    if (route === 'app.trainings_welcome') {
      void nav.goToState(welcomeTarget(state.main_role?.alias), {}, true, { root: true });
      return;
    }
    if (!this.vars.token()) {
      void nav.goToState('app.login');
      return;
    }
    // the home screen brings the bottom tabs back
    state.hide_bottom_menu = false;
    this.ctrl.loading = false;
    if (this.isTrainer)
      this.whenTrue(
        () => state.appReady,
        () => this.start(),
      );
  }

  /** The trainer's start: the trainings language, then the dashboard's counters. */
  start(): void {
    const screen = this.trainingsCtrl;
    screen.initialized = true;
    this.trainer!.readTrainingsLanguage();
    void this.trainer!.reloadTrainings();
    void this.vars.model.triggerEvent('trainings', 'trainings_enter');
  }
}

export const storedToken = (store: { getItem(key: string): string | null }) => () => store.getItem(TOKEN_KEY);
