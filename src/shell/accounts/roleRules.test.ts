// The role rules differ on purpose between start-up, login, the restore on every navigation,
// the manual switch and the account switch; one table holds them side by side.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, queryOf } from '@/test/harness';
import type { SentRequest } from '@/test/fakeHttp';
import { fakeWindows } from '@/platform/windows';
import { fakeLoader } from '@/platform/loader';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import type { UserProfile } from '@/app/types';
import { createInit } from '@/server/init';
import { ownStoredUser, resolveStartupRole } from '@/server/startupRole';
import { LoginCtrl } from '../login/LoginCtrl';
import { fakeTokenCookie } from '../login/tokenCookie';
import { createAccounts } from '.';
import { allAnswered } from '@/test/until';

/**
 * Picks the branch of `runRule`: the start-up resolver, a login form submit, the restore, the
 * manual role switch or the account switch.
 */
type Rule = 'startup' | 'login' | 'restore' | 'switch' | 'account';

/**
 * One row of the table: the session before the rule, what is chosen, and what must hold
 * afterwards. The optional inputs left out mean an absent record, profile or selection, not a
 * default one.
 */
interface Case {
  rule: Rule;
  name: string;
  /** the stored `active_user` */
  stored?: UserProfile;
  /** the signed-in profile of the configuration */
  profile?: UserProfile;
  /** aliases of `user_roles` */
  roles?: string[];
  /** ids of `multi_account_users` */
  accounts?: number[];
  /** `selected_user_id` before the rule runs */
  selected?: number;
  /** the alias chosen (switch) or the account entry (account) */
  choose?: string | UserProfile;
  /** account: aliases of `user_roles` in the configuration of the account switched to */
  newRoles?: string[];
  /**
   * Apart from `role`, a field left out is not checked. Two fields give emptiness a meaning:
   * `route: null` demands that no screen was opened, and `selected: undefined` written out demands
   * that no account is selected.
   */
  expect: {
    /**
     * The role right after the rule has run. The value `before` is the marker `setUp` puts in, so
     * it means the rule left the role alone. For an account switch this is the role before the new
     * configuration arrives.
     */
    role: string;
    /** fields of the stored `active_user` afterwards (undefined: the field is absent) */
    stored?: Record<string, unknown>;
    /** the screen opened; null: none */
    route?: string | null;
    /**
     * Compared whenever the key is present, even with the value undefined. A row that does not
     * care about the selection must leave the key out.
     */
    selected?: number | string;
    /** the role a later route change restores */
    restored?: string;
    /** login: the role a restart of the app gives with the account record the login stored */
    restarted?: string;
    /** account: the role once the new account's configuration has arrived */
    adopted?: string;
    /** the id of the app-wide profile afterwards */
    profileId?: number;
    /** main_role sent by the login's configuration request */
    asks?: string;
  };
}

const teacher: UserProfile = { id: 201, user_mode: 'teacher', firstname: 'Ирина' };
const student: UserProfile = { id: 101, user_mode: 'user', firstname: 'Алексей' };
/**
 * The parent mode is tested first by the restore, so even a record that also holds a stored
 * `director` gives `parent`.
 */
const parent: UserProfile = { id: 103, user_mode: 'parent', firstname: 'Елена' };
const admin: UserProfile = { id: 301, user_mode: 'administrator', firstname: 'Олег' };
/**
 * Serves both as a stored record and as the entry switched to. Its id 402 is listed beside 401 in
 * `accounts`, which makes it another account of the same login rather than a stranger's record.
 */
const multiStudent: UserProfile = { id: 402, user_mode: 'user', fio: 'Кузнецова Мария (ученица)' };

/**
 * Rows with the same input show where the rules part. A record with id 999 for the login 201 is
 * ignored by both start-up and restore, but start-up still resolves `teacher` from the server's
 * profile, while the restore returns early and leaves `before`. With 401 selected and 402 stored
 * the restore also returns early. With 101 selected and a parent's record 103 stored it goes on,
 * sets `parent` and keeps 101.
 */
