// Whether the app is in the foreground, and its returns there: the native shell's app state
// where it carries the App plugin, else the page's visibility.
import type { AppVisibility } from '@/chat/messageStore';
import { hasNativePlugin } from './native';

export function browserVisibility(doc: Document = document): AppVisibility {
  return {
    hidden: () => doc.visibilityState === 'hidden',
    onVisible(fn) {
      const listener = () => {
        if (doc.visibilityState === 'visible') fn();
      };
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

/** The native shell's app state (`appStateChange`); the page's visibility in a browser. */
export function appVisibility(nativeApp: () => boolean = () => hasNativePlugin('App')): AppVisibility {
  if (!nativeApp()) return browserVisibility();
  let active = true;
  const listeners = new Set<() => void>();
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('appStateChange', ({ isActive }) => {
      active = isActive;
      if (isActive) for (const fn of [...listeners]) fn();
    }),
  );
  return {
    hidden: () => !active,
    onVisible(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

/** A test's app: `hide()` and `show()` move it in and out of the foreground. */
export function fakeVisibility() {
  let hidden = false;
  const listeners = new Set<() => void>();
  return {
    hidden: () => hidden,
    onVisible(fn: () => void) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    hide() {
      hidden = true;
    },
    show() {
      hidden = false;
      for (const fn of [...listeners]) fn();
    },
    get listeners() {
      return listeners.size;
    },
  };
}
