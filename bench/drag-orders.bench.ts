// Figures for drag-order saves (vitest bench, jsdom; the school server is a fake that keeps the
// order it was last sent and answers each order save more slowly than the one after it):
// five drops in a row in a dictionary group's view and in the training templates list, each
// made before the previous save has been answered. Printed once per list: the order saves
// sent, the order the server holds at the end, and the order the screen shows.
// Usage: node bench/drag-orders.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent, type Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { DictionariesCtrl } from '@/dictionaries/DictionariesCtrl';
import { groupState } from '@/dictionaries/DictionariesCtrl/dictGroups';
import { TrainingTemplatesCtrl } from '@/trainer/training_templates/TrainingTemplatesCtrl';

const DROPS: [number, number][] = [
  [0, 4],
  [1, 0],
  [3, 1],
  [4, 2],
  [0, 3],
];
const ITEMS = () => [1, 2, 3, 4, 5].map((id) => ({ id, caption: `№${id}`, can_edit: true, pack_info: {} }));
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A school that keeps the last order it was sent; an earlier save is answered later. */
function school(orderAction: string, field: string, listAnswer: () => Reply) {
  const held = { order: ITEMS().map((i) => i.id), saves: 0 };
  const h = harness({
    handler: async (req) => {
      const s = readSent(req);
      if (s.action !== orderAction) return listAnswer();
      const slow = 5 - held.saves++;
      await wait(slow * 20);
      held.order = ((s.params as Record<string, { id: number }[]>)[field] ?? []).map((p) => p.id);
      return { data: { status: 'success' } };
    },
    stored: { mobile_token: 'tok', lang: '"ru"' },
  });
  h.state.appReady = true;
  const base = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader: fakeLoader(),
    notices: fakeNotices(),
    alerts: h.alerts,
    windows: fakeWindows(),
    lang: { instant: (k: string) => k },
  };
  return { h, held, base };
}

async function groupsView() {
  const s = school('dictionaries_update_dictionary_group_packs_order', 'dict_group_packs', () => ({
    data: { status: 'success', list: [{ id: 2, caption: 'Группа', can_edit: true, packs: ITEMS() }] },
  }));
  const ctrl = createCtrl(DictionariesCtrl, s.base as never, {
    route: ROUTES_BY_NAME.get('app.dict_groups_view'),
    params: computed(() => ({ dict_group_id: 2 })),
    clock,
  });
  const g = groupState(ctrl);
  await until(() => g.dict_group_view !== undefined);
  const saves = DROPS.map(([from, to]) => ctrl.moveGroupPack(from, to));
  await Promise.all(saves);
  const shown = g.dict_group_view!.packs!.map((p) => p.id);
  ctrl.destroy();
  return { sent: s.held.saves, server: s.held.order, shown };
}

async function templatesList() {
  const s = school('dict_training_templates_update_order', 'training_templates', () => ({
    data: { status: 'success', list: ITEMS(), training_types: [], active_groups: [], delay_minutes_list: [] },
  }));
  const ctrl = createCtrl(TrainingTemplatesCtrl, s.base as never);
  await until(() => ctrl.trainingTemplatesCtrl.training_templates.length === 5);
  const saves = DROPS.map(([from, to]) => ctrl.move(from, to));
  await Promise.all(saves);
  const shown = ctrl.trainingTemplatesCtrl.training_templates.map((t) => t.id);
  ctrl.destroy();
  return { sent: s.held.saves, server: s.held.order, shown };
}

let printed = false;
describe('five drops in a row', () => {
  bench(
    'group view and templates list',
    async () => {
      const groups = await groupsView();
      const templates = await templatesList();
      if (printed) return;
      printed = true;
      for (const [name, r] of [
        ['group view', groups],
        ['templates list', templates],
      ] as const)
        console.log(
          `${name}: ${DROPS.length} drops → ${r.sent} order saves; server holds [${r.server.join(', ')}]; screen shows [${r.shown.join(', ')}]`,
        );
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
