/*
 * Exercises the full payments screen: its start, the paged lists, the staff window, paying an
 * invoice with status polling, and paying from the balance. Each test builds a rig with scripted
 * replies, creates the screen from route parameters and lets the first requests settle before
 * acting, because the actions take their records from the loaded list. Results are read from the
 * rig's recorders of requests, windows, notices, dialogs, opened links and navigations, as well as
 * from the screen's state. Polling tests replace the timers before the screen is created and then
 * move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered, requested, until } from '@/test/until';
import { invoice, paymentsRig } from './testRig';
import { MAX_STATUS_TICKS } from './polling';
import type { PaymentRecord } from './records';

// Runs after a failed test too, so faked timers cannot leak into the next one and leave its waits
// hanging.
afterEach(() => vi.useRealTimers());

const list = (rows: unknown[]): Reply => ({ data: { status: 'success', list: rows } });
/**
 * Both halves are needed for the admin mode: a staff role and the right to moderate bills. The
 * route must also name a student or a group.
 */
const ADMIN = {
  role: 'administrator',
  userMode: 'administrator',
  appConfig: { can_moderate_users_bills: 1 },
};

describe('the start of the payments screen', () => {
  it('without a stored session it goes to the login and asks nothing', async () => {
    const rig = paymentsRig({ token: false });
    rig.screen();
    await until(() => expect(rig.navigations).toEqual([['app.login', {}, false]]));
    expect(rig.sent).toEqual([]);
  });

  it('records the entry, fetches the configuration with the current info, then the first page and the balance', async () => {
    const rig = paymentsRig({
      handler: (s) => (s.action === 'payments_list' ? list([invoice(1)]) : undefined),
    });
    const ctrl = rig.screen();
    await allAnswered();
    // Event requests have no action, so they are named by object and event instead. The comparison
    // covers the order as well: the configuration comes before the list and the balance.
    expect(rig.sent.map((s) => s.action || `${s.query.obj}/${s.query.event}`)).toEqual([
      'eventstracker/payments_enter',
      'get_system_config',
      'payments_list',
      'get_user_balance_total',
    ]);
    expect(rig.of('get_system_config')[0].query.user_current_info).toBe('true');
    // Compares raw pairs, not a parsed object, so the order of the parameters is checked too. The
    // empty filter is sent, not left out.
    expect(rig.of('payments_list')[0].pairs.slice(1, 3)).toEqual([
      ['filter', ''],
      ['tab_id', '1'],
    ]);
    expect(rig.of('get_user_balance_total')[0].query).toMatchObject({ obj: 'accounts' });
    // Without a chosen child the request names nobody; the parent test below shows the same
    // request with an id.
    expect(rig.of('get_user_balance_total')[0].query.user_id).toBeUndefined();
    expect(ctrl.screen.payments.list.map((r) => r.id)).toEqual([1]);
    expect(ctrl.listLoad.phase).toBe('data');
  });

  it('asks no balance of a school that switched it off', async () => {
    // No balance request goes out, so the screen must keep a usable default: the feature off and a
    // total of 0.
    const rig = paymentsRig({ appConfig: { disable_user_balance: 1 } });
    const ctrl = rig.screen();
    await allAnswered();
    expect(rig.of('get_user_balance_total')).toEqual([]);
    expect(ctrl.screen.userBalanceTotal).toEqual({ feature_enabled: false, balance_sum_total: 0 });
  });

  // The parent's own account, 103, stands first in the list but is marked `is_parent_account`, so
  // the choice falls on 101. Choosing 102 afterwards must repeat both requests, or the screen
  // would show one child's invoices beside another's balance.
  it("a parent's first child is chosen: its invoices and its balance are asked for", async () => {
    const rig = paymentsRig({
      role: 'parent',
      userMode: 'parent',
      config: {
        app_config: {
          multi_account_users: [
            { id: 103, fio: 'Мама', is_parent_account: 1 },
            { id: 101, fio: 'Алексей' },
            { id: 102, firstname: 'Дарья' },
          ],
        },
      },
    });
    const ctrl = rig.screen();
    await allAnswered();
    expect(ctrl.screen.paymentsCtrl.selectedChildId).toBe(101);
    expect(rig.of('payments_list')[0].query.user_id).toBe('101');
    expect(rig.of('get_user_balance_total')[0].query.user_id).toBe('101');
    await ctrl.filterByChild(102);
    await allAnswered();
    expect(rig.of('payments_list').at(-1)!.query.user_id).toBe('102');
    expect(rig.of('get_user_balance_total').at(-1)!.query.user_id).toBe('102');
  });

  it('the first record gives its name and contacts to the screen copy of the profile, not the app-wide one', async () => {
    // The profile in the configuration has id 103 and its own contacts. The first invoice then
    // overrides the name, email and phone, while the id stays 103.
    const rig = paymentsRig({
      config: { user_profile: { id: 103, fio: 'Мама', email: 'm@x', phone: '1' } },
      handler: (s) =>
        s.action === 'payments_list'
          ? list([invoice(1, { fio: 'Сын', email: 's@x', phone: '2' })])
          : undefined,
    });
    const ctrl = rig.screen();
    await allAnswered();
    expect(ctrl.screen.shop).toMatchObject({
      CustName: 'Сын',
      custEmail: 's@x',
      CustomerNumber: '2',
      user_id: 103,
    });
    // The app-wide profile still has id 101 and no contacts, which shows that the screen worked on
    // its own copy.
    expect(rig.state.user_profile).toEqual({ id: 101, user_mode: 'user' });
  });
});

