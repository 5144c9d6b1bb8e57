/*
 * Opens the activity-log window from inside the page and walks it through its seeded pages. The
 * expected dates come from calling the seed function in the test itself, while the clicks on More
 * make the app fetch the same log page by page. The test checks how a later page is merged into
 * the days already listed, and which page numbers were asked for.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';
import { seedActivityLogs } from '../school-server/seed-activity.ts';

// No screen of the app opens the window yet (the month progress block is not built): it is
// opened through the app-wide operation that block calls.
function showPersonalActivityModal(page: Page, user: Record<string, unknown>, pageNumber: number) {
  return page.evaluate(
    ([u, n]) => {
      // Vue leaves the mounted app on its container element as __vue_app__, which is how the test
      // reaches the global operations.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
      // The result is dropped, so evaluate returns without waiting for the window; the expects in
      // the test do the waiting.
      void app.config.globalProperties.$ops.showPersonalActivityModal(u, n);
    },
    [user, pageNumber] as const,
  );
}

test.describe('the activity-log window', () => {
  test('shows the places and the days of the log, pages on with More and closes', async ({
    page,
    school,
  }) => {
    const pages = seedActivityLogs().get(101)!.pages;
    const [today, splitDay] = pages[0].dates;
    // The second page begins with the rest of splitDay, so its first new day is at index 1.
    const lastDay = pages[1].dates[1];
    await signedIn(page, school, DEMO.student, '#/app/trainings_home');

    await showPersonalActivityModal(page, { id: 101, fio: 'Смирнов Алексей' }, 0);
    const win = page.locator('ion-modal#modalUserActivity');
    await expect(win.getByText('Активность ученика')).toBeVisible();
    await expect(win.locator('.user-activity-place-value')).toHaveText(['2', '5', '–']);
    await expect(win.locator('.user-activity-date')).toHaveText([today.date_str, splitDay.date_str]);
    // The locator is resolved at each use, so it also finds this day after the second page has
    // been merged in.
    const split = win.locator('.user-activity-day').nth(1);
    await expect(split.locator('[data-section="new_words"] .user-activity-word')).toHaveText(['window']);
    await expect(win.getByText('Стикер «Молодец»')).toBeVisible();

    await win.getByRole('button', { name: 'Ещё' }).click();
    await expect(win.locator('.user-activity-date')).toHaveText([
      today.date_str,
      splitDay.date_str,
      lastDay.date_str,
    ]);
    // the day split over two pages is listed once, the second page's words under the first's
    await expect(split.locator('[data-section="new_words"] .user-activity-word')).toHaveText([
      'window',
      'door',
    ]);
    await expect(split.locator('[data-section="roulette_chat"]')).toContainText('5 мин');
    const last = win.locator('.user-activity-day').nth(2);
    // A list of patterns fixes both number and order: two marks, the success before the warning.
    await expect(last.locator('[data-section="reading_test_sessions"] .user-activity-mark')).toHaveClass([
      /mark-success/,
      /mark-warning/,
    ]);
    await expect(last.locator('[data-section="reading_grammar_test_sessions"]')).toContainText(
      'Времена глаголов',
    );

    // past the end the button stays and asks for the same page again
    await win.getByRole('button', { name: 'Ещё' }).click();
    // The second click changes nothing visible to wait for, so the requests are polled: page 0 on
    // opening, then 1 and 2 for the two clicks. For 'test' only its presence in the query is
    // checked.
    await expect
      .poll(async () =>
        (await school.requests())
          .filter((r) => r.action === 'get_user_activity_log')
          .map((r) => [r.query.user_id, r.query.page_number, 'test' in r.query]),
      )
      .toEqual([
        ['101', '0', true],
        ['101', '1', true],
        ['101', '2', true],
      ]);
    await expect(win.locator('.user-activity-day')).toHaveCount(3);

    await win.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.locator('ion-modal#modalUserActivity')).toHaveCount(0);
  });
});
