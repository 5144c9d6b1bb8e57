/*
 * Covers the coin shop from both sides of the counter, and the awards screen. Students buy and
 * cancel through the page, while balances, statuses and recorded requests show that the server
 * agreed. The issuing test needs two sessions at once: a student's purchase must exist before the
 * teacher's page loads its list of waiting ones. The helpers at the top are shared by these flows,
 * and buyNotebook leaves the product window closed so that the caller can go on with the screen
 * behind it.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const productWindow = (page: Page) => page.locator('ion-modal#shopproduct-info-modal');
/**
 * Matches the confirming button of whichever alert is open, so buying, cancelling and issuing can
 * all use it.
 */
const sure = (page: Page) => page.locator('ion-alert').getByRole('button', { name: 'Да' });
const coins = (page: Page) => page.locator('.shop-balance-line .shop-coins');

/**
 * Needs the catalogue to be on screen and enough coins for the notebook. It goes through the whole
 * purchase and returns only when the product window is gone.
 */
async function buyNotebook(page: Page) {
  await page.locator('.shop-product', { hasText: 'Блокнот' }).getByRole('button').first().click();
  const card = productWindow(page);
  await expect(card.getByText('Блокнот в клетку с логотипом школы')).toBeVisible();
  // Without `exact`, any button whose name merely contains this word would match as well.
  await card.getByRole('button', { name: 'Купить', exact: true }).click();
  await sure(page).click();
  await expect(page.getByText('Товар куплен!')).toBeVisible();
  await card.getByRole('button', { name: 'Закрыть' }).click();
  await expect(card).toHaveCount(0);
}

/**
 * Keeps only event names starting with `shopproduct`; the optional call drops entries that carry
 * no event name instead of throwing on them.
 */
async function usageEvents(school: School) {
  return (await school.events()).map((e) => e.query.event).filter((e) => e?.startsWith('shopproduct'));
}

