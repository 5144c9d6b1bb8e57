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

const Page = defineComponent({ render: () => h('div', { class: 'sheet-page' }, 'меню') });
const HOME = 'app.teacher_home';

beforeAll(async () => {
  // window pages are drawn by the app's own renderer, as App.vue places it
  const app = createApp(defineComponent(() => () => h(IonApp, () => [h(WindowViews)])));
  startIonic({ animated: false, hardwareBackButton: true });
  const root = document.createElement('div');
  document.body.appendChild(root);
  app.mount(root);
  // the UI kit starts listening for the key once its app element has loaded
  await new Promise((r) => setTimeout(r, 200));
});

let router: Router;
afterEach(async () => {
  for (const el of document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement | HTMLIonToastElement>(
    'ion-modal, ion-alert, ion-toast',
  )) {
    await el.dismiss().catch(() => undefined);
    el.remove();
  }
  // the address stays: a change now would reach the next test's router
  router.options.history.destroy();
});

async function rig(options: { realAlerts?: boolean } = {}) {
  const h = harness();
  h.state.user_profile = { id: 7, user_mode: 'teacher' };
  router = createRouter({
    history: createWebHashHistory(),
    routes: [HOME, 'app.dictionaries'].map((name) => ({ path: `/${name}`, name, component: Page })),
  });
  await router.replace({ name: HOME });
  const nav = {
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
  const press = async () => {
    // what the native shell does with the key
    document.dispatchEvent(new Event('backbutton'));
    await new Promise((r) => setTimeout(r, 80));
  };
  const sheets = () => [...document.querySelectorAll('ion-modal.app-sheet')];
  const asked = () => h.alerts.shown.filter((a) => a.options === EXIT_QUESTION).length;
  return { ...h, ops, windows, press, sheets, asked };
}

const settle = () => new Promise((r) => setTimeout(r, 50));
// what loads on first use may take seconds on a busy machine
const LOADED = { timeout: 10_000 };
/** until every sheet asked for is presented */
async function sheetsShown() {
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 100; i++) {
    const modals = [...document.querySelectorAll('ion-modal')];
    if (modals.length && modals.every((m) => !m.classList.contains('overlay-hidden'))) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the sheet did not show');
}

describe('the back key with windows and sheets', () => {
  it('an item menu on the home screen: the press asks whether to leave, the sheet stays', async () => {
    const r = await rig();
    r.ops.showItemMenuPopup(0, 0, 'user-roles-popup');
    await sheetsShown();
    expect(r.sheets()).toHaveLength(1);
    await r.press();
    expect(r.asked()).toBe(1);
    expect(r.sheets()).toHaveLength(1);
  });

  it('a sheet held as the menu popup: the first press closes it, the second asks', async () => {
    const r = await rig();
    r.state.menuPopup = { popup: r.ops.openSheet(Page, { id: 'group-user-menu-popup' }) };
    await sheetsShown();
    await r.press();
    expect(r.sheets()).toHaveLength(0);
    expect('menuPopup' in r.state).toBe(false);
    expect(r.asked()).toBe(0);
    await r.press();
    expect(r.asked()).toBe(1);
  });

  it('a window on top is the UI kit’s to close; then the app decides', async () => {
    const r = await rig();
    const handle = await r.windows.open(Page, { id: 'modalHelpSubpage' });
    await r.press();
    await handle.closed;
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    expect(r.asked()).toBe(0);
    await r.press();
    expect(r.asked()).toBe(1);
  });

  it('off the home screen an item menu does not stop the step back, and goes with the screen', async () => {
    const r = await rig();
    await router.push({ name: 'app.dictionaries' });
    r.ops.showItemMenuPopup(0, 0, 'user-roles-popup');
    await sheetsShown();
    await r.press();
    await settle();
    expect(router.currentRoute.value.name).toBe(HOME);
    expect(r.sheets()).toHaveLength(0);
    expect(r.asked()).toBe(0);
  });

  it('a notice shown over a window does not keep the press from closing the window', async () => {
    const r = await rig();
    const handle = await r.windows.open(Page, { id: 'modalHelpSubpage' });
    const notice = await toastController.create({ message: 'Скопировано в буфер', duration: 0 });
    await notice.present();
    await r.press();
    await Promise.race([handle.closed, new Promise((done) => setTimeout(done, 500))]);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    expect(r.asked()).toBe(0);
  });

  it('a question on top closes on the press as its “no”, and nothing else happens', async () => {
    const r = await rig({ realAlerts: true });
    const exitApp = vi.spyOn(r.device, 'exitApp');
    await r.press();
    // the question's element and the kit's controllers load on first use
    await vi.waitFor(() => {
      const question = document.querySelector<HTMLIonAlertElement>('ion-alert');
      expect(question?.header).toBe(EXIT_QUESTION.title);
      expect(question?.classList.contains('overlay-hidden')).toBe(false);
    }, LOADED);
    await r.press();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-alert')).toHaveLength(0), LOADED);
    expect(exitApp).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe(HOME);
  });
});
