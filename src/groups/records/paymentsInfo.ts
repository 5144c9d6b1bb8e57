// `payments_info`: a student's balance in one group.
import { flag, num, rec, str, withFields, type Rec } from '@/server/records/read';

export interface PaymentsInfo extends Rec {
  show_lessons_balance: boolean;
  paid_before: string;
  lessons_balance: number;
  lessons_balance_str: string;
  show_sum_balance: boolean;
  sum_balance: number;
  sum_balance_str: string;
  sum_debt: number;
  sum_debt_str: string;
}

export function readPaymentsInfo(raw: unknown): PaymentsInfo {
  const r = rec(raw);
  return withFields(raw, {
    show_lessons_balance: flag(r.show_lessons_balance),
    paid_before: str(r.paid_before),
    lessons_balance: num(r.lessons_balance),
    lessons_balance_str: str(r.lessons_balance_str),
    show_sum_balance: flag(r.show_sum_balance),
    sum_balance: num(r.sum_balance),
    sum_balance_str: str(r.sum_balance_str),
    sum_debt: num(r.sum_debt),
    sum_debt_str: str(r.sum_debt_str),
  });
}

/** The staff list marks a lesson balance above 0 as good and any other as owed. */
export function lessonBalanceIsGood(info: PaymentsInfo): boolean {
  return info.lessons_balance > 0;
}
