/*
 * Checks which language the app starts in when a stored value, a language forced by the school and
 * one the school only suggests compete. Each test sets the school's config before openApp, since
 * the first heading already depends on it, then reads the login heading, the page's lang attribute
 * or the recorded get_system_config requests.
 */
import { test, expect, openApp } from './support/fixtures';

test.describe('interface language', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('the first run takes the language the school suggests, and the next requests carry it', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { user_default_lang_locale: 'en' } });
    await openApp(page, school);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The value is stored as JSON, so the quotes belong to the string.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"en"');
    const configs = (await school.requests()).filter((r) => r.action === 'get_system_config');
    // The first request goes out before a language is known; only a later one can carry it.
    expect(configs[0].query.system_lang).toBeUndefined();
    expect(configs.at(-1)?.query.system_lang).toBe('en');
  });

  test('a forced language wins on the first run', async ({ page, school }) => {
    await school.config({
      app_config: { skip_animated_splash: 1 },
      top: { force_user_lang: 'uz', user_default_lang_locale: 'ru' },
    });
    await openApp(page, school);
    await expect(page.getByRole('heading', { name: 'Kirish' })).toBeVisible({ timeout: 15_000 });
  });

  test('a stored language stays, whatever the school suggests', async ({ page, school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { force_user_lang: 'ru' } });
    await openApp(page, school, '', { lang: '"kz"', system_lang: '"&system_lang=kz"' });
    await expect(page.getByRole('heading', { name: 'Кіру' })).toBeVisible({ timeout: 15_000 });
    // The app's own code is kz, but the page's lang attribute takes kk, the ISO 639-1 code for
    // Kazakh.
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk');
    const [first] = (await school.requests()).filter((r) => r.action === 'get_system_config');
    expect(first.query.system_lang).toBe('kz');
  });
});
