// Builds the games screen on the real request layer, with the school server, the sound, the
// network and the windows replaced by recording fakes, and a seeded random.
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { seededRandom, type RandomSource } from '@/app/random';
import { ROUTES_BY_NAME, type RouteParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeNetwork } from '@/platform/network';
import { fakeWindows } from '@/platform/windows';
import { GamesCtrl } from './GamesCtrl';
import { gamesLanguage } from './gamesLanguage';

export const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
export const refused = (message: string): Reply => ({ data: { status: 'error', message } });

export interface GamesRigOptions {
  route: 'app.games' | 'app.gameselectlevel' | 'app.playgame';
  params?: RouteParams;
  handler?: (sent: SentAction) => Reply | undefined;
  confirm?: boolean[];
  random?: RandomSource;
}

export function gamesRig(options: GamesRigOptions) {
  gamesLanguage.lang = '';
  const sent: SentAction[] = [];
  const h = harness({
    confirmAnswers: options.confirm,
    handler: (req) => {
      const s = readSent(req);
      sent.push(s);
      const own = options.handler?.(s);
      if (own) return structuredClone(own);
      if (s.action === 'get_system_config') return ok({ user_profile: { level: { level: 'Знаток' } } });
      if (s.action === 'get_list') return ok({ games: [{ id: 1, caption: 'Поиск слов', available: true }] });
      return ok();
    },
  });
  h.state.appReady = true;
  h.state.user_profile = { level: { level: 'Новичок' } } as never;
  h.state.configData = {
    app_config: {
      available_languages: {
        en: { lang: 'en', caption: 'Английский' },
        de: { lang: 'de', caption: 'Немецкий' },
      },
    },
  };
  const notices = fakeNotices();
  const loader = fakeLoader();
  const played: string[] = [];
  const windows = fakeWindows();
  const navigations: Array<[string, unknown, unknown]> = [];
  const vars = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader,
    notices,
    alerts: h.alerts,
    windows,
    lang: { instant: (key: string) => key },
    nav: {
      goToState: (name: string, params?: unknown, reload?: unknown) => {
        navigations.push([name, params, reload]);
        return Promise.resolve(true);
      },
    },
    sound: {
      play: (name: string) => void played.push(name),
      playWord: (word: unknown) => void played.push(`word:${(word as { word?: string }).word}`),
    },
    network: fakeNetwork(),
    random: options.random ?? seededRandom(11),
    pages: { 'word-card-modal': { name: 'WordCardStub', render: () => null } },
  };
  const params = options.params ?? {};
  const ctrl = createCtrl(GamesCtrl, vars as never, {
    route: ROUTES_BY_NAME.get(options.route),
    params: computed(() => params),
    clock,
  });
  const actions = () => sent.filter((s) => s.query.obj === 'games').map((s) => s.action);
  const usage = () =>
    sent
      .filter((s) => s.query.obj === 'eventstracker')
      .map((s) => [s.query.event, s.query.param, s.query.param2]);
  return {
    ...h,
    sent,
    ctrl,
    g: ctrl.gamesCtrl,
    notices,
    loader,
    played,
    windows,
    navigations,
    actions,
    usage,
  };
}

export type GamesRig = ReturnType<typeof gamesRig>;
