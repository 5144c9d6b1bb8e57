// The meeting vendor's native SDK. It has no Capacitor plugin: the shell bridges it under this
// name, and a browser has none, so every caller checks presence and falls back to the link.
// Only the public SDK key is handed over; the secret never leaves the server.
import { shellFacility } from './native';

export interface MeetingJoin {
  meetingNumber: string;
  passcode: string;
  displayName: string;
  /** the SDK's switches for its meeting screen */
  options?: Record<string, string | boolean>;
}

export interface MeetingSdk {
  isAvailable(): boolean;
  initialize(sdkKey: string): Promise<void>;
  login(email: string, password: string): Promise<void>;
  logout(): Promise<void>;
  joinMeeting(join: MeetingJoin): Promise<void>;
}

interface MeetingSdkBridge {
  initialize(options: { sdkKey: string }): Promise<unknown>;
  login(options: { email: string; password: string }): Promise<unknown>;
  logout(): Promise<unknown>;
  joinMeeting(options: MeetingJoin): Promise<unknown>;
}

export const MEETING_SDK_PLUGIN = 'MeetingSdk';

const ABSENT = 'the meeting SDK is not on this device';

export function nativeMeetingSdk(): MeetingSdk {
  const bridge = () => {
    const found = shellFacility<MeetingSdkBridge>(MEETING_SDK_PLUGIN);
    if (!found) throw new Error(ABSENT);
    return found;
  };
  return {
    isAvailable: () => shellFacility(MEETING_SDK_PLUGIN) !== undefined,
    async initialize(sdkKey) {
      await bridge().initialize({ sdkKey });
    },
    async login(email, password) {
      await bridge().login({ email, password });
    },
    async logout() {
      await bridge().logout();
    },
    async joinMeeting(join) {
      await bridge().joinMeeting({ ...join, options: { ...join.options } });
    },
  };
}

/** A meeting's number and passcode from its participants' link (`…/j/<number>?pwd=<code>`). */
export function meetingFromLink(link: string): { meetingNumber: string; passcode: string } | undefined {
  try {
    const url = new URL(link);
    const number = /\/j\/(\d{9,12})(?:\/|$)/.exec(url.pathname)?.[1];
    return number ? { meetingNumber: number, passcode: url.searchParams.get('pwd') ?? '' } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Joins a meeting in the SDK where the device has it, else (and when the SDK refuses) opens the
 * participants' link outside the app.
 */
export async function joinMeetingByLink(
  sdk: Pick<MeetingSdk, 'isAvailable' | 'joinMeeting'>,
  link: string,
  displayName: string,
  openLink: (link: string) => void,
): Promise<void> {
  const meeting = sdk.isAvailable() ? meetingFromLink(link) : undefined;
  if (meeting) {
    try {
      await sdk.joinMeeting({ ...meeting, displayName });
      return;
    } catch {
      // the link still reaches the meeting
    }
  }
  openLink(link);
}

export interface FakeMeetingSdk extends MeetingSdk {
  calls: Array<[string, ...unknown[]]>;
  /** the next calls of these names fail */
  failing: Set<string>;
}

export function fakeMeetingSdk(available = false): FakeMeetingSdk {
  const calls: FakeMeetingSdk['calls'] = [];
  const failing = new Set<string>();
  const record = async (name: string, ...args: unknown[]) => {
    calls.push([name, ...args]);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  return {
    calls,
    failing,
    isAvailable: () => available,
    initialize: (key) => record('initialize', key),
    login: (email, password) => record('login', email, password),
    logout: () => record('logout'),
    joinMeeting: (join) => record('joinMeeting', join),
  };
}
