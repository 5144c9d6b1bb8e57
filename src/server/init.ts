// The `init` service: device and version parameters, the language, and the first
// configuration with the profile, the account, the theme and the update offer. The theme
// follows every later configuration too.
import type { AppState } from '@/app/state';
import type { DevicePlatform } from '@/platform/device';
import type { Globals } from './globals';
import type { Model } from './model';
import type { Lang } from './lang';
import { isOn, isRecord } from '@/app/types';
import { ownStoredUser } from './startupRole';
import { DEFAULT_THEME, followConfigTheme } from './configTheme';

export interface InitDeps {
  state: AppState;
  globals: Globals;
  model: Model;
  lang: Pick<Lang, 'initLanguage'>;
  device: DevicePlatform;
  /** the current route's query value of `standalone` */
  standaloneParam?: () => unknown;
  body?: () => HTMLElement | undefined;
}

export function createInit(deps: InitDeps) {
  const { state, globals: g, model, device } = deps;
  const body = deps.body ?? (() => (typeof document !== 'undefined' ? document.body : undefined));
  // the theme of every configuration that replaces `configData`, this service's first one among them
  followConfigTheme(state, body);

  function browserFragments(flag: 'webDevVersion' | 'packageError'): void {
    g.device_platform = 'browser';
    g.device_platform_param = '';
    g.app_version_param = `&app_version=${g.app_version}&app_package_name=${g.app_package_name}&${flag}=true`;
  }

  async function readDeviceParameters(): Promise<void> {
    if (!device.isNative()) {
      browserFragments('webDevVersion');
      return;
    }
    let info;
    try {
      info = await device.readAppInfo();
    } catch {
      browserFragments('packageError');
      return;
    }
    g.app_package_name = info.packageName || g.app_package_name;
    // a version that cannot be read keeps the default rather than stopping start-up
    g.app_version = info.version || g.app_version;
    g.app_store_params = g.app_store ? `&app_store=${encodeURIComponent(g.app_store)}` : '';
    g.app_package_name_param = `&app_package_name=${encodeURIComponent(g.app_package_name)}`;
    g.app_version_param = `&app_version=${encodeURIComponent(g.app_version)}${g.app_package_name_param}${g.app_store_params}`;
    const dev = await device.readDeviceInfo().catch(() => undefined);
    g.device_model = dev?.model ?? '';
    g.device_manufacturer = dev?.manufacturer ?? '';
    g.device_platform = dev?.platform ?? device.platformName();
    g.device_platform_param = `&device_platform=${encodeURIComponent(g.device_platform)}`;
  }

  async function getConfigInIndex(): Promise<true> {
    const answer = await model.configFromUrl();
    const data = answer.data;
    // a profile that is no record counts as nobody signed in
    const profile = isRecord(data.user_profile) ? data.user_profile : undefined;
    state.user_profile = profile;
    const stored = ownStoredUser(model.getFromLS('active_user'), profile);
    if (profile && stored?.user_mode) {
      profile.user_mode = stored.user_mode;
      if (stored.stored_admin_role) profile.stored_admin_role = stored.stored_admin_role;
    }
    if (!state.current_account) state.current_account = {};
    if (profile && profile.id !== undefined) state.current_account.selected_user_id = profile.id;
    state.configData = data;
    const appConfig = isRecord(data.app_config) ? data.app_config : {};
    state.currency = appConfig.account?.currency;
    if (profile && profile.id !== undefined) g.user_id = profile.id;
    if (isOn(appConfig.force_reset_config_cache)) model.resetConfigCache();
    const el = body();
    if (deps.standaloneParam?.() === 'true' || state.iframe) el?.classList.add('standalone');
    if ('update_app_link' in appConfig)
      await model.checkUpdateApp(appConfig.update_app_link, appConfig.update_app_force);
    return true;
  }

  async function initApp(): Promise<true> {
    state.theme = DEFAULT_THEME;
    await readDeviceParameters();
    await deps.lang.initLanguage();
    await getConfigInIndex();
    return true;
  }

  return { initApp, getConfigInIndex };
}

export type Init = ReturnType<typeof createInit>;
