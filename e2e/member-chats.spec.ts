/*
 * Checks the ways into a chat from staff pages: a member's menu, a group's menu and the homework
 * check. The first group of tests follows the menu as it hides under a question, comes back on a
 * refusal or a failed send, and gives way to the chats screen on success. The last test uses two
 * signed-in pages, since a student must hand in a file before the teacher has a homework item to
 * talk about. Expected results are read from the page, its address and the requests recorded by
 * the school server.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, appReady, DEMO, pageUntilShown } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';
import { consoleErrors, memberMenuButton, openGroupPage } from './support/memberScreens';

/**
 * Returns the menu once its parent chat entry is visible, so a caller can tap an entry straight
 * away. The same locator later tells whether the menu is hidden or back.
 */
async function openMemberMenu(page: Page, name: string) {
  await memberMenuButton(page, name).click();
  const menu = page.locator('ion-modal#group-user-menu-popup');
  await expect(menu.getByText('Чат с родителем')).toBeVisible();
  return menu;
}

/**
 * Suits a chat that does not exist yet, because it insists on the notice that one will be created.
 * It returns right after the tap on "Да"; the caller waits for the outcome.
 */
async function writeFirstMessage(page: Page, text: string) {
  const question = page.locator('ion-alert', { hasText: 'Отправить сообщение' });
  await expect(question).toContainText('Чат с пользователем будет создан');
  await question.locator('textarea').fill(text);
  await question.getByRole('button', { name: 'Да' }).click();
}

