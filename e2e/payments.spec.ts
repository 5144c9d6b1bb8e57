/*
 * Takes invoices through the ways they can be settled here: on the provider's page, from the main
 * balance, and in cash by an administrator. The tests follow a payment from its row to the payment
 * window, through the questions asked, and back to the reloaded list and balance. The school's
 * request log then tells how often the payment was asked for, which the screen alone cannot show.
 * The last test holds the school's answer back and moves the page's clock on, to reach the case
 * where the app does not know whether the money went through.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, signedIn, openApp, appReady, DEMO, type School } from './support/fixtures';

const STUDENT2 = '79000000002';
/**
 * Found by the payment's id and not by its text, because the text changes once the invoice is
 * paid.
 */
const row = (page: Page, id: number) => page.locator(`.payment-row[data-payment-id="${id}"]`);
const paymentWindow = (page: Page) => page.locator('ion-modal#modalPaymentForm');
const balance = (page: Page) => page.locator('.payments-balance strong');
/**
 * Reads the log afresh on each call, so calling it again later, or inside a poll, counts requests
 * made in the meantime.
 */
const sent = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action);

/**
 * A second person needs a browser context of their own: storage is not shared between contexts, so
 * this token does not replace the one of the user already signed in on the first page. The caller
 * closes the context through the returned page.
 */
async function studentPage(browser: Browser, school: School, phone: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const token = await school.token(phone);
  await openApp(page, school, '#/app/payments', { mobile_token: token });
  await appReady(page);
  return page;
}

