// The composition root's own HTTP client, as the app runs it: only the network is replaced.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { services } from './root';

/**
 * What one request looked like when it reached the adapter, after the client's defaults and
 * request interceptors had been applied.
 */
interface Seen {
  url: string;
  withCredentials: boolean | undefined;
  headers: Record<string, string>;
  signal: boolean;
  timeout: number | undefined;
}

let seen: Seen[] = [];
let status = 200;
/**
 * Stands at the very end of the axios chain, so everything before it runs as in the app. The
 * request is recorded before the status is looked at, which means failing ones are seen too.
 */
const network: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  seen.push({
    url: config.url ?? '',
    withCredentials: config.withCredentials,
    headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
    signal: config.signal !== undefined,
    timeout: config.timeout,
  });
  const response = {
    data: { status: 'success', app_config: {} },
    status,
    statusText: '',
    headers: {},
    config,
  };
  // Axios leaves it to the adapter to reject on a bad status, so this one has to throw by itself.
  // The error carries the response, so that error handling can read its status.
  if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
  return response;
};

describe("the app's HTTP client", () => {
  // The services are one shared instance for the whole module, so the real adapter is kept here
  // and put back after each test.
  const original = services.http.defaults.adapter;
  beforeEach(() => {
    seen = [];
    status = 200;
    services.http.defaults.adapter = network;
    localStorage.clear();
    // This flag also lives in the shared state; left raised by an earlier test, it would let the
    // 500 test pass without proving anything.
    services.state.show_error_modal = false;
  });
  afterEach(() => {
    services.http.defaults.adapter = original;
    localStorage.clear();
  });

  it('sends cookies and the token and time-zone headers, without X-Requested-With, for every road to the server', async () => {
    localStorage.setItem('mobile_token', 'tok-1');
    await services.model.dataFromUrl('/api/index-utf.php?action=a');
    await services.model.postToUrl('/api/index-utf.php?action=b', { x: 1 });
    services.state.update_cache = true;
    await services.model.configFromUrl('&probe=1');
    expect(seen).toHaveLength(3);
    for (const request of seen) {
      expect(request.withCredentials).toBe(true);
      expect(request.headers).toMatchObject({ mobiletoken: 'tok-1', Authorization: 'Bearer tok-1' });
      // The offset is a whole number that may be negative, depending on the zone of the machine
      // running the test.
      expect(request.headers['X-Device-Tz-Offset']).toMatch(/^-?\d+$/);
      // Header names ignore case, so they are lowered before the comparison.
      expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('x-requested-with');
    }
    // the wrappers carry a cancel handle; the configuration request one for its time-out alone
    expect(seen.map((r) => r.signal)).toEqual([true, true, true]);
  });

  it('without a stored token sends no token headers', async () => {
    await services.model.dataFromUrl('/api/index-utf.php?action=a');
    expect(seen[0].headers).not.toHaveProperty('mobiletoken');
    expect(seen[0].headers).not.toHaveProperty('Authorization');
    // The time-zone header does not depend on the token.
    expect(seen[0].headers).toHaveProperty('X-Device-Tz-Offset');
  });

  it('a 500 answer raises the error window flag', async () => {
    // The adapter reads this variable at each request, so setting it here is enough to fail the
    // next one.
    status = 500;
    // The failed request resolves to undefined instead of rejecting, so a caller has to check the
    // value.
    expect(await services.model.dataFromUrl('/api/index-utf.php?action=a')).toBeUndefined();
    expect(services.state.show_error_modal).toBe(true);
  });
});
