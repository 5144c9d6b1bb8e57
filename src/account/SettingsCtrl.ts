// The settings screen. For now it holds the language picker, the tab the address asks for and
// a student's switch for the congratulations on a streak of right answers.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { KeyValueStore } from '@/platform/storage';
import { congratsHidden, setCongratsShown } from './congratsSetting';

export interface SettingsVars {
  loader: Pick<Loader, 'hide'>;
  state: Pick<AppState, 'main_role'>;
  store: KeyValueStore;
}

export class SettingsCtrl extends Controller<SettingsVars> {
  readonly settingsCtrl = reactive({ tabActive: '1', congrats_notifications: true });

  override onEnter(): void {
    // a screen hides the loader that the screen before it may have left up
    this.vars.loader.hide();
    this.settingsCtrl.tabActive = String(this.params.tabActive ?? '1');
    this.settingsCtrl.congrats_notifications = !congratsHidden(this.vars.store);
  }

  /** the switch is offered to students only */
  get showsCongratsSwitch(): boolean {
    return this.vars.state.main_role?.alias === 'user';
  }

  setCongratsNotifications(shown: boolean): void {
    this.settingsCtrl.congrats_notifications = shown;
    setCongratsShown(this.vars.store, shown);
  }
}
