// The layout controller of the abstract route `app`.
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { UserProfile } from '@/app/types';
import { reactive } from 'vue';

export interface AppCtrlVars {
  state: AppState;
}

export class AppCtrl extends Controller<AppCtrlVars> {
  readonly ctrl = reactive<{ user_profile?: UserProfile }>({});

  override init(): void {
    const state = this.vars.state;
    // `iframe` is read once `appReady` is true, not at `init`.
    this.whenTrue(
      () => state.appReady,
      () => {
        state.hide_bottom_menu = state.iframe;
        state.update_cache = true;
      },
    );
    // The immediate run takes a profile set before this controller started. A profile later
    // cleared from the state is not copied, so `ctrl` keeps the last one.
    this.watch(
      () => state.user_profile,
      (profile) => {
        if (profile) this.ctrl.user_profile = profile;
      },
      { immediate: true },
    );
  }
}
