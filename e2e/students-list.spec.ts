/*
 * Checks the staff view of students: paging, search, the member card, the ratings and a public
 * profile, then the header when the list is reached from the administrator home. What is on screen
 * is compared with the page numbers and search texts in the school's request log, because surplus
 * requests would not show in the list itself.
 */
import { test, expect, openApp, appReady } from './support/fixtures';

const ADMIN = '79000000005';

test.describe('the students list', () => {
  test('staff search the list, open a member card, switch to ratings and open a public profile', async ({
    page,
    school,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(ADMIN);
    await openApp(page, school, '#/app/users', { mobile_token: token });
    await appReady(page);

    const names = page.locator('.users-name');
    // a short first page leaves the list's end in view: the next pages follow by themselves
    // until one comes back empty
    await expect(names).toHaveCount(5);
    await expect(names.last()).toContainText('Дарья');
    // Polled because the last requests may still be under way when the five names are visible.
    // Pages 0, 1 and 2 must each be asked for once and in this order, with nothing after them.
    await expect
      .poll(async () =>
        (await school.requests())
          .filter((r) => r.action === 'load_employer_users_list')
          .map((r) => r.query.page_number),
      )
      .toEqual(['0', '1', '2']);
    await expect(page.getByText('На балансе').first()).toBeVisible();

    // one request after the pause in typing, from the first page with the text
    await page.locator('.users-search input').pressSequentially('Дарья', { delay: 40 });
    await expect(names).toHaveCount(1);
    await expect(names.first()).toContainText('Дарья');
    // the first page of the search once, with the whole text; the list then pages on as usual
    const searches = (await school.requests()).filter(
      (r) => r.action === 'load_employer_users_list' && r.query.query !== undefined,
    );
    // A search sent too early would add an entry such as "Дар" to this list and fail the
    // comparison.
    expect(searches.filter((r) => r.query.page_number === '0').map((r) => r.query.query)).toEqual(['Дарья']);

    await names.first().click();
    await expect(page.locator('.member-card').first()).toBeVisible();
    const card = page.locator('ion-modal#group-user-info-popup');
    await expect(card.getByRole('heading', { name: /Дарья/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal#group-user-info-popup')).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: 'Рейтинги' }).click();
    await expect(page.locator('.rating-row').first()).toBeVisible();
    await expect(page.locator('.rating-place').first()).toHaveText('#1');

    // Only the part after the hash changes, so the running page moves to the profile without a
    // reload. The token stored by the first opening is still in place.
    await openApp(page, school, '#/app/userprofile?user_id=101', { mobile_token: token });
    await expect(page.getByText('Профиль пользователя')).toBeVisible();
    await expect(page.getByText('Показать ленту активности')).toBeVisible();
    await expect(page.locator('.user-level-compact')).toBeVisible();
    expect(errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  test('reached from the administrator home, the list shows the side-menu button, not a back arrow', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(ADMIN);
    await openApp(page, school, '#/app/administrator_home', { mobile_token: token });
    await appReady(page);
    await page.locator('.home-students').click();
    await expect(page.locator('.users-name').first()).toBeVisible();
    await expect(page.locator('.app-menu-button')).toBeVisible();
    // The list was reached by a click, so there is a screen to go back to, and still no arrow may
    // show.
    await expect(page.locator('.app-back')).toHaveCount(0);
  });
});
