// End-to-end fixtures: each worker serves the production build with its own stand-in school
// on a free loopback port; every test starts from freshly seeded data and an empty browser.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startSchoolServer, type RunningSchoolServer } from '../../school-server/server.ts';
import { routeVideoHosts } from './videoHosts';

export interface RecordedRequest {
  method: string;
  action?: string;
  obj?: string;
  query: Record<string, string>;
  params?: Record<string, unknown>;
  headers: string[];
  token_header: boolean;
  tz_offset: string | null;
}

export interface ActionControl {
  action: string;
  answer: 'error' | 'nothing' | 'delay' | 'normal';
  message?: string;
  times?: number;
  /** `delay`: how long the answer of an action carried out at once is held back */
  delay_ms?: number;
}

export class School {
  constructor(readonly url: string) {}

  private async call<T>(path: string, body?: unknown): Promise<T> {
    const answer = await fetch(this.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  }

  reset = () => this.call('/__test/reset', {});
  requests = () => this.call<RecordedRequest[]>('/__test/requests');
  errors = () => this.call<Record<string, string>[]>('/__test/errors');
  events = () => this.call<RecordedRequest[]>('/__test/events');
  /** bends the configuration answer: overrides, failures, delays */
  config = (control: Record<string, unknown>) => this.call('/__test/config', control);
  /**
   * bends the next answers of one action: `error` answers `{status: 'error', message}`
   * (default message "Ошибка сервера"), `nothing` drops the connection unanswered, `delay`
   * carries the action out and holds its answer back for `delay_ms`, `normal`
   * lifts the control; after `times` answers (default 1) the action answers normally again
   */
  action = (control: ActionControl) => this.call('/__test/action', control);
  /** changes a seeded account: `profile` fields merged in, `polls` waiting for it */
  account = (control: { id: number; profile?: Record<string, unknown>; polls?: unknown[] }) =>
    this.call('/__test/account', control);
  /** the consent saves and poll answers the school received */
  answers = () =>
    this.call<Array<{ account_id: number; kind: string; answer: Record<string, unknown> }>>(
      '/__test/answers',
    );

  /** a session token of a demo login, as the login screen would get it */
  async token(phone: string, password = 'demo'): Promise<string> {
    const answer = await fetch(`${this.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone, password }).toString(),
    });
    const body = (await answer.json()) as { mobile_token?: string };
    if (!body.mobile_token) throw new Error('demo login failed');
    return body.mobile_token;
  }
}

export const DEMO = {
  student: '79000000001',
  parent: '79000000003',
  teacher: '79000000004',
  admin: '79000000005',
  /** the same people in a school whose configuration names the older theme ('') */
  olderStudent: '79000000011',
  olderTeacher: '79000000014',
  olderAdmin: '79000000015',
};

export const test = base.extend<{ school: School }, { schoolServer: RunningSchoolServer }>({
  schoolServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSchoolServer({
        port: 0,
        staticDir: 'dist',
        demoPassword: 'demo',
        testControls: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // the video hosts answer from the stand-in school's fakes
  context: async ({ context, schoolServer }, use) => {
    await routeVideoHosts(context, schoolServer.url);
    await use(context);
  },
  school: async ({ schoolServer }, use) => {
    const school = new School(schoolServer.url);
    await school.reset();
    await use(school);
  },
});

export { expect };

/** Opens the app at an address of its own (`#/app/...`), with local storage prefilled. */
export async function openApp(page: Page, school: School, hash = '', storage: Record<string, string> = {}) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(school.url + '/' + hash);
}

/**
 * Presses "Ещё" until `wanted` shows in the list of `items`, each press waiting for the page it
 * brings; at most `pages` presses.
 */
export async function pageUntilShown(page: Page, items: Locator, wanted: Locator, pages = 8) {
  for (let i = 0; i < pages && !(await wanted.count()); i++) {
    const before = await items.count();
    await page.getByRole('button', { name: 'Ещё' }).click();
    await expect.poll(() => items.count()).toBeGreaterThan(before);
  }
}

/** Start-up has finished (the page body carries `data-app-ready`). */
export function appReady(page: Page) {
  return page.waitForFunction(() => document.body.dataset.appReady === 'true', null, { timeout: 15_000 });
}

/**
 * Signs in with a demo login and opens the app at an address of its own, past the animated
 * splash, once start-up has finished. `appConfig` adds to the school's configuration.
 */
export async function signedIn(
  page: Page,
  school: School,
  phone: string,
  hash = '',
  appConfig: Record<string, unknown> = {},
) {
  await school.config({ app_config: { skip_animated_splash: 1, ...appConfig } });
  const token = await school.token(phone);
  await openApp(page, school, hash, { mobile_token: token });
  await appReady(page);
}

/**
 * Signs in through the login form, as a new user does: the token, the account record and the
 * role come from the login itself, not from storage. Resolves once the form has been left.
 */
export async function signInThroughForm(page: Page, school: School, phone: string, password = 'demo') {
  await openApp(page, school, '#/app/login');
  await appReady(page);
  await page.getByLabel('Телефон').fill(phone);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).not.toHaveURL(/#\/app\/login$/);
}
