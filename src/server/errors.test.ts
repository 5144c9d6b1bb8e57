/*
 * Exercises the error reporter with a recording `send`, so each test reads the exact requests a
 * report would make. One report is two calls: the collector form first, then the event on the
 * school server, which is why the expected counts go up in twos. The reporter and the request
 * layer share `exception_data`: a report fills it, a request empties it, and framework errors are
 * held back while it is full. The page tests use the harness's own globals so that real request
 * wrappers do the emptying. The last table runs `scrubSecrets` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createGlobals, type Globals } from './globals';
import { createErrorReporter, installErrorCapture } from './errors';
import { memoryStore } from '@/platform/storage';
import { harness } from '@/test/harness';
import { scrubSecrets } from './secrets';

/**
 * Builds a reporter over known device and route values. Globals passed in are changed in place,
 * not copied, so a caller that shares them with a request layer sees the same `exception_data`.
 */
function reporter(stored: Record<string, string> = {}, debug = false, globals?: Globals) {
  const g = globals ?? createGlobals();
  g.g_server_url = 'https://school.test';
  g.debug = debug;
  Object.assign(g, {
    user_id: 12,
    device_model: 'Pixel 8',
    device_manufacturer: 'Google',
    device_platform: 'Android',
    app_version: '2.1.0',
    state_name: 'app.dict',
    state_url: 'https://app/#/app/dict?pack_id=3',
    http_request_uri: 'https://school.test/api/index-utf.php?action=dict_get_user_words',
    device_platform_param: '&device_platform=Android',
    app_version_param: '&app_version=2.1.0&app_package_name=zov.iziverazo.riv',
  });
  // Has to return a promise, because `track` chains `.catch` onto the result; a bare `vi.fn()`
  // would make it throw.
  const send = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('{}')));
  const alerts: string[] = [];
  const r = createErrorReporter({
    globals: g,
    store: memoryStore(stored),
    collectorBaseUrl: 'https://collector.test',
    send: send as unknown as typeof fetch,
    showAlert: (t) => alerts.push(t),
    log: () => undefined,
  });
  return { r, g, send, alerts };
}

/**
 * A real Error, because its `stack` is what `track` requires before it sends anything.
 */
const boom = () => new Error('boom');

