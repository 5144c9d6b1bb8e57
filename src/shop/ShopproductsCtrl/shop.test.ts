/*
 * Drives the whole shop controller through the rig and checks what comes out of it: requests,
 * notices, navigations, events and open windows. Each test builds its own rig, so nothing carries
 * over, and sets appReady to start the screen. Most then wait for the catalogue's phase before
 * they act, because the first load runs on its own. The handler answers by action name, and
 * undefined falls through to a plain success. Queries are compared without the common fields, so
 * an expectation lists just what the shop adds.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { catalogue, held, ok, refused, shopRig } from './testRig';

describe('the shop screen', () => {
  it('goes to the login screen without a token and asks for nothing', async () => {
    const rig = shopRig({ token: null });
    rig.state.appReady = true;
    await until(() => expect(rig.navigations).toEqual([['app.login', undefined]]));
    // The rig answers the configuration request without recording it, so an empty list here speaks
    // of the shop's own requests.
    expect(rig.sent).toEqual([]);
  });

  it('loads the catalogue and coins once the configuration came, and lists what users may see', async () => {
    const rig = shopRig({
      handler: (s) => (s.action === 'get_user_shopproducts_list' ? catalogue() : undefined),
    });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
    expect(rig.of('get_user_shopproducts_list').map((s) => s.query)).toEqual([{ user_id: '101' }]);
    expect(rig.events).toEqual(['shopproduct_enter']);
    // Category 43 has active 0 and product 506 has active '0', so one category and one product are
    // left of the two and two in the answer.
    expect(rig.ctrl.shownCategories.map((c) => c.id)).toEqual(['41']);
    expect(rig.ctrl.productsOf(rig.ctrl.shownCategories[0]).map((p) => p.id)).toEqual(['501']);
    expect(rig.ctrl.balanceLine).toEqual({ key: 'HOME.You_have', coins: '120 монет' });
  });

  // The three rows fail at different depths: a body that is no record, a success whose list is no
  // array, and a status of error.
  it.each([
    ['not JSON', { data: '<html>oops</html>' }],
    ['a list of the wrong kind', ok({ list: 'none' })],
    ['a refusal', refused('Магазин закрыт')],
  ])('a catalogue answer that is %s shows a failure, never an empty shop', async (_name, reply) => {
    const rig = shopRig({ handler: (s) => (s.action === 'get_user_shopproducts_list' ? reply : undefined) });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('failed'));
    // The list is empty in a shop without goods too, so it is the phase above that tells a failure
    // from an empty shop.
    expect(rig.s.shopproducts).toEqual([]);
  });

  it('a catalogue whose balance lacks its coins reads as 0 coins and enables no Buy', async () => {
    const rig = shopRig({
      handler: (s) =>
        s.action === 'get_user_shopproducts_list' ? catalogue({ balance: { balance: {} } }) : undefined,
    });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
    // Stock is 3, so the coins alone block the purchase: missing coins count as 0, and 0 is less
    // than 50.
    expect(rig.ctrl.buyView({ price: '50', stock_balance: '3' })).toMatchObject({
      buy: false,
      shortage: true,
    });
  });

  it('buys after the question, says so and reloads; a refusal shows the school’s words', async () => {
    // Counts the buy requests that reach the handler, not the attempts: the declined question
    // sends none, so the second attempt is number 1 and succeeds, and the third is refused.
    let buys = 0;
    const rig = shopRig({
      confirmAnswers: [false, true, true],
      handler: (s) => {
        if (s.action === 'get_user_shopproducts_list') return catalogue();
        if (s.action === 'shopproducts_buy_product') return ++buys === 1 ? ok() : refused('Товар закончился');
        return undefined;
      },
    });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
    const product = rig.s.shopproducts[0].shopproducts as Record<string, unknown>[];
    await rig.ctrl.buyShopproduct(product[0]);
    expect(rig.of('shopproducts_buy_product')).toEqual([]);
    await rig.ctrl.buyShopproduct(product[0]);
    expect(rig.of('shopproducts_buy_product')[0].params).toEqual({ shopproduct: product[0] });
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'SHOP.Product_buy', style: 'success' });
    // One load at the start and one after the purchase; the refusal below leaves the count at 2.
    expect(rig.of('get_user_shopproducts_list')).toHaveLength(2);
    await rig.ctrl.buyShopproduct(product[0]);
    // The fake translation returns the key itself, so the text is the key followed directly by the
    // school's words.
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'LESSONS.ErrorТовар закончился', style: 'error' });
    expect(rig.of('get_user_shopproducts_list')).toHaveLength(2);
    // The attempt is recorded even when the question is declined, which gives the first entry; the
    // other two attempts each add their result after it.
    expect(rig.events.filter((e) => e.startsWith('shopproduct_buy'))).toEqual([
      'shopproduct_buy_shopproduct',
      'shopproduct_buy_shopproduct',
      'shopproduct_buy_shopproduct_success',
      'shopproduct_buy_shopproduct',
      'shopproduct_buy_shopproduct_failed',
    ]);
  });

  it('a parent sees the first child with the shop, and the child tab changes whose coins', async () => {
    const appConfig = {
      multi_account_users: [
        { id: 101, disable_shopproducts: 1 },
        { id: 102, fio: 'Дарья' },
        { id: 104, fio: 'Иван' },
        { id: 103, is_parent_account: 1 },
      ],
    };
    const rig = shopRig({
      role: 'parent',
      appConfig,
      handler: (s) => (s.action === 'get_user_shopproducts_list' ? catalogue() : undefined),
    });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
    expect(rig.ctrl.childTabs.map((t) => t.id)).toEqual([102, 104]);
    await rig.ctrl.filterByChild(104);
    // The first query shows that 102 was picked without a tap: 101 has the shop disabled and 103
    // is the parent account.
    expect(rig.of('get_user_shopproducts_list').map((s) => s.query)).toEqual([
      { show_user_id: '102' },
      { show_user_id: '104' },
    ]);
    expect(rig.ctrl.buyView({ price: 1, stock_balance: 1 }).label).toBe('SHOP.Buy');
  });

  it('drops a catalogue answer that a newer one overtook (a child tab tapped twice)', async () => {
    const slow = held();
    const rig = shopRig({
      role: 'parent',
      appConfig: { multi_account_users: [{ id: 102 }, { id: 104 }, { id: 103, is_parent_account: 1 }] },
      handler: (s) => {
        // The request is already recorded when the handler runs, so 2 means the tap on 102. The
        // first load, also for 102, sees 1 and is answered at once.
        if (s.query.show_user_id === '102' && rig.of('get_user_shopproducts_list').length === 2)
          return slow.reply;
        return s.query.show_user_id === '104'
          ? catalogue({ list: [{ id: '9', caption: 'Иван', active: 1, shopproducts: [] }] })
          : catalogue();
      },
    });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
    // Not awaited: its answer is held until the release below, so waiting here would never end.
    void rig.ctrl.filterByChild(102);
    await rig.ctrl.filterByChild(104);
    slow.release(catalogue());
    await rig.after();
    // Category 9 comes from the answer for 104 alone; had the late answer been applied, the ids
    // would be 41 and 43.
    expect(rig.s.shopproducts.map((c) => c.id)).toEqual(['9']);
  });

  it('the buyer cancels a purchase in processing after the question', async () => {
    const rig = shopRig({
      confirmAnswers: [true, true],
      handler: (s) => {
        if (s.action === 'get_user_shopproducts_list') return catalogue();
        // The current request is counted too, so the first cancellation sees 1. The second gets a
        // status of warning, which must count as a failure although the request itself was
        // answered.
        if (s.action === 'shopproduct_user_cancel_purchase')
          return rig.of(s.action).length === 1 ? ok() : ok({ status: 'warning' });
        return undefined;
      },
    });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
    await rig.ctrl.cancelPurchase(0, rig.ctrl.purchasesList[0]);
    expect(rig.of('shopproduct_user_cancel_purchase')[0].params).toEqual({ purchase_id: '7001' });
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'SHOP.Pay_cancel', style: 'success' });
    await rig.ctrl.cancelPurchase(0, rig.ctrl.purchasesList[0]);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'SHOP.Error', style: 'error' });
  });

  it('opens the product window and records it; "Get badge" closes it and goes to the event', async () => {
    const rig = shopRig({
      handler: (s) => (s.action === 'get_user_shopproducts_list' ? catalogue() : undefined),
    });
    rig.state.appReady = true;
    await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
    rig.ctrl.showShopproductModal({ id: '503', event_id: '1' });
    // The window opens after the call has returned, so its presence is waited for.
    await until(() => expect(rig.openWindows()).toEqual(['shopproduct-info-modal']));
    expect(rig.events).toContain('shopproduct_show_product_card:503');
    await rig.ctrl.gotoEvent('1');
    expect(rig.openWindows()).toEqual([]);
    expect(rig.navigations).toEqual([['app.events', { event_id: '1' }]]);
  });
});
