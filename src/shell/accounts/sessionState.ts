// Typed access to the session members of the app-wide state that this part keeps.
import type { AppConfig, RoleRecord, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';
import type { AppState } from '@/app/state';

/** The parent's own records, laid back over each configuration while a child is shown. */
export interface ParentSessionData {
  user_roles?: Record<string, RoleRecord>;
  app_config?: AppConfig;
  user_profile?: UserProfile;
}

export function parentSessionData(state: AppState): ParentSessionData | undefined {
  const data = state._parentSessionData;
  return isRecord(data) ? (data as ParentSessionData) : undefined;
}

export function clearParentSession(state: AppState): void {
  state._parentSessionData = undefined;
}

export function currentAccount(state: AppState) {
  if (!state.current_account) state.current_account = {};
  return state.current_account;
}

/** The account id as a whole number; anything unreadable counts as 0. */
export function selectedUserId(state: AppState): number {
  const value = Number.parseInt(String(state.current_account?.selected_user_id ?? ''), 10);
  return Number.isFinite(value) ? value : 0;
}

/** Closes the open item menu (the sheet that holds the role list), when there is one. */
export function closeItemMenu(state: AppState): void {
  const popup = state.itemMenuPopup;
  if (isRecord(popup) && typeof popup.close === 'function') {
    try {
      void (popup.close as () => unknown)();
    } catch {
      /* a sheet already gone */
    }
  }
}

/**
 * The account an account switch went to while its configuration has not arrived yet
 * (the configuration loaded still belongs to the previous account). It counts only while the
 * requests still act for that account: a later login, switch or child choice ends it.
 */
export function pendingAccountSwitch(state: AppState): number | string | undefined {
  const id = state.pendingAccountSwitch;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return String(id) === String(state.current_account?.selected_user_id) ? id : undefined;
}

export function setPendingAccountSwitch(state: AppState, id: number | string | undefined): void {
  state.pendingAccountSwitch = id;
}
