// The in-memory state of one running stand-in school: seeded data, sessions, what the app
// sent (for end-to-end tests) and the test overrides of the configuration answer.
import { randomBytes } from 'node:crypto';
import { createSeed } from './seed.ts';
import { seedHelpPages } from './seed-help-pages.ts';
import { createGroupsSeed, type GroupsData } from './seed-groups.ts';
import { normalizePhone } from './passwords.ts';
import type {
  ConfigOverrides,
  HelpPage,
  RecordedError,
  RecordedEvent,
  RecordedRequest,
  SchoolAccount,
  SchoolLogin,
  Session,
} from './types.ts';

// A demo left running for days must not grow without bound.
const MAX_RECORDS = 2000;

function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

export function emptyOverrides(): ConfigOverrides {
  return { app_config: {}, top: {}, fail_status: 0, fail_remaining: 0, fail_message: '', delay_ms: 0 };
}

export class SchoolState {
  accounts = new Map<number, SchoolAccount>();
  logins: SchoolLogin[] = [];
  helpPages = new Map<string, HelpPage>();
  /** groups, timetables, lessons and the journal */
  school!: GroupsData;
  sessions = new Map<string, Session>();
  requests: RecordedRequest[] = [];
  errors: RecordedError[] = [];
  events: RecordedEvent[] = [];
  overrides: ConfigOverrides = emptyOverrides();

  constructor(private readonly demoPassword: string) {
    this.reset();
  }

  /** Back to the seeded school: data, sessions, records and overrides. */
  reset(): void {
    const seed = createSeed(this.demoPassword);
    this.accounts = seed.accounts;
    this.logins = seed.logins;
    this.helpPages = seedHelpPages();
    this.school = createGroupsSeed();
    this.sessions = new Map();
    this.requests = [];
    this.errors = [];
    this.events = [];
    this.overrides = emptyOverrides();
  }

  recordRequest(entry: RecordedRequest): void {
    pushCapped(this.requests, entry);
  }

  recordError(entry: RecordedError): void {
    pushCapped(this.errors, entry);
  }

  recordEvent(entry: RecordedEvent): void {
    pushCapped(this.events, entry);
  }

  findLoginByPhone(phone: string): SchoolLogin | undefined {
    const wanted = normalizePhone(phone);
    if (!wanted) return undefined;
    return this.logins.find((login) => login.phone === wanted);
  }

  loginByKey(key: string): SchoolLogin | undefined {
    return this.logins.find((login) => login.key === key);
  }

  openSession(login: SchoolLogin): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      loginKey: login.key,
      created_at: new Date().toISOString(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  sessionFor(token: string | null): Session | null {
    if (!token) return null;
    return this.sessions.get(token) ?? null;
  }

  closeSession(token: string): boolean {
    return this.sessions.delete(token);
  }

  account(id: number): SchoolAccount | undefined {
    return this.accounts.get(id);
  }
}
