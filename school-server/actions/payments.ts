// Payments: a student's invoices, refills and write-offs page by page, the contracts, the main
// balance, paying from it, the status of an invoice under way, and the stand-in payment
// provider: the page the app opens in the browser (pay or fail), which keeps the invoice
// "processing" for a few seconds before it is paid. Staff with the bills right confirm,
// cancel and delete payments; nobody else may.
import { randomBytes } from 'node:crypto';
import { resolveViewer, type Viewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { CURRENCY, PAGE_SIZE, paymentsData, type PaymentRow, type PaymentsData } from '../seed-payments.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

export const NO_RIGHTS = 'Недостаточно прав';
const NOT_FOUND = 'Платёж не найден';
/** how long a payment made on the provider's page stays "processing" */
export const PROVIDER_PROCESSING_MS = 3_000;
/**
 * The mode alone gives no right: `billsStaff` also requires the employer flag.
 */
const BILLS_MODES = new Set([
  'administrator',
  'superadministrator',
  'director',
  'director_filial',
  'supervisor',
]);
/**
 * The methods staff may pick when confirming by hand. 8, which a cancelled invoice is given, is
 * not among them.
 */
const KNOWN_BYCARD = new Set([0, 1, 2, 3, 4, 5, 6, 7, 10]);

/** The school's staff with the right over students' bills. */
function billsStaff(viewer: Viewer): boolean {
  const profile = viewer.account.profile;
  return Boolean(profile.is_employer) && BILLS_MODES.has(profile.user_mode);
}

/**
 * The server's local date as dd.mm.yyyy. `getMonth` counts from zero, hence the + 1; 5 March gives
 * '05.03' and the year.
 */
function today(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
}

/**
 * Either the person found or a finished refusal. Callers test for `refused` and return that answer
 * unchanged.
 */
type Whose = { viewer: Viewer; userId: number } | { refused: ActionAnswer };

/** The student a request is about: the account it acts for, a child of the login, or (for staff) anyone. */
function whose(ctx: ActionContext): Whose {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return { refused: refusal(NO_RIGHTS) };
  const asked = text(ctx.input.user_id).trim();
  // Without a `user_id` the request is about the account it acts for, so a student's own screens
  // need not send one.
  if (!asked) return { viewer, userId: viewer.account.profile.id };
  const id = Number(asked);
  if (!Number.isInteger(id)) return { refused: refusal(NO_RIGHTS) };
  // Reading is wider than changing: the employer flag is enough here, whereas `ownRow` and
  // `adminAction` ask for the right over bills.
  if (viewer.login.accounts.includes(id) || billsStaff(viewer) || Boolean(viewer.account.profile.is_employer))
    return { viewer, userId: id };
  return { refused: refusal(NO_RIGHTS) };
}

/** An invoice under way at the provider is paid once its few seconds have passed. */
function settle(row: PaymentRow, data: PaymentsData): void {
  // No timer runs: an invoice is settled when a request next touches it, so code that depends on
  // `unpaid` has to call this first. Clearing `provider` makes a second call do nothing, so one
  // payment yields one refill.
  if (row.provider?.status !== 'processing' || row.provider.until > Date.now()) return;
  row.provider = undefined;
  row.unpaid = false;
  row.paydate = today();
  row.bycard = 2;
  // The copy is made after the invoice was marked paid, so the refill carries the same date and
  // method. It needs an id of its own, since payments are looked up by id.
  data.rows.push({
    ...row,
    id: data.next++,
    kind: 'refill',
    typeCaption: '',
    payment_methods_available: undefined,
  });
}

function lessonsText(n: number): string {
  // 1 gives '+1 урок', -2 gives '-2 урока' and 0 gives no text.
  return n === 0 ? '' : `${n > 0 ? '+' : ''}${n} ${Math.abs(n) === 1 ? 'урок' : 'урока'}`;
}

function rowOut(state: SchoolState, row: PaymentRow): Params {
  const account = state.account(row.user_id);
  // These three fields are taken out because they are internal; the rest of the row goes to the
  // client. A new field on `PaymentRow` is therefore sent too, unless it is named here.
  const { provider: _p, kind: _k, user_id: _u, ...shown } = row;
  // The computed fields come after the spread so that they win. A write-off is shown negative
  // whichever sign is stored: 500 and -500 both give -500.
  return {
    ...shown,
    summ: row.kind === 'write_off' ? -Math.abs(row.summ) : row.summ,
    currency: CURRENCY,
    lessons_balance_str: lessonsText(row.lessons_balance),
    fio: account?.profile.fio ?? '',
    email: account?.profile.email ?? '',
    phone: account?.profile.phone ?? '',
  };
}

const TAB_KINDS: Record<string, PaymentRow['kind']> = { '1': 'bill', '2': 'refill', '3': 'write_off' };

function listPage(ctx: ActionContext, page: number): ActionAnswer {
  const who = whose(ctx);
  if ('refused' in who) return who.refused;
  const data = paymentsData(ctx.state);
  // A missing tab means invoices, and so does an unknown one.
  const kind = TAB_KINDS[text(ctx.input.tab_id) || '1'] ?? 'bill';
  // 0 stands for no group filter; text that is not a number gives NaN, which is falsy and has the
  // same effect.
  const groupId = Number(text(ctx.input.group_id) || '0');
  // Must run before the filter: settling changes `unpaid` and appends refills that may belong on
  // this very page. The loop also visits appended rows, which have no provider state and are
  // passed over.
  for (const row of data.rows) if (row.user_id === who.userId) settle(row, data);
  // Unpaid rows come first, then the higher id. The filter returns a new array, so the stored
  // order is kept.
  const rows = data.rows
    .filter((r) => r.user_id === who.userId && r.kind === kind && (!groupId || r.group_id === groupId))
    .sort((a, b) => Number(b.unpaid) - Number(a.unpaid) || b.id - a.id);
  const slice = rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  return success({ list: slice.map((r) => rowOut(ctx.state, r)) });
}

/** The invoice a request names, when the requester may see it. */
function ownRow(
  ctx: ActionContext,
): { row: PaymentRow; viewer: Viewer; data: PaymentsData } | { refused: ActionAnswer } {
  // The lookup shared by paying, checking the status and the QR code. It hands back the stored row
  // itself, so changes the caller makes to it last.
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return { refused: refusal(NO_RIGHTS) };
  const data = paymentsData(ctx.state);
  const id = Number(text(ctx.input.payment_id));
  const row = data.rows.find((r) => r.id === id);
  if (!row) return { refused: refusal(NOT_FOUND) };
  // The login's list of accounts is what counts, so somebody with several accounts can handle an
  // invoice of each of them.
  if (!viewer.login.accounts.includes(row.user_id) && !billsStaff(viewer))
    return { refused: refusal(NO_RIGHTS) };
  return { row, viewer, data };
}

/**
 * Needed for text from the query or the store that is placed in a page. One pass over the input
 * keeps the ampersands of the new entities from being escaped again.
 */
const escapeHtml = (value: unknown) =>
  text(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here, but `body` goes in as it is: callers must escape the values they put
 * into it.
 */
function page(title: string, body: string): ActionAnswer {
  return {
    body: null,
    html: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">${body}</body></html>`,
  };
}

function providerPage(ctx: ActionContext, ticketId: string): ActionAnswer {
  // Showing the page does not use the ticket up, so it can be reloaded; `payments_provider_result`
  // is what deletes it.
  const ticket = paymentsData(ctx.state).tickets.get(ticketId);
  if (!ticket) return page('Оплата', '<h1>Ссылка на оплату устарела</h1>');
  // The address lands in an HTML attribute, so its ampersands are already written as entities.
  const action = (outcome: string) =>
    `${ctx.baseUrl}/api/index-utf.php?action=payments_provider_result&amp;ticket=${encodeURIComponent(ticketId)}&amp;outcome=${outcome}`;
  return page(
    'Оплата',
    `<h1>Стенд платёжной системы</h1><p class="provider-caption">${escapeHtml(ticket.caption)}</p>` +
      `<p class="provider-sum">Сумма: <strong>${escapeHtml(ticket.sum)} ${CURRENCY}</strong></p>` +
      `<form method="post" action="${action('pay')}"><button type="submit">Оплатить ${escapeHtml(ticket.sum)} ${CURRENCY}</button></form>` +
      `<form method="post" action="${action('fail')}"><button type="submit">Отклонить оплату</button></form>`,
  );
}

/**
 * The conditional type takes the ticket's shape from the map in `PaymentsData`, so the two cannot
 * drift apart.
 */
function newTicket(
  data: PaymentsData,
  ticket: PaymentsData['tickets'] extends Map<string, infer T> ? T : never,
): string {
  // 12 random bytes give 24 hex characters. The provider's pages have no session, so this id is
  // what ties them to a payment.
  const id = randomBytes(12).toString('hex');
  data.tickets.set(id, ticket);
  return id;
}

/**
 * A string is the success message; an answer object, normally a refusal, is passed on unchanged. A
 * step should refuse before it changes the row.
 */
type AdminStep = (row: PaymentRow, data: PaymentsData, ctx: ActionContext) => string | ActionAnswer;

/** A staff action on one payment: staff with the bills right only. */
function adminAction(step: AdminStep): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      // The right is checked before the payment is looked up, so the steps need no check of their
      // own.
      if (!viewer || !billsStaff(viewer)) return refusal(NO_RIGHTS);
      const data = paymentsData(ctx.state);
      const row = data.rows.find((r) => r.id === Number(text(ctx.input.payment_id)));
      if (!row) return refusal(NOT_FOUND);
      const done = step(row, data, ctx);
      return typeof done === 'string' ? success({ message: done }) : done;
    },
  };
}

