// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

const { get } = useStandInSchool();

describe('users_search', () => {
  // `extra` is spread last, so a test can replace a default such as `search_leads` as well as add
  // a parameter.
  const search = (query: string, extra: Record<string, string> = {}) =>
    get('users_search', { query, page: '1', size: '10', search_leads: 'false', ...extra });
  const names = (body: Json) => body.list.data.map((u: Json) => u.fio);

  it('finds students by a part of the name in any case, or by phone digits', async () => {
    // `toEqual` also checks the order: hits come back sorted by name under Russian rules, so
    // Смирнов precedes Смирнова.
    expect(names(await search('смирн'))).toEqual(['Смирнов Алексей', 'Смирнова Дарья']);
    // Spaces and hyphens don't count, since both sides are reduced to digits: this query becomes
    // 9000000002 and is looked for anywhere in the stored number.
    expect(names(await search('900 000-00-02'))).toEqual(['Смирнова Дарья']);
    // parents and staff are not found as students
    expect(names(await search('Елена'))).toEqual([]);
  });

  it("adds enquiries when asked and each one's active groups with show_active_groups", async () => {
    const plain = await search('');
    expect(plain.list.data.some((u: Json) => u.is_lead)).toBe(false);
    expect(plain.list.data[0].active_groups).toBeUndefined();
    const all = await get('users_search', {
      query: '',
      page: '1',
      size: '10',
      search_leads: 'true',
      show_active_groups: 'true',
    });
    const lead = all.list.data.find((u: Json) => u.id === 9001);
    // An enquiry gets an empty list, not a missing key, so a reader of the answer can treat both
    // kinds of row alike.
    expect(lead).toMatchObject({ fio: 'Соколова Анна (заявка)', active_groups: [] });
    expect(lead.avatar_middle_url).toBeUndefined();
    expect(all.list.data.find((u: Json) => u.id === 102).active_groups).toEqual([
      { group_id: 1, caption: 'English A1 — вечер' },
      { group_id: 3, caption: 'English B1 — утро' },
    ]);
  });

  it('pages the hits and caps the page size', async () => {
    const page = (n: number) =>
      get('users_search', { query: '', page: String(n), size: '2', search_leads: 'true' });
    const one = await page(1);
    const two = await page(2);
    expect(one.list.data).toHaveLength(2);
    expect(names(two)).not.toContain(names(one)[0]);
    // 100000 has six digits, so it is still read as a number and then capped at 100. A seventh
    // digit would make it unreadable and give the default of 20 instead.
    expect((await get('users_search', { query: '', page: '1', size: '100000' })).list.size).toBe(100);
  });
});
