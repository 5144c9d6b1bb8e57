// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

// the German teacher teaches group 2 alone with one student; the other teacher does not
const PHONES = { german: '79000000006', teacher: '79000000004', admin: '79000000005' } as const;
/**
 * Derived from PHONES, so a new login added there can be used by call without another change.
 */
type Who = keyof typeof PHONES;

const school = useStandInSchool({ roles: { [PHONES.admin]: 'administrator' } });

/**
 * The presence of params decides the method: with them the action is posted, without them it is a
 * GET whose fields travel in the query. That is why the GET calls below pass undefined.
 */
const call = (who: Who, action: string, params?: Json, query: Record<string, string> = {}) =>
  params ? school.post(action, params, PHONES[who], query) : school.get(action, query, PHONES[who]);

const names = (body: Json) => (body.group.users.list as Json[]).map((u) => u.fio);

describe('a group’s members on the stand-in school', () => {
  it('an individual group turns pair once, then takes a found student and gives him back', async () => {
    const page = await call('german', 'groups_get_item', undefined, { group_id: '2' });
    // The steps that follow rely on this start: type_id 1 is the only type that groups_change_type
    // accepts.
    expect(page.group).toMatchObject({ type_id: 1, can_edit: true });
    expect(names(page)).toEqual(['Смирнов Алексей']);

    expect(await call('german', 'groups_change_type', { group_id: 2 })).toMatchObject({ status: 'success' });
    // The second change is refused because the first has already set type_id to 2.
    expect(await call('german', 'groups_change_type', { group_id: 2 })).toMatchObject({ status: 'error' });
    const added = await call('german', 'users_select_for_group', { user_id: 102, group_id: 2 });
    expect(added.group.type_id).toBe(2);
    expect(names(added)).toEqual(['Смирнов Алексей', 'Смирнова Дарья']);
    // Student 102 has just been added, so the same request now meets the check for an existing
    // member.
    expect(await call('german', 'users_select_for_group', { user_id: 102, group_id: 2 })).toMatchObject({
      status: 'error',
    });

    const removed = await call('german', 'groups_delete_user', undefined, {
      group_id: '2',
      user_id: '102',
      delete_user: 'true',
    });
    // Taking the student out leaves the list as it was at the start of the test.
    expect(names(removed)).toEqual(['Смирнов Алексей']);
  });

  it('creates a student with his parent, edits him, and keeps no typed password in the answer', async () => {
    const created = await call('german', 'groups_add_new_user', {
      group_id: 2,
      new_user: {
        fio: 'Новиков Пётр',
        phone: '+7 900 111-22-33',
        password_raw: 'секрет-123',
        birthday_formatted: '2013-04-05',
        parentname: 'Новикова Анна',
        phone1: '+7 900 111-22-34',
      },
    });
    // Looked up by name because the server chooses the new student's id. The number sent as phone1
    // is expected back as phone2, and the birthday turned from 2013-04-05 into 05.04.2013.
    const member = (created.group.users.list as Json[]).find((u) => u.fio === 'Новиков Пётр');
    expect(member).toMatchObject({
      parentname: 'Новикова Анна',
      phone2: '+7 900 111-22-34',
      birthday: '05.04.2013',
    });
    // The whole answer is searched as text, so the password would be noticed in any field, however
    // deeply nested.
    expect(JSON.stringify(created)).not.toContain('секрет-123');

    // The listed record is sent back with only the name changed, as an edit form would do. The
    // action edits instead of creating when the record carries a user_id.
    const edited = await call('german', 'groups_add_new_user', {
      group_id: 2,
      new_user: { ...member, fio: 'Новиков Пётр Ильич' },
    });
    expect(names(edited)).toContain('Новиков Пётр Ильич');
  });

  // Each row leaves out one required field and keeps the other valid, so the refusal can only come
  // from the missing one.
  it.each([
    ['a name', { phone: '+7 900 111-22-33' }],
    ['a phone', { fio: 'Новиков Пётр' }],
  ])('refuses a new student without %s', async (_what, new_user) => {
    expect(await call('german', 'groups_add_new_user', { group_id: 2, new_user })).toMatchObject({
      status: 'error',
    });
  });

  // One row per action that changes an existing group, each with otherwise plausible fields, so
  // that the missing right is what stops it.
  it.each([
    ['groups_delete_user', { group_id: 2, user_id: 101, delete_user: 'true' }],
    ['users_select_for_group', { group_id: 2, user_id: 102 }],
    ['groups_change_type', { group_id: 2 }],
    ['groups_save_group_user', { group: { group_id: 2 }, user: { user_id: 101, training_template_id: 2 } }],
  ])('%s is refused to a teacher of other groups, and changes nothing', async (action, params) => {
    expect(await call('teacher', action, params)).toEqual({ status: 'error', message: 'Недостаточно прав' });
    // The page is read as the group's own teacher, to show that the member list and the type are
    // still what they were before the refused call.
    const page = await call('german', 'groups_get_item', undefined, { group_id: '2' });
    expect(names(page)).toEqual(['Смирнов Алексей']);
    expect(page.group.type_id).toBe(1);
  });

  // The administrator does not teach the group; the right to edit it comes from the role given to
  // this login above.
  it('an administrator may take any member out', async () => {
    const removed = await call('admin', 'groups_delete_user', undefined, {
      group_id: '1',
      user_id: '102',
      delete_user: 'false',
    });
    expect(names(removed)).not.toContain('Смирнова Дарья');
  });
});
