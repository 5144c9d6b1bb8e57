// Mounts one screen's page over a fake school, with the shell's screen operations, the windows,
// the loader and the notices replaced by recording fakes.
import { mount, flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES, type UsualServices } from '@/app/usualServices';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { harness, type HarnessOptions } from './harness';
import { readSent, type Reply, type SentAction } from './fakeHttp';

/**
 * The body is spread last, so a body with its own status wins: ok({ status: 'error' }) is an error
 * reply.
 */
export const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

/**
 * `handler` is left out because the rig installs its own, which records each request before it
 * asks `answer`.
 */
export interface PageRigOptions extends Omit<HarnessOptions, 'handler'> {
  /** the school's answer to a request; undefined: a bare success */
  answer?: (sent: SentAction) => Reply | undefined;
  /** runs before the page is mounted (state, configuration) */
  setUp?: (h: ReturnType<typeof harness>) => void;
  /** further vars of the page's controller, given as usual services */
  services?: Record<string, unknown>;
}

export function pageRig(page: Component, options: PageRigOptions = {}) {
  const sent: SentAction[] = [];
  // The spread comes first so that the two fields below replace what it brings. A stored
  // `mobile_token` from the test overrides 'tok', other stored values are added to it.
  const h = harness({
    ...options,
    stored: { mobile_token: 'tok', ...options.stored },
    handler: (req) => {
      const s = readSent(req);
      sent.push(s);
      // A copy goes out each time, so a page that changes its answer in place alters neither the
      // test's fixture nor a later reply.
      return structuredClone(options.answer?.(s) ?? ok());
    },
  });
  // Set before `setUp` runs, so a test can still turn it off there; both come before the mount.
  h.state.appReady = true;
  options.setUp?.(h);
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  const opened: string[] = [];
  const help: unknown[] = [];
  const copied: string[] = [];
  const sheets: Array<{ id?: string; props?: Record<string, unknown>; closed: boolean }> = [];
  const navigations: Array<[string, unknown]> = [];
  const screenOps = {
    goToExternalLink: (link: unknown) => {
      // Only a link the browser fake accepts counts as opened.
      if (h.browser.open(link)) opened.push(String(link));
      return false as const;
    },
    showHelpModal: async (id: unknown) => void help.push(id),
    copyText: async (text: string) => void copied.push(text),
    openSheet: (_component: Component, sheet: { id?: string; props?: Record<string, unknown> } = {}) => {
      // The recorded entry is the object that `close` changes, so a test sees `closed` turn true
      // in `sheets`. The returned `closed` promise is resolved from the start: code awaiting it
      // goes on without a close.
      const entry = { ...sheet, closed: false };
      sheets.push(entry);
      return {
        id: sheet.id,
        close: async () => void (entry.closed = true),
        closed: Promise.resolve(),
      };
    },
    goBack: () => undefined,
  };
  // The test's own services are spread last and can replace a fake of the rig.
  const services: Partial<UsualServices> & Record<string, unknown> = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    http: h.http,
    store: h.store,
    loader,
    notices,
    windows,
    alerts: h.alerts,
    browser: h.browser,
    lang: { instant: (key: string) => key } as never,
    nav: {
      goToState: async (name: string, params?: unknown) => {
        navigations.push([name, params]);
        return true;
      },
    } as never,
    screenOps: screenOps as never,
    ...options.services,
  };
  const wrapper = mount(page, {
    global: {
      plugins: [createTextLookup()],
      provide: { [USUAL_SERVICES as symbol]: services },
    },
  });
  // Computed at each call, so it includes requests sent after the mount.
  const actions = () => sent.map((s) => s.action);
  // The harness is spread first: `sent` becomes the parsed actions, with the raw requests kept as
  // `requests`, and `navigations` becomes the [name, params] pairs given to `goToState`, not the
  // interceptor's redirects.
  return {
    ...h,
    wrapper,
    sent,
    /** the requests as they went, with their bodies */
    requests: h.sent,
    actions,
    loader,
    notices,
    windows,
    opened,
    help,
    copied,
    sheets,
    navigations,
    flush: flushPromises,
  };
}
