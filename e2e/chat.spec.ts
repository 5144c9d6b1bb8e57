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
  // only the days near the view are drawn: the newest messages, in order, the newest in view
  const first = await shownIds(chat);
  expect(first.map(Number)).toEqual([...first.map(Number)].sort((a, b) => a - b));
  await expect(chat.locator('.chat-row').last()).toBeInViewport();

  const scroller = chat.locator('.chat-scroll');
  const loadedDays = async () =>
    Number(await chat.locator('.chat-scroll [role="listitem"]').first().getAttribute('aria-setsize'));
  /** the row at the top of the view, and where it stands in it */
  const topRow = () =>
    scroller.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const row = [...el.querySelectorAll<HTMLElement>('[data-row-key]')].find(
        (r) => r.getBoundingClientRect().bottom > top,
      );
      return row ? `${row.dataset.rowKey}@${Math.round(row.getBoundingClientRect().top - top)}` : '';
    });
  for (let p = 0; p < 2; p++) {
    // the older page is held back until the days drawn at the top have settled
    await school.action({ action: 'chat_get_messages', answer: 'delay', delay_ms: 1500 });
    const days = await loadedDays();
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    let last = '';
    const steady = async () => {
      const now = await topRow();
      const still = now !== '' && now === last;
      last = now;
      return still;
    };
    await expect.poll(steady).toBe(true);
    // from here on, the message at the top is watched at every turn of the page's loop while
    // the older page comes in above it and its days are drawn
    const [key, seen] = last.split('@');
    last = '';
    await scroller.evaluate(
      (el, [k, at]) => {
        const w = window as unknown as { __drift?: number; __watching?: boolean };
        w.__drift = 0;
        w.__watching = true;
        const look = () => {
          const row = el.querySelector(`[data-row-key="${k}"]`);
          const now = row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : Infinity;
          w.__drift = Math.max(w.__drift ?? 0, Math.abs(now - Number(at)));
          if (w.__watching) requestAnimationFrame(() => setTimeout(look));
        };
        look();
      },
      [key, seen],
    );
    await expect.poll(loadedDays).toBeGreaterThan(days);
    // the days drawn above it settle
    await expect.poll(steady).toBe(true);
    const drift = await page.evaluate(() => {
      const w = window as unknown as { __drift?: number; __watching?: boolean };
      w.__watching = false;
      return w.__drift;
    });
    expect(drift).toBeLessThanOrEqual(2);
  }
  // at the very top the oldest message loaded shows (the next page held back meanwhile), and
  // the list has no gaps or duplicates
  await school.action({ action: 'chat_get_messages', answer: 'delay', delay_ms: 30_000 });
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      return chat.locator('.chat-row').first().textContent();
    })
    .toMatch(numbered(LAST - 149));
  const ids = await shownIds(chat);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
});

test('a tap on a reply quote brings the replied message from older pages into view', async ({
  page,
  school,
}) => {
  const chat = await openChat(page, school);
  // the last but one message answers the fourth, some pages back
  const quote = chat.locator('.chat-row', { hasText: numbered(LAST - 1) }).locator('.chat-reply-quote');
  await quote.click();
  // (its quote carries the same words: the row is the one whose own text says so)
  const target = chat
    .locator('.chat-row')
    .filter({ has: page.locator('.chat-text', { hasText: numbered(4) }) });
  await expect(target).toBeInViewport();
  await expect(target).toHaveClass(/chat-row-highlighted/);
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

  // the teacher writes over HTTP; the window polls at most a minute later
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
  // the reader at the end stays there: the new message comes into view
  await expect(incoming).toBeInViewport();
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
