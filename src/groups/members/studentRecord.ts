// The student record of the new/edit student window, and the rule that turns an
// individual group into a pair group when a second student joins it.
import { isRecord, rec, str, type Rec } from '@/server/records/read';

export const PAIR_WARNING = {
  title: 'Предупреждение',
  text:
    'В группе с типом "Индивидуальное обучение" может состоять только один ученик. ' +
    'Хотите добавить дополнительного ученика и изменить тип группы на "Парное обучение"?',
} as const;

/** An individual group (`type_id` 1) holding exactly one member. */
export function isIndividualWithOne(group: unknown): boolean {
  const g = rec(group);
  const members = rec(g.users).list;
  return str(g.type_id) === '1' && Array.isArray(members) && members.length === 1;
}

export interface StudentRecord extends Rec {
  user_id?: unknown;
  fio?: string;
  phone?: string;
  password_raw?: string;
  birthday?: Date | string;
  birthday_formatted?: string;
  show_parent_block?: boolean;
  parentname?: string;
  phone1?: string;
  important_comment?: string;
}

/** "DD.MM.YYYY" or "YYYY-MM-DD" (with or without a time) as a local date; undefined otherwise. */
export function parseBirthday(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  const text = str(value).trim();
  const dotted = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const [y, mo, d] = dotted
    ? [Number(dotted[3]), Number(dotted[2]), Number(dotted[1])]
    : iso
      ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
      : [0, 0, 0];
  if (!y) return undefined;
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The birthday as "YYYY-MM-DD"; empty when none was entered or it is no date. */
export function formatBirthday(value: unknown): string {
  const date = parseBirthday(value);
  return date ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';
}

/** The window's record: empty for a new student, else a copy of the member with no password. */
export function studentRecordFor(member?: unknown): StudentRecord {
  if (!isRecord(member)) return {};
  const copy: StudentRecord = structuredClone({ ...member });
  delete copy.password_raw;
  const birthday = parseBirthday(member.birthday);
  if (birthday) copy.birthday = birthday;
  else delete copy.birthday;
  return copy;
}

/**
 * What the save sends as `new_user`: the record with its birthday as text, and
 * `password_raw` only when one was typed.
 */
export function studentToSend(record: StudentRecord, searchText: string): StudentRecord {
  const out: StudentRecord = { ...record };
  if (!str(out.fio) && searchText) out.fio = searchText;
  out.birthday_formatted = formatBirthday(record.birthday);
  if (record.birthday instanceof Date) out.birthday = out.birthday_formatted;
  if (typeof out.password_raw !== 'string' || out.password_raw === '') delete out.password_raw;
  return out;
}

/** Create and Save wait for a phone and a name (the search text holds the name). */
export function studentSaveDisabled(record: StudentRecord | undefined, searchText: string): boolean {
  return !record || !str(record.phone).trim() || !searchText.trim();
}
