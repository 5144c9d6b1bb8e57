// The body of `get_system_config`: the school's settings, and for a signed-in user the
// profile, roles, accounts, badges and the menu switches of that user's kind of account.
import { AGE_RANGES } from './dict-group-config.ts';
import { absolutize, multiAccountUsers, profileForAnswer, userRoles, type Viewer } from './accounts.ts';
import { schoolAppConfig } from './seed.ts';
import { peerServerSettings } from './peer-signalling.ts';
import type { SchoolState } from './state.ts';
import type { Params, Profile, SchoolAccount } from './types.ts';

type AccountKind = 'student' | 'parent' | 'staff' | 'admin';

const ADMIN_MODES = new Set([
  'administrator',
  'superadministrator',
  'director',
  'director_filial',
  'supervisor',
]);

function kindOf(profile: Profile): AccountKind {
  if (profile.user_mode === 'parent') return 'parent';
  if (profile.user_mode === 'user') return 'student';
  return ADMIN_MODES.has(profile.user_mode) ? 'admin' : 'staff';
}

const STUDENT_AREAS = [
  'show_lessons',
  'show_chats',
  'show_dictionaries',
  'show_trainings',
  'show_reading',
  'show_games_menu',
  'show_gramma_test',
  'show_grammatic_menu',
  'show_grammatic_progress_menu',
  'show_feed_menu',
  'show_events',
  'show_awards_menu',
  'show_payments',
  'show_shopproducts',
];
const PARENT_AREAS = [
  'show_lessons',
  'show_chats',
  'show_reading',
  'show_events',
  'show_awards_menu',
  'show_payments',
  'show_shopproducts',
];
const STAFF_AREAS = [
  'show_lessons',
  'show_chats',
  'show_dictionaries',
  'show_reading',
  'show_reading_for_teachers',
  'show_grammatic_menu',
  'show_grammatic_progress_menu',
  'show_feed_menu',
  'show_events',
  'show_awards_menu',
  'show_moderation_menu',
  'show_tasks_menu',
  'show_programms',
];
const ADMIN_AREAS = [...STAFF_AREAS, 'show_employers_menu', 'show_money_menu', 'show_push'];
const ALL_AREAS = [...new Set([...STUDENT_AREAS, ...ADMIN_AREAS, 'show_roulette_menu'])];

const AREAS_BY_KIND: Record<AccountKind, string[]> = {
  student: STUDENT_AREAS,
  parent: PARENT_AREAS,
  staff: STAFF_AREAS,
  admin: ADMIN_AREAS,
};

const MODERATION = [
  'can_moderate_stickers',
  'can_moderate_shopproducts',
  'can_moderate_demolessons',
  'can_moderate_perenosy',
  'can_moderate_users_bills',
];

const STAFF_ACCESS_RIGHTS = {
  access_to_user_phones: 0,
  access_to_edit_groups: 0,
  access_to_edit_programms: 1,
  access_to_edit_training_templates: 1,
  access_to_manage_chats: 0,
  access_to_search_chats: 1,
};

/** the registers of trial lessons and reschedules, kept by the school's office */
const REGISTERS = new Set(['can_moderate_demolessons', 'can_moderate_perenosy']);
const OFFICE_ROLES = ['administrator'];

/** A teacher who is also the school's administrator (an extra role). */
function inOffice(profile: Profile): boolean {
  const extra = (profile.extra_roles as { extra_roles?: unknown } | undefined)?.extra_roles;
  return Array.isArray(extra) && extra.some((role) => OFFICE_ROLES.includes(String(role)));
}

function switchesFor(kind: AccountKind, profile: Profile): Params {
  const on = new Set(AREAS_BY_KIND[kind]);
  const switches: Params = {};
  for (const area of ALL_AREAS) switches[area] = on.has(area) ? 1 : 0;
  for (const right of MODERATION) {
    const staffRight = right === 'can_moderate_stickers' || (REGISTERS.has(right) && inOffice(profile));
    switches[right] = kind === 'admin' || (kind === 'staff' && staffRight) ? 1 : 0;
  }
  // the school's office keeps the cash book too: its menu names it, as it names the registers
  if (kind === 'staff' && inOffice(profile)) switches.show_money_menu = 1;
  switches.dashboard_show_mygroups_selector = kind === 'staff' ? 1 : 0;
  // staff file and edit the school's grammar materials
  switches.grammatic_moderator = kind === 'staff' || kind === 'admin' ? 1 : 0;
  if (kind === 'admin') {
    switches.access_rights = Object.fromEntries(Object.keys(STAFF_ACCESS_RIGHTS).map((right) => [right, 1]));
  } else {
    switches.access_rights = kind === 'staff' ? { ...STAFF_ACCESS_RIGHTS } : {};
  }
  return switches;
}

function isPlainRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Test overrides: records merge member by member, `null` removes a field, anything else replaces. */
export function mergeOverrides(target: Params, overrides: Params): Params {
  const result: Params = { ...target };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === null) delete result[key];
    else if (isPlainRecord(value) && isPlainRecord(result[key]))
      result[key] = mergeOverrides(result[key] as Params, value);
    else result[key] = structuredClone(value);
  }
  return result;
}

function topLevel(): Params {
  return {
    status: 'success',
    show_language_picker: 1,
    user_default_lang_locale: 'ru',
    play_music_from_local: 0,
    can_manage_groups: 0,
    user_is_moderator: 0,
    trener_status: '0',
    payment_form_auto: 0,
    poll_popups: [],
    age_ranges: AGE_RANGES,
  };
}

/** The polls that wait for the account, and the first of them as the announced one. */
function pollsFor(account: SchoolAccount): Params {
  const polls = structuredClone(account.polls ?? []);
  const first = polls[0];
  return { poll_popups: polls, poll_popup: first ? { id: first.id, caption: first.caption } : '' };
}

export function buildConfigRecord(state: SchoolState, viewer: Viewer | null, baseUrl: string): Params {
  const school = absolutize(schoolAppConfig(), baseUrl);
  if (state.peerServer) school.peer_server = peerServerSettings(baseUrl);
  let record: Params;
  if (!viewer) {
    // nobody signed in: the school's settings only, no profile and no roles
    record = {
      ...topLevel(),
      app_config: {
        ...school,
        multi_account_users: [],
        badges: {},
        unread_messages: { cnt: 0 },
        access_rights: {},
      },
      user_roles: {},
    };
  } else {
    const { account } = viewer;
    const kind = kindOf(account.profile);
    record = {
      ...topLevel(),
      can_manage_groups: kind === 'admin' ? 1 : 0,
      user_is_moderator: account.moderator ? 1 : 0,
      app_config: {
        ...school,
        ...switchesFor(kind, account.profile),
        ...structuredClone(account.switches ?? {}),
        multi_account_users: multiAccountUsers(state, viewer, baseUrl),
        badges: structuredClone(account.badges),
        unread_messages: { cnt: account.unread_messages },
        // the second theme's lesson cards offer the programme link only when there are programmes
        programms_count: state.school.programmes.length,
        ...(viewer.login.theme !== undefined ? { theme: viewer.login.theme } : {}),
      },
      user_profile: profileForAnswer(account.profile, baseUrl),
      user_roles: userRoles(account),
      ...pollsFor(account),
    };
  }
  const { app_config, top } = state.overrides;
  record = mergeOverrides(record, top);
  if (isPlainRecord(record.app_config)) record.app_config = mergeOverrides(record.app_config, app_config);
  return record;
}
