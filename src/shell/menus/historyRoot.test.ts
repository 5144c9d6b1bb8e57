/*
 * Tests the tracker on a real router and the browser's own history, because it works from the
 * `position` that vue-router keeps in the history state. `start` attaches it before the first
 * navigation, which thereby becomes the root.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { trackHistoryRoot, type HistoryRoot } from './historyRoot';
import { until } from '@/test/until';

const Page = defineComponent({ render: () => null });

let router: Router;
let root: HistoryRoot;

async function start(): Promise<void> {
  router = createRouter({
    history: createWebHashHistory(),
    routes: ['/home', '/a', '/b', '/c'].map((path) => ({ path, component: Page })),
  });
  root = trackHistoryRoot(router);
  await router.replace('/home');
}

const where = () => router.currentRoute.value.path;

/**
 * The browser's back, resolved once the router has taken it in, gone or refused, and the
 * address bar shows the screen again (a refused back is undone by a step forward).
 */
async function browserBack(): Promise<void> {
  // `router.back()` returns nothing to await. `afterEach` also fires for a refused navigation, so
  // the promise settles either way; it is hooked up before the step so as not to miss it.
  const done = new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });
  router.back();
  await done;
  // Without this wait the next push could start from the entry the browser is just leaving.
  await until(() => expect(window.location.hash).toBe(`#${router.currentRoute.value.fullPath}`));
}

afterEach(() => {
  root.stop();
  router.options.history.destroy();
});

describe('the history root', () => {
  it('the first screen is the root; pushed screens can go back to it', async () => {
    await start();
    expect(root.canGoBack.value).toBe(false);
    await router.push('/a');
    expect(root.canGoBack.value).toBe(true);
    await browserBack();
    expect(where()).toBe('/home');
    expect(root.canGoBack.value).toBe(false);
  });

  it('a screen that replaces the current one with another address starts the history anew', async () => {
    await start();
    await router.push('/a');
    await router.push('/b');
    // If `/home` is at position p, `/b` is at p+2. `/c` takes over p+2 under another address, so
    // the root moves from p to p+2.
    await router.replace('/c');
    expect(root.canGoBack.value).toBe(false);
    // the browser's back cannot return past the root
    await browserBack();
    expect(where()).toBe('/c');
    await router.push('/a');
    expect(root.canGoBack.value).toBe(true);
    await browserBack();
    expect(where()).toBe('/c');
  });

  it('replacing the current address by itself keeps the history', async () => {
    await start();
    await router.push('/a');
    // `force` is needed because the router otherwise drops a navigation to the current address.
    // The entry counts as replaced, but the equal `fullPath` leaves the root alone.
    await router.replace({ path: '/a', force: true });
    expect(root.canGoBack.value).toBe(true);
  });

  it('a root marked by hand cuts the history at the current screen', async () => {
    await start();
    await router.push('/a');
    root.markRoot();
    expect(root.canGoBack.value).toBe(false);
  });
});
