// The back key through the UI kit's own dispatch of the native `backbutton` event, with real
// windows and bottom sheets on the page: the app's one handler decides every press.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { IonApp, startIonic } from '@/platform/ionicStartElements';
import { toastController, WindowViews } from '@/platform/ionicOverlays';
import { harness } from '@/test/harness';
import { deviceBackButton } from '@/platform/backButton';
import { ionicWindows } from '@/platform/windows';
import { fakeLoader } from '@/platform/loader';
import { ionicAlerts } from '@/platform/alerts';
import { fakeNotices } from '@/platform/notices';
import { createScreenOps } from '../screenOps';
import { createMenus } from './createMenus';
import { EXIT_QUESTION } from './backKeyHandler';
import { until } from '@/test/until';

const Page = defineComponent({ render: () => h('div', { class: 'sheet-page' }, 'меню') });
/**
 * Must be the home of the role set in `rig`, or the presses here would not lead to the exit
 * question.
 */
const HOME = 'app.teacher_home';

beforeAll(async () => {
  // window pages are drawn by the app's own renderer, as App.vue places it
  const app = createApp(defineComponent(() => () => h(IonApp, () => [h(WindowViews)])));
  // Ionic turns its back-key handling on by itself only in a hybrid app, so it is requested here.
  // Without animations the windows come and go sooner.
  startIonic({ animated: false, hardwareBackButton: true });
  const root = document.createElement('div');
  document.body.appendChild(root);
  app.mount(root);
  // the UI kit starts listening for the key once its app element has loaded: it then passes
  // the native event on as its own
  await until(() => {
    // A press sent before the kit listens is lost, so every try sends a new one. Dispatch is
    // synchronous: if the kit passes the event on, the flag is set before the check. The listener
    // is taken off again so that repeated tries do not pile up.
    let passedOn = false;
    const heard = () => (passedOn = true);
    document.addEventListener('ionBackButton', heard);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', heard);
    expect(passedOn).toBe(true);
  });
});

/**
 * Kept outside `rig` so that the cleanup can reach the router of the test that just ran.
 */
let router: Router;
afterEach(async () => {
  // An overlay left on the page would be on top in the next test and take its first press. A
  // failed dismiss is ignored, since the element is removed in either case.
  for (const el of document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement | HTMLIonToastElement>(
    'ion-modal, ion-alert, ion-toast',
  )) {
    await el.dismiss().catch(() => undefined);
    el.remove();
  }
  // the address stays: a change now would reach the next test's router
  router.options.history.destroy();
});

/**
 * The fake alerts record questions for `asked`; with `realAlerts` the question becomes an
 * `ion-alert` on the page and `asked` has nothing to count.
 */
async function rig(options: { realAlerts?: boolean } = {}) {
  const h = harness();
  h.state.user_profile = { id: 7, user_mode: 'teacher' };
  router = createRouter({
    history: createWebHashHistory(),
    routes: [HOME, 'app.dictionaries'].map((name) => ({ path: `/${name}`, name, component: Page })),
  });
  await router.replace({ name: HOME });
  const nav = {
    // `router.push` resolves to a failure or to undefined, turned here into the boolean that
    // `openRoot` checks before it marks a root.
    goToState: async (name: string) => !(await router.push({ name })),
  };
  const windows = ionicWindows();
  const ops = createScreenOps({
    state: h.state,
    browser: h.browser,
    router,
    nav,
    model: h.model,
    loader: fakeLoader(),
    windows,
    notices: fakeNotices(),
    lang: { instant: (key) => key },
    device: h.device,
  });
  ops.registerItemMenu('user-roles-popup', Page);
  ops.closeItemMenusBeforeLeave();
  const menus = createMenus({
    state: h.state,
    router,
    nav,
    alerts: options.realAlerts ? ionicAlerts() : h.alerts,
    device: h.device,
    backButton: deviceBackButton(h.device),
  });
  menus.registerBackButton();
  // what the native shell does with the key; each test waits for what the press brings
  const press = () => void document.dispatchEvent(new Event('backbutton'));
  const sheets = () => [...document.querySelectorAll('ion-modal.app-sheet')];
  // Compares by identity with `EXIT_QUESTION`, so another alert would not be counted.
  const asked = () => h.alerts.shown.filter((a) => a.options === EXIT_QUESTION).length;
  return { ...h, ops, windows, press, sheets, asked };
}

