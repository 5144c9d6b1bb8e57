// The app shell: session, roles and accounts, shared screen operations, menus and the back key.
// Each part is created here once and installed into start-up and the app-wide operations.
import { services } from '@/app/root';
import { installShellHooks } from '@/app/shellHooks';
import { registerUsualServices } from '@/app/usualServices';
import type { AppOperations } from '@/app/operations';
import type { Accounts, Menus, ScreenOps } from './types';
import { createMenus } from './menus/createMenus';
import { deviceBackButton } from '@/platform/backButton';
import { createScreenOps } from './screenOps';
import { createAccounts } from './accounts';
import { adminPanelUrl, closeSideMenu, currentRouteOf } from './accounts/shellWiring';
import type { ActivityLogOperations } from './activityLog/personalWindow';
import { onDemandServices } from './onDemand';

const accounts: Accounts = createAccounts({
  state: services.state,
  model: services.model,
  nav: services.nav,
  currentRoute: () => currentRouteOf(services.router),
  clock: services.clock,
  windows: services.windows,
  closeMenu: closeSideMenu,
  panelUrl: () => adminPanelUrl(services.globals),
});

// the menus keep the history root; a step back never goes past it
const screenOps: ScreenOps = createScreenOps({
  ...services,
  canGoBack: () => services.state.canGoBack === true,
});

const menus: Menus = createMenus({
  state: services.state,
  router: services.router,
  nav: services.nav,
  alerts: services.alerts,
  device: services.device,
  backButton: deviceBackButton(services.device),
});

// the services the login screen does not use load with their first use
const { activityLog, push, agreements, poll, user, sound, permissionsService } = onDemandServices({
  services,
  screenOps,
  accounts,
  menus,
});

export const shell = {
  accounts,
  screenOps,
  menus,
  activityLog,
  user,
  sound,
  permissionsService,
  push,
  agreements,
  poll,
};
registerUsualServices(shell);

export type FullOperations = AppOperations &
  Accounts &
  Omit<ScreenOps, 'closeItemMenusBeforeLeave'> &
  Pick<ActivityLogOperations, 'showPersonalActivityModal'>;

/** Puts the shell's operations beside the app-wide ones and hands start-up its hooks. */
export function installShell(operations: AppOperations): FullOperations {
  installShellHooks({
    loadCurrentUserAccount: () => shell.accounts.loadCurrentUserAccount(),
    closeItemMenusBeforeLeave: () => shell.screenOps.closeItemMenusBeforeLeave(),
    processMobileSize: () => shell.menus.processMobileSize(),
    registerBackButton: () => shell.menus.registerBackButton(),
    checkPasswordChange: () => shell.user.checkPasswordChange(),
    setUpPushTaps: () => shell.push.setUpTaps(),
    checkAndShowAgreementsModal: () => void shell.agreements.checkAndShowAgreementsModal(),
    showPollModal: () => void shell.poll.showPollModal(),
  });
  const { closeItemMenusBeforeLeave: _installedOnce, ...screenOperations } = shell.screenOps;
  return Object.assign(operations, shell.accounts, screenOperations, {
    showPersonalActivityModal: shell.activityLog.showPersonalActivityModal,
  });
}
