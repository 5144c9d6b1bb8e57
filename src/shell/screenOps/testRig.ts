// Builds the screen operations over fakes for the tests beside them.
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { harness, type HarnessOptions } from '@/test/harness';
import { fakeWindows } from '@/platform/windows';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeClipboard } from '@/platform/clipboard';
import { createScreenOps } from './index';

/**
 * One blank page serves every route, as the tests look only at names and paths.
 */
const Page = defineComponent({ render: () => h('div') });

/**
 * Wires the real operations to a real router with in-memory history and to fakes for the rest.
 * Every call builds a fresh set. The options also go to the harness, which is how a test passes
 * its request handler.
 */
export function screenOpsRig(
  options: HarnessOptions & { clipboardWorks?: boolean; canGoBack?: boolean } = {},
) {
  // Inside this function h is the harness and hides the render function imported from Vue.
  const h = harness(options);
  const windows = fakeWindows();
  const loader = fakeLoader();
  const notices = fakeNotices();
  const clipboard = fakeClipboard(options.clipboardWorks ?? true);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['settings', 'readingtext', 'readingpack', 'dashboard'].map((name) => ({
      path: `/app/${name}`,
      name: `app.${name}`,
      component: Page,
    })),
  });
  // Named navigations are only noted down; the router does not move, so its path stays as it was.
  const navigations: string[] = [];
  const nav = {
    goToState: async (name: string) => {
      navigations.push(name);
      return true;
    },
  };
  // Leaving canGoBack undefined lets the router's own history decide.
  const ops = createScreenOps({
    state: h.state,
    browser: h.browser,
    router,
    nav,
    model: h.model,
    loader,
    windows,
    notices,
    lang: { instant: (key) => `«${key}»` },
    device: h.device,
    clipboard,
    canGoBack: options.canGoBack === undefined ? undefined : () => options.canGoBack!,
  });
  // The fake's list keeps closed windows too, so this filters anew on each call.
  const openWindows = () => windows.opened.filter((w) => w.isOpen);
  return { ...h, ops, windows, openWindows, loader, notices, clipboard, router, navigations };
}
