/*
 * Runs `trainingsLanguage` over stored texts and school configurations, one row for each way the
 * choice can fall. A `store` in the expected result is the school's own record, not the stored
 * text parsed back.
 */
import { describe, expect, it } from 'vitest';
import { trainingsLanguage } from './trainingsLanguage';

/**
 * French is left out on purpose: the rows use 'fr' as the language the school does not offer.
 */
const SCHOOL = {
  main_language: 'de',
  available_languages: { en: { lang: 'en', caption: 'English' }, de: { lang: 'de', caption: 'Deutsch' } },
};

describe('the trainings language', () => {
  it.each<[string, string | null, Record<string, unknown> | undefined, { lang: string; store?: unknown }]>([
    ["nothing stored: the school's main language, nothing stored", null, SCHOOL, { lang: 'de' }],
    [
      'nothing stored and no main language offered: English',
      null,
      { ...SCHOOL, main_language: 'fr' },
      { lang: 'en' },
    ],
    [
      "a stored language the school offers: kept, with the school's record",
      '{"lang":"en"}',
      SCHOOL,
      { lang: 'en', store: SCHOOL.available_languages.en },
    ],
    [
      'a stored language no longer offered: the main one, stored',
      '{"lang":"fr","caption":"Français"}',
      SCHOOL,
      { lang: 'de', store: SCHOOL.available_languages.de },
    ],
    ['a stored value that is no language record counts as none', '"en"', SCHOOL, { lang: 'de' }],
    ['a stored text that is no JSON counts as none', '{lang', SCHOOL, { lang: 'de' }],
    ["without the school's languages the stored one stays", '{"lang":"fr"}', undefined, { lang: 'fr' }],
  ])('%s', (_name, stored, config, expected) => {
    // `toEqual` ignores members that are undefined, so `{ lang: 'fr' }` also matches a result
    // whose `store` is present but undefined.
    expect(trainingsLanguage(stored, config)).toEqual(expected);
  });
});
