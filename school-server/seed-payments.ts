// The seeded payments of the demo students: invoices waiting for payment and paid ones,
// refills (enough for a second page), lesson write-offs, the main balances, and the payout
// balance of the speaking-service teacher. Kept per seeded school, so a re-seed starts afresh.
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

export type PaymentKind = 'bill' | 'refill' | 'write_off';

export interface PaymentRow {
  id: number;
  user_id: number;
  group_id: number;
  kind: PaymentKind;
  summ: number;
  caption: string;
  date: string;
  paydate: string;
  unpaid: boolean;
  lessons_balance: number;
  typeCaption: string;
  bycard: number;
  payment_methods_available?: Params;
  /** the stand-in provider's state of an invoice under way: "processing" until a moment, or "failed" */
  provider?: { status: 'processing' | 'failed'; until: number };
}

export interface ProviderTicket {
  payment_id: number | null;
  user_id: number;
  sum: string;
  caption: string;
}

export interface Payout {
  paid: number;
  hold: number;
  remain: number;
  balance: number;
}

export interface PaymentsData {
  rows: PaymentRow[];
  /** each student's main balance, in roubles */
  balances: Map<number, number>;
  payouts: Map<number, Payout>;
  /** the provider pages handed out, each usable once */
  tickets: Map<string, ProviderTicket>;
  next: number;
}

export const PAGE_SIZE = 20;
export const CURRENCY = '₽';

function bill(
  id: number,
  userId: number,
  groupId: number,
  caption: string,
  summ: number,
  extra: Partial<PaymentRow> = {},
): PaymentRow {
  return {
    id,
    user_id: userId,
    group_id: groupId,
    kind: 'bill',
    summ,
    caption,
    date: '01.12.2026',
    paydate: '',
    unpaid: true,
    lessons_balance: 0,
    typeCaption: 'Абонемент',
    bycard: 8,
    ...extra,
  };
}

function seedRows(): PaymentRow[] {
  const rows: PaymentRow[] = [
    bill(1001, 101, 1, 'English A1 — вечер, декабрь', 4500, {
      payment_methods_available: { yookassa: { caption: 'ЮKassa' } },
    }),
    bill(1002, 101, 2, 'Deutsch A2, октябрь', 3200, { unpaid: false, paydate: '02.10.2026', bycard: 0 }),
    bill(1003, 101, 1, 'English A1 — вечер, ноябрь', 4500, {
      unpaid: false,
      paydate: '03.11.2026',
      bycard: 2,
    }),
    bill(1101, 102, 3, 'English B1 — утро, декабрь', 5200),
  ];
  // two pages of refills for the first student
  for (let i = 0; i < 30; i++) {
    rows.push({
      ...bill(2001 + i, 101, 1, `Пополнение баланса №${30 - i}`, 1000 + i * 10, {
        kind: 'refill',
        unpaid: false,
      }),
      paydate: `${String((i % 28) + 1).padStart(2, '0')}.10.2026`,
      typeCaption: '',
      bycard: i % 2 ? 0 : 2,
    });
  }
  for (let i = 0; i < 5; i++) {
    rows.push({
      ...bill(3001 + i, 101, 1, `Урок ${String(i + 1).padStart(2, '0')}.11.2026`, 0, {
        kind: 'write_off',
        unpaid: false,
      }),
      paydate: `${String(i + 1).padStart(2, '0')}.11.2026`,
      lessons_balance: -1,
      typeCaption: '',
    });
  }
  return rows;
}

const stores = new WeakMap<object, PaymentsData>();

export function paymentsData(state: SchoolState): PaymentsData {
  const school = state.school;
  let data = stores.get(school);
  if (data) return data;
  data = {
    rows: seedRows(),
    balances: new Map([
      [101, 4500],
      [102, 0],
    ]),
    payouts: new Map([[201, { paid: 12000, hold: 0, remain: 2700, balance: 2700 }]]),
    tickets: new Map(),
    next: 5000,
  };
  stores.set(school, data);
  return data;
}
