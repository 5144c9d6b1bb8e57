// `TrainingsCtrl`: the welcome routing, the student's and parent's home, and the word trainer,
// three routes of one screen controller over one screen record `trainingsCtrl`. Its concerns:
// the start and reload (homeLoad), the home's blocks (homeBlocksOps) and windows
// (homeWindows, studentFiles), the trainer's dictionary block, and the session engine.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import { timerScope } from '@/app/clock';
import { takeSignal } from '@/app/signals';
import { createScreenLoad, DROPPED } from '@/app/screenLoad';
import { deviceNetwork, type NetworkStatus } from '@/platform/network';
import type { RatePrompt } from '@/platform/ratePrompt';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { clearParentSession } from '@/shell/accounts/sessionState';
import { congratsHidden, setCongratsShown } from '@/account/congratsSetting';
import type { TrainerSound } from '../engine/context';
import { createTrainingEngine, type TrainingEngine } from '../engine';
import { createTrainerDashboard } from '../home/trainerDashboard';
import { trainerDeps } from './trainerDeps';
import { createTrainingsScreen, type HomeCore, type HomeCtrlRecord, type TrainingsVars } from './core';
import { createHomeLoad, type HomeLoadOps } from './homeLoad';
import { createHomeWindows, type HomeWindowOps } from './homeWindows';
import { createHomeFiles, type HomeFileOps } from './studentFiles';
import { createHomeBlockOps, type HomeBlockOps } from './homeBlocksOps';
import { createDictionaryBlock, type DictionaryBlockOps } from './dictionaryBlock';
import { SELECTED_LANG_KEY, trainingsLanguage } from '../home/trainingsLanguage';

export { welcomeTarget } from './welcome';
export type { TrainingsVars, TrainingsScreen, HomePages, HomePage, WindowLesson } from './core';

export type TrainerOps = TrainingEngine &
  Omit<ReturnType<typeof createTrainerDashboard>, 'followUps'> &
  Pick<HomeLoadOps, 'reloadTrainings'>;

export type HomeOps = HomeLoadOps & HomeWindowOps & HomeFileOps & HomeBlockOps & DictionaryBlockOps;

const SILENT: TrainerSound = {
  play: () => undefined,
  playWord: () => undefined,
  checkMuted: () => 'on',
  toggleMuteSounds: () => undefined,
};

const ABSENT_PROMPT: RatePrompt = { present: false, prompt: () => Promise.resolve(undefined) };

export class TrainingsCtrl extends Controller<TrainingsVars> {
  readonly ctrl: HomeCtrlRecord = reactive({
    loading: true,
    on_enter_started: false,
    attachment_uploading: {},
  });
  readonly trainingsCtrl = reactive(createTrainingsScreen());
  private readonly timers = timerScope(this.ctx.clock);
  private network?: NetworkStatus;
  /** the trainer's operations, for its page and cards (on the trainer route only) */
  trainer?: TrainerOps;
  /** the home's operations, for its page, blocks and windows */
  home!: HomeOps;
  /** the statistics load: on its way, loaded, or failed with a retry */
  readonly statsLoad = createScreenLoad(
    async () => {
      // the reload settles the state itself
      await this.home.reloadTrainings();
      return DROPPED;
    },
    { gone: () => this.destroyed },
  );

  get isTrainer(): boolean {
    return this.ctx.route?.name === 'app.trainings';
  }

