/*
 * Exercises the request layer through a test harness that records what is sent and lets each test
 * script the replies. The cases follow a request from its address and headers, through failure,
 * timeout and cancellation, to the shared state it touches: the loading flag, the error flag and
 * the login redirect. A recurring rule is that calls resolve even when the request fails, so
 * callers look at the result instead of catching. Tests that need a request to stay open use a
 * 'hang' reply or a promise they release themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { harness, queryOf } from '@/test/harness';
import { actionUrl } from './query';
import { REQUEST_TIMEOUT_MS } from './request';
import { until } from '@/test/until';

/**
 * A harness with every common parameter filled in, so that the order tests can see each of them.
 * The version fragment holds two parameters, which is why it yields two names in the expected
 * lists.
 */
function started() {
  const h = harness();
  h.globals.device_platform_param = '&device_platform=Android';
  h.globals.app_version_param = '&app_version=1.2.3&app_package_name=zov.iziverazo.riv';
  h.globals.lang_param = '&system_lang=en';
  h.state.current_account = { selected_user_id: 77 };
  h.state.main_role = { alias: 'teacher' };
  return h;
}

describe('common request parameters', () => {
  it('appends them to a GET after the caller’s own, in the GET order', async () => {
    const h = started();
    await h.model.dataFromUrl(actionUrl('groups_get_item', { group_id: 5 }, h.globals));
    // Only names are compared, and order matters: main_role closes a GET address, whereas in a
    // POST it comes right after g_user_id.
    expect(queryOf(h.sent[0].url).map(([k]) => k)).toEqual([
      'action',
      'group_id',
      'g_user_id',
      'device_platform',
      'app_version',
      'app_package_name',
      'system_lang',
      'main_role',
    ]);
  });

  it('uses the POST order and sends {params} with the last GET address as JSON text', async () => {
    const h = started();
    const params: Record<string, unknown> = { lesson_id: 3 };
    await h.model.postToUrl(actionUrl('lesson_save', {}, h.globals), params);
    expect(queryOf(h.sent[0].url).map(([k]) => k)).toEqual([
      'action',
      'g_user_id',
      'main_role',
      'device_platform',
      'app_version',
      'app_package_name',
      'system_lang',
    ]);
    // No GET has gone out yet on this harness, so the last GET address is still the empty text.
    expect(JSON.parse(h.sent[0].body as string)).toEqual({ params: { lesson_id: 3, http_request_uri: '' } });
    expect(h.sent[0].headers['Content-Type']).toBe('application/json,text/plain; charset=UTF-8');
    // the caller's own record gains the field
    expect(params.http_request_uri).toBe('');

    const url = actionUrl('dict_get_user_words', { page: 2 }, h.globals);
    await h.model.dataFromUrl(url);
    await h.model.postToUrl(actionUrl('x', {}, h.globals), {});
    // Index 2 is the second POST, after the first POST and the GET. The remembered address is the
    // one the caller passed, without the common parameters appended on the way out.
    expect(JSON.parse(h.sent[2].body as string).params.http_request_uri).toBe(url);
  });

  // Id 0 is a real id and must be sent, so a plain truthiness test on it would fail the first row.
  // An expected null means the parameter is absent, not empty.
  it.each([
    ['account with id 0', { selected_user_id: 0 }, '0'],
    ['no account', undefined, null],
    ['account without id', {}, null],
  ])('g_user_id for %s', async (_name, account, expected) => {
    const h = harness();
    h.state.current_account = account;
    await h.model.dataFromUrl(actionUrl('a', {}, h.globals));
    expect(new URL(h.sent[0].url).searchParams.get('g_user_id')).toBe(expected);
  });

  it('percent-encodes values placed in the address', () => {
    // An ampersand or equals sign left bare would split the value into further parameters, and a
    // bare '#' would cut the query off. A space becomes %20, not '+'.
    expect(actionUrl('users_search', { query: 'Иван & Co=1', tag: '#a/b?' })).toContain(
      '&query=%D0%98%D0%B2%D0%B0%D0%BD%20%26%20Co%3D1&tag=%23a%2Fb%3F',
    );
  });
});

