// Messages that the AR view sends back to the app (installed by start-up beside the push
// handlers where the AR plugin is present): close the view, or capture the screen.
import { isRecord } from '@/app/types';
import type { ArFacility, ArView } from '@/platform/ar';

export type { ArView };

export function createArMessageHandler(ar: ArView, log: (...args: unknown[]) => void = console.info) {
  return function handleArMessage(message: unknown): void {
    const action = isRecord(message) ? message.action : undefined;
    if (action === 'closeWikitudePlugin') {
      ar.close();
    } else if (action === 'captureScreen') {
      ar.captureScreen(
        true,
        null,
        (savedPath) => {
          // the path goes in as a script string literal, never as script text
          const note = JSON.stringify(`Screenshot saved at: ${String(savedPath)}`);
          ar.callJavaScript(`World.testFunction(${note})`);
        },
        (error) => log('AR screen capture failed', error),
      );
    } else {
      log('AR message not handled', action);
    }
  };
}

/** Start-up's AR step, where the plugin is present: the geo check (only logged) and the handler. */
export function setUpArView(ar: ArFacility | undefined, log: (...args: unknown[]) => void = console.info) {
  if (!ar) return;
  try {
    ar.checkGeoSupport((supported, detail) => log('AR geo feature supported:', supported, detail ?? ''));
    ar.onMessage(createArMessageHandler(ar, log));
  } catch (error) {
    log('AR set-up failed', error);
  }
}
