// The GET and POST wrappers of `model`: common parameters, a 40-second time-out and a cancel
// handle on every request; they never reject.
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { AppState } from '@/app/state';
import type { Globals } from './globals';
import { enc } from './query';
import { classifyFailure, TIMEOUT_REASON, type RequestResult } from './requestFailure';

export const REQUEST_TIMEOUT_MS = 40_000;

export interface RequestDeps {
  http: AxiosInstance;
  state: AppState;
  globals: Globals;
}

interface Pending {
  controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

export interface RequestOptions {
  /** a route change does not cancel it (the realtime token requests) */
  keepOnNavigation?: boolean;
  /** the request runs unseen: `isDataLoaded` stays as it is (usage events, polling, quiet reloads) */
  background_mode?: boolean;
}

function accountParam(state: AppState): string {
  const id = state.current_account?.selected_user_id;
  return state.current_account && id !== undefined && id !== null ? `&g_user_id=${enc(id)}` : '';
}

function roleParam(state: AppState): string {
  return state.main_role?.alias ? `&main_role=${enc(state.main_role.alias)}` : '';
}

/** The common parameters of a GET, in their order. */
export function getCommonParams(state: AppState, g: Globals): string {
  return (
    accountParam(state) + g.device_platform_param + g.app_version_param + g.lang_param + roleParam(state)
  );
}

/** The common parameters of a POST, in their order. */
export function postCommonParams(state: AppState, g: Globals): string {
  return (
    accountParam(state) + roleParam(state) + g.device_platform_param + g.app_version_param + g.lang_param
  );
}

export const POST_CONTENT_TYPE = 'application/json,text/plain; charset=UTF-8';

export function createRequestLayer({ http, state, globals }: RequestDeps) {
  const pending = new Set<Pending>();
  // GETs in the foreground still running; `isDataLoaded` is true only when none is
  let foreground = 0;
  const setForeground = (delta: number) => {
    foreground = Math.max(0, foreground + delta);
    state.isDataLoaded = foreground === 0;
  };

  async function send<T>(
    run: (signal: AbortSignal) => Promise<AxiosResponse<T>>,
    options: RequestOptions = {},
  ): Promise<RequestResult<T>> {
    const controller = new AbortController();
    const entry: Pending = {
      controller,
      timer: setTimeout(() => controller.abort(TIMEOUT_REASON), REQUEST_TIMEOUT_MS),
    };
    if (!options.keepOnNavigation) pending.add(entry);
    try {
      const answer = await run(controller.signal);
      if (controller.signal.aborted) return { ok: false, failure: classifyFailure(null, controller.signal) };
      return { ok: true, answer };
    } catch (error) {
      return { ok: false, failure: classifyFailure(error, controller.signal) };
    } finally {
      clearTimeout(entry.timer);
      pending.delete(entry);
    }
  }

  function getResult<T = unknown>(url: string, options?: RequestOptions): Promise<RequestResult<T>> {
    globals.exception_data = '';
    globals.http_request_uri = url;
    const full = url + getCommonParams(state, globals);
    if (options?.background_mode) return send<T>((signal) => http.get<T>(full, { signal }), options);
    setForeground(1);
    return send<T>((signal) => http.get<T>(full, { signal }), options).finally(() => setForeground(-1));
  }

  function postResult<T = unknown>(
    url: string,
    params: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<RequestResult<T>> {
    // a background post leaves the error context of the screen's own requests alone
    if (!options?.background_mode) globals.exception_data = '';
    const full = url + postCommonParams(state, globals);
    params.http_request_uri = globals.http_request_uri;
    const body = JSON.stringify({ params });
    return send<T>(
      (signal) => http.post<T>(full, body, { signal, headers: { 'Content-Type': POST_CONTENT_TYPE } }),
      options,
    );
  }

  return {
    getResult,
    postResult,
    /** GET: resolves with the answer, or with nothing on any failure */
    dataFromUrl<T = any>(url: string, options?: RequestOptions): Promise<AxiosResponse<T> | undefined> {
      return getResult<T>(url, options).then((r) => (r.ok ? r.answer : undefined));
    },
    /** JSON POST of `{ params }`: resolves with the answer, or with nothing on any failure */
    postToUrl<T = any>(
      url: string,
      params: Record<string, unknown>,
      options?: RequestOptions,
    ): Promise<AxiosResponse<T> | undefined> {
      return postResult<T>(url, params, options).then((r) => (r.ok ? r.answer : undefined));
    },
    /** Cancels every pending wrapper request (called when a route change starts). */
    cancelPending(): void {
      for (const entry of [...pending]) {
        clearTimeout(entry.timer);
        entry.controller.abort('navigation');
      }
      pending.clear();
    },
    pendingCount: () => pending.size,
  };
}

export type RequestLayer = ReturnType<typeof createRequestLayer>;
