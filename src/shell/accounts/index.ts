// Active role and accounts: the operations that the shell offers every screen.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Clock } from '@/app/clock';
import type { Navigation } from '@/app/navigation';
import type { Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import type { RouteParams } from '@/server/routeTable';
import { createCtrl } from '@/app/controller';
import type { Accounts } from '../types';
import { holdsRole, pickPriorityRole } from './roles';
import { loadCurrentUserAccount, takeSwitchedAccountConfig } from './restore';
import { setCurrentUserAccount, setMainRole, switchParentChild, type SwitchDeps } from './switches';

export interface AccountsDeps {
  state: AppState;
  model: Pick<Model, 'getFromLS' | 'setToLS' | 'postToUrl'>;
  nav: Pick<Navigation, 'goToState'>;
  /**
   * A function, so the screen is read when an operation runs and not when the accounts part is
   * created.
   */
  currentRoute: () => { name: string; params: RouteParams };
  clock: Clock;
  windows: Windows;
  closeMenu: () => void;
  /** the school-management panel's address (default avatars) */
  panelUrl: () => string;
  /** the window's page, loaded on first use */
  parentProfilePage?: () => Promise<Component>;
}

const loadParentProfilePage = () =>
  import('@/templates/parent-profile-modal.vue').then((module) => module.default as Component);

export function createAccounts(deps: AccountsDeps): Accounts {
  const { state, model } = deps;
  // Reads the role list from the state at each call, so a configuration replaced by an account
  // switch counts at once.
  const hasUserRole = (alias: string) => holdsRole(state.configData?.user_roles, alias);
  // The switches reach local storage through the same model, under the name local.
  const switchDeps: SwitchDeps = { ...deps, local: model };

  async function openParentProfile(): Promise<void> {
    deps.closeMenu();
    // the window's controller comes with its page
    const [page, { PARENT_PROFILE_WINDOW_ID, ParentProfileCtrl }] = await Promise.all([
      (deps.parentProfilePage ?? loadParentProfilePage)(),
      import('./ParentProfileCtrl'),
    ]);
    // The controller needs a close function before the window exists. It gets a wrapper that looks
    // this variable up when called, so the assignment after opening takes effect; passing the
    // variable itself would fix the empty function for good.
    let close: () => void = () => undefined;
    const ctrl = createCtrl(ParentProfileCtrl, {
      state,
      model,
      panelUrl: deps.panelUrl(),
      close: () => close(),
    });
    try {
      const handle = await deps.windows.open(page, { id: PARENT_PROFILE_WINDOW_ID, props: { ctrl } });
      close = () => void handle.close();
      // Tied to the window's closing, whichever way it comes about. Once destroyed, the controller
      // ignores a load or save answer that arrives late.
      void handle.closed.then(() => ctrl.destroy());
    } catch {
      // No window opened, so no closing will follow to destroy the controller.
      ctrl.destroy();
    }
  }

  return {
    pickPriorityRole: () => pickPriorityRole(hasUserRole),
    hasUserRole,
    // Dependencies are gathered at each call, while state, model and the role test stay the same
    // objects throughout.
    loadCurrentUserAccount: () => loadCurrentUserAccount({ state, local: model, hasUserRole }),
    takeSwitchedAccountConfig: (config, askedFor) =>
      takeSwitchedAccountConfig({ state, local: model, hasUserRole }, config, askedFor),
    setMainRole: (role) => setMainRole(switchDeps, role),
    setCurrentUserAccount: (item) => setCurrentUserAccount(switchDeps, item),
    switchParentChild: (child) => switchParentChild(state, child),
    openParentProfile: () => void openParentProfile(),
  };
}
