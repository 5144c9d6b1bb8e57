// Restoring account, role and profile from the stored account record at the start of every
// route change.
import type { AppState } from '@/app/state';
import type { UserProfile } from '@/app/types';
import type { LocalStore } from '@/server/localStore';
import { ownStoredUser } from '@/server/startupRole';
import { isAdminRole, isKnownRole, pickPriorityRole, roleRecord, type RoleAlias } from './roles';
import { belongsToSession, hasId, PARENT_DISPLAY_NAME_KEY, readActiveUser } from './storedUser';
import { currentAccount, selectedUserId } from './sessionState';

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

export function loadCurrentUserAccount({ state, local, hasUserRole }: RestoreDeps): void {
  const stored = readActiveUser(local);
  const account = currentAccount(state);
  if (!hasId(stored) || !belongsToSession(stored, state.configData)) return;
  // a choice made during the session (another account, a parent's child) survives route changes;
  // after a restart, another account of the login that was chosen before takes over from the
  // login's own account that start-up sets, so that requests act for the profile shown
  const configProfile = state.configData?.user_profile;
  const startupDefault =
    !ownStoredUser(stored, configProfile) &&
    configProfile?.id !== undefined &&
    String(account.selected_user_id) === String(configProfile.id);
  if (selectedUserId(state) === 0 || startupDefault) account.selected_user_id = stored.id;
  state.main_role = roleRecord(restoredRole(stored, hasUserRole));
  if (!state.configData) state.configData = {};
  state.configData.user_profile = stored;
  state.user_profile = stored;
  if (stored.user_mode === 'parent') {
    const name = local.getFromLS<unknown>(PARENT_DISPLAY_NAME_KEY);
    if (typeof name === 'string') state.parent_display_name = name;
  }
}
