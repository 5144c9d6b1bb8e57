// How a block starts: on the tick after it is made (its host's parameters are set by then),
// it reads them with their defaults, follows the signals, reads the configuration, and on the
// route screens loads its first page itself when no signal asked. A block ended before that
// tick leaves nothing behind.
import { id, isRecord, rec, str, type Id, type Rec } from '@/server/records/read';
import type { LessonsCore } from './core';
import type { ListInternals } from './listOps';
import type { SignalWatchers } from './signals';

export interface StartOps {
  create(): void;
  onEnter(): void;
  onLeave(): void;
}

const idOrNone = (value: unknown): Id | undefined => {
  const out = id(value);
  return str(out).trim() === '' ? undefined : out;
};

const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const indexOrNone = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
};

/** `true`, "true" and 1 count; anything else is off. */
const onFlag = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1';

/** The report window's video slots: 0 … n-1 for a configured n, else the four it has. */
export function videoSlots(config: unknown, current: number[]): number[] {
  const raw = rec(rec(config).app_config).lesson_report_maximum_video;
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 100) return current;
  return Array.from({ length: n }, (_, i) => i);
}

export function createStart(core: LessonsCore, list: ListInternals, watchers: SignalWatchers): StartOps {
  const { ctrl: c, vars, host } = core;
  let started = false;
  let entered = false;

  function readHostParams(): void {
    c.group_id = idOrNone(vars.group_id);
    c.host_group = isRecord(vars.group) ? (vars.group as Rec) : undefined;
    c.groups_view_mode = textOrNone(vars.groups_view_mode);
    c.host_group_index = indexOrNone(vars.selected_group_index);
    c.lesson_id = idOrNone(vars.lesson_id);
    c.user_id = idOrNone(vars.user_id);
    c.lms_lesson_id = idOrNone(vars.lms_lesson_id);
    c.extend_view = onFlag(vars.extend_view);
    const routeFlag = host.params.from_speak;
    c.from_speak = onFlag(vars.from_speak) || (routeFlag !== undefined && onFlag(routeFlag));
  }

  async function readConfig(): Promise<void> {
    try {
      const answer = await vars.model.configFromUrl();
      if (host.destroyed || !isRecord(answer?.data)) return;
      const config = answer.data as Rec;
      c.configData = config;
      vars.state.configData = config;
      c.lesson_videos_arr = videoSlots(config, c.lesson_videos_arr);
      if (isRecord(config.user_profile)) vars.state.user_profile = config.user_profile;
    } catch {
      // the configuration service shows its own alert; the block keeps what it had
    }
  }

  function start(): void {
    if (host.destroyed || started) return;
    started = true;
    readHostParams();
    // without a session nothing may be asked for
    if (!core.token()) {
      void vars.nav.goToState('app.login');
      return;
    }
    const before = list.requestsSent();
    watchers.follow();
    void readConfig();
    if (onFlag(vars.load_on_start) && list.requestsSent() === before) void core.ops.reloadLessons();
  }

  return {
    create() {
      // the timer is the block's own: ending the block first cancels it
      host.timeout(start, 0);
    },
    onEnter() {
      vars.headerBackButton?.(false);
      if (entered) watchers.followAgainIfStopped();
      entered = true;
    },
    onLeave() {
      c.lesson = {};
    },
  };
}
