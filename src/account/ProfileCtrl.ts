// The profile screen: the user's own data, a new application password, the picture and the
// deletion of the account. A parent edits the parent's own fields, never the child's that the
// app-wide profile may hold. Opened with `action` "change_password" it only asks for a password.
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { ConfigData, UserProfile } from '@/app/types';
import { failureOf, failureOfError, LOADED, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { postCall, refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import type { Websocket } from '@/server/websocket';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { actionUrl } from '@/server/query';
import { isRecord, str } from '@/server/records/read';
import { withoutPasswords } from '@/server/records/profilePasswords';
import { ACTIVE_USER_KEY, PARENT_DISPLAY_NAME_KEY } from '@/shell/accounts/storedUser';
import type { DefaultAvatars } from '@/shell/menus/menuHead';
import type { Menus } from '@/shell/types';
import type { TokenCookie } from '@/shell/login/tokenCookie';
import { dayToSend } from '@/app/localDate';
import { birthdayOf, parentBirthdayOf, parentBirthdayText, pickedDay } from './profile/birthday';
import { readParentProfile, uploadedAvatar } from './profile/parentProfile';
import {
  decodes,
  extensionOf,
  pictureRefusal,
  PICTURE_EXTENSIONS,
  PICTURE_MAX_MB,
  readAsDataUrl,
} from './profile/pictureFile';

export const CHANGE_PASSWORD = 'change_password';
export const AVATAR_WINDOW_ID = 'modalProfileAvatar';
export const NOTICE_MS = 3_000;
export const EXTENSION_NOTICE_MS = 5_000;
export const SIZE_NOTICE_MS = 2_000;
export const MIN_PHONE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 4;

export const PHONE_TEXT = 'Укажите номер телефона';
export const PASSWORD_TEXT = 'Пароль должен содержать не менее 4 символов';
export const SAVE_FAILED_TEXT = 'Ошибка сохранения';
export const DELETE_FAILED_TEXT = 'Не удалось удалить аккаунт. Попробуйте ещё раз.';
export const UPLOAD_FAILED_TEXT = 'Не удалось загрузить фото. Попробуйте ещё раз.';
export const UNREADABLE_FILE_TEXT = 'Не удалось прочитать файл';

export interface PictureTools {
  read(file: File): Promise<string>;
  /** true when the browser can draw the picture */
  decodes(dataUrl: string): Promise<boolean>;
}

export interface ProfileVars {
  state: AppState;
  model: Pick<
    Model,
    'configFromUrl' | 'postResult' | 'getResult' | 'removeFromLS' | 'setToLS' | 'resetConfigCache'
  >;
  nav: Pick<Navigation, 'goToState'>;
  /** the screen is a root: however it was reached, there is no way back from it */
  menus: Pick<Menus, 'markHistoryRoot'>;
  loader: Pick<Loader, 'hide'>;
  notices: Notices;
  alerts: Alerts;
  windows: Windows;
  websocket: Pick<Websocket, 'disconnect'>;
  lang: { instant(key: string): string };
  /** the panel's default pictures of a parent without one */
  avatars: DefaultAvatars;
  /** the session's cookie copy of the token */
  cookie: TokenCookie;
  /** the avatar window's page */
  avatarPage?: Component;
  pictures?: PictureTools;
}

export interface ParentForm {
  parentname: string;
  parent_phone: string;
  /** a calendar day "YYYY-MM-DD" */
  birthday_date: string | undefined;
  parent_gender: string;
  parent_avatar_big_url: string;
  parent_avatar_middle_url: string;
  parent_avatar_empty: boolean;
  /** the loaded birthday when it is not day.month.year: it goes back empty unless a day is picked */
  unreadBirthday: string;
}

function emptyParentForm(): ParentForm {
  return {
    parentname: '',
    parent_phone: '',
    birthday_date: undefined,
    parent_gender: '',
    parent_avatar_big_url: '',
    parent_avatar_middle_url: '',
    parent_avatar_empty: true,
    unreadBirthday: '',
  };
}

const browserPictures: PictureTools = { read: readAsDataUrl, decodes: (url) => decodes(url) };

export class ProfileCtrl extends Controller<ProfileVars> {
  readonly profile = reactive({
    action: '',
    parentMode: false,
    parentLoading: false,
    parentForm: emptyParentForm(),
    /** student and staff: the configuration as this screen fetched it */
    configData: undefined as ConfigData | undefined,
    /** the student's birthday as a calendar day */
    birthday_date: undefined as string | undefined,
    /** the new password: write-only, it starts empty and is never filled from the server */
    password: '',
    saving: false,
    avatarImage: '',
    avatarImageCropped: '',
    isImageProccessing: false,
    /** bumped to empty the file inputs */
    fileInputs: 0,
  });
  /** the profile's load: saving waits for a successful one */
  readonly load = this.screenLoad();
  private avatarWindow: Promise<WindowHandle | undefined> | undefined;

  override init(): void {
    this.vars.loader.hide();
    this.own(() => void this.closeAvatarWindow());
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.load.run((current) => this.loadProfile(current)),
    );
  }

  override onEnter(): void {
    this.vars.menus.markHistoryRoot();
  }

  get changePasswordMode(): boolean {
    return this.profile.action === CHANGE_PASSWORD;
  }

  /** the app-wide profile whose fields the student and staff form edits */
  get userProfile(): UserProfile {
    return this.vars.state.user_profile ?? {};
  }

  get loaded(): boolean {
    return this.load.phase === 'data';
  }

  /** "Save and Continue" while the loaded profile has no name yet, else "Save" */
  get offersContinue(): boolean {
    const config = this.profile.parentMode ? this.vars.state.configData : this.profile.configData;
    return str(config?.user_profile?.firstname) === '';
  }

  /**
   * Saving waits for a successful load. The password-change mode shows no name input, so an
   * empty name cannot hold its save back.
   */
  get canSave(): boolean {
    if (!this.loaded || this.profile.saving) return false;
    return this.changePasswordMode || str(this.userProfile.firstname) !== '';
  }

  get showsDeleteButton(): boolean {
    const config = this.profile.configData ?? this.vars.state.configData;
    const on = config?.app_config?.enable_delete_profile_btn;
    return Boolean(on) && on !== '0';
  }

  /** the big picture on the screen */
  get bigPicture(): string {
    if (!this.profile.parentMode) return str(this.userProfile.avatar_big_url);
    const form = this.profile.parentForm;
    if (form.parent_avatar_big_url) return form.parent_avatar_big_url;
    return form.parent_gender === 'female' ? this.vars.avatars.female : this.vars.avatars.male;
  }

  /** the current picture in the avatar window */
  get middlePicture(): string {
    if (!this.profile.parentMode) return str(this.userProfile.avatar_middle_url);
    return this.profile.parentForm.parent_avatar_middle_url || this.bigPicture;
  }

  /** the chosen birthday as the school writes it ("05.03.1990"), empty while none is chosen */
  get birthdayText(): string {
    const p = this.profile;
    return parentBirthdayText(p.parentMode ? p.parentForm.birthday_date : p.birthday_date);
  }

  get asksForPhoto(): boolean {
    return !this.profile.parentMode && this.loaded && str(this.userProfile.avatar) === '';
  }

  // --- loading ---

  private async loadProfile(current: () => boolean): Promise<LoadEnd> {
    const { state, model } = this.vars;
    this.profile.action = str(this.params.action);
    if (state.main_role?.alias === 'parent') {
      this.profile.parentMode = true;
      this.profile.parentLoading = true;
      this.profile.parentForm = emptyParentForm();
      const outcome = await postCall(model, actionUrl('parent_get_profile'), {});
      if (!current()) return { phase: 'dropped' };
      this.profile.parentLoading = false;
      if (!outcome.ok) return failureOf(outcome);
      const answer = readParentProfile(outcome.body);
      if (!answer) return loadFailed(str(outcome.body.message));
      const birthday = parentBirthdayOf(answer.birthday_parent);
      this.profile.parentForm = {
        parentname: answer.parentname,
        parent_phone: answer.parent_phone,
        birthday_date: birthday,
        unreadBirthday: birthday || !answer.birthday_parent.trim() ? '' : answer.birthday_parent,
        parent_gender: answer.parent_gender,
        parent_avatar_big_url: answer.parent_avatar_big_url,
        parent_avatar_middle_url: answer.parent_avatar_middle_url,
        parent_avatar_empty: answer.parent_avatar_empty,
      };
      return LOADED;
    }
    let config: ConfigData;
    try {
      config = (await model.configFromUrl('')).data;
    } catch (error) {
      return current() ? failureOfError(error) : { phase: 'dropped' };
    }
    if (!current()) return { phase: 'dropped' };
    if (!isRecord(config?.user_profile)) return loadFailed();
    this.profile.configData = config;
    // the form edits its own copy: the cached configuration keeps what the school sent
    const fresh: UserProfile = withoutPasswords({ ...config.user_profile });
    const before = state.user_profile;
    // the role that start-up settled on stays (it may come from the stored account)
    if (before && fresh.id !== undefined && String(before.id) === String(fresh.id))
      for (const field of ['user_mode', 'stored_admin_role'])
        if (before[field] !== undefined) fresh[field] = before[field];
    state.user_profile = fresh;
    this.profile.birthday_date = birthdayOf(config.user_profile.birthday);
    return LOADED;
  }

  /** A day picked in the date input (student and staff, or the parent's form). */
  pickBirthday(value: unknown): void {
    const day = pickedDay(value);
    if (!this.profile.parentMode) {
      this.profile.birthday_date = day;
      return;
    }
    this.profile.parentForm.birthday_date = day;
    if (day) this.profile.parentForm.unreadBirthday = '';
  }

  // --- saving ---

  private notice(text: string, style: 'success' | 'error', ms = NOTICE_MS): void {
    this.vars.notices.show(text, style, ms);
  }

  /** The typed password is checked when typed, and always in the password-change mode. */
  private checks(phone: string): string | undefined {
    // the phone is not asked for in the password-change mode, so it is not checked there
    if (!this.changePasswordMode && phone.length < MIN_PHONE_LENGTH) return PHONE_TEXT;
    const password = this.profile.password;
    if ((password !== '' || this.changePasswordMode) && password.length < MIN_PASSWORD_LENGTH)
      return PASSWORD_TEXT;
    return undefined;
  }

  private saveRequest(): { action: string; params: Record<string, unknown>; phone: string } {
    const password = this.profile.password;
    if (this.profile.parentMode) {
      const form = this.profile.parentForm;
      const params: Record<string, unknown> = {
        parentname: form.parentname,
        parent_phone: form.parent_phone,
        parent_gender: form.parent_gender,
        birthday_parent: parentBirthdayText(form.birthday_date),
      };
      if (password) params.parent_password = password;
      return { action: 'parent_save_profile', params, phone: form.parent_phone };
    }
    const p = this.userProfile;
    const params: Record<string, unknown> = {
      firstname: p.firstname,
      description: p.description,
      phone: p.phone,
      gender: p.gender,
      email: p.email,
    };
    const birthday = dayToSend(this.profile.birthday_date);
    if (birthday) params.birthday = birthday;
    if (password) params.password_raw = password;
    if (this.changePasswordMode) params.change_password = true;
    return { action: 'users_save_profile', params, phone: str(p.phone) };
  }

  async saveProfile(gotoDashboard = false): Promise<void> {
    if (!this.canSave) return;
    const { action, params, phone } = this.saveRequest();
    const refused = this.checks(phone);
    if (refused) return this.notice(refused, 'error');
    this.profile.saving = true;
    const outcome = await postCall(this.vars.model, actionUrl(action), params);
    if (this.destroyed) return;
    this.profile.saving = false;
    if (!outcome.ok && outcome.kind === 'failed') {
      if (!wasCancelled(outcome)) this.notice(SAVE_FAILED_TEXT, 'error');
      return;
    }
    const { state, nav, lang, model } = this.vars;
    state.update_cache = true;
    if (!outcome.ok) return this.notice(refusalMessage(outcome, SAVE_FAILED_TEXT), 'error');
    this.notice(lang.instant('COMMON.Saved'), 'success');
    this.profile.password = '';
    if (this.profile.parentMode) {
      const name = this.profile.parentForm.parentname.trim();
      if (name) {
        model.setToLS(PARENT_DISPLAY_NAME_KEY, name);
        state.parent_display_name = name;
      }
    }
    if (this.changePasswordMode) {
      // the school has its new password: the start-up's later check must not ask again
      const appConfig = state.configData?.app_config;
      if (appConfig) appConfig.force_password_change = 0;
    }
    if (gotoDashboard || this.changePasswordMode)
      await nav.goToState('app.dashboard', {}, true, { root: true });
  }

  // --- deleting the account ---

  async deleteProfile(): Promise<void> {
    const { alerts, lang, model } = this.vars;
    const confirmed = await alerts.confirm({
      title: lang.instant('PROFILE.Want_delete_account'),
      text: lang.instant('PROFILE.Account_deletion_text'),
      okText: lang.instant('COMMON.Yes'),
      cancelText: lang.instant('COMMON.No'),
    });
    if (!confirmed || this.destroyed) return;
    const outcome = await postCall(model, actionUrl('users_delete_profile'), {});
    if (this.destroyed) return;
    // the school may answer a deletion with an empty body: any answer but a refusal is done
    const emptyAnswer = !outcome.ok && outcome.kind === 'failed' && outcome.failure.kind === 'unreadable';
    if (!outcome.ok && !emptyAnswer) {
      if (!wasCancelled(outcome)) this.notice(refusalMessage(outcome, DELETE_FAILED_TEXT), 'error');
      return;
    }
    await this.endSession();
  }

  /** The deleted account's session ends on this device: nothing of it stays signed in. */
  private async endSession(): Promise<void> {
    const { state, model, nav, websocket, cookie } = this.vars;
    websocket.disconnect();
    model.removeFromLS(TOKEN_KEY);
    model.removeFromLS(ACTIVE_USER_KEY);
    cookie.remove();
    model.resetConfigCache();
    state.configData = {};
    state.user_profile = {};
    await nav.goToState('app.login', {}, true, { root: true });
  }

  // --- the picture ---

  private async closeAvatarWindow(): Promise<void> {
    const open = this.avatarWindow;
    this.avatarWindow = undefined;
    await (await open)?.close();
  }

  /** Opens the avatar window, made anew from its page. */
  async ShowAvatarCroppModal(): Promise<void> {
    const page = this.vars.avatarPage;
    if (!page || !this.loaded) return;
    await this.closeAvatarWindow();
    if (this.destroyed) return;
    const opening = this.vars.windows
      .open(markRaw(page), { id: AVATAR_WINDOW_ID, props: { ctrl: this } })
      .catch(() => undefined);
    this.avatarWindow = opening;
    const handle = await opening;
    if (this.destroyed) void handle?.close();
  }

  async hideAvatarWindow(): Promise<void> {
    await (await this.avatarWindow)?.hide();
  }

  /** A file chosen in the avatar window: checked, read and decoded before the cropper shows it. */
  async chooseFile(file: File | undefined): Promise<void> {
    if (!file) return;
    const { lang } = this.vars;
    const refusal = pictureRefusal(file);
    if (refusal) {
      this.emptyFileInputs();
      if (refusal === 'extension')
        return this.notice(
          `${lang.instant('PROFILE.Allowed_ext')} ${PICTURE_EXTENSIONS.join(',')}`,
          'error',
          EXTENSION_NOTICE_MS,
        );
      return this.notice(
        `${lang.instant('DROPZONE.Max_file_size1')} ${PICTURE_MAX_MB}${lang.instant('DROPZONE.Max_file_size2')}`,
        'error',
        SIZE_NOTICE_MS,
      );
    }
    const pictures = this.vars.pictures ?? browserPictures;
    let dataUrl: string;
    try {
      dataUrl = await pictures.read(file);
    } catch {
      this.emptyFileInputs();
      return this.notice(UNREADABLE_FILE_TEXT, 'error');
    }
    const drawable = await pictures.decodes(dataUrl);
    if (this.destroyed) return;
    if (!drawable) {
      this.emptyFileInputs();
      const heic = extensionOf(file.name).toLowerCase() === 'heic';
      return this.notice(
        lang.instant(heic ? 'PROFILE.Heic_not_shown' : 'PROFILE.Picture_not_shown'),
        'error',
        EXTENSION_NOTICE_MS,
      );
    }
    this.profile.avatarImage = dataUrl;
    this.profile.avatarImageCropped = dataUrl;
  }

  /** The cropper's new result (a JPEG data URL) after a change of the crop area. */
  updateAvatarCropped(dataUrl: string): void {
    if (this.profile.avatarImage && dataUrl.startsWith('data:image/'))
      this.profile.avatarImageCropped = dataUrl;
  }

  /** The cropper could not draw the chosen picture after all. */
  cropFailed(): void {
    this.clearImageCropper('avatar');
    this.notice(this.vars.lang.instant('PROFILE.Picture_not_shown'), 'error', EXTENSION_NOTICE_MS);
  }

  /** Save waits for the cropper's first result, so what goes up is always the cropped JPEG. */
  get canSaveAvatar(): boolean {
    const { isImageProccessing, avatarImage, avatarImageCropped } = this.profile;
    return !isImageProccessing && avatarImageCropped !== '' && avatarImageCropped !== avatarImage;
  }

  async avatarSaveCropped(): Promise<void> {
    if (!this.canSaveAvatar) return;
    const { state, model } = this.vars;
    const parent = this.profile.parentMode;
    const picture = this.profile.avatarImageCropped;
    const configProfile = state.configData?.user_profile;
    const before = { config: configProfile?.avatar, own: this.userProfile.avatar };
    if (!parent) {
      // the new picture shows at once; a failed upload takes it back
      if (configProfile) configProfile.avatar = picture;
      if (state.user_profile) state.user_profile.avatar = picture;
    }
    this.profile.isImageProccessing = true;
    const action = parent ? 'upload_parent_avatar_from_app' : 'upload_user_avatar_from_app';
    const outcome: CallOutcome = await postCall(model, actionUrl(action), {
      imageAvatarCroppedBase64: picture,
    });
    this.profile.isImageProccessing = false;
    if (this.destroyed) return;
    const urls = outcome.ok ? uploadedAvatar(outcome.body, parent) : undefined;
    if (!urls) {
      if (!parent) {
        if (configProfile) configProfile.avatar = before.config;
        if (state.user_profile) state.user_profile.avatar = before.own;
      }
      if (!wasCancelled(outcome)) this.notice(refusalMessage(outcome, UPLOAD_FAILED_TEXT), 'error');
      return;
    }
    void this.hideAvatarWindow();
    if (parent) {
      const fields = {
        parent_avatar_big_url: urls.big,
        parent_avatar_middle_url: urls.middle,
        parent_avatar_empty: false,
      };
      Object.assign(this.profile.parentForm, fields);
      // where the side menu reads the parent's picture; the child's own fields stay
      if (state.user_profile) Object.assign(state.user_profile, fields);
      if (configProfile && configProfile !== state.user_profile) Object.assign(configProfile, fields);
      return;
    }
    if (state.user_profile) {
      state.user_profile.avatar_middle_url = urls.middle;
      state.user_profile.avatar_big_url = urls.big;
    }
  }

  private emptyFileInputs(): void {
    this.profile.fileInputs++;
  }

  clearImageCropper(kind: string): void {
    if (kind !== 'avatar') return;
    this.emptyFileInputs();
    this.profile.isImageProccessing = false;
    this.profile.avatarImage = '';
    this.profile.avatarImageCropped = '';
  }
}
