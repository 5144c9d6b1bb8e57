// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool } from '../test-client.ts';

/**
 * One school and one signed-in student serve every test here. The get and post calls send as that
 * student unless a phone is passed as the third argument, as the first test does for student2.
 */
const school = useStandInSchool({ phone: PHONES.student, role: 'user' });
const { get, post } = school;

describe('monsters, help, feedback, levels, AR and support at the stand-in school', () => {
  it('lists the monsters by level with the day power; an unknown monster comes without a record', async () => {
    const answer = await get('monsters_get_list', { obj: 'monsters', user_id: '101' });
    expect(answer.power_for_today.level).toBe(1);
    expect(answer.list[0].monsters[0]).toMatchObject({ caption: 'Буквоед', count: 2 });
    // The owner count comes as the text '0', while the count in the list above is a number, so the
    // two need different comparisons.
    expect((await get('get_monster_by_id', { obj: 'monster', monster_id: '4' })).monster.count_owners).toBe(
      '0',
    );
    expect((await get('get_monster_by_id', { obj: 'monster', monster_id: '999' })).monster).toBeUndefined();
    expect((await get('monsters_get_list', { obj: 'monsters' }, PHONES.student2)).power_for_today.level).toBe(
      0,
    );
  });

  it('answers help categories by group and the AR packs only under obj ar', async () => {
    const cats = await get('get_help_cats', { theme: 'theme_2' });
    expect(Object.keys(cats.list)).toEqual([
      'user',
      'teacher',
      'supervisor',
      'administrator',
      'superadministrator',
    ]);
    // Opens the page of each listed category, so a category added to a group without its help page
    // fails here.
    for (const group of Object.values(cats.list) as Array<{ list: Array<{ id: string }> }>)
      for (const cat of group.list)
        expect((await get('get_help_page', { category_id: cat.id })).status).toBe('success');
    expect((await get('get_dashboard', { obj: 'ar' })).packs).toHaveLength(2);
    expect((await get('get_dashboard')).status).toBe('error');
  });

  it('takes feedback with a message only, and lists the levels', async () => {
    expect((await post('send_feedback', { name: 'Алексей', message: 'Привет' })).status).toBe('success');
    // Two spaces are refused like an empty message.
    expect((await post('send_feedback', { name: 'Алексей', message: '  ' })).status).toBe('error');
    const levels = await get('get_levels');
    expect(levels.list.map((l: { level_number: number }) => l.level_number)).toContain(3);
  });

  it("keeps a restore id posted as a form to the administration site, only for the session's own user", async () => {
    // Calls fetch directly because the path is under /admin and the body is form-encoded, so the
    // session token has to be set as a header by hand.
    const send = async (fields: Record<string, string>) => {
      const res = await fetch(
        `${school.url()}/admin/index.php?obj=accounts&action=update_users_freshchat_hash`,
        {
          method: 'POST',
          headers: {
            mobiletoken: await school.tokenOf(PHONES.student),
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams(fields).toString(),
        },
      );
      return (await res.json()) as { status: string };
    };
    // The session belongs to account 101, so 102 is somebody else's id and must be refused.
    expect((await send({ restoreId: 'r-1', user_id: '102' })).status).toBe('error');
    expect((await send({ restoreId: 'r-1', user_id: '101' })).status).toBe('success');
    // Reads the stored account itself, which shows that the id was kept and not merely answered
    // with success.
    expect(school.state().account(101)?.profile.freshchat_restore_id).toBe('r-1');
  });
});
