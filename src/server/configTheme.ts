// The theme is the school's: every configuration that takes the place of `configData` (start-up,
// a sign-in, a registration, an account switch, a screen's fresh copy) brings it, so a school on
// the older theme keeps it after a sign-in as after a restart.
import { watch } from 'vue';
import type { AppState } from '@/app/state';
import type { ConfigData } from '@/app/types';
import { isRecord } from '@/app/types';

export const DEFAULT_THEME = 'theme_2';

/** The school's theme: its `theme` text (the empty text is the older theme), else theme_2. */
export function themeOf(appConfig: Record<string, unknown>): string {
  return typeof appConfig.theme === 'string' ? appConfig.theme : DEFAULT_THEME;
}

/**
 * Takes the theme of a configuration. A record without the school's settings is no
 * configuration (the empty record a sign-out leaves) and changes nothing.
 */
export function applyConfigTheme(
  state: Pick<AppState, 'theme'>,
  config: ConfigData | undefined,
  body: HTMLElement | undefined,
): void {
  if (!isRecord(config) || !isRecord(config.app_config)) return;
  const theme = themeOf(config.app_config);
  state.theme = theme;
  // the body gains the theme's class and loses none (the start page's `theme_2` stays);
  // a name that is no class (empty, with a space) adds nothing and stops nothing
  try {
    if (theme) body?.classList.add(theme);
  } catch {
    /* the menus read it as a theme they do not know */
  }
}

/** Follows every replacement of `configData` for the whole run; returns the stop function. */
export function followConfigTheme(state: AppState, body: () => HTMLElement | undefined): () => void {
  // at once, so that nothing is drawn for a new configuration under the previous theme
  return watch(
    () => state.configData,
    (config) => applyConfigTheme(state, config, body()),
    { flush: 'sync' },
  );
}
