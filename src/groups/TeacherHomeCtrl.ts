// The teacher's and administrator's home. Until the staff dashboards are built this holds
// only the role fix of the teacher home and showing the bottom tab bar.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';

export interface TeacherHomeVars {
  state: AppState;
  /** the stored interface language as stored text (`"en"`), as the group cards compare it */
  storedLang: () => string | null;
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
    if (this.ctx.route?.name === 'app.teacher_home') {
      const role = teacherHomeRole(
        state.main_role?.alias,
        state.configData.user_roles,
        state.user_profile?.user_mode,
      );
      if (role && role !== state.main_role?.alias) state.main_role = { alias: role };
    }
    state.hide_bottom_menu = false;
  }
}
