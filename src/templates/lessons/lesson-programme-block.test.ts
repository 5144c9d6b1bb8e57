/*
 * Checks what the programme line of a lesson card shows, highlights and sends. Each test feeds one
 * lesson's wire fields through the rig's list answer, lets the block load it, and mounts the
 * component on the block and the loaded lesson together. A tap therefore changes the very lesson
 * object the test holds, while the rig records navigations and sent requests for the later checks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Rec } from '@/server/records/read';
import { lessonWire, lessonsRig } from '@/lessons/LessonsCtrl/testRig';
import ProgrammeBlock from './lesson-programme-block.vue';
import { allAnswered } from '@/test/until';

async function draw(extra: Rec, appConfig: Rec = { enable_lms: 1, programms_count: 3 }) {
  const rig = lessonsRig({
    configAnswer: { status: 'success', app_config: appConfig },
    handler: (s) =>
      s.action === 'get_teacher_lessons' ? { data: { list: [lessonWire(5, extra)] } } : undefined,
  });
  const block = rig.block({ load_on_start: true }, 'app.lessons');
  // The lesson exists only once the list answer has arrived; without this wait, current_lessons[0]
  // would not be there to pass as a prop.
  await allAnswered();
  const lesson = block.ctrl.current_lessons[0];
  const wrapper = mount(ProgrammeBlock, {
    props: { lessons: block, lesson, index: 0 },
    global: { plugins: [createTextLookup()] },
  });
  return { rig, lesson, wrapper };
}

const planned = { lms_lesson: { id: '901', subjects_schedules_dates_id: '77' }, programm_id: '501' };

describe('the programme line of a lesson card', () => {
  it('a lesson by plan shows "by program" outlined and opens the view in link mode', async () => {
    const { rig, wrapper } = await draw({ ...planned, lms_subjects_schedules_dates_id: '77' });
    const byPlan = wrapper.find('.lesson-programme-by-plan');
    expect(byPlan.classes('chosen')).toBe(true);
    expect(wrapper.find('.lesson-programme-arbitrary').attributes('aria-pressed')).toBe('false');
    await byPlan.trigger('click');
    await allAnswered();
    expect(rig.navigations.at(-1)).toBe('app.programms_view');
    expect(rig.navParams.at(-1)).toEqual({ link_mode: true });
  });

  it('"arbitrary" is highlighted at once on a tap and posted for the lesson', async () => {
    const { rig, lesson, wrapper } = await draw({ ...planned, lms_subjects_schedules_dates_id: '77' });
    await wrapper.find('.lesson-programme-arbitrary').trigger('click');
    // Read before the answers are awaited: the id drops from '77' to 0 on the tap itself, not when
    // the server replies.
    expect(lesson.lms_subjects_schedules_dates_id).toBe(0);
    expect(wrapper.find('.lesson-programme-arbitrary').attributes('aria-pressed')).toBe('true');
    await allAnswered();
    expect(rig.sent.some((s) => s.action === 'lesson_set_group_lesson_as_custom')).toBe(true);
  });

  it('a lesson without a plan offers the curriculum; a school without programmes shows nothing', async () => {
    const { wrapper } = await draw({ programm_id: '501' });
    expect(wrapper.find('.lesson-programme-by-plan').exists()).toBe(false);
    expect(wrapper.find('.lesson-programme-curriculum').text()).toBe('DASHBOARD.From_the_curriculum');
    // This config replaces draw's default as a whole, so programms_count is absent and the line
    // disappears even though the lesson itself has a plan.
    const none = await draw(planned, { enable_lms: 1 });
    expect(none.wrapper.find('.lesson-programme').exists()).toBe(false);
  });
});
