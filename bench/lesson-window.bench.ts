// Figures for the student's lesson window that a homework message opens (vitest bench, jsdom;
// the school server, the device and the window kit are the unit tests' fakes): one cycle is the
// window opened, the lesson asked for and its card drawn with the files block and the reactions
// strip loaded, then the window closed and its page removed. Printed once after 50 cycles: the
// windows still open and the strips still alive, which must both be 0. A cycle's time includes
// the polling of the waits for the lesson and the strip (the unit tests' `until`).
// Usage: node bench/lesson-window.mjs   (figures only; nothing fails on a time)
import { afterAll, bench, describe } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { harness } from '@/test/harness';
import { readSent } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { ReactionsCtrl } from '@/rewards/ReactionsCtrl';
import { homeworkCheckWindow, type StudentLessonSource } from '@/chat/homeworkModerationWindow';
import type { LessonCardHost } from '@/components/lesson-card/host';
import LessonModal from '@/templates/trainings/user-lesson-modal.vue';

const files = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, caption: `file ${i + 1}.pdf` }));
const groups = Array.from({ length: 5 }, (_, i) => ({
  list: Array.from({ length: i + 1 }, () => ({
    reaction: ['👍', '🔥', '😀', '🤔', '😴'][i],
    avatar: '/a.png',
  })),
}));

let alive = 0;
const init = ReactionsCtrl.prototype.init;
const destroy = ReactionsCtrl.prototype.destroy;
ReactionsCtrl.prototype.init = function (this: ReactionsCtrl) {
  alive += 1;
  init.call(this);
};
ReactionsCtrl.prototype.destroy = function (this: ReactionsCtrl) {
  if (!this.destroyed) alive -= 1;
  destroy.call(this);
};

const rig = harness({
  handler: (req) => {
    const s = readSent(req);
    if (s.action === 'get_user_dashboard')
      return {
        data: {
          status: 'success',
          lesson: { list: [{ lesson_id: 71, date: '12.03', absent: 0, attachments: files }] },
        },
      };
    if (s.action === 'get_entity_reactions')
      return { data: { status: 'success', item_reactions: groups, reactions_to_choose: [] } };
    return { data: { status: 'success' } };
  },
});
rig.state.configData = {
  user_profile: { id: 101, user_mode: 'user' },
  app_config: { enable_lesson_reactions: 1 },
} as never;
const windows = fakeWindows();
const loader = fakeLoader();
const notices = fakeNotices();
const check = homeworkCheckWindow({
  state: rig.state,
  windows,
  page: defineComponent({ render: () => h('div') }),
  studentLesson: {
    page: LessonModal,
    model: rig.model,
    globals: rig.globals,
    loader,
    alerts: rig.alerts,
    notices,
    browser: rig.browser,
    t: (key) => key,
  },
});

let cycles = 0;
describe('the student’s lesson window of a homework message', () => {
  bench(
    'opened, lesson and strip loaded, 20 files drawn, closed',
    async () => {
      await check.showHomeworkModerationModal({ lesson_id: 71 });
      const entry = windows.opened.at(-1)!;
      const props = entry.options.props as { source: StudentLessonSource; host: LessonCardHost };
      await until(() => {
        if (props.source.att === undefined) throw new Error('not loaded');
      });
      const wrapper = mount(LessonModal, {
        props: { source: props.source, host: props.host, onClose: () => undefined },
        global: {
          // the page is drawn without a router here; its route lookups warn and are not the figure
          config: { warnHandler: () => undefined },
          plugins: [createTextLookup()],
          provide: {
            [USUAL_SERVICES as symbol]: { state: rig.state, globals: rig.globals, model: rig.model, loader },
          },
        },
      });
      await until(() => {
        if (wrapper.findAll('.reaction-group').length !== 5) throw new Error('strip not loaded');
        if (wrapper.findAll('.lesson-my-file').length !== 20) throw new Error('files not drawn');
      });
      wrapper.unmount();
      await check.studentLesson!.closeStudentLesson();
      cycles += 1;
    },
    { iterations: 50, warmupIterations: 0, time: 0 },
  );
});

afterAll(() => {
  const open = windows.opened.filter((w) => w.isOpen).length;
  console.log(`after ${cycles} cycles: windows open ${open}, reaction strips alive ${alive}`);
});
