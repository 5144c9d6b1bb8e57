// The loader overlay that covers the screen while a request runs.
import { loadingController } from './ionicOverlays';

export interface Loader {
  show(): void;
  hide(): void;
  readonly visible: boolean;
}

export function ionicLoader(): Loader {
  let element: HTMLIonLoadingElement | undefined;
  let wanted = false;
  let opening: Promise<void> | undefined;
  const loader: Loader = {
    // Tells what was last asked for, not what is on the screen: it is true while the element is
    // still loading.
    get visible() {
      return wanted;
    },
    show() {
      wanted = true;
      // Shows are not counted: several in a row share one overlay, and a single `hide` ends them
      // all.
      if (element || opening) return;
      opening = loadingController
        .create({ spinner: 'crescent', cssClass: 'app-loader' })
        .then(async (el) => {
          opening = undefined;
          // hidden before it was ready: it never shows and leaves nothing behind
          if (!wanted) {
            el.remove();
            return;
          }
          // Stored before presenting, so that a `hide` during the opening finds it.
          element = el;
          await el.present();
        })
        .catch(() => {
          opening = undefined;
        });
    },
    hide() {
      wanted = false;
      const el = element;
      // Forgotten before the dismissal ends, so a `show` right after creates a new overlay.
      element = undefined;
      void el?.dismiss().catch(() => undefined);
    },
  };
  return loader;
}

export function fakeLoader(): Loader & { shows: number } {
  let visible = false;
  return {
    shows: 0,
    get visible() {
      return visible;
    },
    show() {
      visible = true;
      // Counts through `this`, so it must be called on the object.
      this.shows++;
    },
    hide() {
      visible = false;
    },
  };
}
