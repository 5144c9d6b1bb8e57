// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

const school = useStandInSchool({
  phone: PHONES.admin,
  role: 'administrator',
  roles: { [PHONES.student]: 'user' },
});

/**
 * The page number goes out as text, as in a query string, and counts from zero.
 */
const page = async (tab: string, n: number) =>
  (await school.get('money_get_list', { obj: 'money', filter: '', tab_id: tab, page_number: String(n) }))
    .list as Json[];

/**
 * Both times name one moment: 07:30 UTC and 10:30 on the local clock, three hours ahead. `extra`
 * is spread last so that a case can spoil a single field.
 */
const entry = (extra: Json = {}): Json => ({
  payment_type: 'incomes',
  filial_id: 1,
  bycard: '0',
  type_id: 11,
  timeadd: '2026-12-01T07:30:00.000Z',
  timeadd_formatted: '2026-12-01 10:30:00',
  summ: '1500',
  comment: 'Новая запись',
  ...extra,
});

describe('the cash book on the stand-in school', () => {
  it('gives staff the configuration and the entries of each kind page by page', async () => {
    const config = await school.get('money_get_config', { obj: 'money' });
    expect(config.income_types.length).toBeGreaterThan(0);
    expect(config.expenditure_payment_methods[0]).toEqual({ id: '0', caption: 'Наличные' });
    const [first, second, third] = [
      await page('incomes', 0),
      await page('incomes', 1),
      await page('incomes', 2),
    ];
    // 26 seeded incomes at 20 a page give 20 and 6; the page after the last is empty and not an
    // error.
    expect([first.length, second.length, third.length]).toEqual([20, 6, 0]);
    expect(first[0]).toMatchObject({ payment_type: 'incomes', fio: 'Смирнов Алексей', currency: '₽' });
    expect((await page('expenditures', 0)).every((e) => e.payment_type === 'expenditures')).toBe(true);
  });

  it('refuses every cash-book action to a student', async () => {
    for (const action of ['money_get_config', 'money_get_list']) {
      expect(await school.get(action, { obj: 'money' }, PHONES.student)).toEqual({
        status: 'error',
        message: 'Недостаточно прав',
      });
    }
    const saved = await school.post('money_save_payment', { payment: entry() }, PHONES.student);
    expect(saved.status).toBe('error');
    // The comment text marks the refused entry, so its absence shows that nothing was stored.
    expect(await page('incomes', 0)).not.toContainEqual(expect.objectContaining({ comment: 'Новая запись' }));
  });

  it('adds an entry with an id, edits it in place and deletes it', async () => {
    const added = await school.post('money_save_payment', { payment: entry() });
    expect(added).toMatchObject({
      status: 'success',
      payment: { timeadd: '2026-12-01 10:30:00', summ: 1500 },
    });
    const id = added.payment.id;
    // The list runs newest first, and the added entry's date puts it on top.
    expect((await page('incomes', 0))[0].id).toBe(id);
    // Sending the returned record back with its id takes the edit branch. The typed '1 750,50'
    // loses its space and gets a decimal point, which gives 1750.5.
    const edited = await school.post('money_save_payment', {
      payment: {
        ...added.payment,
        summ: '1 750,50',
        timeadd_formatted: '2026-12-01 10:30:00',
        timeadd: '2026-12-01T07:30:00Z',
      },
    });
    expect(edited.payment).toMatchObject({ id, summ: 1750.5 });
    expect((await school.post('money_delete_payment', { payment: { id } })).status).toBe('success');
    // The first delete removed the entry, so the same id is now unknown.
    expect((await school.post('money_delete_payment', { payment: { id } })).status).toBe('error');
  });

  // Each case alters one field of an otherwise valid entry, so the refusal can be put down to that
  // field. 30 February has the right shape and fails on the calendar check.
  it.each([
    ['a missing amount', { summ: '' }],
    ['an amount in words', { summ: 'много' }],
    ['a date that does not parse', { timeadd_formatted: '2026-02-30 10:00:00' }],
    ['an unknown type', { type_id: 99 }],
  ])('refuses %s', async (_case, extra) => {
    expect((await school.post('money_save_payment', { payment: entry(extra) })).status).toBe('error');
  });
});
