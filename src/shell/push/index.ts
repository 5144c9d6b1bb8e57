// Push messages: the tap handlers that start-up installs and the push identity upload.
import type { AppState } from '@/app/state';
import type { AppEventMap, EventBus } from '@/app/events';
import type { Navigation } from '@/app/navigation';
import type { DevicePlatform } from '@/platform/device';
import type { PushPlatform } from '@/platform/push';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { TokenCookie } from '../login/tokenCookie';
import { createTapHandler } from './tapRouting';
import { setUpPushTaps } from './setUp';
import { createPushIdentity } from './identity';

export interface PushDeps {
  state: AppState;
  globals: Globals;
  /**
   * One model serves three parts: the local store of the tap handler, the sender of the usage
   * event and the poster of the identity upload.
   */
  model: Pick<Model, 'getFromLS' | 'getRaw' | 'setRaw' | 'triggerEvent' | 'postToUrl'>;
  nav: Pick<Navigation, 'goToState'>;
  events: EventBus<AppEventMap>;
  device: Pick<DevicePlatform, 'isNative' | 'platformName'>;
  push: PushPlatform;
  cookie: TokenCookie;
  closeMenus: () => void;
  /** makes the current screen the root of the navigation history */
  markHistoryRoot: () => void;
  oneSignalAppId: string;
  log?: (...args: unknown[]) => void;
}

export function createPush(deps: PushDeps) {
  const handleTap = createTapHandler({
    state: deps.state,
    local: deps.model,
    cookie: deps.cookie,
    triggerEvent: deps.model.triggerEvent,
    events: deps.events,
    closeMenus: deps.closeMenus,
    markHistoryRoot: deps.markHistoryRoot,
    // Read from deps.nav at tap time and called as its method, so `this` is still the navigation
    // inside goToState.
    goToState: (name, params, reload, options) => deps.nav.goToState(name, params, reload, options),
  });
  // The spread hands over device, push, globals and log; when log is absent, the default in
  // createPushIdentity, console.info, applies.
  const identity = createPushIdentity({ ...deps, requests: deps.model });
  let tapsSetUp = false;
  return {
    handleTap,
    /** installs the tap handlers once per run (start-up) */
    setUpTaps(): void {
      if (tapsSetUp) return;
      // Set before the installation, so a second call does nothing even when the first one found
      // no push service or its start failed.
      tapsSetUp = true;
      setUpPushTaps({ ...deps, onTap: handleTap });
    },
    pushAuthProcess: identity.pushAuthProcess,
    currentToken: identity.currentToken,
  };
}

export type Push = ReturnType<typeof createPush>;
