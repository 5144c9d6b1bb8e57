// Process-wide values: they live for the whole run, outside any screen; the request layer,
// the error capture and the language service read them directly.
import { settings } from './settings';

export interface Globals {
  g_server_url: string;
  g_lang: string;
  app_store: string;
  app_package_name: string;
  app_version: string;
  device_platform: string;
  device_model: string;
  device_manufacturer: string;
  device_platform_param: string;
  app_version_param: string;
  app_package_name_param: string;
  app_store_params: string;
  lang_param: string;
  user_id: string | number;
  exception_data: string;
  http_request_uri: string;
  state_name: string;
  state_url: string;
  /** error capture alerts instead of reporting */
  debug: boolean;
}

export function createGlobals(): Globals {
  return {
    g_server_url: settings.schoolServerUrl,
    g_lang: settings.defaultLang,
    app_store: settings.appStore,
    app_package_name: settings.defaultPackageId,
    app_version: '0.0.0',
    device_platform: '',
    device_model: '',
    device_manufacturer: '',
    device_platform_param: '',
    app_version_param: '',
    app_package_name_param: '',
    app_store_params: '',
    lang_param: '',
    user_id: '',
    exception_data: '',
    http_request_uri: '',
    state_name: '',
    state_url: '',
    debug: false,
  };
}

export const globals: Globals = createGlobals();

/** Address of the single server endpoint. */
export function apiUrl(g: Globals = globals): string {
  return `${g.g_server_url}/api/index-utf.php`;
}
