/*
 * Plays the staff's use of the shop against scripted server answers: who may edit, paging and
 * settling purchases, visibility switches, deleting a category, and the product editor. `staffRig`
 * returns a controller whose first catalogue load has finished. Cases then act mostly through
 * `ctrl.moderation` and compare the screen state in `rig.s` with the requests listed by `rig.of`,
 * the notices and the open windows. A tab is chosen before purchases are loaded, since the tab
 * decides which status is asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { catalogue, held, ok, refused, shopRig, type Handler } from './testRig';

/**
 * Moderator mode needs this right as well as the staff route; the rig built without it gets the
 * ordinary user's catalogue.
 */
const RIGHT = { can_moderate_shopproducts: 1 };
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));

/**
 * `extra` can replace the role or rights and add route parameters, but a `handler` inside it would
 * be overwritten by the one set after the spread.
 */
async function staffRig(handler: Handler = () => undefined, extra: Parameters<typeof shopRig>[0] = {}) {
  const rig = shopRig({
    route: 'app.shopproducts-moderation',
    role: 'teacher',
    appConfig: RIGHT,
    ...extra,
    // The case's handler goes first; only when it gives undefined does the staff catalogue answer,
    // with 2 waiting users as the starting count.
    handler: (s) =>
      handler(s) ??
      (s.action === 'get_all_shopproducts'
        ? catalogue({ balance: undefined, waiting_users_count: 2 })
        : undefined),
  });
  // The controller starts loading once `appReady` is true, so waiting for the 'data' phase before
  // this would never end.
  rig.state.appReady = true;
  await until(() => expect(rig.ctrl.catalogueLoad.phase).toBe('data'));
  return rig;
}

