// The chats screen against the stand-in school, a student and a teacher in two browsers: a
// message reaches the open conversation at once and the closed one's row, typing shows on the
// other side and goes, read marks brighten, and with the realtime endpoint down polling still
// brings every message. Then pinning, archiving and a new chat with a found user.
import type { Browser, Page } from '@playwright/test';
import { DEMO, expect, signedIn, test, type School } from './support/fixtures';

const CHAT = '7001';

async function realtime(school: School) {
  const answer = await fetch(`${school.url}/__test/realtime`);
  return (await answer.json()) as { connections: string[]; channels: Record<string, string[]> };
}

async function setRealtimeStopped(school: School, stopped: boolean) {
  await fetch(`${school.url}/__test/realtime/stopped`, { method: 'POST', body: JSON.stringify({ stopped }) });
}

/** One user on the chats screen, with a realtime connection and the personal channel. */
async function onChats(browser: Browser, school: School, phone: string, userId: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.clock.install();
  await signedIn(page, school, phone, '#/app/chats');
  await expect(page.locator(`.chats-list .chat-row-item[data-chat-id="${CHAT}"]`)).toBeVisible();
  await expect.poll(async () => (await realtime(school)).channels[`user:#${userId}`] ?? []).toContain(userId);
  return page;
}

async function openChat(page: Page, school: School, userId: string) {
  await page.locator(`.chats-list .chat-row-item[data-chat-id="${CHAT}"] .chat-row-open`).click();
  const window = page.locator('#write-coach-popup');
  await expect(window.locator('.chat-row').last()).toBeVisible();
  await expect
    .poll(async () => (await realtime(school)).channels[`chat:msg#${CHAT}`] ?? [])
    .toContain(userId);
  return window;
}

async function send(window: ReturnType<Page['locator']>, text: string) {
  const input = window.getByLabel('Сообщение...');
  await input.fill(text);
  await input.press('Enter');
}

test('a student and a teacher talk in real time; without the realtime endpoint polling loses nothing', async ({
  browser,
  school,
}) => {
  const student = await onChats(browser, school, DEMO.student, '101');
  const teacher = await onChats(browser, school, DEMO.teacher, '201');
  const studentWindow = await openChat(student, school, '101');
  const teacherWindow = await openChat(teacher, school, '201');

  // the message shows in the open conversation well before the next poll (60 s away)
  await send(teacherWindow, 'Сообщение в реальном времени');
  await expect(studentWindow.locator('.chat-row').last()).toContainText('Сообщение в реальном времени', {
    timeout: 5_000,
  });
  // the student's window fetched it, so the school marked it read: the teacher's marks brighten
  const sent = teacherWindow.locator('.chat-row', { hasText: 'Сообщение в реальном времени' });
  await expect(sent.locator('.chat-mark-viewed')).toBeVisible();

  // the student types: the teacher sees it, and 4 s later no longer
  await studentWindow.getByLabel('Сообщение...').press('a');
  await expect(teacherWindow.locator('.chat-typing')).toContainText('печатает');
  await teacher.clock.runFor(4_500);
  await expect(teacherWindow.locator('.chat-typing')).toHaveCount(0);
  await studentWindow.getByLabel('Сообщение...').fill('');

  // the student closes the conversation: the next message raises the row's count and preview
  await studentWindow.getByRole('button', { name: 'Назад' }).first().click();
  const row = student.locator(`.chats-list .chat-row-item[data-chat-id="${CHAT}"]`);
  await expect(student.locator('#write-coach-popup')).toBeHidden();
  await send(teacherWindow, 'Пока чат закрыт');
  await expect(row.locator('.chat-row-preview')).toHaveText('Пока чат закрыт');
  await expect(row.locator('.chat-row-unread')).toHaveText('1');

  // the realtime endpoint goes down: two messages reach the school unseen
  await openChat(student, school, '101');
  await setRealtimeStopped(school, true);
  await send(teacherWindow, 'Без связи один');
  await send(teacherWindow, 'Без связи два');
  await expect(teacherWindow.locator('.chat-row').last()).toContainText('Без связи два');
  // the conversation's poll brings them all the same
  await student.clock.runFor(61_000);
  await expect(studentWindow.locator('.chat-row', { hasText: 'Без связи один' })).toBeVisible();
  await expect(studentWindow.locator('.chat-row').last()).toContainText('Без связи два');
  const texts = await studentWindow.locator('.chat-row').allInnerTexts();
  expect(texts.filter((t) => t.includes('Без связи'))).toHaveLength(2);
  await setRealtimeStopped(school, false);
});

test('a teacher pins a chat, archives one and starts a chat with a found user', async ({ page, school }) => {
  await signedIn(page, school, DEMO.teacher, '#/app/chats');
  const rows = page.locator('.chats-list .chat-row-item');
  await expect(rows.first()).toBeVisible();
  const last = (await rows.last().getAttribute('data-chat-id'))!;

  // pin the last chat: it moves to the top, and stays there after a reload
  await rows.last().getByRole('button', { name: '…' }).click();
  await page.getByText('Закрепить наверху').click();
  await expect(rows.first()).toHaveAttribute('data-chat-id', last);
  await expect(rows.first().locator('.chat-row-pin')).toBeVisible();
  await page.reload();
  await expect(rows.first()).toHaveAttribute('data-chat-id', last);

  // archive the second row after the confirmation
  const second = (await rows.nth(1).getAttribute('data-chat-id'))!;
  await rows.nth(1).getByRole('button', { name: '…' }).click();
  await page.getByText('Архив', { exact: true }).click();
  await page.getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Чат отправлен в архив')).toBeVisible();
  await expect(page.locator(`.chats-list .chat-row-item[data-chat-id="${second}"]`)).toHaveCount(0);

  // a found user without a chat: the first message makes it, and it opens by its id
  await page.getByLabel('Название группы или ФИО').fill('Иванов');
  const found = page.locator('.chat-found-user', { hasText: 'Иванов Олег Петрович' });
  await found.getByRole('button', { name: 'Создать чат' }).click();
  await page.locator('ion-alert textarea').fill('Здравствуйте, Олег Петрович!');
  await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Сообщение отправлено')).toBeVisible();
  const window = page.locator('#write-coach-popup');
  await expect(window.locator('.chat-row').last()).toContainText('Здравствуйте, Олег Петрович!');
  await expect(window.locator('.chat-header-name')).toContainText('Иванов Олег Петрович');
});