const CASES: Case[] = [
  // start-up: a stored administrative role (not director_filial), else the mode, else the first extra role
  {
    rule: 'startup',
    name: 'a student without a record',
    profile: student,
    roles: ['user'],
    expect: { role: 'user' },
  },
  { rule: 'startup', name: 'no profile', expect: { role: 'user' } },
  {
    rule: 'startup',
    name: 'a stored director wins over the mode',
    profile: teacher,
    stored: { id: 201, stored_admin_role: 'director' },
    roles: ['teacher'],
    expect: { role: 'director' },
  },
  {
    rule: 'startup',
    name: 'a stored director_filial is not taken',
    profile: teacher,
    stored: { id: 201, stored_admin_role: 'director_filial' },
    roles: ['teacher'],
    expect: { role: 'teacher' },
  },
  {
    rule: 'startup',
    name: 'the stored mode overlays the server mode',
    profile: { ...student },
    stored: { id: 101, user_mode: 'teacher' },
    roles: ['user', 'teacher'],
    expect: { role: 'teacher' },
  },
  {
    rule: 'startup',
    name: 'a record of another login lends nothing',
    profile: teacher,
    stored: { id: 999, stored_admin_role: 'director' },
    roles: ['teacher'],
    expect: { role: 'teacher' },
  },
  // login: the parent mode, else the priority role; administrative roles are kept
  {
    rule: 'login',
    name: 'a parent',
    profile: parent,
    roles: ['parent'],
    expect: {
      role: 'parent',
      asks: 'parent',
      stored: { id: 103, stored_admin_role: '' },
      route: 'app.trainings_home',
    },
  },
  {
    rule: 'login',
    name: 'a student',
    profile: student,
    roles: ['user'],
    expect: { role: 'user', asks: 'user', route: 'app.trainings_home' },
  },
  {
    rule: 'login',
    name: 'teacher and administrator: the priority',
    profile: admin,
    roles: ['teacher', 'administrator'],
    expect: {
      role: 'administrator',
      stored: { stored_admin_role: 'administrator' },
      route: 'app.administrator_home',
    },
  },
  {
    rule: 'login',
    name: 'director_filial and nothing higher',
    profile: teacher,
    roles: ['teacher', 'director_filial'],
    expect: {
      role: 'director_filial',
      stored: { stored_admin_role: 'director_filial' },
      route: 'app.administrator_home',
    },
  },
  {
    rule: 'login',
    name: 'teacher and methodist',
    profile: teacher,
    roles: ['methodist', 'teacher'],
    expect: { role: 'teacher', stored: { stored_admin_role: undefined }, route: 'app.teacher_home' },
  },
  {
    rule: 'login',
    name: 'teacher and manager: the manager, kept as the mode, also after a restart',
    profile: { ...teacher },
    roles: ['teacher', 'manager'],
    expect: {
      role: 'manager',
      asks: 'user',
      stored: { user_mode: 'manager', stored_admin_role: undefined },
      route: 'app.administrator_home',
      restored: 'manager',
      restarted: 'manager',
    },
  },
  {
    rule: 'login',
    name: 'a student who may teach: the teacher, kept as the mode',
    profile: { ...student },
    roles: ['user', 'teacher'],
    expect: {
      role: 'teacher',
      stored: { user_mode: 'teacher' },
      route: 'app.teacher_home',
      restored: 'teacher',
      restarted: 'teacher',
    },
  },
  {
    rule: 'login',
    name: 'teacher, methodist and administrator: the administrator, the mode untouched',
    profile: { ...teacher },
    roles: ['teacher', 'methodist', 'administrator'],
    expect: {
      role: 'administrator',
      stored: { user_mode: 'teacher', stored_admin_role: 'administrator' },
      route: 'app.administrator_home',
      restored: 'administrator',
      restarted: 'administrator',
    },
  },
  {
    // the kept administrative mode is what every later restore names, so the login names it too
    rule: 'login',
    name: 'an administrative mode is kept though the role list holds a lower one',
    profile: { id: 5, user_mode: 'director' },
    roles: ['teacher'],
    expect: {
      role: 'director',
      stored: { user_mode: 'director', stored_admin_role: 'director' },
      route: 'app.administrator_home',
      restored: 'director',
      restarted: 'director',
    },
  },
  {
    rule: 'login',
    name: 'no role at all',
    profile: { id: 6, user_mode: 'pirate' },
    roles: [],
    expect: { role: 'user', route: 'app.trainings_home' },
  },
  {
    rule: 'login',
    name: 'the speaking service wins over goto_profile',
    profile: { ...teacher, drumelio_user: 1, goto_profile: 1 },
    roles: ['teacher'],
    expect: { role: 'teacher', route: 'app.speak_profile' },
  },
  {
    rule: 'login',
    name: 'a student of the speaking service',
    profile: { ...student, drumelio_user: 1 },
    roles: ['user'],
    expect: { role: 'user', route: 'app.dashboard' },
  },
  {
    rule: 'login',
    name: 'goto_profile',
    profile: { ...student, goto_profile: 1 },
    roles: ['user'],
    expect: { role: 'user', route: 'app.profile' },
  },
  {
    rule: 'login',
    name: 'passwords never reach storage',
    profile: { ...student, password_raw: 'secret1', parent_password: 'secret2' },
    roles: ['user'],
    expect: { role: 'user', stored: { id: 101, password_raw: undefined, parent_password: undefined } },
  },
  // restore on every navigation: parent, stored admin role, held mode, priority, user
  {
    rule: 'restore',
    name: 'nothing stored: nothing changes',
    profile: teacher,
    roles: ['teacher'],
    expect: { role: 'before', selected: undefined },
  },
  {
    rule: 'restore',
    name: 'a parent with a stored admin role stays parent',
    profile: parent,
    stored: { ...parent, stored_admin_role: 'director' },
    roles: ['parent'],
    expect: { role: 'parent', selected: 103 },
  },
  {
    rule: 'restore',
    name: 'a stored director_filial is restored',
    profile: teacher,
    stored: { ...teacher, user_mode: 'administrator', stored_admin_role: 'director_filial' },
    roles: ['teacher', 'director_filial'],
    expect: { role: 'director_filial' },
  },
  {
    rule: 'restore',
    name: 'a held mode',
    profile: admin,
    stored: { ...admin, user_mode: 'teacher' },
    roles: ['administrator', 'teacher'],
    expect: { role: 'teacher' },
  },
  {
    rule: 'restore',
    name: 'a mode the list lacks gives the priority',
    profile: teacher,
    stored: { ...teacher, user_mode: 'methodist' },
    roles: ['teacher'],
    expect: { role: 'teacher' },
  },
  {
    rule: 'restore',
    name: 'an empty role list gives user',
    profile: teacher,
    stored: teacher,
    roles: [],
    expect: { role: 'user' },
  },
  {
    rule: 'restore',
    name: 'an unknown role falls back to user',
    profile: { id: 7 },
    stored: { id: 7, user_mode: 'pirate' },
    roles: ['pirate'],
    expect: { role: 'user' },
  },
  {
    rule: 'restore',
    name: 'a record of another login lends nothing',
    profile: teacher,
    stored: { id: 999, stored_admin_role: 'director' },
    roles: ['teacher'],
    expect: { role: 'before', selected: undefined },
  },
  {
    rule: 'restore',
    name: 'another account of the same login counts',
    profile: { id: 401, user_mode: 'teacher' },
    stored: multiStudent,
    accounts: [401, 402],
    roles: ['user'],
    expect: { role: 'user', selected: 402 },
  },
  {
    rule: 'restore',
    name: 'after a restart the login’s own account stays; the other account stored lends nothing',
    profile: { id: 401, user_mode: 'teacher' },
    stored: multiStudent,
    accounts: [401, 402],
    selected: 401,
    roles: ['teacher', 'user'],
    expect: { role: 'before', selected: 401, profileId: 401 },
  },
  {
    rule: 'restore',
    name: "a parent's chosen child survives",
    profile: parent,
    stored: parent,
    selected: 101,
    roles: ['parent'],
    expect: { role: 'parent', selected: 101 },
  },
  // the manual switch: stored fields by the table, the role's home, restored later
  {
    rule: 'switch',
    name: 'to director_filial',
    profile: teacher,
    stored: teacher,
    roles: ['teacher', 'director_filial'],
    choose: 'director_filial',
    expect: {
      role: 'director_filial',
      stored: { user_mode: 'administrator', stored_admin_role: 'director_filial' },
      route: 'app.administrator_home',
      restored: 'director_filial',
    },
  },
  {
    rule: 'switch',
    name: 'to teacher after an administrative role',
    profile: admin,
    stored: { ...admin, stored_admin_role: 'administrator' },
    roles: ['administrator', 'teacher'],
    choose: 'teacher',
    expect: {
      role: 'teacher',
      stored: { user_mode: 'teacher', stored_admin_role: undefined },
      route: 'app.teacher_home',
      restored: 'teacher',
    },
  },
  {
    rule: 'switch',
    name: 'to custom keeps the screen',
    profile: teacher,
    stored: teacher,
    roles: ['teacher', 'custom'],
    choose: 'custom',
    expect: { role: 'custom', stored: { user_mode: 'custom' }, route: null, restored: 'custom' },
  },
  {
    rule: 'switch',
    name: 'to user',
    profile: { ...student, user_mode: 'teacher' },
    stored: { ...student, user_mode: 'teacher' },
    roles: ['user', 'teacher'],
    choose: 'user',
    expect: { role: 'user', stored: { user_mode: 'user' }, route: 'app.trainings_home', restored: 'user' },
  },
  {
    rule: 'switch',
    name: 'to manager',
    profile: admin,
    stored: admin,
    roles: ['manager', 'teacher'],
    choose: 'manager',
    expect: {
      role: 'manager',
      stored: { user_mode: 'manager' },
      route: 'app.administrator_home',
      restored: 'manager',
    },
  },
  {
    rule: 'switch',
    name: 'to methodist',
    profile: teacher,
    stored: teacher,
    roles: ['teacher', 'methodist'],
    choose: 'methodist',
    expect: { role: 'methodist', route: 'app.teacher_home', restored: 'methodist' },
  },
  {
    rule: 'switch',
    name: 'to parent clears both fields',
    profile: { ...parent, user_mode: 'user' },
    stored: { ...parent, user_mode: 'user', stored_admin_role: 'director' },
    roles: ['parent', 'user'],
    choose: 'parent',
    expect: {
      role: 'parent',
      stored: { user_mode: undefined, stored_admin_role: undefined },
      route: 'app.trainings_home',
      restored: 'parent',
    },
  },
  {
    rule: 'switch',
    name: 'without a stored record the choice stays in memory',
    profile: teacher,
    roles: ['teacher', 'administrator'],
    choose: 'administrator',
    expect: { role: 'administrator', route: 'app.administrator_home', restored: 'administrator' },
  },
  {
    rule: 'switch',
    name: 'an unknown role acts as user',
    profile: teacher,
    stored: teacher,
    roles: ['teacher', 'pirate'],
    choose: 'pirate',
    expect: { role: 'user', stored: { user_mode: 'user' }, route: 'app.trainings_home' },
  },
  // the account switch: the entry's role at once and through the reload, then the role rules
  // against the role list of the new account's configuration
  {
    rule: 'account',
    name: 'to the student account of a teacher login',
    profile: { id: 401, user_mode: 'teacher' },
    accounts: [401, 402],
    roles: ['teacher'],
    choose: multiStudent,
    newRoles: ['user'],
    expect: {
      role: 'user',
      stored: { id: 402 },
      selected: 402,
      // the teacher home it was on is no student's
      route: 'app.trainings_home',
      restored: 'user',
      adopted: 'user',
    },
  },
  {
    rule: 'account',
    name: 'an entry with a stored director',
    profile: { id: 1, user_mode: 'teacher' },
    accounts: [1, 2],
    roles: ['teacher'],
    choose: { id: 2, user_mode: 'teacher', stored_admin_role: 'director' },
    newRoles: ['teacher', 'director'],
    expect: { role: 'director', selected: 2, restored: 'director', adopted: 'director' },
  },
  {
    rule: 'account',
    name: 'a methodist entry',
    profile: { id: 1, user_mode: 'teacher' },
    accounts: [1, 2],
    roles: ['teacher'],
    choose: { id: 2, user_mode: 'methodist' },
    newRoles: ['methodist'],
    expect: { role: 'methodist', restored: 'methodist', adopted: 'methodist' },
  },
  {
    rule: 'account',
    name: 'a mode outside the list of account roles',
    profile: { id: 1, user_mode: 'teacher' },
    accounts: [1, 2],
    roles: ['teacher'],
    choose: { id: 2, user_mode: 'supervisor', password_raw: 'x' },
    newRoles: ['supervisor'],
    expect: { role: 'user', stored: { password_raw: undefined }, restored: 'user', adopted: 'supervisor' },
  },
  {
    rule: 'account',
    name: 'a teacher entry of a student login',
    profile: { id: 1, user_mode: 'user' },
    accounts: [1, 2],
    roles: ['user'],
    choose: { id: 2, user_mode: 'teacher' },
    newRoles: ['teacher', 'methodist'],
    expect: { role: 'teacher', restored: 'teacher', adopted: 'teacher' },
  },
];

