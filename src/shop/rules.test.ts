/*
 * Calls the shop's rules directly with plain values, without a controller or requests, so a
 * failure here points at a rule and not at the screen around it. The tables go from buying,
 * through who moderates and whose catalogue is asked for, to purchases and the product editor.
 * Many rows give the same value as a number and as text, because the rules must read both alike.
 * Others leave a value out, to fix what counts as zero and what counts as unknown.
 */
import { describe, expect, it } from 'vitest';
import {
  afterIssue,
  buyControls,
  buyLabel,
  catalogueRequest,
  childTabs,
  isButtonDisabled,
  moderatorMode,
  purchaseDate,
  purchaseMark,
  shortageLabel,
  staffRowButtons,
  staffTabs,
  startingChild,
  switchedActive,
} from './rules';

/**
 * The coins sit two levels deep, under a balance inside the balance, as in the catalogue answer.
 */
const balance = (available_coins: unknown) => ({ balance: { available_coins } });

describe('the buy rule', () => {
  // Buying needs coins of at least the price and some stock; shortage means too few coins,
  // whatever the stock. With 10 coins, a price of 50 and no stock, shortage is still true. The two
  // are never true together, and both are false when the price cannot be read or no balance was
  // loaded. A loaded balance without coins is different: it counts as 0, so a price of 5 is a
  // shortage and a price of 0 can be bought.
  it.each([
    [
      'coins equal to the price',
      balance(50),
      { price: 50, stock_balance: 1 },
      { buy: true, shortage: false },
    ],
    [
      'coins and price as text',
      balance('80'),
      { price: '50', stock_balance: '3' },
      { buy: true, shortage: false },
    ],
    ['no stock, enough coins', balance(80), { price: 50, stock_balance: 0 }, { buy: false, shortage: false }],
    ['stock missing', balance(80), { price: 50 }, { buy: false, shortage: false }],
    ['too few coins, no stock', balance(10), { price: 50, stock_balance: 0 }, { buy: false, shortage: true }],
    [
      'a balance without coins reads as 0',
      { balance: {} },
      { price: 5, stock_balance: 2 },
      { buy: false, shortage: true },
    ],
    [
      'a free product with a balance of nothing',
      { balance: {} },
      { price: 0, stock_balance: 2 },
      { buy: true, shortage: false },
    ],
    [
      'a price that is no number',
      balance(999),
      { price: 'дорого', stock_balance: 2 },
      { buy: false, shortage: false },
    ],
    ['a price missing', balance(999), { stock_balance: 2 }, { buy: false, shortage: false }],
    [
      'no balance loaded (the staff catalogue)',
      undefined,
      { price: 1, stock_balance: 2 },
      { buy: false, shortage: false },
    ],
  ])('%s', (_name, b, product, expected) => {
    expect(buyControls(b, product, { staffCatalogue: false })).toEqual(expected);
  });

  it('offers no buying in the staff catalogue', () => {
    // 100 coins, a price of 1 and one in stock would allow buying elsewhere, so it is the staff
    // flag alone that turns it off.
    expect(buyControls(balance(100), { price: 1, stock_balance: 1 }, { staffCatalogue: true })).toEqual({
      buy: false,
      shortage: false,
    });
  });

  // A user id turns buying into selling, except for a parent, who buys for a child. Owning the
  // product adds "more" to the buy label but not to the shortage label, which falls back to
  // SHOP.Buy even where the buy label is SHOP.Sell_more.
  it.each([
    // owned, user id, role: label, shortage label
    [false, false, 'user', 'SHOP.Buy', 'SHOP.Buy'],
    [true, false, 'user', 'SHOP.Buy_more', 'SHOP.Buy'],
    [false, true, 'user', 'SHOP.Sell', 'SHOP.Sell'],
    [true, true, 'user', 'SHOP.Sell_more', 'SHOP.Buy'],
    [false, true, 'parent', 'SHOP.Buy', 'SHOP.Buy'],
    [true, true, 'parent', 'SHOP.Buy_more', 'SHOP.Buy'],
    [false, true, 'teacher', 'SHOP.Sell', 'SHOP.Sell'],
  ])('owned %s, user id %s, role %s: %s', (owned, hasUser, role, label, shortage) => {
    expect([buyLabel(owned, hasUser, role), shortageLabel(owned, hasUser, role)]).toEqual([label, shortage]);
  });
});

