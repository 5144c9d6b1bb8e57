// The seeded cash book of the demo school: its branches, payment methods and entry types, the
// students' incomes (enough for a second page) and a few expenditures. Kept per seeded school,
// so a re-seed starts afresh.
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

/**
 * Both kinds share one entries array, and the seeded sums are positive either way, so this value
 * alone tells money in from money out.
 */
export type MoneyKind = 'incomes' | 'expenditures';

/**
 * type_id and bycard point into the MONEY_CONFIG lists of the entry's own payment_type: type 11
 * belongs to incomes, 21 to expenditures.
 */
export interface MoneyEntry {
  id: number;
  payment_type: MoneyKind;
  /** local wall-clock time, "YYYY-MM-DD HH:mm:ss" */
  timeadd: string;
  filial_id: number;
  brunch_id: string;
  bycard: string;
  type_id: number;
  summ: number;
  comment: string;
  /** the student an income came from; 0 for none */
  user_id: number;
  group_caption: string;
}

export interface MoneyData {
  entries: MoneyEntry[];
  /**
   * Starts at 9000, above the seeded ids 7000 to 7025 and 8000 to 8002.
   */
  next: number;
}

export const MONEY_PAGE_SIZE = 20;

/**
 * Method ids are strings and type ids are numbers, matching bycard and type_id in the entries.
 * Method '0' stands in both method lists, so it is no key without the kind.
 */
export const MONEY_CONFIG = {
  filials: [
    { id: 1, caption: 'Центральный филиал' },
    { id: 2, caption: 'Филиал на Садовой' },
  ],
  income_payment_methods: [
    { id: '0', caption: 'Наличные' },
    { id: '1', caption: 'Банковская карта' },
    { id: '2', caption: 'Онлайн-оплата' },
  ],
  income_types: [
    { id: 11, caption: 'Оплата обучения' },
    { id: 12, caption: 'Продажа учебников' },
  ],
  expenditure_payment_methods: [
    { id: '0', caption: 'Наличные' },
    { id: '3', caption: 'Безналичный расчёт' },
  ],
  expenditure_types: [
    { id: 21, caption: 'Аренда' },
    { id: 22, caption: 'Канцелярия' },
    { id: 23, caption: 'Зарплата' },
  ],
};

const pad = (n: number) => String(n).padStart(2, '0');

function seedEntries(): MoneyEntry[] {
  const entries: MoneyEntry[] = [];
  const students = [
    [101, 'English A1 — вечер'],
    [102, 'English A1 — вечер'],
    [402, 'Deutsch A2'],
  ] as const;
  // With 26 incomes and pages of 20, the second page holds 6. The day runs from 28 down to 3, so
  // newer entries come first; more than 28 rows would leave the month.
  for (let i = 0; i < 26; i++) {
    const [userId, group] = students[i % students.length];
    // The remainders vary the rows but keep them the same on every seed. For i = 4: student 102,
    // 2026-11-24 14:28:00, branch 1, method '1', type 12, sum 4500.
    entries.push({
      id: 7000 + i,
      payment_type: 'incomes',
      timeadd: `2026-11-${pad(28 - i)} ${pad(10 + (i % 8))}:${pad((i * 7) % 60)}:00`,
      filial_id: 1 + (i % 2),
      brunch_id: '',
      bycard: String(i % 3),
      type_id: i % 5 === 4 ? 12 : 11,
      summ: 4500 + (i % 4) * 500,
      comment: i === 0 ? 'Оплата за декабрь' : '',
      user_id: userId,
      group_caption: group,
    });
  }
  const costs: Array<[number, number, string]> = [
    [21, 60000, 'Аренда за ноябрь'],
    [22, 3200, 'Бумага и маркеры'],
    [23, 45000, ''],
  ];
  // The days step back by five: 25, 20 and 15 November.
  costs.forEach(([type, summ, comment], i) =>
    entries.push({
      id: 8000 + i,
      payment_type: 'expenditures',
      timeadd: `2026-11-${pad(25 - i * 5)} 12:00:00`,
      filial_id: 1,
      brunch_id: '',
      bycard: i === 0 ? '3' : '0',
      type_id: type,
      summ,
      comment,
      user_id: 0,
      group_caption: '',
    }),
  );
  return entries;
}

/**
 * Keyed by the school object itself, so a new school object gets a new book and the old one can be
 * garbage-collected.
 */
const stores = new WeakMap<object, MoneyData>();

/**
 * Seeds on the first call for a school and returns the same object afterwards, so changes made to
 * it last as long as that school object.
 */
export function moneyData(state: SchoolState): MoneyData {
  let data = stores.get(state.school);
  if (!data) stores.set(state.school, (data = { entries: seedEntries(), next: 9000 }));
  return data;
}

/** The configuration as the school sends it. */
export function moneyConfig(): Params {
  // A deep copy, so a caller may alter the result without touching MONEY_CONFIG.
  return structuredClone(MONEY_CONFIG);
}