describe('error reports', () => {
  it('send the collector form and the error event with the route, the last request and the device', () => {
    const { r, send } = reporter({ mobile_token: 'secret-token-1' });
    r.track('exception', { stack: 'Error: boom\n at x' });
    // Relies on `track` sending to the collector before the event; swapping the two would break
    // the destructuring.
    const [collector, event] = send.mock.calls;
    expect(collector[0]).toBe('https://collector.test/api/track_error_from_app.php');
    expect([...new URLSearchParams(String(collector[1]?.body)).keys()]).toEqual([
      'error',
      'user_id',
      'device_model',
      'device_platform',
      'device_manufacturer',
      'app_version',
      'app_package_name',
    ]);
    expect(collector[1]?.headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded' });
    const q = new URL(event[0]).searchParams;
    // Only the first ten keys are compared. The tenth comes from `device_platform_param`, appended
    // after the pairs, and the version fragment that follows is left out.
    expect([...q.keys()].slice(0, 10)).toEqual([
      'obj',
      'obj_name',
      'event',
      'param',
      'http_request_uri',
      'state_name',
      'state_url',
      'param2',
      'param3',
      'device_platform',
    ]);
    // The blank at the end is part of the format: manufacturer, space, model, space.
    expect(q.get('param3')).toBe('Google Pixel 8 ');
    expect(event[1]?.headers).toEqual({
      mobiletoken: 'secret-token-1',
      Authorization: 'Bearer secret-token-1',
    });
  });

  it('at most one framework error between two requests; global errors always', () => {
    const { r, g, send } = reporter();
    r.frameworkError(boom());
    r.frameworkError(boom());
    // Two calls are one report: the first error filled `exception_data`, so the second was
    // dropped.
    expect(send).toHaveBeenCalledTimes(2);
    g.exception_data = ''; // a request was made
    r.frameworkError(boom());
    expect(send).toHaveBeenCalledTimes(4);
    // `globalError` does not look at the mark, so it reports although the last framework error
    // left it set. Going through `track`, it sets the mark too, and the framework error below
    // stays at six calls.
    expect(r.globalError('x', 'a.js', 1, 2, boom())).toBe(true);
    expect(send).toHaveBeenCalledTimes(6);
    r.frameworkError(boom());
    expect(send).toHaveBeenCalledTimes(6);
  });

  it('both reports go without cookies', () => {
    const { r, send } = reporter({ mobile_token: 'secret-token-1' });
    r.track('exception', { stack: 'Error: boom' });
    expect(send.mock.calls.map(([, init]) => init?.credentials)).toEqual(['omit', 'omit']);
  });

  it('an error without a stack or an empty kind sends nothing', () => {
    const { r, send } = reporter();
    r.track('', { stack: 'x' });
    r.track('exception', { message: 'Script error.' });
    // The result is true even though nothing was sent: the browser's own handling is suppressed
    // whether or not there was a stack to report.
    expect(r.globalError('Script error.', '', 0, 0, undefined)).toBe(true);
    expect(send).not.toHaveBeenCalled();
  });

  it('with debug on, errors show in an alert and nothing is sent', () => {
    const { r, send, alerts } = reporter({}, true);
    r.frameworkError(boom());
    // False leaves the browser's own handling in place in debug mode. The alert shows the message
    // argument `bad`, not the `boom` of the Error object.
    expect(r.globalError('bad', 'a.js', 1, 1, boom())).toBe(false);
    expect(alerts).toEqual(['Error: boom', 'Error: bad']);
    expect(send).not.toHaveBeenCalled();
  });

  it('never carries the session token or a password', () => {
    const { r, g, send } = reporter({ mobile_token: 'tok-XYZ-123' });
    g.state_url = 'https://app/#/app/login?password=hunter2';
    g.http_request_uri = 'https://school.test/api/index-utf.php?action=x&mobile_token=tok-XYZ-123';
    r.track('exception', { stack: 'Error: failed {"password_raw":"qwerty","id":1} with tok-XYZ-123' });
    // Address and body are percent-encoded, so they are decoded before the search; otherwise an
    // encoded secret could slip past the plain-text check.
    const all = send.mock.calls
      .map(([url, init]) => decodeURIComponent(url + String(init?.body ?? '')))
      .join('\n');
    for (const secret of ['tok-XYZ-123@body', 'hunter2', 'qwerty'])
      expect(all).not.toContain(secret.replace('@body', ''));
    // Only the value is replaced; the field name stays, so the report still tells what was there.
    expect(all).toContain('"password_raw":"[hidden]"');
  });

  it("hides the profile's passwords in the last request it names", () => {
    const { r, g, send } = reporter({});
    g.http_request_uri =
      'https://school.test/api/index-utf.php?action=users_save_profile&password_raw=n3w-pass&parent_password=p4rent';
    r.track('exception', { stack: 'Error: {"parent_password": "p4rent"}' });
    const all = send.mock.calls
      .map(([url, init]) => decodeURIComponent(url + String(init?.body ?? '')))
      .join('\n');
    // Both passwords appear in the request address and one again in the JSON of the stack, with a
    // blank after the colon. No token is stored here, so the field names alone must give them
    // away.
    expect(all).not.toMatch(/n3w-pass|p4rent/);
    expect(all).toContain('password_raw=[hidden]');
  });
});

describe('error capture on the page', () => {
  function page() {
    const h = harness({ handler: () => ({ data: { status: 'success' } }) });
    // The harness's globals go into the reporter, so a request made through `p.model` clears the
    // same mark the reporter checks.
    const rep = reporter({}, false, h.globals);
    // A bare EventTarget is enough: the capture only assigns `onerror` and adds one listener, and
    // the test page's real window stays untouched.
    const win = new EventTarget() as unknown as Window;
    installErrorCapture(createApp({}), rep.r, win);
    const reject = (reason: unknown) => {
      // The event must be cancelable, or `defaultPrevented` would stay false even after the
      // listener calls `preventDefault`.
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
      win.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Counts collector calls only, so one report counts as one here, not two.
    const reports = () => rep.send.mock.calls.filter(([url]) => String(url).includes('track_error')).length;
    return { ...h, reject, reports, win };
  }

  it('counts unhandled rejections as framework errors: one between two requests of the wrappers', async () => {
    const p = page();
    expect(p.reject(new Error('first'))).toBe(true);
    expect(p.reject(new Error('second'))).toBe(true);
    expect(p.reports()).toBe(1);
    // each wrapper of the real request layer clears the mark, so the next error is reported
    for (const request of [
      () => p.model.dataFromUrl('https://school.test/api/index-utf.php?action=a'),
      () => p.model.postToUrl('https://school.test/api/index-utf.php?action=b', {}),
      () => p.model.configFromUrl('&fresh=1'),
      () => p.model.triggerEvent('lessons', 'toggleLessonCalendar'),
    ]) {
      // The mark is still set from the previous round, so the first rejection gets through only if
      // this request cleared it. The second rejection must then be dropped, and the total goes 1,
      // 2, 3, 4, 5 over the four wrappers.
      const before = p.reports();
      await request();
      p.reject(new Error('after a request'));
      p.reject(new Error('and another'));
      expect(p.reports()).toBe(before + 1);
    }
  });

  it('a rejection without a stack sends nothing; a page error after it is still reported', () => {
    const p = page();
    // A text reason becomes a record with a message but no stack: `track` returns before setting
    // the mark, yet the event is still prevented.
    expect(p.reject('just a text')).toBe(true);
    expect(p.reports()).toBe(0);
    p.reject(new Error('framework'));
    (p.win.onerror as OnErrorEventHandlerNonNull)('outside', 'a.js', 1, 1, new Error('outside'));
    // One report for the framework error, whose mark would hold back another of its kind, and one
    // for the page error, which ignores the mark.
    expect(p.reports()).toBe(2);
  });
});

describe('scrubSecrets', () => {
  // The value ends at the next `&` in an address and at the closing quote in JSON; an escaped
  // quote, as in `p\"w`, does not end it. Neighbours such as the public `key` must come through
  // unchanged.
  it.each([
    ['a=1&password=abc&b=2', 'a=1&password=[hidden]&b=2'],
    ['?token=zz', '?token=[hidden]'],
    [
      '/api/index-utf.php?action=update_last_seen&atoken=s3cr%2Bt',
      '/api/index-utf.php?action=update_last_seen&atoken=[hidden]',
    ],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer [hidden]'],
    ['{"parent_password": "p\\"w"}', '{"parent_password": "[hidden]"}'],
    ['nothing secret', 'nothing secret'],
    ['{"zoom":{"key":"pub","secret":"s3"}}', '{"zoom":{"key":"pub","secret":"[hidden]"}}'],
  ])('%s', (input, output) => {
    // No token is passed, so a value is recognised only by the name or the `Bearer` before it.
    expect(scrubSecrets(input)).toBe(output);
  });
});
