/*
 * Checks how an invoice becomes a payment window and an address, how payment rows are read, and
 * which addresses may be opened. For an address, `newShop` builds the payment from the
 * configuration, `takeInvoice` may lay an invoice row over it, and `paymentPageUrl` writes the
 * result into a query. Each test builds its own shop and rows. A `window` is needed too, because
 * `isWebAddress` resolves against `window.location.href`.
 */
import { describe, expect, it } from 'vitest';
import { chooseWindow, isWebAddress, paymentPageUrl, webAddress } from './paymentPage';
import { appendById, readPayments, type PaymentRecord } from './records';
import { newShop, takeInvoice } from './shop';

const yandex = { yandexkassa: { settings: { scid: 'SC1', shopID: 77 } } };

describe('the window an invoice opens', () => {
  // Only undefined and null let the choice fall through to the integrations; false and an empty
  // array count as a gateway list. Integrations are tested for truthiness, so `sberbank: {}`
  // already rules out the card form.
  it.each([
    [
      'the automatic form, whatever the gateways',
      { payment_form_auto: 1, app_config: { integrations: yandex } },
      { sberbank: 1 },
      'auto',
    ],
    ['the universal form for any gateway list', {}, { tinkoff: 1 }, 'universal'],
    ['the universal form for an empty gateway list', {}, [], 'universal'],
    ['the universal form even for a list of none', {}, false, 'universal'],
    [
      'the card form with Yandex kassa and no Sberbank',
      { app_config: { integrations: yandex } },
      undefined,
      'card',
    ],
    [
      'the Sberbank notice with both',
      { app_config: { integrations: { ...yandex, sberbank: {} } } },
      undefined,
      'sber',
    ],
    ['the Sberbank notice without integrations', { app_config: {} }, null, 'sber'],
  ])('%s', (_name, config, methods, kind) => {
    expect(chooseWindow(config, { payment_methods_available: methods })).toBe(kind);
  });
});

describe('the payment page address', () => {
  const config = {
    app_config: { integrations: yandex },
    user_profile: { id: 101, fio: 'Смирнов & Сын', email: 'a+b@school.test', phone: '+7 900 #1' },
    current_info: { groups: [{ group_info: { group_id: 5, caption: 'English A1' } }] },
  };

  // Unencoded, the # in the order details would cut off the fields after it, and the + in the name
  // or e-mail would come back as a space.
  it('the card form sends sixteen fields in order, each encoded', () => {
    const shop = newShop(config, false);
    const [row] = readPayments([{ id: 9, summ: '4500', caption: 'Курс #1', fio: 'Иванов+Петров' }]);
    takeInvoice(shop, row);
    const url = paymentPageUrl('https://school.test', shop, 'card', 'user');
    expect(
      url.startsWith('https://school.test/api/index-utf.php?obj=users&action=payments_post_redirect&scid='),
    ).toBe(true);
    // The two entries dropped are `obj` and `action` from the fixed path. `searchParams` decodes
    // the values, so they compare with plain text.
    const query = [...new URL(url).searchParams.entries()].slice(2);
    expect(query).toEqual([
      ['scid', 'SC1'],
      ['ShopID', '77'],
      ['cps_phone', ''],
      ['cps_email', ''],
      ['ym_merchant_receipt', ''],
      ['paymentType', ''],
      ['PaymentID', '9'],
      ['UserID', '101'],
      ['UserMode', 'user'],
      ['GroupID', '5'],
      ['CustName', 'Иванов+Петров'],
      ['OrderDetails', 'Курс #1 / счет: 9'],
      ['from_speak', '0'],
      ['Sum', '4500'],
      ['custEmail', 'a+b@school.test'],
      ['CustomerNumber', '+7 900 #1'],
    ]);
    expect(url).not.toMatch(/mobile_token|g_user_id/);
  });

  it('the other forms send eleven fields from paymentType on; a top-up has no PaymentID', () => {
    const shop = newShop(config, true);
    // No invoice is taken here, so the sum is set by hand and `payment_id` stays undefined.
    // `PaymentID` is then sent empty rather than left out, which keeps the count at 16 - 5 = 11.
    shop.Sum = '300';
    const query = [
      ...new URL(paymentPageUrl('https://school.test', shop, 'universal', 'user')).searchParams.keys(),
    ];
    expect(query.slice(2)).toHaveLength(11);
    expect(query[2]).toBe('paymentType');
    const params = new URL(paymentPageUrl('https://school.test', shop, 'universal', 'user')).searchParams;
    expect([params.get('PaymentID'), params.get('from_speak'), params.get('CustName')]).toEqual([
      '',
      '1',
      'Смирнов & Сын',
    ]);
  });

  it('a school without current groups or integrations sends group 0, no course and ShopID 0', () => {
    const shop = newShop({ user_profile: { id: 7 } }, false);
    expect([shop.group_id, shop.OrderDetails, shop.ShopID, shop.scid]).toEqual([0, '', 0, undefined]);
  });
});

describe('the rows of a payments answer', () => {
  it('reads sums given as text, an unknown method as "not chosen", and leaves out what it cannot read', () => {
    // The sum `1 200` does not read as a number and gives 0. Method 42 is not a known code and
    // gives 8, while '0' is known and stays 0. The last three items are dropped: two are not
    // records, one has no id.
    const rows = readPayments([
      { id: '1', summ: '1 200', unpaid: '1', bycard: 42 },
      { id: 2, summ: '-300', lessons_balance: '-1', bycard: '0' },
      'nonsense',
      { summ: 5 },
      null,
    ]);
    expect(rows.map((r) => [r.id, r.summ, r.unpaid, r.bycard, r.lessons_balance])).toEqual([
      ['1', 0, true, 8, 0],
      [2, -300, false, 0, -1],
    ]);
  });

  it('a further page appends by id: a row already listed is not shown twice', () => {
    const list: PaymentRecord[] = readPayments([{ id: 1 }, { id: 2 }]);
    const known = new Set(['1', '2']);
    // Ids are compared as text, so '2' matches the listed number 2 and only 3 is added.
    expect(appendById(list, readPayments([{ id: '2' }, { id: 3 }]), known)).toBe(1);
    expect(list.map((r) => String(r.id))).toEqual(['1', '2', '3']);
  });
});

describe('addresses that leave the payment screens', () => {
  it.each([
    ['https://pay.test/x', true],
    ['http://pay.test/x', true],
    ['javascript:alert(1)', false],
    ['intent://pay', false],
    ['bank100000000111://qr', false],
    ['', false],
    [undefined, false],
    ['/api/index-utf.php?action=x', true],
  ])('%s is opened: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });

  it('a path is opened on the origin the app is served from', () => {
    // A path replaces everything after the origin, so the base's `#/app/payments` does not
    // survive.
    expect(webAddress('/c/1.pdf', 'http://127.0.0.1:8780/#/app/payments')).toBe(
      'http://127.0.0.1:8780/c/1.pdf',
    );
  });
});