/**
 * Builds the role list keyed by alias, the shape `user_roles` has in a configuration. Two calls
 * with the same aliases give equal objects, so a test can compare a loaded list with a freshly
 * built one. No aliases give an empty list.
 */
function userRoles(aliases: string[] = []) {
  return Object.fromEntries(aliases.map((alias) => [alias, { alias, caption: alias.toUpperCase() }]));
}

/**
 * The profile is cloned because the restore and login work on the session's objects, and the
 * sample profiles above are shared between rows. Every listed account gets the mode `user`,
 * whatever its row says elsewhere, so the list serves to show which ids belong to the login.
 */
function configOf(c: Case) {
  return {
    user_profile: c.profile ? structuredClone(c.profile) : undefined,
    user_roles: userRoles(c.roles),
    app_config: {
      logo_square: 'https://school.test/logo.svg',
      multi_account_users: (c.accounts ?? []).map((id) => ({ id, user_mode: 'user' })),
    },
  };
}

function setUp(c: Case, handler?: (req: SentRequest) => { data: unknown }) {
  // Without a stored record the key is absent altogether, which is different from an empty record:
  // the restore then has nothing to read and changes nothing.
  const stored: Record<string, string> = c.stored ? { active_user: JSON.stringify(c.stored) } : {};
  const h = harness({ stored, handler });
  const goTo = vi.fn().mockResolvedValue(true);
  const nav = { goToState: goTo, clearViewCache: vi.fn().mockResolvedValue(undefined) };
  const accounts = createAccounts({
    state: h.state,
    model: h.model,
    nav,
    // Each row starts on the teacher home. An account switch to a student therefore has to leave
    // it, and the row for 402 expects the student's home to be opened.
    currentRoute: () => ({ name: 'app.teacher_home', params: {} }),
    clock,
    windows: fakeWindows(),
    closeMenu: () => undefined,
    panelUrl: () => 'https://school.test',
  });
  // A marker no rule can produce. If it is still there afterwards, the rule did not touch the
  // role.
  h.state.main_role = { alias: 'before' };
  return { ...h, goTo, nav, accounts };
}

