// Shapes shared by the stand-in school's data, its request handling and its actions.

/** A decoded request value: query and form values are texts, JSON bodies may hold anything. */
export type Params = Record<string, unknown>;

export type RoleAlias =
  | 'user'
  | 'parent'
  | 'teacher'
  | 'methodist'
  | 'manager'
  | 'administrator'
  | 'superadministrator'
  | 'director'
  | 'director_filial'
  | 'supervisor'
  | 'custom';

/** A profile as the app reads it; further fields pass through unchanged. */
export interface Profile {
  id: number;
  user_mode: string;
  role: string;
  firstname: string;
  fio: string;
  [field: string]: unknown;
}

export interface Badge {
  count: number;
  style: string;
}

/** One account of the school: a profile plus what the configuration record derives from it. */
export interface SchoolAccount {
  profile: Profile;
  /** role aliases the account may take, in the order the role switcher lists them */
  roles: RoleAlias[];
  badges: Record<string, Badge>;
  unread_messages: number;
  /** parent accounts: the ids of the children */
  children?: number[];
  /** parent accounts: fields of the parent's own profile window */
  parent?: { birthday: string; gender: string };
  /** polls that wait for this account, first shown first */
  polls?: Params[];
  /** moderates the shared word base (`user_is_moderator`) */
  moderator?: boolean;
  /** menu switches of `app_config` this account has beyond those of its kind */
  switches?: Params;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** A phone and password that sign in to one or more accounts. */
export interface SchoolLogin {
  key: string;
  phone: string;
  password: PasswordHash;
  /** the account the login answers with; always the first of `accounts` */
  primary: number;
  /** every account the token may act for (for a parent: the parent and the children) */
  accounts: number[];
  /** what the demo login is for, printed at start */
  label: string;
  /** the theme this login's configuration names in place of the school's (the older theme is '') */
  theme?: string;
}

export interface HelpPage {
  id: string;
  caption: string;
  content: string;
  cats: { id: string; caption: string }[];
}

export interface Session {
  token: string;
  loginKey: string;
  created_at: string;
}

export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
  content_type: string;
}

/** A file of a multipart request, with its bytes. */
export interface ReceivedFile extends UploadedFile {
  data: Buffer;
}

/** A file the school keeps after an upload; served back under `/uploads/<id>/<name>`. */
export interface StoredUpload extends UploadedFile {
  id: number;
  at: string;
  action: string;
  /** the account the upload acted for */
  account_id: number;
  /** the text fields the form carried beside the file */
  fields: Params;
  data: Buffer;
}

export interface RecordedRequest {
  at: string;
  method: string;
  action: string | null;
  obj: string | null;
  query: Params;
  params: Params;
  files: UploadedFile[];
  content_type: string | null;
  /** lower-cased names of the headers the request carried */
  headers: string[];
  /** whether `mobiletoken` or a bearer `Authorization` was sent; the value is never kept */
  token_header: boolean;
  tz_offset: string | null;
  http_status: number;
}

export interface RecordedError {
  at: string;
  fields: Record<string, string>;
  content_type: string | null;
  token_header: boolean;
  /** whether the report came with cookies */
  cookie_header: boolean;
  /** whether a token of an open session shows in its headers, cookies or body */
  carries_session_token: boolean;
}

export interface RecordedEvent {
  at: string;
  obj_name: string;
  event: string;
  param: string;
  param2: string;
  param3: string;
  /** id of the signed-in account when the event carried a valid token */
  user_id: number | null;
  query: Params;
}

/** A consent save or a poll answer as the school received it. */
export interface RecordedAnswer {
  at: string;
  account_id: number;
  kind: 'agreements' | 'poll';
  answer: Params;
}

/** Overrides of the configuration answer set through the test-control endpoint. */
export interface ConfigOverrides {
  app_config: Params;
  top: Params;
  fail_status: number;
  fail_remaining: number;
  fail_message: string;
  delay_ms: number;
}

/** How the next answers of one action are bent in end-to-end tests. */
export interface ActionControl {
  /**
   * `error`: `{status: 'error', message}`; `nothing`: the connection drops without an answer;
   * `delay`: the action is carried out at once and its answer held back for `delay_ms`
   */
  answer: 'error' | 'nothing' | 'delay';
  message: string;
  delay_ms?: number;
  /** answers left to bend; the action answers normally after them */
  remaining: number;
}

/** The push service fields a device sent for an account (`fcm_android_token` and the like). */
export type PushIdentity = Record<string, string>;