test.describe('chats from a group page', () => {
  test('the teacher messages a member’s parent: the teacher’s own chat with the parent opens', async ({
    page,
    school,
  }) => {
    const errors = consoleErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await openGroupPage(page, school);
    const menu = await openMemberMenu(page, 'Смирнов Алексей');
    await menu.getByText('Чат с родителем').click();
    // the menu stays open under the question, out of sight
    await expect(menu).toBeHidden();
    await writeFirstMessage(page, 'Добрый день! Алексей сегодня отлично отвечал.');

    await expect(page).toHaveURL(/#\/app\/chats\?.*chat_id=\d+/);
    await expect(page.locator('ion-toast', { hasText: 'Сообщение отправлено' })).toBeVisible();
    const requests = await school.requests();
    const asked = requests.find((r) => r.action === 'get_or_create_parent_chat');
    expect(asked?.query).toMatchObject({ user_id: '101', chat_type: '11' });
    const message = requests.find((r) => r.action === 'chat_send_message');
    // The query stands after the "#", so the "#" is removed before parsing; otherwise searchParams
    // would be empty.
    const chatId = new URL(page.url().replace('#', '')).searchParams.get('chat_id');
    expect(message?.params).toMatchObject({
      chat_id: Number(chatId),
      user_to: 0,
      message: 'Добрый день! Алексей сегодня отлично отвечал.',
    });
    expect(errors).toEqual([]);
  });

  test('a first message to a member that fails shows the error and brings the menu back', async ({
    page,
    school,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openGroupPage(page, school);
    // Just the sending is told to fail, with a text of its own, so the toast below can be traced
    // to this answer.
    await school.action({
      action: 'chat_send_message',
      answer: 'error',
      message: 'Чаты временно недоступны',
    });
    const menu = await openMemberMenu(page, 'Смирнов Алексей');
    await menu.getByText('Чат с учеником').click();
    await expect(menu).toBeHidden();
    await writeFirstMessage(page, 'Здравствуйте!');

    await expect(page.locator('ion-toast', { hasText: 'Чаты временно недоступны' })).toBeVisible();
    await expect(menu.getByText('Чат с учеником')).toBeVisible();
    await page.screenshot({ path: 'test-results/member-chats-menu-back.png' });
    await expect(page).toHaveURL(/dashboard-view-group/);
    // Checked after the error toast has appeared; earlier, a count of 0 would prove nothing.
    await expect(page.locator('ion-toast', { hasText: 'Сообщение отправлено' })).toHaveCount(0);
  });

  test('the group’s AI-assistant chat is made on a Yes and opened; a No brings the menu back', async ({
    page,
    school,
  }) => {
    // Set before openApp, so the app starts with the AI chat enabled.
    await school.config({ app_config: { skip_animated_splash: 1, enable_group_chat_ai: 1 } });
    const token = await school.token(DEMO.teacher);
    await openApp(page, school, '#/app/dashboard-employer', { mobile_token: token });
    await appReady(page);
    await page.getByRole('button', { name: 'Меню группы English A1 — вечер' }).first().click();
    const menu = page.locator('ion-modal#menu-popups-group');
    await menu.locator('[data-entry="ai-chat-create"]').click();
    const question = page.locator('ion-alert', { hasText: 'Создать чат с AI-помощником?' });
    await expect(menu).toBeHidden();
    // "Нет" comes first on purpose: the count of one creation request at the end then also shows
    // that refusing sent none.
    await question.getByRole('button', { name: 'Нет' }).click();
    // No brings the menu back
    await expect(menu.locator('[data-entry="ai-chat-create"]')).toBeVisible();
    await menu.locator('[data-entry="ai-chat-create"]').click();
    await question.getByRole('button', { name: 'Да' }).click();
    await expect(page).toHaveURL(/#\/app\/chats\?.*chat_id=\d+/);
    await expect(page.locator('ion-toast', { hasText: 'Чат с AI-помощником создан' })).toBeVisible();
    const made = (await school.requests()).filter((r) => r.action === 'chat_create_group_ai_chat');
    expect(made).toHaveLength(1);
  });
});

test.describe('the conversation about a homework file', () => {
  test('opens over the staff page from the homework check; its back arrow closes it and the page comes back', async ({
    page,
    browser,
    school,
  }) => {
    // Two pages start the app one after the other and a file is uploaded between them, hence the
    // longer limit.
    test.setTimeout(90_000);
    // The lesson is picked from a seed built here instead of a fixed id, which works as long as
    // the server is filled from the same seed.
    const seed = createGroupsSeed();
    // Takes the newest lesson of group 1 dated before today that has a homework task and that user
    // 101 has not handed in. Entries are keyed by lesson and user, so lesson 12 is looked up as
    // "12:101". The score must be null, which means a score of 0 rules the lesson out.
    const lesson = [...seed.lessons.values()]
      .filter((l) => l.group_id === 1 && l.date < seed.today && l.homework_task !== '')
      .sort((a, b) => (a.date < b.date ? 1 : -1))
      .find((l) => {
        const entry = seed.entries.get(`${l.id}:101`);
        return entry && !entry.homework_submitted && entry.homework_score === null;
      });
    // Stops with a clear message when the seed has no such lesson, and lets the code below use
    // lesson without a check for undefined.
    if (!lesson) throw new Error('the seeded lesson without handed-in homework is missing');

    // the student hands in a file, which puts the lesson on the teacher's homework check
    await school.config({ app_config: { skip_animated_splash: 1 } });
    await openApp(page, school, '#/app/dashboard', { mobile_token: await school.token(DEMO.student) });
    await appReady(page);
    await page
      .locator('.user-group-card', { hasText: 'English A1 — вечер' })
      .getByRole('button', { name: 'Список уроков' })
      .click();
    const card = page.locator(`.user-lesson-item[data-lesson-id="${lesson.id}"]`);
    // The lesson may lie beyond the first page of the list, so the list is paged until its card
    // shows.
    await pageUntilShown(page, page.locator('.user-lesson-item'), card);
    await card.locator('.lesson-header').click();
    // Not awaited here: the wait has to start before the click, or the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Загрузить файл' }).click();
    await (
      await chooser
    ).setFiles({ name: 'essay.txt', mimeType: 'text/plain', buffer: Buffer.from('My essay') });
    await expect(card.locator('.lesson-my-file')).toContainText(['essay.txt']);

    // browser.newPage brings a context of its own, so the teacher's login does not replace the
    // student's.
    const teacher = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    // Attached before the app opens, so errors during loading count too. The student's page is not
    // watched.
    teacher.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openApp(teacher, school, '#/app/dashboard-employer', {
      mobile_token: await school.token(DEMO.teacher),
    });
    await appReady(teacher);
    await teacher.locator('ion-segment-button', { hasText: 'Проверка ДЗ' }).click();
    const item = teacher.locator(`.moderation-item[data-lesson-id="${lesson.id}"][data-user-id="101"]`);
    await item.getByRole('button', { name: 'Чат' }).click();
    const popup = teacher.locator('ion-modal#chat-popup');
    await expect(popup.locator('#write-coach-popup')).toBeVisible();
    // the conversation names its member and the file it comments
    await expect(popup.getByText('Смирнов Алексей')).toBeVisible();
    await expect(popup.getByText('essay.txt')).toBeVisible();
    // it is the teacher's own chat with the student, its earlier messages shown
    await expect(popup.locator('.chat-row').first()).toBeVisible();
    // The tab behind the conversation must be out of sight while it is open; the same tab is
    // looked for again after the back arrow.
    await expect(teacher.getByRole('tab', { name: 'Группы' })).toBeHidden();
    await teacher.screenshot({ path: test.info().outputPath('homework-file-chat.png') });

    await popup.getByRole('button', { name: 'Назад' }).click();
    await expect(popup).toHaveCount(0);
    await expect(item).toBeVisible();
    await expect(teacher.getByRole('tab', { name: 'Группы' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
