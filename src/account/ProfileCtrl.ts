// The profile screen. Opened with `action` "change_password" it only asks for a new password;
// otherwise it shows who is signed in.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import { isRecord } from '@/app/types';
import type { Loader } from '@/platform/loader';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';

export const SAVE_FAILED_TEXT = 'Ошибка сохранения';
export const EMPTY_PASSWORD_TEXT = 'Введите новый пароль';

export interface ProfileVars {
  state: AppState;
  model: Pick<Model, 'postToUrl'>;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
}

export class ProfileCtrl extends Controller<ProfileVars> {
  /** the new password is write-only: it always starts empty */
  readonly ctrl = reactive({ password_raw: '', saving: false, error: '' });

  override init(): void {
    this.vars.loader.hide();
  }

  get changePasswordMode(): boolean {
    return this.params.action === 'change_password';
  }

  get profile() {
    return this.vars.state.user_profile ?? {};
  }

  async saveNewPassword(): Promise<void> {
    if (this.ctrl.saving) return;
    const password = this.ctrl.password_raw;
    if (!password.trim()) {
      this.ctrl.error = EMPTY_PASSWORD_TEXT;
      return;
    }
    const { model, nav, loader } = this.vars;
    this.ctrl.saving = true;
    this.ctrl.error = '';
    loader.show();
    const answer = await model.postToUrl(actionUrl('users_save_profile'), {
      password_raw: password,
      change_password: true,
    });
    loader.hide();
    if (this.destroyed) return;
    this.ctrl.saving = false;
    const body: unknown = answer?.data;
    if (!answer || (isRecord(body) && body.status === 'error')) {
      const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
      this.ctrl.error = message || SAVE_FAILED_TEXT;
      return;
    }
    this.ctrl.password_raw = '';
    void nav.goToState('app.dashboard', {}, true);
  }
}
