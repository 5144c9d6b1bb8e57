// The active role at start-up: a stored administrative role, else the profile's own mode,
// else its first extra role, else `user`.
import type { ConfigData, RoleRecord, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';

export const STORED_ADMIN_ROLES = ['administrator', 'superadministrator', 'director', 'supervisor'] as const;
export const PROFILE_MODE_ROLES = [
  'teacher',
  'methodist',
  'manager',
  'administrator',
  'parent',
  'custom',
] as const;

/**
 * The stored `active_user` lends its role only when it is the signed-in profile's own record:
 * a stale record of another account lends nothing.
 */
export function ownStoredUser(stored: unknown, profile: UserProfile | undefined): UserProfile | undefined {
  if (!isRecord(stored) || !profile || profile.id === undefined || stored.id === undefined) return undefined;
  return String(stored.id) === String(profile.id) ? (stored as UserProfile) : undefined;
}

export function resolveStartupRole(
  profile: UserProfile | undefined,
  stored: UserProfile | undefined,
  userRoles: ConfigData['user_roles'],
): RoleRecord {
  if (!profile) return { alias: 'user' };
  const admin = stored?.stored_admin_role;
  if (admin && (STORED_ADMIN_ROLES as readonly string[]).includes(admin)) return { alias: admin };
  const mode = profile.user_mode;
  if (mode && (PROFILE_MODE_ROLES as readonly string[]).includes(mode)) return { alias: mode };
  const extras = profile.extra_roles?.extra_roles;
  const first = Array.isArray(extras) && extras.length ? extras[0] : undefined;
  const entry = first !== undefined && isRecord(userRoles) ? userRoles[first] : undefined;
  if (entry && typeof entry.alias === 'string') return { alias: entry.alias };
  return { alias: 'user' };
}
