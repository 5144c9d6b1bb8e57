// Builds the awards screen's controller on the real request layer and window wrapper; only the
// school, the window kit, the notices, the loader, the questions and the sheets are fakes.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { AwardsCtrl } from './index';
import type { AwardEditorWindow, AwardsVars } from './vars';

/**
 * Parameters dropped from the recorded queries, so a test compares only what the action itself
 * asked for.
 */
const COMMON = new Set(['action', 'g_user_id', 'main_role', 'device_platform', 'app_version', 'lang']);

/**
 * Returning undefined leaves the request to the rig's default answer.
 */
export type Handler = (sent: SentAction) => Reply | Promise<Reply> | undefined;

/**
 * Fields are spread after the status, so a caller can override it as well.
 */
export const ok = (fields: Record<string, unknown> = {}): Reply => ({
  data: { status: 'success', ...fields },
});
export const refused = (message = 'Нельзя'): Reply => ({ data: { status: 'error', message } });

/** An answer the test releases when it wants. */
export function held() {
  // The promise runs its executor at once, so release is set before held() returns.
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

export interface AwardsRigOptions {
  route?: string;
  params?: Record<string, unknown>;
  appConfig?: Record<string, unknown>;
  role?: string;
  confirmAnswers?: boolean[];
  handler?: Handler;
  /** the list answer when the handler gives none */
  list?: Reply;
}

/**
 * Without options the rig is a teacher on app.awards with an empty configuration, hence no
 * moderation right. The controller is already initialised on return, but its first load may still
 * be running, so tests have to wait for it.
 */
export function awardsRig(options: AwardsRigOptions = {}) {
  const sent: SentAction[] = [];
  const appConfig = options.appConfig ?? {};
  // A token is stored because init goes to app.login and loads nothing when it finds none.
  const h0 = harness({
    stored: { mobile_token: 'tok' },
    confirmAnswers: options.confirmAnswers,
    handler: async (req) => {
      const s = readSent(req);
      s.query = Object.fromEntries(Object.entries(s.query).filter(([k]) => !COMMON.has(k)));
      // The configuration is answered before the request is recorded, so it never shows up in
      // `sent` and never reaches the test's handler.
      if (s.action === 'get_system_config')
        return { data: { status: 'success', app_config: appConfig, user_profile: { id: 101 } } };
      sent.push(s);
      // The test's handler comes first, then the list option for get_user_awards_list, then a bare
      // success.
      const reply =
        (await options.handler?.(s)) ??
        (s.action === 'get_user_awards_list' && options.list ? options.list : ok());
      // The body is cloned because the controller keeps the records it receives in its state; a
      // change there would otherwise leak into a fixture used for the next answer.
      return typeof reply === 'object' && reply.data !== undefined
        ? { ...reply, data: structuredClone(reply.data) }
        : reply;
    },
  });
  // Role and configuration are set before the controller is created, since init already builds the
  // title from them.
  h0.state.main_role = { alias: options.role ?? 'teacher' };
  h0.state.configData = { app_config: appConfig } as never;
  h0.state.user_profile = { id: 101 } as never;
  const windows = fakeWindows();
  const notices = fakeNotices();
  const loader = fakeLoader();
  const sheets: Array<{ popupId: string; extra?: Record<string, unknown> }> = [];
  // One empty page stands for all three windows; openWindow opens nothing for a window without a
  // page.
  const page = defineComponent({ render: () => h('div') });
  const pages: Record<AwardEditorWindow, typeof page> = {
    'award-edit-modal': page,
    'award-category-edit-modal': page,
    'award-pack-edit-modal': page,
  };
  const vars: AwardsVars = {
    state: h0.state,
    globals: h0.globals,
    model: h0.model,
    nav: { goToState: async () => undefined },
    loader,
    windows,
    store: h0.store,
    lang: { instant: (k: string) => k },
    notices,
    alerts: h0.alerts,
    screenOps: { showItemMenuPopup: (_i, _item, popupId, extra) => void sheets.push({ popupId, extra }) },
    pages,
  };
  const ctrl = createCtrl(AwardsCtrl, vars, {
    route: ROUTES_BY_NAME.get(options.route ?? 'app.awards'),
    params: computed(() => (options.params ?? {}) as never),
  });
  // start() waits for this flag, so it is what lets the configuration and the list load.
  h0.state.appReady = true;
  const of = (action: string) => sent.filter((s) => s.action === action);
  const openWindows = () => windows.opened.filter((w) => w.isOpen).map((w) => w.options.id);
  return { ...h0, ctrl, c: ctrl.awardsCtrl, windows, notices, loader, sheets, sent, of, openWindows };
}
