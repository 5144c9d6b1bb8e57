// Shapes of the server records as the app reads them. The server's answer is outside
// input: every field is optional and screens read it through small readers.

export type Flag = boolean | number | string | null | undefined;

export interface RoleRecord {
  alias: string;
  caption?: string;
  app_access_rights?: { delete_users?: Flag; [k: string]: unknown };
  [k: string]: unknown;
}

export interface UserProfile {
  id?: number | string;
  user_mode?: string;
  role?: string;
  extra_roles?: { extra_roles?: string[]; employer_id?: number | string; [k: string]: unknown };
  stored_admin_role?: string;
  account_id?: number | string;
  firstname?: string;
  fio?: string;
  avatar_middle_url?: string;
  gender?: string;
  level?: { level?: string; points_str?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface AppConfig {
  theme?: string;
  account?: {
    currency?: { currency?: string; symbol?: string };
    enabled_features?: { all_features?: Record<string, unknown> | unknown[] };
    enabled_features_values?: { app_max_filesize_to_upload?: number | string; [k: string]: unknown };
    [k: string]: unknown;
  };
  update_app_link?: string;
  update_app_force?: Flag;
  force_reset_config_cache?: Flag;
  force_password_change?: Flag;
  force_animated_splash?: Flag;
  skip_animated_splash?: Flag;
  ar_available?: Flag;
  freshchat?: { appId?: string; appKey?: string };
  multi_account_users?: UserProfile[];
  badges?: Record<string, { count?: number | string; style?: string }>;
  [k: string]: unknown;
}

export interface ConfigData {
  app_config?: AppConfig;
  user_profile?: UserProfile;
  user_roles?: Record<string, RoleRecord>;
  show_language_picker?: Flag;
  user_default_lang_locale?: string;
  force_user_lang?: string;
  reading_news?: { text_id?: number | string };
  status?: string;
  message?: string;
  [k: string]: unknown;
}

export interface CurrentAccount {
  selected_user_id?: number | string;
  [k: string]: unknown;
}

/** Loose truth of a server flag: "0" counts as on, as the server's flags are tested for truth. */
export function isOn(flag: unknown): boolean {
  return Boolean(flag);
}

/** Flags that may also come as the texts "0"/"1": off for false, 0, "0" and the empty text. */
export function isLooselyOn(flag: unknown): boolean {
  return !(
    flag === false ||
    flag === 0 ||
    flag === '0' ||
    flag === '' ||
    flag === null ||
    flag === undefined
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
