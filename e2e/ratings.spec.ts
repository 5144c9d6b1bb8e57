/*
 * Checks the leaderboards from two sides: a student who has a place on them, coming from the home
 * screen, and an administrator who has none. The student's row is compared between the first board
 * and the one for all schools, where the place is low enough for a second, pinned copy of the row.
 */
import { test, expect, signedIn, DEMO } from './support/fixtures';

test.describe('leaderboards', () => {
  test('a student opens the leaderboards from the home, sees their place in each, pinned on top below the fifth', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/trainings_home');
    await page.locator('.progress-places').click();
    await expect(page).toHaveURL(/#\/app\/ratings$/);
    await expect(page.getByText('Ваш рейтинг')).toBeVisible();
    await expect(page.getByText('Рейтинг группы')).toBeVisible();

    const own = page.locator('.ratings-list .rating-row-own');
    await expect(own).toContainText('Смирнов Алексей');
    await expect(own.locator('.rating-place')).toHaveText('#1');
    // First place is within the top five, so nothing is pinned here; ninth place on the next board
    // is below it.
    await expect(page.locator('.ratings-pinned')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Все школы' }).click();
    await expect(page.getByRole('tab', { name: 'Все школы' })).toHaveAttribute('aria-selected', 'true');
    const pinned = page.locator('.ratings-pinned .rating-row-own');
    await expect(pinned).toContainText('Смирнов Алексей');
    await expect(pinned.locator('.rating-place')).toHaveText('#9');
    // The row in the list stays beside its pinned copy, and both have to give the same place.
    await expect(own.locator('.rating-place')).toHaveText('#9');
    await expect(own.locator('.rating-scores b')).toHaveText(/\d+/);

    const asked = (await school.requests()).filter((r) => r.action === 'ratings_get_rating');
    // Two entries, one for each board opened, so a board asked for twice would fail here.
    expect(asked.map((r) => r.query.user_id)).toEqual(['true', 'true']);

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/#\/app\/trainings_home/);
  });

  test('an administrator without a place of their own sees "No data" above the board', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.admin, '#/app/ratings');
    await page.getByRole('tab', { name: 'По школе' }).click();
    await expect(page.getByText('Нет данных')).toBeVisible();
    await expect(page.locator('.ratings-list .rating-row')).not.toHaveCount(0);
  });
});
