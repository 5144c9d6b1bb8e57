// The two hooks that run on every navigation once start-up has installed them.
import type { Router } from 'vue-router';
import type { AppState } from '@/app/state';
import type { Globals } from './globals';
import type { RequestLayer } from './request';
import type { ShellHooks } from '@/app/shellHooks';
import type { Clock } from '@/app/clock';

/**
 * Counted from the end of a successful navigation, in milliseconds.
 */
export const CONSENT_CHECK_DELAY_MS = 300;

/**
 * A route named 'app.login' gives 'state_app_login'.
 */
export function stateCssName(routeName: string): string {
  return 'state_' + routeName.replace('.', '_');
}

/** Marks the page body with the current route's class. */
export function applyRouteClass(
  state: AppState,
  routeName: string,
  body: HTMLElement | undefined = document.body,
): void {
  // Read before the field is overwritten, since the state holds the only record of which class to
  // take off the body.
  const previous = state.state_name_css;
  state.state_name = routeName;
  state.state_name_css = stateCssName(routeName);
  // The state fields are already updated here, so they follow the route even when there is no body
  // to mark.
  if (!body) return;
  if (previous && previous !== state.state_name_css) body.classList.remove(previous);
  body.classList.add(state.state_name_css);
}

export interface NavigationHookDeps {
  router: Router;
  state: AppState;
  globals: Globals;
  requests: Pick<RequestLayer, 'cancelPending'>;
  hooks: Pick<ShellHooks, 'loadCurrentUserAccount' | 'checkAndShowAgreementsModal'>;
  clock: Clock;
  pageAddress?: () => string;
}

export function installNavigationHooks(deps: NavigationHookDeps): () => void {
  const { router, state, globals, requests, hooks, clock } = deps;
  const pageAddress = deps.pageAddress ?? (() => window.location.href);
  // Runs before the navigation is confirmed, so cancelPending hits the requests of the screen
  // being left and not those the next screen starts later. A route without a name counts as the
  // empty text.
  const stopStart = router.beforeEach((to) => {
    const name = String(to.name ?? '');
    globals.state_name = name;
    globals.state_url = pageAddress();
    applyRouteClass(state, name);
    if (!state.roleJustChanged) hooks.loadCurrentUserAccount();
    requests.cancelPending();
  });
  const stopSuccess = router.afterEach((_to, _from, failure) => {
    // An aborted, cancelled or duplicate navigation arrives here with a failure and schedules no
    // agreements check.
    if (failure) return;
    clock.setTimeout(() => hooks.checkAndShowAgreementsModal(), CONSENT_CHECK_DELAY_MS);
  });
  return () => {
    stopStart();
    stopSuccess();
  };
}
