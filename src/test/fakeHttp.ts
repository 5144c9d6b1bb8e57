// An axios instance whose requests are answered by a handler, recording what was sent.
import { beforeEach } from 'vitest';
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  config: InternalAxiosRequestConfig;
}

/** A request as the controller tests read it: its action, its query and the `params` of a JSON post. */
export interface SentAction {
  method: string;
  action: string;
  query: Record<string, string>;
  /** the query as ordered pairs */
  pairs: [string, string][];
  /** the `params` of a JSON post, without the page address the request layer adds to every post */
  params: Record<string, unknown>;
}

export function readSent(req: SentRequest): SentAction {
  const url = new URL(req.url, 'https://school.test');
  const pairs = [...url.searchParams.entries()];
  let params: Record<string, unknown> = {};
  if (typeof req.body === 'string' && req.body) {
    try {
      params = (JSON.parse(req.body) as { params?: Record<string, unknown> }).params ?? {};
    } catch {
      params = {};
    }
  }
  delete params.http_request_uri;
  return {
    method: req.method,
    action: url.searchParams.get('action') ?? '',
    query: Object.fromEntries(pairs),
    pairs,
    params,
  };
}

export type Reply = { status?: number; data?: unknown } | 'hang' | 'network-error';
export type Handler = (req: SentRequest) => Reply | Promise<Reply>;

/** What one fake school has been sent, and what it has answered so far. */
export interface FakeSchoolLog {
  sent: SentRequest[];
  /** the requests whose reply the handler has given, in that order */
  replied: SentRequest[];
  /** the requests told to hang: they are never answered */
  hung: SentRequest[];
}

/** every fake school made since the current test began */
export const fakeSchools = new Set<FakeSchoolLog>();
beforeEach(() => fakeSchools.clear());

export function fakeHttp(handler: Handler = () => ({ data: { status: 'success' } })) {
  const sent: SentRequest[] = [];
  const replied: SentRequest[] = [];
  const hung: SentRequest[] = [];
  fakeSchools.add({ sent, replied, hung });
  const http: AxiosInstance = axios.create({
    adapter: async (config) => {
      const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
      const req: SentRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        headers,
        body: config.data,
        config,
      };
      sent.push(req);
      const reply = await handler(req);
      (reply === 'hang' ? hung : replied).push(req);
      if (reply === 'hang') {
        return new Promise((_, reject) => {
          config.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError('aborted')));
        });
      }
      if (reply === 'network-error') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const status = reply.status ?? 200;
      const response = {
        data: reply.data,
        status,
        statusText: String(status),
        headers: {},
        config,
        request: {},
      };
      if (status < 200 || status >= 300) {
        throw new AxiosError(
          `Request failed with status code ${status}`,
          'ERR_BAD_RESPONSE',
          config,
          {},
          response,
        );
      }
      return response;
    },
  });
  return { http, sent, replied };
}

/** The action a sent request names. */
export const actionOf = (req: SentRequest) =>
  new URL(req.url, 'https://school.test').searchParams.get('action') ?? '';
