// Role aliases, the fixed priority among them, and where each role's home is.
import type { ConfigData, RoleRecord } from '@/app/types';
import { isRecord } from '@/app/types';

export const ROLE_ALIASES = [
  'user',
  'parent',
  'teacher',
  'methodist',
  'manager',
  'administrator',
  'superadministrator',
  'director',
  'director_filial',
  'supervisor',
  'custom',
] as const;

export type RoleAlias = (typeof ROLE_ALIASES)[number];

/** The school's staff: every known role but the student's and the parent's. */
const STAFF_ROLES: ReadonlySet<string> = new Set(ROLE_ALIASES.filter((r) => r !== 'user' && r !== 'parent'));

export function isStaffRole(alias: unknown): boolean {
  return typeof alias === 'string' && STAFF_ROLES.has(alias);
}

/** A manual choice of one of these is kept as `stored_admin_role`. */
export const ADMIN_ROLES = [
  'administrator',
  'superadministrator',
  'director',
  'director_filial',
  'supervisor',
] as const;

/** Highest first. */
export const ROLE_PRIORITY = [
  'superadministrator',
  'director',
  'director_filial',
  'administrator',
  'supervisor',
  'manager',
  'teacher',
  'methodist',
  'custom',
  'parent',
  'user',
] as const;

/** Profile modes that an account switch takes as the role. */
export const ACCOUNT_MODE_ROLES = ['teacher', 'methodist', 'manager', 'administrator', 'parent', 'custom'];

/** Profile modes that the login keeps as `stored_admin_role`. */
export const LOGIN_ADMIN_MODES = ['supervisor', 'administrator', 'superadministrator', 'director'];

export function isKnownRole(alias: unknown): alias is RoleAlias {
  return typeof alias === 'string' && (ROLE_ALIASES as readonly string[]).includes(alias);
}

export function isAdminRole(alias: unknown): alias is (typeof ADMIN_ROLES)[number] {
  return typeof alias === 'string' && (ADMIN_ROLES as readonly string[]).includes(alias);
}

/** true when some record of the role list carries that alias */
export function holdsRole(userRoles: ConfigData['user_roles'] | unknown, alias: string): boolean {
  if (!isRecord(userRoles)) return false;
  return Object.values(userRoles).some((role) => isRecord(role) && role.alias === alias);
}

/** the highest-priority role the user holds, or undefined */
export function pickPriorityRole(hasUserRole: (alias: string) => boolean): RoleAlias | undefined {
  return ROLE_PRIORITY.find((alias) => hasUserRole(alias));
}

/** The home of a role after login. */
export function loginHomeRoute(alias: string): string {
  if (alias === 'user' || alias === 'parent') return 'app.trainings_home';
  if (isAdminRole(alias) || alias === 'manager') return 'app.administrator_home';
  return 'app.teacher_home';
}

/** The home screens, one per kind of role. */
export const ROLE_HOMES: readonly string[] = [
  'app.trainings_home',
  'app.teacher_home',
  'app.administrator_home',
];

/**
 * The home a switch to another account opens in place of the current screen: the account's own,
 * when the current screen is the home of another role (one that account has no right to).
 * Undefined: the current screen is opened anew.
 */
export function accountSwitchHome(current: string, alias: string): string | undefined {
  const home = loginHomeRoute(alias);
  return ROLE_HOMES.includes(current) && current !== home ? home : undefined;
}

/** The home of a manually chosen role; undefined: stay on the current screen (`custom`). */
export function switchHomeRoute(alias: RoleAlias): string | undefined {
  if (alias === 'custom') return undefined;
  if (alias === 'teacher' || alias === 'methodist') return 'app.teacher_home';
  return loginHomeRoute(alias);
}

/** What a manual switch writes into the stored account record. */
export function switchedProfileFields(alias: RoleAlias): {
  user_mode: string | undefined;
  stored_admin_role: string | undefined;
} {
  if (isAdminRole(alias)) return { user_mode: 'administrator', stored_admin_role: alias };
  if (alias === 'parent') return { user_mode: undefined, stored_admin_role: undefined };
  return { user_mode: alias, stored_admin_role: undefined };
}

export function roleRecord(alias: string): RoleRecord {
  return { alias };
}

/** The role an account entry brings with it when it is switched to. */
export function accountRole(entry: { stored_admin_role?: unknown; user_mode?: unknown }): RoleAlias {
  if (isAdminRole(entry.stored_admin_role)) return entry.stored_admin_role;
  const mode = entry.user_mode;
  if (isKnownRole(mode) && ACCOUNT_MODE_ROLES.includes(mode)) return mode;
  return 'user';
}
