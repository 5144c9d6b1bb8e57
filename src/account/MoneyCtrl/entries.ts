// The cash book's configuration and entries as the screen reads them, and the entry window's
// copy: its date and time as a value of the date field, sent as a UTC moment beside the local
// wall-clock text. Server answers are read defensively: a wrong type is an empty value.
import dayjs from 'dayjs';
import { dateFromStr } from '@/server/lib';
import { flag, isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';

export type MoneyKind = 'incomes' | 'expenditures';

export interface MoneyOption {
  id: string;
  caption: string;
}

export interface MoneyConfig {
  filials: MoneyOption[];
  income_payment_methods: MoneyOption[];
  income_types: MoneyOption[];
  expenditure_payment_methods: MoneyOption[];
  expenditure_types: MoneyOption[];
  /** the pair of the active tab */
  payment_methods: MoneyOption[];
  payment_types: MoneyOption[];
}

/** One entry of a list, its fields read as the rows show them. */
export interface MoneyEntry extends Rec {
  id?: Id;
  payment_type: string;
  date: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  timeadd: string;
  filial_id: string;
  filial_caption: string;
  brunch_id: string;
  bycard: string;
  method: { caption: string };
  type_id: string;
  caption: string;
  /** as typed: text */
  summ: string;
  currency: string;
  comment: string;
  fio: string;
  group_caption: string;
  unpaid: boolean;
}

/** The entry window's copy: its date and time is a moment, or none while the field is empty. */
export type MoneyDraft = Omit<MoneyEntry, 'timeadd'> & { timeadd: Date | null };

export const REQUIRED_FIELDS = ['filial_id', 'bycard', 'type_id', 'timeadd', 'summ'] as const;
export type RequiredField = (typeof REQUIRED_FIELDS)[number];

export const ERROR_FLAGS: Record<RequiredField, string> = {
  filial_id: 'errorFilialId',
  bycard: 'errorBycard',
  type_id: 'errorTypeId',
  timeadd: 'errorTimeadd',
  summ: 'errorSumm',
};

const SERVER_TIME = 'YYYY-MM-DD HH:mm:ss';
/** the date field's value: local time without an offset */
const FIELD_TIME = 'YYYY-MM-DDTHH:mm:ss';

function options(value: unknown): MoneyOption[] {
  return list(value)
    .filter(isRecord)
    .map((item) => ({ id: str(item.id), caption: str(item.caption) }))
    .filter((item) => item.id !== '');
}

export function readConfig(body: Rec): MoneyConfig {
  return {
    filials: options(body.filials),
    income_payment_methods: options(body.income_payment_methods),
    income_types: options(body.income_types),
    expenditure_payment_methods: options(body.expenditure_payment_methods),
    expenditure_types: options(body.expenditure_types),
    payment_methods: [],
    payment_types: [],
  };
}

/** The tab's methods and types. */
export function tabOptions(
  config: MoneyConfig,
  kind: MoneyKind,
): Pick<MoneyConfig, 'payment_methods' | 'payment_types'> {
  return kind === 'incomes'
    ? { payment_methods: config.income_payment_methods, payment_types: config.income_types }
    : { payment_methods: config.expenditure_payment_methods, payment_types: config.expenditure_types };
}

const idOf = (value: unknown): Id | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? value : undefined;

export function readEntry(raw: unknown): MoneyEntry {
  const r = rec(raw);
  const entry: MoneyEntry = {
    ...r,
    payment_type: str(r.payment_type),
    date: str(r.date),
    timeadd: str(r.timeadd),
    filial_id: str(r.filial_id),
    filial_caption: str(r.filial_caption),
    brunch_id: str(r.brunch_id),
    bycard: str(r.bycard),
    method: { caption: str(rec(r.method).caption) },
    type_id: str(r.type_id),
    caption: str(r.caption),
    summ: str(r.summ),
    currency: str(r.currency),
    comment: str(r.comment),
    fio: str(r.fio),
    group_caption: str(r.group_caption),
    unpaid: flag(r.unpaid),
  };
  const id = idOf(r.id);
  if (id === undefined) delete entry.id;
  else entry.id = id;
  return entry;
}

/** A page's entries; an entry of the other kind is not this tab's. */
export function readPage(raw: unknown[], kind: MoneyKind): MoneyEntry[] {
  return raw
    .filter(isRecord)
    .map(readEntry)
    .filter((e) => e.payment_type === '' || e.payment_type === kind);
}

/** A new entry of the active tab, dated now. */
export function newEntry(kind: MoneyKind, now: Date): MoneyEntry {
  return {
    ...readEntry({}),
    payment_type: kind,
    timeadd: dayjs(now).format(SERVER_TIME),
    bycard: '0',
    type_id: '',
  };
}

/** The window's copy of an entry; a date that does not parse leaves the field empty. */
export function draftOf(entry: MoneyEntry): MoneyDraft {
  const copy = JSON.parse(JSON.stringify(entry)) as MoneyEntry;
  const moment = dateFromStr(copy.timeadd);
  return { ...copy, timeadd: Number.isNaN(moment.getTime()) ? null : moment };
}

export function fieldValue(moment: Date | null): string | undefined {
  return moment ? dayjs(moment).format(FIELD_TIME) : undefined;
}

/** The date field's value (ISO text, or a list of them) as a moment. */
export function fromFieldValue(value: unknown): Date | null {
  const text = str(Array.isArray(value) ? value[0] : value);
  if (!text) return null;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** The required fields the copy lacks; the method '0' a new entry starts with is a value. */
export function missingFields(draft: MoneyDraft): Set<RequiredField> {
  const missing = new Set<RequiredField>();
  for (const field of REQUIRED_FIELDS) {
    const value = draft[field];
    const present =
      field === 'timeadd'
        ? value instanceof Date && !Number.isNaN(value.getTime())
        : str(value).trim() !== '';
    if (!present) missing.add(field);
  }
  return missing;
}

/** The entry as the server receives it: the moment in ISO form (UTC) and as local text. */
export function paymentToSend(draft: MoneyDraft): Rec {
  const moment = draft.timeadd as Date;
  return { ...draft, timeadd: moment.toISOString(), timeadd_formatted: dayjs(moment).format(SERVER_TIME) };
}

/** The amount as a number: spaces and a decimal comma allowed; NaN for text that is none. */
export function amountOf(summ: unknown): number {
  const typed = str(summ).replace(/\s/g, '').replace(',', '.');
  return /^-?\d+(\.\d+)?$/.test(typed) ? Number(typed) : NaN;
}

/** The rows show an amount above 0 only. */
export const showsAmount = (entry: MoneyEntry) => amountOf(entry.summ) > 0;
