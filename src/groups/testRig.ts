// Builds group screen controllers on the real request layer, with the school server, the
// device and the shell's windows replaced by recording fakes.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { expect } from 'vitest';
import { answered, until } from '@/test/until';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import type { UserProfile } from '@/app/types';
import { DashboardCtrl, type DashboardPage, type DashboardVars } from './DashboardCtrl';

export type Sent = SentAction;

/**
 * May answer at once or with a promise, so a handler can return the reply of held() to keep a
 * request open.
 */
export type ActionHandler = (sent: Sent) => Reply | Promise<Reply>;

/** An answer the test releases when it wants, to put answers out of order. */
export function held<T extends Reply = Reply>() {
  // The Promise constructor runs its callback synchronously, so release is already set when held
  // returns; the "!" tells the type checker so.
  let release!: (reply: T) => void;
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, release };
}

/**
 * Names under which the controller finds its windows. Each is mapped to the same empty component,
 * so a window the controller newly opens by name needs an entry here.
 */
const ALL_PAGES: DashboardPage[] = [
  'lesson-report-modal',
  'lesson-feedback-modal',
  'lessons-user-filter-menu-popup',
  'group-activity-feed',
  'group-new-modal',
  'group-edit-info-modal',
  'group-edit-schedule-modal',
  'group-schedule-modal',
  'group-new-lesson-modal',
  'group-lesson-modal',
  'menu-popups-group',
  'group-user-info-popup',
  'group-user-menu-popup',
  'groups-view-mode-popup',
];

export interface RigOptions {
  handler: ActionHandler;
  route?: string;
  query?: Record<string, string>;
  /**
   * Left out, the rig supplies an employer profile in teacher mode; null means the config holds no
   * profile at all.
   */
  profile?: UserProfile | null;
  role?: string;
  appReady?: boolean;
  confirmAnswers?: boolean[];
  configData?: Record<string, unknown>;
  /**
   * Spread last over the rig's fakes and one level deep: passing nav replaces the whole object, so
   * give both of its methods.
   */
  vars?: Partial<DashboardVars>;
  /**
   * Left out, 'tok' is stored; null leaves mobile_token out of storage altogether.
   */
  token?: string | null;
  /** runs on the app-wide state before the controller is created */
  before?: (state: ReturnType<typeof harness>['state']) => void;
}

/**
 * Sets up the harness, then the app state, then the fakes, and creates the controller last, so
 * whatever the controller reads on creation is in place. It returns the harness members together
 * with the recorders that tests assert on.
 */
export function groupsRig(options: RigOptions) {
  const sent: Sent[] = [];
  const h0 = harness({
    handler: (req) => {
      const s = readSent(req);
      // Recorded before the handler runs, so a request whose answer is still held already shows in
      // sent and actions().
      sent.push(s);
      // a real answer is parsed afresh each time: no two share objects with the test's data
      return Promise.resolve(options.handler(s)).then((reply) =>
        typeof reply === 'object' && reply.data !== undefined
          ? { ...reply, data: structuredClone(reply.data) }
          : reply,
      );
    },
    stored: { ...(options.token === null ? {} : { mobile_token: options.token ?? 'tok' }), lang: '"ru"' },
    confirmAnswers: options.confirmAnswers,
  });
  const state = h0.state;
  state.appReady = options.appReady ?? true;
  state.main_role = { alias: options.role ?? 'teacher' };
  // Defaults first, then the test's values, merged at the top level only. A test that passes its
  // own app_config replaces the whole branch, including the upload limit of 2, and must repeat the
  // limit if it needs one.
  state.configData = {
    user_profile:
      options.profile === null
        ? undefined
        : (options.profile ?? { id: 201, role: 'employer', user_mode: 'teacher' }),
    can_manage_groups: 1,
    app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: 2 } } },
    ...options.configData,
  };
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  const navigations: Array<{ name: string; params: Record<string, unknown> }> = [];
  const sheets: string[] = [];
  const page = defineComponent({ render: () => h('div') });
  const vars: DashboardVars = {
    state,
    globals: h0.globals,
    model: h0.model,
    nav: {
      // Records the call and reports success without changing the route; params and the current
      // route stay as the rig set them.
      goToState: async (name: string, params: Record<string, unknown> = {}) => {
        navigations.push({ name, params });
        return true;
      },
      clearViewCache: async () => undefined,
    },
    loader,
    alerts: h0.alerts,
    notices,
    windows,
    store: h0.store,
    lang: { instant: (key: string) => key },
    screenOps: {
      // Keeps just the id, as text, so a sheet opened without one is listed as "undefined". closed
      // is already resolved, so code that waits for the sheet to close goes on without a test
      // having to close it.
      openSheet: (_component, sheetOptions) => {
        sheets.push(String(sheetOptions?.id));
        return { id: sheetOptions?.id, close: async () => undefined, closed: Promise.resolve() };
      },
      cf: () => true,
      goToExternalLink: () => false as const,
      moveModalToForeground: () => true,
      showItemMenuPopup: () => undefined,
    },
    pages: Object.fromEntries(ALL_PAGES.map((name) => [name, page])),
    ...options.vars,
  };
  // Runs after the defaults are set, so it can override them, and before createCtrl, so the
  // controller starts with the changed state.
  options.before?.(state);
  // A route name missing from the table gives undefined; params is then an empty object and the
  // query is ignored.
  const def = ROUTES_BY_NAME.get(options.route ?? 'app.dashboardEmployer');
  const params = computed(() => (def ? resolveParams(def, options.query ?? {}) : {}));
  const ctrl = createCtrl(DashboardCtrl, vars, { route: def, params, clock });
  // A function rather than a list, so each call reflects the windows open at that moment; closed
  // ones stay in windows.opened but are filtered out.
  const openWindows = () => windows.opened.filter((w) => w.isOpen).map((w) => w.handle.id);
  const actions = () => sent.map((s) => s.action);
  /** the school has answered `count` requests of the action, and the controller has taken them in */
  const answeredTo = (action: string, count = 1) => answered(h0.replied, action, count);
  /** the window of that id is on screen */
  const windowShown = (id: string) => until(() => expect(openWindows()).toContain(id));
  // The harness members come first, so a rig member of the same name wins over them.
  return {
    ...h0,
    ctrl,
    sent,
    actions,
    loader,
    notices,
    windows,
    openWindows,
    navigations,
    sheets,
    vars,
    answered: answeredTo,
    windowShown,
  };
}
