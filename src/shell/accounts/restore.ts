// Restoring account, role and profile from the stored account record at the start of every
// route change, and taking in the configuration of an account switched to.
import type { AppState } from '@/app/state';
import type { ConfigData, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';
import type { LocalStore } from '@/server/localStore';
import { accountRole, isAdminRole, isKnownRole, pickPriorityRole, roleRecord, type RoleAlias } from './roles';
import { belongsToSession, hasId, PARENT_DISPLAY_NAME_KEY, readActiveUser } from './storedUser';
import {
  currentAccount,
  pendingAccountSwitch,
  selectedUserId,
  setPendingAccountSwitch,
} from './sessionState';

export interface RestoreDeps {
  state: AppState;
  local: Pick<LocalStore, 'getFromLS'>;
  hasUserRole: (alias: string) => boolean;
}

/** The role a stored record gives, first rule that applies. */
export function restoredRole(stored: UserProfile, hasUserRole: (alias: string) => boolean): RoleAlias {
  if (stored.user_mode === 'parent') return 'parent';
  if (isAdminRole(stored.stored_admin_role)) return stored.stored_admin_role;
  const mode = stored.user_mode;
  if (isKnownRole(mode) && hasUserRole(mode)) return mode;
  return pickPriorityRole(hasUserRole) ?? 'user';
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function loadCurrentUserAccount({ state, local, hasUserRole }: RestoreDeps): void {
  const stored = readActiveUser(local);
  const account = currentAccount(state);
  if (!hasId(stored) || !belongsToSession(stored, state.configData)) return;
  // a non-zero account stays: a choice made during the session (another account, a parent's
  // child), and after a restart the login's own account that start-up set
  const selected = selectedUserId(state);
  if (selected === 0) account.selected_user_id = stored.id;
  // the record of another account than the one the requests act for (after a restart, the
  // account switched to before) would name one account and act for another; a parent's
  // record stays over the chosen child
  else if (!sameId(selected, stored.id) && stored.user_mode !== 'parent') return;
  // right after an account switch the role list at hand is the previous account's
  const switching = sameId(pendingAccountSwitch(state), stored.id);
  state.main_role = roleRecord(switching ? accountRole(stored) : restoredRole(stored, hasUserRole));
  if (!state.configData) state.configData = {};
  state.configData.user_profile = stored;
  state.user_profile = stored;
  if (stored.user_mode === 'parent') {
    const name = local.getFromLS<unknown>(PARENT_DISPLAY_NAME_KEY);
    if (typeof name === 'string') state.parent_display_name = name;
  }
}

/**
 * A configuration answer that a request for `askedFor` brought. When it is the first one for
 * the account just switched to, it becomes the loaded configuration and the role is resolved
 * again against that account's own role list. Returns whether it was taken.
 */
export function takeSwitchedAccountConfig(
  deps: RestoreDeps,
  config: ConfigData,
  askedFor: number | string | undefined,
): boolean {
  const { state } = deps;
  const pending = pendingAccountSwitch(state);
  if (pending === undefined || !sameId(askedFor, pending)) return false;
  setPendingAccountSwitch(state, undefined);
  // the server answered for another account (it refused this one): nothing to take
  if (!isRecord(config.user_profile) || !sameId(config.user_profile.id, pending)) return false;
  state.configData = config;
  loadCurrentUserAccount(deps);
  return true;
}
