/*
 * Mounts the grammar progress list against a fake server, once for the user's own results and once
 * for a student's. Which of the two is drawn depends on whether `vars` names a user; that also
 * decides the request's `user_id`, how a category without a result looks and what a tap passes on.
 * `draw` records the navigations and reads the requested ids back from the sent addresses. The
 * last test replaces the reply between two requests to go from a failure to an empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createTextLookup } from '@/server/lang';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { actionOf } from '@/test/fakeHttp';
import { until } from '@/test/until';
import UserGrammarProgress from './user-grammar-progress.vue';

/**
 * The second category has a null average, not 0, and so stands for "no result yet" in both views.
 */
const LIST = [
  {
    id: 51,
    caption: 'Present Simple',
    caption_breadcrumbs_short: 'Времена',
    avg_progress: 82,
    total_passed_tests: 3,
    total_tests_out_of_str: '4',
  },
  {
    id: 53,
    caption: 'Past Simple',
    caption_breadcrumbs_short: 'Времена',
    avg_progress: null,
    total_passed_tests: 0,
    total_tests_out_of_str: '5',
  },
];

/**
 * Without `vars` the view shows the user's own progress. `reply` is called at each request, so a
 * test can change the answer between them.
 */
function draw(reply: () => Reply, vars?: Record<string, unknown>) {
  const h = harness({
    handler: (req) => (actionOf(req) === 'get_user_grammar_progress' ? reply() : { data: {} }),
  });
  const navigations: Array<[string, unknown]> = [];
  const wrapper = mount(UserGrammarProgress, {
    props: { vars },
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          model: h.model,
          globals: h.globals,
          nav: { goToState: async (name: string, params: unknown) => void navigations.push([name, params]) },
        },
      },
    },
  });
  // The base address is there because `URL` cannot parse a relative one by itself. A request
  // without the parameter gives null, and a present id comes back as text, so 31 is expected as
  // '31'.
  const asked = () =>
    h.sent.map((req) => new URL(req.url, 'https://school.test').searchParams.get('user_id'));
  return { ...h, wrapper, navigations, asked };
}

const rows = (r: ReturnType<typeof draw>) => r.wrapper.findAll('.grammar-progress-row');

describe('the grammar progress', () => {
  it('the user’s own: the heading, each category’s place and ring where it has a result; a tap opens its materials', async () => {
    const r = draw(() => ({ data: { status: 'success', grammar_progress: { list: LIST } } }));
    await until(() => rows(r).length === 2);
    expect(r.asked()).toEqual([null]);
    expect(r.wrapper.text()).toContain('Грамотей!');
    expect(rows(r)[0].text()).toContain('Времена');
    expect(rows(r)[0].text()).toContain('82%');
    // In the user's own view a category without a result has no ring at all; the student's view
    // draws an empty one for the same row.
    expect(rows(r)[1].find('.grammar-progress-ring').exists()).toBe(false);
    await rows(r)[0].trigger('click');
    expect(r.navigations).toEqual([['app.grammartasks', { grammar_category_id: 51 }]]);
  });

  it('a student’s: the student named, tests passed "из" the total, a grey ring without a result; a tap goes to the background first', async () => {
    const toBackground = vi.fn();
    const r = draw(() => ({ data: { status: 'success', grammar_progress: { list: LIST } } }), {
      user: { user_id: 31, fio: 'Анна Петрова' },
      toBackground,
    });
    await until(() => rows(r).length === 2);
    expect(r.asked()).toEqual(['31']);
    expect(r.wrapper.text()).toContain('Результаты тестов по грамматике. Ученик: Анна Петрова');
    expect(rows(r)[0].text()).toContain('3 HOME.out_of 4');
    expect(rows(r)[1].find('.grammar-progress-ring.empty').exists()).toBe(true);
    await rows(r)[1].trigger('click');
    expect(toBackground).toHaveBeenCalledOnce();
    // The student's id goes along with the category, unlike in the user's own view, where the
    // category is the sole parameter.
    expect(r.navigations).toEqual([['app.grammartasks', { grammar_category_id: 53, grammar_user_id: 31 }]]);
  });

  it('an empty answer says there are no results; a failed one says so with a retry', async () => {
    let reply: Reply = { status: 500 };
    const r = draw(() => reply);
    await until(() => r.wrapper.find('[role="alert"]').exists());
    // A failed request must not look like an empty list, so the "no results" text has to be absent
    // here and appear after the successful retry.
    expect(r.wrapper.text()).not.toContain('COMMON.No_results');
    reply = { data: { status: 'success', grammar_progress: { list: [] } } };
    await r.wrapper.find('.load-state-retry').trigger('click');
    await until(() => r.wrapper.text().includes('COMMON.No_results'));
    expect(r.wrapper.find('[role="alert"]').exists()).toBe(false);
  });
});
