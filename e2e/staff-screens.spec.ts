/*
 * Exercises the staff's group list and what opens from it: search, group pages, the activity feed
 * and the homework check with its file chat. Some expectations depend on the day the tests run, so
 * two helpers build the same seed data as the school server and work out the lesson or time to
 * look for. The rest of each test goes through the page, except the homework upload, which is sent
 * straight to the server as the student before the teacher signs in.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, type School, signedIn } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';

const staffCards = (page: Page) => page.locator('.staff-group-card');
/**
 * hasText matches any part of the text and ignores case, so a caption that also holds a count is
 * still found.
 */
const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });
/**
 * Gives a snapshot of what has been recorded so far. It does not wait, so callers first wait for
 * something on the page that follows the request.
 */
const requestsOf = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action);

/** The newest held lesson of group A where the seeded student 101 hands in homework. */
function studentLessonOfGroupA(): number {
  // Built in the test process from the current date, not read from the server. The ids agree only
  // while both build the seed for the same day.
  const data = createGroupsSeed(new Date());
  // the newest one, which the homework check lists first
  const lesson = [...data.lessons.values()]
    .sort((a, b) => (a.date < b.date ? 1 : -1))
    .find((l) => l.group_id === 1 && data.entries.get(`${l.id}:101`)?.homework_submitted);
  // Stops with a clear reason if the seed changes; otherwise the test would fail much later, on a
  // homework item that never appears.
  if (!lesson) throw new Error('the seed has no handed-in homework of student 101 in group A');
  return lesson.id;
}

/** Group C's first lesson today: its timetable's, or on other weekdays the one the seed adds. */
function firstLessonTodayOfC(): string {
  const data = createGroupsSeed(new Date());
  // Starts are compared as strings, so the earliest comes first as long as hours are padded to two
  // digits. The seed must hold a lesson today, or `first` is undefined and the next line throws.
  const [first] = [...data.lessons.values()]
    .filter((l) => l.group_id === 3 && l.date === data.today)
    .sort((a, b) => (a.start < b.start ? -1 : 1));
  // The separator, a long dash with a space on each side, has to match the lesson card's text
  // exactly.
  return `${first.start} — ${first.end}`;
}

