// The splash screen: the first route. It plays its animation at most once a day (or always,
// or never, as the school's configuration says) and then decides where the user goes.
import { localDate } from '@/app/localDate';
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Loader } from '@/platform/loader';
import type { LocalStore } from './localStore';
import { isLooselyOn } from '@/app/types';
import { TOKEN_KEY } from './httpInterceptor';
import { randomIntFromInterval } from './libStart';

export const SPLASH_SHOWN_KEY = 'animation_splash_shown';

export interface SplashVars {
  state: AppState;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
  local: Pick<LocalStore, 'getFromLS' | 'setToLS' | 'getRaw'>;
  hideNativeSplash?: () => void;
  today?: () => string;
  random?: () => number;
}

/** Whether the animation plays today. */
export function shouldPlayAnimation(
  appConfig: Record<string, unknown>,
  today: string,
  lastShown: unknown,
): boolean {
  const forced = appConfig.force_animated_splash;
  if (forced === true || forced === 1 || forced === '1') return true;
  return today !== lastShown && !isLooselyOn(appConfig.skip_animated_splash);
}

/** Today on the device's calendar, as "YYYY-MM-DD". */
export { localDate };

export class SplashCtrl extends Controller<SplashVars> {
  readonly splash = reactive({ animation_loaded: false, animation: 0 as 0 | 1 | 2 });

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => this.start(),
    );
  }

  private start(): void {
    const { state, loader, local } = this.vars;
    state.hide_bottom_menu = true;
    loader.show();
    const appConfig = state.configData?.app_config;
    // after a 401 at start-up the login screen has taken over; nothing native may cover it
    if (!appConfig) {
      this.vars.hideNativeSplash?.();
      return;
    }
    const today = (this.vars.today ?? localDate)();
    if (shouldPlayAnimation(appConfig, today, local.getFromLS(SPLASH_SHOWN_KEY))) {
      local.setToLS(SPLASH_SHOWN_KEY, today);
      this.splash.animation = randomIntFromInterval(1, 2, this.vars.random) as 1 | 2;
      return;
    }
    if (!local.getRaw(TOKEN_KEY)) {
      // the login screen hides the loader; the native splash must not stay over it
      this.vars.hideNativeSplash?.();
      void this.vars.nav.goToState('app.login');
      return;
    }
    this.vars.hideNativeSplash?.();
    loader.hide();
    void this.vars.nav.goToState('app.trainings_welcome', {}, false, { root: true });
  }

  /** the animation's content has loaded */
  animationLoaded(): void {
    this.splash.animation_loaded = true;
    this.vars.loader.hide();
    this.vars.hideNativeSplash?.();
  }

  /** the animation has finished: no token test here, the welcome route forwards by role */
  animationComplete(): void {
    if (this.destroyed) return;
    void this.vars.nav.goToState('app.trainings_welcome', {}, false, { root: true });
  }

  /** the animation could not be played: go on as without it */
  animationFailed(): void {
    this.animationLoaded();
    this.animationComplete();
  }
}
