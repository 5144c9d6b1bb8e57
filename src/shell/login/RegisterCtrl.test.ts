/*
 * Drives the registration controller through a faked server and checks its whole course: entering
 * ends the old session, choosing a tile opens a form, and submitting posts it and signs the new
 * user in. The first configuration load must be answered before a tile can be chosen, so the
 * sending tests wait for `allAnswered` first. A successful registration stores the token, loads
 * the configuration for the new user and opens the home screen. The failure cases check which of
 * these steps have already happened when the user stays on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, queryOf } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { createCtrl } from '@/app/controller';
import { fakeTokenCookie } from './tokenCookie';
import { LOGIN_WATCHDOG_MS, NO_CONNECTION_TEXT } from './LoginCtrl';
import { CHECK_DATA_TEXT, REGISTRATION_FAILED_TITLE, RegisterCtrl, type TypedField } from './RegisterCtrl';
import { allAnswered, until } from '@/test/until';

const actionOf = (req: SentRequest) => new URL(req.url, 'https://school.test').searchParams.get('action');

/**
 * Answers both the registration and, with a city added, the configuration load, so by default the
 * two agree on who signed in.
 */
const teacherProfile = { id: 900, user_mode: 'teacher', fio: 'Орлова Анна' };

function setUp(
  options: { register?: () => Reply | Promise<Reply>; config?: () => Reply; appReady?: boolean } = {},
) {
  // Starts with an older session in storage, so the tests can tell a wiped key (null) from an
  // untouched one ('old') and from a newly stored one ('new').
  const h = harness({
    stored: { mobile_token: 'old', active_user: '{"id":1}' },
    handler: (req) => {
      if (actionOf(req) === 'register')
        return options.register
          ? options.register()
          : { data: { mobile_token: 'new', user_profile: teacherProfile } };
      // Every action other than `register` gets this answer, so a `config` override applies to the
      // load on entry as well as to the one after the registration.
      return options.config
        ? options.config()
        : {
            data: {
              user_profile: { ...teacherProfile, city: 'Казань' },
              user_roles: { teacher: { alias: 'teacher' } },
            },
          };
    },
  });
  // Appended unchanged to the registration URL, leading ampersand included; the exact URL
  // comparison below relies on this value.
  h.globals.app_version_param = '&app_version=0.0.0&app_package_name=zov.iziverazo.riv&webDevVersion=true';
  // Set before the controller is built, because entering the screen already acts differently on
  // it: storage is wiped only when it is true.
  h.state.appReady = options.appReady ?? true;
  h.state.current_account = { selected_user_id: 5 };
  const loader = fakeLoader();
  const cookie = fakeTokenCookie();
  const nav = {
    goToState: vi.fn().mockResolvedValue(true),
    clearViewCache: vi.fn().mockResolvedValue(undefined),
  };
  const loadCurrentUserAccount = vi.fn();
  const ctrl = createCtrl(RegisterCtrl, {
    state: h.state,
    globals: h.globals,
    http: h.http,
    model: h.model,
    nav,
    loader,
    alerts: h.alerts,
    device: h.device,
    cookie,
    loadCurrentUserAccount,
  });
  const registrations = () => h.sent.filter((r) => actionOf(r) === 'register');
  return { ...h, ctrl, loader, cookie, nav, loadCurrentUserAccount, registrations };
}

/**
 * Imitates typing: the value is set first and then `typed` is told which field changed. The key
 * order of `values` counts as the typing order, which decides the order of the fields in the body.
 */
function fill(ctrl: RegisterCtrl, values: Partial<Record<TypedField, string>>) {
  for (const [field, value] of Object.entries(values) as [TypedField, string][]) {
    ctrl.fields[field] = value;
    ctrl.typed(field);
  }
}

/**
 * Kept as a list of pairs because the order is part of what is checked; turning it into an object
 * would hide a wrong order or a repeated field.
 */
const bodyOf = (req: SentRequest) => [...new URLSearchParams(String(req.body)).entries()];

