// The decisions of the step that follows a login: the role, the administrative role to keep,
// the school's cached identity and the first screen.
import type { AppConfig, UserProfile } from '@/app/types';
import { isOn } from '@/app/types';
import {
  isAdminRole,
  isKnownRole,
  LOGIN_ADMIN_MODES,
  loginHomeRoute,
  pickPriorityRole,
} from '../accounts/roles';
import { restoredRole } from '../accounts/restore';

export const SCHOOL_CACHE_KEY = 'school_local_cache';

/** The role the login chooses: the parent mode, else the highest role held, else `user`. */
export function loginRole(profile: UserProfile, hasUserRole: (alias: string) => boolean): string {
  if (profile.user_mode === 'parent') return 'parent';
  return pickPriorityRole(hasUserRole) ?? 'user';
}

/** `stored_admin_role` after login: the chosen administrative role, else an administrative mode. */
export function storedAdminRoleAfterLogin(role: string, profile: UserProfile): string | undefined {
  if (isAdminRole(role)) return role;
  const mode = profile.user_mode;
  if (mode && LOGIN_ADMIN_MODES.includes(mode)) return mode;
  return profile.stored_admin_role;
}

/**
 * Keeps the login's choice in the profile that becomes the stored account record, as a manual
 * choice is kept, and returns the role that record gives. The restore at every screen change
 * and start-up after a restart read the role from that record: so the first screen, the menus
 * and every request after the sign-in name the role they name after a restart. An
 * administrative role (or mode) is kept as `stored_admin_role`; any other role as `user_mode`,
 * unless the profile is a parent's.
 */
export function keepLoginRole(profile: UserProfile, hasUserRole: (alias: string) => boolean): string {
  const chosen = loginRole(profile, hasUserRole);
  const adminRole = storedAdminRoleAfterLogin(chosen, profile);
  if (adminRole === undefined) delete profile.stored_admin_role;
  else profile.stored_admin_role = adminRole;
  const parent = chosen === 'parent' || profile.user_mode === 'parent';
  if (!isAdminRole(profile.stored_admin_role) && !parent && isKnownRole(chosen)) profile.user_mode = chosen;
  return restoredRole(profile, hasUserRole);
}

export function schoolCache(appConfig: AppConfig | undefined) {
  return {
    logo_square: appConfig?.logo_square,
    school_caption: appConfig?.school_caption,
    school_caption_short: appConfig?.school_caption_short,
  };
}

/** The first screen after login. */
export function routeAfterLogin(profile: UserProfile, role: string): { name: string } {
  if (isOn(profile.drumelio_user)) {
    const student = profile.user_mode === 'user' || profile.user_mode === 'parent';
    return { name: student ? 'app.dashboard' : 'app.speak_profile' };
  }
  if (isOn(profile.goto_profile)) return { name: 'app.profile' };
  return { name: loginHomeRoute(role) };
}
