// The settings screen: the language picker, the push message types, for the school's office the
// file storage and the account settings, and a student's switch for the congratulations on a
// streak of right answers. One settings window is open at a time.
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { DROPPED, failureOf, LOADED, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { KeyValueStore } from '@/platform/storage';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { flag, isRecord, rec, str, type Rec } from '@/server/records/read';
import { congratsHidden, setCongratsShown } from './congratsSetting';
import {
  autoDeleteRecord,
  clearStorageDisabled,
  isAutoDeleteRecord,
  recordsOf,
  STORAGE_PERIODS,
  tickLike,
  type AutoDeleteRecord,
} from './settingsRecords';

export type SettingsCategory = 'push' | 'storage' | 'account';

export interface SettingsVars {
  loader: Pick<Loader, 'hide' | 'show'>;
  state: Pick<AppState, 'main_role' | 'user_profile'>;
  store: KeyValueStore;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'triggerEvent'>;
  windows: Windows;
  alerts: Alerts;
  notices: Notices;
  lang: { instant(key: string): string };
  /** the windows' pages, by category */
  pages?: Partial<Record<SettingsCategory, Component>>;
}

export const SAVED_MS = 2_000;
const WINDOW_IDS: Record<SettingsCategory, string> = {
  push: 'modalSettingsPush',
  storage: 'modalSettingsStorage',
  account: 'modalSettingsAccount',
};

/** The help page of the screen, for the user's role. */
export function settingsHelpPage(role: unknown): number {
  if (role === 'user') return 47316;
  if (role === 'teacher') return 45923;
  if (role === 'supervisor') return 36650;
  return 45947;
}

/** A save counts only when the answer says "success". */
const saved = (body: Rec) => body.status === 'success';

export class SettingsCtrl extends Controller<SettingsVars> {
  readonly settingsCtrl = reactive({
    tabActive: '1',
    push_settings: { push_types: [] as Rec[] },
    storage_settings: undefined as Rec | undefined,
    storage_periods: [] as number[],
    /** the storage window's automatic-deletion record, or the account window's list */
    account_settings: undefined as AutoDeleteRecord | Rec[] | undefined,
    showCongratsNotifications: true,
    /** the settings window that is open, if any */
    modal: undefined as SettingsCategory | undefined,
  });
  /** the open window's data: spinner, data, or a failure with a retry */
  readonly windowLoad = this.screenLoad();
  private window: Promise<WindowHandle | undefined> | undefined;

  override init(): void {
    this.own(() => void this.removeWindow());
  }

  override onEnter(): void {
    // a screen hides the loader that the screen before it may have left up
    this.vars.loader.hide();
    this.settingsCtrl.tabActive = String(this.params.tabActive ?? '1');
    this.settingsCtrl.showCongratsNotifications = !congratsHidden(this.vars.store);
  }

  get role(): string {
    return str(this.vars.state.main_role?.alias);
  }

  /** the switch is offered to students only */
  get showsCongratsSwitch(): boolean {
    return this.role === 'user';
  }

  /** the storage and account settings are the office's: a supervisor among the extra roles */
  get showsOfficeSettings(): boolean {
    const extra = rec(this.vars.state.user_profile?.extra_roles).extra_roles;
    return Array.isArray(extra) && extra.includes('supervisor');
  }

  helpPage(): number {
    return settingsHelpPage(this.role);
  }

  toggleCongratsNotifications(shown: boolean): void {
    this.settingsCtrl.showCongratsNotifications = shown;
    setCongratsShown(this.vars.store, shown);
  }

  // --- windows ---

  private async removeWindow(): Promise<void> {
    const open = this.window;
    this.window = undefined;
    await (await open)?.close();
  }

  /** Opens the category's window, removing the one before, and loads its data. */
  async showSettingsModal(category: SettingsCategory): Promise<void> {
    if (category !== 'push' && !this.showsOfficeSettings) return;
    await this.removeWindow();
    if (this.destroyed) return;
    const s = this.settingsCtrl;
    s.modal = category;
    this.windowLoad.reset();
    void this.windowLoad.run((current) => this.loadCategory(category, current));
    const page = this.vars.pages?.[category];
    if (!page) return;
    const opening = this.vars.windows
      .open(markRaw(page), { id: WINDOW_IDS[category], props: { ctrl: this } })
      .catch(() => undefined);
    this.window = opening;
    const handle = await opening;
    if (this.destroyed) void handle?.close();
  }

  /** Closing only hides the window; the next opening removes it. */
  async hideSettingsModal(): Promise<void> {
    await (await this.window)?.hide();
  }

  private async loadCategory(category: SettingsCategory, current: () => boolean): Promise<LoadEnd> {
    const action = {
      push: 'get_push_types',
      storage: 'load_storage_settings',
      account: 'load_account_settings',
    }[category];
    const outcome = await getCall(this.vars.model, actionUrl(action, { obj: 'settings' }, this.vars.globals));
    if (!current()) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    const s = this.settingsCtrl;
    const body = outcome.body;
    if (category === 'push') {
      const types = recordsOf(body.list);
      if (!types) return loadFailed();
      s.push_settings.push_types = types;
      return LOADED;
    }
    if (category === 'storage') {
      if (!isRecord(body.settings)) return loadFailed();
      s.storage_settings = body.settings;
      s.storage_periods = [...STORAGE_PERIODS];
      s.account_settings = autoDeleteRecord(body.settings);
      return LOADED;
    }
    const entries = recordsOf(body.settings);
    if (!entries) return loadFailed();
    s.account_settings = entries;
    return LOADED;
  }

  // --- saving ---

  /** The outcome of a save as the user sees it: "Saved!" only for a success, else an error. */
  private tell(outcome: Awaited<ReturnType<typeof postCall>>, successKey = 'COMMON.Saved'): boolean {
    if (this.destroyed || wasCancelled(outcome)) return false;
    if (outcome.ok) {
      this.vars.notices.show(this.vars.lang.instant(successKey), 'success', SAVED_MS);
      return true;
    }
    this.vars.notices.show(refusalMessage(outcome, this.vars.lang.instant('COMMON.Error')), 'error');
    return false;
  }

  /** Ticks a push type and saves the whole list at once. */
  setPushType(type: Rec, on: boolean): Promise<void> {
    type.selected = tickLike(type.selected, on);
    return this.savePushSettings();
  }

  async savePushSettings(): Promise<void> {
    const outcome = await postCall(
      this.vars.model,
      actionUrl('save_push_settings', { obj: 'settings' }, this.vars.globals),
      { push_settings: this.settingsCtrl.push_settings },
      { confirms: saved },
    );
    this.tell(outcome);
  }

  async saveAccountSettings(): Promise<void> {
    const outcome = await postCall(
      this.vars.model,
      actionUrl('save_account_settings', { obj: 'settings' }, this.vars.globals),
      { account_settings: this.settingsCtrl.account_settings },
      { confirms: saved },
    );
    this.tell(outcome);
  }

  /** The storage window's automatic-deletion record, while that window's data stands. */
  get autoDelete(): AutoDeleteRecord | undefined {
    const record = this.settingsCtrl.account_settings;
    return isAutoDeleteRecord(record) ? record : undefined;
  }

  /** The account window's entries, while that window's data stands. */
  get accountEntries(): Rec[] {
    const record = this.settingsCtrl.account_settings;
    return Array.isArray(record) ? record : [];
  }

  setAutoDelete(on: boolean): Promise<void> | undefined {
    const record = this.autoDelete;
    if (!record) return undefined;
    record.app_delete_old_files.selected = on;
    return this.saveAccountSettings();
  }

  setAutoDeletePeriod(days: unknown): Promise<void> | undefined {
    const record = this.autoDelete;
    if (!record || !STORAGE_PERIODS.includes(Number(days))) return undefined;
    record.app_delete_old_files_days.value = String(days);
    return this.saveAccountSettings();
  }

  // --- storage ---

  setCategory(category: Rec, on: boolean): void {
    // a category the server marks disabled cannot be ticked
    if (flag(category.disabled)) return;
    category.selected = tickLike(category.selected, on);
  }

  checkClearStorageBtnDisabled(): boolean {
    return clearStorageDisabled(this.settingsCtrl.storage_settings);
  }

  /** Clears the ticked categories after a confirmation; the success notice only after a success. */
  async clearStorage(): Promise<void> {
    if (!this.showsOfficeSettings || this.checkClearStorageBtnDisabled()) return;
    const yes = await this.vars.alerts.confirm({
      title: 'Подтверждаете?',
      text: 'Данные будут очищены без возможности восстановления.',
      okText: this.vars.lang.instant('COMMON.Yes'),
      cancelText: this.vars.lang.instant('COMMON.No'),
    });
    if (!yes || this.destroyed) return;
    this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      actionUrl('clear_storage', { obj: 'accounts' }, this.vars.globals),
      { categories: rec(this.settingsCtrl.storage_settings).categories ?? [] },
      { confirms: saved },
    );
    this.vars.loader.hide();
    if (this.destroyed || wasCancelled(outcome)) return;
    void this.vars.model.triggerEvent('settings', 'accounts_clear_storage');
    if (!this.tell(outcome, 'COMMON.Storage_has_been_cleared')) return;
    // fresh figures, and every tick cleared
    await this.showSettingsModal('storage');
  }
}
