/*
 * Drives the login controller through its whole life on fakes: entering the screen, sending the
 * form, signing in or failing, and writing the token cookie. A setup helper builds the controller
 * over a fake server that answers the login post and the configuration request separately, so a
 * test can refuse, delay or hang either one. The tests then look at what was sent and at what
 * ended up in state, storage, cookie, loader and alerts. Creating the controller already ends the
 * old session and starts the screen's first configuration request, so most tests let that request
 * settle before they type and submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, queryOf } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { createCtrl } from '@/app/controller';
import { holdsRole } from '../accounts/roles';
import { fakeTokenCookie, documentTokenCookie } from './tokenCookie';
import {
  APP_LOGO,
  CHECK_PASSWORD_TEXT,
  LOGIN_WATCHDOG_MS,
  LoginCtrl,
  NO_CONNECTION_TEXT,
  NOT_AN_ANSWER_TEXT,
  REQUEST_FAILED_TEXT,
} from './LoginCtrl';
import { allAnswered, requested, until } from '@/test/until';

/**
 * The id comes back as `g_user_id` in the configuration request after login, and `password_raw` is
 * there to prove that it never reaches the stored account record.
 */
const parentProfile = { id: 103, user_mode: 'parent', firstname: 'Елена', password_raw: 'p' };
/**
 * One button flag is 1 and the other 0, so the test of the optional buttons sees both outcomes.
 * Answers hand out clones of this record, which keeps one test's changes to its state from leaking
 * into the next.
 */
const schoolConfig = {
  app_config: {
    logo_square: 'https://school.test/logo.svg',
    school_caption: 'Tumvel Language School',
    school_caption_short: 'Tumvel',
    privacy_link: 'https://tumvel.example/privacy',
    show_register_button: 1,
    show_howtoget_password_button: 0,
  },
};

/**
 * The base address only matters for a relative request address, which the URL constructor would
 * otherwise reject.
 */
function actionOf(req: SentRequest): string | null {
  return new URL(req.url, 'https://school.test').searchParams.get('action');
}

interface Setup {
  login?: (req: SentRequest) => Reply | Promise<Reply>;
  config?: (req: SentRequest) => Reply | Promise<Reply>;
  stored?: Record<string, string>;
  appReady?: boolean;
}

/**
 * Stored values and `appReady` are options because they must be in place before the controller is
 * created: it reads them while it starts. Every request other than the login post is answered by
 * `config`, or by the school's configuration when none is given.
 */
function setUp({ login, config, stored = {}, appReady = true }: Setup = {}) {
  const h = harness({
    stored,
    handler: (req) => {
      if (actionOf(req) === 'login') return login ? login(req) : { data: {} };
      return config ? config(req) : { data: structuredClone(schoolConfig) };
    },
  });
  // Begins with "&" because it is appended as it stands to an address that already has its
  // `action` parameter; the sign-in test checks the joined result.
  h.globals.app_version_param = '&app_version=0.0.0&app_package_name=zov.iziverazo.riv&webDevVersion=true';
  h.state.appReady = appReady;
  const loader = fakeLoader();
  const cookie = fakeTokenCookie();
  const websocket = { connect: vi.fn(), disconnect: vi.fn() };
  const nav = {
    goToState: vi.fn().mockResolvedValue(true),
    clearViewCache: vi.fn().mockResolvedValue(undefined),
  };
  const readyBlock = vi.fn();
  const goToExternalLink = vi.fn();
  const ctrl = createCtrl(LoginCtrl, {
    state: h.state,
    globals: h.globals,
    http: h.http,
    model: h.model,
    nav,
    loader,
    alerts: h.alerts,
    websocket,
    device: h.device,
    cookie,
    // Looks the roles up at each call, since signing in replaces the configuration that holds
    // them.
    hasUserRole: (alias) => holdsRole(h.state.configData?.user_roles, alias),
    readyBlock,
    goToExternalLink,
  });
  return { ...h, ctrl, loader, cookie, websocket, nav, readyBlock, goToExternalLink };
}

async function type(ctrl: LoginCtrl, phone = '79000000003', password = 'demo') {
  ctrl.user.phone = phone;
  ctrl.user.password = password;
}

