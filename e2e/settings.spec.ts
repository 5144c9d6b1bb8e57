import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const pushWindow = (page: Page) => page.locator('ion-modal#modalSettingsPush');
const lessonsTick = (page: Page) => pushWindow(page).getByRole('checkbox', { name: 'Напоминания об уроках' });

async function openPushWindow(page: Page) {
  await page.getByRole('button', { name: 'Push-уведомления' }).click();
  await expect(pushWindow(page).getByText('Настройки push-уведомлений')).toBeVisible();
}

test.describe('settings', () => {
  test('a student turns a push type off and it stays off after a reload', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/settings');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Настройки приложения');
    // a student has no storage or account settings
    await expect(page.getByRole('button', { name: 'Настройки хранилища' })).toHaveCount(0);
    await openPushWindow(page);
    await expect(lessonsTick(page)).toBeChecked();
    await lessonsTick(page).click();
    await expect(page.getByText('Сохранено!')).toBeVisible();
    await expect(lessonsTick(page)).not.toBeChecked();

    await page.reload();
    await openPushWindow(page);
    await expect(lessonsTick(page)).not.toBeChecked();
    await expect(pushWindow(page).getByRole('checkbox', { name: 'Новые сообщения' })).toBeChecked();
    const saves = (await school.requests()).filter((r) => r.action === 'save_push_settings');
    expect(saves).toHaveLength(1);
  });

  test('a refused save says so and never "Saved!"', async ({ page, school }) => {
    await school.action({ action: 'save_push_settings', answer: 'error', message: 'Не удалось сохранить' });
    await signedIn(page, school, DEMO.student, '#/app/settings');
    await openPushWindow(page);
    await lessonsTick(page).click();
    await expect(page.getByText('Не удалось сохранить')).toBeVisible();
    await expect(page.getByText('Сохранено!')).toHaveCount(0);
  });
});
