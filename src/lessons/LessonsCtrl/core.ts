// What the concerns of a lesson block share: its host and vars, its screen record, the app-wide
// signals, texts, notices, usage events, the clock, the block's sheets and the windows it made.
import { markRaw, watch, type WatchSource } from 'vue';
import { valueSnapshot, watchShared } from './sharedWatch';
import type { Controller } from '@/app/controller';
import type { NoticeStyle } from '@/platform/notices';
import type { WindowHandle } from '@/platform/windows';
import type { SheetInstance } from '@/shell/screenOps/bottomSheet';
import { dashboardSignals, type DashboardSignals } from '@/groups/signals';
import { toCalendarDay, type CalendarDay } from '@/groups/wallClock';
import { postCall, type CallOutcome } from '@/groups/calls/outcome';
import { actionUrl } from '@/server/query';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import type { LessonsScreen } from './screenState';
import type { LessonsOps } from './ops';
import type { LessonsPage, LessonsVars } from './vars';

/** Live watchers and windows of every lesson block, for the leak benchmark and tests. */
export const lessonBlockStats = { watchers: 0, windows: 0 };

export interface WindowOpenOptions {
  props?: Record<string, unknown>;
  /** keep one window for the block's life and show it again (else each opening replaces it) */
  reuse?: boolean;
  backdropDismiss?: boolean;
}

/** Later features hang their reactions to the `lesson` mailbox here; each list starts empty. */
export interface LessonMailboxHooks {
  lesson: Array<(lesson: unknown) => void>;
  selectedTexts: Array<(texts: unknown) => void>;
  words: Array<(packs: unknown, wordsCount: unknown) => void>;
}

export interface LessonsCore {
  readonly host: Controller<LessonsVars>;
  readonly vars: LessonsVars;
  readonly ctrl: LessonsScreen;
  readonly signals: DashboardSignals;
  /** every operation of the instance, for concerns that call one another */
  readonly ops: LessonsOps;
  readonly mailboxHooks: LessonMailboxHooks;
  /** the guard against sending a homework confirmation twice */
  isSubmitted: boolean;
  t(key: string): string;
  /** "Sure?" with Yes and No (or the given confirm text); true only when the block still lives */
  askSure(okKey?: string): Promise<boolean>;
  notify(text: string, style: NoticeStyle, ms: number): void;
  event(area: string, name: string, ...params: unknown[]): void;
  now(): Date;
  today(): CalendarDay;
  /** the session token, read from its one place at each use */
  token(): string | null;
  post(action: string, params: Record<string, unknown>): Promise<CallOutcome>;
  /** a watcher of the app-wide state owned by the block; it runs once at registration */
  watchSignal<T>(source: WatchSource<T>, fn: (value: T) => void, compare: 'value' | 'identity'): () => void;
  /**
   * a value watcher of an app-wide member that every block watches alike (the `lesson`
   * mailbox's maps): one walk and one comparison per change for all blocks; runs once at once
   */
  watchMailbox<T>(name: string, read: (state: LessonsVars['state']) => T, fn: (value: T) => void): () => void;
  openSheet(page: LessonsPage, props?: Record<string, unknown>): SheetInstance | undefined;
  /** closes the block's sheet of that page when it is still the one open */
  closeSheet(page: LessonsPage): void;
  sheetOpen(page: LessonsPage): boolean;
  openWindow(id: string, options?: WindowOpenOptions): Promise<WindowHandle | undefined>;
  closeWindow(id: string): void;
  /** ids of the windows this block made and has not removed */
  windowIds(): string[];
}