  override init(): void {
    const v = this.vars;
    const screen = this.trainingsCtrl;
    const state = v.state;
    this.own(() => this.timers.clear());
    // a new screen starts with no parent snapshot and no reaction waiting
    clearParentSession(state);
    state.update_group_lesson_reactions = false;
    screen.title = 'MENU.Main';
    screen.home_mode = this.ctx.route?.name === 'app.trainings_home';

    const core: HomeCore = {
      vars: v,
      screen,
      ctrl: this.ctrl,
      host: {
        get destroyed() {
          return self.destroyed;
        },
        get params() {
          return self.params;
        },
        routeName: () => this.ctx.route?.name,
        now: () => this.ctx.clock.now(),
        timeout: (fn, ms) => this.timeout(fn, ms),
        own: (stop) => this.own(stop),
      },
      statsLoad: this.statsLoad,
      t: (key) => v.lang.instant(key),
      notify: (text, style, ms) => v.notices.show(text, style, ms),
    };
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host reads the live controller
    const self = this;

    const trainer = this.isTrainer ? this.createTrainer() : undefined;
    const reload = () => load.reloadTrainings();
    const files = createHomeFiles(core);
    const windows = createHomeWindows(core, reload, () => ({
      ...windows.cardHost,
      uploadNewFileByStudent: files.uploadNewFileByStudent,
      uploadStudentFile: files.uploadStudentFile,
      studentFileUploading: files.studentFileUploading,
      deleteLessonStudentAttachment: files.deleteLessonStudentAttachment,
    }));
    const blocks = createHomeBlockOps(core, reload, () => windows);
    const readLanguage = () => {
      if (trainer) trainer.dashboard.readTrainingsLanguage();
      else readTrainingsLanguage(core);
    };
    const load = createHomeLoad(core, {
      readTrainingsLanguage: readLanguage,
      setUpUploads: () => files.setUpUploads(),
      showUserLessonModal: (lesson, g, l) => windows.showUserLessonModal(lesson, g, l),
      followUps: trainer ? () => trainer.dashboard.followUps() : undefined,
    });
    const dictionary = createDictionaryBlock(core, (lang) => blocks.selectDictLanguage(lang));
    this.home = { ...load, ...windows, ...files, ...blocks, ...dictionary };
    if (trainer) {
      const { followUps: _f, ...dashboard } = trainer.dashboard;
      this.trainer = { ...trainer.engine, ...dashboard, reloadTrainings: load.reloadTrainings };
    }

    // start-up over and a session stored: the screen starts; without a session, to the login
    const stop = this.watch(
      () => state.appReady,
      (ready) => {
        if (!v.token()) {
          void v.nav.goToState('app.login', {}, false, { root: true, animate: false } as never);
          return;
        }
        if (!ready) return;
        queueMicrotask(() => stop());
        screen.initialized = true;
        if (this.entered && !this.ctrl.on_enter_started) {
          this.ctrl.on_enter_started = true;
          load.start();
        }
      },
      { immediate: true },
    );
  }

  private entered = false;

  private createTrainer() {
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
    return { engine, dashboard };
  }

  override onEnter(): void {
    const { state } = this.vars;
    const screen = this.trainingsCtrl;
    this.entered = true;
    state.hide_bottom_menu = false;
    this.ctrl.loading = false;
    if (state.appReady) {
      if (this.trainer) this.trainer.readTrainingsLanguage();
      else readTrainingsLanguage(this.homeCoreLite());
      // the home is a root of the history; the trainer, reached by a tab, keeps its way back
      if (this.ctx.route?.name === 'app.trainings_home') this.vars.headerBackButton?.(false);
      this.home.bringBackWindows();
      const restart = takeSignal(state, 'restartTrainingsCtrl') !== undefined;
      if ((screen.initialized && !this.ctrl.on_enter_started) || restart) {
        this.ctrl.on_enter_started = true;
        this.home.start();
      }
    }
    this.vars.documentTitle?.(this.vars.lang.instant(screen.title));
  }

  override onLeave(): void {
    this.entered = false;
    this.ctrl.on_enter_started = false;
    this.home.sendProfileToBackground();
  }

  private homeCoreLite() {
    return { vars: this.vars, screen: this.trainingsCtrl };
  }
}

/** The trainings language outside the trainer (the home reads it the same way). */
function readTrainingsLanguage(core: Pick<HomeCore, 'vars' | 'screen'>): void {
  const found = trainingsLanguage(
    core.vars.store.getItem(SELECTED_LANG_KEY),
    core.vars.state.configData.app_config,
  );
  core.screen.selected_lang = found.lang;
  if (found.store) core.vars.store.setItem(SELECTED_LANG_KEY, JSON.stringify(found.store));
}

export const storedToken = (store: { getItem(key: string): string | null }) => () => store.getItem(TOKEN_KEY);
