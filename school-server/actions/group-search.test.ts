// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

const PHONES = { student: '79000000001', teacher: '79000000004' } as const;
/**
 * The tests below only read, so one school can serve them all; a test that changed groups would
 * leak into the next.
 */
const school = useStandInSchool({ roles: { [PHONES.student]: 'user' }, resetEachTest: false });

const search = (who: keyof typeof PHONES, query: Record<string, string>) =>
  school.get('groups_search', query, PHONES[who]);

describe('groups_search', () => {
  it('finds groups by caption, ignoring case, page by page', async () => {
    const all = await search('teacher', { query: 'english', page: '1', size: '100' });
    expect(all.status).toBe('success');
    // This full list is the yardstick for the paging check further down.
    const captions = (all.list as Json[]).map((g) => g.caption as string);
    expect(captions.length).toBeGreaterThan(1);
    for (const caption of captions) expect(caption.toLowerCase()).toContain('english');
    // With a size of 1, page 2 must hold exactly the second caption of the full list, which works
    // because each request sorts the groups the same way before cutting.
    const second = await search('teacher', { query: 'english', page: '2', size: '1' });
    expect((second.list as Json[]).map((g) => g.caption)).toEqual([captions[1]]);
  });

  it('takes a text with & and # as one value, and finds nothing for a text no caption holds', async () => {
    // If the & or # split the query string, the server would see a shorter text, such as "A1 ",
    // and could find groups.
    const body = await search('teacher', { query: 'A1 & #x', page: '1', size: '100' });
    expect(body).toMatchObject({ status: 'success', list: [], count: 0 });
  });

  it('refuses a student', async () => {
    expect(await search('student', { query: 'a' })).toMatchObject({ status: 'error' });
  });
});