describe('the lists, page by page', () => {
  function paged(pages: unknown[][]) {
    return paymentsRig({
      handler: (s) => {
        if (s.action !== 'payments_list') return undefined;
        // The first request carries no page number and so counts as page 0. Pages past the script
        // are empty lists, which is the sign that there is no more.
        return list(pages[Number(s.query.page_number ?? 0)] ?? []);
      },
    });
  }

  it('"More" asks the next page with obj=users in its own order, appends by id and hides itself on an empty page', async () => {
    // Invoice 2 comes on both pages, as happens when rows shift between requests. Appending by id
    // gives 1, 2, 3 and not 1, 2, 2, 3.
    const rig = paged([[invoice(1), invoice(2)], [invoice(2), invoice(3)], []]);
    const ctrl = rig.screen({});
    await allAnswered();
    expect(ctrl.screen.hide_more).toBe(false);
    await ctrl.morePayments();
    // Only the keys are taken, to pin their order; the values are checked in the next step.
    expect(
      rig
        .of('payments_list')[1]
        .pairs.slice(1, 4)
        .map(([k]) => k),
    ).toEqual(['obj', 'page_number', 'tab_id']);
    expect(rig.of('payments_list')[1].query).toMatchObject({ obj: 'users', page_number: '1' });
    expect(ctrl.screen.payments.list.map((r) => r.id)).toEqual([1, 2, 3]);
    await ctrl.morePayments();
    expect(ctrl.screen.hide_more).toBe(true);
    // Changing the tab starts the paging over. Two pages were asked for on the first tab, yet
    // "More" on this one asks for page 1, not 3.
    await ctrl.setActiveTab(2);
    expect(ctrl.screen.page_number).toBe(0);
    await ctrl.morePayments();
    expect(rig.of('payments_list').at(-1)!.query).toMatchObject({ page_number: '1', tab_id: '2' });
  });

  // Tells an empty list from a failure: both hide "More", but the phase differs. One badly formed
  // row must not turn the whole page into a failure.
  it.each<[string, Reply, string, boolean]>([
    ['no records', list([]), 'empty', true],
    ['rows it can partly read', list([{ id: 1, summ: 'abc', bycard: 77 }, 'x']), 'data', false],
    ['an answer that is not JSON', { data: '<html>oops</html>' }, 'failed', true],
    ['no answer at all', 'network-error', 'failed', true],
  ])('a first page of %s', async (_name, reply, phase, hideMore) => {
    const rig = paymentsRig({ handler: (s) => (s.action === 'payments_list' ? reply : undefined) });
    const ctrl = rig.screen();
    await allAnswered();
    expect(ctrl.listLoad.phase).toBe(phase);
    expect(ctrl.screen.hide_more).toBe(hideMore);
    // The sum 'abc' is read as 0 and the unknown method 77 as 8, so the row is kept with fallback
    // values.
    if (phase === 'data') expect(ctrl.screen.payments.list[0]).toMatchObject({ summ: 0, bycard: 8 });
  });

  it('a failed "More" is asked again for the same page', async () => {
    let fail = true;
    const rig = paymentsRig({
      handler: (s) => {
        if (s.action !== 'payments_list') return undefined;
        // Looks at `fail` on each request, so the test can mend the connection halfway without
        // building a new rig.
        if (s.query.page_number === '1' && fail) return 'network-error';
        return list([invoice(Number(s.query.page_number ?? 0) + 1)]);
      },
    });
    const ctrl = rig.screen();
    await allAnswered();
    await ctrl.morePayments();
    expect(ctrl.moreLoad.phase).toBe('failed');
    fail = false;
    await ctrl.morePayments();
    // Both requests ask for page '1'. Had the failure moved the page number on, the second would
    // have asked for '2' and invoice 2 would be missing from the list.
    expect(
      rig
        .of('payments_list')
        .slice(1)
        .map((s) => s.query.page_number),
    ).toEqual(['1', '1']);
    expect(ctrl.screen.payments.list.map((r) => r.id)).toEqual([1, 2]);
  });

  it('the contracts tab loads the contracts; a contract opens outside only with a web address', async () => {
    const rig = paymentsRig({
      handler: (s) =>
        s.action === 'user_get_contracts_list'
          ? list([{ group_caption: 'English', link: 'https://school.test/c/1.pdf' }])
          : undefined,
    });
    const ctrl = rig.screen();
    await allAnswered();
    await ctrl.setActiveTab(4);
    // The contracts request begins with the same filter and tab pairs as the invoices, in the same
    // order.
    expect(rig.of('user_get_contracts_list')[0].pairs.slice(1, 3)).toEqual([
      ['filter', ''],
      ['tab_id', '4'],
    ]);
    expect(ctrl.screen.contracts_empty_data).toBe(false);
    ctrl.openContract('https://school.test/c/1.pdf');
    // The address comes from the server's data, so its scheme is checked before the browser gets
    // it. This one is refused with a notice, and only the web address is in the opened list.
    ctrl.openContract('javascript:alert(1)');
    expect(rig.browser.opened).toEqual(['https://school.test/c/1.pdf']);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['PAYMENTS.Link_refused']);
  });

  it("the payout request replaces the teacher's speaking-service balance", async () => {
    // The figures come back with the answer to the payout request itself and go straight into the
    // app-wide profile, with no reload in between.
    const balance = { paid: 100, hold: 200, remain: 0, balance: 0 };
    const rig = paymentsRig({
      role: 'teacher',
      userMode: 'teacher',
      handler: (s) =>
        s.action === 'drumelio_request_payment' ? { data: { status: 'success', balance } } : undefined,
    });
    const ctrl = rig.screen();
    await allAnswered();
    await ctrl.requestPayment();
    expect(rig.of('drumelio_request_payment')[0].method).toBe('POST');
    expect(rig.state.user_profile?.balance_drumelio).toEqual(balance);
  });
});

