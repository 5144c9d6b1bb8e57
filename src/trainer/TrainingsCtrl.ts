// The student's home and the welcome routing. Until the trainer is built this holds only the
// role routing after start-up and login, and the home's token test.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { loginHomeRoute } from '@/shell/accounts/roles';

export interface TrainingsVars {
  state: AppState;
  nav: Pick<Navigation, 'goToState'>;
  token: () => string | null;
}

/**
 * Where the welcome route sends each role after a start: the home a sign-in opens for it, so
 * that a manager, a methodist or a director is not put on the student home at every start.
 */
export function welcomeTarget(role: string | undefined): string {
  return loginHomeRoute(role ?? 'user');
}

export class TrainingsCtrl extends Controller<TrainingsVars> {
  readonly ctrl = reactive({ loading: true });

  override onEnter(): void {
    const route = this.ctx.route?.name;
    const { state, nav } = this.vars;
    if (route === 'app.trainings_welcome') {
      void nav.goToState(welcomeTarget(state.main_role?.alias), {}, true, { root: true });
      return;
    }
    if (route === 'app.trainings_home' && !this.vars.token()) {
      void nav.goToState('app.login');
      return;
    }
    // the home screen brings the bottom tabs back
    state.hide_bottom_menu = false;
    this.ctrl.loading = false;
  }
}

export const storedToken = (store: { getItem(key: string): string | null }) => () => store.getItem(TOKEN_KEY);