test.describe('payments', () => {
  test('a student pays an invoice on the provider page; the window closes by itself once the payment is seen', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/payments');
    await expect(balance(page)).toHaveText('4500.00 ₽');
    const invoice = row(page, 1001);
    await expect(invoice).toContainText('English A1 — вечер, декабрь');
    await expect(invoice).toContainText('К оплате 4500 ₽');
    await invoice.click();

    const win = paymentWindow(page);
    await expect(win.getByText('Смирнов Алексей')).toBeVisible();
    // The wait starts before the click, since a popup that opened earlier than the listener would
    // be missed. It is awaited after the click, as awaiting it here would block the test.
    const popupOpens = page.waitForEvent('popup');
    await win.getByRole('button', { name: 'Оплатить', exact: true }).click();
    const provider = await popupOpens;
    await provider.waitForLoadState();
    expect(provider.url()).toContain('action=payments_post_redirect');
    await expect(provider.getByText('Сумма: 4500 ₽')).toBeVisible();
    await provider.getByRole('button', { name: 'Оплатить 4500 ₽' }).click();
    await expect(provider.getByText('Платёж принят')).toBeVisible();

    // the invoice stays "processing" for a few seconds; the polling then sees it paid
    await expect(win).toHaveCount(0, { timeout: 15_000 });
    await expect(row(page, 1001)).not.toHaveClass(/unpaid/);
    await expect(row(page, 1001)).not.toContainText('К оплате');
    // More than one status request shows that the window went on asking after an answer that was
    // not yet final.
    expect((await sent(school, 'payment_check_status')).length).toBeGreaterThan(1);
  });

  test('a student pays an invoice from the main balance: asked first, told it is done, the balance drops once', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/payments');
    await expect(balance(page)).toHaveText('4500.00 ₽');
    await row(page, 1001).click();
    await paymentWindow(page)
      .getByRole('button', { name: 'Оплатить с основного баланса (4500.00 ₽)' })
      .click();

    const question = page.locator('ion-alert');
    await expect(question).toContainText('Оплатить с основного баланса');
    await expect(question).toContainText(
      'Списать 4500 ₽ с основного баланса в счёт оплаты «English A1 — вечер, декабрь»?',
    );
    await question.getByRole('button', { name: 'Оплатить' }).click();
    // Filtered by its text because the question may still be closing when this alert opens, and a
    // bare ion-alert could then match both.
    const done = page.locator('ion-alert').filter({ hasText: 'Готово' });
    await expect(done).toContainText('Счёт оплачен с основного баланса');
    await done.getByRole('button', { name: 'OK' }).click();

    // The invoice takes the whole balance: 4500.00 less 4500 leaves 0.00. A second deduction would
    // not end at this figure.
    await expect(balance(page)).toHaveText('0.00 ₽');
    await expect(row(page, 1001)).not.toHaveClass(/unpaid/);
    // The request count is checked as well as the balance, so a repeated request that the school
    // ignored would still be noticed.
    expect(await sent(school, 'pay_invoice_from_balance')).toHaveLength(1);
  });

  test('an administrator confirms a cash payment of a student, and the student sees it paid', async ({
    page,
    school,
    browser,
  }) => {
    await signedIn(page, school, DEMO.admin, '#/app/payments?user_id=102');
    const invoice = row(page, 1101);
    await expect(invoice).toContainText('English B1 — утро, декабрь');
    await invoice.click();

    const win = paymentWindow(page);
    const confirm = win.getByRole('button', { name: 'Провести платеж' });
    await expect(win.getByRole('button', { name: 'Удалить счет' })).toBeVisible();
    // The pattern also matches an empty value, so this tests that the attribute is there, whatever
    // it holds. The way of paying has to be chosen before the button can be used.
    await expect(confirm).toHaveAttribute('disabled', /.*/);
    await win.locator('select[name=bycard]').selectOption({ label: 'Наличными' });
    await confirm.click();
    const sure = page.locator('ion-alert').filter({ hasText: 'Уверены?' });
    await sure.getByRole('button', { name: 'Да' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Платёж проведён' })).toBeVisible();
    await expect(win).toHaveCount(0);
    await expect(row(page, 1101)).not.toHaveClass(/unpaid/);
    // Comparing the whole list means exactly one confirmation was sent. Cash goes out as bycard 0,
    // and payment_id is a string here.
    expect((await sent(school, 'admin_confirm_user_payment')).map((r) => r.params)).toEqual([
      expect.objectContaining({ payment_id: '1101', bycard: 0 }),
    ]);

    const student = await studentPage(browser, school, STUDENT2);
    // The row has to be visible first, so that the class is read from the list the student's own
    // app has loaded.
    await expect(row(student, 1101)).toBeVisible();
    await expect(row(student, 1101)).not.toHaveClass(/unpaid/);
    await student.context().close();
  });

  test('a payment from the balance whose answer never comes is not paid twice', async ({ page, school }) => {
    // the request layer's 40-second time-out runs on the page's clock, moved on by the test
    await page.clock.install();
    await signedIn(page, school, DEMO.student, '#/app/payments');
    await expect(balance(page)).toHaveText('4500.00 ₽');
    // the school carries the payment out at once and answers only after the app has given up
    await school.action({ action: 'pay_invoice_from_balance', answer: 'delay', delay_ms: 45_000 });
    await row(page, 1001).click();
    await paymentWindow(page)
      .getByRole('button', { name: 'Оплатить с основного баланса (4500.00 ₽)' })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'Оплатить' }).click();
    // The clock may move only after the request has reached the school; moved earlier, it could
    // jump ahead before the time-out was even set.
    await expect.poll(async () => (await sent(school, 'pay_invoice_from_balance')).length).toBe(1);
    // 41 seconds pass the 40-second limit on the page's clock only. The school's delay of 45
    // seconds runs outside the page, so its answer is still outstanding when the app gives up.
    await page.clock.fastForward(41_000);

    const unknown = page.locator('ion-alert').filter({ hasText: 'Ошибка' });
    await expect(unknown).toContainText('оплата могла пройти');
    await unknown.getByRole('button', { name: 'OK' }).click();
    await expect(paymentWindow(page)).toHaveCount(0);
    // the reloaded list and balance show what the school did: paid once
    await expect(balance(page)).toHaveText('0.00 ₽');
    await expect(row(page, 1001)).not.toHaveClass(/unpaid/);
    // A paid row opens no payment window, so the student cannot start the same payment again from
    // the list.
    await row(page, 1001).click();
    await expect(paymentWindow(page)).toHaveCount(0);
    expect(await sent(school, 'pay_invoice_from_balance')).toHaveLength(1);
  });
});
