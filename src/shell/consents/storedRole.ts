// The role that the user chose on this device lives in the stored account record as
// `user_mode` and `stored_admin_role`; each fresh profile from the server gets them back.
import type { UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';

const ROLE_FIELDS = ['stored_admin_role', 'user_mode'] as const;

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Whether a record's role fields apply to `fresh`: they belong to the account they were stored
 * with, except a parent's, whose session is answered with a child's profile.
 */
function lendsRole(source: unknown, fresh: UserProfile): source is UserProfile {
  if (!isRecord(source)) return false;
  if (source.user_mode === 'parent') return true;
  return hasValue(source.id) && String(source.id) === String(fresh.id);
}

/**
 * Puts the client's role fields back over a fresh profile: each from the first source that
 * applies and has a value.
 */
export function withClientRole(fresh: UserProfile, ...sources: unknown[]): UserProfile {
  for (const field of ROLE_FIELDS) {
    for (const source of sources) {
      if (lendsRole(source, fresh) && hasValue(source[field])) {
        fresh[field] = source[field] as string;
        break;
      }
    }
  }
  return fresh;
}