describe('the admin mode', () => {
  // Either parameter is enough, and those given are passed on to the list request, so staff see
  // the bills of that student or group.
  it.each([
    ['user_id alone', { user_id: '101' }, { user_id: '101' }],
    ['group_id alone', { group_id: '1' }, { group_id: '1' }],
    ['both', { user_id: '101', group_id: '1' }, { user_id: '101', group_id: '1' }],
  ])('turns on for staff with the bills right from %s', async (_n, route, sentParams) => {
    const rig = paymentsRig(ADMIN);
    const ctrl = rig.screen(route);
    await allAnswered();
    expect(ctrl.screen.paymentsCtrl.admin_mode).toBe(true);
    expect(rig.of('payments_list')[0].query).toMatchObject(sentParams);
  });

  // The student and the parent are given the bills right and still stay out, so the right alone is
  // not enough. The teacher has no right in the configuration, so the role alone is not enough
  // either.
  it.each([
    ['a student', { role: 'user' }],
    ['a parent', { role: 'parent', userMode: 'parent' }],
    ['staff without the bills right', { role: 'teacher', userMode: 'teacher' }],
  ])('stays off for %s, and the route names no other student', async (_n, who) => {
    const rig = paymentsRig({
      ...who,
      appConfig: who.role === 'teacher' ? {} : { can_moderate_users_bills: 1 },
    });
    const ctrl = rig.screen({ user_id: '999', group_id: '1' });
    await allAnswered();
    expect(ctrl.screen.paymentsCtrl.admin_mode).toBe(false);
    // The route's '999' must not reach the request; otherwise a student could ask for someone
    // else's invoices by editing the address.
    expect(rig.of('payments_list')[0].query.user_id).toBeUndefined();
    // The fallback record makes sure there is an unpaid invoice to tap even when the list came
    // back empty.
    await ctrl.payForBill(ctrl.screen.payments.list[0] ?? readRow(invoice(5)));
    expect(rig.openWindows()).not.toContain('payment-admin-form-modal');
  });
});

