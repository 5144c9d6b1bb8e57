// Screens as a user sees their first load end: the failure with the school's message and a
// retry, the empty state only for an empty answer, and the data.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import EmployersPage from './employers/employers.vue';
import ProgrammsPage from './programms/programms.vue';
import TasksPage from './tasks/tasks.vue';

/** The page over a school whose answers to `action` the test sets as it goes. */
function draw(page: Component, action: string, first: Reply) {
  // The handler reads this variable at each request, so a new answer counts from the next request
  // on and does not reload the page by itself.
  let reply = first;
  const h = harness({
    stored: { mobile_token: 't' },
    handler: (req) => {
      // The base address is there because `new URL` throws on a relative address without one. Only
      // its query is read.
      const asked = new URL(req.url, 'https://school.test').searchParams.get('action');
      // Requests for other actions get a bare success, so the tested list is the only part of the
      // page that can fail.
      return asked === action ? reply : { data: { status: 'success' } };
    },
  });
  h.state.appReady = true;
  h.state.configData = { app_config: {} };
  const wrapper = mount(page, {
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: h.state,
          globals: h.globals,
          model: h.model,
          store: h.store,
          loader: fakeLoader(),
          notices: fakeNotices(),
          windows: fakeWindows(),
          alerts: h.alerts,
          lang: { instant: (key: string) => key },
          nav: { goToState: async () => true },
        },
      },
    },
  });
  return {
    wrapper,
    answer: (next: Reply) => (reply = next),
    // A function and not a stored element, because the alert appears and disappears while a test
    // runs.
    failure: () => wrapper.find('[role="alert"]'),
  };
}

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });
/**
 * `waitFor` repeats its callback until it stops throwing. The check returns a boolean, so it is
 * wrapped in an `expect`, which turns false into a throw and so into another attempt.
 */
const settled = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

// The same tests run for three screens. A row gives the page, the action that loads it, an answer
// with one record, an answer with none, the text that proves the record is drawn, and the text of
// the empty state, which is another key for the tasks.
describe.each([
  {
    name: 'the staff list',
    page: EmployersPage,
    action: 'employers_get_list',
    data: ok({ list: [{ id: 1, fio: 'Смирнов Андрей' }] }),
    empty: ok({ list: [] }),
    shown: 'Смирнов Андрей',
    emptyText: 'COMMON.Empty_here',
  },
  {
    name: 'the programmes',
    page: ProgrammsPage,
    action: 'programms_get_list',
    data: ok({ list: [{ id: 5, caption: 'General English' }] }),
    empty: ok({ list: [] }),
    shown: 'General English',
    emptyText: 'COMMON.Empty_here',
  },
  {
    name: 'the task list',
    page: TasksPage,
    action: 'load_tasks_list',
    data: ok({ list: [{ id: 3, task_text: 'Позвонить родителям', fio: 'Иванов' }] }),
    empty: ok({ list: [] }),
    shown: 'Позвонить родителям',
    emptyText: 'TASKS.No_tasks',
  },
])('$name', ({ page, action, data, empty, shown, emptyText }) => {
  it("a refusal shows the school's message and no empty state; the retry brings the data", async () => {
    // The request itself succeeds here and the refusal is in the body, so there is a message from
    // the school to show.
    const s = draw(page, action, { data: { status: 'error', message: 'Нет доступа' } });
    await settled(() => s.failure().exists());
    expect(s.failure().text()).toContain('Нет доступа');
    // A failed load must not pass for an empty list, which would tell the user that there is
    // nothing to see.
    expect(s.wrapper.text()).not.toContain(emptyText);
    // The new answer has to be set before the click, because the retry sends its request with
    // whatever `reply` holds then.
    s.answer(data);
    await s.failure().find('.load-state-retry').trigger('click');
    await settled(() => s.wrapper.text().includes(shown));
    expect(s.failure().exists()).toBe(false);
  });

  // None of these four carries a message from the school, so the screen falls back to its own
  // text. The last one has the status 'success' and fails only because `list` is a string, which
  // must not be taken for an empty list.
  it.each<[string, Reply]>([
    ['no answer', 'network-error'],
    ['a server error', { status: 500, data: '<h1>500</h1>' }],
    ['an answer that is not JSON', { data: '<html>Fatal error</html>' }],
    ['a list of the wrong kind', ok({ list: 'x' })],
  ])('%s shows the plain failure text', async (_name, reply) => {
    const s = draw(page, action, reply);
    await settled(() => s.failure().exists());
    expect(s.failure().text()).toContain('COMMON.Load_failed');
    expect(s.wrapper.text()).not.toContain(emptyText);
  });

  it('an empty answer is the empty state', async () => {
    const s = draw(page, action, empty);
    await settled(() => s.wrapper.text().includes(emptyText));
    // Without this check a page that shows the empty text and the failure together would pass.
    expect(s.failure().exists()).toBe(false);
  });
});
