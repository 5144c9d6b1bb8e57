// The decisions of the step that follows a login: the role, the administrative role to keep,
// the school's cached identity and the first screen.
import type { AppConfig, UserProfile } from '@/app/types';
import { isOn } from '@/app/types';
import { isAdminRole, LOGIN_ADMIN_MODES, loginHomeRoute } from '../accounts/roles';

export const SCHOOL_CACHE_KEY = 'school_local_cache';

/** The role the login gives: the parent mode, else the highest role held, else `user`. */
export function loginRole(profile: UserProfile, pickPriorityRole: () => string | undefined): string {
  if (profile.user_mode === 'parent') return 'parent';
  return pickPriorityRole() ?? 'user';
}

/** `stored_admin_role` after login: the chosen administrative role, else an administrative mode. */
export function storedAdminRoleAfterLogin(role: string, profile: UserProfile): string | undefined {
  if (isAdminRole(role)) return role;
  const mode = profile.user_mode;
  if (mode && LOGIN_ADMIN_MODES.includes(mode)) return mode;
  return profile.stored_admin_role;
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
