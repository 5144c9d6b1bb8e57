// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

/**
 * Checks who may read an activity log and how its pages are answered. The requests go through one
 * helper that sends them under a chosen person's phone, so a case varies only the asker, the user
 * id and the page. The permission table expects both the status and, on a refusal, that no list is
 * sent along.
 */
type Person = keyof typeof PHONES;

// each person asks in their own role, as the app does
const school = useStandInSchool({
  roles: { [PHONES.student]: 'user', [PHONES.student2]: 'user', [PHONES.parent]: 'parent' },
});

const log = (userId: unknown, page: number, who: Person = 'student') =>
  school.get(
    'get_user_activity_log',
    { test: '', user_id: String(userId), page_number: String(page) },
    PHONES[who],
  );

describe('get_user_activity_log', () => {
  it('answers the pages of a log, one day split over two pages, then empty pages', async () => {
    const first = await log(101, 0);
    const second = await log(101, 1);
    const third = await log(101, 2);
    expect(first.status).toBe('success');
    expect(first.activity_ratings).toEqual({
      group: { place: 2 },
      school: { place: 5 },
      world: { place: 0 },
    });
    const days = (page: Json) => page.activity_list.dates.map((d: Json) => d.date_index);
    // A page boundary can fall inside a day, so the second day of page 0 comes back as the first
    // day of page 1. A reader of the pages has to merge the two by `date_index`.
    expect(days(first)[1]).toBe(days(second)[0]);
    expect(third.activity_list).toEqual({ dates: [], list: {} });
    const sticker = first.activity_list.list[days(first)[0]].stickers[0];
    expect(sticker.sticker_url).toBe(`${school.url()}/demo-img/logo.svg`);
  });

  it.each([
    ['the student their own log', 'student', 101, 'success'],
    ['a parent a child', 'parent', 102, 'success'],
    ['a teacher any student', 'teacher', 102, 'success'],
    ['a student another student', 'student2', 101, 'error'],
    ['anyone an unknown user', 'teacher', 999, 'error'],
    ['anyone a user id that is not a number', 'teacher', '1%3B2', 'error'],
  ])('lets %s', async (_case, who, userId, status) => {
    const body = await log(userId, 0, who as Person);
    expect(body.status).toBe(status);
    if (status === 'error') expect(body.activity_list).toBeUndefined();
  });

  it('needs a session', async () => {
    // A bare fetch with no token header, so the session check answers with a real 401 instead of a
    // 200 whose body says `error`.
    const res = await fetch(
      `${school.url()}/api/index-utf.php?action=get_user_activity_log&user_id=101&page_number=0`,
    );
    expect(res.status).toBe(401);
  });
});