/**
 * Gives a raw invoice the typed fields a loaded record has. The sum arrives as a string, so '4500'
 * becomes 4500; the values set here replace those of the raw row.
 */
function readRow(raw: Record<string, unknown>): PaymentRecord {
  return { ...(raw as PaymentRecord), unpaid: true, bycard: 8, group_id: 1, summ: Number(raw.summ) };
}

describe('the staff window', () => {
  // A school with one unpaid invoice (index 0) and one paid (index 1). `reply` may answer a staff
  // action; on undefined the action succeeds with a message in markup. `confirmAnswers` are the
  // answers to the confirmation dialogs, in order.
  function admin(reply: (action: string) => Reply | undefined = () => undefined, confirmAnswers?: boolean[]) {
    const rig = paymentsRig({
      ...ADMIN,
      confirmAnswers,
      handler: (s) =>
        s.action === 'payments_list'
          ? list([invoice(1), invoice(2, { unpaid: false, paydate: '02.12.2026' })])
          : s.action.startsWith('admin_')
            ? (reply(s.action) ?? {
                data: { status: 'success', message: '<b>Готово</b><script>x()</script>' },
              })
            : undefined,
    });
    return { rig, ctrl: rig.screen({ user_id: '101' }) };
  }

  it('a tap on an unpaid invoice opens it with no polling; confirming needs a chosen method and sends it', async () => {
    // Only these two functions are faked; promises and the remaining timers run as usual, so
    // replies can still arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rig, ctrl } = admin();
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    expect(rig.openWindows()).toEqual(['payment-admin-form-modal']);
    expect(ctrl.canConfirm()).toBe(false);
    // Confirming without a method stops before the dialog: no alert is shown and nothing is sent.
    await ctrl.adminConfirmUserPayment();
    expect(rig.alerts.shown).toEqual([]);
    // Method 0 is a real choice although it is falsy, so the check must tell 0 from "not chosen"
    // instead of testing for truth.
    ctrl.screen.shop.payment!.bycard = 0;
    expect(ctrl.canConfirm()).toBe(true);
    await ctrl.adminConfirmUserPayment();
    // Five seconds leave room for five polling ticks, so the absence of status requests below
    // shows that the staff window starts no polling.
    await vi.advanceTimersByTimeAsync(5_000);
    await allAnswered();
    expect(rig.alerts.shown[0]).toMatchObject({ kind: 'confirm', title: 'Уверены?' });
    expect(rig.alerts.shown[0].options).toMatchObject({ text: '', okText: 'Да', cancelText: 'Нет' });
    // The id travels as a string and the method as a number.
    expect(rig.of('admin_confirm_user_payment')[0].params).toEqual({ payment_id: '1', bycard: 0 });
    expect(rig.of('payment_check_status')).toEqual([]);
    // The server's message is markup; the notice shows its text alone, with the bold tag and the
    // whole script element, content included, gone.
    expect(rig.notices.shown).toEqual([{ text: 'Готово', style: 'success', durationMs: 3_000 }]);
    expect(rig.openWindows()).toEqual([]);
    // One request from the start and one after the confirmation. The configuration is asked for
    // again as well, this time without the current-info parameter.
    expect(rig.of('payments_list')).toHaveLength(2);
    expect(rig.of('get_system_config').at(-1)!.query.user_current_info).toBeUndefined();
  });

  it.each([
    ['adminCancelUserPayment', 'admin_cancel_user_payment'],
    ['adminDeleteUserPaymentForLesson', 'admin_delete_user_payment_for_lesson'],
    ['adminDeleteUserPayment', 'admin_delete_user_payment'],
  ] as const)('%s posts %s with the id after "Да", and nothing after "Нет"', async (op, action) => {
    // The first dialog is answered "Нет" and the second "Да", so a single window serves both
    // halves of the test.
    const { rig, ctrl } = admin(undefined, [false, true]);
    await allAnswered();
    // Index 1 is the paid invoice: in the admin mode it opens too, since cancelling and deleting
    // apply to it.
    await ctrl.showAdminUserPaymentModal(ctrl.screen.payments.list[1]);
    await ctrl[op]();
    expect(rig.of(action)).toEqual([]);
    await ctrl[op]();
    await allAnswered();
    expect(rig.of(action)[0].params).toEqual({ payment_id: '2' });
    await until(() => expect(rig.openWindows()).toEqual([]));
  });

  it('a refusal leaves the window open and says why', async () => {
    // The request itself succeeds and the refusal is in the body's status. The window has to stay
    // open so that the user can try something else, and the single list request shows that nothing
    // was reloaded.
    const { rig, ctrl } = admin(() => ({ data: { status: 'error', message: 'Недостаточно прав' } }));
    await allAnswered();
    await ctrl.showAdminUserPaymentModal(ctrl.screen.payments.list[1]);
    await ctrl.adminCancelUserPayment();
    expect(rig.openWindows()).toEqual(['payment-admin-form-modal']);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Недостаточно прав']);
    expect(rig.of('payments_list')).toHaveLength(1);
  });

  // The counterpart of the admin case: the same kind of paid row opens no window at all for an
  // ordinary user.
  it('outside the admin mode a tap on a paid row does nothing', async () => {
    const rig = paymentsRig({
      handler: (s) => (s.action === 'payments_list' ? list([invoice(2, { unpaid: false })]) : undefined),
    });
    const ctrl = rig.screen();
    await allAnswered();
    await ctrl.showAdminUserPaymentModal(ctrl.screen.payments.list[0]);
    expect(rig.windows.opened).toEqual([]);
  });
});

