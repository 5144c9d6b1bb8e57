// Error capture: script errors inside the screen framework (at most one between two
// requests) and outside it (always) go to the server's error collector, with the route,
// the last request and the device data. Reports never carry the token or a password.
import type { App } from 'vue';
import { settings } from './settings';
import { globals, type Globals } from './globals';
import { scrubSecrets } from './secrets';
import { queryPairs } from './query';
import { TOKEN_KEY, tokenHeaders } from './httpInterceptor';
import type { KeyValueStore } from '@/platform/storage';

export interface ErrorRecord {
  message?: string;
  name?: string;
  stack?: string;
  cause?: unknown;
  source?: string;
  line?: number;
  column?: number;
}

export interface ReporterDeps {
  globals: Globals;
  store: KeyValueStore;
  /** base address of the error collector; the school server by default */
  collectorBaseUrl: string;
  send?: typeof fetch;
  showAlert?: (text: string) => void;
  log?: (...args: unknown[]) => void;
}

export function createErrorReporter(deps: ReporterDeps) {
  const g = deps.globals;
  const send: typeof fetch = deps.send ?? ((...args) => fetch(...args));
  const showAlert = deps.showAlert ?? ((text: string) => window.alert(text));

  function track(kind: string, data: ErrorRecord | undefined): void {
    if (!kind || !data?.stack) return;
    const token = deps.store.getItem(TOKEN_KEY) ?? '';
    const clean = (v: unknown) => scrubSecrets(v === undefined || v === null ? '' : String(v), token);
    const stack = clean(data.stack);
    g.exception_data = stack;

    const form = queryPairs({
      error: stack,
      user_id: clean(g.user_id),
      device_model: clean(g.device_model),
      device_platform: clean(g.device_platform),
      device_manufacturer: clean(g.device_manufacturer),
      app_version: clean(g.app_version),
      app_package_name: clean(g.app_package_name),
    }).slice(1);
    send(`${deps.collectorBaseUrl}/api/track_error_from_app.php`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: form,
      // no cookie may carry the session to the collector
      credentials: 'omit',
      keepalive: true,
    }).catch(() => undefined);

    const eventUrl =
      `${g.g_server_url}/api/index-utf.php?obj=eventstracker` +
      queryPairs({
        obj_name: 'error',
        event: 'exception',
        param: stack,
        http_request_uri: clean(g.http_request_uri),
        state_name: clean(g.state_name),
        state_url: clean(g.state_url),
        param2: clean(g.app_version),
        param3: `${clean(g.device_manufacturer)} ${clean(g.device_model)} `,
      }) +
      g.device_platform_param +
      g.app_version_param;
    send(eventUrl, {
      method: 'GET',
      headers: tokenHeaders(token),
      credentials: 'omit',
      keepalive: true,
    }).catch(() => undefined);
  }

  function recordOf(error: unknown, cause?: unknown): ErrorRecord {
    if (error instanceof Error)
      return { message: error.message, name: error.name, stack: error.stack, cause };
    if (typeof error === 'object' && error) return { ...(error as ErrorRecord), cause };
    return { message: String(error), cause };
  }

  /**
   * Errors raised inside the screen framework: reported only while no report waits since the
   * last request. Returns true when the error is taken care of here (not in debug mode).
   */
  function frameworkError(error: unknown, cause?: unknown): boolean {
    const record = recordOf(error, cause);
    if (g.debug) {
      showAlert('Error: ' + record.message);
      return false;
    }
    if (!g.exception_data) track('exception', record);
    return true;
  }

  /** Errors outside the framework; returns true when the browser's own handling is suppressed. */
  function globalError(
    message: unknown,
    source?: string,
    line?: number,
    column?: number,
    error?: unknown,
  ): boolean {
    const record: ErrorRecord = { message: String(message), source, line, column };
    if (error instanceof Error) {
      record.name = error.name;
      record.stack = error.stack;
    }
    if (g.debug) {
      (deps.log ?? console.error)(record);
      showAlert('Error: ' + record.message);
      return false;
    }
    track('exception', record);
    return true;
  }

  return { track, frameworkError, globalError };
}

export type ErrorReporter = ReturnType<typeof createErrorReporter>;

/** Installs the framework handler and the page's global handlers. */
export function installErrorCapture(app: App, reporter: ErrorReporter, win: Window = window): void {
  app.config.errorHandler = (error, _instance, info) => reporter.frameworkError(error, info);
  win.onerror = (message, source, line, column, error) =>
    reporter.globalError(message, source, line, column, error);
  // a rejected promise that nobody handled is a failed promise callback of the app: reported as
  // a framework error, so at most one between two requests
  win.addEventListener('unhandledrejection', (event) => {
    if (reporter.frameworkError(event.reason, 'unhandledrejection')) event.preventDefault();
  });
}

export function defaultReporter(store: KeyValueStore) {
  return createErrorReporter({ globals, store, collectorBaseUrl: settings.errorCollectorUrl });
}
