/*
 * Follows realtime publications from the test school to the event bus in the page, across a
 * dropped socket and across an account switch. A test publishes over HTTP, the page appends what
 * its bus delivers to an array on its window, and the test polls that array. Listening has to
 * start before the publication under test, and the page's subscription must be in place by then,
 * because the log holds only what arrived while listening.
 */
import { test, expect, openApp, appReady, DEMO, signInThroughForm, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

interface RealtimeState {
  connections: string[];
  channels: Record<string, string[]>;
}

const realtime = (school: School) =>
  fetch(`${school.url}/__test/realtime`).then((r) => r.json() as Promise<RealtimeState>);

async function publish(school: School, channel: string, data: unknown): Promise<number> {
  const answer = await fetch(`${school.url}/__test/realtime/publish`, {
    method: 'POST',
    body: JSON.stringify({ channel, data }),
  });
  // The number of deliveries lets a test tell a channel with no listeners from one with several.
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** Collects the app-wide realtime events in the page. */
function listen(page: Page, names: string[]) {
  // The callback runs inside the browser and sees nothing of this file, so the names are passed in
  // as an argument.
  return page.evaluate((list) => {
    const w = window as unknown as {
      __tumvelRealtime: { on(n: string, fn: (d: unknown) => void): () => void };
      __seen: { name: string; data: unknown }[];
    };
    // A second call keeps the log already gathered, so events from both calls stand in one
    // sequence.
    w.__seen ??= [];
    for (const name of list) w.__tumvelRealtime.on(name, (data) => w.__seen.push({ name, data }));
  }, names);
}

/** What the page heard, less the probes of `hearsPersonalChannel`. */
const seen = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __seen: { name: string; data: { probe?: number } }[] }).__seen.filter(
      (e) => e.data?.probe === undefined,
    ),
  );

/** Publishes probes on the channel until this page has heard one (`seen` leaves them out). */
async function hearsPersonalChannel(page: Page, school: School, channel: string) {
  // A fresh tag for each call keeps a probe heard earlier, for example before a reconnect, from
  // counting as proof now.
  const tag = Date.now() + Math.random();
  const heard = () =>
    page.evaluate(
      (t) =>
        (window as unknown as { __seen: { data: { probe?: number } }[] }).__seen.some(
          (e) => e.data?.probe === t,
        ),
      tag,
    );
  // Each attempt publishes again rather than only looking again: a probe sent before the
  // subscription was ready may never reach this page. The page must already listen for
  // ws:unread_update, the event the probes arrive under.
  await expect
    .poll(async () => {
      await publish(school, channel, { type: 'unread_update', chat_id: 0, probe: tag });
      return heard();
    })
    .toBe(true);
}

test('a publication on the personal channel reaches the app-wide events, also after the socket drops', async ({
  page,
  school,
}) => {
  const token = await school.token(DEMO.student);
  await openApp(page, school, '#/app/trainings_home', { mobile_token: token });
  await appReady(page);
  await listen(page, ['ws:new_message', 'ws:unread_update']);
  // the worker's school is shared: a page of an earlier test may still hold the student's channel
  // while this page's subscription is on its way, so wait until this page hears the channel
  await hearsPersonalChannel(page, school, 'user:#101');
  expect((await realtime(school)).channels['online:#1']).toContain('101');

  const message = {
    type: 'new_message',
    chat_id: 12,
    from_user_id: 201,
    message: { id: 77, message: 'Привет' },
  };
  // At least one, not exactly one, because another page may still hold the same channel.
  expect(await publish(school, 'user:#101', message)).toBeGreaterThanOrEqual(1);
  // one of another user's channel never reaches this one
  await publish(school, 'user:#102', { type: 'unread_update', chat_id: 1 });
  // The whole list is compared, so an unread_update from the other user's channel recorded by then
  // would break the match.
  await expect.poll(() => seen(page)).toEqual([{ name: 'ws:new_message', data: message }]);

  // Listening for the connection events starts only now, so the list below gains just the drop and
  // the reconnection, not the first connect.
  await listen(page, ['ws:connected', 'ws:disconnected']);
  await fetch(`${school.url}/__test/realtime/drop`, { method: 'POST', body: '{}' });
  await expect
    .poll(async () => (await seen(page)).map((e) => e.name), { timeout: 15_000 })
    .toEqual(['ws:new_message', 'ws:disconnected', 'ws:connected']);
  // A reconnected socket does not yet prove a restored subscription, so the probes run again
  // before the next publication, which is sent only once.
  await hearsPersonalChannel(page, school, 'user:#101');
  const unread = { type: 'unread_update', chat_id: 12, preview: 'Привет', date: '5 марта' };
  await publish(school, 'user:#101', unread);
  // The log still holds the three earlier entries, so only its last one is compared.
  await expect
    .poll(async () => (await seen(page)).at(-1))
    .toEqual({ name: 'ws:unread_update', data: unread });
  expect((await realtime(school)).connections).toContain('101');
  // the beacon of the lost connection noted the visit
  const lastSeen = await fetch(`${school.url}/__test/last_seen`).then((r) => r.json());
  expect(Object.keys(lastSeen)).toContain('101');
});

test("an account switch leaves the previous account's channel for the new account's", async ({
  page,
  school,
}) => {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  // one login, two accounts: the teacher 401 and the student 402
  await signInThroughForm(page, school, '79000000006');
  await expect(page).toHaveURL(/#\/app\/teacher_home$/);
  // Waiting for the first account's subscription gives the later check for an empty channel its
  // meaning: there was something to leave.
  await expect.poll(async () => (await realtime(school)).channels['user:#401']).toEqual(['401']);
  await listen(page, ['ws:new_message', 'ws:unread_update']);

  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Меню' });
  await menu.getByRole('button', { name: 'Кузнецова Мария (преподаватель)', expanded: false }).click();
  await menu
    .getByRole('list', { name: 'Аккаунты' })
    .getByRole('button', { name: 'Кузнецова Мария (ученица)' })
    .click();
  await expect.poll(async () => (await realtime(school)).channels['user:#402']).toEqual(['402']);
  // A channel without subscribers may be absent from the state altogether, and the fallback makes
  // that equal to an empty list.
  await expect.poll(async () => (await realtime(school)).channels['user:#401'] ?? []).toEqual([]);
  await expect.poll(async () => (await realtime(school)).connections).not.toContain('401');

  const message = { type: 'new_message', chat_id: 7, message: { id: 5, message: 'Привет' } };
  // Exactly one delivery is expected, as the poll above found 402 to be the channel's only
  // subscriber.
  expect(await publish(school, 'user:#402', message)).toBe(1);
  // The listeners were set before the switch, so this also shows that the page was not reloaded: a
  // reload would have lost the array on window.
  await expect.poll(() => seen(page)).toEqual([{ name: 'ws:new_message', data: message }]);
});
