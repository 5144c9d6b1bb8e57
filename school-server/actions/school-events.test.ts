// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

/**
 * The student is the default caller; the administrator and teacher phones are passed explicitly
 * where the role matters.
 */
const school = useStandInSchool({
  phone: PHONES.student,
  role: 'user',
  roles: { [PHONES.admin]: 'administrator', [PHONES.teacher]: 'teacher' },
});

const events = async (query: Record<string, string> = {}) =>
  (await school.get('get_events', query)).list as Json[];
/**
 * The cast hides a missing event: the result is then undefined, and the matcher that follows
 * fails.
 */
const byCaption = (list: Json[], caption: string) => list.find((e) => e.caption === caption) as Json;

describe('school events on the stand-in school', () => {
  it('lists the coming events, or those the student attended', async () => {
    const coming = await events();
    expect(coming.map((e) => e.caption)).not.toContain('Новогодний квиз');
    // The price is a string while `free` is a number, so a change of either type breaks this
    // check.
    expect(byCaption(coming, 'Зимний интенсив')).toMatchObject({ cost: '0', free: 1, many_day_event: '1' });
    // For a one-day event the key itself must be absent, not just empty.
    expect(byCaption(coming, 'Разговорный клуб «Small talk»')).not.toHaveProperty('schedule');
    const visited = await events({ visited: 'true' });
    expect(visited.map((e) => e.caption)).toEqual(['Новогодний квиз']);
  });

  it('books a paid event once and lists its invoice; the full event is refused', async () => {
    const book = (group: string) => school.post('events_reserve_place', { group_id: group });
    expect(await book('9001')).toEqual({ status: 'success', reserved: true });
    // Booking again gives the same answer and must have no further effect; the next two checks
    // prove that through the places left and the number of bills.
    expect(await book('9001')).toEqual({ status: 'success', reserved: true });
    // Two calls took one place, leaving 11. The booking counts as reserved but not paid, because
    // its invoice is still open.
    expect(byCaption(await events(), 'Разговорный клуб «Small talk»')).toMatchObject({
      reserved: 1,
      paid: 0,
      availability_text: 'Осталось мест: 11',
    });
    const bills = (await school.get('payments_list', { tab_id: '1' })).list as Json[];
    expect(bills.filter((b) => b.caption === 'Разговорный клуб «Small talk»')).toHaveLength(1);
    // A full event is a regular answer with `reserved: false`, whereas a group that cannot be
    // booked, as in the next line, is an error.
    expect(await book('9004')).toMatchObject({ reserved: false, is_full: true, message: expect.any(String) });
    expect(await book('9101')).toMatchObject({ status: 'error' });
  });

  it('answers one event by its id', async () => {
    // An event has two numbers: it is read by its `id`, here 1, but booked by its `group_id`, here
    // 9001.
    expect((await school.get('get_event_item', { event_id: '1' })).event).toMatchObject({ group_id: 9001 });
    // The id must consist of digits only; reading just the leading 1 would wrongly return an
    // event.
    expect(await school.get('get_event_item', { event_id: '1 OR 1' })).toMatchObject({ status: 'error' });
  });
});

describe('settings on the stand-in school', () => {
  it("keeps a user's push types, changing only their ticks", async () => {
    const types = (await school.get('get_push_types', { obj: 'settings' })).list as Json[];
    // The caption is altered along with the tick to show that only the tick is taken over. The
    // false sent here comes back as 0.
    const changed = types.map((t) => (t.id === '1' ? { ...t, selected: false, caption: 'x' } : t));
    expect(await school.post('save_push_settings', { push_settings: { push_types: changed } })).toEqual({
      status: 'success',
    });
    const again = (await school.get('get_push_types', { obj: 'settings' })).list as Json[];
    expect(again[0]).toMatchObject({ id: '1', selected: 0, caption: 'Напоминания об уроках' });
    // A string in place of the list must be refused.
    expect(await school.post('save_push_settings', { push_settings: { push_types: 'all' } })).toMatchObject({
      status: 'error',
    });
  });

  it('answers storage and account settings to the office only, and clears the ticked categories', async () => {
    // Both the reading and the clearing action are tried for each role, as each needs its own
    // refusal.
    for (const phone of [PHONES.student, PHONES.teacher]) {
      expect(await school.get('load_storage_settings', { obj: 'settings' }, phone)).toMatchObject({
        status: 'error',
      });
      expect(await school.post('clear_storage', { categories: [] }, phone)).toMatchObject({
        status: 'error',
      });
    }
    const storage = (await school.get('load_storage_settings', {}, PHONES.admin)).settings as Json;
    // The number of days is left out while automatic deletion is off; it appears once the setting
    // is saved below.
    expect(storage).not.toHaveProperty('app_delete_old_files_days');
    // Every category is ticked here, even the one that does not allow it, so the sizes afterwards
    // show whether the server applies that rule itself.
    const categories = (storage.categories as Json[]).map((c) => ({ ...c, selected: true }));
    expect(await school.post('clear_storage', { categories }, PHONES.admin)).toEqual({ status: 'success' });
    const after = (await school.get('load_storage_settings', {}, PHONES.admin)).settings as Json;
    // a category that cannot be ticked is never cleared
    expect((after.categories as Json[]).map((c) => c.size)).toEqual([0, 0, 0, 2300]);

    // Settings are sent as form fields with a type and an alias. The checkbox's true is answered
    // as 1 and the select's '30' as the number 30.
    const auto = {
      app_delete_old_files: { type: 'checkbox', alias: 'app_delete_old_files', selected: true },
      app_delete_old_files_days: { type: 'select', alias: 'app_delete_old_files_days', value: '30' },
    };
    await school.post('save_account_settings', { account_settings: auto }, PHONES.admin);
    expect((await school.get('load_storage_settings', {}, PHONES.admin)).settings).toMatchObject({
      app_delete_old_files: 1,
      app_delete_old_files_days: 30,
    });
  });
});
