// The cash book: the school's incomes and expenditures page by page, their branches, payment
// methods and types, and adding, editing and deleting entries. Only staff may see or change it.
import { groupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import {
  MONEY_CONFIG,
  MONEY_PAGE_SIZE,
  moneyConfig,
  moneyData,
  type MoneyEntry,
  type MoneyKind,
} from '../seed-money.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

export const NO_RIGHTS = 'Недостаточно прав';
const NOT_FOUND = 'Запись не найдена';
const REQUIRED = 'Заполните филиал, способ оплаты, тип, дату и сумму';
const BAD_SUM = 'Сумма должна быть числом';
const BAD_DATE = 'Неверная дата';
/**
 * The type exists at compile time alone; this set is what checks a value from a request at run
 * time.
 */
const KINDS = new Set<MoneyKind>(['incomes', 'expenditures']);
/**
 * Checks the shape and nothing more; `readTime` tests whether the day exists.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const staff = (ctx: ActionContext) => Boolean(groupsViewer(ctx)?.staff);

/**
 * The cast comes before the check, so callers must use the result and not the raw value. On
 * `undefined` the list falls back to incomes, while a save is refused.
 */
function kindOf(value: unknown): MoneyKind | undefined {
  const kind = text(value) as MoneyKind;
  return KINDS.has(kind) ? kind : undefined;
}

/**
 * Ids are compared as text, so 1 and '1' match. `save` takes a falsy result to mean an unknown id,
 * so a configured item needs a non-empty caption to be accepted.
 */
const captionOf = (items: readonly Params[], id: unknown) =>
  text(items.find((item) => text(item.id) === text(id))?.caption);

/**
 * Listing and saving both answer through this function, so a saved entry comes back in the same
 * shape as a listed one.
 */
function entryOut(state: SchoolState, entry: MoneyEntry): Params {
  const methods =
    entry.payment_type === 'incomes'
      ? MONEY_CONFIG.income_payment_methods
      : MONEY_CONFIG.expenditure_payment_methods;
  const types = entry.payment_type === 'incomes' ? MONEY_CONFIG.income_types : MONEY_CONFIG.expenditure_types;
  // A `user_id` of 0, which entries added by hand get, means no student; `fio` is then empty.
  const student = entry.user_id ? state.account(entry.user_id) : undefined;
  // Relies on the stored form that `readTime` lets through: '2026-12-01 10:30:00' is shown as
  // '01.12.2026 10:30'.
  const [day, time] = entry.timeadd.split(' ');
  const [y, m, d] = day.split('-');
  return {
    id: entry.id,
    payment_type: entry.payment_type,
    date: `${d}.${m}.${y} ${time.slice(0, 5)}`,
    timeadd: entry.timeadd,
    filial_id: entry.filial_id,
    filial_caption: captionOf(MONEY_CONFIG.filials, entry.filial_id),
    brunch_id: entry.brunch_id,
    bycard: entry.bycard,
    method: { caption: captionOf(methods, entry.bycard) },
    type_id: entry.type_id,
    caption: captionOf(types, entry.type_id),
    summ: entry.summ,
    currency: '₽',
    comment: entry.comment,
    fio: student?.profile.fio ?? '',
    group_caption: entry.group_caption,
    unpaid: false,
  };
}

/** The local wall-clock time the app typed, as the school keeps it. */
function readTime(payment: Params): string | undefined {
  const formatted = text(payment.timeadd_formatted).trim();
  const m = DATE_TIME.exec(formatted);
  if (!m) return undefined;
  // `Date.UTC` rolls impossible dates over instead of failing: 2026-02-30 becomes 2 March, so the
  // day no longer matches and the input is refused. Working in UTC keeps the server's time zone
  // and clock changes out of the comparison.
  const check = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
  if (check.getUTCDate() !== +m[3] || check.getUTCMonth() !== +m[2] - 1) return undefined;
  // the UTC moment must be a date too: the app sends both
  if (Number.isNaN(Date.parse(text(payment.timeadd)))) return undefined;
  return formatted;
}

function readSum(value: unknown): number | undefined {
  // '1 750,50' becomes '1750.50' and then 1750.5. One comma at most is replaced, so '1,750,50'
  // turns into '1.750,50' and fails the pattern below.
  const typed = text(value).replace(/\s/g, '').replace(',', '.');
  // Refuses a sign, an empty value and more than two decimals; zero passes.
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return undefined;
  return Number(typed);
}

function save(ctx: ActionContext): ActionAnswer {
  // A missing payment becomes an empty object and ends in the same refusal as an unfilled form.
  const payment = (ctx.input.payment ?? {}) as Params;
  if (typeof payment !== 'object' || Array.isArray(payment)) return refusal(REQUIRED);
  const kind = kindOf(payment.payment_type);
  // The branch and the comment may stay empty. Values are compared with empty text and not tested
  // for truth, because '0' is a valid payment method.
  const required = [payment.filial_id, payment.bycard, payment.type_id, payment.timeadd, payment.summ];
  if (!kind || required.some((v) => text(v).trim() === '')) return refusal(REQUIRED);
  // Runs after the required check, so an empty sum asks the user to fill the form, while a word in
  // its place gets the message about numbers.
  const summ = readSum(payment.summ);
  if (summ === undefined) return refusal(BAD_SUM);
  const timeadd = readTime(payment);
  if (!timeadd) return refusal(BAD_DATE);
  const methods =
    kind === 'incomes' ? MONEY_CONFIG.income_payment_methods : MONEY_CONFIG.expenditure_payment_methods;
  const types = kind === 'incomes' ? MONEY_CONFIG.income_types : MONEY_CONFIG.expenditure_types;
  // An id must be in the configuration, and the type must be in the list for this kind: an income
  // type is not accepted for an expenditure unless both lists have it.
  if (!captionOf(MONEY_CONFIG.filials, payment.filial_id) || !captionOf(types, payment.type_id))
    return refusal(REQUIRED);
  // '0' is the method a new entry starts with: cash
  if (!captionOf(methods, payment.bycard)) return refusal(REQUIRED);
  const data = moneyData(ctx.state);
  // Built from named fields, so whatever else the client sends, such as `user_id` or `fio`, is not
  // stored.
  const fields = {
    payment_type: kind,
    timeadd,
    filial_id: Number(payment.filial_id),
    brunch_id: text(payment.brunch_id),
    bycard: text(payment.bycard),
    type_id: Number(payment.type_id),
    summ,
    comment: text(payment.comment).slice(0, 1000),
  };
  const idText = text(payment.id).trim();
  // An id means an edit, and an unknown one is refused, not added as new.
  if (idText) {
    const entry = data.entries.find((e) => String(e.id) === idText);
    if (!entry) return refusal(NOT_FOUND);
    // an entry stays of its kind; what came from a student stays theirs
    Object.assign(entry, { ...fields, payment_type: entry.payment_type });
    return success({ message: 'Платёж сохранён', payment: entryOut(ctx.state, entry) });
  }
  // The number is taken after all checks, so a refused save uses none up. `fields` holds no id and
  // cannot replace the one given here.
  const entry: MoneyEntry = { id: data.next++, user_id: 0, group_caption: '', ...fields };
  data.entries.push(entry);
  return success({ message: 'Платёж добавлен', payment: entryOut(ctx.state, entry) });
}

/**
 * The staff check sits in this wrapper, and the wrapped functions don't repeat it. A new cash-book
 * action must be wrapped too.
 */
function staffOnly(run: (ctx: ActionContext) => ActionAnswer): ActionDefinition {
  return { needsSession: true, run: (ctx) => (staff(ctx) ? run(ctx) : refusal(NO_RIGHTS)) };
}

export const moneyActions: Record<string, ActionDefinition> = {
  money_get_config: staffOnly(() => ({ body: moneyConfig() })),

  money_get_list: staffOnly((ctx) => {
    const kind = kindOf(ctx.input.tab_id) ?? 'incomes';
    const raw = text(ctx.input.page_number).trim();
    // A malformed page number falls back to the first page here and is not refused.
    const page = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
    // `filter` makes a new array, so sorting leaves the stored order alone. Timestamps of fixed
    // width sort as text in time order; newest come first, and equal times go by the higher id.
    const rows = moneyData(ctx.state)
      .entries.filter((e) => e.payment_type === kind)
      .sort((a, b) => b.timeadd.localeCompare(a.timeadd) || b.id - a.id)
      .slice(page * MONEY_PAGE_SIZE, (page + 1) * MONEY_PAGE_SIZE);
    return success({ list: rows.map((e) => entryOut(ctx.state, e)) });
  }),

  money_save_payment: staffOnly(save),

  money_delete_payment: staffOnly((ctx) => {
    const payment = (ctx.input.payment ?? {}) as Params;
    const idText = text(payment?.id).trim();
    const data = moneyData(ctx.state);
    const at = idText ? data.entries.findIndex((e) => String(e.id) === idText) : -1;
    // Without this guard, `splice` with -1 would remove the last entry.
    if (at < 0) return refusal(NOT_FOUND);
    data.entries.splice(at, 1);
    return success({ message: 'Платёж удалён' });
  }),
};
