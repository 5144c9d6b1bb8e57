// The payment and contract rows as the screen and its windows read them. The server's answer
// is outside input: sums may come as text, codes may be unknown, whole rows may be malformed;
// each row keeps what it brought and gets readable values for the fields the screen shows.
import { flag, isRecord, num, str, type Id, type Rec } from '@/server/records/read';

export interface PaymentRecord extends Rec {
  id: Id;
  summ: number;
  currency: string;
  caption: string;
  paydate: string;
  date: string;
  unpaid: boolean;
  lessons_balance: number;
  lessons_balance_str: string;
  typeCaption: string;
  fio: string;
  email: string;
  phone: string;
  group_id: number;
  /** payment method code; an unknown one reads as 8, "not chosen" */
  bycard: number;
  /** absent (undefined) when the answer has no gateway list; null counts as absent */
  payment_methods_available?: unknown;
}

export interface ContractRecord {
  group_caption: string;
  link: string;
}

export const BYCARD_NOT_CHOSEN = 8;
/** the payment methods as the staff window offers them, in this order */
export const BYCARD_METHODS: ReadonlyArray<{ code: number; label: string }> = [
  { code: 8, label: 'Не выбран' },
  { code: 0, label: 'Наличными' },
  { code: 1, label: 'Терминал' },
  { code: 2, label: 'Онлайн' },
  { code: 3, label: 'В рассрочку' },
  { code: 4, label: 'Из приложения' },
  { code: 5, label: 'На сайте' },
  { code: 6, label: 'С карты на карту' },
  { code: 7, label: 'На расчетный счет' },
  { code: 10, label: 'Другое' },
];
const KNOWN_BYCARD = new Set(BYCARD_METHODS.map((m) => m.code));

export function readBycard(value: unknown): number {
  const code = num(value, BYCARD_NOT_CHOSEN);
  return KNOWN_BYCARD.has(code) ? code : BYCARD_NOT_CHOSEN;
}

export function readPayment(raw: unknown): PaymentRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const rowId = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : '';
  if (str(rowId) === '') return undefined;
  const methods = raw.payment_methods_available;
  return {
    ...raw,
    id: rowId,
    summ: num(raw.summ),
    currency: str(raw.currency),
    caption: str(raw.caption),
    paydate: str(raw.paydate),
    date: str(raw.date),
    unpaid: flag(raw.unpaid),
    lessons_balance: num(raw.lessons_balance),
    lessons_balance_str: str(raw.lessons_balance_str),
    typeCaption: str(raw.typeCaption),
    fio: str(raw.fio),
    email: str(raw.email),
    phone: str(raw.phone),
    group_id: num(raw.group_id),
    bycard: readBycard(raw.bycard),
    payment_methods_available: methods === null ? undefined : methods,
  };
}

/** The rows it can read; anything else in the list is left out. */
export function readPayments(value: unknown): PaymentRecord[] {
  if (!Array.isArray(value)) return [];
  const out: PaymentRecord[] = [];
  for (const item of value) {
    const row = readPayment(item);
    if (row) out.push(row);
  }
  return out;
}

export function readContracts(value: unknown): ContractRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((item) => ({ group_caption: str(item.group_caption), link: str(item.link) }));
}

/**
 * A further page appended to the list: rows whose id is already listed (a page that shifted
 * while the user read) are skipped, so no payment shows twice. Returns how many were added.
 */
export function appendById(
  target: PaymentRecord[],
  page: readonly PaymentRecord[],
  known: Set<string>,
): number {
  let added = 0;
  for (const row of page) {
    const key = str(row.id);
    if (known.has(key)) continue;
    known.add(key);
    target.push(row);
    added += 1;
  }
  return added;
}

/** The kind label of a paid row: refill or write-off, by lessons first, else by sum. */
export function paidKind(row: PaymentRecord): 'refill' | 'write_off' | '' {
  if (row.lessons_balance > 0) return 'refill';
  if (row.lessons_balance < 0) return 'write_off';
  if (row.summ > 0) return 'refill';
  if (row.summ < 0) return 'write_off';
  return '';
}
