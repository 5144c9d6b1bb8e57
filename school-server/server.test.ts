// @vitest-environment node
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frameAncestors } from './static-files.ts';
import { startSchoolServer, type RunningSchoolServer } from './server.ts';

/**
 * Used by both servers and by the login helper. One test searches the whole request log for this
 * text, so it should stay something that no other recorded value would contain.
 */
const PASSWORD = 'demo-test-password';
/**
 * Digits as written in the seed's logins. The request log is expected to hold the phone exactly as
 * it was sent.
 */
const PHONES = {
  student: '79000000001',
  parent: '79000000003',
  teacher: '79000000004',
  admin: '79000000005',
  multi: '79000000006',
} as const;

/**
 * The first server has the test controls and is reset before each test. The static one has none
 * and keeps its state for the whole run, so tests must not leave changes in it.
 */
let server: RunningSchoolServer;
let staticServer: RunningSchoolServer;
let staticRoot: string;

type Json = Record<string, any>;

/**
 * What a request may carry. When several bodies are given, form wins over rawBody, and rawBody
 * over params; with none of them the request is a GET. bearer has an effect only together with
 * token.
 */
interface Call {
  query?: Record<string, string>;
  params?: Json;
  token?: string;
  bearer?: boolean;
  form?: Record<string, string>;
  rawBody?: string;
  contentType?: string;
}

/**
 * Sends one request to the action endpoint. It parses the answer as JSON whatever the status, so a
 * reply that is not JSON fails the test right here.
 */
