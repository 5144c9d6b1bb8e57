/*
 * Runs the configuration request, the update offer and the local storage through the shared
 * harness, which records the requests sent, the alerts shown and the links opened. The cache cases
 * count sent requests to tell a shared answer from a fresh one. The failure cases check that one
 * failed request gives one alert, however many callers receive the rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness, queryOf } from '@/test/harness';
import { configCacheKey, ConfigRequestError } from './configuration';
import { REQUEST_TIMEOUT_MS } from './request';
import { promisesRun } from '@/test/until';

const config = { data: { app_config: { theme: 'theme_2' }, show_language_picker: 1 } };

describe('configuration cache', () => {
  it.each([
    ['', 'app.dashboard', 'config_state_app.dashboard'],
    ['&get_reactions_list=true', 'app.feed', 'config_get_reactions_list_true_state_app.feed'],
    ['', '', 'config_state_'],
  ])('key of %j on %j is %s', (params, route, key) => {
    expect(configCacheKey(params, route)).toBe(key);
  });

  it('shares one request per route and parameters until a fresh copy is asked for', async () => {
    const h = harness({ handler: () => config });
    h.state.state_name = 'app.dashboard';
    // The omitted parameters and '' give the same key, and the second argument does not force a
    // new request, so both calls receive the very same promise.
    const [a, b] = await Promise.all([h.model.configFromUrl(), h.model.configFromUrl('', true)]);
    expect(a).toBe(b);
    expect(h.sent).toHaveLength(1);
    expect(h.state.show_language_picker).toBe(true);

    // The flag skips the stored entry for one call and is cleared by it; the new answer replaces
    // the old one under the same key.
    h.state.update_cache = true;
    await h.model.configFromUrl();
    expect(h.sent).toHaveLength(2);
    expect(h.state.update_cache).toBe(false);

    // The route is part of the key, so the same parameters on another route are a new request.
    h.state.state_name = 'app.feed';
    await h.model.configFromUrl();
    expect(h.sent).toHaveLength(3);

    // The route has not changed since the last call, so the fourth request can only come from the
    // emptied cache.
    h.model.resetConfigCache();
    await h.model.configFromUrl();
    expect(h.sent).toHaveLength(4);
  });

  it('drops the plain passwords that profiles bring before anyone reads them', async () => {
    const h = harness({
      handler: () => ({
        data: {
          user_profile: { id: 1, firstname: 'Ann', password_raw: 'p1', parent_password: 'p2' },
          app_config: { multi_account_users: [{ id: 2, password_raw: 'p3' }, 'not a record'] },
        },
      }),
    });
    // The answer is already stripped when the promise resolves, so callers sharing the cached
    // promise cannot see the passwords either. The list entry that is no record passes through
    // unchanged.
    const { data } = await h.model.configFromUrl();
    expect(data.user_profile).toEqual({ id: 1, firstname: 'Ann' });
    expect(data.app_config?.multi_account_users).toEqual([{ id: 2 }, 'not a record']);
  });

  it('sends its parameters in its own order, ending with the route', async () => {
    const h = harness({ handler: () => config });
    h.state.current_account = { selected_user_id: 5 };
    h.state.main_role = { alias: 'parent' };
    h.state.state_name = 'app.dict';
    h.globals.app_version_param = '&app_version=0.0.0&app_package_name=zov.iziverazo.riv&webDevVersion=true';
    h.globals.lang_param = '&system_lang=kz';
    await h.model.configFromUrl('&pack_info_id=9');
    // Compared as a list of pairs, so the order counts as well as the values: account and role
    // first, then the prepared global fragments, then the caller's parameters, and the route last.
    expect(queryOf(h.sent[0].url)).toEqual([
      ['action', 'get_system_config'],
      ['g_user_id', '5'],
      ['main_role', 'parent'],
      ['app_version', '0.0.0'],
      ['app_package_name', 'zov.iziverazo.riv'],
      ['webDevVersion', 'true'],
      ['system_lang', 'kz'],
      ['pack_info_id', '9'],
      ['state', 'app.dict'],
    ]);
  });

  it.each([
    ['a network failure', () => 'network-error' as const, 'Произошла ошибка'],
    [
      'a 500 with a message',
      () => ({ status: 500, data: { status: 'error', message: 'База недоступна' } }),
      'База недоступна',
    ],
    ['a body that is not JSON', () => ({ data: '<html>oops</html>' }), 'Произошла ошибка'],
    [
      'status error in a 200',
      () => ({ data: { status: 'error', message: 'Школа заблокирована' } }),
      'Школа заблокирована',
    ],
  ])('%s alerts once and stays failed for its key', async (_n, handler, text) => {
    const h = harness({ handler });
    // The rejected promise stays in the cache, so the second call repeats the same error without a
    // second request or a second alert.
    await expect(h.model.configFromUrl()).rejects.toThrow(text);
    await expect(h.model.configFromUrl()).rejects.toThrow(text);
    // The alert hangs on its own branch of the promise, so pending callbacks get a chance to run
    // before the alerts are counted.
    await promisesRun();
    expect(h.alerts.shown).toEqual([{ kind: 'alert', title: 'Внимание', text }]);
    expect(h.sent).toHaveLength(1);
  });
});

describe('update offer', () => {
  it.each([
    ['no link', undefined, false, [], 0, 0],
    ['empty link', '', true, [], 0, 0],
    ['soft, accepted', 'https://store/app', false, [true], 1, 1],
    ['soft, put off', 'https://store/app', '0', [false], 2, 0],
    ['forced (flag absent), accepted', 'https://store/app', undefined, [true], 1, 1],
    ['forced, exit', 'https://store/app', 1, [false], 1, 0],
  ])('%s', async (_n, link, force, answers, result, opened) => {
    const h = harness({ confirmAnswers: [...answers] });
    // The result tells the offer's outcome, not whether the link was opened: 'forced, exit' gives
    // 1 with nothing opened. The text '0' counts as soft, while an absent flag counts as forced.
    expect(await h.model.checkUpdateApp(link, force)).toBe(result);
    expect(h.browser.opened).toHaveLength(opened);
    if (answers.length) {
      const title = h.alerts.shown[0].title;
      expect(title).toBe(force === false || force === '0' ? 'Обновление' : 'Обновите приложение!');
    }
  });
});

describe('local storage', () => {
  it('reads JSON, an absent key or a corrupted value as an empty record', () => {
    // The text 'null' is valid JSON, yet it must read as an empty record like a missing key, so
    // that callers can look up members without a null test.
    const h = harness({ stored: { good: '{"a":1}', text: '"en"', broken: '{not json', nul: 'null' } });
    expect(h.model.getFromLS('good')).toEqual({ a: 1 });
    expect(h.model.getFromLS('text')).toBe('en');
    expect(h.model.getFromLS('missing')).toEqual({});
    expect(h.model.getFromLS('broken')).toEqual({});
    expect(h.model.getFromLS('nul')).toEqual({});
  });

  it('stores JSON text without framework members', () => {
    const h = harness();
    h.model.setToLS('lang', 'en');
    // Members whose names start with "$$" are dropped at every depth tried here, the top level and
    // one level down.
    h.model.setToLS('rec', { id: 1, $$hashKey: 'x', nested: { $$x: 1, y: 2 } });
    expect(h.store.getItem('lang')).toBe('"en"');
    expect(h.store.getItem('rec')).toBe('{"id":1,"nested":{"y":2}}');
    h.model.removeFromLS('rec');
    expect(h.store.getItem('rec')).toBeNull();
  });

  it('the first requests carry the language stored in the previous run, if it is well-formed', () => {
    // The stored value is a whole query fragment that would be appended to requests, so a fragment
    // naming another parameter, such as a role, is discarded in favour of ''.
    expect(harness({ stored: { system_lang: '"&system_lang=uz"' } }).globals.lang_param).toBe(
      '&system_lang=uz',
    );
    expect(harness({ stored: { system_lang: '"&main_role=administrator"' } }).globals.lang_param).toBe('');
    expect(harness().globals.lang_param).toBe('');
  });

  it('a route change does not cancel it; one that never answers fails at the request time-out', async () => {
    // The fake clock must be in place before the request starts, because the request sets its
    // time-out timer as it is sent.
    vi.useFakeTimers();
    try {
      const h = harness({ handler: () => 'hang' });
      let failed: unknown;
      // Catching at once keeps the later rejection from being reported as unhandled, and `failed`
      // shows at which step it came.
      const asked = h.model.configFromUrl().catch((error: unknown) => (failed = error));
      // Waits until the request is really under way; cancelling earlier would prove nothing about
      // a request in flight.
      await vi.waitFor(() => expect(h.sent).toHaveLength(1));
      h.model.cancelPending();
      // Stops one second short of the limit, which also leaves room for the little time
      // `vi.waitFor` may itself have moved the fake clock.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1_000);
      expect(failed).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      await asked;
      expect(failed).toBeInstanceOf(ConfigRequestError);
      expect(h.alerts.shown).toEqual([{ kind: 'alert', title: 'Внимание', text: 'Произошла ошибка' }]);
    } finally {
      // Restored even when an expectation fails, so that later cases do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
