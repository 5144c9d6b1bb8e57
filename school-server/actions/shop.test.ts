// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

/**
 * The tests drive the shop through requests, then read balances and lists again to see what was
 * stored. The expected numbers rest on the seeded products, purchases and earned coins, so
 * changing the seed means changing them too. The phone passed with a request selects the account
 * that acts.
 */
const school = useStandInSchool({
  phone: PHONES.student,
  role: 'user',
  roles: { [PHONES.admin]: 'administrator', [PHONES.teacher]: 'teacher', [PHONES.parent]: 'parent' },
});

/**
 * Reads the balance from the catalogue answer, where it is nested twice under `balance`; `query`
 * can point the request at a child's account.
 */
const coins = async (phone: string = PHONES.student, query: Record<string, string> = {}) =>
  (await school.get('get_user_shopproducts_list', query, phone)).balance.balance.available_coins as number;
/**
 * Searches across all categories, and serves the user's and the staff list alike because both have
 * the same shape. Ids in answers are strings.
 */
const product = (body: Json, id: string) =>
  (body.list as Json[]).flatMap((c) => c.shopproducts as Json[]).find((p) => p.id === id);

describe('the coin shop of the stand-in school', () => {
  it('prices a purchase by the product it holds, whatever price the app sends', async () => {
    expect(await coins()).toBe(120);
    // The request claims a price of 1, yet the balance falls from 120 to 70, so the 50 charged
    // comes from the stored product.
    const bought = await school.post('shopproducts_buy_product', { shopproduct: { id: '501', price: '1' } });
    expect(bought.status).toBe('success');
    expect(await coins()).toBe(70);
    const list = await school.get('get_user_shopproducts_list', {});
    expect(product(list, '501')).toMatchObject({ count: 1, stock_balance: '9' });
    // Purchases are listed with the highest id first, so the first one is the purchase just made.
    const [purchase] = list.balance.purchases_list as Json[];
    expect(purchase).toMatchObject({ caption: 'Блокнот', status: 'processing' });

    // the buyer cancels: the coins and the item come back; a second cancel is refused
    expect((await school.post('shopproduct_user_cancel_purchase', { purchase_id: purchase.id })).status).toBe(
      'success',
    );
    expect(await coins()).toBe(120);
    // The first cancel moved the purchase out of 'processing', so the repeat is refused and cannot
    // return the item to stock twice.
    expect(await school.post('shopproduct_user_cancel_purchase', { purchase_id: purchase.id })).toMatchObject(
      {
        status: 'error',
      },
    );
  });

  // The messages depend on the order of checks in the purchase: product, sale dates, stock, then
  // coins. Product 504 must therefore be in stock to reach the coin refusal. The plain string 'x'
  // carries no id and ends as an unknown product, with the same message as a hidden one.
  it.each([
    ['a product out of stock', { id: '505' }, 'Товар закончился'],
    ['a product too dear', { id: '504' }, 'Недостаточно монет'],
    ['a hidden product', { id: '506' }, 'Товар не найден'],
    ['no product', 'x', 'Товар не найден'],
  ])('refuses %s', async (_name, shopproduct, message) => {
    expect(await school.post('shopproducts_buy_product', { shopproduct })).toMatchObject({
      status: 'error',
      message,
    });
  });

  it('lets a parent see and buy for a child, and nobody for a stranger', async () => {
    expect(await coins(PHONES.parent, { show_user_id: '102' })).toBe(40);
    // Reading names the child with `show_user_id` in the query, buying with `user_id` in the body.
    // The child's balance drops from 40 to 10, so product 502 costs 30.
    expect(
      (
        await school.post(
          'shopproducts_buy_product',
          { shopproduct: { id: '502' }, user_id: 102 },
          PHONES.parent,
        )
      ).status,
    ).toBe('success');
    expect(await coins(PHONES.parent, { show_user_id: '102' })).toBe(10);
    // Account 102 is not under the student's login and the student lacks the staff right, so the
    // list is refused.
    expect(
      await school.get('get_user_shopproducts_list', { show_user_id: '102' }, PHONES.student),
    ).toMatchObject({
      status: 'error',
    });
  });

  it('refuses every staff action to a token without the right', async () => {
    for (const phone of [PHONES.student, PHONES.teacher]) {
      expect(await school.get('get_all_shopproducts', {}, phone)).toMatchObject({ status: 'error' });
      expect(
        await school.get('get_shopproduct_purchases_list', { status_alias: 'waiting' }, phone),
      ).toMatchObject({
        status: 'error',
      });
      // The right is checked before the purchase is looked up, so this refusal does not depend on
      // the id existing.
      expect(await school.post('shopproducts_activate_purchase', { purchase_id: 7027 }, phone)).toMatchObject(
        {
          status: 'error',
        },
      );
      expect(
        await school.post('save_shopproduct', { caption: 'X', price: 1, category_id: 41 }, phone),
      ).toMatchObject({
        status: 'error',
      });
    }
  });

  it('pages the staff lists by status and moves a purchase from waiting to issued to cancelled', async () => {
    const page = async (status_alias: string, page_number: number) =>
      (
        await school.get(
          'get_shopproduct_purchases_list',
          { status_alias, page_number: String(page_number) },
          PHONES.admin,
        )
      ).list as Json[];
    // The seed holds 26 issued purchases: with 20 to a page that gives 20, then 6, and an empty
    // list past the end rather than an error.
    expect([
      (await page('granted', 0)).length,
      (await page('granted', 1)).length,
      (await page('granted', 2)).length,
    ]).toEqual([20, 6, 0]);
    const [waiting] = await page('waiting', 0);
    const all = await school.get('get_all_shopproducts', {}, PHONES.admin);
    expect(all.waiting_users_count).toBe(1);
    expect(
      await school.post('shopproducts_activate_purchase', { purchase_id: waiting.id }, PHONES.admin),
    ).toMatchObject({
      status: 'success',
    });
    expect(await page('waiting', 0)).toEqual([]);
    // Staff lists sort by id, not by issue date, so this purchase comes first only because its id
    // is above those of the other issued ones.
    expect((await page('granted', 0))[0]).toMatchObject({ id: waiting.id, status: 'activated' });
    expect(
      await school.post('shopproducts_cancel_purchase', { purchase_id: waiting.id }, PHONES.admin),
    ).toMatchObject({
      status: 'success',
    });
    // Staff may cancel a purchase already issued, which the buyer may not.
    expect((await page('cancelled', 0)).map((p) => p.id)).toContain(waiting.id);
  });

  it('keeps the calendar day of the sale dates as sent', async () => {
    // No `category_id` is sent, so the product keeps its category. The dates carry a UTC time, and
    // reading them as local time could move the day.
    const saved = await school.post(
      'save_shopproduct',
      {
        shopproduct_id: 503,
        caption: 'Кружка',
        price: '90',
        stock_balance: '3',
        show_mode: '1',
        filial_id: '0',
        date_to_show: '2026-03-01T00:00:00.000Z',
        date_to_hide: '2026-03-31T00:00:00.000Z',
      },
      PHONES.admin,
    );
    expect(saved.status).toBe('success');
    const all = await school.get('get_all_shopproducts', {}, PHONES.admin);
    expect(product(all, '503')).toMatchObject({
      price: '90',
      date_to_show: '2026-03-01 00:00:00',
      date_to_hide: '2026-03-31 00:00:00',
    });
  });
});