type Setup = ReturnType<typeof setUp>;

/**
 * Puts the configuration straight into the state for the restore, the role switch and the account
 * switch. Start-up and login do not use it, as they must get theirs through a request.
 */
function loadSession(s: Setup, c: Case): void {
  s.state.configData = configOf(c);
  // Both places hold the same object, as they do after a real restore, which writes one record
  // into both.
  s.state.user_profile = s.state.configData.user_profile;
  // Without a selection in the row the account is left as the harness made it. The restore then
  // fills in the id of the record, as in the row that ends with 402 selected.
  if (c.selected !== undefined) s.state.current_account = { selected_user_id: c.selected };
}

/**
 * Runs the rule of one row and returns the session for the checks. Start-up and login build their
 * own sessions and return early; the other three share the loaded session below. It does not check
 * the row's expectations, so the restart check can call it again with another rule.
 */
async function runRule(c: Case): Promise<Setup> {
  if (c.rule === 'startup') {
    const s = setUp(c, () => ({ data: configOf(c) }));
    const init = createInit({
      state: s.state,
      globals: s.globals,
      model: s.model,
      lang: { initLanguage: async () => true },
      device: s.device,
    });
    // Has to finish first: the record's owner and the role are both judged against the profile and
    // role list this request brings.
    await init.getConfigInIndex();
    // as start-up does right after initApp
    const stored = ownStoredUser(s.model.getFromLS('active_user'), s.state.user_profile);
    s.state.main_role = resolveStartupRole(s.state.user_profile, stored, s.state.configData.user_roles);
    return s;
  }
  if (c.rule === 'login') {
    // The login answer carries only a token and the profile; the role list comes with the
    // configuration request that follows. The profile is cloned here and again in `configOf`, so
    // the two answers never share an object.
    const s = setUp(c, (req) => {
      const action = new URL(req.url, 'https://school.test').searchParams.get('action');
      if (action === 'login')
        return { data: { mobile_token: 'tok', user_profile: structuredClone(c.profile) } };
      return { data: configOf(c) };
    });
    s.state.appReady = true;
    const ctrl = createCtrl(LoginCtrl, {
      state: s.state,
      globals: s.globals,
      http: s.http,
      model: s.model,
      nav: s.nav,
      loader: fakeLoader(),
      alerts: s.alerts,
      websocket: { connect: vi.fn(), disconnect: vi.fn() },
      device: s.device,
      cookie: fakeTokenCookie(),
      // Asks the same accounts object that the later restore uses, so login and restore judge a
      // role against one session.
      hasUserRole: (alias) => s.accounts.hasUserRole(alias),
      readyBlock: vi.fn(),
      goToExternalLink: vi.fn(),
    });
    await allAnswered();
    ctrl.user.phone = '1';
    ctrl.user.password = 'demo';
    await ctrl.submit();
    return s;
  }
  const s = setUp(c);
  loadSession(s, c);
  if (c.rule === 'restore') s.accounts.loadCurrentUserAccount();
  if (c.rule === 'switch') {
    const alias = c.choose as string;
    // Passes the full role record from the configuration, caption included, or a bare alias if the
    // list does not hold the choice.
    s.accounts.setMainRole(s.state.configData.user_roles?.[alias] ?? { alias });
    expect(s.state.roleJustChanged).toBe(true);
    // The flag has to last exactly one second: still set after 999 ms, cleared at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.state.roleJustChanged).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.state.roleJustChanged).toBe(false);
  }
  if (c.rule === 'account') {
    s.accounts.setCurrentUserAccount(c.choose as UserProfile);
    // requests in between ask for no account in particular
    expect(s.state.current_account?.selected_user_id).toBe(0);
    // The selection stays zero for 50 ms: still 0 after 49, and the new id is in place once the
    // last millisecond has passed. The restart signal for the trainings is set by then too.
    await vi.advanceTimersByTimeAsync(49);
    expect(s.state.current_account?.selected_user_id).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.state.restartTrainingsCtrl?.value).toBe(true);
  }
  return s;
}

