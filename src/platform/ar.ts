// The AR plugin of the native shell (Wikitude), as far as this app calls it. It is tested for
// presence where it is used; in a browser it is absent.
import type { DevicePlatform } from './device';

/** What the app's AR message handler calls on the view. */
export interface ArView {
  close(): void;
  captureScreen(
    includePageLayer: boolean,
    imagePath: string | null,
    done: (savedPath: unknown) => void,
    failed: (error: unknown) => void,
  ): void;
  /** runs a script inside the AR view */
  callJavaScript(script: string): void;
}

export interface ArFacility extends ArView {
  /** asks whether the device supports the geo feature; the answer goes to `answer` */
  checkGeoSupport(answer: (supported: boolean, detail?: unknown) => void): void;
  /** the records that the AR view sends back to the app */
  onMessage(handler: (message: unknown) => void): void;
}

// The plugin object's own calls: callbacks first, as the plugin takes them.
interface WikitudePlugin {
  FeatureGeo?: unknown;
  isDeviceSupported?(ok: () => void, failed: (error: unknown) => void, features: unknown[]): void;
  setJSONObjectReceivedCallback?(handler: (message: unknown) => void): void;
  close?(): void;
  captureScreen?(
    ok: (savedPath: unknown) => void,
    failed: (error: unknown) => void,
    includeWebView: boolean,
    imagePath: string | null,
  ): void;
  callJavaScript?(script: string): void;
}

export const AR_PLUGIN = 'Wikitude';

export function nativeAr(device: Pick<DevicePlatform, 'plugin'>): ArFacility | undefined {
  const plugin = device.plugin<WikitudePlugin>(AR_PLUGIN);
  if (!plugin || typeof plugin !== 'object') return undefined;
  return {
    checkGeoSupport(answer) {
      if (typeof plugin.isDeviceSupported !== 'function') return answer(false, 'no support check');
      plugin.isDeviceSupported(
        () => answer(true),
        (error) => answer(false, error),
        [plugin.FeatureGeo ?? 'geo'],
      );
    },
    onMessage(handler) {
      plugin.setJSONObjectReceivedCallback?.(handler);
    },
    close: () => plugin.close?.(),
    captureScreen(includePageLayer, imagePath, done, failed) {
      if (typeof plugin.captureScreen !== 'function') return failed('no screen capture');
      plugin.captureScreen(done, failed, includePageLayer, imagePath);
    },
    callJavaScript: (script) => plugin.callJavaScript?.(script),
  };
}
