// Builds lesson blocks on the real request layer, the real app-wide state and the real sheet
// widget; only the school server, the device and the window kit are recording fakes. Blocks
// made by one rig share the app-wide state, as the blocks of one screen do.
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { countedClock } from '@/test/until';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { fakeUploadServer, type SentUpload, type UploadReply } from '@/test/fakeUploadServer';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { fakePrompt } from '@/platform/prompt';
import { createBottomSheet } from '@/shell/screenOps/bottomSheet';
import type { Rec } from '@/server/records/read';
import { LessonsCtrl, type LessonsPage, type LessonsVars } from '.';

export type Sent = SentAction;

export type ActionHandler = (sent: Sent) => Reply | Promise<Reply> | undefined;

/** An answer the test releases when it wants, to put answers out of order. */
export function held() {
  // The promise executor runs synchronously, so `release` is assigned before `held` returns; the
  // `!` tells TypeScript so.
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

/** A lesson as the server sends it. */
export function lessonWire(id: number, extra: Rec = {}): Rec {
  // The hour is 10 plus the last digit of the id: lesson 1 starts at 11:00, lesson 2 at 12:00, and
  // ids ten apart share an hour. `extra` is spread last and replaces whole top-level keys, so
  // passing `users` drops both default students instead of merging with them.
  return {
    scheduled_lesson_id: String(id),
    group_id: '7',
    caption: 'Group A',
    date: '2024-03-05',
    start_date: `2024-03-05 ${String(10 + (id % 10)).padStart(2, '0')}:00:00`,
    canceled: '0',
    users: {
      list: [
        { user_id: '31', firstname: 'Ann', status: '', lesson_attendancy: '', connect_mode: 'regular' },
        { user_id: '32', firstname: 'Ben', status: '1', lesson_attendancy: '1', connect_mode: 'perenos' },
      ],
    },
    ...extra,
  };
}

/**
 * These names become the keys of `vars.pages`, each with the same empty component. Tests therefore
 * tell windows apart by id and not by what they render.
 */
export const PAGES: LessonsPage[] = [
  'lessons-user-menu-popup',
  'lessons-menu-popup',
  'lessons-extra-menu-popup',
  'lessons-filter-popup',
  'test-modal',
  'homework-modal',
  'bonus-correction-modal',
  'homework-scores-modal',
  'homework-add-words-modal',
  'homework-add-texts-modal',
  'homework-add-grammar-modal',
  'homework-texts-modal',
  'homework-grammar-modal',
  'homework-add-text-modal',
  'reading-preview-text-modal-from-lesson',
  'lesson-report-modal',
  'awards-modal',
  'user-activity-modal',
  'user-activity-award-block',
];

export interface RigOptions {
  /** answers an action; nothing falls back to the default answers */
  handler?: ActionHandler;
  /**
   * Null leaves `mobile_token` out of the store, for a block without a session; when absent, 'tok'
   * is stored.
   */
  token?: string | null;
  theme?: string;
  configAnswer?: Rec;
  confirmAnswers?: boolean[];
  promptAnswers?: Array<string | null>;
  /** the school's features (`cf`); all on when absent */
  features?: (name: string) => boolean;
  /** answers the multipart uploads of the lesson files' zones */
  uploadReply?: (sent: SentUpload) => UploadReply;
}

/**
 * Each call makes one separate world: its blocks share the state, the store, the recording fakes
 * and the `sent` log, and nothing passes to another rig. Signals that should decide a block's
 * first request must be set before its start tick, since the watchers read them as soon as they
 * are registered.
 */
export function lessonsRig(options: RigOptions = {}) {
  const sent: Sent[] = [];
  const h0 = harness({
    handler: async (req) => {
      const s = readSent(req);
      // Logged before the handler is awaited, so a request whose answer is still held already
      // counts as sent.
      sent.push(s);
      const reply = (await options.handler?.(s)) ?? defaultReply(s);
      // The data is cloned per answer, so a block that edits its records cannot change a fixture
      // that a test compares with later or serves again. Replies without data, such as
      // 'network-error', pass through as they are.
      return typeof reply === 'object' && reply.data !== undefined
        ? { ...reply, data: structuredClone(reply.data) }
        : reply;
    },
    stored: { ...(options.token === null ? {} : { mobile_token: options.token ?? 'tok' }), lang: '"ru"' },
    confirmAnswers: options.confirmAnswers,
  });
  // Used when the handler gives no answer. The bare success for the configuration names no video
  // count, so `videoSlots` keeps the block's current slots.
  function defaultReply(s: Sent): Reply {
    if (s.action === 'get_system_config') return { data: options.configAnswer ?? { status: 'success' } };
    if (s.action === 'get_teacher_lessons') return { data: { list: [lessonWire(1), lessonWire(2)] } };
    return { data: { status: 'success' } };
  }
  const state = h0.state;
  state.appReady = true;
  state.theme = options.theme ?? 'theme_2';
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  const prompt = fakePrompt(options.promptAnswers);
  // The sheet widget works over the recording windows, and its callback mirrors its open state
  // into the shared `hide_bottom_menu`.
  const sheetWidget = createBottomSheet(windows, (open) => (state.hide_bottom_menu = open));
  const navigations: string[] = [];
  // Filled in step with `navigations`: the same index in both describes one call.
  const navParams: Rec[] = [];
  const wentBack: number[] = [];
  const links: unknown[] = [];
  const headerBack: boolean[] = [];
  const page = defineComponent({ render: () => h('div') });
  const uploadServer = fakeUploadServer({ on: h0, reply: options.uploadReply });

  function block(
    own: Partial<LessonsVars> = {},
    route?: string,
    query: Record<string, string> = {},
  ): LessonsCtrl {
    const vars: LessonsVars = {
      state,
      globals: h0.globals,
      model: h0.model,
      nav: {
        goToState: async (name: string, params: Rec = {}) => {
          navigations.push(name);
          navParams.push(params);
          return true;
        },
      },
      loader,
      alerts: h0.alerts,
      notices,
      windows,
      store: h0.store,
      lang: { instant: (key: string) => key },
      screenOps: {
        openSheet: (component, sheetOptions) => sheetWidget.open(component, sheetOptions),
        // Only an undefined answer falls back to on; a false from `features` stands.
        cf: (name: string) => options.features?.(name) ?? true,
        goToExternalLink: (link: unknown) => {
          links.push(link);
          return false as const;
        },
        showHelpModal: async () => undefined,
        goBack: () => wentBack.push(1),
      },
      pages: Object.fromEntries(PAGES.map((name) => [name, page])),
      prompt,
      headerBackButton: (visible) => headerBack.push(visible),
      // Month index 2 is March, so the fixed "now" is noon on the day `lessonWire` gives its
      // lessons by default: lesson 1 began an hour ago and lesson 2 starts at that minute.
      now: () => new Date(2024, 2, 5, 12, 0, 0),
      uploadServices: uploadServer.services,
    };
    // the host's getters stay getters, read when the block reads them
    Object.defineProperties(vars, Object.getOwnPropertyDescriptors(own));
    // A route name that is not in the table acts like no route at all: the block gets empty
    // parameters and no error is raised.
    const def = route ? ROUTES_BY_NAME.get(route) : undefined;
    const params = computed(() => (def ? resolveParams(def, query) : {}));
    return createCtrl(LessonsCtrl, vars, { route: def, params, clock: countedClock });
  }

  const lessonRequests = () => sent.filter((s) => s.action === 'get_teacher_lessons');
  // Closed windows stay in `opened`, so the `isOpen` test is needed to list just the sheets now
  // showing.
  const openSheets = () => windows.opened.filter((w) => w.options.sheet && w.isOpen).map((w) => w.handle.id);
  // `h0` is spread first so that the rig's own keys win over equal names. `signals` is the same
  // object as `state`, typed loosely so that tests can write signal fields.
  return {
    ...h0,
    sent,
    lessonRequests,
    block,
    loader,
    notices,
    windows,
    prompt,
    navigations,
    navParams,
    wentBack,
    links,
    headerBack,
    openSheets,
    signals: state as Rec,
    uploadServer,
  };
}
