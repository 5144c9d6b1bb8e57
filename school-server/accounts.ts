// Who a request acts for: the signed-in login, and the account chosen by `g_user_id`
// (another account of the same login, or a parent's child). Also the profile records as
// they leave the server.
import { ROLE_CAPTIONS } from './seed.ts';
import { text } from './http-util.ts';
import type { SchoolState } from './state.ts';
import type { Params, Profile, SchoolAccount, SchoolLogin, Session } from './types.ts';

export interface Viewer {
  login: SchoolLogin;
  /** the login's own account (the parent, for a parent) */
  own: SchoolAccount;
  /** the account the answer is about */
  account: SchoolAccount;
}

export function loginOf(state: SchoolState, session: Session | null): SchoolLogin | null {
  if (!session) return null;
  return state.loginByKey(session.loginKey) ?? null;
}

function requestedAccountId(query: Params): number | null {
  const raw = text(query.g_user_id).trim();
  if (!/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  // 0 is sent during an account switch: no choice yet
  return id > 0 ? id : null;
}

/**
 * The account a request acts for. `g_user_id` is honoured only for an account of the same
 * login; anything else falls back to the login's own account. A parent asked with a role
 * other than `parent` is answered as a child (the first one unless another was chosen),
 * as the school's server does.
 */
export function resolveViewer(state: SchoolState, session: Session | null, query: Params): Viewer | null {
  const login = loginOf(state, session);
  if (!login) return null;
  const own = state.account(login.primary);
  if (!own) return null;
  const requested = requestedAccountId(query);
  let accountId = requested !== null && login.accounts.includes(requested) ? requested : login.primary;
  const role = text(query.main_role);
  const children = own.children ?? [];
  if (children.length > 0 && accountId === own.profile.id && role !== '' && role !== 'parent') {
    accountId = children[0];
  }
  const account = state.account(accountId) ?? own;
  return { login, own, account };
}

const ADDRESS_FIELDS = ['avatar_middle_url', 'avatar_big_url', 'parent_avatar_middle_url', 'logo_square'];

/** Seeded addresses are paths on this server; answers carry them absolute. */
export function absolutize<T extends Params>(record: T, baseUrl: string): T {
  const copy: Params = { ...record };
  for (const field of ADDRESS_FIELDS) {
    const value = copy[field];
    if (typeof value === 'string' && value.startsWith('/')) copy[field] = `${baseUrl}${value}`;
  }
  return copy as T;
}

/** A deep copy of the profile as sent, so callers can never change the stored one. */
export function profileForAnswer(profile: Profile, baseUrl: string): Profile {
  return absolutize(structuredClone(profile), baseUrl);
}

/** The accounts of the login: for a parent the children and the parent's own entry last. */
export function multiAccountUsers(state: SchoolState, viewer: Viewer, baseUrl: string): Profile[] {
  if (viewer.login.accounts.length < 2) return [];
  const parentId = viewer.own.children?.length ? viewer.own.profile.id : null;
  const ids = parentId === null ? viewer.login.accounts : [...(viewer.own.children ?? []), parentId];
  const entries: Profile[] = [];
  for (const id of ids) {
    const account = state.account(id);
    if (!account) continue;
    const entry = profileForAnswer(account.profile, baseUrl);
    if (id === parentId) entry.is_parent_account = 1;
    entries.push(entry);
  }
  return entries;
}

export function userRoles(account: SchoolAccount): Record<string, Params> {
  const roles: Record<string, Params> = {};
  for (const alias of account.roles) {
    const record: Params = { alias, caption: ROLE_CAPTIONS[alias] };
    if (alias === 'administrator') record.app_access_rights = { delete_users: 1 };
    roles[alias] = record;
  }
  return roles;
}
