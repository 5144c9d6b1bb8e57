// The engine's services, taken from the screen's vars.
import { markRaw, type Component } from 'vue';
import type { TimerScope } from '@/app/clock';
import { systemRandom, type RandomSource } from '@/app/random';
import { raiseSignal } from '@/app/signals';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { NetworkStatus } from '@/platform/network';
import type { RatePrompt } from '@/platform/ratePrompt';
import { deviceSpeech, type SpeechRecognizer } from '@/platform/speech';
import type { KeyValueStore } from '@/platform/storage';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl, type QueryValue } from '@/server/query';
import { str } from '@/server/records/read';
import type { TrainerDeps, TrainerSound } from '../engine/context';

/**
 * Handed to the congratulations page as its single `model` prop. Both callbacks return at once
 * while the closing runs on, and `hideForever` runs the hook before it closes.
 */
export interface CongratsWindowModel {
  count: number;
  hide(): void;
  hideForever(): void;
}

export interface TrainerServices {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  sound: TrainerSound;
  network: NetworkStatus;
  ratePrompt: RatePrompt;
  random?: RandomSource;
  /** the congratulations window's page */
  congratsPage?: Component;
  speech?: SpeechRecognizer;
}

/**
 * Wires services into the shape the engine expects. Only `random` and `speech` get a fallback
 * here, so the caller must settle sound, network and the rate prompt first. The caller also has to
 * run `closeWindows` when its screen goes.
 */
export function trainerDeps(
  v: TrainerServices,
  timers: TimerScope,
  now: () => number,
  hooks: { hideCongrats(): void; alive(): boolean },
): { deps: TrainerDeps; closeWindows(): void } {
  // The latest opening, kept as a promise so that a window still on its way can be waited for and
  // closed.
  let congrats: Promise<WindowHandle | undefined> | undefined;

  // Calls form a chain, because every congratulations window uses the same id. If a second call
  // comes while the first window is still opening, it waits for that handle, closes it and only
  // then opens its own.
  function openCongrats(count: number): void {
    const page = v.congratsPage;
    if (!page) return;
    const previous = congrats;
    const model: CongratsWindowModel = {
      count,
      // `opened` is declared further down, which works because the opening awaits before it hands
      // `model` to the page; by then the constant is assigned.
      hide: () => void opened.then((h) => h?.close()),
      hideForever: () => {
        hooks.hideCongrats();
        model.hide();
      },
    };
    const opened: Promise<WindowHandle | undefined> = (async () => {
      await previous?.then((h) => h?.close());
      // A failed opening becomes an undefined handle, so neither the next call in the chain nor
      // `closeWindows` meets a rejection.
      const handle = await v.windows
        .open(markRaw(page), { id: 'congratsmodal', props: { model } })
        .catch(() => undefined);
      // the screen went while the window opened
      if (!hooks.alive()) void handle?.close();
      return handle;
    })();
    congrats = opened;
  }

  const deps: TrainerDeps = {
    requests: {
      getResult: (url) => v.model.getResult(url),
      postResult: (url, params) => v.model.postResult(url, params),
      triggerEvent: (obj, event, param, param2, param3) =>
        v.model.triggerEvent(obj, event, param, param2, param3),
    },
    actionUrl: (action, params) => actionUrl(action, params as Record<string, QueryValue>, v.globals),
    sound: v.sound,
    notices: v.notices,
    alerts: v.alerts,
    loader: v.loader,
    random: v.random ?? systemRandom,
    timers,
    now,
    online: () => v.network.online(),
    text: (key) => v.lang.instant(key),
    store: { getRaw: (key) => v.store.getItem(key), setRaw: (key, value) => v.store.setItem(key, value) },
    ratePrompt: v.ratePrompt,
    // Built anew at each call, so addresses from a configuration that arrives after start-up are
    // picked up.
    app: () => {
      const config = v.state.configData.app_config;
      return {
        version: v.state.app_version,
        platform: v.state.device_platform,
        storeUrls: { ios: str(config?.app_url_ios), android: str(config?.app_url_android) },
      };
    },
    openCongrats,
    profileChanged: () => raiseSignal(v.state, 'update_user_profile', true),
    // Writes to state shared with the rest of the app; the controller sets the flag back to false
    // when the trainer screen goes.
    setHideBottomMenu: (hidden) => (v.state.hide_bottom_menu = hidden),
    speech: v.speech ?? deviceSpeech(),
  };
  // the congratulations window does not outlive its screen
  const closeWindows = () => void congrats?.then((h) => h?.close());
  return { deps, closeWindows };
}
