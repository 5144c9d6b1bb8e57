// The app shell: session, roles and accounts, shared screen operations, menus and the back key.
// Each part is created here once and installed into start-up and the app-wide operations.
import { services } from '@/app/root';
import { installShellHooks } from '@/app/shellHooks';
import type { AppOperations } from '@/app/operations';
import type { Accounts, Menus, ScreenOps } from './types';

// Until each part is built, its operations do nothing.
const accounts: Accounts = {
  pickPriorityRole: () => undefined,
  loadCurrentUserAccount: () => undefined,
  setMainRole: () => undefined,
  setCurrentUserAccount: () => undefined,
  openParentProfile: () => undefined,
};

const screenOps: ScreenOps = {
  goToExternalLink: (link) => (services.browser.open(link), false),
  goBack: () => services.router.back(),
  showHelpModal: () => undefined,
  helpGetSubPage: () => undefined,
  showItemMenuPopup: () => undefined,
  moveModalToBackground: () => undefined,
  moveModalToForeground: () => undefined,
  cf: () => false,
  copyText: () => undefined,
  closeItemMenusBeforeLeave: () => undefined,
};

const menus: Menus = {
  processMobileSize: () => undefined,
  registerBackButton: () => undefined,
};

export const shell = { accounts, screenOps, menus };

export type FullOperations = AppOperations & Accounts & Omit<ScreenOps, 'closeItemMenusBeforeLeave'>;

/** Puts the shell's operations beside the app-wide ones and hands start-up its hooks. */
export function installShell(operations: AppOperations): FullOperations {
  installShellHooks({
    loadCurrentUserAccount: () => shell.accounts.loadCurrentUserAccount(),
    closeItemMenusBeforeLeave: () => shell.screenOps.closeItemMenusBeforeLeave(),
    processMobileSize: () => shell.menus.processMobileSize(),
    registerBackButton: () => shell.menus.registerBackButton(),
  });
  const { closeItemMenusBeforeLeave: _installedOnce, ...screenOperations } = shell.screenOps;
  return Object.assign(operations, shell.accounts, screenOperations);
}
