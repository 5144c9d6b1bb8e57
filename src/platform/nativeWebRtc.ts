// The native WebRTC layer an iOS shell may carry (the iosrtc plugin): once registered it takes
// the place of the web view's WebRTC app-wide, and its video views must be refreshed while a
// call shows. Current iOS web views have WebRTC of their own, so without the plugin calls run
// on the web view's and nothing here is used.
import { shellPlatform } from './native';

interface IosRtcPlugin {
  registerGlobals(): void;
  refreshVideos(): void;
}

export interface NativeVideoViews {
  refresh(): void;
  nextFrame(fn: () => void): () => void;
}

let registered: IosRtcPlugin | undefined;

function plugin(win: Window): IosRtcPlugin | undefined {
  const found = (win as unknown as { cordova?: { plugins?: { iosrtc?: Partial<IosRtcPlugin> } } }).cordova
    ?.plugins?.iosrtc;
  return typeof found?.registerGlobals === 'function' && typeof found.refreshVideos === 'function'
    ? (found as IosRtcPlugin)
    : undefined;
}

/** On iOS, makes the plugin's WebRTC the app's; true when it did. */
export function registerNativeWebRtc(win: Window = window, platform: string = shellPlatform()): boolean {
  if (registered || platform !== 'ios') return Boolean(registered);
  const found = plugin(win);
  if (!found) return false;
  try {
    found.registerGlobals();
  } catch {
    return false;
  }
  registered = found;
  return true;
}

/** The views to refresh, only while the native layer is in use. */
export function nativeVideoViews(win: Window = window): NativeVideoViews | undefined {
  const layer = registered;
  if (!layer) return undefined;
  return {
    refresh: () => layer.refreshVideos(),
    nextFrame(fn) {
      const id = win.requestAnimationFrame(() => fn());
      return () => win.cancelAnimationFrame(id);
    },
  };
}
