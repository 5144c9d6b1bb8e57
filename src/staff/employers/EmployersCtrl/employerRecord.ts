// The employee record of the staff list: read from the server without any password it
// carries, the birthday as a local day, and the record sent back on save and deletion.
import { toRaw } from 'vue';
import { isRecord, list, str, type Id, type Rec } from '@/server/records/read';

export interface EmployerRecord extends Rec {
  id?: Id;
  fio: string;
  phone: string;
  birthday: string;
  /** the birthday as a local day "YYYY-MM-DD" for the date field, or null */
  birthday_date: string | null;
  is_supervisor?: unknown;
}

export const RIGHTS = [
  'access_to_edit_groups',
  'access_to_edit_programms',
  'access_to_edit_training_templates',
  'access_to_user_phones',
] as const;
export type Right = (typeof RIGHTS)[number];

/** fields that hold a password: never kept from an answer, never sent back unless typed */
const PASSWORD_FIELDS = ['password_raw', 'password'];

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const DOTTED_DAY = /^(\d{2})\.(\d{2})\.(\d{4})$/;

function day(y: string, m: string, d: string): string | null {
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d))
    return null;
  return `${y}-${m}-${d}`;
}

/** The server's birthday text ("YYYY-MM-DD…" or "DD.MM.YYYY") as a day; null when there is none. */
export function birthdayDate(birthday: unknown): string | null {
  const text = str(birthday).trim();
  const iso = ISO_DAY.exec(text);
  if (iso) return day(iso[1], iso[2], iso[3]);
  const dotted = DOTTED_DAY.exec(text);
  if (dotted) return day(dotted[3], dotted[2], dotted[1]);
  return null;
}

export function readEmployer(raw: Rec): EmployerRecord {
  const record: Rec = { ...raw };
  for (const field of PASSWORD_FIELDS) delete record[field];
  return {
    ...record,
    fio: str(raw.fio),
    phone: str(raw.phone),
    birthday: str(raw.birthday),
    birthday_date: birthdayDate(raw.birthday),
  } as EmployerRecord;
}

export function readEmployers(raw: unknown): EmployerRecord[] {
  return list(raw).filter(isRecord).map(readEmployer);
}

export const isSupervisor = (employer: EmployerRecord) => str(employer.is_supervisor) === '1';
export const isNewEmployer = (employer: EmployerRecord) => str(employer.id) === '';

/**
 * The rate beside a name: the rate and, when the record has one, the hour length it pays
 * ("900 за 45 минут"); nothing without a rate. A field the server sends as null is no value.
 */
export function rateShown(employer: Rec, texts: { for: string; minutes: string }): string {
  const rate = str(employer.cost_per_hour).trim();
  if (rate === '') return '';
  const minutes = str(employer.hour_minutes).trim();
  return minutes === '' ? rate : `${rate} ${texts.for} ${minutes} ${texts.minutes}`;
}

/** A right as the box shows it. */
export function rightOn(value: unknown): boolean {
  return value === true || str(value) === '1' || value === 'true';
}

/** A right written back in the kind the server gave it. */
export function rightValue(current: unknown, on: boolean): unknown {
  if (typeof current === 'boolean') return on;
  if (typeof current === 'string') return on ? '1' : '0';
  return on ? 1 : 0;
}

/**
 * The record sent on save and deletion: the birthday as the chosen local day (not a UTC
 * timestamp, which falls on the day before east of UTC), null without one; a password only
 * when one was typed.
 */
export function wireEmployer(employer: EmployerRecord, typedPassword = ''): Rec {
  let copy: Rec;
  try {
    copy = structuredClone(toRaw(employer)) as Rec;
  } catch {
    copy = { ...employer };
  }
  for (const field of PASSWORD_FIELDS) delete copy[field];
  if (typedPassword !== '') copy.password_raw = typedPassword;
  const chosen = str(employer.birthday_date);
  copy.birthday_date = ISO_DAY.test(chosen) ? birthdayDate(chosen) : null;
  return copy;
}
