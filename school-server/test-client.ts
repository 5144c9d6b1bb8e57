// Test set-up for the stand-in school: a server on a free port for the suite, the seeded school
// restored before every test, and calls of the one endpoint as a seeded person, signed in on
// first use (sessions do not outlive a reset, so the tokens are forgotten with it).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from './server.ts';
import type { SchoolState } from './state.ts';

export type Json = Record<string, any>;

export const DEMO_PASSWORD = 'demo';
export const TEACHER_PHONE = '79000000004';

/** The seeded people's demo logins. */
export const PHONES = {
  student: '79000000001',
  student2: '79000000002',
  parent: '79000000003',
  teacher: TEACHER_PHONE,
  admin: '79000000005',
} as const;

export interface StandInSchoolOptions {
  /** who calls when a call names no phone */
  phone?: string;
  /** the `main_role` sent with every call */
  role?: string;
  /** phones that call with another `main_role` than `role` */
  roles?: Record<string, string>;
  /** restore the seeded school before each test (default true) */
  resetEachTest?: boolean;
}

export interface StandInSchool {
  url(): string;
  /** the running server's state, for finding seeded records */
  state(): SchoolState;
  tokenOf(phone: string): Promise<string>;
  /** GET of an action; the query joins `action` and `main_role` in the address */
  get(action: string, query?: Record<string, string>, phone?: string): Promise<Json>;
  /** POST of an action with `{ params }` as the JSON body */
  post(action: string, params: Json, phone?: string, query?: Record<string, string>): Promise<Json>;
  /** restores the seeded school and forgets the sessions */
  reset(): Promise<void>;
}

/** Registers the suite's hooks; call at the top of a test file. */
export function useStandInSchool(options: StandInSchoolOptions = {}): StandInSchool {
  const { phone: defaultPhone = TEACHER_PHONE, role = 'teacher', roles = {} } = options;
  let server: RunningSchoolServer;
  const tokens = new Map<string, string>();

  const endpoint = (action: string, phone: string, query: Record<string, string>) =>
    `${server.url}/api/index-utf.php?${new URLSearchParams({ action, main_role: roles[phone] ?? role, ...query })}`;

  const client: StandInSchool = {
    url: () => server.url,
    state: () => server.state,
    async tokenOf(phone) {
      if (!tokens.has(phone)) {
        const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ phone, password: DEMO_PASSWORD }).toString(),
        });
        tokens.set(phone, String(((await res.json()) as Json).mobile_token));
      }
      return tokens.get(phone) as string;
    },
    async get(action, query = {}, phone = defaultPhone) {
      const res = await fetch(endpoint(action, phone, query), {
        headers: { mobiletoken: await client.tokenOf(phone) },
      });
      return (await res.json()) as Json;
    },
    async post(action, params, phone = defaultPhone, query = {}) {
      const res = await fetch(endpoint(action, phone, query), {
        method: 'POST',
        headers: { mobiletoken: await client.tokenOf(phone), 'Content-Type': 'application/json' },
        body: JSON.stringify({ params }),
      });
      return (await res.json()) as Json;
    },
    async reset() {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      tokens.clear();
    },
  };

  beforeAll(async () => {
    server = await startSchoolServer({ port: 0, demoPassword: DEMO_PASSWORD, testControls: true });
  });
  afterAll(() => server.close());
  if (options.resetEachTest ?? true) beforeEach(() => client.reset());
  return client;
}