export function createCore(host: Controller<LessonsVars>, ctrl: LessonsScreen, ops: LessonsOps): LessonsCore {
  const vars = host.vars;
  const windows = new Map<string, Promise<WindowHandle | undefined>>();
  const sheets = new Map<LessonsPage, SheetInstance>();
  host.own(() => {
    for (const opening of windows.values()) {
      lessonBlockStats.windows -= 1;
      void opening.then((h) => h?.close());
    }
    windows.clear();
  });

  function forgetWindow(id: string, opening: Promise<WindowHandle | undefined>) {
    if (windows.get(id) !== opening) return;
    windows.delete(id);
    lessonBlockStats.windows -= 1;
  }

  const core: LessonsCore = {
    host,
    vars,
    ctrl,
    signals: dashboardSignals(vars.state),
    ops,
    mailboxHooks: { lesson: [], selectedTexts: [], words: [] },
    isSubmitted: false,
    t: (key) => vars.lang.instant(key),
    async askSure(okKey = 'COMMON.Yes') {
      const sure = await vars.alerts.confirm({
        title: core.t('PROGRAMMS.Sure1'),
        text: '',
        okText: core.t(okKey),
        cancelText: core.t('COMMON.No'),
      });
      return sure && !host.destroyed;
    },
    notify: (text, style, ms) => vars.notices.show(text, style, ms),
    event: (area, name, ...params) => void vars.model.triggerEvent(area, name, ...params),
    now: () => (vars.now ? vars.now() : new Date(host.ctx.clock.now())),
    today: () => toCalendarDay(core.now()) ?? { y: 1970, m: 1, d: 1 },
    token: () => vars.store.getItem(TOKEN_KEY),
    post: (action, params) => postCall(vars.model, actionUrl(action, {}, vars.globals), params),

    watchSignal(source, fn, compare) {
      let last: string | undefined;
      const stopWatch = watch(
        source,
        (value) => {
          if (compare === 'value') {
            const now = valueSnapshot(value);
            if (last !== undefined && now === last) return;
            last = now;
          }
          fn(value);
        },
        { immediate: true, deep: compare === 'value' },
      );
      lessonBlockStats.watchers += 1;
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        lessonBlockStats.watchers -= 1;
        stopWatch();
      };
      host.own(stop);
      return stop;
    },

    watchMailbox(name, read, fn) {
      const stopShared = watchShared(vars.state, name, read, fn);
      lessonBlockStats.watchers += 1;
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        lessonBlockStats.watchers -= 1;
        stopShared();
      };
      host.own(stop);
      return stop;
    },

    openSheet(page, props = {}) {
      const component = vars.pages?.[page];
      if (!component) return undefined;
      const sheet = vars.screenOps.openSheet(markRaw(component), {
        id: page,
        props: { lessons: ops, ...props },
      });
      sheets.set(page, sheet);
      void Promise.resolve(sheet.closed).then(() => {
        if (sheets.get(page) === sheet) sheets.delete(page);
      });
      return sheet;
    },
    closeSheet(page) {
      const sheet = sheets.get(page);
      if (!sheet) return;
      sheets.delete(page);
      // the sheet widget closes whichever sheet is open: only ours, while it still is
      void sheet.close();
    },
    sheetOpen: (page) => sheets.has(page),

    async openWindow(id, options = {}) {
      const component = vars.pages?.[id as LessonsPage];
      if (!component || host.destroyed) return undefined;
      const previous = windows.get(id);
      if (previous && options.reuse) {
        const handle = await previous;
        if (handle) await handle.show().catch(() => undefined);
        // a window its own close button removed is made again
        if (handle?.shown) return handle;
      }
      if (previous) {
        forgetWindow(id, previous);
        void previous.then((h) => h?.close());
      }
      const opening = vars.windows
        .open(markRaw(component), {
          id,
          props: { lessons: ops, ...options.props },
          ...(options.backdropDismiss === false ? { backdropDismiss: false } : {}),
        })
        .catch(() => undefined);
      windows.set(id, opening);
      lessonBlockStats.windows += 1;
      const handle = await opening;
      if (!handle) {
        forgetWindow(id, opening);
        return undefined;
      }
      if (host.destroyed) {
        void handle.close();
        return undefined;
      }
      // closing a window only hides it: it stays the block's until replaced or the block ends
      return handle;
    },
    closeWindow(id) {
      const opening = windows.get(id);
      if (!opening) return;
      forgetWindow(id, opening);
      void opening.then((h) => h?.close());
    },
    windowIds: () => [...windows.keys()],
  };
  return core;
}