/**
 * The row must come from `data.rows`; for a stranger `indexOf` gives -1 and the last payment would
 * be removed.
 */
const remove = (data: PaymentsData, row: PaymentRow) => data.rows.splice(data.rows.indexOf(row), 1);

export const paymentActions: Record<string, ActionDefinition> = {
  payments_list: {
    needsSession: true,
    // Without `obj` set to users this is the first page. A negative or unreadable page number
    // becomes 0 as well.
    run: (ctx) =>
      listPage(
        ctx,
        text(ctx.input.obj) === 'users' ? Math.max(0, Number(text(ctx.input.page_number)) || 0) : 0,
      ),
  },

  user_get_contracts_list: {
    needsSession: true,
    run(ctx) {
      const who = whose(ctx);
      if ('refused' in who) return who.refused;
      // Hidden groups are left out, by the same rule as in `withPaymentsInfo`.
      const list = [...ctx.state.school.groups.values()]
        .filter((g) => g.students.includes(who.userId) && !g.is_hidden)
        .map((g) => ({
          group_caption: g.caption,
          link: `${ctx.baseUrl}/api/index-utf.php?action=payments_contract_page&group_id=${g.id}`,
        }));
      return success({ list });
    },
  },

  payments_contract_page: {
    needsSession: false,
    run(ctx) {
      const group = ctx.state.school.groups.get(Number(text(ctx.input.group_id)));
      return page('Договор', `<h1>Договор на обучение</h1><p>${escapeHtml(group?.caption ?? '')}</p>`);
    },
  },

  get_user_balance_total: {
    needsSession: true,
    run(ctx) {
      const who = whose(ctx);
      if ('refused' in who) return who.refused;
      return success({
        feature_enabled: true,
        balance_sum_total: paymentsData(ctx.state).balances.get(who.userId) ?? 0,
      });
    },
  },

  drumelio_request_payment: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      // Accounts without a payout record are refused, and so is a missing viewer.
      const payout = viewer && paymentsData(ctx.state).payouts.get(viewer.account.profile.id);
      if (!payout) return refusal(NO_RIGHTS);
      // The order matters: clearing `remain` first would add 0 and lose the amount.
      payout.hold += payout.remain;
      payout.remain = 0;
      // A copy, so the answer does not share the stored object.
      return success({ balance: { ...payout } });
    },
  },

  pay_invoice_from_balance: {
    needsSession: true,
    run(ctx) {
      const found = ownRow(ctx);
      if ('refused' in found) return found.refused;
      const { row, data } = found;
      // An invoice whose processing time is over becomes paid here and is refused below, instead
      // of being charged a second time.
      settle(row, data);
      if (row.kind !== 'bill' || !row.unpaid) return refusal('Счёт уже оплачен');
      if (row.group_id <= 0) return refusal('Этот счёт нельзя оплатить с основного баланса');
      // The balance belongs to the invoice's student, not to the requester: a parent pays from the
      // child's balance.
      const balance = data.balances.get(row.user_id) ?? 0;
      // An equal balance is enough: 4500 against an invoice of 4500 leaves 0.
      if (balance < row.summ) return refusal('Недостаточно средств на основном балансе');
      data.balances.set(row.user_id, balance - row.summ);
      // Clearing `provider` also ends a payment under way, so `settle` cannot later add a refill
      // for this invoice.
      Object.assign(row, { unpaid: false, paydate: today(), bycard: 4, provider: undefined });
      return success({ message: 'Счёт оплачен с основного баланса' });
    },
  },

  payment_check_status: {
    needsSession: true,
    run(ctx) {
      const found = ownRow(ctx);
      if ('refused' in found) return found.refused;
      const { row, data } = found;
      // The app's status requests are what complete a provider payment, as nothing runs in the
      // background.
      settle(row, data);
      if (!row.unpaid) return success({ status: 'success' });
      // The body is built by hand because `status` carries the payment's state here. An unpaid
      // invoice with no provider state reads "processing" too.
      return { body: { status: row.provider?.status === 'failed' ? 'failed' : 'processing' } };
    },
  },

  get_payment_qr_code_info: {
    needsSession: true,
    run(ctx) {
      const found = ownRow(ctx);
      if ('refused' in found) return found.refused;
      const { row, data } = found;
      // The QR code leads to the same provider page as the redirect, with the sum fixed when the
      // ticket is made.
      const ticket = newTicket(data, {
        payment_id: row.id,
        user_id: row.user_id,
        sum: String(row.summ),
        caption: row.caption,
      });
      return success({
        Data: `${ctx.baseUrl}/api/index-utf.php?action=payments_provider_page&ticket=${ticket}&sbp=1`,
      });
    },
  },

  // the provider's side: opened in the browser, with no session
  payments_post_redirect: {
    needsSession: false,
    run(ctx) {
      const data = paymentsData(ctx.state);
      // A missing `PaymentID` becomes 0, which means no invoice: the money is then meant for the
      // balance.
      const invoiceId = Number(text(ctx.query.PaymentID));
      const row = invoiceId ? data.rows.find((r) => r.id === invoiceId && r.kind === 'bill') : undefined;
      if (invoiceId && !row) return page('Оплата', '<h1>Счёт не найден</h1>');
      if (row && !row.unpaid) return page('Оплата', '<h1>Счёт уже оплачен</h1>');
      // For an invoice the stored sum counts and `Sum` from the address is ignored; it is used
      // when there is no invoice.
      const sum = row ? String(row.summ) : text(ctx.query.Sum);
      // Forgets an earlier failure, so a new attempt reports "processing" and not "failed".
      if (row) row.provider = undefined;
      const ticket = newTicket(data, {
        payment_id: row?.id ?? null,
        user_id: row?.user_id ?? Number(text(ctx.query.UserID)),
        sum,
        caption: text(ctx.query.OrderDetails),
      });
      return providerPage(ctx, ticket);
    },
  },

  payments_provider_page: {
    needsSession: false,
    run: (ctx) => providerPage(ctx, text(ctx.query.ticket)),
  },

  payments_provider_result: {
    needsSession: false,
    run(ctx) {
      const data = paymentsData(ctx.state);
      const ticketId = text(ctx.query.ticket);
      const ticket = data.tickets.get(ticketId);
      if (!ticket) return page('Оплата', '<h1>Ссылка на оплату устарела</h1>');
      // Deleted before the outcome is handled, so a ticket works once: submitting the form again
      // shows the expired page and cannot credit a balance twice.
      data.tickets.delete(ticketId);
      const row = ticket.payment_id === null ? undefined : data.rows.find((r) => r.id === ticket.payment_id);
      if (text(ctx.query.outcome) !== 'pay') {
        // Anything other than 'pay' counts as declined. The `until` of 0 has no effect, as
        // `settle` reads the time for "processing" alone.
        if (row?.unpaid) row.provider = { status: 'failed', until: 0 };
        return page('Оплата', '<h1>Оплата отклонена</h1><p>Вернитесь в приложение.</p>');
      }
      // The invoice stays unpaid for now: it gets a deadline 3000 ms ahead, and the first `settle`
      // after that marks it paid.
      if (row?.unpaid) row.provider = { status: 'processing', until: Date.now() + PROVIDER_PROCESSING_MS };
      // With no invoice row there is nothing to settle, so the sum is added at once: 1000 on the
      // balance and a ticket of 500 make 1500. A sum that is not a number adds 0.
      if (!row && ctx.state.account(ticket.user_id)) {
        const sum = Number(ticket.sum) || 0;
        data.balances.set(ticket.user_id, (data.balances.get(ticket.user_id) ?? 0) + sum);
      }
      return page('Оплата', '<h1>Платёж принят</h1><p>Вернитесь в приложение.</p>');
    },
  },

  admin_confirm_user_payment: adminAction((row, _data, ctx) => {
    const bycard = Number(text(ctx.input.bycard));
    if (row.kind !== 'bill' || !row.unpaid) return refusal('Счёт уже оплачен');
    if (!KNOWN_BYCARD.has(bycard)) return refusal('Не выбран способ оплаты');
    // Dropping the provider state keeps a payment under way from settling on top of the manual
    // one.
    Object.assign(row, { unpaid: false, paydate: today(), bycard, provider: undefined });
    return 'Платёж проведён';
  }),

  admin_cancel_user_payment: adminAction((row, data) => {
    if (row.unpaid || row.kind === 'write_off') return refusal('Этот платёж нельзя отменить');
    // A refill is deleted outright, while an invoice stays and becomes unpaid again, so it can be
    // paid anew.
    if (row.kind === 'refill') remove(data, row);
    else Object.assign(row, { unpaid: true, paydate: '', bycard: 8 });
    return 'Платёж отменён';
  }),

  admin_delete_user_payment_for_lesson: adminAction((row, data) => {
    if (row.kind !== 'write_off') return refusal('Это не списание');
    remove(data, row);
    return 'Списание отменено';
  }),

  admin_delete_user_payment: adminAction((row, data) => {
    // A paid invoice has to be cancelled first, which makes it unpaid and so open to deletion.
    if (row.kind !== 'bill' || !row.unpaid) return refusal('Удалить можно только неоплаченный счёт');
    remove(data, row);
    return 'Счёт удалён';
  }),
};

