// The feature test of the school's account: `all_features` of `enabled_features` names what
// the school has switched on; a feature counts when its key is there, whatever its value.
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';

export function hasFeature(state: Pick<AppState, 'configData'>, feature: string): boolean {
  const appConfig = state.configData?.app_config;
  const account = isRecord(appConfig) ? appConfig.account : undefined;
  const enabled = isRecord(account) ? account.enabled_features : undefined;
  const all = isRecord(enabled) ? enabled.all_features : undefined;
  return isRecord(all) && Object.prototype.hasOwnProperty.call(all, feature);
}
