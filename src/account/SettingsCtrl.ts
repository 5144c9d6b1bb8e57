// The settings screen. For now it holds the language picker and the tab the address asks for.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { Loader } from '@/platform/loader';

export interface SettingsVars {
  loader: Pick<Loader, 'hide'>;
}

export class SettingsCtrl extends Controller<SettingsVars> {
  readonly settingsCtrl = reactive({ tabActive: '1' });

  override onEnter(): void {
    // a screen hides the loader that the screen before it may have left up
    this.vars.loader.hide();
    this.settingsCtrl.tabActive = String(this.params.tabActive ?? '1');
  }
}