const modals = () => [...document.querySelectorAll('ion-modal')];
/** until every sheet asked for is presented */
const sheetsShown = () =>
  until(() => {
    // Without this check the wait would succeed at once, before the first sheet has been put on
    // the page.
    expect(modals()).not.toHaveLength(0);
    expect(modals().filter((m) => m.classList.contains('overlay-hidden'))).toEqual([]);
  });

describe('the back key with windows and sheets', () => {
  it('an item menu on the home screen: the press asks whether to leave, the sheet stays', async () => {
    const r = await rig();
    // The item menu is not put in `state.menuPopup`, the one sheet slot that `situationOf` reads,
    // so the decision sees just the home route and asks.
    r.ops.showItemMenuPopup(0, 0, 'user-roles-popup');
    await sheetsShown();
    expect(r.sheets()).toHaveLength(1);
    r.press();
    await until(() => expect(r.asked()).toBe(1));
    expect(r.sheets()).toHaveLength(1);
  });

  it('a sheet held as the menu popup: the first press closes it, the second asks', async () => {
    const r = await rig();
    // `performBack` closes whatever handle stands under `popup`, so the value returned by
    // `openSheet` goes in as it is.
    r.state.menuPopup = { popup: r.ops.openSheet(Page, { id: 'group-user-menu-popup' }) };
    await sheetsShown();
    r.press();
    await until(() => expect(r.sheets()).toHaveLength(0));
    expect('menuPopup' in r.state).toBe(false);
    // Checked before the second press: closing the sheet must use up the first one entirely,
    // though the screen below is already the home.
    expect(r.asked()).toBe(0);
    r.press();
    await until(() => expect(r.asked()).toBe(1));
  });

  it('a window on top is the UI kit’s to close; then the app decides', async () => {
    const r = await rig();
    const handle = await r.windows.open(Page, { id: 'modalHelpSubpage' });
    r.press();
    await handle.closed;
    // `closed` may resolve while the element is still on the page. The next press has to find no
    // window, or it could be taken as meant for that one again.
    await until(() => expect(modals()).toHaveLength(0));
    expect(r.asked()).toBe(0);
    r.press();
    await until(() => expect(r.asked()).toBe(1));
  });

  it('off the home screen an item menu does not stop the step back, and goes with the screen', async () => {
    const r = await rig();
    await router.push({ name: 'app.dictionaries' });
    r.ops.showItemMenuPopup(0, 0, 'user-roles-popup');
    await sheetsShown();
    r.press();
    // The route and the sheet change at their own pace, so both are awaited together.
    await until(() => {
      expect(router.currentRoute.value.name).toBe(HOME);
      expect(r.sheets()).toHaveLength(0);
    });
    expect(r.asked()).toBe(0);
  });

  it('a notice shown over a window does not keep the press from closing the window', async () => {
    const r = await rig();
    const handle = await r.windows.open(Page, { id: 'modalHelpSubpage' });
    // Duration 0 keeps the toast up until it is dismissed, so it cannot vanish before the press.
    // It is presented after the window and is an overlay as well, yet the press has to reach the
    // window beneath.
    const notice = await toastController.create({ message: 'Скопировано в буфер', duration: 0 });
    await notice.present();
    r.press();
    await handle.closed;
    await until(() => expect(modals()).toHaveLength(0));
    expect(r.asked()).toBe(0);
  });

  it('a question on top closes on the press as its “no”, and nothing else happens', async () => {
    const r = await rig({ realAlerts: true });
    const exitApp = vi.spyOn(r.device, 'exitApp');
    r.press();
    // the question's element and the kit's controllers load on first use
    await until(() => {
      // The second press counts as an answer only once the question is really shown; the element
      // exists earlier, still carrying `overlay-hidden`.
      const question = document.querySelector<HTMLIonAlertElement>('ion-alert');
      expect(question?.header).toBe(EXIT_QUESTION.title);
      expect(question?.classList.contains('overlay-hidden')).toBe(false);
    });
    // This press gets through because the handler did not wait for the first one's answer. Closing
    // the alert settles `confirm` as false, so `performBack` skips `exitApp`.
    r.press();
    await until(() => expect(document.querySelectorAll('ion-alert')).toHaveLength(0));
    expect(exitApp).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe(HOME);
  });
});