describe('the staff side of the shop', () => {
  it('asks the staff catalogue and edits only with the right; the route alone grants nothing', async () => {
    const rig = await staffRig();
    expect(rig.of('get_all_shopproducts')).toHaveLength(1);
    expect([rig.s.shopproductsModerator, rig.ctrl.moderation.editing, rig.ctrl.balanceLine]).toEqual([
      true,
      true,
      undefined,
    ]);
    // every category, but an inactive one lists no products; inactive products are marked, not hidden
    expect(rig.ctrl.shownCategories.map((c) => c.id)).toEqual(['41', '43']);
    expect(rig.ctrl.productsOf(rig.ctrl.shownCategories[1])).toEqual([]);
    expect(rig.ctrl.productsOf(rig.ctrl.shownCategories[0]).map((p) => p.id)).toEqual(['501', '506']);

    const plain = shopRig({
      route: 'app.shopproducts-moderation',
      role: 'teacher',
      handler: (s) => (s.action === 'get_user_shopproducts_list' ? catalogue() : undefined),
    });
    plain.state.appReady = true;
    await until(() => expect(plain.ctrl.catalogueLoad.phase).toBe('data'));
    expect([plain.s.shopproductsModerator, plain.ctrl.moderation.editing]).toEqual([false, false]);
    expect(plain.of('get_all_shopproducts')).toEqual([]);
  });

  it("staff with a student's id see the student's shop with the Sell labels and no editing", async () => {
    const rig = await staffRig((s) => (s.action === 'get_user_shopproducts_list' ? catalogue() : undefined), {
      params: { user_id: '101' },
    });
    // The route's '101' becomes the viewed user. That selects the user's list and turns
    // `staffCatalogue` off, so the balance line shows although the right is granted.
    expect(rig.of('get_user_shopproducts_list').map((s) => s.query)).toEqual([{ show_user_id: '101' }]);
    expect(rig.ctrl.moderation.editing).toBe(false);
    expect(rig.ctrl.buyView({ price: 1, stock_balance: 1 }).label).toBe('SHOP.Sell');
    expect(rig.ctrl.balanceLine?.key).toBe('SHOP.On_balance');
  });

  it('pages a tab’s list, ends on an empty page, and drops an old tab’s late page', async () => {
    const slow = held();
    const rig = await staffRig((s) => {
      if (s.action !== 'get_shopproduct_purchases_list') return undefined;
      const { status_alias: alias, page_number: page } = s.query;
      if (alias === 'waiting' && page === '1') return slow.reply;
      if (alias === 'waiting') return ok({ list: page === '0' ? rows(1, 2) : [] });
      return ok({ list: page === '0' ? rows(100, 3) : [] });
    });
    rig.ctrl.changeTab(5);
    await rig.ctrl.moderation.loadPurchasesList();
    expect(rig.s.purchases_list.map((p) => p.id)).toEqual(['1', '2']);
    const old = rig.ctrl.moderation.loadPurchasesList();
    // Without this wait the tab could change before the held request for page 1 is sent, and there
    // would be no late answer to drop.
    await until(() => expect(rig.of('get_shopproduct_purchases_list')).toHaveLength(2));
    rig.ctrl.changeTab(6);
    await rig.ctrl.moderation.loadPurchasesList();
    await rig.ctrl.moderation.loadPurchasesList();
    // Rows 50 to 54 arrive for the tab that was left; if kept, they would mix with rows 100 to
    // 102.
    slow.release(ok({ list: rows(50, 5) }));
    await old;
    await rig.after();
    expect(rig.s.purchases_list.map((p) => p.id)).toEqual(['100', '101', '102']);
    // Page 0 brought three rows and moved the counter to 1. Page 1 came back empty, so the counter
    // stays there and `empty` is set.
    expect(rig.s.purchases).toMatchObject({ empty: true, busy: false, page: 1 });
    // With `empty` set this call sends nothing, which is why the log holds four requests and not
    // five.
    await rig.ctrl.moderation.loadPurchasesList();
    expect(
      rig.of('get_shopproduct_purchases_list').map((s) => `${s.query.status_alias}:${s.query.page_number}`),
    ).toEqual(['waiting:0', 'waiting:1', 'granted:0', 'granted:1']);
    expect(rig.events.filter((e) => e.startsWith('shopproduct_change_tab'))).toEqual([
      'shopproduct_change_tab:5',
      'shopproduct_change_tab:6',
    ]);
  });

  it('a page without an answer shows a failure and asks the same page again on a retry', async () => {
    let first = true;
    const rig = await staffRig((s) => {
      if (s.action !== 'get_shopproduct_purchases_list') return undefined;
      if (first) {
        first = false;
        return 'network-error';
      }
      return ok({ list: rows(1, 1) });
    });
    rig.ctrl.changeTab(5);
    await rig.ctrl.moderation.loadPurchasesList();
    // A failure is kept apart from an empty page: `empty` stays false, so the list does not count
    // as ended and page 0 can be asked again.
    expect([rig.s.purchases.failed, rig.s.purchases.empty, rig.ctrl.moderation.listLoad.phase]).toEqual([
      true,
      false,
      'failed',
    ]);
    await rig.ctrl.moderation.listLoad.retry();
    expect(rig.of('get_shopproduct_purchases_list').map((s) => s.query.page_number)).toEqual(['0', '0']);
    expect(rig.s.purchases_list.map((p) => p.id)).toEqual(['1']);
  });

  // Each row gives the action, its reply, the ids left, the waiting count and the notice. Starting
  // from 2, only a confirmed issue lowers the count; a confirmed staff cancel removes the row but
  // leaves 2. A refusal shows the school's own text, a lost request the general error key.
  it.each([
    ['an issue the school confirms', 'shopproducts_activate_purchase', ok(), ['2'], 1, 'COMMON.Saved'],
    [
      'an issue refused',
      'shopproducts_activate_purchase',
      refused('Уже выдано'),
      ['1', '2'],
      2,
      'Уже выдано',
    ],
    [
      'an issue without an answer',
      'shopproducts_activate_purchase',
      'network-error',
      ['1', '2'],
      2,
      'SHOP.Error',
    ],
    ['a staff cancel confirmed', 'shopproducts_cancel_purchase', ok(), ['2'], 2, 'COMMON.Saved'],
    ['a staff cancel refused', 'shopproducts_cancel_purchase', refused('Нельзя'), ['1', '2'], 2, 'Нельзя'],
  ] as const)('%s', async (_name, action, reply, left, count, notice) => {
    const rig = await staffRig(
      (s) => {
        // Page 0 returns both rows however often it is asked, even after a confirmed change.
        // Ending with ['2'] therefore shows that row 1 was taken out of the held list, not that a
        // fresh page came without it.
        if (s.action === 'get_shopproduct_purchases_list')
          return ok({ list: s.query.page_number === '0' ? rows(1, 2) : [] });
        return s.action === action ? reply : undefined;
      },
      { confirmAnswers: [true] },
    );
    rig.ctrl.changeTab(5);
    await rig.ctrl.moderation.loadPurchasesList();
    const purchase = rig.s.purchases_list[0];
    const m = rig.ctrl.moderation;
    await (action === 'shopproducts_activate_purchase'
      ? m.activateShoproductPurchase(purchase, 0)
      : m.cancelShoproductPurchase(purchase, 0));
    await m.loadPurchasesList();
    await rig.after();
    // a refusal shows the list anew, as the school has it; a confirmed change leaves the row out
    expect(rig.s.purchases_list.map((p) => p.id)).toEqual(left);
    expect(rig.s.waiting_users_count).toBe(count);
    expect(rig.notices.shown.at(-1)?.text).toBe(notice);
  });

  it('a visibility switch flips at once and rolls back when the school refuses', async () => {
    const rig = await staffRig((s) =>
      s.action === 'shopproduct_switch_active' ? refused('Нельзя') : undefined,
    );
    const product = rig.s.shopproducts[0].shopproducts as Record<string, unknown>[];
    // Not awaited yet, so the next check sees the flip made before the refusal arrives.
    const switched = rig.ctrl.moderation.toggleShopproductActive(product[0], 0);
    expect(product[0].active).toBe('0');
    await switched;
    expect(product[0].active).toBe('1');
    expect(rig.of('shopproduct_switch_active')[0]).toMatchObject({
      method: 'POST',
      query: { obj: 'shopproducts' },
      params: { shopproduct_id: '501', active: 0 },
    });
    const category = rig.s.shopproducts[0];
    await rig.ctrl.moderation.toggleShopproductCategoryActive(category, 0);
    // A category's flag becomes the number 0, while a product's flips to the text '0'. Code that
    // reads them must accept both forms, as `productsOf` does through `num` and `str`.
    expect(category.active).toBe(0);
    expect(rig.of('shopproduct_switch_category_active')[0].query).toMatchObject({
      shopproduct_category_id: '41',
      active: '0',
    });
  });

  it('deletes the category it was asked to, by id, and keeps its editor open', async () => {
    const rig = await staffRig(undefined, { confirmAnswers: [true] });
    const second = rig.s.shopproducts[1];
    rig.ctrl.moderation.showProductEditCategoryModal(second);
    await until(() => expect(rig.openWindows()).toEqual(['shopproduct-category-edit-modal']));
    // After the reversal category 43 sits at index 0 and 41 at index 1. The call still passes
    // index 1, so deleting by position would remove 41; matching the id removes 43.
    rig.s.shopproducts.reverse();
    await rig.ctrl.moderation.deleteProductCategory(second, 1);
    expect(rig.s.shopproducts.map((c) => c.id)).toEqual(['41']);
    expect(rig.openWindows()).toEqual(['shopproduct-category-edit-modal']);
  });
});

