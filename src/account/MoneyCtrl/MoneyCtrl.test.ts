/*
 * Checks the cash book's controller against a fake server, from opening the list to saving and
 * deleting entries. Each test builds its own rig, whose optional `handler` replaces chosen
 * answers, and most first wait for the two default rows, because the configuration and page 0 load
 * on their own after start. The tests then drive the controller's methods and compare its reactive
 * state with the requests sent, the notices shown and the window's state.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { answered, until } from '@/test/until';
import type { Rec } from '@/server/records/read';
import { amountOf, draftOf, MONEY_TEXTS, readEntry, type MoneyCtrl } from '.';
import { listReply, moneyRig as rig, row } from './testRig';

const ids = (m: MoneyCtrl['moneyCtrl']) => m.payments.list.map((e) => e.id);

describe('the cash book', () => {
  it('opens on incomes with their methods and types; More follows each page with entries, an empty page ends it', async () => {
    const r = rig();
    await until(() => ids(r.m).length === 2);
    expect(r.of('money_get_list')[0].query).toMatchObject({
      obj: 'money',
      filter: '',
      tab_id: 'incomes',
      page_number: '0',
    });
    expect(r.m.config?.payment_types).toEqual([{ id: '11', caption: 'Обучение' }]);
    // More is offered because a page with entries has moved the next page number past 0 and
    // nothing is pending, failed or ended.
    expect(r.ctrl.hide_more).toBe(false);
    await r.ctrl.morePayments();
    expect(r.of('money_get_list')[1].query.page_number).toBe('1');
    // The second page came back empty, which hides More. `empty_data` also needs an empty list, so
    // two loaded rows keep it false.
    expect([ids(r.m), r.ctrl.hide_more, r.ctrl.empty_data]).toEqual([[1, 2], true, false]);
  });

  it('a tab change empties the list and drops a page of the tab before that comes late', async () => {
    let releaseIncomes: (reply: Reply) => void = () => undefined;
    const r = rig({
      handler: (s) => {
        if (s.action !== 'money_get_list') return undefined;
        // The incomes answer stays pending until the test calls the resolver kept here, so it can
        // be made to arrive after the tab change.
        if (s.query.tab_id === 'incomes') return new Promise<Reply>((done) => (releaseIncomes = done));
        return listReply([row(9, { payment_type: 'expenditures' })]);
      },
    });
    // The request must be out before going on; until then `releaseIncomes` is still the function
    // that does nothing.
    await until(() => r.of('money_get_list').length === 1);
    r.ctrl.setActiveTab('expenditures');
    await until(() => ids(r.m).length === 1);
    releaseIncomes(listReply([row(1), row(2)]));
    // Waits for the late reply as well, since checking earlier could pass merely because it had
    // not arrived yet.
    await answered(r.replied, 'money_get_list', 2);
    expect(ids(r.m)).toEqual([9]);
    expect(r.m.config?.payment_methods).toEqual([{ id: '3', caption: 'Безнал' }]);
  });

  it('an empty first page is the empty state; a failed one is a failure with a retry, never the empty state', async () => {
    let fail = true;
    const r = rig({
      handler: (s) => (s.action === 'money_get_list' ? (fail ? 'network-error' : listReply([])) : undefined),
    });
    await until(() => r.ctrl.pageLoad.phase === 'failed');
    expect(r.ctrl.empty_data).toBe(false);
    // The handler reads `fail` at each request, so the retry gets an empty page from the same rig.
    fail = false;
    await r.ctrl.pageLoad.retry();
    expect(r.ctrl.empty_data).toBe(true);
  });

  it('the window works on a copy; a new entry is of the active tab, dated now, paid in cash', async () => {
    const r = rig();
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal(r.m.payments.list[0], 0);
    r.m.payment!.summ = '99';
    // `draftOf` copies the entry through JSON, so typing in the window cannot reach the row.
    expect(r.m.payments.list[0].summ).toBe('1500');
    await r.ctrl.showPaymentModal();
    expect(r.m.payment).toMatchObject({ payment_type: 'incomes', bycard: '0', type_id: '' });
    // The tolerance is needed because the new entry's time passes through text with whole seconds,
    // and the test itself takes time.
    expect(Math.abs(r.m.payment!.timeadd!.getTime() - Date.now())).toBeLessThan(60_000);
    expect(r.m.payment_index_to_update).toBeUndefined();
  });

  it('a change of branch empties the place within it', async () => {
    const r = rig();
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal(readEntry(row(3, { brunch_id: '7' })), 0);
    r.ctrl.choose('filial_id', '1');
    // Choosing the branch already set is no change, so place '7' stays; only the move to '2'
    // clears it.
    expect(r.m.payment?.brunch_id).toBe('7');
    r.ctrl.choose('filial_id', '2');
    expect([r.m.payment?.filial_id, r.m.payment?.brunch_id]).toEqual(['2', '']);
  });

  it.each([
    ['an empty amount', { summ: '' }, ['errorSumm']],
    ['no branch and no type', { filial_id: '', type_id: '' }, ['errorFilialId', 'errorTypeId']],
    ['a date that did not parse', { timeadd: 'вчера' }, ['errorTimeadd']],
  ])(
    '%s: only those fields show the error style, the notice shows and nothing is sent',
    async (_c, extra, flags) => {
      const r = rig();
      await until(() => ids(r.m).length === 2);
      // Stands for a mark left by an earlier attempt. Opening the window resets the flags and
      // saving rewrites all five, so it must not be among the expected ones.
      r.m.errors.errorBycard = true;
      await r.ctrl.showPaymentModal(readEntry(row(5, extra)), 0);
      await r.ctrl.savePayment();
      expect(
        Object.entries(r.m.errors)
          .filter(([, on]) => on)
          .map(([name]) => name),
      ).toEqual(flags);
      expect(r.notices.shown).toEqual([{ text: MONEY_TEXTS.required, style: 'error', durationMs: 3000 }]);
      expect(r.of('money_save_payment')).toEqual([]);
    },
  );

  it('sends the date as a UTC moment and as the local text typed', async () => {
    const r = rig();
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal(r.m.payments.list[0], 0);
    await r.ctrl.savePayment();
    const payment = r.of('money_save_payment')[0].params.payment as Rec;
    // Months count from 0, so 11 is December. Building the expected moment from local parts lets
    // the test hold in any time zone.
    expect(payment.timeadd).toBe(new Date(2026, 11, 1, 10, 30, 0).toISOString());
    expect(payment.timeadd).toMatch(/Z$/);
    expect(payment.timeadd_formatted).toBe('2026-12-01 10:30:00');
    expect(payment).toMatchObject({ id: 1, filial_id: '1', bycard: '0', summ: '1500' });
  });

  it("an edited entry is replaced at its place by the school's answer", async () => {
    const r = rig({
      handler: (s) =>
        s.action === 'money_save_payment'
          ? { data: { status: 'success', message: 'Сохранено', payment: row(2, { summ: 2000 }) } }
          : undefined,
    });
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal(r.m.payments.list[1], 1);
    await r.ctrl.savePayment();
    // The school answered with the number 2000; `readEntry` turns it into the text '2000' that
    // rows hold.
    expect(r.m.payments.list.map((e) => [e.id, e.summ])).toEqual([
      [1, '1500'],
      [2, '2000'],
    ]);
    expect(r.notices.shown).toEqual([{ text: 'Сохранено', style: 'success', durationMs: 3000 }]);
    // Still just the request from the opening: an edit replaces the row in place and does not
    // reload the list.
    expect(r.of('money_get_list')).toHaveLength(1);
    expect(r.windowOpen()).toBe(true);
  });

  it('a new entry restarts the list from page 0, and a second save edits it instead of adding it again', async () => {
    let next = 50;
    const r = rig({
      handler: (s) => {
        if (s.action !== 'money_save_payment') return undefined;
        const sent = s.params.payment as Rec;
        // An entry sent without an id gets the next one, from 50, and one sent with an id keeps
        // it, so a repeated save can be told from a second new entry.
        return {
          data: { status: 'success', message: 'ok', payment: row(sent.id ? Number(sent.id) : next++) },
        };
      },
    });
    await until(() => ids(r.m).length === 2);
    // Asks for page 1 first, so that a later request for page 0 can only come from a restart.
    await r.ctrl.morePayments();
    await r.ctrl.showPaymentModal();
    // Fills the required fields a new entry leaves empty; its payment method and date are already
    // set.
    Object.assign(r.m.payment!, { filial_id: '1', type_id: '11', summ: '700' });
    await r.ctrl.savePayment();
    await until(() => r.of('money_get_list').length === 3);
    expect(r.of('money_get_list')[2].query.page_number).toBe('0');
    // The window's copy was replaced by the saved entry, and the id it now carries makes the next
    // save an edit.
    expect(r.m.payment?.id).toBe(50);
    await r.ctrl.savePayment();
    expect(r.of('money_save_payment').map((s) => (s.params.payment as Rec).id)).toEqual([undefined, 50]);
  });

  it("a refusal shows the school's message and keeps what was typed", async () => {
    const r = rig({
      handler: (s) =>
        s.action === 'money_save_payment'
          ? { data: { status: 'error', message: 'Касса закрыта' } }
          : undefined,
    });
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal(r.m.payments.list[0], 0);
    r.m.payment!.comment = 'мой текст';
    await r.ctrl.savePayment();
    expect(r.notices.shown).toEqual([{ text: 'Касса закрыта', style: 'error', durationMs: 3000 }]);
    expect([r.m.payment?.comment, r.m.payments.list[0].comment, r.windowOpen()]).toEqual([
      'мой текст',
      '',
      true,
    ]);
  });

  it('deletes only after "Да": the entry leaves the list and the window closes', async () => {
    // The answers are used in order: the first deletion is declined, the second confirmed.
    const r = rig({ confirm: [false, true] });
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal(r.m.payments.list[0], 0);
    await r.ctrl.deletePayment();
    expect(r.of('money_delete_payment')).toEqual([]);
    await r.ctrl.deletePayment();
    expect(r.alerts.shown[0]).toMatchObject({ title: 'Уверены?', text: '' });
    expect(r.alerts.shown[0].options).toMatchObject({ okText: 'Да', cancelText: 'Нет' });
    expect([ids(r.m), r.windowOpen()]).toEqual([[2], false]);
  });

  it("deleting from a new entry's window removes no row", async () => {
    const r = rig();
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal();
    await r.ctrl.deletePayment();
    // An entry without an id has position -1, and the controller skips the removal for it. Passed
    // to `splice`, -1 would take out the last row, here the one with id 2.
    expect(ids(r.m)).toEqual([1, 2]);
  });

  it('opens no window for a role outside the staff', async () => {
    const r = rig({ role: 'user' });
    // The list loads for this role too; only the window and the changes are closed to it.
    await until(() => ids(r.m).length === 2);
    await r.ctrl.showPaymentModal();
    expect([r.m.payment, r.windows.opened.length]).toEqual([undefined, 0]);
  });

  it('reads entries defensively: sums as text, dates that do not parse, a row of the other kind', async () => {
    const r = rig({
      handler: (s) =>
        s.action === 'money_get_list' && s.query.page_number === '0'
          ? listReply([
              row(1, { summ: 'много', timeadd: null }),
              row(2, { payment_type: 'expenditures' }),
              'x' as never,
            ])
          : undefined,
    });
    // Of the three rows one stays: the expenditure belongs to the other tab and 'x' is not a
    // record.
    await until(() => ids(r.m).length === 1);
    const entry = r.m.payments.list[0];
    // The text 'много' is kept as it came but counts as NaN, and NaN > 0 is false, so no amount
    // would be shown.
    expect([entry.summ, amountOf(entry.summ) > 0, draftOf(entry).timeadd]).toEqual(['много', false, null]);
    // The space is removed and the comma becomes a point: '1 500,50' turns into '1500.50', then
    // 1500.5.
    expect(amountOf('1 500,50')).toBe(1500.5);
  });
});
