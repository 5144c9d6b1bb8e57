// Builds the dictionary controllers on the real request layer, with the school server and the
// device's windows replaced by recording fakes.
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { WordCardCtrl, type WordCardVars } from './WordCardCtrl';
import { DictionariesCtrl, type DictionariesVars } from './DictionariesCtrl';

export type Sent = SentAction;

/**
 * `handler` plays the server. A request enters `sent` before the handler runs, so a test can see
 * it while its answer is still held back.
 */
export function dictRig(handler: (sent: Sent) => Reply | Promise<Reply>, confirmAnswers?: boolean[]) {
  const sent: Sent[] = [];
  const h = harness({
    handler: (req) => {
      const s = readSent(req);
      sent.push(s);
      // The answer's data is copied, so a controller that writes on what it received cannot change
      // the object a test later compares with or serves again. A plain string such as
      // 'network-error', or a reply without data, passes through unchanged.
      return Promise.resolve(handler(s)).then((reply) =>
        typeof reply === 'object' && reply.data !== undefined
          ? { ...reply, data: structuredClone(reply.data) }
          : reply,
      );
    },
    stored: { mobile_token: 'tok', lang: '"ru"' },
    confirmAnswers,
  });
  h.state.appReady = true;
  const notices = fakeNotices();
  const loader = fakeLoader();
  // Shared by both controllers; a test's `vars` are spread after it and win. `instant` returns the
  // key itself, so an expected text is the key.
  const base = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    notices,
    loader,
    alerts: h.alerts,
    lang: { instant: (key: string) => key },
  };
  const card = (vars: Partial<WordCardVars> = {}) => createCtrl(WordCardCtrl, { ...base, ...vars });
  const picker = (vars: Partial<DictionariesVars> = {}, route = 'app.dashboardViewGroup') =>
    createCtrl(
      DictionariesCtrl,
      { ...base, ...vars },
      { route: ROUTES_BY_NAME.get(route), params: computed(() => ({})), clock },
    );
  const actions = () => sent.map((s) => s.action);
  return { ...h, sent, actions, notices, loader, card, picker };
}