describe('paying an invoice', () => {
  /** a school whose invoice answers the status polling from a script, then "processing" */
  function paying(
    options: { statuses?: Reply[]; config?: Record<string, unknown>; extra?: Record<string, unknown> } = {},
  ) {
    // Copied because `shift` uses the script up. Once it is empty, each further check answers
    // "processing", so polling goes on until something else ends it.
    const statuses = [...(options.statuses ?? [])];
    const rig = paymentsRig({
      config: {
        app_config: { integrations: { yandexkassa: { settings: { scid: 'S', shopID: 1 } } } },
        ...options.config,
      },
      handler: (s) => {
        if (s.action === 'payments_list') return list([invoice(7, options.extra)]);
        if (s.action === 'get_user_balance_total')
          return { data: { status: 'success', feature_enabled: true, balance_sum_total: 5000 } };
        if (s.action === 'payment_check_status')
          return statuses.shift() ?? { data: { status: 'processing' } };
        return undefined;
      },
    });
    // The empty `from_speak` is there to be found again in the reload's parameters, which keep the
    // route's values even when blank.
    const ctrl = rig.screen({ from_speak: '' });
    return { rig, ctrl };
  }

  it('"processing", "processing", "success": three requests a second apart, then the window closes and the screen reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ok = (status: string): Reply => ({ data: { status } });
    const { rig, ctrl } = paying({ statuses: [ok('processing'), ok('processing'), ok('success')] });
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    expect(rig.openWindows()).toEqual(['payment-form-modal']);
    // Checks both sides of each second: for tick 2 there is still one request at 999 ms and a
    // second one a millisecond later. The answer is let in before the clock moves on, so the next
    // pass measures a full second.
    for (let tick = 1; tick <= 3; tick++) {
      await vi.advanceTimersByTimeAsync(999);
      expect(rig.of('payment_check_status')).toHaveLength(tick - 1);
      await vi.advanceTimersByTimeAsync(1);
      await requested('payment_check_status', tick);
      await allAnswered();
    }
    expect(rig.of('payment_check_status')[0].query.payment_id).toBe('7');
    // The reload is a navigation to the same screen, with the missing route parameters filled in
    // as empty strings. It may come after the last answer, hence the wait.
    await until(() =>
      expect(rig.navigations).toEqual([
        ['app.payments', { from_speak: '', user_id: '', group_id: '' }, true],
      ]),
    );
    expect(rig.openWindows()).toEqual([]);
  });

  // None of these answers means paid, so polling ends and the window stays open. Only the definite
  // "failed" is silent; where the outcome is unclear the user is told that the status is still
  // being checked.
  it.each<[string, Reply, string[]]>([
    ['"failed" ends it quietly', { data: { status: 'failed' } }, []],
    [
      'an unknown status ends it with a word',
      { data: { status: 'pending' } },
      ['PAYMENTS.Status_still_checking'],
    ],
    ['a failed request ends it with a word', 'network-error', ['PAYMENTS.Status_still_checking']],
    ['an answer without a status ends it with a word', { data: {} }, ['PAYMENTS.Status_still_checking']],
  ])('%s', async (_name, reply, notices) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rig, ctrl } = paying({ statuses: [reply] });
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    // Ten seconds would allow ten checks; the single request shows that the chain ended with the
    // first answer.
    await vi.advanceTimersByTimeAsync(10_000);
    await allAnswered();
    expect(rig.of('payment_check_status')).toHaveLength(1);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(notices);
    expect(rig.openWindows()).toEqual(['payment-form-modal']);
  });

  it(`stops after ${MAX_STATUS_TICKS} ticks of "processing" and says the status is still being checked`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rig, ctrl } = paying();
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    // The clock moves second by second so that each answer can come in before the next tick. The
    // 20 extra seconds prove that the count stays at the limit and that the notice is shown once.
    for (let i = 0; i < MAX_STATUS_TICKS + 20; i++) await vi.advanceTimersByTimeAsync(1_000);
    await allAnswered();
    expect(rig.of('payment_check_status')).toHaveLength(MAX_STATUS_TICKS);
    expect(rig.notices.shown.map((n) => [n.text, n.style])).toEqual([
      ['PAYMENTS.Status_still_checking', 'warning'],
    ]);
  });

  // Covers the whole life of a payment attempt. Submitting locks the button against a second
  // payment; closing drops the payment in hand and ends the polling; opening again must clear the
  // lock, or the invoice could no longer be paid from this screen.
  it('closing the window resets the payment in hand and asks nothing more; reopening unlocks and starts afresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rig, ctrl } = paying();
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    ctrl.submitPayment();
    ctrl.triggerPayment();
    await vi.advanceTimersByTimeAsync(1_000);
    await allAnswered();
    expect(ctrl.screen.paymentsCtrl.disable_button).toBe(true);
    await ctrl.closeWindow('modalPaymentForm');
    expect(ctrl.screen.shop.payment).toBeUndefined();
    // Takes the count after closing and compares it five seconds later, so checks made while the
    // window was open do not matter.
    const asked = rig.of('payment_check_status').length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.of('payment_check_status')).toHaveLength(asked);
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    expect(ctrl.screen.paymentsCtrl.disable_button).toBe(false);
  });

  // The terms open on top of the payment form. Closing them must keep the payment id, unlike
  // closing the form itself, or the user would come back to a form with no invoice behind it.
  it('the terms window closes without dropping the payment in hand', async () => {
    const { ctrl } = paying();
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    await ctrl.showPaymentFormInfoModal('<p>Условия</p>');
    await ctrl.closeWindow('modalPaymentFormInfo');
    expect(ctrl.screen.shop.payment_id).toBe(7);
  });

  it('"Make payment" and, within a second, "Pay with SBP" leave one polling chain', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Listing available methods on the invoice opens the universal form in place of the plain one.
    const { rig, ctrl } = paying({ extra: { payment_methods_available: { sberbank: 1 } } });
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    expect(rig.openWindows()).toEqual(['payment-form-universal-modal']);
    ctrl.submitPaymentUniversal();
    await vi.advanceTimersByTimeAsync(500);
    // Not awaited, so the clock can move on while the request for the code is under way.
    void ctrl.getSBPQRCode();
    await vi.advanceTimersByTimeAsync(3_000);
    await allAnswered();
    // 3500 ms pass in all. A chain from 0 ms ticks at 1000, 2000 and 3000, and one from 500 ms at
    // 1500, 2500 and 3500, so two living chains would make six requests. Three means the later
    // start replaced the earlier one.
    expect(rig.of('payment_check_status')).toHaveLength(3);
    const opened = rig.browser.opened[0];
    expect(new URL(opened).searchParams.get('PaymentID')).toBe('7');
    // the payer's data travel to the browser only: the last request the reports carry is another
    expect(rig.globals.http_request_uri).not.toContain('CustName');
  });

  // A top-up belongs to no invoice, so there is no id whose status could be asked. The payment
  // page still gets the `PaymentID` parameter, only empty.
  it('a top-up polls nothing and sends an empty PaymentID', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rig, ctrl } = paying();
    await allAnswered();
    await ctrl.showPaymentModal();
    expect(rig.openWindows()).toEqual(['payment-form-modal']);
    // The sum is typed by the user, hence a string; it comes back unchanged as the second
    // parameter of the pay event.
    ctrl.screen.shop.Sum = '300';
    ctrl.submitPayment();
    ctrl.triggerPayment();
    await vi.advanceTimersByTimeAsync(5_000);
    await allAnswered();
    expect(rig.of('payment_check_status')).toEqual([]);
    expect(new URL(rig.browser.opened[0]).searchParams.get('PaymentID')).toBe('');
    const events = rig.sent
      .filter((s) => s.query.obj === 'eventstracker')
      .map((s) => [s.query.event, s.query.param, s.query.param2]);
    // Only the last two events are compared, since the entry to the screen was recorded before
    // them.
    expect(events.slice(-2)).toEqual([
      ['payments_custom_payment_card', '', ''],
      ['payments_custom_payment_pay', '0', '300'],
    ]);
  });

  it('a fast-payment link that is not a web address is refused with a notice', async () => {
    const rig = paymentsRig({
      // The link for the fast payment comes out of the server's answer and passes the same kind of
      // check as a contract link: nothing is opened and the user is told.
      handler: (s) =>
        s.action === 'payments_list'
          ? list([invoice(7, { payment_methods_available: {} })])
          : s.action === 'get_payment_qr_code_info'
            ? { data: { Data: 'javascript:alert(1)' } }
            : undefined,
    });
    const ctrl = rig.screen();
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    await ctrl.getSBPQRCode();
    expect(rig.browser.opened).toEqual([]);
    expect(rig.notices.shown.map((n) => n.text)).toContain('PAYMENTS.Link_refused');
  });
});

