// The shell's services that the login screen does not use, made together when the first of
// them is needed: the activity-log window, push taps and identity, consents, polls, the user
// search, sound and the Android permissions.
import type { Services } from '@/app/root';
import type { Accounts, Menus, ScreenOps } from '../types';
import { createActivityLogWindow } from '../activityLog/personalWindow';
import { createUserService } from '../userSearch/userService';
import { createSound } from '../sound/sound';
import { deviceAudio } from '@/platform/audio';
import { createPermissionsService } from '../permissions/permissionsService';
import { devicePermissions } from '@/platform/permissions';
import { createPush } from '../push';
import { nativePush } from '@/platform/push';
import { documentTokenCookie } from '../login/tokenCookie';
import { closeSideMenu } from '../accounts/shellWiring';
import { settings } from '@/server/settings';
import { createAgreements } from '../consents/agreements';
import { createPoll } from '../polls/poll';

/**
 * Each dependency is narrowed to the operations used below, so a caller or a test has to supply no
 * more than these.
 */
export interface OnDemandDeps {
  services: Services;
  screenOps: Pick<ScreenOps, 'goToExternalLink' | 'showHelpModal'>;
  accounts: Pick<Accounts, 'takeSwitchedAccountConfig'>;
  menus: Pick<Menus, 'markHistoryRoot'>;
}

/**
 * Builds all the services in one go, from the same state, model and windows, so what one of them
 * writes to the state is seen by the others.
 */
export function createOnDemandServices({ services, screenOps, accounts, menus }: OnDemandDeps) {
  const activityLog = createActivityLogWindow({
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
    // The arrow calls the method on menus itself, so it keeps its receiver; the same holds for the
    // wrapped screenOps and accounts calls.
    markHistoryRoot: () => menus.markHistoryRoot(),
    oneSignalAppId: settings.oneSignalAppId,
  });
  const agreements = createAgreements({
    state: services.state,
    model: services.model,
    windows: services.windows,
    notices: services.notices,
    goToExternalLink: (link) => screenOps.goToExternalLink(link),
    // Consents hand a switched account's configuration to the accounts part instead of putting it
    // into the state themselves.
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
    // A function rather than a value: configData may be assigned anew after the sound service is
    // made, and a reference taken here would stay with the old one. The server address is passed
    // the same way.
    configData: () => services.state.configData,
  });
  const permissionsService = createPermissionsService({
    permissions: devicePermissions(),
    alerts: services.alerts,
    userAgent: () => navigator.userAgent,
  });
  return { activityLog, push, agreements, poll, user, sound, permissionsService };
}

/**
 * Derived from the factory, so a service added to or dropped from its result changes the type that
 * the lazy front is checked against.
 */
export type OnDemandServices = ReturnType<typeof createOnDemandServices>;
