/*
 * Runs the language service against the harness's model and small in-memory tables. The tests
 * follow a language from its choice (stored value first, then the server's configuration) to the
 * stored settings, the request parameter, the looked-up texts and the `lang` attribute of the
 * page. The tables have gaps on purpose, so a lookup shows which table answered.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/test/harness';
import { createLang, createTextLookup, firstRunLanguage, type LangCode, type TextTable } from './lang';
import { until } from '@/test/until';

/**
 * `TASKS` is missing from kz, and `MEDIATEKA` from ru; the fallback tests depend on both gaps.
 */
const tables: Record<LangCode, TextTable> = {
  ru: { TASKS: { Title: 'Задачи' }, HOME: { Congratulations: 'Поздравляем!' }, COMMON: { Error: 'Ошибка' } },
  en: { TASKS: { Title: 'Tasks' }, COMMON: { Error: 'Error' }, MEDIATEKA: { from: 'from' } },
  kz: { COMMON: { Error: 'Қате' }, MEDIATEKA: { from: 'бастап' } },
  uz: { COMMON: { Error: 'Xato' } },
};

function setup(config: Record<string, unknown>, stored: Record<string, string> = {}) {
  const h = harness({ stored, handler: () => ({ data: { app_config: {}, ...config } }) });
  // Records each table load, so a test can tell a repeated load from a reused table.
  const loads: string[] = [];
  const lang = createLang({
    model: h.model,
    globals: h.globals,
    i18n: createTextLookup(),
    loadTable: async (code) => {
      loads.push(code);
      return tables[code];
    },
  });
  return { ...h, lang, loads };
}

describe('first-run language', () => {
  // A forced language beats the locale. Of the locales, `ua` leads to Russian, `en-US` to `en`,
  // and an unlisted `de` or no locale at all to English.
  it.each([
    [{ user_default_lang_locale: 'kz' }, 'kz'],
    [{ user_default_lang_locale: 'ua' }, 'ru'],
    [{ user_default_lang_locale: 'de' }, 'en'],
    [{}, 'en'],
    [{ force_user_lang: 'uz', user_default_lang_locale: 'ru' }, 'uz'],
    [{ user_default_lang_locale: 'en-US' }, 'en'],
  ])('%j → %s', (config, code) => {
    expect(firstRunLanguage(config)).toBe(code);
  });

  it('stores the choice as quoted JSON and sends it from then on', async () => {
    const s = setup({ user_default_lang_locale: 'kz' });
    await s.lang.initLanguage();
    // The write is waited for, as it need not be done when `initLanguage` resolves.
    await until(() => expect(s.store.getItem('lang')).toBe('"kz"'));
    // The stored form has JSON quotes around it; the global below holds the bare fragment, ready
    // to append to an address.
    expect(s.store.getItem('system_lang')).toBe('"&system_lang=kz"');
    expect(s.globals.lang_param).toBe('&system_lang=kz');
    // the very first request carried no language
    expect(s.sent[0].url).not.toContain('system_lang');
    expect(s.lang.instant('COMMON.Error')).toBe('Қате');
  });

  it('a stored language wins over the server and nothing is written', async () => {
    const s = setup({ force_user_lang: 'ru' }, { lang: '"en"', system_lang: '"&system_lang=en"' });
    await s.lang.initLanguage();
    // Unlike on a first run, the stored fragment must be in place before the first request goes
    // out.
    expect(s.sent[0].url).toContain('system_lang=en');
    expect(s.lang.instant('TASKS.Title')).toBe('Tasks');
    expect(s.store.getItem('lang')).toBe('"en"');
  });
});

describe('text lookup', () => {
  it('falls back to Russian, then to the key itself', async () => {
    const s = setup({}, { lang: '"kz"' });
    // No table is loaded yet, so the key itself comes back.
    expect(s.lang.instant('CHATS.Title')).toBe('CHATS.Title');
    await s.lang.initLanguage();
    expect(s.lang.instant('TASKS.Title')).toBe('Задачи');
    expect(s.lang.instant('HOME.Congratulations')).toBe('Поздравляем!');
    expect(s.lang.instant('MEDIATEKA.from')).toBe('бастап');
    await s.lang.setCurrentLanguage('ru');
    // The kz table, loaded earlier, does hold this text, but the fallback goes to Russian only and
    // then to the key.
    expect(s.lang.instant('MEDIATEKA.from')).toBe('MEDIATEKA.from');
  });

  // Braces, `@` and `|` are syntax in some message formats; here they must come out untouched, as
  // must markup and entities.
  it('shows texts as they stand, whatever characters they hold', async () => {
    const special = {
      T: {
        braces: 'a {name} b',
        at: 'mail@school',
        pipe: 'один | два',
        pct: '100%',
        html: '<b>Да</b>&nbsp;нет',
      },
    };
    const lang = createLang({
      model: harness().model,
      globals: harness().globals,
      i18n: createTextLookup(),
      loadTable: async () => special,
    });
    await lang.setCurrentLanguage('ru');
    for (const [key, text] of Object.entries(special.T)) expect(lang.instant(`T.${key}`)).toBe(text);
  });

  it('choosing the active language again still stores it and resolves', async () => {
    const s = setup({}, { lang: '"uz"' });
    await s.lang.initLanguage();
    // Removed so that the check below can pass only through a fresh write.
    s.store.removeItem('lang');
    await expect(s.lang.setCurrentLanguage('uz')).resolves.toBe(true);
    expect(s.store.getItem('lang')).toBe('"uz"');
    // Choosing the active language again writes the setting but does not load its table a second
    // time.
    expect(s.loads.filter((c) => c === 'uz')).toHaveLength(1);
    expect(s.lang.getCurrentLanguage()).toBe('uz');
    expect(s.lang.getAvailableLangs().map((l) => l.label)).toEqual(['Русский', 'English', 'Қазақ', "O'zbek"]);
  });
});

describe('the page language', () => {
  it('follows the interface language, also when it is switched; a table that fails keeps the old one', async () => {
    // The document is shared between tests, so it starts from a known value that differs from the
    // first one expected.
    document.documentElement.lang = 'ru';
    const s = setup({}, { lang: '"en"' });
    await s.lang.initLanguage();
    expect(document.documentElement.lang).toBe('en');
    await s.lang.setCurrentLanguage('kz');
    // The app's code `kz` becomes `kk`, the standard language tag for Kazakh.
    expect(document.documentElement.lang).toBe('kk');
    await s.lang.setCurrentLanguage('uz');
    expect(document.documentElement.lang).toBe('uz');

    const failing = createLang({
      model: s.model,
      globals: s.globals,
      i18n: createTextLookup(),
      loadTable: async (code) => {
        if (code === 'en') throw new Error('offline');
        return tables[code];
      },
    });
    // The failed load does not reject here, and the page keeps `uz`, set by the other instance on
    // the same document.
    await failing.setCurrentLanguage('en');
    expect(document.documentElement.lang).toBe('uz');
  });
});