test.describe('the staff screens', () => {
  test('the header search bar finds a group and closes, and the group opens on its page', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    const captions = staffCards(page).locator('.staff-group-caption');
    await expect(captions).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Помощь' })).toBeVisible();

    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    const bar = page.locator('#searchGroupInput input');
    await expect(bar).toBeVisible();
    // the open bar takes the header: no side-menu button beside it
    await expect(page.locator('.app-bar-start')).toBeHidden();
    // Lower case on purpose: 'a1' must still find 'English A1 — вечер'.
    await bar.fill('a1');
    // An array asks for exactly these captions in this order, so a second card left in the list
    // would fail.
    await expect(captions).toHaveText(['English A1 — вечер']);
    await page.locator('#searchGroupInput').getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.locator('#searchGroupInput')).toHaveCount(0);
    await expect(page.locator('.app-bar-start')).toBeVisible();
    // Closing the bar must also drop the filter, which brings all three groups back.
    await expect(captions).toHaveCount(3);

    // Leaving the tab and returning must neither lose nor double the cards.
    await tab(page, 'Завершенные').click();
    await tab(page, 'Текущие').click();
    await expect(captions).toHaveCount(3);
    // The card has several buttons; the exact name picks the caption, which opens the group page
    // without the lessons tab in its address.
    await staffCards(page).first().getByRole('button', { name: 'English A1 — вечер', exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/dashboard-view-group\?group_id=1&action=view_group/);
    await expect(page.locator('#menuContent ion-title')).toHaveText('English A1 — вечер');
    // a group page has no search, and lists its members with their levels
    await expect(page.getByRole('button', { name: 'Поиск', exact: true })).toHaveCount(0);
    await expect(page.getByRole('banner').getByRole('button', { name: 'Помощь' })).toBeVisible();
    await expect(page.locator('.group-member-name').first()).toHaveText('Смирнов Алексей');
  });

  test('a tap anywhere on a card’s next-lesson block opens the group on its lessons tab', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    // The click lands in the middle of the block, not on a particular link in it, so the whole
    // area has to react.
    await staffCards(page).first().locator('.staff-group-times').click();
    await expect(page).toHaveURL(/#\/app\/dashboard-view-group\?.*tab_group=2/);
    await expect(tab(page, 'Уроки группы')).toHaveClass(/segment-button-checked/);
  });

  test('a group with a lesson today opens on its lessons tab with the lessons loaded', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    // This group has a lesson every day the tests run, since the seed adds one on days its
    // timetable leaves free.
    await staffCards(page).getByRole('button', { name: 'English B1 — утро', exact: true }).click();
    await expect(tab(page, 'Уроки группы')).toHaveClass(/segment-button-checked/);
    await expect(page.locator('.lesson-card').first().locator('.lesson-card-time')).toHaveText(
      firstLessonTodayOfC(),
    );
    // Opening on the tab is not enough: the lessons must really have been requested, without a tap
    // on the tab.
    expect((await requestsOf(school, 'get_teacher_lessons')).length).toBeGreaterThan(0);
  });

  test('the activity ring opens the group’s feed, and a name there opens that student’s profile', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    await staffCards(page).getByRole('button', { name: 'English B1 — утро', exact: true }).click();
    await page.locator('.group-stat[data-stat="activity"] .group-stat-open').click();
    const feed = page.locator('[data-window="modalGroupActivityFeed"]');
    await expect(feed.locator('.feed-item').first()).toBeVisible();
    const feedAsks = await requestsOf(school, 'users_get_feed');
    // The group id in the query is what limits the feed to this group; without it the window could
    // be showing a wider one.
    expect(feedAsks.at(-1)?.query.group_id).toBeTruthy();
    await feed.locator('.feed-name').first().click();
    await expect(page.locator('[data-window="modalUserProfile"]')).toBeVisible();
  });

  test('a homework file’s chat opens the conversation window, sends about the file, and closes', async ({
    page,
    school,
  }) => {
    const lessonId = studentLessonOfGroupA();
    // Two accounts take part: this token uploads the file as the student, while the browser page
    // later belongs to the teacher.
    const studentToken = await school.token(DEMO.student);
    const form = new FormData();
    form.append('lesson_id', String(lessonId));
    form.append('file_attachment', new Blob(['my essay'], { type: 'text/plain' }), 'essay.txt');
    const uploaded = await fetch(
      `${school.url}/api/index-utf.php?action=lesson_upload_file_by_student_dropzone`,
      {
        method: 'POST',
        headers: { mobiletoken: studentToken },
        body: form,
      },
    );
    // Checked at once, so a refused upload is reported here and not as a missing file on the
    // teacher's screen.
    expect(await uploaded.json()).toMatchObject({ status: 'success' });

    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    await tab(page, 'Проверка ДЗ').click();
    // Both ids are needed, as a lesson can have homework from several students and a student can
    // have several lessons.
    const item = page.locator(`.moderation-item[data-lesson-id="${lessonId}"][data-user-id="101"]`);
    await expect(item.getByText('essay.txt')).toBeVisible();
    // the lesson may hold other handed-in files: the chat is the one about this file
    await item
      .locator('.moderation-file', { hasText: 'essay.txt' })
      .getByRole('button', { name: 'чат' })
      .click();

    const chat = page.locator('#write-coach-popup');
    await expect(chat.getByRole('heading', { level: 2 })).toContainText('Смирнов Алексей');
    await expect(chat.locator('.chat-mobile-object')).toHaveText('Комментарий к файлу: essay.txt');
    await chat.getByRole('textbox', { name: 'Сообщение...' }).fill('Хорошая работа, исправь второй абзац');
    await chat.getByRole('button', { name: 'Отправить' }).click();
    const sentRow = chat.locator('.chat-row-own', { hasText: 'Хорошая работа, исправь второй абзац' });
    // The delivered mark shows the server has accepted the message, so the request list read next
    // is sure to contain it.
    await expect(sentRow.locator('.chat-mark-delivered')).toBeVisible();
    const sent = await requestsOf(school, 'chat_send_message');
    // the teacher's own chat with the student, not a new one
    expect(sent.map((r) => r.params)).toEqual([
      expect.objectContaining({
        chat_id: 7001,
        user_to: 101,
        message: 'Хорошая работа, исправь второй абзац',
        obj_type: 'homework_attachment',
      }),
    ]);

    // Going back must close only the chat: the homework item is expected to be still there
    // underneath, so the teacher keeps their place.
    await chat.getByRole('button', { name: 'Назад' }).click();
    await expect(chat).toHaveCount(0);
    await expect(item).toBeVisible();
  });
});
