// Test set-up for the actions: a stand-in school on a free port, signed in as each of the
// seeded people a test asks for, and a GET of an action as one of them (or with no session).
import { afterAll, beforeAll } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

export type Json = Record<string, any>;

export const SEEDED_PHONES = {
  student: '79000000001',
  parent: '79000000003',
  teacher: '79000000004',
  student2: '79000000002',
};

export type Person = keyof typeof SEEDED_PHONES;

export interface SignedInSchool {
  /** the running server's address (set once the suite's set-up has run) */
  readonly url: string;
  get(action: string, query: string, who?: Person): Promise<{ status: number; body: Json }>;
}

/** Starts the school before the suite and closes it after; call at the top of a test file. */
export function signedInSchool(): SignedInSchool {
  let server: RunningSchoolServer;
  const tokens: Partial<Record<Person, string>> = {};

  beforeAll(async () => {
    server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
    for (const [who, phone] of Object.entries(SEEDED_PHONES) as [Person, string][]) {
      const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ phone, password: 'demo' }).toString(),
      });
      tokens[who] = String(((await res.json()) as { mobile_token: string }).mobile_token);
    }
  });
  afterAll(() => server.close());

  return {
    get url() {
      return server.url;
    },
    async get(action, query, who) {
      const res = await fetch(`${server.url}/api/index-utf.php?action=${action}${query}`, {
        headers: who ? { mobiletoken: tokens[who] ?? '' } : {},
      });
      return { status: res.status, body: (await res.json()) as Json };
    },
  };
}
