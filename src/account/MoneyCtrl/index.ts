// `MoneyCtrl`: the cash book (`app.money`). The school's incomes and expenditures page by page
// (a tab change starts a new list, and pages of the tab before are dropped), the entry window
// on a copy, saving and deleting. Only staff get the controls; the school checks the right too.
import { markRaw, reactive, type Component } from 'vue';
import { Controller, type CtrlContext } from '@/app/controller';
import { pagedList, type PageFields, type PagedList } from '@/app/pagedList';
import { failureOf, loadFailed, LOADED, DROPPED, type LoadEnd, type ScreenLoad } from '@/app/screenLoad';
import type { AppState } from '@/app/state';
import { getCall, postCall, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl, type QueryValue } from '@/server/query';
import { flag, isRecord, rec, sameId, str } from '@/server/records/read';
import { isStaffRole } from '@/shell/accounts/roles';
import type { ScreenOps } from '@/shell/types';
import {
  draftOf,
  ERROR_FLAGS,
  missingFields,
  newEntry,
  paymentToSend,
  readConfig,
  readEntry,
  readPage,
  REQUIRED_FIELDS,
  tabOptions,
  type MoneyConfig,
  type MoneyDraft,
  type MoneyEntry,
  type MoneyKind,
} from './entries';

export * from './entries';

export const MONEY_WINDOW = 'money-payment-modal';
export const NOTICE_MS = 3_000;
export const HELP_SUPERVISOR = 45931;
export const HELP_OTHERS = 45939;

/** Plain Russian texts of the screen. */
export const MONEY_TEXTS = {
  required: 'Пожалуйста, заполните все обязательные поля перед сохранением платежа',
  saveFailed: 'Не удалось сохранить платеж',
  deleteFailed: 'Не удалось удалить платеж',
} as const;

export interface MoneyVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Pick<Loader, 'show' | 'hide'>;
  alerts: Pick<Alerts, 'confirm'>;
  notices: Notices;
  windows: Windows;
  screenOps: Pick<ScreenOps, 'showHelpModal'>;
  /** the entry window's page; it gets this controller as `ctrl` */
  pages?: Partial<Record<typeof MONEY_WINDOW, Component>>;
}

type ErrorFlags = Record<(typeof ERROR_FLAGS)[keyof typeof ERROR_FLAGS], boolean>;

function noErrors(): ErrorFlags {
  return {
    errorFilialId: false,
    errorBycard: false,
    errorTypeId: false,
    errorTimeadd: false,
    errorSumm: false,
  };
}

export class MoneyCtrl extends Controller<MoneyVars> {
  readonly moneyCtrl = reactive({
    config: undefined as MoneyConfig | undefined,
    tab_id: 'incomes' as MoneyKind,
    payments: { list: [] as MoneyEntry[] },
    /** the paging: the next page (from 0), a request on its way, the end, a failed page */
    pages: { page: 0, busy: false, empty: false, failed: false } as PageFields,
    /** the window's copy */
    payment: undefined as MoneyDraft | undefined,
    payment_index_to_update: undefined as number | undefined,
    errors: noErrors(),
    saving: false,
  });

  readonly startLoad: ScreenLoad;
  readonly pageLoad: ScreenLoad;
  private readonly list: PagedList;
  private window: WindowHandle | undefined;
  private opening = 0;

