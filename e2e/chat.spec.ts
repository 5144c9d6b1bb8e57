// The conversation window against the stand-in school: a long seeded chat shows its newest
// page by day, older pages load upward without jumps or duplicates, sent messages and replies
// turn from one faint mark to delivered, and a message the teacher sends arrives with the next
// poll. Time is driven with Playwright's clock (installed before the app loads, so it flows as
// usual until the test moves it on past the poll interval).
import { DEMO, expect, signedIn, test, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

const CHAT = 7001;
/** the seeded chat's messages, numbered as its texts say (№1 … №320) */
const LAST = 320;

const numbered = (n: number) => new RegExp(`\\(№${n}\\)`);

async function openChat(page: Page, school: School, newest: RegExp | string = numbered(LAST)) {
  await page.clock.install();
  await signedIn(page, school, DEMO.student, `#/app/chats?chat_id=${CHAT}`);
  const chat = page.locator('#write-coach-popup');
  // the window starts as it opens and once more a second later, loading the first page again
  await expect
    .poll(
      async () =>
        (await school.requests()).filter(
          (r) => r.action === 'chat_get_messages' && r.query.page_number === '0',
        ).length,
    )
    .toBe(2);
  await expect(chat.locator('.chat-row').last()).toContainText(newest);
  await expect(chat.locator('.chat-loading-placeholder')).toHaveCount(0);
  return chat;
}

async function shownIds(chat: ReturnType<Page['locator']>) {
  return chat
    .locator('.chat-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.msgId ?? ''));
}

test('a student reads a long chat by day and scrolls up through older pages', async ({ page, school }) => {
  const chat = await openChat(page, school);
  await expect(chat.locator('.chat-day-separator').first()).toBeVisible();
  const first = await shownIds(chat);
  expect(first).toHaveLength(50);

  const scroller = chat.locator('.chat-scroll');
  /** where a row stands in the view, and where it would stand with the list scrolled to its top */
  const placeOf = (key: string) =>
    scroller.evaluate((el, k) => {
      const row = el.querySelector(`[data-row-key="${k}"]`)!;
      const inView = row.getBoundingClientRect().top - el.getBoundingClientRect().top;
      return { inView: Math.round(inView), atTop: Math.round(inView + el.scrollTop) };
    }, key);
  for (const oldest of [LAST - 99, LAST - 149]) {
    // the message at the top stays where the reader saw it while older ones come in above it
    const key = (await chat.locator('.chat-row').first().getAttribute('data-row-key'))!;
    const seen = (await placeOf(key)).atTop;
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(chat.locator('.chat-row').first()).toContainText(numbered(oldest));
    await expect.poll(async () => Math.abs((await placeOf(key)).inView - seen)).toBeLessThanOrEqual(2);
  }
  const ids = await shownIds(chat);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
});

test('sent messages and replies show at once and turn delivered; the teacher’s message comes with the next poll', async ({
  page,
  school,
}) => {
  const chat = await openChat(page, school);
  const input = chat.getByRole('textbox', { name: 'Сообщение...' });
  await input.fill('Я сделал домашнее задание');
  await input.press('Enter');
  const mine = chat.locator('.chat-row-own', { hasText: 'Я сделал домашнее задание' });
  await expect(mine.locator('.chat-mark-delivered')).toBeVisible();
  await expect(input).toHaveValue('');

  // a reply through the message's menu: the bar shows, the bubble carries the quote
  const quoted = chat.locator('.chat-row', { hasText: numbered(LAST) });
  await quoted.getByRole('button', { name: '…' }).click();
  await quoted.getByRole('button', { name: 'Ответить' }).click();
  await expect(chat.locator('.chat-reply-bar')).toContainText(numbered(LAST));
  await input.fill('Отвечаю на это');
  await chat.getByRole('button', { name: 'Отправить' }).click();
  await expect(chat.locator('.chat-reply-bar')).toHaveCount(0);
  const reply = chat.locator('.chat-row-own', { hasText: 'Отвечаю на это' });
  await expect(reply.locator('.chat-reply-quote')).toContainText(numbered(LAST));
  await expect(reply.locator('.chat-mark-delivered')).toBeVisible();
  const sent = (await school.requests()).filter((r) => r.action === 'chat_send_message');
  expect(sent.map((r) => r.params)).toEqual([
    expect.objectContaining({ chat_id: CHAT, message: 'Я сделал домашнее задание' }),
    expect.objectContaining({ chat_id: CHAT, message: 'Отвечаю на это', obj_type: 'reply' }),
  ]);

  // the teacher writes over HTTP with the realtime endpoint down; the window polls at most a minute later
  await fetch(`${school.url}/__test/realtime/stopped`, {
    method: 'POST',
    body: JSON.stringify({ stopped: true }),
  });
  const teacher = await school.token(DEMO.teacher);
  const answer = await fetch(`${school.url}/api/index-utf.php?action=chat_send_message`, {
    method: 'POST',
    headers: { mobiletoken: teacher, 'Content-Type': 'application/json' },
    body: JSON.stringify({ params: { chat_id: CHAT, user_to: 101, message: 'Молодец, проверю вечером' } }),
  });
  expect(await answer.json()).toMatchObject({ status: 'success' });
  const incoming = chat.locator('.chat-row', { hasText: 'Молодец, проверю вечером' });
  await expect(incoming).toHaveCount(0);
  await page.clock.fastForward(61_000);
  await expect(incoming).toBeVisible();
  await expect(incoming).not.toHaveClass(/chat-row-own/);
  const ids = await shownIds(chat);
  expect(new Set(ids).size).toBe(ids.length);
});

test('a message text with scripts and page bindings shows as inert text', async ({ page, school }) => {
  const teacher = await school.token(DEMO.teacher);
  const hostile =
    '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>{{ 7*7 }}<b>жирный</b>';
  await fetch(`${school.url}/api/index-utf.php?action=chat_send_message`, {
    method: 'POST',
    headers: { mobiletoken: teacher, 'Content-Type': 'application/json' },
    body: JSON.stringify({ params: { chat_id: CHAT, user_to: 101, message: hostile } }),
  });
  const chat = await openChat(page, school, 'жирный');
  const row = chat.locator('.chat-row').last();
  await expect(row.locator('b')).toHaveText('жирный');
  await expect(row).toContainText('{{ 7*7 }}');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
