// The teacher's and administrator's home. Until the staff dashboards are built this holds
// the role fix of the teacher home, showing the bottom tab bar and the chats' unread count.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';
import type { Model } from '@/server/model';
import { getUserUnreadMessages } from '@/chat/unreadMessages';
import { pendingAccountSwitch } from '@/shell/accounts/sessionState';

export interface TeacherHomeVars {
  state: AppState;
  model: Pick<Model, 'getResult'>;
  /** the stored interface language as stored text (`"en"`), as the group cards compare it */
  storedLang: () => string | null;
}

/** Chats are on when the school's `app_disable_chats` is "0". */
export function chatsEnabled(state: AppState): boolean {
  const account = state.configData?.app_config?.account;
  const flag = isRecord(account) ? account.app_disable_chats : undefined;
  return flag === '0' || flag === 0;
}

/** The role on the teacher home: teacher or methodist stay; else methodist or teacher when the user holds it. */
export function teacherHomeRole(
  current: string | undefined,
  userRoles: unknown,
  userMode: string | undefined,
): string | undefined {
  if (current === 'teacher' || current === 'methodist') return current;
  const holds = (alias: string) => isRecord(userRoles) && alias in userRoles;
  if (holds('methodist') && userMode === 'methodist') return 'methodist';
  if (holds('teacher')) return 'teacher';
  return current;
}

export class TeacherHomeCtrl extends Controller<TeacherHomeVars> {
  readonly ctrl = reactive({ currLang: '' as string | null });

  override init(): void {
    this.ctrl.currLang = this.vars.storedLang();
    this.whenTrue(
      () => this.vars.state.appReady,
      () => this.start(),
    );
  }

  private start(): void {
    const { state } = this.vars;
    // right after an account switch the loaded role list is the previous account's: the
    // switch's own role stands until the new account's configuration is in
    if (this.ctx.route?.name === 'app.teacher_home' && pendingAccountSwitch(state) === undefined) {
      const role = teacherHomeRole(
        state.main_role?.alias,
        state.configData.user_roles,
        state.user_profile?.user_mode,
      );
      if (role && role !== state.main_role?.alias) state.main_role = { alias: role };
    }
    state.hide_bottom_menu = false;
    if (chatsEnabled(state)) void this.loadUnreadMessages();
  }

  /** The chats tab's dot reads the count from the configuration record. */
  private async loadUnreadMessages(): Promise<void> {
    const body = await getUserUnreadMessages(this.vars.model);
    if (this.destroyed) return;
    const appConfig = this.vars.state.configData?.app_config;
    if (!isRecord(appConfig)) return;
    const unread = body.unread_messages;
    appConfig.unread_messages = isRecord(unread) ? unread : undefined;
  }
}
