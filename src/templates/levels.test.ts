/*
 * Draws the levels page over a faked `get_levels` answer and checks which row counts as the
 * current one. The list of levels comes from the server answer, while the user's own level, points
 * and percent come from the profile put into the state before the page is drawn. Loading is
 * asynchronous, so each test waits for the three rows, or for the failure, before it asserts.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import type { Reply } from '@/test/fakeHttp';
import LevelsPage from './levels.vue';
import { DRUMELIO_TEACHER_NOTE } from '@/account/LevelsCtrl';

/**
 * Level 2 carries its number, maximum and special flag as strings while the others use numbers.
 * The profile's numeric 2 must still match the string '2', and '1' must count as switched on.
 */
const LEVELS = [
  { level_number: 1, caption_1_en: 'Newbie', caption_1: 'Новичок', max_points: 100 },
  { level_number: '2', caption_1_en: 'Starter', caption_1: 'Начинающий', max_points: '500', special: '1' },
  { level_number: 3, caption_1_en: 'Beginner', caption_1: 'Начальный', max_points: 2000 },
];

function draw(reply: Reply, profile: Record<string, unknown>) {
  return pageRig(LevelsPage, {
    answer: (s) => (s.action === 'get_levels' ? reply : undefined),
    setUp: (h) => {
      h.state.configData = { user_profile: profile };
    },
  });
}

const rows = (r: ReturnType<typeof draw>) => r.wrapper.findAll('.levels-row');

describe('the levels screen', () => {
  it('marks only the row of the current level, with the points, "из" the maximum and the progress', async () => {
    const r = draw(ok({ list: LEVELS }), {
      user_mode: 'user',
      enable_language: 1,
      level: { level_number: 2, points: 320, percent: 64 },
    });
    await until(() => rows(r).length === 3);
    const current = r.wrapper.findAll('.levels-current');
    expect(current).toHaveLength(1);
    expect(current[0].text()).toContain('Starter');
    // The 320 is the profile's points and the 500 is the `max_points` of the matched row.
    expect(current[0].find('.levels-points').text()).toBe('320 из 500');
    // The profile gives a percentage and ion-progress-bar takes a value from 0 to 1, so 64 becomes
    // 0.64.
    expect((current[0].find('ion-progress-bar').element as HTMLElement & { value: number }).value).toBe(0.64);
    expect(current[0].classes()).toContain('levels-special');
    expect(r.wrapper.findAll('ion-progress-bar')).toHaveLength(1);
    expect(r.wrapper.text()).toContain('HOME.Str1');
    expect(r.wrapper.text()).not.toContain('Drumelio');
  });

  it("without a current level marks no row; a Drumelio teacher reads the teachers' note", async () => {
    // The empty `level` has no number to match, so all three rows are drawn and none is marked.
    const r = draw(ok({ list: LEVELS }), { user_mode: 'teacher', drumelio_user: 1, level: {} });
    await until(() => rows(r).length === 3);
    expect(r.wrapper.findAll('.levels-current')).toHaveLength(0);
    expect(r.wrapper.text()).toContain(DRUMELIO_TEACHER_NOTE);
  });

  it('a failed load shows the failure with a retry, which brings the levels', async () => {
    let reply: Reply = { status: 500 };
    // The page is built here without `draw`, which would fix the answer at the call. This closure
    // reads `reply` at each request, so the retry gets the new value.
    const r = pageRig(LevelsPage, { answer: (s) => (s.action === 'get_levels' ? reply : undefined) });
    await until(() => r.wrapper.find('[role="alert"]').exists());
    reply = ok({ list: LEVELS });
    await r.wrapper.find('.load-state-retry').trigger('click');
    await until(() => rows(r).length === 3);
  });
});
