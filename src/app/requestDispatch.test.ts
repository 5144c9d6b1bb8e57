// The app's HTTP clients down to the browser's request object: a request leaves at once, and
// carries no header beyond those the app sets. Only the network (the request object and fetch)
// and the browser's cookie store are replaced.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { services } from './root';
import { until } from '@/test/until';
import { appUploads } from './upload/transport';

interface SentXhr {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** how it left: the request object, or fetch with its credentials mode */
  by?: 'xhr' | 'fetch';
  credentials?: string;
}

let sent: SentXhr[] = [];

/** Records what is sent and answers every request with an empty success. */
class NetworkXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  upload = { addEventListener() {}, removeEventListener() {} };
  onloadend: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private request: SentXhr = { method: '', url: '', headers: {} };
  open(method: string, url: string) {
    this.request = { method, url, headers: {}, by: 'xhr' };
  }
  setRequestHeader(name: string, value: string) {
    this.request.headers[name] = value;
  }
  addEventListener() {}
  removeEventListener() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  abort() {}
  send() {
    sent.push(this.request);
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.responseText = this.response = JSON.stringify({ status: 'success', app_config: {} });
      this.onloadend?.();
    });
  }
}

/** The browser's fetch: records what is sent and answers with an empty success. */
async function networkFetch(input: Request): Promise<Response> {
  sent.push({
    method: input.method,
    url: input.url,
    headers: Object.fromEntries(input.headers),
    by: 'fetch',
    credentials: input.credentials,
  });
  return new Response('{"status":"success"}', {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

const original = {
  xhr: globalThis.XMLHttpRequest,
  fetch: globalThis.fetch,
  store: Object.getOwnPropertyDescriptor(window, 'cookieStore'),
};

beforeEach(() => {
  sent = [];
  globalThis.XMLHttpRequest = NetworkXhr as never;
  globalThis.fetch = networkFetch as never;
  // a browser whose cookie store is slow to answer (it answers in another process)
  Object.defineProperty(window, 'cookieStore', {
    configurable: true,
    value: { get: () => new Promise(() => undefined) },
  });
  document.cookie = 'XSRF-TOKEN=from-the-panel; path=/';
  localStorage.setItem('mobile_token', 'tok-1');
});

afterEach(() => {
  globalThis.XMLHttpRequest = original.xhr;
  globalThis.fetch = original.fetch;
  if (original.store) Object.defineProperty(window, 'cookieStore', original.store);
  else delete (window as { cookieStore?: unknown }).cookieStore;
  document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  localStorage.clear();
});

describe('requests of the app on its own origin', () => {
  it('leave without waiting for the cookie store, with no header the app does not set', async () => {
    services.state.update_cache = true;
    const answers = [
      services.model.configFromUrl('&probe=1'),
      services.model.dataFromUrl('/api/index-utf.php?action=a'),
      appUploads()
        .prepare('group_upload_file_dropzone')
        .send(new Blob(['x'])).result,
    ];
    // the cookie store never answers: the requests leave all the same
    await until(() => expect(sent.map((r) => r.method).sort()).toEqual(['GET', 'GET', 'POST']));
    for (const request of sent) {
      expect(request.url.startsWith(location.origin) || request.url.startsWith('/')).toBe(true);
      expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('x-xsrf-token');
    }
    // the upload keeps the school's cookies off by going by fetch without credentials
    expect(sent.find((r) => r.method === 'POST')).toMatchObject({
      by: 'fetch',
      credentials: 'omit',
      headers: { mobiletoken: 'tok-1' },
    });
    await Promise.all(answers);
  });
});
