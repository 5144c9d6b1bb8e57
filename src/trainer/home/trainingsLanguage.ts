// The language of the words to train: the stored choice when the school still offers it, else
// the school's main language, else English.
import { isRecord, str } from '@/server/records/read';

export const SELECTED_LANG_KEY = 'selected_lang';

export interface LanguageRecord {
  lang: string;
  caption?: string;
  [k: string]: unknown;
}

function languageRecord(value: unknown): LanguageRecord | undefined {
  return isRecord(value) && str(value.lang) !== '' ? (value as LanguageRecord) : undefined;
}

/**
 * The trainings language from the stored record and the school's languages; `store` is the
 * record to store, when one is to be stored.
 */
export function trainingsLanguage(
  storedText: string | null,
  appConfig: Record<string, unknown> | undefined,
): { lang: string; store?: LanguageRecord } {
  let stored: LanguageRecord | undefined;
  try {
    stored = storedText ? languageRecord(JSON.parse(storedText)) : undefined;
  } catch {
    stored = undefined;
  }
  const available = isRecord(appConfig?.available_languages) ? appConfig.available_languages : undefined;
  const main = available ? languageRecord(available[str(appConfig?.main_language)]) : undefined;
  if (!stored) return { lang: main?.lang ?? 'en' };
  let lang = stored.lang;
  if (available && !languageRecord(available[lang]) && main) lang = main.lang;
  const entry = available ? languageRecord(available[lang]) : undefined;
  return { lang, store: entry };
}
