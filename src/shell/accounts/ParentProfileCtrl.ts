// The parent's own profile window: loads the profile, and saves it only after a load has
// succeeded, so that a failed load can never overwrite the stored data with empty fields.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { isRecord, isOn } from '@/app/types';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { parentBirthdayOf } from '@/account/profile/birthday';
import { readParentProfile } from '@/account/profile/parentProfile';
import { PARENT_DISPLAY_NAME_KEY } from './storedUser';

export const PARENT_PROFILE_WINDOW_ID = 'modalParentProfile';
export const SAVE_FAILED_TEXT = 'Ошибка сохранения';
export const BIRTHDAY_FORM_TEXT = 'Укажите день рождения в виде дд.мм.гггг, например 05.03.1990';
export const LOAD_FAILED_TEXT = 'Не удалось загрузить профиль. Закройте окно и попробуйте ещё раз.';

export interface ParentProfileVars {
  state: AppState;
  model: Pick<Model, 'postToUrl' | 'setToLS'>;
  /** the school-management panel's address, for its default avatars */
  panelUrl: string;
  close: () => void;
}

const FIELDS = ['parentname', 'parent_phone', 'birthday_parent', 'parent_gender'] as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export class ParentProfileCtrl extends Controller<ParentProfileVars> {
  readonly form = reactive({
    parentname: '',
    parent_phone: '',
    birthday_parent: '',
    // write-only: never filled from the server
    parent_password: '',
    parent_gender: '',
    loading: true,
    loaded: false,
    saving: false,
    avatar: '',
    error: '',
  });

  override init(): void {
    const profile = this.vars.state.user_profile;
    if (profile && !isOn(profile.parent_avatar_empty))
      this.form.avatar = text(profile.parent_avatar_middle_url);
    void this.load();
  }

  /** the picture, else the panel's default avatar for the gender */
  get avatarUrl(): string {
    if (this.form.avatar) return this.form.avatar;
    const file = this.form.parent_gender === 'female' ? 'noavatar_big_female.jpg' : 'noavatar_big.jpg';
    return `${this.vars.panelUrl}/admin/images/assets/${file}`;
  }

  get canSave(): boolean {
    return this.form.loaded && !this.form.saving;
  }

  async load(): Promise<void> {
    const answer = await this.vars.model.postToUrl(actionUrl('parent_get_profile'), {});
    if (this.destroyed) return;
    this.form.loading = false;
    const body: unknown = answer?.data;
    const profile = readParentProfile(body);
    if (!profile) {
      const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
      this.form.error = message || LOAD_FAILED_TEXT;
      return;
    }
    for (const field of FIELDS) this.form[field] = profile[field];
    const picture = profile.parent_avatar_middle_url;
    if (picture && !profile.parent_avatar_empty) this.form.avatar = picture;
    this.form.loaded = true;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const { parentname, parent_phone, birthday_parent, parent_password } = this.form;
    // the school reads the day as day.month.year; any other text it would refuse
    if (birthday_parent.trim() && !parentBirthdayOf(birthday_parent)) {
      this.form.error = BIRTHDAY_FORM_TEXT;
      return;
    }
    this.form.saving = true;
    this.form.error = '';
    const params: Record<string, unknown> = { parentname, parent_phone, birthday_parent };
    // an untouched password field keeps the stored password
    if (parent_password) params.parent_password = parent_password;
    const answer = await this.vars.model.postToUrl(actionUrl('parent_save_profile'), params);
    if (this.destroyed) return;
    this.form.saving = false;
    const body: unknown = answer?.data;
    // the school confirms a save with `results` "success"
    if (isRecord(body) && body.status !== 'error' && body.results === 'success') {
      this.form.parent_password = '';
      if (parentname.trim()) {
        this.vars.model.setToLS(PARENT_DISPLAY_NAME_KEY, parentname);
        this.vars.state.parent_display_name = parentname;
      }
      this.vars.close();
      return;
    }
    const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
    this.form.error = message || SAVE_FAILED_TEXT;
  }
}