describe('the product editor', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('adds a product: a picture and a name first, one save, and the days as picked in UTC+5', async () => {
    // At UTC+5 local midnight on 1 May is 19:00 on 30 April in UTC, so a save that went through
    // local time would send the day before.
    process.env.TZ = 'Asia/Tashkent';
    const rig = await staffRig((s) =>
      s.action === 'save_shopproduct' ? ok({ shopproduct_id: 901 }) : undefined,
    );
    const m = rig.ctrl.moderation;
    m.addNewProductToCategory(rig.s.shopproducts[0], 0);
    await until(() => expect(rig.openWindows()).toEqual(['shopproduct-edit-modal']));
    const edit = rig.s.shopproduct_edit!;
    expect(edit).toMatchObject({ category_id: '41', show_mode: '0', price: '0', filial_id: '0' });
    edit.caption = 'Кружка';
    expect(m.isButtonDisabled()).toBe(true);
    // No product id goes with an upload until the first one returns it; after that 901 is sent as
    // text, tying a later picture to the same product.
    expect(m.uploadFields()).toEqual({ category_id: '41' });
    m.pictureUploaded({
      id: 1,
      name: 'a.png',
      context: null,
      outcome: 'ok',
      body: { shopproduct_id: 901, shopproduct_url: 'https://x/a.png' },
    });
    expect([edit.id, rig.s.uploadedFilePicture, m.isButtonDisabled()]).toEqual([901, true, false]);
    expect(m.uploadFields()).toEqual({ category_id: '41', shopproduct_id: '901' });
    edit.show_mode = '1';
    edit.date_to_show_formatted = '2026-05-01';
    edit.date_to_hide_formatted = '2026-05-31';
    await m.saveProduct(edit);
    expect(rig.of('save_shopproduct')[0].params).toMatchObject({
      caption: 'Кружка',
      shopproduct_id: 901,
      category_id: '41',
      show_mode: '1',
      date_to_show: '2026-05-01T00:00:00.000Z',
      date_to_hide: '2026-05-31T00:00:00.000Z',
    });
    // The button is off again once the save is confirmed, so the same press cannot be repeated.
    expect(m.isButtonDisabled()).toBe(true);
    expect(rig.openWindows()).toEqual([]);
  });

  it('opens a loaded product on its own days in UTC+5 and saves them unchanged', async () => {
    process.env.TZ = 'Asia/Tashkent';
    const rig = await staffRig();
    const m = rig.ctrl.moderation;
    m.showProductEditModal({
      id: '503',
      category_id: '42',
      caption: 'Кружка',
      date_to_show: '2026-01-01 00:00:00',
      date_to_hide: '0000-00-00 00:00:00',
    });
    const edit = rig.s.shopproduct_edit!;
    expect(edit.date_to_show_formatted).toBe('2026-01-01');
    // no end date: today on the user's calendar
    const now = new Date();
    // Local getters are needed here: between 00:00 and 05:00 at UTC+5 the UTC date is still
    // yesterday. `getMonth` counts from 0, hence the added 1.
    expect(edit.date_to_hide_formatted).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
    );
    // A loaded product can be saved without a new upload, unlike one just added.
    expect(m.isButtonDisabled()).toBe(false);
    await m.saveProduct(edit);
    expect(rig.of('save_shopproduct')[0].params.date_to_show).toBe('2026-01-01T00:00:00.000Z');
  });

  it('a save without an answer keeps the editor open and lets the product be saved again', async () => {
    const rig = await staffRig((s) => (s.action === 'save_shopproduct' ? 'network-error' : undefined));
    const m = rig.ctrl.moderation;
    m.addNewProductToCategory(rig.s.shopproducts[0], 0);
    await until(() => expect(rig.openWindows()).toEqual(['shopproduct-edit-modal']));
    const edit = rig.s.shopproduct_edit!;
    edit.caption = 'Кружка';
    m.pictureUploaded({
      id: 1,
      name: 'a.png',
      context: null,
      outcome: 'ok',
      body: { shopproduct_id: 9, shopproduct_url: 'u' },
    });
    await m.saveProduct(edit);
    // A confirmed save closes the window and disables the button; a lost one does neither, so the
    // same edit can be sent again.
    expect([rig.openWindows(), m.isButtonDisabled()]).toEqual([['shopproduct-edit-modal'], false]);
  });
});
