// The role the teacher home shows and asks with. It may only become a role the user holds: the
// profile's own mode or one of its extra roles. The school's role list names the roles the
// school has, which is no grant; a student who opens the teacher home stays a student.
import { isRecord } from '@/app/types';
import type { UserProfile } from '@/app/types';

/** The aliases the user holds: the profile's mode and its extra roles. */
export function heldRoles(profile: UserProfile | undefined): Set<string> {
  const held = new Set<string>();
  if (!profile) return held;
  if (typeof profile.user_mode === 'string' && profile.user_mode !== '') held.add(profile.user_mode);
  const extras = profile.extra_roles?.extra_roles;
  if (Array.isArray(extras)) for (const alias of extras) if (typeof alias === 'string') held.add(alias);
  return held;
}

/** The school's role list knows the alias, by key or by a record's `alias`. */
function schoolHas(userRoles: unknown, alias: string): boolean {
  if (!isRecord(userRoles)) return false;
  if (alias in userRoles) return true;
  return Object.values(userRoles).some((role) => isRecord(role) && role.alias === alias);
}

/**
 * Teacher or methodist stay. Otherwise a methodist by mode becomes methodist, else a holder of
 * the teacher role teacher, else a holder of the methodist role methodist; each only when the
 * school has that role. Anything else leaves the role alone.
 */
export function teacherHomeRole(
  current: string | undefined,
  userRoles: unknown,
  profile: UserProfile | undefined,
): string | undefined {
  if (current === 'teacher' || current === 'methodist') return current;
  const held = heldRoles(profile);
  const may = (alias: string) => held.has(alias) && schoolHas(userRoles, alias);
  if (profile?.user_mode === 'methodist' && may('methodist')) return 'methodist';
  if (may('teacher')) return 'teacher';
  if (may('methodist')) return 'methodist';
  return current;
}

/** The teacher's dashboard for the teacher role; every other role, methodist too, gets the administrator's. */
export function dashboardAction(role: string | undefined): string {
  return role === 'teacher' ? 'employers_get_teacher_dashboard' : 'employers_get_administrator_dashboard';
}
