/*
 * Drives `createMenus` over a real router with hash history, while the back button, the alerts and
 * the kit's claim on a press are fakes. `rig` registers the key at once, so a press runs from the
 * registered handler through the decision to a navigation, a closed popup or a question. The
 * handler does not await that work, so the tests wait for its outcome with `until`. The last block
 * covers what the menus write to the app state and the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { createAppState, type AppState } from '@/app/state';
import { fakeAlerts } from '@/platform/alerts';
import { APP_BACK_PRIORITY, fakeBackButton } from '@/platform/backButton';
import type { Menus } from '../types';
import { createMenus } from './createMenus';
import { EXIT_QUESTION } from './backKeyHandler';
import { until } from '@/test/until';

const Page = defineComponent({ render: () => null });
/**
 * Holds the homes of the two roles used here, `user` and `teacher`. A test with an administrator
 * would need that home added, or the router could not resolve it.
 */
const ROUTES = ['app.trainings_home', 'app.teacher_home', 'app.dictionaries', 'app.dict'];

let router: Router;

function rig(
  options: { confirm?: boolean[]; userMode?: string; uiKitTakesBack?: () => Promise<boolean> } = {},
) {
  router = createRouter({
    history: createWebHashHistory(),
    routes: ROUTES.map((name) => ({ path: '/' + name, name, component: Page })),
  });
  const state: AppState = createAppState();
  state.user_profile = { id: 1, user_mode: options.userMode ?? 'user' };
  const alerts = fakeAlerts(options.confirm);
  const exitApp = vi.fn();
  const backButton = fakeBackButton();
  // A body of its own, off the page, keeps marker classes from leaking between tests.
  const body = document.createElement('body');
  // Created before the first navigation, so the history tracker sees each test's opening `replace`
  // and takes that screen as the root.
  const menus: Menus = createMenus({
    state,
    router,
    nav: {
      async goToState(name, _params, _reload, opts) {
        // Opening as root replaces the current entry instead of adding one, and a failed
        // navigation answers false, which keeps `openRoot` from marking a root.
        const failure = opts?.root ? await router.replace({ name }) : await router.push({ name });
        return !failure;
      },
    },
    alerts,
    device: { exitApp },
    backButton,
    uiKitTakesBack: options.uiKitTakesBack ?? (async () => false),
    screenWidth: () => 390,
    body: () => body,
  });
  menus.registerBackButton();
  const press = () => backButton.press();
  const where = () => String(router.currentRoute.value.name);
  return { state, alerts, exitApp, backButton, body, menus, press, where };
}

afterEach(() => router.options.history.destroy());

