// A tap on a push message: the session token it may carry, the cache flag, the usage event,
// every window and side menu closed, and the route it names opened as the new root.
import type { AppState } from '@/app/state';
import type { AppEventMap, EventBus } from '@/app/events';
import type { GoOptions } from '@/app/navigation';
import { isRecord } from '@/app/types';
import type { LocalStore } from '@/server/localStore';
import type { Model } from '@/server/model';
import type { RouteParams } from '@/server/routeTable';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { ACTIVE_USER_KEY } from '../accounts/storedUser';
import type { TokenCookie } from '../login/tokenCookie';
import { readTap, type PushTap, type TapSource } from './payload';

export const CHATS_ROUTE = 'app.chats';

export interface PushTapDeps {
  state: AppState;
  local: Pick<LocalStore, 'getFromLS' | 'getRaw' | 'setRaw'>;
  cookie: TokenCookie;
  triggerEvent: Model['triggerEvent'];
  events: EventBus<AppEventMap>;
  /** closes the left and the right side menu */
  closeMenus: () => void;
  /** makes the current screen the root of the navigation history */
  markHistoryRoot: () => void;
  goToState: (name: string, params: RouteParams, reload: boolean, options: GoOptions) => Promise<boolean>;
}

export function isParentSession(state: AppState, local: Pick<LocalStore, 'getFromLS'>): boolean {
  if (state.main_role?.alias === 'parent') return true;
  const stored = local.getFromLS<unknown>(ACTIVE_USER_KEY);
  return isRecord(stored) && stored.user_mode === 'parent';
}

/** The accounts this login already holds: the signed-in profile and the accounts of the same login. */
export function heldAccountIds(state: AppState): Set<string> {
  const ids = new Set<string>();
  const add = (id: unknown) => {
    if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))
      ids.add(String(id));
  };
  add(state.configData?.user_profile?.id);
  add(state.user_profile?.id);
  const accounts = state.configData?.app_config?.multi_account_users;
  if (Array.isArray(accounts)) for (const entry of accounts) if (isRecord(entry)) add(entry.id);
  return ids;
}

// it travels in request headers: a line break or a blank there would break every request
const TOKEN_SHAPE = /^[\x21-\x7e]{1,1024}$/;

/**
 * A token from a push message replaces the session only for a signed-in login, outside a
 * parent's session, when the message names an account that this login already holds.
 */
export function takesTokenFrom(
  tap: PushTap,
  state: AppState,
  local: Pick<LocalStore, 'getFromLS' | 'getRaw'>,
): boolean {
  if (!tap.mobileToken || !TOKEN_SHAPE.test(tap.mobileToken)) return false;
  if (!local.getRaw(TOKEN_KEY)) return false;
  if (isParentSession(state, local)) return false;
  return tap.userId !== '' && heldAccountIds(state).has(tap.userId);
}

export function createTapHandler(deps: PushTapDeps) {
  const { state, local, cookie, events } = deps;
  return function handleTap(source: TapSource, raw: unknown): void {
    const tap = readTap(source, raw);
    if (takesTokenFrom(tap, state, local)) {
      cookie.set(tap.mobileToken);
      local.setRaw(TOKEN_KEY, tap.mobileToken);
    }
    state.update_cache = true;
    const profile = state.configData?.user_profile ?? state.user_profile;
    const pushUser =
      isRecord(profile) && typeof profile.onesignal_userid === 'string' ? profile.onesignal_userid : '';
    // the navigation below would cancel it otherwise
    void Promise.resolve(
      deps.triggerEvent(tap.stateName, 'push_clicked', tap.messageId, pushUser, undefined, {
        keepOnNavigation: true,
      }),
    ).catch(() => undefined);
    events.emit('app:closeAllOverlays');
    deps.closeMenus();
    // the screens that pushes open are the menu's top screens: no way back from them. The
    // history is cleared also when the tap reopens the current screen or opens none.
    const go = (name: string, params: RouteParams) =>
      void deps
        .goToState(name, params, true, { root: true })
        .catch(() => false)
        .then(() => deps.markHistoryRoot());
    if (source === 'oneSignalLegacy') {
      if (tap.stateName && tap.stateName !== CHATS_ROUTE) go(tap.stateName, tap.stateParams);
      else go(CHATS_ROUTE, {});
    } else if (tap.stateName) {
      go(tap.stateName, tap.stateParams);
    } else {
      deps.markHistoryRoot();
    }
  };
}

export type TapHandler = ReturnType<typeof createTapHandler>;
