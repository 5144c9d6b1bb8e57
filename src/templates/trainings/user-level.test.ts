/*
 * Mounts the results view of a training session over a hand-filled trainer screen and checks its
 * texts, its figures and the event it emits. Every test goes through results, which varies just
 * two things: whether the figures are due and which level answer the screen holds. The session
 * report stays the same throughout, so the expected figures follow from its numbers.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { createTrainerScreen } from '@/trainer/engine/context';
import UserLevel from './user-level.vue';

/**
 * The report has 8 right and 2 wrong answers: 10 in all, 80% right and 20% wrong. The time,
 * 3,725,000 ms, is 1 h 2 min 5 s, and the expected 02:05 shows its minutes and seconds.
 */
function results(showStats: boolean, level: Record<string, unknown> | undefined) {
  const screen = createTrainerScreen();
  screen.showStats = showStats;
  screen.level_info = level;
  screen.training_session = {
    stages: [],
    training_profile: { right_answer_points: 1, wrong_answer_points: 0, stages: [] },
    words_report: {
      1: { count_right: 8, count_wrong: 2, points: 8, count_skipped: 0 },
    },
  };
  return mount(UserLevel, {
    props: { screen, trainingTime: () => 3_725_000 },
    global: { plugins: [createTextLookup()] },
  });
}

const LEVEL = {
  training_session_points: 8,
  level: 'Знаток',
  level_en: 'Expert',
  level_icon: '/l.svg',
  points_remain: 40,
};

describe('the results view', () => {
  it('shows the points, the level and what is missing; the figures wait for their second', () => {
    const wrapper = results(false, LEVEL);
    expect(wrapper.find('.user-level-points').text()).toBe('HOME.Congrats 8!');
    expect(wrapper.find('.user-level-names').text()).toBe('ExpertЗнаток');
    expect(wrapper.find('.user-level-next').text()).toBe('HOME.Next_level 40!');
    expect(wrapper.findAll('.user-level-figure')).toHaveLength(0);
  });

  it('draws the four figures in two rows once they are due', () => {
    const wrapper = results(true, LEVEL);
    const rows = wrapper.findAll('.user-level-figures');
    expect(rows.map((r) => r.findAll('.user-level-figure-value').map((v) => v.text()))).toEqual([
      ['02:05', '80%'],
      ['10', '2'],
    ]);
    // the error circle at 20 of 100: a fifth of its length drawn
    const circle = rows[1].findAll('.progress-circle-value')[1];
    // The attribute holds the drawn length and the full length, separated by a space. Comparing
    // their ratio keeps the test independent of the circle's radius, and 2 wrong of 10 gives 0.2.
    const [drawn, length] = circle.attributes('stroke-dasharray')!.split(' ').map(Number);
    expect(drawn / length).toBeCloseTo(0.2);
  });

  it('a level without an English name shows neither name; the level block opens the levels', async () => {
    // The level's other name, Знаток, is still in the data, so the names line as a whole depends
    // on level_en.
    const wrapper = results(false, { ...LEVEL, level_en: '' });
    expect(wrapper.find('.user-level-names').exists()).toBe(false);
    await wrapper.find('.user-level-block').trigger('click');
    // The view opens nothing itself: it emits levels and leaves the rest to its parent.
    expect(wrapper.emitted('levels')).toHaveLength(1);
  });

  it('an answer without a level shows the heading alone', () => {
    const wrapper = results(false, undefined);
    // The heading is drawn even with no level data; the number's place stays empty, which leaves
    // the space before the exclamation mark.
    expect(wrapper.find('.user-level-points').text()).toBe('HOME.Congrats !');
    expect(wrapper.find('.user-level-block').exists()).toBe(false);
  });
});
