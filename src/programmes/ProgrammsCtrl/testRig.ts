// Builds programme controllers on the real request layer and app-wide state; only the school
// server, the window kit and the notices are recording fakes.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { countedClock } from '@/test/until';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import type { Rec } from '@/server/records/read';
import { ProgrammsCtrl, type ProgrammsPage, type ProgrammsVars } from '.';

export type Sent = SentAction;

/**
 * Returning undefined, at once or from a promise, stands for a plain success answer.
 */
export type ActionHandler = (sent: Sent) => Reply | Promise<Reply> | undefined;

/**
 * A reply the test lets go by hand: `reply` stays pending until `release` is called, so the screen
 * can be looked at while a request is on its way. The promise runs its callback at once, so
 * `release` is already set when it is returned.
 */
export function held() {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

/** A programme as the server sends it: sections drawn as their lessons' subject ids. */
export function programmWire(id: number, sections: unknown[][] = [], extra: Rec = {}): Rec {
  // Lesson ids count on across the sections, while section ids start at ten times the programme's
  // id. Programme 3 with [[1, 2], [0]] gets sections 30 and 31 and lessons 301, 302 and 303.
  let lessonId = id * 100;
  return {
    id: String(id),
    caption: `Programme ${id}`,
    lang: 'en',
    can_edit: 1,
    info: { modules_cnt_str: `${sections.length} modules`, lessons_cnt_str: '' },
    subjects: [
      { id: '1', caption: 'Grammar' },
      { id: '2', caption: 'Speaking' },
    ],
    modules: sections.map((lessons, mi) => ({
      id: String(id * 10 + mi),
      caption: '',
      lessons: lessons.map((subject) => ({ id: String(++lessonId), subject_id: subject })),
    })),
    ...extra,
  };
}

/**
 * Each name gets the same empty component, so an opening finds a page and reaches the recording
 * windows.
 */
const PAGES: ProgrammsPage[] = [
  'programms-add-modal',
  'author-modal',
  'programm-entities-list',
  'programm-subject-delete-modal',
];

export interface RigOptions {
  handler?: ActionHandler;
  /** the screen is wider than 800 px */
  wide?: boolean;
  config?: Rec;
  confirmAnswers?: boolean[];
}

/**
 * Builds one set of state, model and fakes; the screens made from it share them, as do the lists
 * of requests and navigations.
 */
export function programmsRig(options: RigOptions = {}) {
  const sent: Sent[] = [];
  const h0 = harness({
    handler: async (req) => {
      // Recorded before the handler runs, so a request whose reply is still held already shows in
      // `sent`.
      const s = readSent(req);
      sent.push(s);
      const reply = (await options.handler?.(s)) ?? { data: { status: 'success' } };
      // The data is cloned so that a controller changing its records cannot alter a fixture the
      // handler returns again.
      return typeof reply === 'object' && reply.data !== undefined
        ? { ...reply, data: structuredClone(reply.data) }
        : reply;
    },
    stored: { mobile_token: 'tok', lang: '"ru"' },
    confirmAnswers: options.confirmAnswers,
  });
  const state = h0.state;
  state.appReady = true;
  state.isMobileSize = false;
  // Without `wide` the rig is a narrow screen. Both size flags are set before a controller is
  // created, since the screen's layout is fixed at its start.
  state.isMobileTabletSize = !options.wide;
  state.configData = { app_config: { ...(options.config ?? {}) } };
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  const navigations: Array<[string, Rec]> = [];
  const page = defineComponent({ render: () => h('div') });

  // `own` is spread last, so a test can replace a service or add host parameters such as
  // `view_mode`.
  function screen(route: string, query: Record<string, string> = {}, own: Partial<ProgrammsVars> = {}) {
    const vars: ProgrammsVars = {
      state,
      model: h0.model,
      nav: {
        goToState: async (name: string, params: Rec = {}) => {
          navigations.push([name, params]);
          return true;
        },
      },
      loader,
      alerts: h0.alerts,
      notices,
      windows,
      lang: { instant: (key: string) => key },
      screenOps: { showItemMenuPopup: () => undefined, cf: () => true, showHelpModal: async () => undefined },
      pages: Object.fromEntries(PAGES.map((name) => [name, page])),
      ...own,
    };
    // A route name that is not in the table gives no definition and empty parameters instead of an
    // error.
    const def = ROUTES_BY_NAME.get(route);
    const params = computed(() => (def ? resolveParams(def, query) : {}));
    return createCtrl(ProgrammsCtrl, vars, { route: def, params, clock: countedClock });
  }

  // Filters at the call, so it gives the requests of that action sent so far, in their order.
  const of = (action: string) => sent.filter((s) => s.action === action);
  return { ...h0, sent, of, screen, loader, notices, windows, navigations };
}