describe('entering the login screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs the same entry twice. Memory is emptied both times, but with `appReady` false the stored
  // token and account must survive, because start-up may still need them to restore the session.
  it('ends the session in memory, and in storage once start-up has finished', async () => {
    const stored = { mobile_token: 'old', active_user: '{"id":1}', parent_display_name: '"Ана"' };
    for (const appReady of [true, false]) {
      const s = setUp({ stored, appReady });
      expect(s.state.configData).toEqual({});
      expect(s.state.user_profile).toEqual({});
      expect(s.state.current_account).toBeUndefined();
      expect(s.websocket.disconnect).toHaveBeenCalled();
      expect(s.store.getItem('mobile_token')).toBe(appReady ? null : 'old');
      expect(s.store.getItem('active_user')).toBe(appReady ? null : '{"id":1}');
      // the display name stays until the next login sets it
      expect(s.store.getItem('parent_display_name')).toBe('"Ана"');
    }
  });

  it('waits for start-up under the loader, then hides it and fetches the configuration afresh', async () => {
    const s = setUp({ appReady: false });
    s.state._parentSessionData = { user_roles: {} };
    expect(s.loader.visible).toBe(true);
    expect(s.ctrl.screen.ready).toBe(false);
    // Submitting before the screen is ready must send nothing. The exact list of actions further
    // down confirms it: the configuration request is the only one, with no login post before it.
    await s.ctrl.submit();
    expect(s.sent).toHaveLength(0);
    s.state.appReady = true;
    await until(() => {
      expect(s.loader.visible).toBe(false);
      expect(s.ctrl.screen.ready).toBe(true);
      expect(s.sent.map(actionOf)).toEqual(['get_system_config']);
      expect(s.state.configData.app_config?.school_caption).toBe('Tumvel Language School');
      expect(s.state.hide_bottom_menu).toBe(true);
    });
  });

  it('takes the loader down when start-up fails, so its alert and the retry stay reachable', async () => {
    const s = setUp({ appReady: false });
    expect(s.loader.visible).toBe(true);
    s.state.startupFailed = true;
    await until(() => expect(s.loader.visible).toBe(false));
    // a retry that succeeds makes the screen usable as usual
    s.state.startupFailed = false;
    s.state.appReady = true;
    await until(() => expect(s.ctrl.screen.ready).toBe(true));
  });

  // The order of preference is the cached logo, then the configuration's, then the app's own. A
  // cache that does not parse is passed over without an error, so the configuration's logo still
  // shows.
  it.each([
    ['nothing yet: the app logo', undefined, {}, APP_LOGO],
    ['the configuration logo', undefined, schoolConfig, 'https://school.test/logo.svg'],
    [
      'the cached logo wins',
      '{"logo_square":"https://cdn.test/cached.png"}',
      schoolConfig,
      'https://cdn.test/cached.png',
    ],
    ['an unreadable cache', 'not json', schoolConfig, 'https://school.test/logo.svg'],
  ])('the logo: %s', async (_n, cache, config, logo) => {
    const s = setUp({
      stored: cache ? { school_local_cache: cache } : {},
      config: () => ({ data: structuredClone(config) }),
    });
    await allAnswered();
    expect(s.ctrl.logo).toBe(logo);
  });

  it('offers the optional buttons as the school says, the privacy link and the two form modes', async () => {
    const s = setUp();
    // Both buttons start hidden and change only with the configuration's answer, where 1 turns
    // into true and 0 into false.
    expect([s.ctrl.showRegisterButton, s.ctrl.showHowToGetButton]).toEqual([false, false]);
    await until(() => expect([s.ctrl.showRegisterButton, s.ctrl.showHowToGetButton]).toEqual([true, false]));
    s.ctrl.openPrivacyPolicy();
    expect(s.goToExternalLink).toHaveBeenCalledWith('https://tumvel.example/privacy');
    s.ctrl.openRegister();
    expect(s.nav.goToState).toHaveBeenCalledWith('app.register');
    s.ctrl.setFormMode('howtoget');
    expect(s.ctrl.user.form_mode).toBe('howtoget');
    s.ctrl.setFormMode('login');
    // `login` is the text "true" rather than a boolean, as it is sent as a form field. The exact
    // comparison also shows that switching modes leaves no extra fields behind.
    expect(s.ctrl.user).toEqual({ phone: '', password: '', login: 'true', form_mode: 'login' });
  });
});