  constructor(ctx: CtrlContext, vars: MoneyVars) {
    super(ctx, vars);
    const m = this.moneyCtrl;
    this.startLoad = this.screenLoad(() => this.fetchConfig());
    this.pageLoad = this.screenLoad();
    this.list = pagedList<MoneyEntry>({
      fields: m.pages,
      items: () => m.payments.list,
      numbering: 'nextToAsk',
      load: this.pageLoad,
      gone: () => this.destroyed,
      fetch: (page) => this.fetchPage(m.tab_id, page),
    });
    this.own(() => void this.window?.close());
  }

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.startLoad.run(),
    );
  }

  /** the controls (add, edit, delete) are for the school's staff */
  get isStaff(): boolean {
    return isStaffRole(this.vars.state.main_role?.alias);
  }

  get moneyMenuOn(): boolean {
    return flag(rec(this.vars.state.configData?.app_config).show_money_menu);
  }

  get helpCategory(): number {
    return this.vars.state.main_role?.alias === 'supervisor' ? HELP_SUPERVISOR : HELP_OTHERS;
  }

  /** the More button: after a page with entries, until a page comes back empty */
  get hide_more(): boolean {
    const p = this.moneyCtrl.pages;
    return p.page === 0 || p.empty || p.busy || p.failed;
  }

  /** the answer says there are no entries (a failure is no empty list) */
  get empty_data(): boolean {
    return this.moneyCtrl.pages.empty && this.moneyCtrl.payments.list.length === 0;
  }

  private url(action: string, params: Record<string, QueryValue> = {}): string {
    return actionUrl(action, { obj: 'money', ...params }, this.vars.globals);
  }

  private async fetchConfig(): Promise<LoadEnd> {
    const outcome = await getCall(this.vars.model, this.url('money_get_config'));
    if (this.destroyed) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    this.moneyCtrl.config = readConfig(outcome.body);
    this.setActiveTab('incomes');
    return LOADED;
  }

  private async fetchPage(kind: MoneyKind, page: number) {
    this.vars.loader.show();
    let outcome: CallOutcome;
    try {
      outcome = await getCall(
        this.vars.model,
        this.url('money_get_list', { filter: '', tab_id: kind, page_number: page }),
      );
    } finally {
      this.vars.loader.hide();
    }
    if (!outcome.ok) return failureOf(outcome);
    // a list of another shape is no answer: it must not end the list as if it were empty
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    return { rows: readPage(outcome.body.list, kind) };
  }

  setActiveTab(tab: MoneyKind): void {
    const m = this.moneyCtrl;
    if (!m.config) return;
    m.tab_id = tab;
    Object.assign(m.config, tabOptions(m.config, tab));
    // a new list: a page of the tab before, still on its way, is dropped when it comes
    this.list.restart();
    void this.list.more();
  }

  morePayments(): Promise<void> {
    return this.list.more();
  }

  private restartList(): void {
    this.list.restart();
    void this.list.more();
  }

  /** Opens the window on a copy of the entry (a new one of the active tab without one). */
  async showPaymentModal(entry?: MoneyEntry, index?: number): Promise<void> {
    const m = this.moneyCtrl;
    if (!this.isStaff || !m.config) return;
    const ticket = ++this.opening;
    m.errors = noErrors();
    m.payment = draftOf(entry ?? newEntry(m.tab_id, new Date(this.ctx.clock.now())));
    m.payment_index_to_update = entry ? index : undefined;
    const previous = this.window;
    this.window = undefined;
    if (previous) await previous.close();
    const page = this.vars.pages?.[MONEY_WINDOW];
    if (!page || this.destroyed || ticket !== this.opening) return;
    const handle = await this.vars.windows.open(markRaw(page), {
      id: 'modalMoneyPayment',
      props: { ctrl: this, onClose: () => void this.closeWindow() },
    });
    if (this.destroyed || ticket !== this.opening) {
      void handle.close();
      return;
    }
    this.window = handle;
  }

  async closeWindow(): Promise<void> {
    const open = this.window;
    this.window = undefined;
    await open?.close();
  }

  get windowShown(): boolean {
    return this.window?.shown ?? false;
  }

  /** A choice of the window; a place within the branch belongs to the branch it was chosen in. */
  choose(field: 'filial_id' | 'bycard' | 'type_id', value: string): void {
    const entry = this.moneyCtrl.payment;
    if (!entry) return;
    if (field === 'filial_id' && entry.filial_id !== value) entry.brunch_id = '';
    entry[field] = value;
  }

  /** The position of the window's entry in the list: the remembered one while it still holds it. */
  private positionOf(entry: MoneyDraft): number {
    const list = this.moneyCtrl.payments.list;
    const at = this.moneyCtrl.payment_index_to_update;
    if (at !== undefined && sameId(list[at]?.id, entry.id)) return at;
    return entry.id === undefined ? -1 : list.findIndex((row) => sameId(row.id, entry.id));
  }

  private failed(outcome: CallOutcome, fallback: string): void {
    if (wasCancelled(outcome)) return;
    const message = !outcome.ok && outcome.kind === 'refused' && outcome.message ? outcome.message : fallback;
    this.vars.notices.show(message, 'error', NOTICE_MS);
  }

  async savePayment(entry: MoneyDraft | undefined = this.moneyCtrl.payment): Promise<void> {
    const m = this.moneyCtrl;
    if (!entry || !this.isStaff || m.saving) return;
    const missing = missingFields(entry);
    for (const field of REQUIRED_FIELDS)
      m.errors[ERROR_FLAGS[field] as keyof ErrorFlags] = missing.has(field);
    if (missing.size) {
      this.vars.notices.show(MONEY_TEXTS.required, 'error', NOTICE_MS);
      return;
    }
    const sent = paymentToSend(entry);
    m.saving = true;
    this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      this.url('money_save_payment'),
      { payment: sent },
      {
        confirms: (body) => body.status === 'success',
      },
    );
    m.saving = false;
    this.vars.loader.hide();
    if (this.destroyed) return;
    if (!outcome.ok) {
      // the window keeps what was typed
      this.failed(outcome, MONEY_TEXTS.saveFailed);
      return;
    }
    const message = str(outcome.body.message);
    if (message) this.vars.notices.show(message, 'success', NOTICE_MS);
    const saved = isRecord(outcome.body.payment) ? readEntry(outcome.body.payment) : undefined;
    if (entry.id !== undefined) {
      const at = this.positionOf(entry);
      if (at >= 0)
        m.payments.list.splice(at, 1, saved ?? readEntry({ ...sent, timeadd: sent.timeadd_formatted }));
      return;
    }
    // the saved entry has its id now: a second save edits it rather than adding it again
    if (saved?.id !== undefined && m.payment === entry) {
      m.payment = draftOf(saved);
      m.payment_index_to_update = undefined;
    } else if (m.payment === entry) void this.closeWindow();
    this.restartList();
  }

  async deletePayment(entry: MoneyDraft | undefined = this.moneyCtrl.payment): Promise<void> {
    if (!entry || !this.isStaff) return;
    const sure = await this.vars.alerts.confirm({
      title: 'Уверены?',
      text: '',
      okText: 'Да',
      cancelText: 'Нет',
    });
    if (!sure || this.destroyed) return;
    this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      this.url('money_delete_payment'),
      { payment: paymentToSendOrAsIs(entry) },
      { confirms: (body) => body.status === 'success' },
    );
    this.vars.loader.hide();
    if (this.destroyed) return;
    if (!outcome.ok) {
      this.failed(outcome, MONEY_TEXTS.deleteFailed);
      return;
    }
    const message = str(outcome.body.message);
    if (message) this.vars.notices.show(message, 'success', NOTICE_MS);
    // a new entry has no place in the list: nothing leaves it
    const at = this.positionOf(entry);
    if (at >= 0) this.moneyCtrl.payments.list.splice(at, 1);
    if (this.moneyCtrl.payment === entry) await this.closeWindow();
  }
}

/** The entry to delete, its date as the save sends it (or as it is when the field is empty). */
function paymentToSendOrAsIs(entry: MoneyDraft) {
  return entry.timeadd ? paymentToSend(entry) : { ...entry };
}
