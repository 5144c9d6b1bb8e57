// A students-list entry as the list shows it: the server's record kept whole (the member card
// and menu read more of it), with each membership's balance and debt read leniently.
import { isRecord, list, num, str, type Id, type Rec } from '@/server/records/read';

export type StudentEntry = Rec & { user_id: Id; firstname: string; groups: Rec[] };

export interface MembershipView {
  caption: string;
  /** the balance text, empty when the membership gives none */
  balance: string;
  /** green above 0, red otherwise */
  positive: boolean;
  /** the debt text when there is a debt */
  debt: string;
}

/** An entry with a user id; anything else is not a student. */
export function readStudentEntry(raw: unknown): StudentEntry | undefined {
  if (!isRecord(raw)) return undefined;
  const userId = raw.user_id;
  if (userId === undefined || userId === null || str(userId) === '') return undefined;
  return {
    ...raw,
    user_id: userId as Id,
    firstname: str(raw.firstname),
    groups: list(raw.groups).filter(isRecord),
  };
}

const present = (value: unknown) => value !== undefined && value !== null && str(value) !== '';

export function membershipView(m: Rec): MembershipView {
  const info = isRecord(m.payments_info) ? m.payments_info : {};
  const type = str(m.balance_type);
  let balance = '';
  let positive = false;
  if (type === '2' && present(info.lessons_balance_str)) {
    balance = str(info.lessons_balance_str);
    positive = num(info.lessons_balance) > 0;
  } else if (type === '1' && present(info.sum_balance)) {
    const sum = num(info.sum_balance);
    balance = sum.toFixed(1);
    positive = sum > 0;
  }
  const debt = num(info.sum_debt) > 0 ? str(info.sum_debt_str) || str(info.sum_debt) : '';
  return { caption: str(m.group_caption), balance, positive, debt };
}

/**
 * Appends a page, leaving out students already listed (a page that repeats entries, or a
 * list that shifted on the server between two pages). `seen` holds the listed ids.
 */
export function appendPage(target: StudentEntry[], seen: Set<string>, page: unknown[]): number {
  let added = 0;
  for (const raw of page) {
    const entry = readStudentEntry(raw);
    if (!entry) continue;
    const key = str(entry.user_id);
    if (seen.has(key)) continue;
    seen.add(key);
    target.push(entry);
    added += 1;
  }
  return added;
}

/** Replaces every entry of that student by a copy of the given one; returns how many. */
export function replaceStudent(target: StudentEntry[], raw: unknown): number {
  const entry = readStudentEntry(raw);
  if (!entry) return 0;
  const key = str(entry.user_id);
  let replaced = 0;
  for (let i = 0; i < target.length; i++) {
    if (str(target[i].user_id) !== key) continue;
    target[i] = structuredClone(entry);
    replaced += 1;
  }
  return replaced;
}
