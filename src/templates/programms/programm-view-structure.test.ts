/*
 * Draws the structure of one programme in its wide, narrow and link layouts and follows clicks
 * through the real controller. The controller loads the programme from a faked
 * `programms_get_list` before the component is mounted, so the component starts with its data. The
 * author window is tested separately from a programme record, without a controller. Server HTML is
 * checked in both places: ordinary markup stays, while handlers and scripts are removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { programmWire, programmsRig } from '@/programmes/ProgrammsCtrl/testRig';
import type { Reply } from '@/test/fakeHttp';
import Structure from './programm-view-structure.vue';
import AuthorModal from './author-modal.vue';
import { readProgramm } from '@/programmes/records';
import { allAnswered } from '@/test/until';

/**
 * One programme of two sections, the first with two lessons and the second with one, which gives
 * the counts 2 and 3 below. The description joins a plain paragraph with an image that has an
 * `onerror` handler.
 */
const answer = (extra = {}): Reply => ({
  data: {
    status: 'success',
    list: [
      programmWire(1, [[1, 2], [2]], {
        name: 'Методисты',
        shorttext: '<p>О курсе</p><img src=x onerror="alert(1)">',
        ...extra,
      }),
    ],
  },
});

/**
 * `wide` chooses between the side menu and the narrow view, `link` turns on the link layout, and
 * `extend` adds `extend_view` to the route as the string 'true', since route parameters are text.
 */
async function draw(options: { wide: boolean; link?: boolean; extend?: boolean }) {
  const rig = programmsRig({
    wide: options.wide,
    handler: (s) => (s.action === 'programms_get_list' ? answer() : undefined),
  });
  const ctrl = rig.screen(
    'app.programms_view',
    { programm_id: '1', ...(options.extend ? { extend_view: 'true' } : {}) },
    { view_mode: true, link_mode: options.link ?? false },
  );
  // Waits for the list before mounting; the second wait covers the requests that the mounted
  // component may start.
  await allAnswered();
  const wrapper = mount(Structure, { props: { ctrl }, global: { plugins: [createTextLookup()] } });
  await allAnswered();
  return { ctrl, wrapper, rig };
}

/**
 * Kept outside the tests and assigned right after the drawing, so the hook can unmount the
 * component even when an assertion fails midway.
 */
let wrapper: ReturnType<typeof mount> | undefined;
afterEach(() => wrapper?.unmount());

describe('the programme structure', () => {
  it('wide, no section active: the side menu alone, with the header, every section and its numbered lessons', async () => {
    const drawn = await draw({ wide: true, extend: true });
    wrapper = drawn.wrapper;
    expect(wrapper.find('.programm-main').exists()).toBe(false);
    expect(wrapper.findAll('.programm-side-section-head').map((b) => b.text())).toEqual([
      'PROGRAMMS.Section #1',
      'PROGRAMMS.Section #2',
    ]);
    // A lesson's text goes on after its number, so only the first two words are compared. The
    // numbers run through the whole programme: the single lesson of the second section is #3, not
    // #1.
    expect(
      wrapper
        .findAll('.programm-side-lesson')
        .map((b) => b.text().split(' ')[0] + ' ' + b.text().split(' ')[1]),
    ).toEqual(['PROGRAMMS.Lesson #1', 'PROGRAMMS.Lesson #2', 'PROGRAMMS.Lesson #3']);
    // the description is server HTML: shown sanitised
    expect(wrapper.find('.programm-header-text').html()).toContain('О курсе');
    expect(wrapper.find('.programm-header-text').html()).not.toContain('onerror');
    // Choosing a section brings the main area, which was absent before, and the programme's header
    // goes away.
    await wrapper.findAll('.programm-side-section-head')[1].trigger('click');
    expect(wrapper.find('.programm-main').exists()).toBe(true);
    expect(wrapper.find('.programm-header').exists()).toBe(false);
  });

  it('narrow: the main area only, every section listed with its lessons', async () => {
    const drawn = await draw({ wide: false });
    wrapper = drawn.wrapper;
    expect(wrapper.find('.programm-side').exists()).toBe(false);
    // All three lessons are there without a click, unlike in the link layout.
    expect(wrapper.findAll('.programm-main .programm-lesson-head')).toHaveLength(3);
  });

  it('link layout: "show all programmes" and the caption, an accordion whose lessons start closed', async () => {
    const drawn = await draw({ wide: true, link: true });
    wrapper = drawn.wrapper;
    expect(wrapper.find('.programm-show-all').text()).toBe('Показать все программы');
    expect(wrapper.find('.programm-link-caption').text()).toBe('Programme 1');
    expect(wrapper.findAll('.programm-lesson-head')).toHaveLength(0);
    await wrapper.findAll('.programm-section-head')[0].trigger('click');
    // Opening the first section shows its two lessons and leaves the second section's lesson
    // hidden.
    expect(wrapper.findAll('.programm-lesson-head')).toHaveLength(2);
    await wrapper.find('.programm-show-all').trigger('click');
    await allAnswered();
    // The button moves the controller to tab 2 and the last list request still names programme 1.
    expect(drawn.ctrl.screen.structureTabActive).toBe(2);
    expect(drawn.rig.of('programms_get_list').at(-1)?.query.programm_id).toBe('1');
  });

  it('the author window shows the author text sanitised', () => {
    wrapper = mount(AuthorModal, {
      props: {
        programm: readProgramm({
          author_fio: 'Анна',
          author_shorttext: '<b>Методист</b><script>alert(1)</script>',
        }),
      },
      global: { plugins: [createTextLookup()] },
    });
    // The bold tag must survive: a sanitiser that dropped all markup would satisfy the check for
    // the script alone.
    expect(wrapper.find('.programm-author-text').html()).toContain('<b>Методист</b>');
    expect(wrapper.html()).not.toContain('<script>');
  });
});
