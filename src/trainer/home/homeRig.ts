// Builds the home screen (or the welcome route) on the real request layer, with the school
// server, windows, uploads and shell operations replaced by recording fakes.
import { computed, defineComponent, reactive, toRaw } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { ROUTES_BY_NAME, type RouteParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import { TrainingsCtrl, type HomePage } from '../TrainingsCtrl';

/**
 * `body` is spread after `status`, so a `status` of its own replaces 'success'.
 */
export const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

const stub = (name: string) => defineComponent({ name, render: () => null });
export const STUB_PAGES = Object.fromEntries(
  (
    [
      'user-lesson-modal',
      'lesson-report-modal',
      'user-progress-report-modal',
      'invite-friend-modal',
      'public-profile-modal',
      'dictionaries-modal',
    ] as HomePage[]
  ).map((p) => [p, stub(p)]),
);

export interface HomeRigOptions {
  /** answers by action; the configuration answers with `config` unless given here */
  handler?: (sent: SentAction) => Reply | undefined | Promise<Reply | undefined>;
  /**
   * A function is called for each `get_system_config` request the handler leaves open and can vary
   * its answer; a plain record also fills `configData` before the controller is created.
   */
  config?: Record<string, unknown> | ((sent: SentAction) => Record<string, unknown>);
  stats?: Record<string, unknown> | ((sent: SentAction) => Record<string, unknown>);
  route?: 'app.trainings_home' | 'app.trainings_welcome' | 'app.trainings';
  params?: RouteParams;
  stored?: Record<string, string>;
  role?: string;
  uploadFile?: UploadFile;
  confirmAnswers?: boolean[];
  appReady?: boolean;
}

/**
 * The controller is created last, once role, configuration and fakes are in place, because
 * creating it may already read them. The arrays the fakes fill are returned themselves, so a test
 * sees later entries too.
 */
export function homeRig(options: HomeRigOptions = {}) {
  const sent: SentAction[] = [];
  const answerOf = (v: HomeRigOptions['config'], s: SentAction) =>
    typeof v === 'function' ? v(s) : (v ?? {});
  const h = harness({
    confirmAnswers: options.confirmAnswers,
    // Each request is recorded before it is answered, so `sent` also holds one whose handler
    // throws. The test's handler goes first; when it returns undefined, the configuration and
    // statistics actions get their defaults and other actions a bare success.
    handler: async (req) => {
      const s = readSent(req);
      sent.push(s);
      const own = await options.handler?.(s);
      // Cloning keeps code that merges into an answer from altering the test's fixture. `toRaw`
      // comes first because `structuredClone` throws on a Vue proxy; it unwraps the outer object
      // only.
      if (own)
        return typeof own === 'object' && 'data' in own
          ? { ...own, data: structuredClone(toRaw(own.data)) }
          : own;
      if (s.action === 'get_system_config') return ok(structuredClone(answerOf(options.config, s)));
      if (s.action === 'users_get_training_stats') return ok(structuredClone(answerOf(options.stats, s)));
      return ok();
    },
    stored: { mobile_token: 'tok', ...options.stored },
  });
  h.state.appReady = options.appReady ?? true;
  h.state.main_role = { alias: options.role ?? 'user' };
  // There is no request yet to hand to a function, so with one the state starts from an empty
  // record. The clone keeps this copy apart from later answers.
  h.state.configData = structuredClone(typeof options.config === 'function' ? {} : (options.config ?? {}));
  const notices = fakeNotices();
  const loader = fakeLoader();
  const windows = fakeWindows();
  const navigations: Array<[string, unknown, unknown, unknown]> = [];
  const copied: string[] = [];
  const external: string[] = [];
  const moved: string[] = [];
  const polls: number[] = [];
  const pushes: number[] = [];
  const backButtons: boolean[] = [];
  const vars = reactive({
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
      goToState: (name: string, params?: unknown, reload?: unknown, opts?: unknown) => {
        navigations.push([name, params, reload, opts]);
        return Promise.resolve(true);
      },
    },
    token: () => h.store.getItem('mobile_token'),
    screenOps: {
      cf: () => true,
      goToExternalLink: (link: unknown) => {
        external.push(String(link));
        return false as const;
      },
      copyText: async (text: string) => void copied.push(text),
      moveModalToBackground: (m: { id?: string } | undefined) => {
        // A modal without an id leaves the state alone but is still recorded, as `back:undefined`.
        if (m?.id) h.state.modal_in_background[m.id] = m;
        moved.push(`back:${m?.id}`);
        return true;
      },
      moveModalToForeground: (m: { id?: string } | undefined) => {
        if (m?.id) delete h.state.modal_in_background[m.id];
        moved.push(`front:${m?.id}`);
        return true;
      },
      showHelpModal: async () => undefined,
    },
    pages: STUB_PAGES,
    uploadFile: options.uploadFile,
    pushAuthProcess: () => void pushes.push(1),
    showPollModal: () => void polls.push(1),
    headerBackButton: (visible: boolean) => void backButtons.push(visible),
  });
  // The computed below returns this same reactive object each time: writing a member of it reaches
  // code that reads that member, but the ref itself gets no new value.
  const params = reactive({ ...(options.params ?? {}) }) as RouteParams;
  const route = options.route ?? 'app.trainings_home';
  const ctrl = createCtrl(TrainingsCtrl, vars as never, {
    route: ROUTES_BY_NAME.get(route),
    params: computed(() => params),
    clock,
  });
  const screen = ctrl.trainingsCtrl;
  // Keeps one entry per request, in order; a tracker request without an action becomes `event:`
  // plus its event name, and others without one an empty string.
  const actions = () =>
    sent.map((s) => s.action || (s.query.obj === 'eventstracker' ? `event:${s.query.event}` : ''));
  // Compared by name, since a component read through the reactive `vars` can be a proxy and not
  // the stub object itself.
  const opened = (page: HomePage) =>
    windows.opened.filter((w) => (w.component as { name?: string }).name === page);
  return {
    ...h,
    sent,
    ctrl,
    screen,
    home: ctrl.home,
    notices,
    loader,
    windows,
    navigations,
    copied,
    external,
    moved,
    polls,
    pushes,
    backButtons,
    params,
    actions,
    opened,
  };
}

export type HomeRig = ReturnType<typeof homeRig>;

/** A group of the statistics answer with its lessons. */
export function group(
  id: number,
  lessons: Array<Record<string, unknown>>,
  info: Record<string, unknown> = {},
) {
  // `info` comes last, so `{ type: '5' }` turns the lesson group into a marathon for
  // `isMarathonGroup`.
  return {
    group_info: { group_id: id, caption: `Group ${id}`, type: '1', for_events: '0', ...info },
    group_attendancy: { list: lessons },
  };
}

/**
 * The defaults make a past lesson: absent '0' is not 'future' and `today` is missing, so
 * `lessonShown` hides it only in a group whose `show_mode` is 'future'.
 */
export function lesson(id: number, fields: Record<string, unknown> = {}) {
  return {
    lesson_id: id,
    date: '01.02',
    timestart: '10:00',
    timefinish: '11:00',
    absent: '0',
    canceled: '0',
    ...fields,
  };
}
