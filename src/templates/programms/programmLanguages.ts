// The studied languages a programme may name: the school's `available_languages`.
import { isRecord, str } from '@/server/records/read';
import { isOn } from '@/app/types';
import type { AppState } from '@/app/state';

/**
 * Gives an empty list when the config or its languages are not a record. A language without a
 * usable caption is shown by its code: `{ en: { caption: 'English' }, de: 1 }` gives the captions
 * 'English' and 'de'.
 */
export function programmLanguages(state: AppState): { value: string; caption: string }[] {
  const cfg = state.configData?.app_config;
  const langs = isRecord(cfg) && isRecord(cfg.available_languages) ? cfg.available_languages : {};
  return Object.entries(langs).map(([code, l]) => ({
    value: code,
    caption: isRecord(l) ? str(l.caption) || code : code,
  }));
}

/**
 * False while the config is not loaded, so languages are shown until the school's setting says
 * otherwise.
 */
export function languagesHidden(state: AppState): boolean {
  const cfg = state.configData?.app_config;
  return isRecord(cfg) && isOn(cfg.is_not_language_school);
}
