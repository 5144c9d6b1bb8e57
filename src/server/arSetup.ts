// The AR plugin at start-up: the geo check and the load callbacks only log; the messages the AR
// view sends back close the view or capture the screen.
import type { ArMessage, ArPlugin } from '@/platform/arPlugin';

type Log = (...args: unknown[]) => void;

export function handleArMessage(ar: ArPlugin, message: ArMessage, log: Log): void {
  const action = message?.action;
  if (action === 'closeWikitudePlugin') {
    void ar.close().catch((e: unknown) => log('AR close failed', e));
  } else if (action === 'captureScreen') {
    ar.captureScreen()
      .then((path) =>
        // the path is the device's text: it goes into the view's script as a quoted value only
        ar.callJavaScript(`World.testFunction(${JSON.stringify(`Screenshot saved at: ${path}`)})`),
      )
      .catch((e: unknown) => log('AR capture failed', e));
  } else {
    log('AR message not handled', action);
  }
}

export function setUpArPlugin(ar: ArPlugin, log: Log): void {
  ar.supportsGeo().then(
    (supported) => log('AR geo supported:', supported),
    (e: unknown) => log('AR geo check failed', e),
  );
  void ar.onMessage((message) => handleArMessage(ar, message, log)).catch(log);
  void ar.onWorldLoaded((info) => log('AR world loaded', info)).catch(log);
  void ar.onWorldError((error) => log('AR world error', error)).catch(log);
}
