// What the side menu and the tabs decide from: a plain snapshot of the app-wide state, so that
// every menu rule is a pure function of it.
import type { AppState } from '@/app/state';
import type { AppConfig, RoleRecord, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';
import type { RouteParams } from '@/server/routeTable';
import { ROLE_ALIASES, type RoleAlias } from '@/shell/accounts/roles';

export { ROLE_ALIASES, type RoleAlias };

/** `theme_2`, the empty text for the older theme, or a theme this app does not know. */
export type MenuTheme = 'theme_2' | '' | 'unknown';

export interface MenuContext {
  /** the active role; unknown or missing aliases read as `user` */
  role: RoleAlias;
  theme: MenuTheme;
  /** the app-wide profile, an empty record when nobody is logged in */
  profile: UserProfile;
  /** `app_config` of the configuration, an empty record when absent */
  config: AppConfig;
  /** `user_mode` of the configuration's own copy of the profile */
  configUserMode?: string;
  userRoles: Record<string, RoleRecord>;
  parentDisplayName?: string;
  packageName: string;
  appVersion: string;
  arAvailable: boolean;
  hideBottomMenu: boolean;
  stateName: string;
}

/** A text key of the text tables, or one of the system's own fixed texts. */
export type Label = { key: string } | { text: string };

export interface MenuEntry {
  /** unique within its block */
  id: string;
  label: Label;
  route: string;
  params?: RouteParams;
  /** section key of `badges` */
  badge?: string;
  /** a separator line goes above this entry */
  separatorBefore?: boolean;
}

export interface Badge {
  count: number | string;
  style: string;
}

const KNOWN_ROLES = new Set<string>(ROLE_ALIASES);

export function menuRole(alias: unknown): RoleAlias {
  return typeof alias === 'string' && KNOWN_ROLES.has(alias) ? (alias as RoleAlias) : 'user';
}

/** A configuration that names no theme has `theme_2`; any other name has no menu and no tabs. */
export function menuTheme(theme: unknown): MenuTheme {
  if (typeof theme !== 'string' || theme === 'theme_2') return 'theme_2';
  return theme === '' ? '' : 'unknown';
}

function recordOr<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

export function menuContextFrom(state: AppState): MenuContext {
  const configData = recordOr<NonNullable<AppState['configData']>>(state.configData);
  const configProfile = recordOr<UserProfile>(configData.user_profile);
  return {
    role: menuRole(state.main_role?.alias),
    theme: menuTheme(state.theme),
    profile: recordOr<UserProfile>(state.user_profile),
    config: recordOr<AppConfig>(configData.app_config),
    configUserMode: typeof configProfile.user_mode === 'string' ? configProfile.user_mode : undefined,
    userRoles: recordOr<Record<string, RoleRecord>>(configData.user_roles),
    parentDisplayName: typeof state.parent_display_name === 'string' ? state.parent_display_name : undefined,
    packageName: state.app_package_name ?? '',
    appVersion: state.app_version ?? '',
    arAvailable: Boolean(state.ar_available),
    hideBottomMenu: state.hide_bottom_menu === true,
    stateName: state.state_name ?? '',
  };
}

/** A badge shows whenever its count is there and not zero. */
export function badgeOf(ctx: MenuContext, key: string | undefined): Badge | undefined {
  if (!key) return undefined;
  const badge = recordOr<Record<string, unknown>>(ctx.config.badges)[key];
  if (!isRecord(badge)) return undefined;
  const count = badge.count;
  if (typeof count !== 'number' && typeof count !== 'string') return undefined;
  if (count === '' || Number(count) === 0) return undefined;
  return { count, style: typeof badge.style === 'string' ? badge.style : '' };
}

export function isLoggedIn(ctx: MenuContext): boolean {
  const id = ctx.profile.id;
  return id !== undefined && id !== null && id !== '';
}
