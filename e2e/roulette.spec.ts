/*
 * Walks a student through the chat roulette screen, once from the menu and once straight from an
 * address that names a tab. No conversation is started: the tests cover the tabs, their empty
 * states and the notice shown when searching is unavailable.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('chat roulette', () => {
  test('a student opens the roulette from the menu and walks its tabs', async ({ page, school }) => {
    // The extra setting goes in with the sign-in, before the menu is opened, so that the roulette
    // entry is there to be clicked.
    await signedIn(page, school, DEMO.student, '#/app/trainings_home', { show_roulette_menu: 1 });
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'Меню' });
    await menu
      .locator('.menu-entries')
      .getByRole('button', { name: /Чат-рулетка/ })
      .click();
    await expect(page).toHaveURL(/#\/app\/roulette$/);
    await expect(page.locator('#menuContent ion-title')).toHaveText('Чат-рулетка');
    await expect(page.locator('.roulette-tabs').getByRole('tab')).toHaveText([
      'Начать',
      'История',
      'Приглашения',
    ]);
    await expect(page.getByText('Принимать входящие запросы на 1 час')).toBeVisible();

    await page.getByRole('tab', { name: 'История' }).click();
    await expect(page.getByText('Здесь пока пусто')).toBeVisible();
    await page.getByRole('tab', { name: 'Приглашения' }).click();
    await page.getByRole('button', { name: 'Создать свой чат' }).click();
    // Creating a chat from the invitations leads back to the first tab, which is also where the
    // search button below is found.
    await expect(page.getByRole('tab', { name: 'Начать' })).toHaveAttribute('aria-selected', 'true');

    // the school offers no search: the app says so and asks it nothing
    await page.getByRole('button', { name: 'Найти собеседника' }).click();
    await expect(page.getByText('Чат-рулетка пока недоступна')).toBeVisible();
  });

  test('the address opens the invitations', async ({ page, school }) => {
    // The tab number counts from 1: 3 stands for the third tab, the invitations, not the fourth.
    await signedIn(page, school, DEMO.student, '#/app/roulette?tabActive=3');
    await expect(page.getByRole('tab', { name: 'Приглашения' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Нет приглашений.')).toBeVisible();
  });
});
