// The manual role switch, the switch to another account of the same login, and a parent's
// choice of a child.
import { raiseSignal } from '@/app/signals';
import type { AppState } from '@/app/state';
import type { Clock } from '@/app/clock';
import type { Navigation } from '@/app/navigation';
import type { RoleRecord, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';
import type { LocalStore } from '@/server/localStore';
import type { RouteParams } from '@/server/routeTable';
import {
  accountRole,
  accountSwitchHome,
  isKnownRole,
  roleRecord,
  switchedProfileFields,
  switchHomeRoute,
  type RoleAlias,
} from './roles';
import { hasId, readActiveUser, storeActiveUser } from './storedUser';
import {
  clearParentSession,
  closeItemMenu,
  currentAccount,
  parentSessionData,
  setPendingAccountSwitch,
} from './sessionState';

export const ROLE_JUST_CHANGED_MS = 1_000;
export const ACCOUNT_SWITCH_DELAY_MS = 50;

export interface SwitchDeps {
  state: AppState;
  local: Pick<LocalStore, 'getFromLS' | 'setToLS'>;
  nav: Pick<Navigation, 'goToState'>;
  /** the current screen's route and parameters, to reload it */
  currentRoute: () => { name: string; params: RouteParams };
  clock: Clock;
}

function applyFields(profile: UserProfile, fields: ReturnType<typeof switchedProfileFields>): void {
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) delete profile[name];
    else profile[name] = value;
  }
}

export function setMainRole(deps: SwitchDeps, role: RoleRecord): void {
  const { state, local, nav, clock } = deps;
  // a role this app does not know acts as a student
  const alias: RoleAlias = isKnownRole(role?.alias) ? role.alias : 'user';
  state.main_role = alias === role?.alias ? role : roleRecord(alias);
  clearParentSession(state);
  state.roleJustChanged = true;
  const stored = readActiveUser(local);
  if (hasId(stored)) {
    const fields = switchedProfileFields(alias);
    applyFields(stored, fields);
    storeActiveUser(local, stored);
    // the menus follow at once
    for (const profile of new Set([state.user_profile, state.configData?.user_profile])) {
      if (isRecord(profile)) applyFields(profile, fields);
    }
  }
  closeItemMenu(state);
  const home = switchHomeRoute(alias);
  // the switch is made from the side menu: like its entries, the role's home starts the history
  // anew, so that no back arrow leads into a screen of the role just left
  if (home) void nav.goToState(home, {}, true, { root: true });
  clock.setTimeout(() => {
    state.roleJustChanged = false;
  }, ROLE_JUST_CHANGED_MS);
}

export function setCurrentUserAccount(deps: SwitchDeps, item: UserProfile): void {
  const { state, local, nav, clock, currentRoute } = deps;
  if (!isRecord(item) || !hasId(item)) return;
  // requests sent in between ask for no account in particular
  currentAccount(state).selected_user_id = 0;
  clock.setTimeout(() => {
    currentAccount(state).selected_user_id = item.id;
    storeActiveUser(local, item);
    state.user_profile = item;
    const role = accountRole(item);
    state.main_role = roleRecord(role);
    // until the new account's configuration arrives, the loaded role list is the previous
    // account's and cannot judge the new one's role
    setPendingAccountSwitch(state, item.id);
    // the kept student home loads the new account's data when next entered
    raiseSignal(state, 'restartTrainingsCtrl', true);
    const { name, params } = currentRoute();
    const home = accountSwitchHome(name, role);
    // the previous account's home gives way to the new one's, which starts the history anew
    // as after a role switch; any other screen is opened anew for the new account
    if (home) void nav.goToState(home, {}, true, { root: true });
    else if (name) void nav.goToState(name, params, true);
  }, ACCOUNT_SWITCH_DELAY_MS);
}

function copyOf<T>(value: T): T | undefined {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * A parent's choice of a child on the student home: the choice lasts for the session only.
 * The caller reloads its data afterwards.
 */
export function switchParentChild(state: AppState, child: UserProfile): void {
  if (!isRecord(child) || !hasId(child)) return;
  currentAccount(state).selected_user_id = child.id;
  if (!parentSessionData(state)) {
    const config = state.configData ?? {};
    state._parentSessionData = {
      user_roles: copyOf(config.user_roles),
      app_config: copyOf(config.app_config),
      user_profile: copyOf(config.user_profile),
    };
  }
  state.update_cache = true;
}
