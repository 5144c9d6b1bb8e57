// Messages that the AR view sends back to the app (installed by start-up beside the push
// handlers where the AR plugin is present): close the view, or capture the screen.
import { isRecord } from '@/app/types';

/** What this app calls on the AR plugin. */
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
