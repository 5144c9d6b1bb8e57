/*
 * Signs a student and a teacher in through the login form at phone size and checks that the older
 * theme's screens follow at once. Both tests wait for the home screen, then change the hash inside
 * the running app, so the next screen relies on the theme taken up at sign-in and not on a fresh
 * load.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signInThroughForm } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** Moves within the running app, as a link would: no restart of the page. */
const goWithin = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

test.describe('a sign-in through the form into a school on the older theme', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('the student gets the older menu, no tab bar and the older group cards', async ({ page, school }) => {
    await signInThroughForm(page, school, DEMO.olderStudent);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'Меню' });
    await expect(menu.locator('.menu-school')).toBeVisible();
    // A count of zero also holds on a screen not yet drawn, so this check waits for the menu's
    // school block first.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await page.keyboard.press('Escape');

    await goWithin(page, '#/app/dashboard');
    const card = page.locator('.user-group-card').first();
    await expect(card.locator('.user-group-figure').first()).toBeVisible();
    await expect(page.locator('.user-group-card .stats-rings')).toHaveCount(0);
  });

  test('the teacher gets the older lesson cards', async ({ page, school }) => {
    await signInThroughForm(page, school, DEMO.olderTeacher);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await goWithin(page, '#/app/lessons');
    await expect(page.locator('.older-lesson-card').first()).toBeVisible();
    // Checked after an older card is visible, so the list is known to be drawn.
    await expect(page.locator('.lesson-student-mark')).toHaveCount(0);
  });
});