describe('entering the registration screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Memory is cleared either way, but storage waits for start-up: with `appReady` false the token
  // is still 'old' and the stored user still has id 1.
  it('ends the session in memory, and in storage once start-up has finished', async () => {
    for (const appReady of [true, false]) {
      const s = setUp({ appReady });
      expect(s.state.current_account).toBeUndefined();
      expect(s.state.user_profile).toEqual({});
      expect(s.state.hide_bottom_menu).toBe(true);
      expect(s.store.getItem('mobile_token')).toBe(appReady ? null : 'old');
      expect(s.store.getItem('active_user')).toBe(appReady ? null : '{"id":1}');
    }
  });

  it('until start-up has finished the loader covers it and nothing can be chosen or sent', async () => {
    const s = setUp({ appReady: false });
    expect(s.loader.visible).toBe(true);
    s.ctrl.setUserType('school');
    expect(s.ctrl.form.type).toBe('');
    s.state.appReady = true;
    // The controller reacts to `appReady` later, not within the assignment, so the check is
    // repeated until the loader is down and the configuration has been requested.
    await until(() => {
      expect(s.loader.visible).toBe(false);
      expect(queryOf(s.sent.at(-1)!.url)).toContainEqual(['action', 'get_system_config']);
    });
    s.ctrl.setUserType('school');
    expect(s.ctrl.form.type).toBe('school');
  });

  // The loader and the form lock are separate: a failed start-up lifts the loader while tiles stay
  // dead, and only a successful retry makes the screen ready.
  it('takes the loader down when start-up fails, so its alert and the retry stay reachable', async () => {
    const s = setUp({ appReady: false });
    s.state.startupFailed = true;
    await until(() => expect(s.loader.visible).toBe(false));
    // nothing can be sent before a retry has brought the school's settings
    s.ctrl.setUserType('school');
    expect(s.ctrl.form.type).toBe('');
    s.state.startupFailed = false;
    s.state.appReady = true;
    await until(() => expect(s.ctrl.screen.ready).toBe(true));
  });
});

