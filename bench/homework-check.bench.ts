// Figures for the homework-check list (vitest bench, jsdom; the school server, the device and
// the window kit are the unit tests' fakes, the controllers and pages are the real ones):
// - 50 items: from the dashboard asking for the list to all 50 items drawn, each with its own
//   lesson block;
// - the live lesson blocks and windows while the list is shown (one awards window open), and
//   both again once the list is gone, against the counts before it.
// Usage: node bench/homework-check.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { mount } from '@vue/test-utils';
import { routeLocationKey } from 'vue-router';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { groupsRig } from '@/groups/testRig';
import { allAnswered } from '@/test/until';

/** one turn of the event loop, for the polls below that wait for what they measure */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
import { lessonBlockStats, type LessonsCtrl } from '@/lessons/LessonsCtrl';
import DashboardModerations from '@/templates/dashboard-moderations.vue';
import ModerationItem from '@/templates/dashboard/moderation-item.vue';

const ITEMS = 50;
const task = 'Прочитать текст «My day» и ответить на вопросы. '.repeat(5);
const items = Array.from({ length: ITEMS }, (_, i) => ({
  lesson: {
    lesson_id: 1000 + i,
    user_id: 100 + (i % 12),
    group_id: 1 + (i % 4),
    firstname: `Student ${i}`,
    group_caption: 'English A1',
    lesson_date: '28.12.2026',
    homework_task: task,
    awards: {
      5: { type: 'stickers', caption: 'Молодец' },
      7: { type: 'add_points', points: 3, caption: 'за ДЗ' },
    },
    homework_score: i % 3 ? '' : 90,
  },
  attachments: [
    {
      attachment_id: i,
      file_caption: `essay-${i}.docx`,
      file_path: 'https://files.test/e',
      filesize: '12 КБ',
    },
  ],
  chat: { chat_info: { chat_id: 0, users: [{ user_id: 100 + i, name_line: `Student ${i}` }] } },
}));

let printed = false;

async function showAndClose() {
  const baseline = { ...lessonBlockStats };
  const rig = groupsRig({
    handler: (s) =>
      s.action === 'get_user_dashboard'
        ? { data: { status: 'success', moderations: items, moderations_count: ITEMS } }
        : s.action === 'get_group_stickers'
          ? { data: { status: 'success', stickers: [] } }
          : { data: { status: 'success' } },
  });
  const v = rig.vars;
  const start = performance.now();
  const wrapper = mount(DashboardModerations, {
    props: { ctrl: rig.ctrl },
    global: {
      plugins: [createTextLookup()],
      provide: {
        // the staff dashboard's route, as the list's screen has it
        [routeLocationKey as symbol]: { name: 'app.dashboardEmployer', query: {}, params: {} },
        [USUAL_SERVICES as symbol]: {
          state: v.state,
          globals: v.globals,
          model: v.model,
          nav: v.nav,
          loader: v.loader,
          alerts: v.alerts,
          notices: v.notices,
          windows: v.windows,
          store: v.store,
          lang: v.lang,
          screenOps: { ...v.screenOps, showHelpModal: async () => undefined },
        },
      },
    },
  });
  while (wrapper.findAll('.moderation-item').length < ITEMS) await turn();
  const shownMs = performance.now() - start;
  const blocks = wrapper
    .findAllComponents(ModerationItem)
    .map((c) => (c.vm as unknown as { block: LessonsCtrl }).block);
  if (!printed) {
    // one awards window, as a teacher opens it from an item
    const first = rig.ctrl.moderationItems()[0];
    rig.ctrl.showHomeworkAwards(first.key, blocks[0]);
    await allAnswered();
  }
  const open = {
    blocks: blocks.filter((b) => !b.destroyed).length,
    watchers: lessonBlockStats.watchers - baseline.watchers,
    // the dashboard and its lesson blocks open their windows through the one window kit
    windows: rig.windows.opened.filter((w) => w.isOpen).length,
  };
  wrapper.unmount();
  rig.ctrl.destroy();
  await allAnswered();
  const closed = {
    blocks: blocks.filter((b) => !b.destroyed).length,
    watchers: lessonBlockStats.watchers - baseline.watchers,
    windows: rig.windows.opened.filter((w) => !w.removed).length,
    blockWindows: lessonBlockStats.windows - baseline.windows,
  };
  if (!printed) {
    printed = true;
    console.log(
      `\n  ${ITEMS} items drawn in ${shownMs.toFixed(1)} ms (first run)` +
        `\n  while shown: ${open.blocks} live lesson blocks, ${open.watchers} block watchers, ${open.windows} window(s) open` +
        `\n  after closing, above the counts before: ${closed.blocks} blocks, ${closed.watchers} watchers, ${closed.windows} windows not removed (${closed.blockWindows} held by blocks)`,
    );
  }
}

describe('homework-check list', () => {
  bench(`show ${ITEMS} items with their lesson blocks, then close the list`, showAndClose, {
    iterations: 10,
  });
});