async function api(
  action: string | null,
  call: Call = {},
): Promise<{ status: number; body: Json; type: string | null }> {
  // A null action leaves the parameter out altogether, as the usage events need. The query is
  // spread after the action, so an action key inside it would win.
  const query = new URLSearchParams(action ? { action, ...call.query } : call.query);
  const headers: Record<string, string> = {};
  // The token travels in the mobiletoken header unless bearer asks for the Authorization form; it
  // is never sent in both.
  if (call.token) {
    if (call.bearer) headers.Authorization = `Bearer ${call.token}`;
    else headers.mobiletoken = call.token;
  }
  let body: string | undefined;
  if (call.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    // Compared with undefined rather than tested for truth, so that an empty rawBody would still
    // be sent as a POST.
    body = new URLSearchParams(call.form).toString();
  } else if (call.rawBody !== undefined || call.params) {
    headers['Content-Type'] = call.contentType ?? 'application/json,text/plain; charset=UTF-8';
    body = call.rawBody ?? JSON.stringify({ params: call.params });
  }
  const res = await fetch(`${server.url}/api/index-utf.php?${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body,
  });
  return { status: res.status, body: (await res.json()) as Json, type: res.headers.get('content-type') };
}

/**
 * Posts a form, not JSON, and makes no assertion, so the tests of refused logins can use it too.
 */
async function login(phone: string, password = PASSWORD) {
  return api('login', { form: { phone, password, login: 'true', form_mode: 'login' } });
}

/**
 * Checks the token's shape, 48 hex digits, before handing it on, so a failed login is reported
 * here and not as a puzzling 401 later. Each call opens a new session and adds a login entry to
 * the request log.
 */
async function tokenOf(phone: string): Promise<string> {
  const { body } = await login(phone);
  expect(body.mobile_token).toMatch(/^[0-9a-f]{48}$/);
  return body.mobile_token as string;
}

async function config(token?: string, query: Record<string, string> = {}) {
  return api('get_system_config', { token, query });
}

/**
 * Talks to the control routes of the first server. Without a body it reads, except for reset,
 * which changes state and so must be a POST even when it has nothing to send.
 */
async function control(route: string, body?: Json) {
  const res = await fetch(`${server.url}/__test/${route}`, {
    method: body === undefined && route !== 'reset' ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(
  base: RunningSchoolServer,
  rawPath: string,
): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: base.port, path: rawPath }, (res) => {
        // Pieces are kept as buffers and joined at the end. Turning them into text one by one
        // would damage the audio bytes that a test compares.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both servers can run beside each other and beside
  // a demo that is already open; the tests read the real address from the returned object.
  server = await startSchoolServer({ port: 0, demoPassword: PASSWORD, testControls: true });
  staticRoot = await mkdtemp(path.join(os.tmpdir(), 'school-static-'));
  await mkdir(path.join(staticRoot, 'app'));
  await writeFile(path.join(staticRoot, 'app', 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(staticRoot, 'app', 'main.js'), 'console.log(1)');
  // Lies next to the served folder, not in it. The path tests look for this text in the answers to
  // prove that nothing outside the folder gets out.
  await writeFile(path.join(staticRoot, 'secret.txt'), 'outside the app folder');
  staticServer = await startSchoolServer({
    port: 0,
    demoPassword: PASSWORD,
    staticDir: path.join(staticRoot, 'app'),
  });
});

// Both servers are closed before the folder is removed, so none is still serving from it.
afterAll(async () => {
  await server.close();
  await staticServer.close();
  await rm(staticRoot, { recursive: true, force: true });
});

// Restores the seed, the logs and the overrides. A test has to log in for itself and cannot count
// on a token from an earlier one.
beforeEach(async () => {
  await control('reset');
});

describe('configuration and sessions', () => {
  it('answers the school settings without a profile when nobody is signed in', async () => {
    // An unknown token is treated like a missing one: the settings still come with 200, while
    // actions that need a session answer 401.
    for (const token of [undefined, 'not-a-token']) {
      const { status, body, type } = await config(token);
      expect(status).toBe(200);
      expect(type).toBe('application/json; charset=utf-8');
      expect(body).not.toHaveProperty('user_profile');
      expect(body.user_roles).toEqual({});
      expect(body.app_config).toMatchObject({ theme: 'theme_2', school_caption: 'Tumvel Language School' });
      // The seed holds the path alone; the server puts its own address in front of it.
      expect(body.app_config.logo_square).toBe(`${server.url}/demo-img/logo.svg`);
      expect(body).toMatchObject({ user_default_lang_locale: 'ru', show_language_picker: 1 });
    }
  });

  // Refusals come with status 200 and an error in the body. All three cases share one message, so
  // the reply does not tell whether the phone is known.
  it.each([
    ['a wrong password', PHONES.student, 'wrong'],
    ['an empty password', PHONES.student, ''],
    ['an unknown phone', '79990000000', PASSWORD],
  ])('refuses a login with %s', async (_case, phone, password) => {
    const { status, body } = await login(phone, password);
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'error', message: 'Неверный логин или пароль' });
  });

  // Spaces, brackets and dashes are dropped and a leading 8 counts as 7, so the first two rows
  // both lead to the login 79000000001.
  it.each([
    ['+7 (900) 000-00-01', 101],
    ['89000000001', 101],
    [PHONES.parent, 103],
  ])('logs in %s with a fresh token and the profile', async (phone, id) => {
    const first = await login(phone);
    const second = await login(phone);
    expect(first.body).toMatchObject({ status: 'success', user_profile: { id } });
    expect(first.body.mobile_token).not.toBe(second.body.mobile_token);
    // Searches the serialised reply, keys as well as values, so a leftover field at any depth
    // would be caught.
    expect(JSON.stringify(first.body)).not.toMatch(/password|salt|hash/i);
  });

  it.each([
    // phone, user_mode, role, user_roles, multi-account ids, can_manage_groups, a staff switch
    [PHONES.student, 'user', 'user', ['user'], [], 0, 0],
    [PHONES.parent, 'parent', 'user', ['parent'], [101, 102, 103], 0, 0],
    [PHONES.teacher, 'teacher', 'employer', ['teacher', 'methodist'], [], 0, 1],
    [PHONES.admin, 'administrator', 'administrator', ['administrator', 'teacher'], [], 1, 1],
    [PHONES.multi, 'teacher', 'employer', ['teacher'], [401, 402], 0, 1],
  ])(
    'gives %s the record of a %s',
    async (phone, userMode, role, roles, accounts, canManage, staffSwitch) => {
      const token = await tokenOf(phone);
      // A parent has to ask with main_role 'parent'; asked as a student, the same login would
      // answer with the first child's profile.
      const { body } = await config(token, { main_role: userMode === 'parent' ? 'parent' : 'user' });
      expect(body.user_profile).toMatchObject({ user_mode: userMode, role });
      // Compares the order of the keys too, so the main role must come before the extra ones.
      expect(Object.keys(body.user_roles)).toEqual(roles);
      for (const alias of roles)
        expect(body.user_roles[alias]).toMatchObject({ alias, caption: expect.any(String) });
      // The ids come back in rising order although the parent's login lists 103 first. A login
      // with a single account gets an empty list, not a list of one.
      expect(body.app_config.multi_account_users.map((u: Json) => u.id)).toEqual(accounts);
      expect(body.can_manage_groups).toBe(canManage);
      expect(body.app_config.show_moderation_menu).toBe(staffSwitch);
      expect(body.app_config.account).toMatchObject({
        currency: { symbol: '₽' },
        enabled_features: { all_features: { shop: 1 } },
        enabled_features_values: { app_max_filesize_to_upload: 20 },
      });
      expect(body.app_config.badges).toBeTypeOf('object');
      // the lesson cards' programme link shows only while the school has programmes
      expect(body.app_config.programms_count).toBe(4);
    },
  );

  it('marks only the parent own entry among the parent accounts', async () => {
    const { body } = await config(await tokenOf(PHONES.parent), { main_role: 'parent' });
    // Entries without the mark count as 0, so the test accepts both a missing field and an
    // explicit zero.
    const marks = body.app_config.multi_account_users.map((u: Json) => [u.id, u.is_parent_account ?? 0]);
    expect(marks).toEqual([
      [101, 0],
      [102, 0],
      [103, 1],
    ]);
  });

  // An id outside the login is ignored, not refused, and the answer falls back to the login's own
  // account: 201 asked by the parent gives 103. The parent's own id under main_role 'user' gives
  // the first child, 101.
  it.each([
    ['a child chosen by the parent', PHONES.parent, { g_user_id: '102', main_role: 'parent' }, 102],
    ['the other child', PHONES.parent, { g_user_id: '101', main_role: 'parent' }, 101],
    ['an account of another login', PHONES.parent, { g_user_id: '201', main_role: 'parent' }, 103],
    ['0 during an account switch', PHONES.parent, { g_user_id: '0', main_role: 'parent' }, 103],
    ['the parent asked as a student', PHONES.parent, { g_user_id: '103', main_role: 'user' }, 101],
    ['the second account of a multi-account login', PHONES.multi, { g_user_id: '402' }, 402],
    ['a student asking for a classmate', PHONES.student, { g_user_id: '102' }, 101],
  ])('honours g_user_id only within the login: %s', async (_case, phone, query, id) => {
    const { body } = await config(await tokenOf(phone), query);
    expect(body.user_profile.id).toBe(id);
  });

  it('accepts the token as a bearer header, and forgets it at logout', async () => {
    const token = await tokenOf(PHONES.parent);
    expect((await api('parent_get_profile', { token, bearer: true, params: {} })).status).toBe(200);
    expect((await api('logout', { token, params: { platform: 'browser' } })).body).toEqual({
      status: 'success',
    });
    // After logout the same token is refused by a session action, while the settings are still
    // answered, now without a profile.
    expect((await api('parent_get_profile', { token, params: {} })).status).toBe(401);
    expect((await config(token)).body).not.toHaveProperty('user_profile');
  });
});

describe('the endpoint', () => {
  // Each request is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has started the server; calling api directly here would find no
  // address.
  it.each([
    ['an unknown action', () => api('no_such_action'), 200, 'Unknown action no_such_action'],
    [
      'malformed JSON',
      () => api('parent_get_profile', { rawBody: '{"params": ' }),
      400,
      'Malformed JSON body',
    ],
    [
      'params that are not a record',
      () => api('login', { rawBody: '{"params": [1]}' }),
      400,
      'JSON body "params" must be an object',
    ],
    [
      'an unsupported body type',
      () => api('login', { rawBody: 'x', contentType: 'application/xml' }),
      415,
      expect.stringContaining('Unsupported'),
    ],
    [
      'a session action without a token',
      () => api('parent_get_profile', { params: {} }),
      401,
      'Требуется авторизация',
    ],
    [
      'a session action with an unknown token',
      () => api('parent_save_profile', { token: 'f00d', params: {} }),
      401,
      'Требуется авторизация',
    ],
  ])('answers %s with a JSON error', async (_case, call, status, message) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(res.type).toBe('application/json; charset=utf-8');
    expect(res.body).toEqual({ status: 'error', message });
  });

  it('answers a failing handler with 500 and keeps serving', async () => {
    // break the seeded data under the help action; the next reset restores it
    server.state.helpPages = undefined as never;
    // The failure is provoked, so its log output is silenced. The finally block puts the real
    // console.error back even when an assertion throws, or later tests would lose their error
    // output.
    const originalError = console.error;
    console.error = () => {};
    try {
      const res = await api('get_help_page', { query: { category_id: '2139' } });
      expect([res.status, res.body]).toEqual([500, { status: 'error', message: 'Internal error' }]);
    } finally {
      console.error = originalError;
    }
    expect((await config()).status).toBe(200);
  });

  it('records requests without ever keeping the token or a password', async () => {
    const token = await tokenOf(PHONES.parent);
    await api('parent_get_profile', {
      token,
      query: { g_user_id: '103', main_role: 'parent' },
      params: { http_request_uri: '' },
    });
    const { body: requests } = await control('requests');
    // The exact list also shows that the control calls themselves are not recorded. token_header
    // is false for the login, which had no token to send yet.
    expect(requests.map((r: Json) => [r.method, r.action, r.token_header])).toEqual([
      ['POST', 'login', false],
      ['POST', 'parent_get_profile', true],
    ]);
    expect(requests[0].params).toMatchObject({ phone: PHONES.parent, password: '[hidden]', login: 'true' });
    expect(requests[1]).toMatchObject({ query: { main_role: 'parent' }, params: { http_request_uri: '' } });
    expect(requests[1].headers).toContain('mobiletoken');
    // Both secrets are looked for in the whole serialised log, so one that slipped into an
    // unexpected field would fail the test as well.
    expect(JSON.stringify(requests)).not.toContain(token);
    expect(JSON.stringify(requests)).not.toContain(PASSWORD);
  });

  it('accepts a multipart form, keeping only field names, file names and sizes', async () => {
    const form = new FormData();
    form.append('lesson_id', '7');
    form.append('file_attachment', new Blob([new Uint8Array(1500)]), 'homework.pdf');
    // Calls fetch directly because api sends text bodies only. No Content-Type is set on purpose:
    // fetch adds it with the boundary, and a hand-written one would lack it. There is no token
    // either, and the request is still recorded.
    await fetch(`${server.url}/api/index-utf.php?action=lesson_upload_file_dropzone`, {
      method: 'POST',
      body: form,
    });
    const { body: requests } = await control('requests');
    expect(requests[0]).toMatchObject({
      params: { lesson_id: '7' },
      files: [{ field: 'file_attachment', filename: 'homework.pdf', size: 1500 }],
    });
  });

  it('answers CORS preflights for the dev server', async () => {
    const res = await fetch(`${server.url}/api/index-utf.php?action=get_system_config`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'mobiletoken' },
    });
    expect(res.status).toBe(204);
    // The origin is named instead of '*', since browsers refuse the wildcard for requests with
    // credentials, which the next line allows.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    // The pattern also fixes the order in which the three header names appear in the answer.
    expect(res.headers.get('access-control-allow-headers')).toMatch(
      /mobiletoken.*Authorization.*X-Device-Tz-Offset/,
    );
  });
});

describe('parent profile', () => {
  it('never sends the password and keeps it when a save leaves it empty', async () => {
    const token = await tokenOf(PHONES.parent);
    // Starts from a form with all four fields empty, so each save shows what the named fields
    // change and what the empty ones leave alone.
    const save = (fields: Json) =>
      api('parent_save_profile', {
        token,
        params: { parentname: '', parent_phone: '', birthday_parent: '', parent_password: '', ...fields },
      });
    expect((await api('parent_get_profile', { token, params: {} })).body).toMatchObject({
      parentname: 'Елена',
      birthday_parent: '03.02.1985',
      parent_password: '',
    });

    expect((await save({ parentname: 'Елена Викторовна', birthday_parent: '04.03.1986' })).body.status).toBe(
      'success',
    );
    // The save above sent an empty password; logging in with the old one proves that it was not
    // overwritten.
    expect((await login(PHONES.parent)).body.status).toBe('success');
    expect((await api('parent_get_profile', { token, params: {} })).body).toMatchObject({
      parentname: 'Елена Викторовна',
      birthday_parent: '04.03.1986',
      parent_password: '',
    });

    expect((await save({ parent_password: 'new-secret' })).body.status).toBe('success');
    // A new password replaces the old one at once, so both sides are tried: the old is refused and
    // the new accepted.
    expect((await login(PHONES.parent)).body.status).toBe('error');
    expect((await login(PHONES.parent, 'new-secret')).body.status).toBe('success');
  });

  // The first date has the right form but names a day that does not exist. The last row pairs a
  // valid name with a password of one character, so all fields must be checked before any is
  // stored.
  it.each([
    [{ birthday_parent: '31.02.1990' }, 'Дата рождения должна быть в виде дд.мм.гггг'],
    [{ parent_phone: '123' }, 'Неверный номер телефона'],
    [{ parent_phone: '+7 900 000-00-04' }, 'Этот номер телефона уже используется'],
    [{ parentname: 'Новое имя', parent_password: 'x' }, 'Пароль должен быть не короче 4 символов'],
  ])('refuses %j and changes nothing', async (fields, message) => {
    const token = await tokenOf(PHONES.parent);
    const res = await api('parent_save_profile', { token, params: fields });
    expect(res.body).toEqual({ status: 'error', message });
    expect((await api('parent_get_profile', { token, params: {} })).body.parentname).toBe('Елена');
  });

  it('is only for parents', async () => {
    const res = await api('parent_get_profile', { token: await tokenOf(PHONES.teacher), params: {} });
    expect(res.body.status).toBe('error');
  });
});

describe('help pages', () => {
  // The last number is the count of sub-pages. A page without any must still answer an empty list,
  // since the length check fails on a missing one.
  it.each([
    ['2139', 'Главная страница', 3],
    ['2140_teacher', 'Список групп', 1],
    ['2140_supervisor', 'Список групп филиала', 0],
  ])('answers category %s with its page and sub-pages', async (category, caption, cats) => {
    const { body } = await api('get_help_page', { query: { category_id: category } });
    expect(body.item).toMatchObject({
      caption,
      content: expect.stringContaining("goToExternalLink('https://"),
    });
    expect(body.item.cats).toHaveLength(cats);
  });

  it('keeps one page with active content for the sanitiser', async () => {
    const { body } = await api('get_help_page', { query: { category_id: '9001' } });
    // The page must arrive with its script and its inline handler in place; if the server removed
    // them, the app's own cleaning would have nothing to work on.
    expect(body.item.content).toMatch(/<script>/);
    expect(body.item.content).toMatch(/onclick=/);
  });

  // A missing page is reported through the status in the body, and no item is sent along, so a
  // caller can tell it from an empty page.
  it.each(['123456', '../2139', ''])('has no page for %j', async (category) => {
    const { body } = await api('get_help_page', { query: { category_id: category } });
    expect(body.status).toBe('error');
    expect(body).not.toHaveProperty('item');
  });
});

describe('error reports, usage events and configuration overrides', () => {
  it('records error reports posted to the collector', async () => {
    const res = await fetch(`${server.url}/api/track_error_from_app.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'error=TypeError%3A%20x%20is%20undefined&user_id=101&device_model=&device_platform=browser',
    });
    expect(await res.json()).toEqual({ status: 'success' });
    const { body: errors } = await control('errors');
    expect(errors).toHaveLength(1);
    // The fields are stored decoded, with %3A back as a colon, and the empty device_model is kept
    // as an empty string instead of being dropped.
    expect(errors[0]).toMatchObject({
      fields: {
        error: 'TypeError: x is undefined',
        user_id: '101',
        device_model: '',
        device_platform: 'browser',
      },
      token_header: false,
    });
  });

  it("tells whether a report came with cookies or with an open session's token", async () => {
    const token = await tokenOf(PHONES.student);
    // Posts are awaited one after another, so the records come in the order of the rows below. In
    // the second the token sits in the cookie; in the third it is inside the error text, with no
    // cookie at all.
    const post = (headers: Record<string, string>, body: string) =>
      fetch(`${server.url}/api/track_error_from_app.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body,
      });
    await post({}, 'error=plain');
    await post({ Cookie: `mobile_token=${token}` }, 'error=plain');
    await post({}, `error=${encodeURIComponent(`failed with ${token}`)}`);
    const { body: errors } = await control('errors');
    expect(errors.map((e: Json) => [e.cookie_header, e.carries_session_token])).toEqual([
      [false, false],
      [true, true],
      [false, true],
    ]);
  });

  it('records usage events sent with obj=eventstracker and no action', async () => {
    const token = await tokenOf(PHONES.student);
    const query = {
      obj: 'eventstracker',
      obj_name: 'lessons',
      event: 'toggleLessonCalendar',
      param: '',
      param2: '',
      param3: '',
    };
    expect((await api(null, { token, query })).body).toEqual({ status: 'success' });
    // The same call without a token is accepted too and is recorded with a null user_id.
    expect(
      (await api(null, { query: { ...query, obj_name: 'error', event: 'exception', param: 'stack' } })).body
        .status,
    ).toBe('success');
    const { body: events } = await control('events');
    expect(events.map((e: Json) => [e.obj_name, e.event, e.param, e.user_id])).toEqual([
      ['lessons', 'toggleLessonCalendar', '', 101],
      ['error', 'exception', 'stack', null],
    ]);
  });

  it('overrides fields, fails the next requests and returns to normal', async () => {
    // A null removes the field from the answer, and nested records are merged: the account gets
    // its new app_disable_chats and keeps its currency. top sets fields beside app_config, not
    // inside it.
    await control('config', {
      app_config: { theme: null, account: { app_disable_chats: '1' } },
      top: { force_user_lang: 'en' },
    });
    const overridden = (await config()).body;
    expect(overridden.app_config).not.toHaveProperty('theme');
    expect(overridden.app_config.account).toMatchObject({
      app_disable_chats: '1',
      currency: { symbol: '₽' },
    });
    expect(overridden.force_user_lang).toBe('en');

    await control('config', { status: 503, fail_next: 2, message: 'Технические работы' });
    // This login falls between setting the failures and using them, and does not take one up: the
    // next two configuration requests still fail and the third succeeds.
    const token = await tokenOf(PHONES.student);
    const answers = [await config(), await config(token), await config(token)];
    expect(answers.map((a) => [a.status, a.body.message ?? null])).toEqual([
      [503, 'Технические работы'],
      [503, 'Технические работы'],
      [200, null],
    ]);

    await control('reset');
    expect((await config()).body.app_config.theme).toBe('theme_2');
  });

  // The theme comes from the login, so two logins to account 201 get different settings and the
  // same profile.
  it('answers the older-theme logins with the empty theme, for the same people', async () => {
    const older = (await config(await tokenOf('79000000014'))).body;
    const usual = (await config(await tokenOf(PHONES.teacher))).body;
    expect(older.app_config.theme).toBe('');
    expect(usual.app_config.theme).toBe('theme_2');
    expect(older.user_profile.id).toBe(usual.user_profile.id);
  });

  it('delays configuration answers on request', async () => {
    await control('config', { delay_ms: 150 });
    const started = Date.now();
    await config();
    // The bound is a little under the requested 150 ms, because timers and the clock round and an
    // exact limit could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // Each override is wrapped in an array of its own, which makes the record the single argument of
  // its row. The three cases are a negative delay, a status that is not a number and a list where
  // a record is expected.
  it.each([[{ delay_ms: -1 }], [{ status: 'x' }], [{ app_config: [] }]])(
    'refuses the override %j',
    async (override) => {
      expect((await control('config', override)).status).toBe(400);
    },
  );
});

describe('static files', () => {
  it.each([
    ['/sounds/right.mp3', 200],
    ['/sounds/message-new.mp3', 200],
    [`/word-voice/ru/${encodeURIComponent('добрый день')}.mp3`, 200],
    ['/word-voice/en/hello.mp3', 200],
    ['/sounds/..%2F..%2Fetc%2Fpasswd', 400],
    ['/sounds/%2e%2e/right.mp3', 400],
    ['/sounds/..', 400],
    ['/sounds/a%00.mp3', 400],
    ['/sounds/right.mp3.exe', 400],
    ['/word-voice/..%2F..%2Fsecret/hello.mp3', 400],
    ['/word-voice/ru/..%5Csecret.mp3', 400],
  ])('answers %s with %i', async (rawPath, status) => {
    const res = await rawGet(server, rawPath);
    expect(res.status).toBe(status);
    // A 200 must carry audio, so the first two bytes are compared as well as the type. A refusal
    // has to be a JSON error, even on a path that ends in .mp3.
    if (status === 200) {
      expect(res.type).toBe('audio/mpeg');
      expect([...res.body.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    } else {
      expect(res.type).toBe('application/json; charset=utf-8');
    }
  });

  // A path that tries to leave the folder is answered with 400, and one that merely names no file
  // with 404. The root path yields index.html.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/..%2Fsecret.txt', 400, 'application/json; charset=utf-8'],
    ['/%2e%2e/secret.txt', 400, 'application/json; charset=utf-8'],
    ['/../secret.txt', 400, 'application/json; charset=utf-8'],
    ['/missing.js', 404, 'application/json; charset=utf-8'],
  ])('serves the app folder only: %s', async (rawPath, status, type) => {
    const res = await rawGet(staticServer, rawPath);
    expect(res.status).toBe(status);
    expect(res.type).toBe(type);
    // Checked for all rows whatever their status, so a refusal that still carried the file's text
    // would fail.
    expect(res.body.toString()).not.toContain('outside the app folder');
  });

  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/config'],
    ['POST', '/__test/action'],
  ])('a server started as the demo is, without test controls, refuses %s %s', async (method, route) => {
    // Keeps the sessions object itself. The later toBe compares identity, so a reset that put an
    // equal but new object in its place would be noticed.
    const sessions = staticServer.state.sessions;
    const res = await fetch(`http://127.0.0.1:${staticServer.port}${route}`, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(404);
    // nothing was re-seeded
    expect(staticServer.state.sessions).toBe(sessions);
  });

  it('serves every demo picture the home of a student and of a parent names', async () => {
    const pictures = new Set<string>();
    for (const phone of [PHONES.student, PHONES.parent]) {
      const token = await tokenOf(phone);
      for (const action of ['get_system_config', 'users_get_training_stats']) {
        const { body } = await api(action, { token });
        // Works on the serialised answer, so pictures are found at any depth and in both full and
        // relative addresses. A match ends at a quote or a question mark, which leaves out any
        // query.
        for (const [, picture] of JSON.stringify(body).matchAll(/(\/demo-img\/[^"?]+)/g))
          pictures.add(picture);
      }
    }
    // Without this check an empty set would let the loop below pass without testing a single
    // picture.
    expect([...pictures]).toEqual(expect.arrayContaining(['/demo-img/story-1.svg', '/demo-img/report.svg']));
    for (const picture of pictures) {
      const res = await rawGet(server, picture);
      // The picture's own path is part of the comparison, so a failure names the file concerned.
      expect([picture, res.status, res.type]).toEqual([picture, 200, 'image/svg+xml']);
    }
  });

  it('lets only the app itself and the school panel frame the start page', async () => {
    const page = await fetch(`http://127.0.0.1:${staticServer.port}/`);
    // The header is compared with what the function gives without an argument. With one, entries
    // are split at spaces: the panel's address is cut to its origin, losing /crm, and the
    // javascript: entry is dropped.
    expect(page.headers.get('content-security-policy')).toBe(frameAncestors());
    expect(frameAncestors('https://panel.school.test/crm javascript:x')).toBe(
      "frame-ancestors 'self' https://panel.school.test",
    );
  });
});