describe('the back key, registered', () => {
  it('registers once, above the windows and the side menu', async () => {
    const r = rig();
    // `rig` has registered already; this second call meets `??=` with a value in place and adds no
    // handler.
    r.menus.registerBackButton();
    expect(r.backButton.handlers.map((h) => h.priority)).toEqual([APP_BACK_PRIORITY]);
    expect(APP_BACK_PRIORITY).toBeGreaterThan(100);
  });

  it('leaves a press to the UI kit while a window or the side menu is on top', async () => {
    // Read anew at each press, so changing it later alters the next press without a new rig.
    let kitTakes = true;
    const r = rig({ uiKitTakesBack: async () => kitTakes });
    // Registered at 100, below the app's handler, it hears a press only when that handler passes
    // it on. No real window is on the page, so `backOnTopWindow` gives false and `passOn` runs.
    const below = vi.fn();
    r.backButton.register(100, below);
    await router.replace({ name: 'app.trainings_home' });
    await r.press();
    await until(() => {
      expect(below).toHaveBeenCalledOnce();
      expect(r.alerts.shown).toEqual([]);
    });
    kitTakes = false;
    await r.press();
    await until(() => {
      // Still one call in total: the second press stayed with the app.
      expect(below).toHaveBeenCalledOnce();
      expect(r.alerts.shown).toHaveLength(1);
    });
  });

  it('steps back, then on the home screen asks whether to leave', async () => {
    // The answers are used in order. The first press steps back without a question, the second
    // gets no and stays, the third gets yes and exits.
    const r = rig({ confirm: [false, true] });
    await router.replace({ name: 'app.trainings_home' });
    await router.push({ name: 'app.dictionaries' });
    await r.press();
    await until(() => expect(r.where()).toBe('app.trainings_home'));
    await r.press();
    await until(() => {
      expect(r.alerts.shown.map((a) => a.options)).toEqual([EXIT_QUESTION]);
      expect(r.exitApp).not.toHaveBeenCalled();
    });
    await r.press();
    await until(() => expect(r.exitApp).toHaveBeenCalledOnce());
  });

  it('on a screen opened as the new root it opens the home screen as the new root', async () => {
    const r = rig({ userMode: 'teacher' });
    await router.replace({ name: 'app.teacher_home' });
    await router.push({ name: 'app.dict' });
    await r.menus.openRoot('app.dictionaries');
    // The teacher home still lies beneath in the browser's history, but the mark makes this entry
    // the root. The press therefore takes `go-home` rather than `go-back`.
    expect(r.menus.canGoBack()).toBe(false);
    await r.press();
    await until(() => {
      expect(r.where()).toBe('app.teacher_home');
      // The home was opened through `openRoot` too, so it ends up as a root itself.
      expect(r.menus.canGoBack()).toBe(false);
      expect(r.alerts.shown).toEqual([]);
    });
  });

  it('closes a registered sheet and asks nothing; the next press asks', async () => {
    const r = rig();
    await router.replace({ name: 'app.trainings_home' });
    const popup = { close: vi.fn(() => Promise.resolve()) };
    r.state.menuPopup = { popup };
    await r.press();
    await until(() => {
      expect(popup.close).toHaveBeenCalledOnce();
      expect('menuPopup' in r.state).toBe(false);
      expect(r.alerts.shown).toEqual([]);
    });
    await r.press();
    await until(() => expect(r.alerts.shown).toHaveLength(1));
  });

  it('full-screen video in the conversation popup: first leave full screen, then close the popup', async () => {
    const r = rig();
    await router.replace({ name: 'app.trainings_home' });
    // Offers no `close`, so `closePopup` moves on to `hide`.
    const chatPopup = { hide: vi.fn() };
    // The extra key shows that just `chatPopup` is deleted and the rest of `chatctrl` survives.
    r.state.chatctrl = { chatPopup, other: 1 };
    r.body.classList.add('video-fullscreen');
    await r.press();
    await until(() => {
      expect(r.body.classList.contains('video-fullscreen')).toBe(false);
      expect(chatPopup.hide).not.toHaveBeenCalled();
    });
    await r.press();
    await until(() => {
      expect(chatPopup.hide).toHaveBeenCalledOnce();
      expect(r.state.chatctrl).toEqual({ other: 1 });
      expect(r.where()).toBe('app.trainings_home');
    });
  });

  it('an item menu that is not registered as the sheet does not stop the back key', async () => {
    const r = rig();
    await router.replace({ name: 'app.trainings_home' });
    // `situationOf` does not read this slot, so the home screen still asks.
    r.state.itemMenuPopup = { close: vi.fn() };
    await r.press();
    await until(() => expect(r.alerts.shown).toHaveLength(1));
  });
});

describe('the menus part', () => {
  it('mirrors the history onto the app-wide state for the pages', async () => {
    const r = rig();
    await router.replace({ name: 'app.trainings_home' });
    await router.push({ name: 'app.dict' });
    // The watcher that copies the flag to the state runs in Vue's next flush, not during the
    // navigation.
    await nextTick();
    expect(r.state.canGoBack).toBe(true);
  });

  it('puts the size flags on the state and the marker on the body', () => {
    const r = rig();
    r.menus.processMobileSize();
    expect(r.state.isMobileSize).toBe(true);
    expect(r.body.classList.contains('isMobileSize')).toBe(true);
  });
});
