// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

/**
 * Checks the leaderboards over HTTP as an administrator by default, and as a student where that
 * phone is passed.
 */
const school = useStandInSchool({
  phone: PHONES.admin,
  role: 'administrator',
  roles: { [PHONES.student]: 'user' },
});

describe('the leaderboards on the stand-in school', () => {
  it("marks the student's own row and places them behind the other schools' leaders", async () => {
    const board = await school.get(
      'ratings_get_rating',
      { rating_tab_id: '3', user_id: 'true' },
      PHONES.student,
    );
    expect(board.list.info.caption).toBe('Рейтинг всех школ');
    // "true" asks for the viewer's own row. Eight leaders of other schools score 600 or more and a
    // student at most 299, so the best student stands ninth.
    expect(board.my_rating.data[0]).toMatchObject({ user_id: 101, place: 9 });
    const group = await school.get('ratings_get_rating', { rating_tab_id: '1', user_id: '101' });
    expect(group.list.data.map((r: Json) => r.place)).toEqual([1, 2, 3]);
    expect(group.my_rating.data[0].user_id).toBe(101);
  });

  it('gives staff without a student no own row', async () => {
    // The caller is the administrator, who has no row of their own.
    const board = await school.get('ratings_get_rating', { rating_tab_id: '2', user_id: 'true' });
    expect(board.my_rating.data).toEqual([]);
  });
});