describe('moderator mode', () => {
  // The right and the role decide together, and the route does not grant the mode by itself. The
  // last row matters because the text '0' is truthy in JavaScript, so the right has to be read as
  // a flag.
  it.each([
    [
      'the moderation route with the right',
      'app.shopproducts-moderation',
      { can_moderate_shopproducts: 1 },
      'teacher',
      true,
    ],
    ['the moderation route without the right', 'app.shopproducts-moderation', {}, 'administrator', false],
    [
      'the shop route with the right',
      'app.shopproducts',
      { can_moderate_shopproducts: '1' },
      'administrator',
      true,
    ],
    [
      'the right given to a student',
      'app.shopproducts-moderation',
      { can_moderate_shopproducts: 1 },
      'user',
      false,
    ],
    ['the right given to a parent', 'app.shopproducts', { can_moderate_shopproducts: 1 }, 'parent', false],
    [
      'the right switched off as text',
      'app.shopproducts-moderation',
      { can_moderate_shopproducts: '0' },
      'teacher',
      false,
    ],
  ])('%s', (_name, route, config, role, on) => {
    expect(moderatorMode(route, config, role)).toBe(on);
  });
});

describe("a parent's children", () => {
  // One entry for each case: 101 is closed by a flag in text, 102 has an empty fio and falls back
  // to the first name, 104 has the flag at 0 and stays open, 103 is the parent account.
  const config = {
    multi_account_users: [
      { id: 101, fio: 'Смирнов Алексей', disable_shopproducts: '1' },
      { id: 102, fio: '', firstname: 'Дарья' },
      { id: 104, fio: 'Смирнов Иван', disable_shopproducts: 0 },
      { id: 103, fio: 'Смирнова Елена', is_parent_account: 1 },
    ],
  };

  it('tabs every child with the shop open, by name or first name; none for one entry or another role', () => {
    expect(childTabs(config, 'parent')).toEqual([
      { id: 102, label: 'Дарья' },
      { id: 104, label: 'Смирнов Иван' },
    ]);
    // Child 102 qualifies, but a single entry leaves nothing to switch between, so there are no
    // tabs.
    expect(childTabs({ multi_account_users: [{ id: 102 }] }, 'parent')).toEqual([]);
    expect(childTabs(config, 'user')).toEqual([]);
  });

  // The columns are the child already chosen, the user id and the result. An id comes back in the
  // form it was given: the route's '104' stays text although the record holds a number.
  it.each([
    [
      'no child chosen and no route user: the first child with the shop',
      undefined,
      0,
      { selectedChildId: 102, userId: 102 },
    ],
    ['a route user: its tab is marked', undefined, '104', { selectedChildId: '104', userId: '104' }],
    ['a child already chosen stays', 104, 104, { selectedChildId: 104, userId: 104 }],
  ])('%s', (_name, selected, userId, expected) => {
    expect(startingChild(config, 'parent', selected, userId)).toEqual(expected);
  });

  it('selects nobody when no child qualifies, or for a role other than parent', () => {
    const none = {
      multi_account_users: [
        { id: 101, disable_shopproducts: 1 },
        { id: 103, is_parent_account: 1 },
      ],
    };
    // The user id stays 0, and for 0 the catalogue request below falls back to the person's own
    // id.
    expect(startingChild(none, 'parent', undefined, 0)).toEqual({ selectedChildId: undefined, userId: 0 });
    expect(startingChild(config, 'user', undefined, 0)).toEqual({ selectedChildId: undefined, userId: 0 });
  });
});