/** The unpaid invoices of an account, for its payments badge. */
export function unpaidCount(state: SchoolState, userId: number): number {
  const data = paymentsData(state);
  // Counts without settling, so an invoice stays in the number until another request has settled
  // it.
  return data.rows.filter((r) => r.user_id === userId && r.kind === 'bill' && r.unpaid).length;
}

/**
 * The configuration's payment parts: the current groups when the screen asks for the current
 * info, and the payments badge, which counts the unpaid invoices (a parent's: the children's).
 */
export function withPaymentsInfo(
  state: SchoolState,
  viewer: Viewer | null,
  record: Params,
  query: Params,
): void {
  // `record` is changed in place and nothing is returned; without a viewer it stays as it came.
  if (!viewer) return;
  const id = viewer.account.profile.id;
  // The flag arrives as the text 'true'; other values leave the groups out.
  if (text(query.user_current_info) === 'true') {
    const groups = [...state.school.groups.values()]
      .filter((g) => g.students.includes(id) && !g.is_hidden)
      .map((g) => ({ group_info: { group_id: g.id, caption: g.caption } }));
    record.current_info = { groups };
  }
  const appConfig = record.app_config as Params | undefined;
  const badges = appConfig?.badges as Params | undefined;
  // The chain allows for a configuration without badges; in that case none is created.
  const badge = badges?.payments as Params | undefined;
  // a test's own badge wins
  const overridden = (state.overrides.app_config.badges as Params | undefined)?.payments !== undefined;
  if (!badge || overridden) return;
  // For a parent the children's counts are added up and the parent's own invoices are not:
  // children with 1 and 2 unpaid give 3.
  const whom = viewer.account.children?.length ? viewer.account.children : [id];
  badge.count = whom.reduce((sum, child) => sum + unpaidCount(state, child), 0);
}
