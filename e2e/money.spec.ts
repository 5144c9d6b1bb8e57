/*
 * Drives the cash book through the page and checks it from two sides: what the rows and the entry
 * window show, and which saves the school's request log holds. Each test signs in first; the short
 * helpers then find the window, the rows and the logged saves. The first test is one long sequence
 * whose later steps lean on earlier ones: the saved income stays open to be saved again, and the
 * final edit works in the expenditure list opened before it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signedIn, DEMO, type School } from './support/fixtures';

const entryWindow = (page: Page) => page.locator('ion-modal#modalMoneyPayment');
const rows = (page: Page) => page.locator('.money-row');
/**
 * Reads the log as it stands at the call and does not wait, so call it after a visible sign that
 * the click was handled.
 */
const saved = async (school: School) =>
  (await school.requests()).filter((r) => r.action === 'money_save_payment');

/**
 * Branch and type are picked by their visible labels, so the type must be one offered for the kind
 * of entry being added. The payment method and the comment are left as they are; a test that needs
 * them sets them itself.
 */
async function fillEntry(win: Locator, branch: string, type: string, sum: string) {
  await win.getByRole('combobox', { name: /Филиал/ }).selectOption({ label: branch });
  await win.getByRole('combobox', { name: /Тип/ }).selectOption({ label: type });
  await win.getByLabel('Сумма оплаты (руб.)').fill(sum);
}

test.describe('cash book', () => {
  test('an administrator adds an income and an expenditure, and edits an entry in its place', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.admin, '#/app/money');
    await expect(page.getByText('Доходы и расходы')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Доходы' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toContainText('Смирнов Алексей');

    // an income: the method starts as cash; after the save the window holds the saved entry
    await page.getByRole('button', { name: 'Добавить' }).click();
    let win = entryWindow(page);
    await expect(win.getByText('Добавление')).toBeVisible();
    await fillEntry(win, 'Филиал на Садовой', 'Продажа учебников', '1250');
    await win.getByLabel('Комментарий').fill('Учебники для группы');
    await win.getByRole('button', { name: 'Сохранить платеж' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Платёж добавлен' })).toBeVisible();
    // Waiting for the editing title keeps the second click from landing while the window still
    // holds an entry without an id.
    await expect(win.getByText('Редактирование')).toBeVisible();
    // a second save edits the entry just added rather than adding it again
    await win.getByRole('button', { name: 'Сохранить платеж' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Платёж сохранён' })).toBeVisible();
    // Both toasts have been seen by now, so both saves are in the log. A missing id marks an
    // addition and a present one marks an edit.
    const [first, second] = await saved(school);
    expect(first.params?.payment).not.toHaveProperty('id');
    expect((second.params?.payment as { id?: unknown }).id).toBeTruthy();
    await win.getByRole('button', { name: 'Закрыть' }).click();
    await expect(win).toHaveCount(0);
    const added = rows(page).filter({ hasText: 'Учебники для группы' });
    // Two saves were made, so a count of one shows that the second did not add another row. The
    // comment text is what finds the row, so it must be unique in the list.
    await expect(added).toHaveCount(1);
    await expect(added).toContainText('Филиал на Садовой, Наличные');
    await expect(added).toContainText('1250 ₽');

    // an expenditure, with that kind's methods and types
    await page.getByRole('tab', { name: 'Расходы' }).click();
    await expect(rows(page).first()).toContainText('Аренда');
    await page.getByRole('button', { name: 'Добавить' }).click();
    win = entryWindow(page);
    await fillEntry(win, 'Центральный филиал', 'Канцелярия', '480');
    await win.getByRole('combobox', { name: /Способ оплаты/ }).selectOption({ label: 'Безналичный расчёт' });
    await win.getByLabel('Комментарий').fill('Картриджи');
    await win.getByRole('button', { name: 'Сохранить платеж' }).click();
    // The new window opened for adding, so this title can't be met by something left over from the
    // income, as a toast could be.
    await expect(win.getByText('Редактирование')).toBeVisible();
    await win.getByRole('button', { name: 'Закрыть' }).click();
    const cost = rows(page).filter({ hasText: 'Картриджи' });
    await expect(cost).toContainText('Центральный филиал, Безналичный расчёт');
    await expect(cost).toContainText('480 ₽');

    // an edit: the entry stays where it was, with the saved amount
    const third = rows(page).nth(2);
    const date = await third.locator('.payment-date').textContent();
    await third.click();
    win = entryWindow(page);
    await expect(win.getByText('Редактирование')).toBeVisible();
    await win.getByLabel('Сумма оплаты (руб.)').fill('3300');
    await win.getByRole('button', { name: 'Сохранить платеж' }).click();
    // Several toasts with this text may be on screen at once, and without first() a locator
    // matching more than one would fail the check.
    await expect(page.locator('ion-toast').filter({ hasText: 'Платёж сохранён' }).first()).toBeVisible();
    await win.getByRole('button', { name: 'Закрыть' }).click();
    await expect(rows(page).nth(2)).toContainText('3300 ₽');
    await expect(rows(page).nth(2).locator('.payment-date')).toHaveText(date ?? '');
  });

  test('the five required fields are checked before anything is sent', async ({ page, school }) => {
    await signedIn(page, school, DEMO.admin, '#/app/money');
    await page.getByRole('button', { name: 'Добавить' }).click();
    const win = entryWindow(page);
    await win.getByRole('button', { name: 'Сохранить платеж' }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Пожалуйста, заполните все обязательные поля' }),
    ).toBeVisible();
    // Three of the five are marked, so two count as filled in when the window opens; the method,
    // for one, starts as cash.
    await expect(win.locator('.money-field-error')).toHaveCount(3);
    expect(await saved(school)).toHaveLength(0);
  });

  test('the school office opens the cash book from the side menu as administrator', async ({
    page,
    school,
  }) => {
    // a teacher who is also the school's administrator
    await signedIn(page, school, '79000000008', '#/app/teacher_home');
    const menu = page.getByRole('navigation', { name: 'Меню' });
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await menu.getByRole('button', { name: 'Преподаватель' }).click();
    await page.getByRole('list', { name: 'Роли' }).getByRole('button', { name: 'Администратор' }).click();
    await expect(page).toHaveURL(/#\/app\/administrator_home$/);
    // The menu has to be gone before its button is pressed again, or the press could meet the menu
    // still closing.
    await expect(menu).toBeHidden();
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await menu.getByRole('button', { name: 'Доходы/расходы' }).click();
    await expect(page).toHaveURL(/#\/app\/money/);
    await expect(page.getByText('Доходы и расходы')).toBeVisible();
    await expect(rows(page).first()).toContainText('Смирнов Алексей');
    await expect(page.getByRole('button', { name: 'Добавить' })).toBeVisible();
  });

  test('a student is refused the cash book and sees the failure, not an empty book', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/money');
    await expect(page.getByRole('alert')).toContainText('Недостаточно прав');
    // A count of zero is also met by a page that has not loaded yet, so this check has to follow
    // the alert.
    await expect(page.getByRole('button', { name: 'Добавить' })).toHaveCount(0);
  });
});