describe('sending the registration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Phone belongs to the fixed head, so it comes first although it is typed third; caption, fio
  // and city then keep their typing order. The password was not typed and still goes out, empty.
  it.each([
    [
      'a school: the head, then its fields in the order first typed',
      'school',
      [
        ['phone', '+7 917 000-11-22'],
        ['password', ''],
        ['login', 'true'],
        ['form_mode', 'login'],
        ['type', 'school'],
        ['caption', 'Глобус'],
        ['fio', 'Орлова Анна'],
        ['city', 'Казань'],
      ],
    ],
    [
      'a freelance teacher: a school name typed under the school tile is not sent',
      'repetitor',
      [
        ['phone', '+7 917 000-11-22'],
        ['password', ''],
        ['login', 'true'],
        ['form_mode', 'login'],
        ['type', 'repetitor'],
        ['fio', 'Орлова Анна'],
        ['city', 'Казань'],
      ],
    ],
  ])('%s', async (_name, kind, expected) => {
    const s = setUp();
    await allAnswered();
    // The form is always filled under the school tile and then switched, so the second row shows
    // that shared fields survive the change while the caption is dropped from the body.
    s.ctrl.setUserType('school');
    fill(s.ctrl, { caption: 'Глобус', fio: 'Орлова Анна', phone: '+7 917 000-11-22', city: 'Казань' });
    s.ctrl.setUserType(kind as 'school' | 'repetitor');
    await s.ctrl.submit();
    const sent = s.registrations()[0];
    expect(bodyOf(sent)).toEqual(expected);
    expect(sent.url).toBe(
      'https://school.test/api/index-utf.php?action=register&app_version=0.0.0&app_package_name=zov.iziverazo.riv&webDevVersion=true',
    );
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it('a student tile has no form: nothing is sent', async () => {
    const s = setUp();
    await allAnswered();
    s.ctrl.setUserType('student');
    expect(s.ctrl.canSubmit).toBe(false);
    await s.ctrl.submit();
    expect(s.registrations()).toHaveLength(0);
  });

  // Each row gives the profile, the expected role and the expected route. An administrator gets
  // the role `user`, and `goto_profile` changes the route but not the role: id 902 stays `teacher`
  // and lands on the profile page.
  it.each([
    ['a teacher', { ...teacherProfile }, 'teacher', 'app.teacher_home'],
    ['a school director', { id: 901, user_mode: 'administrator' }, 'user', 'app.trainings_home'],
    [
      'a profile sent to its page',
      { id: 902, user_mode: 'teacher', goto_profile: 1 },
      'teacher',
      'app.profile',
    ],
  ])(
    '%s: the token is stored, the configuration fetched for it, then its home',
    async (_n, profile, role, route) => {
      const s = setUp({
        register: () => ({ data: { mobile_token: 'new', user_profile: profile } }),
        // The copy keeps the table row apart from the object that ends up in the state. The empty
        // role list shows that the role does not depend on it.
        config: () => ({ data: { user_profile: { ...profile }, user_roles: {} } }),
      });
      await allAnswered();
      s.ctrl.setUserType('repetitor');
      fill(s.ctrl, { fio: 'Орлова Анна', phone: '79170001122' });
      await s.ctrl.submit();
      expect(s.store.getItem('mobile_token')).toBe('new');
      expect(s.cookie.value).toBe('new');
      expect(s.state.main_role?.alias).toBe(role);
      expect(s.state.current_account?.selected_user_id).toBe(profile.id);
      // The last request already carries the new id and role, for example 901 and `user`, so both
      // have to be set before the configuration is loaded.
      const config = new Map(queryOf(s.sent.at(-1)!.url));
      expect([config.get('action'), config.get('g_user_id'), config.get('main_role')]).toEqual([
        'get_system_config',
        String(profile.id),
        role,
      ]);
      // Identity, not equality: both places must hold one object, or a change made through one
      // would be missed by the other.
      expect(s.state.user_profile).toBe(s.state.configData.user_profile);
      expect(s.loadCurrentUserAccount).toHaveBeenCalledOnce();
      expect(s.nav.clearViewCache).toHaveBeenCalled();
      expect(s.nav.goToState).toHaveBeenCalledWith(route, {}, true, { root: true });
      // no stored account record
      expect(s.store.getItem('active_user')).toBeNull();
    },
  );

  // The title tells the two kinds of failure apart: an answer that arrives but signs nobody in has
  // the registration title, a failed request the general one. The server's own message replaces
  // the standard text in the refusal row.
  it.each([
    [
      'a refusal with a message',
      { data: { status: 'error', message: 'Этот номер уже зарегистрирован' } },
      REGISTRATION_FAILED_TITLE,
      'Этот номер уже зарегистрирован',
    ],
    [
      'an answer without a token',
      { data: { status: 'success' } },
      REGISTRATION_FAILED_TITLE,
      CHECK_DATA_TEXT,
    ],
    ['an answer that is not JSON', { data: '<html>' }, REGISTRATION_FAILED_TITLE, CHECK_DATA_TEXT],
    ['a failed request', { status: 502, data: {} }, 'Ошибка', CHECK_DATA_TEXT],
    ['no connection', 'network-error', 'Ошибка', CHECK_DATA_TEXT],
  ] as const)('%s: an alert, the form kept, the user stays', async (_n, reply, title, text) => {
    const s = setUp({ register: () => reply as Reply });
    await allAnswered();
    s.ctrl.setUserType('repetitor');
    fill(s.ctrl, { fio: 'Орлова Анна', phone: '79170001122' });
    await s.ctrl.submit();
    expect(s.alerts.shown).toEqual([{ kind: 'alert', title, text }]);
    expect(s.ctrl.fields.fio).toBe('Орлова Анна');
    expect(s.ctrl.screen.busy).toBe(false);
    expect(s.loader.visible).toBe(false);
    expect(s.nav.goToState).not.toHaveBeenCalled();
    // Null and not 'old': entering the screen had already wiped the earlier token, and the failure
    // stored no new one.
    expect(s.store.getItem('mobile_token')).toBeNull();
    expect(s.cookie.value).toBeNull();
  });

  // The server holds its answer back until `answer` is called. The second submit must therefore
  // return by itself without sending, or awaiting it would hang the test. The watchdog only
  // reports and lifts the loader; it does not give up the request, so the late token still
  // completes the sign-in.
  it('one registration at a time; after the watchdog a late answer still signs the user in', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const s = setUp({ register: () => new Promise<Reply>((done) => (answer = done)) });
    await allAnswered();
    s.ctrl.setUserType('repetitor');
    fill(s.ctrl, { fio: 'Орлова Анна', phone: '79170001122' });
    const first = s.ctrl.submit();
    await s.ctrl.submit();
    await vi.advanceTimersByTimeAsync(LOGIN_WATCHDOG_MS);
    expect(s.alerts.shown).toEqual([{ kind: 'alert', title: 'Ошибка', text: NO_CONNECTION_TEXT }]);
    expect(s.loader.visible).toBe(false);
    answer({ data: { mobile_token: 'late', user_profile: teacherProfile } });
    await first;
    expect(s.registrations()).toHaveLength(1);
    expect(s.store.getItem('mobile_token')).toBe('late');
    expect(s.nav.goToState).toHaveBeenCalledWith('app.teacher_home', {}, true, { root: true });
  });

  // The token is stored before the configuration is fetched and is not taken back when that fetch
  // fails. The load on entry fails here too, and the form can still be filled and sent.
  it('a failed configuration after the token leaves the user here with the token stored', async () => {
    const s = setUp({ config: () => ({ status: 500, data: { status: 'error', message: 'Сбой' } }) });
    await allAnswered();
    s.ctrl.setUserType('repetitor');
    fill(s.ctrl, { fio: 'Орлова Анна', phone: '79170001122' });
    await s.ctrl.submit();
    expect(s.store.getItem('mobile_token')).toBe('new');
    expect(s.nav.goToState).not.toHaveBeenCalled();
    expect(s.ctrl.screen.busy).toBe(false);
  });
});
