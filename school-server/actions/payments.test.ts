// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

/**
 * The student is the usual requester in these tests; a test that needs somebody else passes that
 * phone.
 */
const school = useStandInSchool({
  phone: PHONES.student,
  role: 'user',
  roles: { [PHONES.admin]: 'administrator' },
});

/**
 * Asks for the first tab, the invoices, unless `query` overrides it.
 */
const bills = async (phone: string = PHONES.student, query: Record<string, string> = {}) =>
  (await school.get('payments_list', { filter: '', tab_id: '1', ...query }, phone)).list as Json[];

/**
 * For the pages a browser opens: a plain request, answered with HTML instead of JSON.
 */
async function fetchPage(path: string, init?: RequestInit) {
  const res = await fetch(`${school.url()}${path}`, init);
  return { type: res.headers.get('content-type'), html: await res.text() };
}

describe('payments on the stand-in school', () => {
  it("lists a student's bills, and refills page by page through the second form", async () => {
    const list = await bills();
    expect(list[0]).toMatchObject({
      id: 1001,
      unpaid: true,
      summ: 4500,
      currency: '₽',
      fio: 'Смирнов Алексей',
    });
    // The first page is requested without `obj`, which yields page 0. The later pages need `obj`
    // set to users, or the server would ignore their page number.
    const first = (await school.get('payments_list', { filter: '', tab_id: '2' })).list as Json[];
    const second = (await school.get('payments_list', { obj: 'users', page_number: '1', tab_id: '2' }))
      .list as Json[];
    const third = (await school.get('payments_list', { obj: 'users', page_number: '2', tab_id: '2' }))
      .list as Json[];
    expect([first.length, second.length, third.length]).toEqual([20, 10, 0]);
    // 30 different ids from 20 and 10 rows prove that the two pages do not overlap.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(30);
    const writeOffs = (await school.get('payments_list', { tab_id: '3' })).list as Json[];
    // One lesson takes the singular word, and the minus sign comes from the number itself.
    expect(writeOffs[0]).toMatchObject({ lessons_balance: -1, lessons_balance_str: '-1 урок' });
  });

  it("answers another student's list to staff and to the parent, and refuses it to a student", async () => {
    // The same `user_id` is asked for by three people: staff and the parent get the list, a fellow
    // student gets a refusal.
    expect((await bills(PHONES.admin, { user_id: '102' }))[0]).toMatchObject({ id: 1101 });
    expect((await bills(PHONES.parent, { user_id: '102' }))[0]).toMatchObject({ id: 1101 });
    expect(await school.get('payments_list', { user_id: '102' })).toEqual({
      status: 'error',
      message: 'Недостаточно прав',
    });
  });

  it('pays an invoice from the main balance once: a second payment is refused', async () => {
    const pay = () => school.get('pay_invoice_from_balance', { obj: 'users', payment_id: '1001' });
    expect(await pay()).toEqual({ status: 'success', message: 'Счёт оплачен с основного баланса' });
    // The second call stops at the paid invoice before it reaches the balance.
    expect(await pay()).toEqual({ status: 'error', message: 'Счёт уже оплачен' });
    // The invoice is 4500 and nothing is left, so the seeded balance covers it exactly. This also
    // shows that an equal balance is enough.
    expect(await school.get('get_user_balance_total', { obj: 'accounts' })).toEqual({
      status: 'success',
      feature_enabled: true,
      balance_sum_total: 0,
    });
    expect(await school.get('payment_check_status', { payment_id: '1001' })).toEqual({ status: 'success' });
  });

  it('the provider page shows the sum; paying there keeps the invoice "processing" for a few seconds, then paid', async () => {
    // The name contains an ampersand and the address a plus and an at sign, all encoded, so the
    // query has to survive decoding.
    const address = `/api/index-utf.php?obj=users&action=payments_post_redirect&paymentType=&PaymentID=1001&UserID=101&UserMode=user&GroupID=1&CustName=${encodeURIComponent('Смирнов & Сын')}&OrderDetails=x&from_speak=0&Sum=4500&custEmail=a%2Bb%40x&CustomerNumber=1`;
    const provider = await fetchPage(address);
    expect(provider.type).toMatch(/text\/html/);
    expect(provider.html).toContain('Сумма: <strong>4500 ₽</strong>');
    // Inside the HTML attribute each ampersand is written as an entity, and it must be turned back
    // before the address can be requested.
    const payAction = /action="([^"]+outcome=pay)"/.exec(provider.html)![1].replace(/&amp;/g, '&');
    // Opening the provider's page pays nothing, yet an unpaid invoice without a failure already
    // reports "processing".
    expect(await school.get('payment_check_status', { payment_id: '1001' })).toEqual({
      status: 'processing',
    });
    const paid = await fetch(payAction, { method: 'POST' });
    expect(await paid.text()).toContain('Платёж принят');
    // Accepting the payment does not mark the invoice paid at once; the server holds it for three
    // seconds.
    expect(await school.get('payment_check_status', { payment_id: '1001' })).toEqual({
      status: 'processing',
    });
    // The status request itself completes the payment once the time is up, so polling both waits
    // for the change and causes it. Eight seconds leave room beyond the three.
    await expect
      .poll(async () => (await school.get('payment_check_status', { payment_id: '1001' })).status, {
        timeout: 8_000,
      })
      .toBe('success');
    // the payer's data never reach the request log
    const logged = school.state().requests.find((r) => r.action === 'payments_post_redirect')!;
    // The payer's fields keep their names in the log and lose their values.
    expect(logged.query).toMatchObject({
      CustName: '[hidden]',
      custEmail: '[hidden]',
      CustomerNumber: '[hidden]',
    });
  });

  it('a failed payment on the provider page answers "failed"; a fast-payment link leads to the same page', async () => {
    const qr = await school.get('get_payment_qr_code_info', { payment_id: '1001' });
    // The link is absolute; just its path and query are kept, because `fetchPage` adds the
    // server's address itself.
    const sbp = await fetchPage(new URL(qr.Data).pathname + new URL(qr.Data).search);
    const failAction = /action="([^"]+outcome=fail)"/.exec(sbp.html)![1].replace(/&amp;/g, '&');
    await fetch(failAction, { method: 'POST' });
    // A declined payment leaves the invoice unpaid and reports the failure instead of
    // "processing".
    expect(await school.get('payment_check_status', { payment_id: '1001' })).toEqual({ status: 'failed' });
  });

  it('staff confirm a cash payment; a student may not', async () => {
    const confirm = (phone: string, bycard: number) =>
      school.post('admin_confirm_user_payment', { payment_id: 1101, bycard }, phone);
    expect(await confirm(PHONES.student, 0)).toEqual({ status: 'error', message: 'Недостаточно прав' });
    // Being a teacher is not enough; the right over bills is needed.
    expect(await confirm(PHONES.teacher, 0)).toEqual({ status: 'error', message: 'Недостаточно прав' });
    // Method 8 is not among the accepted ones. The refusal must leave the invoice unpaid, or the
    // next confirmation would fail.
    expect(await confirm(PHONES.admin, 8)).toEqual({ status: 'error', message: 'Не выбран способ оплаты' });
    expect(await confirm(PHONES.admin, 0)).toEqual({ status: 'success', message: 'Платёж проведён' });
    expect((await bills(PHONES.student2))[0]).toMatchObject({ id: 1101, unpaid: false, bycard: 0 });
  });

  // Each row brings its own reader for the list: the cancelled payment must be there and unpaid
  // again, the deleted invoice must be gone.
  it.each([
    [
      'admin_cancel_user_payment',
      1003,
      'Платёж отменён',
      (l: Json[]) => l.find((r) => r.id === 1003)?.unpaid,
    ],
    ['admin_delete_user_payment', 1001, 'Счёт удалён', (l: Json[]) => l.some((r) => r.id === 1001)],
  ])('%s changes the list', async (action, id, message, read) => {
    expect(await school.post(action, { payment_id: id }, PHONES.admin)).toEqual({
      status: 'success',
      message,
    });
    // The expected value is true for the cancellation (1003 is unpaid) and false for the deletion
    // (1001 is no longer found).
    expect(read(await bills(PHONES.admin, { user_id: '101' }))).toBe(action === 'admin_cancel_user_payment');
  });

  it('a write-off is cancelled by staff only', async () => {
    // The refused attempt must leave the write-off in place, since the next call cancels the same
    // one.
    expect(await school.post('admin_delete_user_payment_for_lesson', { payment_id: 3001 })).toMatchObject({
      status: 'error',
    });
    expect(
      await school.post('admin_delete_user_payment_for_lesson', { payment_id: 3001 }, PHONES.admin),
    ).toEqual({
      status: 'success',
      message: 'Списание отменено',
    });
  });

  it('the configuration carries the current groups when asked, and the payments badge counts the unpaid invoices', async () => {
    const config = await school.get('get_system_config', { user_current_info: 'true' });
    expect(config.current_info.groups[0]).toEqual({
      group_info: { group_id: 1, caption: 'English A1 — вечер' },
    });
    // The badge falls from 1 to 0 after the single unpaid invoice is paid, so it is counted afresh
    // for each configuration request.
    expect(config.app_config.badges.payments.count).toBe(1);
    await school.get('pay_invoice_from_balance', { obj: 'users', payment_id: '1001' });
    expect((await school.get('get_system_config')).app_config.badges.payments.count).toBe(0);
  });

  it('a delayed action is carried out at once and answered late', async () => {
    await fetch(`${school.url()}/__test/action`, {
      method: 'POST',
      body: JSON.stringify({ action: 'pay_invoice_from_balance', answer: 'delay', delay_ms: 300 }),
    });
    // Deliberately not awaited: the poll below has to see the emptied balance while this answer is
    // still held back.
    const late = school.get('pay_invoice_from_balance', { obj: 'users', payment_id: '1001' });
    await expect
      .poll(async () => (await school.get('get_user_balance_total', { obj: 'accounts' })).balance_sum_total)
      .toBe(0);
    expect(await late).toMatchObject({ status: 'success' });
  });

  it("the payout request moves the teacher's remaining balance to payment", async () => {
    // The remainder is moved into `hold` and drops to 0, while `paid` and `balance` stay as they
    // were.
    expect(await school.post('drumelio_request_payment', {}, PHONES.teacher)).toEqual({
      status: 'success',
      balance: { paid: 12000, hold: 2700, remain: 0, balance: 2700 },
    });
  });
});