describe('the role rules', () => {
  // The delays of the two switches are checked to the millisecond, which needs a clock the test
  // moves itself. Real timers come back after each test so that nothing else runs on the stopped
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rule and the name together form the test title. `as const` keeps each pair a tuple, so the
  // callback receives a string and a `Case` instead of a union of both.
  it.each(CASES.map((c) => [`${c.rule}: ${c.name}`, c] as const))('%s', async (_name, c) => {
    const s = await runRule(c);
    const want = c.expect;
    expect(s.state.main_role?.alias).toBe(want.role);
    if (want.stored) {
      // The fallback turns a missing record into an empty one, so a row's fields fail as undefined
      // instead of the test breaking on null.
      const stored = JSON.parse(s.store.getItem('active_user') ?? '{}');
      // Only the fields named in the row are compared. An expected undefined proves a field is
      // gone, which is how the rows check that passwords are not stored. The field name is passed
      // along to show which one failed.
      for (const [field, value] of Object.entries(want.stored)) expect(stored[field], field).toEqual(value);
    }
    if (want.route !== undefined) {
      const opened = s.goTo.mock.calls.map((call) => call[0]);
      // Compares the whole list of opened screens, so a second navigation fails the row just as a
      // wrong one does.
      expect(opened).toEqual(want.route === null ? [] : [want.route]);
    }
    if ('selected' in want) expect(s.state.current_account?.selected_user_id).toBe(want.selected);
    if (want.profileId !== undefined) expect(s.state.user_profile?.id).toBe(want.profileId);
    if (want.asks) {
      // Cuts off what was sent before the login, so a configuration request from earlier cannot be
      // mistaken for the login's own.
      const afterLogin = s.sent.slice(s.sent.findIndex((r) => r.url.includes('action=login')));
      const config = afterLogin.find((r) => r.url.includes('get_system_config'));
      // This request goes out before the role list is known, so it can name a lower role than the
      // one the login ends with. A teacher who is also a manager asks as `user` and becomes
      // `manager` once the answer is in.
      expect(new Map(queryOf(config!.url)).get('main_role')).toBe(want.asks);
    }
    if (want.restored) {
      // Repeats what the next route change does. After a switch to parent the record has neither a
      // mode nor an administrative role, so `parent` comes from the priority among the roles held.
      // Without a record the restore returns early and the choice in memory stays.
      s.accounts.loadCurrentUserAccount();
      expect(s.state.main_role?.alias, 'restored').toBe(want.restored);
    }
    if (want.restarted) {
      const record = JSON.parse(s.store.getItem('active_user') ?? '{}') as UserProfile;
      // Only the stored record carries over: the second run has a fresh state, while the server
      // still sends the original profile and roles. For the teacher who logged in as manager, the
      // kept mode `manager` must win over the server's `teacher`.
      const again = await runRule({ ...c, rule: 'startup', stored: record });
      expect(again.state.main_role?.alias, 'after a restart').toBe(want.restarted);
      // the start-up block's restore names it too
      again.accounts.loadCurrentUserAccount();
      expect(again.state.main_role?.alias, 'restored after a restart').toBe(want.restarted);
    }
    if (want.adopted) {
      const entry = c.choose as UserProfile;
      const config = { user_profile: { ...entry }, user_roles: userRoles(c.newRoles) };
      // Taken because three ids agree: the account switched to, the one the request asked for and
      // the profile in the answer. Until now the restore used the entry's own role, since the role
      // list at hand was the previous account's.
      expect(s.accounts.takeSwitchedAccountConfig(config, entry.id)).toBe(true);
      expect(s.state.configData.user_roles).toEqual(userRoles(c.newRoles));
      // The `supervisor` entry shows the difference. Its mode is not among the account roles, so
      // the switch gives `user`; once the new list holds `supervisor`, the normal restore rules
      // accept the mode.
      expect(s.state.main_role?.alias, 'adopted').toBe(want.adopted);
      // later route changes keep it
      s.accounts.loadCurrentUserAccount();
      expect(s.state.main_role?.alias, 'adopted, then restored').toBe(want.adopted);
      // only the first configuration after the switch is taken
      expect(s.accounts.takeSwitchedAccountConfig({ user_profile: { id: entry.id } }, entry.id)).toBe(false);
    }
  });
});

