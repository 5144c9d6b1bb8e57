// What the side-menu layout draws around a screen, and when its pieces are loaded. The splash
// and the login screen show no top bar, no side menu and no tab bar, so a start that ends on
// the login screen loads none of them.
import { isRecord } from './types';

/** Screens drawn without the top bar's back arrow and menu button. */
export const SCREENS_WITHOUT_BAR: ReadonlySet<string> = new Set(['app.splash', 'app.login']);

/** The login screen hides the tab bar while it shows, whatever `hide_bottom_menu` says. */
export const SCREENS_WITHOUT_TABS: ReadonlySet<string> = new Set(['app.login']);

export function showsTopBar(routeName: string): boolean {
  return !SCREENS_WITHOUT_BAR.has(routeName);
}

/** Someone is logged in once the profile has an id. */
export function isLoggedIn(profile: unknown): boolean {
  return isRecord(profile) && profile.id !== undefined && profile.id !== null && profile.id !== '';
}

/**
 * The side menu, the top bar's buttons and the tab bar are wanted once someone is logged in
 * (the next screen will show them, so they load while the splash or the login screen waits), or
 * once a screen with the top bar opens, logged in or not.
 */
export function chromeWanted(routeName: string, profile: unknown): boolean {
  return isLoggedIn(profile) || (routeName !== '' && showsTopBar(routeName));
}
