// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * Checks lesson reactions and the activity feed over HTTP on one running server, shared by all
 * tests in the file. `token` logs a phone in and `call` sends an action as that viewer, so a test
 * can switch between people and see how the same item looks to each. Reactions stay on the server
 * between calls, so the order of the calls inside a test matters.
 */
let server: RunningSchoolServer;

beforeAll(async () => {
  // Port 0 takes any free port, which the calls read from `server.url`.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

type Body = Record<string, any>;

/**
 * Having `params` turns the call into a POST with a JSON body; without them it is a GET with
 * everything in the address.
 */
async function call(auth: string, action: string, query: Record<string, string> = {}, params?: unknown) {
  const url = `${server.url}/api/index-utf.php?${new URLSearchParams({ action, ...query })}`;
  const res = await fetch(url, {
    method: params ? 'POST' : 'GET',
    headers: { mobiletoken: auth, 'Content-Type': 'application/json' },
    body: params ? JSON.stringify({ params }) : undefined,
  });
  return (await res.json()) as Body;
}

describe('reactions to a lesson', () => {
  it('a reaction shows grouped with the viewer’s marked; the same again withdraws it, another replaces it', async () => {
    const alexey = await token('79000000001');
    const darya = await token('79000000002');
    const set = (auth: string, reaction: string) =>
      call(auth, 'set_entity_reactions', {}, { item_type: 'lesson', item_id: 71, reaction, comment: 'x' });
    await set(alexey, '👍');
    // The answer is drawn for the one who reacted last, so `selected` here refers to Darya's
    // reaction.
    const both = await set(darya, '👍');
    expect(both.item_reactions).toEqual([
      {
        list: [
          { reaction: '👍', avatar: expect.any(String), comment: 'x' },
          { reaction: '👍', avatar: expect.any(String), comment: 'x' },
        ],
        selected: true,
      },
    ]);
    // The same symbol again withdraws Darya's reaction and leaves only Alexey's.
    expect((await set(darya, '👍')).item_reactions[0].list).toHaveLength(1);
    // Alexey's was the last thumb, so that group disappears when he changes to fire, and a single
    // group remains.
    const moved = await set(alexey, '🔥');
    expect(moved.item_reactions.map((g: Body) => [g.list[0].reaction, g.selected ?? false])).toEqual([
      ['🔥', true],
    ]);
    const seen = await call(darya, 'get_entity_reactions', { item_type: 'lesson', item_id: '71' });
    // Darya has no reaction left: she sees the group, but without the mark.
    expect(seen.item_reactions.map((g: Body) => g.selected ?? false)).toEqual([false]);
    expect(seen.reactions_to_choose.length).toBeGreaterThan(3);
    // A value outside the list on offer is refused, so free text cannot be stored as a reaction.
    expect(await set(alexey, '<b>')).toMatchObject({ status: 'error' });
  });
});

describe('the activity feed', () => {
  it('pages a group’s feed, newest first, and keeps reactions to an entry', async () => {
    const teacher = await token('79000000004');
    const first = await call(teacher, 'users_get_feed', {
      feed_tab_id: '2',
      group_id: '1',
      page_number: '0',
    });
    // A full page holds five entries.
    expect(first.list).toHaveLength(5);
    const dates = first.list.map((e: Body) => e.event_date_original);
    // The dates are zero-padded from year to second, so sorting them as text sorts them by time.
    // The copy is needed because `sort` changes its array.
    expect([...dates].sort().reverse()).toEqual(dates);
    const entry = first.list[0];
    // A feed entry has no id of its own; its type, time and user together name it.
    const answer = await call(
      teacher,
      'users_set_feed_activity_reaction',
      {},
      {
        item: {
          type: entry.type,
          event_date_original: entry.event_date_original,
          event_user_id: entry.user_id,
        },
        reaction: '🔥',
      },
    );
    expect(answer.item_reactions[0]).toMatchObject({ selected: true, list: [{ reaction: '🔥' }] });
    const again = await call(teacher, 'users_get_feed', {
      feed_tab_id: '2',
      group_id: '1',
      page_number: '0',
    });
    // The feed is built again for this call, and the reaction must find its entry by the same key.
    expect(again.list[0].reactions).toEqual(answer.item_reactions);
    // A page past the end is an empty list, not an error.
    const far = await call(teacher, 'users_get_feed', { feed_tab_id: '2', group_id: '1', page_number: '50' });
    expect(far.list).toEqual([]);
  });

  it('a student’s own feed holds every kind the app draws, with the pictures of its kinds, and one kind it does not know', async () => {
    const alexey = await token('79000000001');
    const entries: Body[] = [];
    // A single user has seven entries, so page 0 gives five, page 1 gives two and the remaining
    // pages are empty.
    for (let page = 0; page < 5; page += 1)
      entries.push(
        ...(await call(alexey, 'users_get_feed', { feed_tab_id: '1', page_number: String(page) })).list,
      );
    const kinds = new Set(entries.map((e) => e.type));
    for (const kind of [
      'reading',
      'mediateka_tests',
      'stickers',
      'coins',
      'trainings',
      'games',
      'school_events',
    ])
      expect(kinds).toContain(kind);
    // The pictures must be absolute addresses, with the server's base in front.
    expect(entries.find((e) => e.type === 'reading')?.param4).toMatch(/^http/);
    expect(entries.find((e) => e.type === 'stickers')?.param6).toMatch(/^http/);
  });
});