describe('the configuration after an account switch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const c: Case = {
    rule: 'account',
    name: 'multi',
    profile: { id: 401, user_mode: 'teacher' },
    accounts: [401, 402],
    roles: ['teacher'],
    choose: multiStudent,
    expect: { role: 'user' },
  };
  // Builds a new object for each use, because a configuration that is taken becomes the session's
  // own and has its profile replaced.
  const studentConfig = () => ({ user_profile: { ...multiStudent }, user_roles: userRoles(['user']) });

  // The last column says whether the switch is still waiting afterwards. An answer asked for 401
  // is turned away before the waiting mark is cleared, so the right one can follow. An answer
  // asked for 402 uses up the mark even when its profile is wrong or absent, so a later good one
  // is refused as well.
  it.each([
    ['asked for the previous account (sent before the switch)', 401, studentConfig(), true],
    [
      'answered for another account (the server refused the switch)',
      402,
      { user_profile: { id: 401 } },
      false,
    ],
    ['without a profile', 402, { user_roles: userRoles(['user']) }, false],
  ])('an answer %s is not taken', async (_name, askedFor, config, stillWaiting) => {
    const s = await runRule(c);
    expect(s.accounts.takeSwitchedAccountConfig(config, askedFor)).toBe(false);
    // A refused answer leaves the teacher's role list in place, while the role stays `user`, as
    // the switch itself set it from the entry.
    expect(s.state.configData.user_roles).toEqual(userRoles(['teacher']));
    expect(s.state.main_role?.alias).toBe('user');
    // an answer for the new account may still come, unless this one was asked for it
    expect(s.accounts.takeSwitchedAccountConfig(studentConfig(), 402)).toBe(stillWaiting);
  });

  it('without a switch no configuration is taken', () => {
    const s = setUp(c);
    // Loads the session without running the switch, so no account is waited for. Even a matching
    // answer for 402 is then refused, and the configuration of 401 stays.
    loadSession(s, c);
    expect(s.accounts.takeSwitchedAccountConfig(studentConfig(), 402)).toBe(false);
    expect(s.state.configData.user_profile?.id).toBe(401);
  });
});
