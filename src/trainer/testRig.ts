// Builds the trainer screen on the real request layer, with the school server, the device's
// sound, network, windows and rating prompt replaced by recording fakes, and a seeded random.
import { computed, toRaw } from 'vue';
import { expect, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { seededRandom } from '@/app/random';
import { ROUTES_BY_NAME, type RouteParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeNetwork } from '@/platform/network';
import { fakeRatePrompt, type RatePrompt } from '@/platform/ratePrompt';
import { fakeWindows } from '@/platform/windows';
import { fakeSpeech, type FakeSpeech } from '@/platform/speechFake';
import { TrainingsCtrl, type TrainerOps } from './TrainingsCtrl';
import type { TrainerSound } from './engine/context';
import { currentWord, runningStage } from './engine/context';

/**
 * The body is spread after the status, so a body with its own status replaces 'success'.
 */
export const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

/** A recording sound service: what played, in order ("right", "word:cat"). */
export function fakeSound(muted = false): TrainerSound & { played: string[] } {
  // One flag per fake, flipped by toggleMuteSounds and read by checkMuted. It doesn't gate the
  // recording, so a muted fake still lists what it was asked to play.
  let off = muted;
  const played: string[] = [];
  return {
    played,
    play: (name) => void played.push(name),
    // The prefix keeps spoken words apart from named sounds in the one list: { word: 'cat' } is
    // recorded as "word:cat".
    playWord: (word) => void played.push(`word:${(word as { word?: string }).word}`),
    checkMuted: () => (off ? 'off' : 'on'),
    toggleMuteSounds: () => void (off = !off),
  };
}

export interface TrainerRigOptions {
  /**
   * Answers each request except get_system_config, which the rig answers itself.
   */
  handler?: (sent: SentAction) => Reply | Promise<Reply>;
  stored?: Record<string, string>;
  params?: RouteParams;
  prompt?: RatePrompt;
  muted?: boolean;
  seed?: number;
  appConfig?: Record<string, unknown>;
  platform?: string;
  version?: string;
  speech?: FakeSpeech;
}

/** A session answer of `get_user_training`. */
export function sessionAnswer(list: Record<string, unknown>): Reply {
  return ok({ list });
}

/**
 * Sets up state, configuration and fakes first and creates the controller last, so it starts on
 * finished state. Nothing enters the screen here; a test calls entered() for that.
 */
export function trainerRig(options: TrainerRigOptions = {}) {
  const sent: SentAction[] = [];
  // Without a handler, the statistics request gets an empty training_stats record and other
  // actions a bare success.
  const handler =
    options.handler ??
    ((s: SentAction) => (s.action === 'users_get_training_stats' ? ok({ training_stats: {} }) : ok()));
  // The handler reads config, a const declared further down, so no configuration request may
  // arrive before that declaration has run.
  const h = harness({
    handler: async (req) => {
      const s = readSent(req);
      // the screen's configuration requests answer with the configuration the rig set up
      if (s.action === 'get_system_config') return { data: structuredClone(toRaw(config)) };
      // Recorded after the configuration branch has returned, so configuration requests don't
      // appear in sent, actions() or saves().
      sent.push(s);
      const reply = await handler(s);
      // The data is cloned so that a screen changing its answer can't alter an object the test
      // hands out again. A reply without data, such as the string 'network-error', passes through
      // as it is.
      return typeof reply === 'object' && reply.data !== undefined
        ? { ...reply, data: structuredClone(reply.data) }
        : reply;
    },
    stored: { mobile_token: 'tok', ...options.stored },
  });
  h.state.appReady = true;
  h.state.app_version = options.version ?? '2.4.0';
  h.state.device_platform = options.platform ?? 'browser';
  const config = {
    app_config: {
      app_url_ios: 'https://apps.test/ios',
      app_url_android: 'https://apps.test/android',
      ...options.appConfig,
    },
  };
  // The state gets its own copy, so changing it leaves the answer to get_system_config as it was
  // set up.
  h.state.configData = structuredClone(config);
  const notices = fakeNotices();
  const loader = fakeLoader();
  const sound = fakeSound(options.muted);
  const network = fakeNetwork();
  const windows = fakeWindows();
  const prompt = options.prompt ?? fakeRatePrompt([], false);
  const speech = options.speech ?? fakeSpeech();
  const navigations: Array<[string, unknown, unknown]> = [];
  const vars = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader,
    notices,
    alerts: h.alerts,
    windows,
    store: h.store,
    lang: { instant: (key: string) => key },
    nav: {
      // Only records the call and reports success; the route stays the same.
      goToState: (name: string, params?: unknown, reload?: unknown) => {
        navigations.push([name, params, reload]);
        return Promise.resolve(true);
      },
    },
    // Read from the store at each call, so a token changed during a test is seen.
    token: () => h.store.getItem('mobile_token'),
    sound,
    network,
    ratePrompt: prompt,
    random: seededRandom(options.seed ?? 7),
    congratsPage: { name: 'CongratsStub', render: () => null },
    speech,
  };
  const params = options.params ?? {};
  const ctrl = createCtrl(TrainingsCtrl, vars as never, {
    route: ROUTES_BY_NAME.get('app.trainings'),
    params: computed(() => params),
    clock,
  });
  const screen = ctrl.trainingsCtrl;
  const t = ctrl.trainer as TrainerOps;
  // Gives the sent requests in order as short labels: the action name, "event:" and the event for
  // a tracker request without an action, or an empty string.
  const actions = () =>
    sent.map((s) => s.action || (s.query.obj === 'eventstracker' ? `event:${s.query.event}` : ''));
  const usage = () =>
    sent
      .filter((s) => s.query.obj === 'eventstracker')
      .map((s) => [s.query.obj_name, s.query.event, s.query.param]);
  // Filters at each call, so a test must call it again after a further save.
  const saves = () => sent.filter((s) => s.action === 'save_user_training_session');
  const word = () => currentWord(screen);
  const stage = () => runningStage(screen);
  /** enters the screen (its start waits for nothing: start-up is over) */
  async function entered() {
    ctrl.onEnter?.();
    // onEnter isn't awaited; the visible result is. A failure also ends the wait, so tests of a
    // failed start can use entered() too.
    await vi.waitFor(() => expect(screen.show_user_stats || !!screen.failure).toBe(true));
  }
  // The harness is spread first, so a rig field of the same name wins.
  return {
    ...h,
    sent,
    ctrl,
    screen,
    t,
    notices,
    loader,
    sound,
    network,
    windows,
    prompt,
    speech,
    navigations,
    actions,
    usage,
    saves,
    word,
    stage,
    entered,
  };
}

export type TrainerRig = ReturnType<typeof trainerRig>;
