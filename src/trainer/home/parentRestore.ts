// A parent who views a child keeps the parent's own menus, roles and profile: every answer
// about the child has these members put back from the parent's snapshot. A few members of
// the fresh answer are the parent's account's own news and are kept from it (and written
// into the snapshot, so later restores carry them).
import type { AppState } from '@/app/state';
import type { ConfigData } from '@/app/types';
import { isRecord, type Rec } from '@/server/records/read';
import { parentSessionData, type ParentSessionData } from '@/shell/accounts/sessionState';
import { plainCopy } from './configMerge';

/** Members of the configuration that always come from the parent's snapshot. */
export const RESTORED_FROM_SNAPSHOT = ['user_roles', 'app_config', 'user_profile'] as const;

/**
 * Fields of a configuration answer kept fresh over the snapshot: `always` ones are taken
 * whenever the answer has the record (a missing one is then missing), `whenPresent` ones
 * only when the answer carries them.
 */
export const KEPT_FRESH = {
  app_config: { whenPresent: ['badges', 'account'], always: ['show_payments'] },
  user_profile: { whenPresent: ['pending_agreements'], always: ['balance_sum_total'] },
} as const;

/** Parent mode: a snapshot exists and the active role is the parent's. */
export function parentMode(state: AppState): ParentSessionData | undefined {
  const snapshot = parentSessionData(state);
  return snapshot && state.main_role?.alias === 'parent' ? snapshot : undefined;
}

function keepFresh(
  snapshotRecord: Rec,
  answerRecord: unknown,
  rule: { whenPresent: readonly string[]; always: readonly string[] },
): void {
  if (!isRecord(answerRecord)) return;
  for (const field of rule.whenPresent)
    if (answerRecord[field] !== undefined) snapshotRecord[field] = plainCopy(answerRecord[field]);
  for (const field of rule.always) {
    if (answerRecord[field] === undefined) delete snapshotRecord[field];
    else snapshotRecord[field] = plainCopy(answerRecord[field]);
  }
}

/**
 * Lays the parent's members over a configuration about a child (in place on `config`, which
 * the caller owns). With `freshFrom` (a configuration answer) the kept-fresh fields are
 * taken from it into the snapshot first.
 */
export function restoreParentMembers(
  config: ConfigData,
  snapshot: ParentSessionData,
  freshFrom?: ConfigData,
): void {
  if (freshFrom) {
    if (isRecord(snapshot.app_config))
      keepFresh(snapshot.app_config, freshFrom.app_config, KEPT_FRESH.app_config);
    if (isRecord(snapshot.user_profile))
      keepFresh(snapshot.user_profile, freshFrom.user_profile, KEPT_FRESH.user_profile);
  }
  if (snapshot.user_roles !== undefined) config.user_roles = plainCopy(snapshot.user_roles);
  if (snapshot.app_config !== undefined) config.app_config = plainCopy(snapshot.app_config);
  if (snapshot.user_profile !== undefined) config.user_profile = plainCopy(snapshot.user_profile);
}

/** The ids of the parent's children (the entries of `multi_account_users` that are not the parent's). */
export function childIds(appConfig: unknown): string[] {
  const users =
    isRecord(appConfig) && Array.isArray(appConfig.multi_account_users) ? appConfig.multi_account_users : [];
  return users
    .filter(
      (u): u is Rec => isRecord(u) && !isOnFlag(u.is_parent_account) && u.id !== undefined && u.id !== null,
    )
    .map((u) => String(u.id));
}

function isOnFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
