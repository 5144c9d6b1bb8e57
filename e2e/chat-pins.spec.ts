// Pins, deletion, members and lesson links in a group chat, a teacher and a student in two
// browsers: the teacher pins a message (the bar shows it on both sides), deletes another (both
// sides show it deleted), removes a member and adds her back; the student opens the lesson
// window of the teacher's homework message, hands in a file there and rates the lesson.
import type { Browser, Page } from '@playwright/test';
import { DEMO, expect, signedIn, test, type School } from './support/fixtures';

const CHAT = '7101';
const MANAGES_CHATS = { access_rights: { access_to_manage_chats: 1 } };

async function subscribers(school: School): Promise<string[]> {
  const answer = await fetch(`${school.url}/__test/realtime`);
  const body = (await answer.json()) as { channels: Record<string, string[]> };
  return body.channels[`chat:msg#${CHAT}`] ?? [];
}

async function inGroupChat(browser: Browser, school: School, phone: string, userId: string, config = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedIn(page, school, phone, `#/app/chats?chat_id=${CHAT}`, config);
  const window = page.locator('#write-coach-popup');
  await expect(window.locator('.chat-row').last()).toBeVisible();
  await expect.poll(() => subscribers(school)).toContain(userId);
  return { page, window };
}

async function send(window: ReturnType<Page['locator']>, text: string) {
  const input = window.getByLabel('Сообщение...');
  await input.fill(text);
  await input.press('Enter');
  const row = window.locator('.chat-row', { hasText: text });
  // confirmed by the school: the row carries the stored id
  await expect(row).toHaveAttribute('data-msg-id', /^\d+$/);
  return row;
}

test('a teacher pins, deletes and manages members; a student opens a homework message’s lesson, hands in a file and rates it', async ({
  browser,
  school,
}) => {
  // the student signs in first: the teacher's sign-in gives the right to manage chats
  const student = await inGroupChat(browser, school, DEMO.student, '101');
  const teacher = await inGroupChat(browser, school, DEMO.teacher, '201', MANAGES_CHATS);

  // pinning: the teacher's bar shows the message at once, the student's after the realtime event
  const pinned = await send(teacher.window, 'Закрепим это сообщение');
  await pinned.getByRole('button', { name: '…' }).click();
  await pinned.getByRole('button', { name: 'Закрепить', exact: true }).click();
  await expect(teacher.window.locator('.chat-pinned-bar')).toContainText('Закрепим это сообщение');
  await expect(student.window.locator('.chat-pinned-bar')).toContainText('Закрепим это сообщение');
  // the bar's menu button opens the full list with its count
  await teacher.window.locator('.chat-pinned-open').click();
  await expect(teacher.window.getByRole('heading', { name: 'Закреплённые сообщения (1)' })).toBeVisible();
  await teacher.window.locator('.chat-pinned-close').click();

  // deleting: both sides show the message deleted
  const doomed = await send(teacher.window, 'Это сообщение удалим');
  const id = (await doomed.getAttribute('data-msg-id'))!;
  const studentCopy = student.window.locator(`.chat-row[data-msg-id="${id}"]`);
  await expect(studentCopy).toContainText('Это сообщение удалим');
  await doomed.getByRole('button', { name: '…' }).click();
  await doomed.getByRole('button', { name: 'Удалить', exact: true }).click();
  const deleted = (row: ReturnType<Page['locator']>) =>
    expect(row.locator('.chat-deleted')).toHaveText('Сообщение удалено');
  await deleted(teacher.window.locator(`.chat-row[data-msg-id="${id}"]`));
  await deleted(studentCopy);

  // members: remove a student after "Sure?", then find her by name and add her back
  await teacher.window.locator('.chat-members-button').click();
  const member = teacher.window.locator('.chat-member[data-member-id="102"]');
  await expect(member).toBeVisible();
  await member.locator('.chat-member-remove').click();
  await teacher.page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
  await expect(member).toHaveCount(0);
  await teacher.window.getByLabel('Поиск по ФИО').fill('Смирнова');
  const found = teacher.window.locator('.chat-member-found', { hasText: 'Смирнова' });
  await found.click();
  await teacher.page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
  await expect(member).toBeVisible();
  await expect(teacher.window.locator('.chat-members-button')).toContainText('3');

  // the student opens the lesson of the teacher's homework message
  const link = student.window.locator('.chat-relation[data-relation="redo_homework"] .chat-link').first();
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const lessonWindow = student.page.locator('[data-window="modalUserLesson"]');
  await expect(lessonWindow).toBeVisible();
  await expect
    .poll(async () =>
      (await school.requests()).some(
        (r) =>
          r.action === 'get_user_dashboard' &&
          r.query.filter === 'moderations' &&
          /^\d+$/.test(String(r.query.homework_lesson_id)),
      ),
    )
    .toBe(true);
  // the lesson's card, unfolded: the student hands in a file and rates the lesson there
  const card = lessonWindow.locator('.user-lesson-item.unfolded');
  await expect(card).toBeVisible();
  const chooser = student.page.waitForEvent('filechooser');
  await lessonWindow.getByRole('button', { name: /Загрузить файл/ }).click();
  await (await chooser).setFiles({ name: 'redo.txt', mimeType: 'text/plain', buffer: Buffer.from('redone') });
  await expect(lessonWindow.locator('.lesson-my-file', { hasText: 'redo.txt' })).toBeVisible();
  const rating = card.locator('.lesson-reactions');
  await rating.getByRole('button', { name: 'Реакция' }).click();
  await rating.getByRole('button', { name: /Было здорово/ }).click();
  await expect(rating.locator('.reaction-group.selected', { hasText: '🔥' })).toBeVisible();

  await lessonWindow.getByRole('button', { name: 'Закрыть' }).first().click();
  await expect(lessonWindow).toHaveCount(0);

  // after a reload the same link shows the file and the reaction kept by the school; the window
  // starts twice as it opens (the second start draws the first page again), so the link is
  // taken from the second start's page
  const firstPages = async () =>
    (await school.requests()).filter(
      (r) => r.action === 'chat_get_messages' && r.query.page_number === '0' && r.query.g_user_id === '101',
    ).length;
  const before = await firstPages();
  await student.page.reload();
  await expect.poll(firstPages).toBeGreaterThanOrEqual(before + 2);
  await expect(student.window.locator('.chat-row').last()).toBeVisible();
  const again = student.window.locator('.chat-relation[data-relation="redo_homework"] .chat-link').first();
  // a click finds the link again when the list redraws under it
  await again.click();
  const reopened = student.page.locator('[data-window="modalUserLesson"] .user-lesson-item.unfolded');
  await expect(reopened.locator('.lesson-my-file', { hasText: 'redo.txt' })).toBeVisible();
  await expect(
    reopened.locator('.lesson-reactions .reaction-group.selected', { hasText: '🔥' }),
  ).toBeVisible();
});
