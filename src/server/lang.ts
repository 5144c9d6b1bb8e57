// The `lang` service: the interface language (chosen on the first run, kept on the device,
// switched by the picker) and the text tables, loaded on demand with Russian as fallback.
import { createI18n, type I18n } from 'vue-i18n';
import type { Globals } from './globals';
import type { Model } from './model';

export type LangCode = 'ru' | 'en' | 'kz' | 'uz';

export interface InterfaceLanguage {
  code: LangCode;
  label: string;
  flag: string;
}

const LANGUAGES: readonly InterfaceLanguage[] = Object.freeze([
  { code: 'ru', label: 'Русский', flag: 'img/flags/ru' },
  { code: 'en', label: 'English', flag: 'img/flags/gb' },
  { code: 'kz', label: 'Қазақ', flag: 'img/flags/kz' },
  { code: 'uz', label: "O'zbek", flag: 'img/flags/uz' },
]);

const CODES = new Set<string>(LANGUAGES.map((l) => l.code));

export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && CODES.has(code);
}

/** Regional variants read as their language. */
export function normalizeLocale(code: string): string {
  const lower = code.toLowerCase();
  if (lower === 'en-us' || lower === 'en-uk' || lower === 'en-gb') return 'en';
  if (lower === 'ru-ru') return 'ru';
  return lower;
}

/** The first-run choice from the server's locale. */
export function firstRunLanguage(config: {
  force_user_lang?: unknown;
  user_default_lang_locale?: unknown;
}): LangCode {
  const locale = 'force_user_lang' in config ? config.force_user_lang : config.user_default_lang_locale;
  const code = typeof locale === 'string' ? normalizeLocale(locale) : '';
  if (isLangCode(code)) return code;
  if (code === 'ua') return 'ru';
  return 'en';
}

/** The page's language tag: the app's `kz` is the country's code, Kazakh's own is `kk`. */
export function pageLanguageTag(code: LangCode): string {
  return code === 'kz' ? 'kk' : code;
}

export type TextTable = Record<string, Record<string, string>>;
export type TableLoader = (code: LangCode) => Promise<TextTable>;

export const fetchTable: TableLoader = async (code) => {
  const answer = await fetch(`lang/${code}.json`, { credentials: 'same-origin' });
  if (!answer.ok) throw new Error(`text table ${code}: ${answer.status}`);
  return (await answer.json()) as TextTable;
};

/** Texts are shown exactly as the tables hold them: no placeholders, no escaping. */
function literalCompiler(message: unknown) {
  const text = typeof message === 'string' ? message : '';
  return () => text;
}

export function createTextLookup(): I18n<
  Record<string, never>,
  Record<string, never>,
  Record<string, never>,
  string,
  false
> {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'ru',
    fallbackLocale: 'ru',
    messages: {},
    messageCompiler: literalCompiler as never,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  });
}

export interface LangDeps {
  model: Pick<Model, 'configFromUrl' | 'getFromLS' | 'setToLS'>;
  globals: Globals;
  i18n: ReturnType<typeof createTextLookup>;
  loadTable?: TableLoader;
  /** the page's root element, whose `lang` follows the interface language */
  pageRoot?: HTMLElement;
}

export function createLang({
  model,
  globals,
  i18n,
  loadTable = fetchTable,
  pageRoot = typeof document !== 'undefined' ? document.documentElement : undefined,
}: LangDeps) {
  const loaded = new Map<LangCode, Promise<void>>();
  const g = i18n.global;

  function ensureTable(code: LangCode): Promise<void> {
    let pending = loaded.get(code);
    if (!pending) {
      pending = loadTable(code).then((table) => g.setLocaleMessage(code, table as never));
      // a table that failed to load may be asked again later
      pending.catch(() => loaded.delete(code));
      loaded.set(code, pending);
    }
    return pending;
  }

  async function useTable(code: LangCode): Promise<void> {
    await Promise.all([ensureTable('ru').catch(() => undefined), ensureTable(code)]);
    g.locale.value = code;
    if (pageRoot) pageRoot.lang = pageLanguageTag(code);
  }

  function storedLanguage(): LangCode | undefined {
    const stored = model.getFromLS<unknown>('lang');
    return isLangCode(stored) ? stored : undefined;
  }

  function getCurrentLanguage(): string {
    return storedLanguage() ?? globals.g_lang;
  }

  async function setCurrentLanguage(code: LangCode): Promise<true> {
    model.setToLS('lang', code);
    globals.lang_param = `&system_lang=${code}`;
    model.setToLS('system_lang', globals.lang_param);
    await useTable(code).catch(() => undefined);
    if (typeof document !== 'undefined') document.body.style.overflow = 'visible';
    return true;
  }

  async function initLanguage(): Promise<true> {
    const stored = storedLanguage();
    void ensureTable('ru').catch(() => undefined);
    const answer = await model.configFromUrl();
    if (!stored) {
      void setCurrentLanguage(firstRunLanguage(answer.data ?? {}));
      return true;
    }
    await useTable(stored).catch(() => undefined);
    globals.lang_param = `&system_lang=${stored}`;
    return true;
  }

  /** The text at once from the tables loaded so far: current, else Russian, else the key. */
  function instant(key: string): string {
    return g.t(key);
  }

  /** The text once the current table is loaded. */
  async function text(key: string): Promise<string> {
    const code = g.locale.value as LangCode;
    await ensureTable(code).catch(() => undefined);
    return g.t(key);
  }

  return {
    getAvailableLangs: () => LANGUAGES,
    getCurrentLanguage,
    initLanguage,
    setCurrentLanguage,
    instant,
    text,
    i18n,
  };
}

export type Lang = ReturnType<typeof createLang>;