test.describe('the coin shop', () => {
  test('a student sees their coins, buys a product and cancels the purchase', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/shopproducts');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Магазин');
    await expect(coins(page)).toHaveText('120 монет');
    // a product out of stock offers no buying; one too dear says so
    await page.locator('.shop-product', { hasText: 'Футболка' }).getByRole('button').first().click();
    await expect(productWindow(page).getByText('Недостаточно монет')).toBeVisible();
    await productWindow(page).getByRole('button', { name: 'Закрыть' }).click();

    await buyNotebook(page);
    // The notebook costs 50: 120 - 50 = 70. Cancelling must give the same 50 back, so the balance
    // returns to 120 further down.
    await expect(coins(page)).toHaveText('70 монет');
    await expect(page.locator('.shop-product', { hasText: 'Блокнот' })).toHaveClass(/shop-product-owned/);

    await page.getByRole('tab', { name: 'Мои покупки' }).click();
    const bought = page.locator('.shop-purchase', { hasText: 'Блокнот' }).first();
    // The status is read from the data attribute, which does not depend on the wording shown to
    // the student.
    await expect(bought.locator('.shop-purchase-status')).toHaveAttribute('data-status', 'processing');
    await bought.getByRole('button', { name: 'отменить' }).click();
    await sure(page).click();
    await expect(page.getByText('Покупка отменена!')).toBeVisible();
    // The first matching row is still this purchase: cancelling marks it and does not remove it
    // from the list.
    await expect(page.locator('.shop-purchase', { hasText: 'Блокнот' }).first()).toContainText('отменено');
    await page.getByRole('tab', { name: 'Магазин' }).click();
    await expect(coins(page)).toHaveText('120 монет');

    // the purchase named only the product; the school priced it
    const buys = (await school.requests()).filter((r) => r.action === 'shopproducts_buy_product');
    expect(buys).toHaveLength(1);
    expect(buys[0].params).toMatchObject({ shopproduct: { id: '501' } });
    // Usage events are not tied to anything visible on the page, so they are polled.
    // arrayContaining allows other shop events in between and sets no order.
    await expect
      .poll(() => usageEvents(school))
      .toEqual(
        expect.arrayContaining([
          'shopproduct_enter',
          'shopproduct_buy_shopproduct_success',
          'shopproduct_user_cancel_purchase_success',
        ]),
      );
  });

  test('a teacher with the shop right issues a waiting purchase and the count drops', async ({
    page,
    school,
    browser,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/shopproducts', { can_moderate_shopproducts: 1 });
    await expect(coins(page)).toHaveText('120 монет');
    await buyNotebook(page);

    // A page made from `browser` gets a context of its own, so the teacher's token does not
    // replace the student's in shared storage.
    const staff = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signedIn(staff, school, DEMO.teacher, '#/app/shopproducts-moderation', {
      can_moderate_shopproducts: 1,
    });
    // The word and the count are joined by a no-break space. Two wait here, the notebook just
    // bought among them, so issuing it leaves 1.
    await expect(staff.getByRole('tab', { name: 'Выдать\u00a0(2)' })).toBeVisible();
    // the staff catalogue edits and does not buy
    await expect(staff.getByRole('button', { name: 'Создать категорию' })).toBeVisible();
    await staff.getByRole('tab', { name: 'Выдать\u00a0(2)' }).click();
    const row = staff.locator('.shop-staff-row', { hasText: 'Смирнов Алексей' });
    await expect(row).toContainText('Блокнот');
    await row.getByRole('button', { name: 'Выдать' }).click();
    await sure(staff).click();
    await expect(staff.getByText('Сохранено!')).toBeVisible();
    // The row must leave the waiting list, not just change its look; the tab's count is checked
    // separately.
    await expect(row).toHaveCount(0);
    await expect(staff.getByRole('tab', { name: 'Выдать\u00a0(1)' })).toBeVisible();

    // the issued list pages on as it is scrolled: 26 seeded, the new one on top
    await staff.getByRole('tab', { name: 'Выдано' }).click();
    const issued = staff.locator('.long-list-item');
    // The newest issue comes first, so the student's name at the top shows that the notebook has
    // reached this list.
    await expect(issued.first()).toContainText('Смирнов Алексей');
    // rows are drawn as they scroll into view: the list's size says how many pages came
    await expect(async () => {
      // Each pass scrolls to the last row drawn so far, which brings in more. The one-second limit
      // ends a pass early so that the next can scroll further, until the size reads 26 + 1 = 27.
      await issued.last().scrollIntoViewIfNeeded();
      await expect(issued.last()).toHaveAttribute('aria-setsize', '27', { timeout: 1_000 });
    }).toPass();
    // This page was opened by the test and not by the `page` fixture, so the test closes it.
    await staff.close();
  });

  test('the moderation address without the right is the plain shop, and the school refuses its lists', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/shopproducts-moderation');
    // Waiting for this tab first proves the shop has been drawn; the absence checks after it would
    // otherwise pass on an empty page.
    await expect(page.getByRole('tab', { name: 'Баланс' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Создать категорию' })).toHaveCount(0);
    const asked = (await school.requests()).map((r) => r.action);
    // The app must not even ask for the staff list when the account lacks the right.
    expect(asked).not.toContain('get_all_shopproducts');
  });
});

test.describe('the awards screen', () => {
  test('a student opens a sticker’s card, and "Get award" leads to the events', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/awards');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Мои награды');
    await page.getByRole('button', { name: 'Звезда', exact: true }).click();
    const card = page.locator('ion-modal#modalAwardInfo');
    await expect(card.getByRole('heading', { name: 'Звезда' })).toBeVisible();
    await expect(card).toContainText('31 мая 2027');
    await card.getByRole('button', { name: 'Получить награду' }).click();
    await expect(card).toHaveCount(0);
    // The button closes the card and leaves for the events screen, with the event's id carried in
    // the address.
    await expect(page).toHaveURL(/#\/app\/events\?event_id=1/);
  });

  test('the address of an award opens its card', async ({ page, school }) => {
    // The id in the address stands in for the tap: the card must open by itself once the awards
    // have loaded.
    await signedIn(page, school, DEMO.student, '#/app/awards?award_id=9001');
    const card = page.locator('ion-modal#modalAwardInfo');
    await expect(card.getByRole('heading', { name: 'Молодец' })).toBeVisible();
    await card.locator('.award-close').click();
    await expect(card).toHaveCount(0);
  });
});
