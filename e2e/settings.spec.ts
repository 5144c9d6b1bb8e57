/*
 * Checks the settings screen on a phone-sized page: push types for a student, and storage for a
 * school supervisor. Changes are made in modal windows, then confirmed twice, by what the page
 * shows and by the save requests the `school` fixture recorded. Server answers and account roles
 * that differ from the defaults are set before signedIn, so the app meets them from its first
 * load.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A locator is looked up afresh on every use, so these helpers still work after a reload or when
 * the window is drawn again.
 */
const pushWindow = (page: Page) => page.locator('ion-modal#modalSettingsPush');
const lessonsTick = (page: Page) => pushWindow(page).getByRole('checkbox', { name: 'Напоминания об уроках' });

/**
 * Returns once the window's heading is visible, so callers can use the ticks at once. It expects
 * the settings screen to be open already.
 */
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
    // Waiting for this message before the reload matters: reloading earlier could cut off the save
    // still under way.
    await expect(page.getByText('Сохранено!')).toBeVisible();
    await expect(lessonsTick(page)).not.toBeChecked();

    // The reload throws away the page's state and closes the window, so the tick seen next comes
    // from what was saved.
    await page.reload();
    await openPushWindow(page);
    await expect(lessonsTick(page)).not.toBeChecked();
    await expect(pushWindow(page).getByRole('checkbox', { name: 'Новые сообщения' })).toBeChecked();
    const saves = (await school.requests()).filter((r) => r.action === 'save_push_settings');
    // One click, one save: neither opening the window twice nor reloading may send another.
    expect(saves).toHaveLength(1);
  });

  test('a refused save says so and never "Saved!"', async ({ page, school }) => {
    await school.action({ action: 'save_push_settings', answer: 'error', message: 'Не удалось сохранить' });
    await signedIn(page, school, DEMO.student, '#/app/settings');
    await openPushWindow(page);
    await lessonsTick(page).click();
    await expect(page.getByText('Не удалось сохранить')).toBeVisible();
    // An absence check passes at once if it runs too early, so it comes after the refusal has
    // appeared.
    await expect(page.getByText('Сохранено!')).toHaveCount(0);
  });

  test('the school supervisor clears a storage category after confirming, and sets auto-deletion', async ({
    page,
    school,
  }) => {
    await school.account({
      id: 301,
      profile: { extra_roles: { extra_roles: ['teacher', 'supervisor'], employer_id: 12 } },
    });
    await signedIn(page, school, DEMO.admin, '#/app/settings');
    await page.getByRole('button', { name: 'Настройки хранилища' }).click();
    const storage = page.locator('ion-modal#modalSettingsStorage');
    await expect(storage.getByText('Использовано 4.85 из 10 Гб')).toBeVisible();
    const clear = storage.getByRole('button', { name: 'Очистить' });
    // Nothing is ticked yet, so there is nothing to clear; ticking the chat files below is what
    // enables the button.
    await expect(clear).toBeDisabled();
    await expect(storage.getByRole('checkbox', { name: /Учебные программы/ })).toBeDisabled();
    await storage.getByRole('checkbox', { name: /Файлы в чатах/ }).click();
    await clear.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(page.getByText('Хранилище очищено')).toBeVisible();
    await expect(
      page.locator('ion-modal#modalSettingsStorage').getByText(/Файлы в чатах \(0 Мб\)/),
    ).toBeVisible();

    // the period shows only while auto-deletion is on, 90 days at first
    const fresh = page.locator('ion-modal#modalSettingsStorage');
    await expect(fresh.getByText('Период автоудаления')).toHaveCount(0);
    await fresh.getByRole('checkbox', { name: /автоудаление/i }).click();
    // The value of ion-select is a property of the element, not text or an attribute, and it is
    // the string '90', not a number.
    await expect(fresh.locator('ion-select')).toHaveJSProperty('value', '90');
    // Gives undefined while no save has been recorded, which the poll below treats as not matching
    // yet and tries again.
    const lastSave = async () =>
      (await school.requests()).filter((r) => r.action === 'save_account_settings').at(-1)?.params;
    // No message on the page is awaited after the tick, so the recorded request is polled until it
    // arrives.
    await expect.poll(lastSave).toMatchObject({
      account_settings: {
        app_delete_old_files: { selected: true },
        app_delete_old_files_days: { value: '90' },
      },
    });
  });
});