describe('paying from the main balance', () => {
  /** a school that keeps the invoice's state and the balance, answering payment as told */
  function balanceSchool(answer: 'normal' | 'refuse' | 'lost', start = 4500) {
    // Kept between requests, so a list or balance asked for after the payment shows its effect, as
    // a real school would.
    const school = { balance: start, paid: false };
    const rig = paymentsRig({
      confirmAnswers: [true, true, true],
      handler: (s) => {
        if (s.action === 'payments_list') return list([invoice(7, { unpaid: !school.paid, summ: '4500' })]);
        if (s.action === 'get_user_balance_total')
          return { data: { status: 'success', feature_enabled: true, balance_sum_total: school.balance } };
        if (s.action === 'pay_invoice_from_balance') {
          if (answer === 'refuse') return { data: { status: 'error', message: 'Недостаточно средств' } };
          // Books the payment once only. A repeated request would leave the balance alone, so the
          // tests that care about double payment count the requests too.
          if (!school.paid) {
            school.paid = true;
            school.balance -= 4500;
          }
          // In the 'lost' case the money has already been taken when the request fails: the client
          // sees an error for a payment that went through.
          return answer === 'lost' ? 'network-error' : { data: { status: 'success' } };
        }
        return undefined;
      },
    });
    return { rig, school, ctrl: rig.screen() };
  }

  // The boundary counts as enough: 4500 covers 4500, while 4499 does not. An invoice with group 0
  // cannot be paid this way even with 9000 on the balance.
  it.each<[string, number, unknown, boolean]>([
    ['a balance equal to the amount', 4500, 1, true],
    ['a balance below the amount', 4499, 1, false],
    ['an invoice of no group', 9000, 0, false],
  ])('%s: the button shows %s', async (_n, balance, groupId, shown) => {
    const { ctrl } = balanceSchool('normal', balance);
    await allAnswered();
    // A copy, so the changed group does not touch the record in the loaded list.
    const row = { ...ctrl.screen.payments.list[0], group_id: Number(groupId) };
    await ctrl.payForBill(row);
    expect(ctrl.canPayFromBalance(row)).toBe(shown);
  });

  it('asks with the amount and caption, then says "Готово" and shows the lower balance', async () => {
    const { rig, ctrl } = balanceSchool('normal');
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    // The dialogs come in order: first the question, then the result. The balance falls from 4500
    // to 0 and the invoice turns paid only through the reload, since both figures come from the
    // server.
    await ctrl.payFromBalance(ctrl.screen.payments.list[0]);
    await allAnswered();
    expect(rig.alerts.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'Оплатить с основного баланса',
      text: 'Списать 4500 ₽ с основного баланса в счёт оплаты «Курс 7»?',
    });
    expect(rig.alerts.shown[1]).toEqual({ kind: 'alert', title: 'Готово', text: 'Счёт оплачен' });
    expect(rig.of('pay_invoice_from_balance')[0].query).toMatchObject({ obj: 'users', payment_id: '7' });
    expect(rig.openWindows()).toEqual([]);
    expect(ctrl.screen.userBalanceTotal.balance_sum_total).toBe(0);
    expect(ctrl.screen.payments.list[0].unpaid).toBe(false);
  });

  it("a refusal says the server's words and reloads nothing", async () => {
    // A refusal is a definite answer, so nothing can have changed on the server: the list is not
    // asked for again and the window stays for another try.
    const { rig, ctrl } = balanceSchool('refuse');
    await allAnswered();
    await ctrl.payForBill(ctrl.screen.payments.list[0]);
    await ctrl.payFromBalance(ctrl.screen.payments.list[0]);
    expect(rig.alerts.shown[1]).toEqual({ kind: 'alert', title: 'Ошибка', text: 'Недостаточно средств' });
    expect(rig.of('payments_list')).toHaveLength(1);
    expect(rig.openWindows()).toHaveLength(1);
  });

  it('a lost answer is not taken for a failure: the list is reloaded and the balance drops once, never twice', async () => {
    const { rig, ctrl, school } = balanceSchool('lost', 9000);
    await allAnswered();
    // This object is kept across the reload on purpose. It still says unpaid afterwards, while the
    // new list holds a paid record for the same invoice.
    const row = ctrl.screen.payments.list[0];
    await ctrl.payForBill(row);
    await ctrl.payFromBalance(row);
    await allAnswered();
    expect(rig.alerts.shown[1]).toMatchObject({ title: 'Ошибка', text: 'PAYMENTS.Balance_outcome_unknown' });
    // the stale record the user may still hold is not paid again
    await ctrl.payFromBalance(row);
    // The count of one is the real proof, because this school would not take the money twice
    // anyway. The balance went from 9000 to 4500, and both the list and the total on the screen
    // agree.
    expect(rig.of('pay_invoice_from_balance')).toHaveLength(1);
    expect(school.balance).toBe(4500);
    expect(ctrl.screen.payments.list[0].unpaid).toBe(false);
    expect(ctrl.screen.userBalanceTotal.balance_sum_total).toBe(4500);
  });

  // Here the payment never reached the books, so the list goes on showing the invoice as unpaid.
  // The block on a second attempt must therefore end with the reload and not last for the whole
  // visit.
  it('after a lost answer the invoice is offered again once the reloaded list shows it unpaid', async () => {
    let lose = true;
    const rig = paymentsRig({
      handler: (s) => {
        if (s.action === 'payments_list') return list([invoice(7)]);
        if (s.action === 'get_user_balance_total')
          return { data: { status: 'success', feature_enabled: true, balance_sum_total: 9000 } };
        if (s.action === 'pay_invoice_from_balance' && lose) return 'network-error';
        return undefined;
      },
    });
    const ctrl = rig.screen();
    await allAnswered();
    const row = ctrl.screen.payments.list[0];
    lose = true;
    await ctrl.payFromBalance(row);
    // Checked before the reload is answered: the id is held, as a string, while the outcome is
    // unknown. The fresh list clears it, and from then on a new attempt is allowed.
    expect(ctrl.screen.uncertain_invoices).toEqual(['7']);
    await allAnswered();
    expect(ctrl.screen.uncertain_invoices).toEqual([]);
    lose = false;
    await ctrl.payFromBalance(ctrl.screen.payments.list[0]);
    // The first request was lost and the second was sent after the release, so exactly two are
    // expected.
    expect(rig.of('pay_invoice_from_balance')).toHaveLength(2);
  });

  // Each case lacks something a payment needs: a record, a positive numeric sum or an id. The
  // check comes before the dialog, so the user is not even asked.
  it.each([
    ['no invoice', undefined],
    ['an amount of 0', { id: 7, summ: 0 }],
    ['an amount that is no number', { id: 7, summ: 'abc' }],
    ['no id', { summ: 100 }],
  ])('does nothing for %s', async (_n, raw) => {
    const rig = paymentsRig();
    const ctrl = rig.screen();
    await allAnswered();
    // The cast lets malformed records past the type checker, since the guard under test works at
    // run time.
    await ctrl.payFromBalance(raw as PaymentRecord | undefined);
    expect(rig.alerts.shown).toEqual([]);
  });
});
