/*
 * Runs the check screen's controller against a fake SDK that records its calls, with the log
 * collected in an array. Fake timers hold back the pause between logout and login, so a test can
 * look at the calls on either side of it. The form check is tested directly, and the login address
 * request through the harness's record of what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import { fakeLoader } from '@/platform/loader';
import { fakeMeetingSdk } from '@/platform/meetingSdk';
import { CHECK_MEETING_OPTIONS, RELOGIN_DELAY_MS, ZoomCtrl, checkFormProblem } from './ZoomCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Complete, so it passes the form check as it stands. The passcode is also the start of the
 * meeting number, so the one pattern 1234 finds either of them in the log.
 */
const FORM = {
  email: 'check@school.test',
  password: 'pw-typed',
  meetingNumber: '12345678901',
  passcode: '1234',
};

function screen(available: boolean, zoomConfig: unknown = { key: 'pub-key', secret: 'do-not-pass' }) {
  const h = harness({
    handler: () => ({ data: { status: 'success', url: 'x' } }),
    stored: { mobile_token: 't' },
  });
  // `secret` lies beside `key` so that a test can tell if more than the key reaches the SDK or the
  // log.
  h.state.configData = { app_config: { zoom: zoomConfig } } as never;
  const sdk = fakeMeetingSdk(available);
  const lines: string[] = [];
  const loader = fakeLoader();
  const ctrl = createCtrl(ZoomCtrl, {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader,
    meetingSdk: sdk,
    log: (line) => lines.push(line),
  });
  return { h, sdk, lines, loader, ctrl };
}

describe('the meeting SDK check screen', () => {
  it('initialises the SDK with the public key alone once the app is ready', async () => {
    const { h, sdk } = screen(true);
    // Creating the controller only sets up the wait for `appReady`; the SDK is untouched until
    // that turns true.
    expect(sdk.calls).toEqual([]);
    h.state.appReady = true;
    await vi.runAllTimersAsync();
    expect(sdk.calls).toEqual([['initialize', 'pub-key']]);
  });

  it('a browser without the SDK calls nothing on the SDK side', async () => {
    const { h, sdk, ctrl } = screen(false);
    h.state.appReady = true;
    // The full form gets past the form check, so it is the SDK's absence that stops the
    // conference.
    Object.assign(ctrl.ctrl.form, FORM);
    await ctrl.createConference();
    await vi.runAllTimersAsync();
    expect(sdk.calls).toEqual([]);
  });

  it('"Создать конференцию" logs out, logs in 500 ms later with the typed account, then joins', async () => {
    const { sdk, ctrl, lines } = screen(true);
    Object.assign(ctrl.ctrl.form, FORM);
    await ctrl.createConference();
    // The promise settles once logout is over and the timer is set; login and join are not awaited
    // by it.
    expect(sdk.calls.map((c) => c[0])).toEqual(['logout']);
    // The async variant also lets promises settle between timers, so login and the join that waits
    // for it are both done afterwards.
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS);
    expect(sdk.calls).toEqual([
      ['logout'],
      ['login', 'check@school.test', 'pw-typed'],
      [
        'joinMeeting',
        {
          meetingNumber: '12345678901',
          passcode: '1234',
          displayName: 'App User',
          options: CHECK_MEETING_OPTIONS,
        },
      ],
    ]);
    // outcomes only: no password, passcode or key in the log
    expect(lines.join('\n')).not.toMatch(/pw-typed|1234|pub-key|do-not-pass/);
  });

  it('a failed login is logged and nothing is joined', async () => {
    const { sdk, ctrl, lines } = screen(true);
    // Makes the fake's login reject; the controller logs that as an outcome and returns before
    // joining.
    sdk.failing.add('login');
    Object.assign(ctrl.ctrl.form, FORM);
    await ctrl.createConference();
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS);
    expect(sdk.calls.map((c) => c[0])).toEqual(['logout', 'login']);
    expect(lines.at(-1)).toMatch(/login: failed/);
  });

  // Each refused row spoils one field of a complete form, so the expected words can only come from
  // that field's check.
  it.each([
    [{ ...FORM, password: '' }, 'логин и пароль'],
    [{ ...FORM, meetingNumber: '123' }, '11 цифр'],
    [{ ...FORM, passcode: '12a4' }, '4 цифры'],
    [FORM, ''],
  ])('the typed check data %j is refused for %j', (form, problem) => {
    // The empty case needs its own exact comparison, because every string contains ''.
    if (problem) expect(checkFormProblem(form)).toContain(problem);
    else expect(checkFormProblem(form)).toBe('');
  });

  it('"Войти" asks the meeting module for its login address under the loader', async () => {
    const { h, ctrl, loader } = screen(false);
    await ctrl.login();
    const url = new URL(h.sent.at(-1)!.url);
    expect([url.searchParams.get('action'), url.searchParams.get('obj')]).toEqual([
      'zoom_getLoginUrl',
      'zoom',
    ]);
    expect(loader.visible).toBe(false);
  });
});
