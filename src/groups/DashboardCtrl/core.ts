// What every concern of the dashboard shares: its vars, its screen data, the app-wide signals,
// texts, notices, usage events, the clock, windows and sheets, and the list sequences.
import { markRaw } from 'vue';
import type { Controller } from '@/app/controller';
import type { NoticeStyle } from '@/platform/notices';
import type { WindowHandle } from '@/platform/windows';
import type { SheetInstance } from '@/shell/screenOps/bottomSheet';
import { dashboardSignals, type DashboardSignals } from '../signals';
import { keyedSequences, requestSequence, type RequestSequence } from '@/server/requestSequence';
import type { ScreenLoad } from '@/app/screenLoad';
import { toCalendarDay, type CalendarDay } from '../wallClock';
import type { DashboardScreen } from './screenState';
import type { DashboardPage, DashboardVars } from './vars';
import type { DashboardOps } from './ops';

export interface DashboardCore {
  readonly host: Controller<DashboardVars>;
  readonly vars: DashboardVars;
  readonly screen: DashboardScreen;
  readonly signals: DashboardSignals;
  /** every operation of the instance, for concerns that call one another */
  readonly ops: DashboardOps;
  readonly sequences: {
    groups: RequestSequence;
    groupPage: RequestSequence;
    lessonPage: RequestSequence;
    /** per group id: its pages and days of lessons */
    lessons: (groupId: string) => RequestSequence;
  };
  /** what the pages show of the loads: the first page of the lists, a further one, the group page */
  readonly loads: DashboardLoads;
  t(key: string): string;
  notify(text: string, style: NoticeStyle, ms: number): void;
  event(area: string, name: string, ...params: unknown[]): void;
  routeName(): string;
  now(): Date;
  today(): CalendarDay;
  setTitle(title: string): void;
  /** opens a window from its page (replacing an earlier one of that page); nothing without a page */
  openWindow(page: DashboardPage, props?: Record<string, unknown>): Promise<WindowHandle | undefined>;
  closeWindow(page: DashboardPage): void;
  windowOpen(page: DashboardPage): boolean;
  openSheet(page: DashboardPage, props?: Record<string, unknown>): SheetInstance | undefined;
  closeSheet(): void;
}

export interface DashboardLoads {
  /** the first page of the group lists */
  list: ScreenLoad;
  /** a further page of the group lists ("More") */
  more: ScreenLoad;
  /** the staff page of a group (or of the whole school), or the lesson the route names */
  groupPage: ScreenLoad;
  /** per group id: a further page or a day of the student's lessons */
  lessons(groupId: string): ScreenLoad;
}

export function createCore(
  host: Controller<DashboardVars>,
  screen: DashboardScreen,
  ops: DashboardOps,
): DashboardCore {
  const vars = host.vars;
  const windows = new Map<DashboardPage, Promise<WindowHandle | undefined>>();
  const open = new Set<DashboardPage>();
  let sheet: SheetInstance | undefined;
  const lessonLoads = new Map<string, ScreenLoad>();
  host.own(() => {
    for (const handle of windows.values()) void handle.then((h) => h?.close());
    windows.clear();
  });

  const core: DashboardCore = {
    host,
    vars,
    screen,
    signals: dashboardSignals(vars.state),
    ops,
    sequences: {
      groups: requestSequence(),
      groupPage: requestSequence(),
      lessonPage: requestSequence(),
      lessons: keyedSequences(),
    },
    loads: {
      list: host.screenLoad(),
      more: host.screenLoad(),
      groupPage: host.screenLoad(),
      lessons(groupId) {
        let load = lessonLoads.get(groupId);
        if (!load) lessonLoads.set(groupId, (load = host.screenLoad()));
        return load;
      },
    },
    t: (key) => vars.lang.instant(key),
    notify: (text, style, ms) => vars.notices.show(text, style, ms),
    event: (area, name, ...params) => void vars.model.triggerEvent(area, name, ...params),
    routeName: () => host.ctx.route?.name ?? '',
    now: () => (vars.now ? vars.now() : new Date(host.ctx.clock.now())),
    today: () => toCalendarDay(core.now()) ?? { y: 1970, m: 1, d: 1 },
    setTitle(title) {
      screen.dashboardCtrl.title = title;
      vars.documentTitle?.(title);
    },
    async openWindow(page, props = {}) {
      const component = vars.pages?.[page];
      if (!component) return undefined;
      const previous = windows.get(page);
      if (previous) void previous.then((h) => h?.close());
      const opening = vars.windows
        .open(markRaw(component), { id: page, props: { ctrl: ops, ...props } })
        .catch(() => undefined);
      windows.set(page, opening);
      open.add(page);
      const handle = await opening;
      void handle?.closed.then(() => {
        if (windows.get(page) !== opening) return;
        windows.delete(page);
        open.delete(page);
      });
      return handle;
    },
    closeWindow(page) {
      const handle = windows.get(page);
      windows.delete(page);
      open.delete(page);
      void handle?.then((h) => h?.close());
    },
    windowOpen: (page) => open.has(page),
    openSheet(page, props = {}) {
      const component = vars.pages?.[page];
      if (!component) return undefined;
      sheet = vars.screenOps.openSheet(markRaw(component), { id: page, props: { ctrl: ops, ...props } });
      return sheet;
    },
    closeSheet() {
      void sheet?.close();
      sheet = undefined;
    },
  };
  return core;
}
