// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

/**
 * Checks tags, ranks and grammar progress through the school's actions, as a teacher unless a call
 * names the student's phone. A tag change is read back from the group page, which shows that it
 * reached the student's stored profile.
 */
const TEACHER = '79000000004';
const STUDENT = '79000000001';

const { get, post } = useStandInSchool({ phone: TEACHER });

describe('member tools of the stand-in school', () => {
  it('keeps only the school’s tags on the student, and the group page shows them', async () => {
    const config = await get('load_employer_users_config', {});
    expect(config.config.tags.map((t: Json) => t.caption)).toContain('VIP');
    // The second caption is not among the school's tags. It is dropped without failing the
    // request, so the status is still success.
    const saved = await post('user_update_tags', {
      user_id: 101,
      tags: [{ caption: 'VIP' }, { caption: 'Чужой' }],
    });
    expect(saved.status).toBe('success');
    const group = await get('groups_get_item', { group_id: '1', groups_view_mode: 'my' });
    const member = (group.group.users.list as Json[]).find((u) => u.user_id === 101);
    expect(member?.tags).toEqual([{ id: 1, caption: 'VIP' }]);
  });

  // The rows hold functions, so each request runs inside its own test and not while the table is
  // built.
  it.each([
    ['a student may not set tags', () => post('user_update_tags', { user_id: 101, tags: [] }, STUDENT)],
    ['an unknown student', () => post('user_update_tags', { user_id: 999999, tags: [] })],
    [
      'a student may not read another’s grammar progress',
      () => get('get_user_grammar_progress', { user_id: '102' }, STUDENT),
    ],
  ])('refuses: %s', async (_name, call) => {
    expect((await call()).status).toBe('error');
  });

  it('answers ranks without a group, and grammar progress by category', async () => {
    const ranks = await get('get_group_stickers', { user_id: '101', awards_type: 'ranks' });
    expect(ranks.list[0].stickers[0]).toMatchObject({ id: 901, caption: 'Первые шаги' });
    // With no `user_id` a student reads their own progress; naming a student, as below, is left to
    // staff.
    const own = await get('get_user_grammar_progress', {}, STUDENT);
    expect(own.grammar_progress.list[0]).toMatchObject({ caption: 'Present Simple', avg_progress: 82 });
    const staffView = await get('get_user_grammar_progress', { user_id: '101' });
    expect(staffView.status).toBe('success');
  });
});
