// The staff list (`app.employers`): the employees with their rate, and the employee window
// that adds, edits or deletes one. The list lives on the server and is reloaded after every
// change; the window stays open after a save.
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { isLooselyOn } from '@/app/types';
import type { Globals } from '@/server/globals';
import { actionUrl } from '@/server/query';
import { ok } from '@/server/answerOk';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import { getCall, postCall, refusalMessage, wasCancelled, type Gateway } from '@/groups/calls/outcome';
import { list, rec, str } from '@/server/records/read';
import { DROPPED, failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';
import {
  isNewEmployer,
  isSupervisor,
  readEmployer,
  readEmployers,
  wireEmployer,
  type EmployerRecord,
} from './employerRecord';

export {
  RIGHTS,
  rightOn,
  rightValue,
  rateShown,
  isNewEmployer,
  isSupervisor,
  type EmployerRecord,
  type Right,
} from './employerRecord';

export const SAVED_NOTICE_MS = 1_500;
export const EMPLOYERS_HELP_PAGE = 36644;

export interface EmployersVars {
  state: AppState;
  globals: Globals;
  model: Gateway;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  lang: { instant(key: string): string };
  /** the employee window's page; it gets this instance as `ctrl` */
  pages: { 'employer-modal': Component };
}

export class EmployersCtrl extends Controller<EmployersVars> {
  readonly employersCtrl = reactive({
    employers: [] as EmployerRecord[],
    hour_minutes_list: [] as Array<string | number>,
    page: 0,
    busy: false,
    loaded: false,
  });
  readonly modalEmployer = reactive({
    employer: readEmployer({}) as EmployerRecord,
    /** the password typed in the window; the record never holds one from the server */
    password: '',
    saving: false,
  });
  /** the list's load as the page shows it: on its way, the list, empty, or failed with a retry */
  readonly employersLoad = this.screenLoad(() => this.fetchEmployers());
  private window?: Promise<WindowHandle | undefined>;
  /** a load asked while one runs: it follows once that one has ended */
  private loadAgain = false;

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.loadEmployers(),
    );
    this.own(() => this.removeWindow());
  }

  private t(key: string): string {
    return this.vars.lang.instant(key);
  }

  async loadEmployers(): Promise<void> {
    if (this.employersCtrl.busy) {
      // the running load may have left before the change it should show
      this.loadAgain = true;
      return;
    }
    await this.employersLoad.run();
    if (this.loadAgain) {
      this.loadAgain = false;
      await this.loadEmployers();
    }
  }

  private async fetchEmployers(): Promise<LoadEnd> {
    const e = this.employersCtrl;
    e.busy = true;
    const outcome = await getCall(
      this.vars.model,
      actionUrl('employers_get_list', { obj: 'employers', page_number: e.page }, this.vars.globals),
    );
    e.busy = false;
    if (this.destroyed) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    // a list of another kind is no answer: the school's staff is not "empty"
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    e.employers = readEmployers(outcome.body.list);
    e.hour_minutes_list = list(outcome.body.hour_minutes)
      .map((m) => (typeof m === 'number' ? m : str(m)))
      .filter((m) => m !== '');
    e.loaded = true;
    return listLoaded(e.employers);
  }

  /** whether the school offers the training-templates right */
  offersTemplatesRight(): boolean {
    return !isLooselyOn(rec(this.vars.state.configData?.app_config).is_not_language_school);
  }

  canDelete(employer: EmployerRecord): boolean {
    return !isNewEmployer(employer) && !isSupervisor(employer);
  }

  canSave(employer: EmployerRecord): boolean {
    return str(employer.fio).trim() !== '' && str(employer.phone).trim() !== '' && !this.modalEmployer.saving;
  }

  private removeWindow(): void {
    const open = this.window;
    this.window = undefined;
    void open?.then((h) => h?.close());
  }

  async showEditEmployerModal(
    employer: EmployerRecord | Record<string, never>,
    _employerIndex = -1,
  ): Promise<void> {
    this.removeWindow();
    const m = this.modalEmployer;
    // an existing employee is the list's own record: edits show in the list at once
    const record = employer as EmployerRecord;
    if (!('fio' in record)) Object.assign(record, readEmployer(record));
    m.employer = record;
    m.employer.birthday_date = readEmployer(record).birthday_date;
    m.password = '';
    m.saving = false;
    const opening = this.vars.windows
      .open(markRaw(this.vars.pages['employer-modal']), {
        id: 'employer-modal',
        props: { ctrl: this },
        backdropDismiss: false,
      })
      .catch(() => undefined);
    this.window = opening;
    const handle = await opening;
    void handle?.closed.then(() => {
      if (this.window === opening) this.window = undefined;
      // what was not saved goes with the reloaded list
      if (!this.destroyed) void this.loadEmployers();
    });
  }

  /** the window's close button */
  closeEmployerModal(): void {
    this.removeWindow();
  }

  async saveEmployer(employer: EmployerRecord): Promise<void> {
    const m = this.modalEmployer;
    if (!this.canSave(employer)) return;
    m.saving = true;
    void this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      actionUrl('save_employer', { obj: 'employers' }, this.vars.globals),
      { employer: wireEmployer(employer, m.password) },
    );
    void this.vars.loader.hide();
    m.saving = false;
    if (this.destroyed) return;
    // an error body never becomes the record: the window keeps what was typed
    if (!outcome.ok || !ok(outcome.body, 'id')) {
      if (!wasCancelled(outcome) && !(outcome.ok === false && outcome.kind === 'failed'))
        this.vars.notices.show(refusalMessage(outcome, this.t('COMMON.Error')), 'error', 3_000);
      return;
    }
    m.employer = readEmployer(outcome.body);
    m.password = '';
    void this.loadEmployers();
    this.vars.notices.show(this.t('COMMON.Saved'), 'success', SAVED_NOTICE_MS);
  }

  async deleteEmployer(employer: EmployerRecord): Promise<void> {
    if (!this.canDelete(employer)) return;
    const yes = await this.vars.alerts.confirm({
      title: this.t('COMMON.Want_delete'),
      text: '',
      okText: this.t('COMMON.Yes'),
      cancelText: this.t('COMMON.No'),
    });
    if (!yes || this.destroyed) return;
    void this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      actionUrl('delete_employer', { obj: 'employers' }, this.vars.globals),
      { employer: wireEmployer(employer) },
    );
    void this.vars.loader.hide();
    if (this.destroyed) return;
    if (!outcome.ok && outcome.kind === 'refused')
      this.vars.notices.show(refusalMessage(outcome, this.t('COMMON.Error')), 'error', 3_000);
    // hiding the window reloads the list, which shows whether the employee has gone
    if (this.window) this.removeWindow();
    else void this.loadEmployers();
  }
}
