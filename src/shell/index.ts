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
import { createActivityLogWindow, type ActivityLogOperations } from './activityLog/personalWindow';
import { createUserService } from './userSearch/userService';
import { createSound } from './sound/sound';
import { deviceAudio } from '@/platform/audio';
import { createPermissionsService } from './permissions/permissionsService';
import { devicePermissions } from '@/platform/permissions';
import { createPush } from './push';
import { nativePush } from '@/platform/push';
import { documentTokenCookie } from './login/tokenCookie';
import { settings } from '@/server/settings';
import { createAgreements } from './consents/agreements';
import { createPoll } from './polls/poll';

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

const activityLog: ActivityLogOperations = createActivityLogWindow({
  ...services,
  showHelpModal: (id) => void screenOps.showHelpModal(id),
});
const push = createPush({
  state: services.state,
  globals: services.globals,
  model: services.model,
  nav: services.nav,
  events: services.events,
  device: services.device,
  push: nativePush(services.device),
  cookie: documentTokenCookie(),
  closeMenus: closeSideMenu,
  markHistoryRoot: () => menus.markHistoryRoot(),
  oneSignalAppId: settings.oneSignalAppId,
});
const agreements = createAgreements({
  state: services.state,
  model: services.model,
  windows: services.windows,
  notices: services.notices,
  goToExternalLink: (link) => screenOps.goToExternalLink(link),
  takeSwitchedAccountConfig: (config, askedFor) => accounts.takeSwitchedAccountConfig(config, askedFor),
});

const poll = createPoll({
  state: services.state,
  model: services.model,
  windows: services.windows,
  goToExternalLink: (link) => screenOps.goToExternalLink(link),
});

const user = createUserService(services);

const sound = createSound({
  audio: deviceAudio(),
  store: services.model,
  serverUrl: () => services.globals.g_server_url,
  configData: () => services.state.configData,
});

const permissionsService = createPermissionsService({
  permissions: devicePermissions(),
  alerts: services.alerts,
  userAgent: () => navigator.userAgent,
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
