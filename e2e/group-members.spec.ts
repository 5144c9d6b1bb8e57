/*
 * Drives a group's page as a signed-in teacher and checks two things at each stage: what the
 * screen shows and which requests the school recorded. Both tests enter through openGroupPage,
 * which puts the configuration and the login token in place before the page is opened. The first
 * test follows one student from search to removal, so its steps depend on each other's results;
 * the second covers a removal that is turned down.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, appReady, type School } from './support/fixtures';

// the German teacher's login: her group "Deutsch A2" is taught individually to one student
const GERMAN_TEACHER = '79000000006';
const TEACHER = '79000000004';

/**
 * Group 2 is fixed in the address, so the phone alone decides whose rights the page is tried with.
 */
async function openGroupPage(page: Page, school: School, phone: string) {
  await school.config({
    app_config: {
      skip_animated_splash: 1,
      access_rights: { access_to_edit_groups: 1, access_to_user_phones: 1 },
    },
  });
  const token = await school.token(phone);
  await openApp(page, school, '#/app/dashboard-view-group?group_id=2&action=view_group', {
    mobile_token: token,
  });
  await appReady(page);
}

/**
 * Looking up the row by name first keeps the click on that member's own menu button, however many
 * rows there are.
 */
const memberMenuButton = (page: Page, name: string) =>
  page.locator('.group-member', { hasText: name }).locator('ion-button.group-member-menu');
const memberNames = (page: Page) => page.locator('.group-member-name');
/**
 * Order and repeats are kept, so a caller can check both the sequence of actions and how often
 * each was sent.
 */
const actionsSent = async (school: School, names: string[]) =>
  (await school.requests()).map((r) => r.action ?? '').filter((a) => names.includes(a));

test.describe('a group’s members', () => {
  test('the teacher finds a student, adds him to the individual group as a pair, opens his card and removes him', async ({
    page,
    school,
  }) => {
    await openGroupPage(page, school, GERMAN_TEACHER);
    await expect(memberNames(page)).toHaveText(['Смирнов Алексей']);

    await page.getByRole('button', { name: 'Добавить ученика' }).click();
    const win = page.locator('[data-window="modalGroupNewUser"]');
    await expect(win.getByText('Добавить ученика')).toBeVisible();
    // a burst of keystrokes searches once, after the pause
    await win.getByRole('textbox', { name: 'Имя' }).pressSequentially('Дарья', { delay: 40 });
    const found = win.locator('.found-student', { hasText: 'Смирнова Дарья' });
    await expect(found).toBeVisible();
    // The found row is already visible, so a search has surely happened; five letters sent one by
    // one must still add up to one request.
    expect(await actionsSent(school, ['users_search'])).toHaveLength(1);
    const search = (await school.requests()).find((r) => r.action === 'users_search');
    expect(search?.query.query).toBe('Дарья');

    await found.click();
    const warning = page.locator('ion-alert', { hasText: 'Предупреждение' });
    await expect(warning).toContainText('Парное обучение');
    await warning.getByRole('button', { name: 'Да' }).click();
    await expect(memberNames(page)).toHaveText(['Смирнов Алексей', 'Смирнова Дарья']);
    await expect(win).toHaveCount(0);
    // The comparison is exact: one change of the group's type first, then one request that adds
    // the student.
    expect(await actionsSent(school, ['groups_change_type', 'users_select_for_group'])).toEqual([
      'groups_change_type',
      'users_select_for_group',
    ]);

    await page.locator('.group-member-who', { hasText: 'Смирнова Дарья' }).click();
    const card = page.locator('ion-modal#group-user-info-popup');
    await expect(card.getByRole('heading', { name: 'Смирнова Дарья' })).toBeVisible();
    await expect(card.locator('a[href^="tel:"], ion-button[href^="tel:"]')).toHaveAttribute(
      'href',
      'tel:+79000000002',
    );
    // The card has to be gone from the page before the row's menu is clicked, or it could still
    // cover the button.
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);

    await memberMenuButton(page, 'Смирнова Дарья').click();
    const menu = page.locator('ion-modal#group-user-menu-popup');
    await menu.getByText('Удалить ученика из группы').click();
    const sure = page.locator('ion-alert', { hasText: 'Уверены?' });
    await sure.getByRole('button', { name: 'Да' }).click();
    await expect(memberNames(page)).toHaveText(['Смирнов Алексей']);
    await expect(menu).toHaveCount(0);
    const removal = (await school.requests()).find((r) => r.action === 'groups_delete_user');
    // Query values arrive as text, hence '2' and 'true' in quotes; fields not named here are
    // ignored.
    expect(removal?.query).toMatchObject({ group_id: '2', user_id: '102', delete_user: 'true' });
  });

  test('a removal the school refuses shows its message and keeps the member', async ({ page, school }) => {
    await openGroupPage(page, school, TEACHER);
    await expect(memberNames(page)).toHaveText(['Смирнов Алексей']);
    await memberMenuButton(page, 'Смирнов Алексей').click();
    await page.locator('ion-modal#group-user-menu-popup').getByText('Удалить ученика из группы').click();
    await page.locator('ion-alert', { hasText: 'Уверены?' }).getByRole('button', { name: 'Да' }).click();
    const refusal = page.locator('ion-alert', { hasText: 'Недостаточно прав' });
    await expect(refusal).toContainText('Ошибка!');
    await refusal.getByRole('button', { name: 'OK' }).click();
    // Checked after the alert is dismissed, so the member must still be listed once the refusal
    // has been dealt with.
    await expect(memberNames(page)).toHaveText(['Смирнов Алексей']);
  });
});
