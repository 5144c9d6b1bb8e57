// The stored account record `active_user`: written without passwords, and trusted only when
// it belongs to the signed-in login.
import type { ConfigData, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';
import type { LocalStore } from '@/server/localStore';
import { ownStoredUser } from '@/server/startupRole';
import { withoutPasswords } from '@/server/records/profilePasswords';

export const ACTIVE_USER_KEY = 'active_user';
export const PARENT_DISPLAY_NAME_KEY = 'parent_display_name';

export { PASSWORD_FIELDS, withoutPasswords } from '@/server/records/profilePasswords';

export function storeActiveUser(local: Pick<LocalStore, 'setToLS'>, profile: UserProfile): void {
  local.setToLS(ACTIVE_USER_KEY, withoutPasswords(profile));
}

/** The stored record, or an empty one for anything that is not a record. */
export function readActiveUser(local: Pick<LocalStore, 'getFromLS'>): UserProfile {
  const stored = local.getFromLS<unknown>(ACTIVE_USER_KEY);
  return isRecord(stored) ? withoutPasswords(stored as UserProfile) : {};
}

export function hasId(record: UserProfile): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/**
 * A stored record counts only when it is the signed-in profile itself or one of the accounts
 * of the same login: a record left by another login lends nothing.
 */
export function belongsToSession(stored: UserProfile, configData: ConfigData | undefined): boolean {
  if (!hasId(stored)) return false;
  if (ownStoredUser(stored, configData?.user_profile)) return true;
  const accounts = configData?.app_config?.multi_account_users;
  if (!Array.isArray(accounts)) return false;
  return accounts.some((entry) => isRecord(entry) && hasId(entry) && String(entry.id) === String(stored.id));
}
