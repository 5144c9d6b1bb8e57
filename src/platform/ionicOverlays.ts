// Alerts, notices, loaders and windows load their Ionic element, and the kit's controllers, on
// first use: the splash and the login screen open none of them unless something fails, and
// together they weigh more than the form. The kit's controllers wait until their element is
// defined before they create one.
import { defineComponent, h, shallowRef, Teleport, type Component, type VNode } from 'vue';
import type {
  alertController as coreAlerts,
  loadingController as coreLoaders,
  modalController as coreModals,
  toastController as coreToasts,
  FrameworkDelegate,
} from '@ionic/core/components';

type ElementModule = { defineCustomElement(): void };

/** Loads once; a failed load (offline) is tried again on the next use. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** Loads and defines an element once; a failed load (offline) is tried again on the next use. */
export function onFirstUse(load: () => Promise<ElementModule>): () => Promise<void> {
  return loadOnce(() => load().then((module) => module.defineCustomElement()));
}

const kit = loadOnce(() => import('./ionicOverlayKit'));

const defineAlert = onFirstUse(() => import('@ionic/core/components/ion-alert.js'));
const defineToast = onFirstUse(() => import('@ionic/core/components/ion-toast.js'));
const defineLoading = onFirstUse(() => import('@ionic/core/components/ion-loading.js'));
const defineModal = onFirstUse(() => import('@ionic/core/components/ion-modal.js'));

// Window content is drawn by the app itself, inside `ion-app`, so that it has the app's texts,
// services and injections: each window's component is teleported into the window's element.
// Each view has a key of its own: a window that goes while later ones stay must not hand its
// place (and its page) to the next one in the list.
const windowViews = shallowRef<VNode[]>([]);
const viewsByHost = new WeakMap<HTMLElement, VNode>();
let viewCount = 0;

export const vueWindowDelegate: FrameworkDelegate = {
  attachViewToDom(container: HTMLElement, component: Component, props = {}, classes?: string[]) {
    const host = document.createElement('div');
    if (classes?.length) host.classList.add(...classes);
    container.appendChild(host);
    const view = h(Teleport, { to: host, key: ++viewCount }, [h(component, { ...props })]);
    viewsByHost.set(host, view);
    windowViews.value = [...windowViews.value, view];
    return Promise.resolve(host);
  },
  removeViewFromDom(_container: unknown, host: HTMLElement) {
    const view = viewsByHost.get(host);
    if (view) windowViews.value = windowViews.value.filter((v) => v !== view);
    return Promise.resolve();
  },
};

/** Placed once inside `ion-app`: draws the content of the open windows. */
export const WindowViews = defineComponent({
  name: 'WindowViews',
  setup: () => () => windowViews.value,
});

// An overlay stacks above those created before it. Elements arrive in whatever order their
// chunks do, so creation waits its turn: what was asked for later still ends on top.
let turn: Promise<unknown> = Promise.resolve();

export function inTurn<T>(create: () => Promise<T>): Promise<T> {
  const created = turn.then(create, create);
  turn = created.catch(() => undefined);
  return created;
}

export const alertController = {
  create: (options: Parameters<typeof coreAlerts.create>[0]) =>
    inTurn(async () => {
      const [{ alertController }] = await Promise.all([kit(), defineAlert()]);
      return alertController.create(options);
    }),
};

export const toastController = {
  create: (options: Parameters<typeof coreToasts.create>[0]) =>
    inTurn(async () => {
      const [{ toastController }] = await Promise.all([kit(), defineToast()]);
      return toastController.create(options);
    }),
};

export const loadingController = {
  create: (options: Parameters<typeof coreLoaders.create>[0]) =>
    inTurn(async () => {
      const [{ loadingController }] = await Promise.all([kit(), defineLoading()]);
      return loadingController.create(options);
    }),
};

// The side menu's element comes with the side menu's chunk, and shares the kit's controller.
// Until that element is defined no menu has been drawn: none is open, none is to be closed.
const noMenu = () => !customElements.get('ion-menu');

const menus = loadOnce(() => import('./ionicMenuController').then((module) => module.menuController));

export const menuController = {
  open: (menu?: string) => menus().then((controller) => controller.open(menu)),
  close: (menu?: string) =>
    noMenu() ? Promise.resolve(false) : menus().then((controller) => controller.close(menu)),
  isOpen: (menu?: string) =>
    noMenu() ? Promise.resolve(false) : menus().then((controller) => controller.isOpen(menu)),
};

export const modalController = {
  create: (options: Parameters<typeof coreModals.create>[0]) =>
    inTurn(async () => {
      const [{ modalController }] = await Promise.all([kit(), defineModal()]);
      const modal = await modalController.create(options);
      // set on the element, which reads it when presented: a wrapper around the UI kit's
      // controller (its Vue package puts its own in the options) cannot swap it
      modal.delegate = vueWindowDelegate;
      return modal;
    }),
};