describe('headers', () => {
  it.each([
    ['with a token', { mobile_token: 'tok-1' }, { mobiletoken: 'tok-1', Authorization: 'Bearer tok-1' }],
    ['without a token', {}, { mobiletoken: undefined, Authorization: undefined }],
  ])('token headers %s; the time-zone header always', async (_n, stored, expected) => {
    const h = harness({ stored });
    await h.model.dataFromUrl('https://school.test/api/index-utf.php?action=a');
    const headers = h.sent[0].headers;
    expect(headers.mobiletoken).toBe(expected.mobiletoken);
    expect(headers.Authorization).toBe(expected.Authorization);
    // Minutes east of UTC as text: 180 is three hours ahead.
    expect(headers['X-Device-Tz-Offset']).toBe('180');
    expect(headers['X-Requested-With']).toBeUndefined();
  });

  // JavaScript reports the offset as minutes west of UTC, so the sign is turned: -330 becomes 330.
  // The zero row is stricter than it looks, because toBe tells 0 from -0 and a bare negation of 0
  // would fail.
  it.each([
    [-180, 180],
    [300, -300],
    [0, 0],
    [-330, 330],
  ])('getTimezoneOffset %i gives %i minutes east', async (west, east) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(west);
    const { deviceTzOffsetMinutes } = await import('./httpInterceptor');
    expect(deviceTzOffsetMinutes()).toBe(east);
  });
});

describe('failures never reject', () => {
  // Puts the real clock back even when the timeout test fails, since later tests wait on real
  // time.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['403', { status: 403, data: {} }, { kind: 'http', status: 403 }],
    ['404', { status: 404, data: {} }, { kind: 'http', status: 404 }],
    ['network failure', 'network-error' as const, { kind: 'network' }],
  ])('%s resolves with nothing and tells why', async (_n, reply, failure) => {
    const h = harness({ handler: () => reply });
    // The same failure seen through both calls: dataFromUrl only yields undefined, while getResult
    // also carries the reason. A caller that must tell a 403 from a lost connection needs the
    // second.
    await expect(h.model.dataFromUrl('/a')).resolves.toBeUndefined();
    await expect(h.model.getResult('/a')).resolves.toEqual({ ok: false, failure });
  });

  it('an application error reaches the caller unchanged', async () => {
    const h = harness({ handler: () => ({ data: { status: 'error', message: 'Нет доступа' } }) });
    // The server's own error comes with an ok HTTP status, so it counts as an answer here and the
    // caller has to read data.status.
    expect((await h.model.dataFromUrl('/a'))?.data).toEqual({ status: 'error', message: 'Нет доступа' });
  });

  it('a request still pending after 40 s resolves with nothing', async () => {
    vi.useFakeTimers();
    const h = harness({ handler: () => 'hang' });
    const result = h.model.getResult('/slow');
    // Stops one millisecond short of the limit to prove the request is still pending; the next
    // single millisecond ends it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(h.model.pendingCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
  });

  it('navigation cancels the wrapper requests but not a configuration request', async () => {
    // Does nothing until the handler receives the configuration request and swaps in the function
    // that answers it.
    let answerConfig: () => void = () => undefined;
    const h = harness({
      handler: (req) =>
        req.url.includes('get_system_config')
          ? new Promise((done) => (answerConfig = () => done({ data: { app_config: {} } })))
          : 'hang',
    });
    const get = h.model.getResult('/a');
    const post = h.model.postResult('/b', {});
    const config = h.model.configFromUrl();
    // All three must have gone out before the cancel; otherwise the configuration request might
    // not exist yet and its survival would prove nothing.
    await until(() => expect(h.sent).toHaveLength(3));
    h.model.cancelPending();
    await expect(get).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    await expect(post).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    // Answered only after the cancel, so the data arriving below shows the request was still
    // alive.
    answerConfig();
    await expect(config).resolves.toMatchObject({ data: { app_config: {} } });
    // Being cancelled by navigation is no error to the user, so no alert appears.
    expect(h.alerts.shown).toEqual([]);
  });
});

