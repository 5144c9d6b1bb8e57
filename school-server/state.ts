// The in-memory state of one running stand-in school: seeded data, sessions, what the app
// sent (for end-to-end tests) and the test overrides of the configuration answer.
import { randomBytes } from 'node:crypto';
import { createSeed } from './seed.ts';
import { seedHelpPages } from './seed-help-pages.ts';
import { seedActivityLogs, type ActivityLogSeed } from './seed-activity.ts';
import { seedActiveGroups, seedLeads, type SearchLead } from './seed-search.ts';
import { createGroupsSeed, type GroupsData } from './seed-groups.ts';
import { normalizePhone } from './passwords.ts';
import { RealtimeHub } from './realtime/hub.ts';
import type { LessonFileLists } from './lesson-files-store.ts';
import type {
  ActionControl,
  ConfigOverrides,
  HelpPage,
  Params,
  PushIdentity,
  RecordedAnswer,
  RecordedError,
  RecordedEvent,
  RecordedRequest,
  SchoolAccount,
  SchoolLogin,
  Session,
  StoredUpload,
} from './types.ts';

export interface TrainingReportRecord {
  account_id: number;
  report: Params;
  verdict: { plausible: boolean; problems: string[]; points: number };
}

// A demo left running for days must not grow without bound.
const MAX_RECORDS = 2000;
const MAX_UPLOAD_BYTES = 256 * 1024 * 1024;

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
  activityLogs = new Map<number, ActivityLogSeed>();
  leads: SearchLead[] = [];
  activeGroups = new Map<number, Params[]>();
  /** groups, timetables, lessons and the journal */
  school!: GroupsData;
  sessions = new Map<string, Session>();
  requests: RecordedRequest[] = [];
  errors: RecordedError[] = [];
  events: RecordedEvent[] = [];
  answers: RecordedAnswer[] = [];
  overrides: ConfigOverrides = emptyOverrides();
  /** failures asked for by end-to-end tests, by action name */
  actionControls = new Map<string, ActionControl>();
  /** the realtime endpoint; it lives as long as the server, across resets */
  realtime = new RealtimeHub();
  /** the server carries the video calls' signalling endpoint (named in `app_config.peer_server`) */
  peerServer = false;
  /** push identities the devices sent, by account id */
  pushIdentities = new Map<number, PushIdentity>();
  /** when each account was last seen by the beacon */
  lastSeen = new Map<number, string>();
  uploads = new Map<number, StoredUpload>();
  /** each lesson's files for the teacher and for its students, by lesson id */
  lessonFiles = new Map<number, LessonFileLists>();
  /** each account's training points (the seeded start when absent) */
  trainingPoints = new Map<number, number>();
  /** the words of the training session last handed to each account, with their stage counts */
  trainingSessions = new Map<number, ReadonlyMap<number, number>>();
  /** the training reports received, with the check's verdict */
  trainingReports: TrainingReportRecord[] = [];
  private nextUploadId = 1;

  constructor(private readonly demoPassword: string) {
    this.reset();
  }

  /** Back to the seeded school: data, sessions, records and overrides. */
  reset(): void {
    const seed = createSeed(this.demoPassword);
    // a test that took the realtime endpoint down leaves it up for the next
    this.realtime?.setStopped(false);
    this.accounts = seed.accounts;
    this.logins = seed.logins;
    this.helpPages = seedHelpPages();
    this.activityLogs = seedActivityLogs();
    this.leads = seedLeads();
    this.activeGroups = seedActiveGroups();
    this.school = createGroupsSeed();
    this.sessions = new Map();
    this.requests = [];
    this.errors = [];
    this.events = [];
    this.answers = [];
    this.overrides = emptyOverrides();
    this.actionControls = new Map();
    this.pushIdentities = new Map();
    this.lastSeen = new Map();
    this.uploads = new Map();
    this.lessonFiles = new Map();
    this.trainingPoints = new Map();
    this.trainingSessions = new Map();
    this.trainingReports = [];
    this.nextUploadId = 1;
  }

  /** The bent answer due for this action, counting it off; null when the action answers normally. */
  takeActionControl(action: string): ActionControl | null {
    const control = this.actionControls.get(action);
    if (!control) return null;
    control.remaining -= 1;
    if (control.remaining <= 0) this.actionControls.delete(action);
    return control;
  }

  recordAnswer(entry: RecordedAnswer): void {
    pushCapped(this.answers, entry);
  }

  /** Keeps an uploaded file; the oldest go once the kept files pass the size cap. */
  storeUpload(upload: Omit<StoredUpload, 'id'>): StoredUpload {
    const stored: StoredUpload = { ...upload, id: this.nextUploadId++ };
    this.uploads.set(stored.id, stored);
    let total = 0;
    for (const kept of this.uploads.values()) total += kept.size;
    for (const [id, kept] of this.uploads) {
      if (total <= MAX_UPLOAD_BYTES || id === stored.id) break;
      total -= kept.size;
      this.uploads.delete(id);
    }
    return stored;
  }

  recordTrainingReport(entry: TrainingReportRecord): void {
    pushCapped(this.trainingReports, entry);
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