describe('sending the login form', () => {
  // With fake timers the watchdog's period can be stepped through to the millisecond without
  // waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The profile and roles come back only when the address carries `main_role=parent`. The screen's
  // own first request gets the plain school configuration, so a sign-in that forgot to ask as a
  // parent would end without a profile and fail the test.
  function parentLogin(extra: Setup = {}) {
    return setUp({
      login: () => ({ data: { mobile_token: 'tok-1', user_profile: structuredClone(parentProfile) } }),
      config: (req) =>
        new URL(req.url, 'https://school.test').searchParams.get('main_role') === 'parent'
          ? {
              data: {
                ...structuredClone(schoolConfig),
                user_profile: structuredClone(parentProfile),
                user_roles: { parent: { alias: 'parent' } },
              },
            }
          : { data: structuredClone(schoolConfig) },
      ...extra,
    });
  }

  it('posts the form outside the wrappers and signs a parent in', async () => {
    const s = parentLogin();
    // Set after the controller was created, so it is the sign-in, not the entry to the screen,
    // that has to clear it.
    s.state._parentSessionData = { user_roles: {} };
    await allAnswered();
    // The "е" in this password is a Cyrillic letter, which the body must carry as the UTF-8 bytes
    // %D0%B5. Both spaces must become %20, not "+".
    await type(s.ctrl, '7 900', 'dе mo');
    await s.ctrl.submit();

    const post = s.sent.find((r) => actionOf(r) === 'login')!;
    expect(post.method).toBe('POST');
    expect(post.url).toBe(
      'https://school.test/api/index-utf.php?action=login&app_version=0.0.0&app_package_name=zov.iziverazo.riv&webDevVersion=true',
    );
    expect(post.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(post.body).toBe('phone=7%20900&password=d%D0%B5%20mo&login=true&form_mode=login');

    // The last configuration request is taken because the first was sent on entering the screen,
    // before there was a user. This one must already carry the new token in its header, so the
    // token has to be in place before the request goes out.
    const config = s.sent.filter((r) => actionOf(r) === 'get_system_config').at(-1)!;
    expect(Object.fromEntries(queryOf(config.url))).toMatchObject({ g_user_id: '103', main_role: 'parent' });
    expect(config.headers.mobiletoken).toBe('tok-1');

    expect(s.store.getItem('mobile_token')).toBe('tok-1');
    expect(s.cookie.value).toBe('tok-1');
    // An exact match: only the logo and the two captions are cached for the next visit, while the
    // privacy link and the button flags are left out.
    expect(JSON.parse(s.store.getItem('school_local_cache')!)).toEqual({
      logo_square: 'https://school.test/logo.svg',
      school_caption: 'Tumvel Language School',
      school_caption_short: 'Tumvel',
    });
    expect(JSON.parse(s.store.getItem('parent_display_name')!)).toBe('Елена');
    expect(s.state.parent_display_name).toBe('Елена');
    const stored = JSON.parse(s.store.getItem('active_user')!);
    expect(stored).toMatchObject({ id: 103, stored_admin_role: '' });
    expect(stored.password_raw).toBeUndefined();
    // Identity, not equality: both places must hold the same object, so a change made through one
    // is seen through the other.
    expect(s.state.user_profile).toBe(s.state.configData.user_profile);
    expect(s.state._parentSessionData).toBeUndefined();
    expect(s.nav.clearViewCache).toHaveBeenCalled();
    expect(s.websocket.connect).toHaveBeenCalledTimes(1);
    expect(s.readyBlock).toHaveBeenCalledTimes(1);
    expect(s.nav.goToState).toHaveBeenLastCalledWith('app.trainings_home', {}, true, { root: true });
    expect(s.alerts.shown).toEqual([]);
  });

  // The server's own message wins wherever there is one, even with status 403. Otherwise the text
  // depends on how far the request got: an answer without a usable token asks to check the
  // password, unparsable text has its own wording, and a failed status or lost connection shares
  // one.
  it.each([
    [
      'a refusal with the server’s message',
      { data: { status: 'error', message: 'Неверный логин или пароль' } },
      'Неверный логин или пароль',
    ],
    ['an answer without a token', { data: { status: 'success' } }, CHECK_PASSWORD_TEXT],
    ['an empty token', { data: { mobile_token: '' } }, CHECK_PASSWORD_TEXT],
    ['an answer that is not JSON', { data: '<html>Bad gateway</html>' }, NOT_AN_ANSWER_TEXT],
    [
      'a failed status with a message',
      { status: 403, data: { status: 'error', message: 'Доступ закрыт' } },
      'Доступ закрыт',
    ],
    ['a failed status without one', { status: 502, data: 'oops' }, REQUEST_FAILED_TEXT],
    ['no connection', 'network-error' as const, REQUEST_FAILED_TEXT],
  ])('%s: an alert, the form kept, nothing signed in', async (_n, reply, text) => {
    const s = setUp({ login: () => reply, stored: {} });
    await allAnswered();
    // Seeds a cookie so that the last check can tell the two kinds of failure apart: the 403, the
    // 502 and the lost connection remove it, while a refusal that arrives as a normal answer
    // leaves "stale" in place.
    s.cookie.set('stale');
    await type(s.ctrl, '79000000001', 'wrong');
    await s.ctrl.submit();
    expect(s.alerts.shown).toEqual([{ kind: 'alert', title: 'Ошибка', text }]);
    expect(s.ctrl.user).toMatchObject({ phone: '79000000001', password: 'wrong' });
    expect(s.store.getItem('mobile_token')).toBeNull();
    expect(s.store.getItem('active_user')).toBeNull();
    expect(s.loader.visible).toBe(false);
    expect(s.nav.goToState).not.toHaveBeenCalled();
    expect(s.ctrl.screen.busy).toBe(false);
    // a request that failed removes the cookie; a refused answer leaves it
    const failed = reply === 'network-error' || ('status' in reply && reply.status >= 300);
    expect(s.cookie.value).toBe(failed ? null : 'stale');
  });

  it('the watchdog aborts the request: one alert, and no late sign-in', async () => {
    const s = setUp({ login: () => 'hang' });
    await allAnswered();
    await type(s.ctrl);
    // Not awaited yet: the login request hangs, so this promise settles only after the clock below
    // has been moved on to the watchdog.
    const sending = s.ctrl.submit();
    // One millisecond short of the limit nothing may have happened; the next single millisecond
    // must trigger the abort.
    await vi.advanceTimersByTimeAsync(LOGIN_WATCHDOG_MS - 1);
    expect(s.alerts.shown).toEqual([]);
    expect(s.loader.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    // The exact list matters: aborting also makes the request fail, and that failure must not add
    // the general request alert to this one.
    expect(s.alerts.shown).toEqual([{ kind: 'alert', title: 'Ошибка', text: NO_CONNECTION_TEXT }]);
    expect(s.loader.visible).toBe(false);
    expect(s.sent.find((r) => actionOf(r) === 'login')!.config.signal?.aborted).toBe(true);
    expect(s.store.getItem('mobile_token')).toBeNull();
    expect(s.ctrl.screen.busy).toBe(false);
  });

  it('an answer just before the watchdog signs in, with no connection alert then or later', async () => {
    // Keeps the promise's resolver outside, so the test decides when the server answers. The empty
    // function is only a start value until the promise below replaces it.
    let answer: (r: Reply) => void = () => undefined;
    const pending = new Promise<Reply>((r) => (answer = r));
    const slow = setUp({
      login: () => pending,
      config: () => ({
        data: { ...structuredClone(schoolConfig), user_profile: { id: 5, user_mode: 'user' } },
      }),
    });
    await allAnswered();
    await type(slow.ctrl);
    const sending = slow.ctrl.submit();
    await vi.advanceTimersByTimeAsync(LOGIN_WATCHDOG_MS - 10);
    answer({ data: { mobile_token: 'late', user_profile: { id: 5, user_mode: 'user' } } });
    await sending;
    // Lets another full period go by after the sign-in. A watchdog left running would fire within
    // it and show its alert to a user who is already in.
    await vi.advanceTimersByTimeAsync(LOGIN_WATCHDOG_MS);
    expect(slow.alerts.shown).toEqual([]);
    expect(slow.store.getItem('mobile_token')).toBe('late');
    expect(slow.nav.goToState).toHaveBeenCalledWith('app.trainings_home', {}, true, { root: true });
  });

  it('a failed configuration after the token leaves the screen and keeps the token', async () => {
    let calls = 0;
    const s = setUp({
      login: () => ({ data: { mobile_token: 'tok', user_profile: { id: 9, user_mode: 'teacher' } } }),
      // The first call is the screen's own request and succeeds; from the second on, which is the
      // one after login, the server fails with 500.
      config: () => (++calls === 1 ? { data: structuredClone(schoolConfig) } : { status: 500, data: {} }),
    });
    await allAnswered();
    await type(s.ctrl);
    await s.ctrl.submit();
    expect(s.store.getItem('mobile_token')).toBe('tok');
    // The profile's mode is "teacher", yet the main role is "user". Role and account are present
    // although the configuration failed, so both are set before that request; the stored account
    // record is written only after it succeeds.
    expect(s.state.main_role).toEqual({ alias: 'user' });
    expect(s.state.current_account).toEqual({ selected_user_id: 9 });
    expect(s.nav.goToState).not.toHaveBeenCalled();
    expect(s.store.getItem('active_user')).toBeNull();
    expect(s.ctrl.screen.busy).toBe(false);
  });

  it('a slow configuration of the screen never overwrites the new user’s', async () => {
    let release: (r: Reply) => void = () => undefined;
    let calls = 0;
    const s = setUp({
      login: () => ({ data: { mobile_token: 'tok', user_profile: { id: 9, user_mode: 'user' } } }),
      config: () =>
        ++calls === 1
          ? new Promise<Reply>((r) => (release = r))
          : { data: { app_config: {}, user_profile: { id: 9, user_mode: 'user' } } },
    });
    // Waits only until the first configuration request is on its way, since its answer is held
    // back until `release` is called after the sign-in.
    await requested('get_system_config');
    await type(s.ctrl);
    await s.ctrl.submit();
    // The old answer arrives last and carries no profile. If it were still taken, the id 9 checked
    // below would vanish from the configuration.
    release({ data: structuredClone(schoolConfig) });
    await allAnswered();
    expect(s.state.configData.user_profile?.id).toBe(9);
  });
});

describe('the token cookie', () => {
  // The "+" in the token must be written as %2B, and `Secure` is added on https only, because
  // browsers refuse such a cookie on a plain http page.
  it.each([
    ['http:', 'mobile_token=a%2Bb; path=/; SameSite=Lax'],
    ['https:', 'mobile_token=a%2Bb; path=/; SameSite=Lax; Secure'],
  ])('on %s', (protocol, written) => {
    const writes: string[] = [];
    const doc = {
      location: { protocol },
      // A bare setter records each assignment in full. Reading a real document's cookie gives back
      // names and values only, so path, SameSite and Secure could not be checked there.
      set cookie(value: string) {
        writes.push(value);
      },
    } as unknown as Document;
    const cookie = documentTokenCookie(doc);
    cookie.set('a+b');
    cookie.remove();
    expect(writes[0]).toBe(written);
    // Matches only the beginning, as the https case may continue with `Secure`. The path has to
    // equal the one used when setting, or the browser would treat it as a different cookie and
    // keep the token.
    expect(writes[1]).toMatch(/^mobile_token=; max-age=0; path=\/; SameSite=Lax/);
  });

  // Complements the recorded strings above: here the document itself has to accept the cookie and
  // then really drop it.
  it('is readable and removable in a real document', () => {
    const cookie = documentTokenCookie();
    cookie.set('tok');
    expect(document.cookie).toContain('mobile_token=tok');
    cookie.remove();
    expect(document.cookie).not.toContain('mobile_token');
  });
});