describe('401 and 500', () => {
  it('401 marks the app ready and goes to the login screen; the token stays', async () => {
    const h = harness({ stored: { mobile_token: 't' }, handler: () => ({ status: 401 }) });
    expect(await h.model.dataFromUrl('/a')).toBeUndefined();
    expect(h.state.appReady).toBe(true);
    expect(h.navigations).toEqual(['app.login']);
    // Going to the login screen does not by itself clear the stored token.
    expect(h.store.getItem('mobile_token')).toBe('t');
  });

  it('500 raises the error window flag once for two answers', async () => {
    const h = harness({ handler: () => ({ status: 500 }) });
    await h.model.dataFromUrl('/a');
    expect(h.state.show_error_modal).toBe(true);
    // The flag is simply still true after the second answer; nothing lowers it in between.
    await h.model.dataFromUrl('/b');
    expect(h.state.show_error_modal).toBe(true);
  });
});

describe('usage events', () => {
  it('go out through the GET wrapper as obj eventstracker, empty parameters as empty texts', async () => {
    const h = started();
    await h.model.triggerEvent('lessons', 'toggleLessonCalendar');
    await h.model.triggerEvent('reading', 'search_text', 'cat & dog');
    const [first, second] = h.sent.map((s) => queryOf(s.url));
    // Only the event's own six parameters are compared, in order; omitted arguments are sent as
    // empty texts, not left out.
    expect(first.slice(0, 6)).toEqual([
      ['obj', 'eventstracker'],
      ['obj_name', 'lessons'],
      ['event', 'toggleLessonCalendar'],
      ['param', ''],
      ['param2', ''],
      ['param3', ''],
    ]);
    // A common parameter in the address shows that the event passed through the GET wrapper.
    expect(first.map(([k]) => k)).toContain('main_role');
    // The ampersand survives the round trip because the value was encoded when the address was
    // built.
    expect(second[3]).toEqual(['param', 'cat & dog']);
    expect(h.globals.exception_data).toBe('');
  });
});

describe('the loading flag', () => {
  // '/held' waits for answerNext(); any other address hangs until cancelled
  function held() {
    // One release function for each '/held' request, in order of arrival; answerNext takes the
    // oldest.
    const answers: Array<() => void> = [];
    const h = harness({
      handler: (req) =>
        req.url.startsWith('/held')
          ? new Promise((done) => answers.push(() => done({ data: { status: 'success' } })))
          : 'hang',
    });
    const answerNext = async () => {
      // The request may reach the handler later than the call that started it, so there may be
      // nothing to release yet.
      await until(() => expect(answers.length).toBeGreaterThan(0));
      answers.shift()?.();
    };
    return { h, answerNext };
  }

  it.each([
    ['a foreground GET', undefined, false],
    ['a GET in background mode', { background_mode: true }, true],
    ['a GET with background mode false', { background_mode: false }, false],
  ])('%s: isDataLoaded while it runs is %s', async (_n, options, whileRunning) => {
    const { h, answerNext } = held();
    expect(h.state.isDataLoaded).toBe(true);
    const request = h.model.dataFromUrl('/held', options);
    // Read straight after the call with no await between, so the flag has to drop synchronously.
    // Only a true background_mode leaves it up; false behaves like no options.
    expect(h.state.isDataLoaded).toBe(whileRunning);
    await answerNext();
    await request;
    expect(h.state.isDataLoaded).toBe(true);
  });

  it('stays down until the last of overlapping foreground GETs ends, cancelled ones included', async () => {
    const { h, answerNext } = held();
    const first = h.model.dataFromUrl('/held');
    const second = h.model.dataFromUrl('/b');
    const quiet = h.model.dataFromUrl('/c', { background_mode: true });
    await answerNext();
    await first;
    // Two foreground requests were started and one has ended, so the flag stays down. The
    // background request never counts.
    expect(h.state.isDataLoaded).toBe(false);
    // Ends the hanging '/b', the last foreground request, and '/c' with it.
    h.model.cancelPending();
    await Promise.all([second, quiet]);
    expect(h.state.isDataLoaded).toBe(true);
  });

  it('usage events never lower it', async () => {
    const { h } = held();
    const event = h.model.triggerEvent('lessons', 'open');
    expect(h.state.isDataLoaded).toBe(true);
    // The flag is checked at the call and again once the event has really gone out, in case it
    // dropped late.
    await until(() => expect(h.sent).toHaveLength(1));
    expect(h.state.isDataLoaded).toBe(true);
    // The event's address does not start with '/held', so it hangs; without this cancel the await
    // below would last until the request timeout.
    h.model.cancelPending();
    await event;
  });
});