describe('the catalogue request', () => {
  // A user id outweighs moderator mode: the full catalogue is asked for only when there is none.
  // Without either, the third argument, 101, is sent as the text '101' under user_id instead of
  // show_user_id.
  it.each([
    [true, 0, { action: 'get_all_shopproducts', params: {} }],
    [true, '101', { action: 'get_user_shopproducts_list', params: { show_user_id: '101' } }],
    [false, 102, { action: 'get_user_shopproducts_list', params: { show_user_id: 102 } }],
    [false, 0, { action: 'get_user_shopproducts_list', params: { user_id: '101' } }],
  ])('moderator %s, user %s', (moderator, userId, expected) => {
    expect(catalogueRequest(moderator, userId, 101)).toEqual(expected);
  });
});

describe('purchases', () => {
  // Each date is a different word, so the result shows which field was read.
  const dates = { timeadd: 'bought', activate_date: 'given', cancel_date: 'taken back' };
  // A status that is unknown or missing falls back to the date of purchase, with no mark and no
  // cancelling; only processing can be cancelled.
  it.each([
    ['processing', 'bought', '⌛', '', true],
    ['activated', 'given', '✓', 'SHOP.received', false],
    ['cancelled', 'taken back', '✕', 'SHOP.cancelled', false],
    ['lost', 'bought', '', '', false],
    [undefined, 'bought', '', '', false],
  ])('status %s: dated %s, marked %s', (status, date, mark, textKey, cancellable) => {
    const row = { ...dates, status };
    expect([purchaseDate(row), purchaseMark(row)]).toEqual([date, { mark, textKey, cancellable }]);
  });

  it('labels the staff tabs with the waiting count, empty before it came', () => {
    const t = (k: string) => k;
    // The no-break space keeps the count on the same line as its label. An unknown count leaves
    // the brackets empty instead of claiming 0.
    expect(staffTabs(undefined, t).map((x) => x.label)).toEqual([
      'SHOP.Title',
      'SHOP.To_issue\u00a0()',
      'SHOP.Issued',
      'SHOP.Cancellations',
    ]);
    expect(staffTabs('3', t)[1]).toEqual({ tab: 5, label: 'SHOP.To_issue\u00a0(3)' });
  });

  // Tab 5 is the one labelled To_issue above. Tab 6 can still cancel but no longer issue, and tab
  // 7 offers neither.
  it.each([
    [5, { issue: true, cancel: true }],
    [6, { issue: false, cancel: true }],
    [7, { issue: false, cancel: false }],
  ])('tab %s offers %j', (tab, buttons) => expect(staffRowButtons(tab)).toEqual(buttons));

  // The count stops at 0, and an unknown count stays unknown, so an issue made before the count
  // came does not invent one. Text is turned into a number: '4' gives 3.
  it.each([
    [1, 0],
    ['4', 3],
    [0, 0],
    [undefined, undefined],
  ])('an issue lowers the waiting count %j to %j', (before, after) => expect(afterIssue(before)).toBe(after));
});

describe('the product editor', () => {
  // With every flag false this is a new product, without a picture and not yet saved; each row
  // sets just what it is about.
  const flags = (f: Partial<Parameters<typeof isButtonDisabled>[0]>) => ({
    isProductEditMode: false,
    addedProductInShop: false,
    uploadedFilePicture: false,
    ...f,
  });
  // Edit mode comes first and keeps the button enabled. A new product needs a picture, a name that
  // is more than spaces, and no save already made; that last condition keeps a second press from
  // sending the product again.
  it.each([
    ['an existing product, even without a picture or name', flags({ isProductEditMode: true }), {}, false],
    ['a new one without a picture', flags({}), { caption: 'Кружка' }, true],
    ['a new one without a name', flags({ uploadedFilePicture: true }), { caption: '  ' }, true],
    ['a new one with both', flags({ uploadedFilePicture: true }), { caption: 'Кружка' }, false],
    [
      'a new one saved once',
      flags({ uploadedFilePicture: true, addedProductInShop: true }),
      { caption: 'Кружка' },
      true,
    ],
  ])('%s', (_name, f, product, disabled) => expect(isButtonDisabled(f, product)).toBe(disabled));

  // The result is a number even for text, and a missing flag counts as off, so the first press
  // switches it on.
  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    ['0', 1],
    [undefined, 1],
  ])('a switch at %j turns to %j', (before, after) => expect(switchedActive(before)).toBe(after));
});
