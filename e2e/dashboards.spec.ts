/*
 * Covers the group screens of a student and of a teacher, the homework check and the activity log
 * of a student. The tests act through visible controls and then compare the recorded requests with
 * what the screen showed. The request log grows over a test, so a comparison with the whole list
 * also proves that no extra request went out, while `.at(-1)` looks just at the newest one.
 * Locators are resolved at each use, which lets one card or caption locator serve before and after
 * a tab switch.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School, signedIn } from './support/fixtures';

const screenTitle = (page: Page) => page.locator('#menuContent ion-title');
const studentCards = (page: Page) => page.locator('.user-group-card');
const staffCards = (page: Page) => page.locator('.staff-group-card');
// the segment's host takes the tap (its inner button lies in its shadow root)
const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

/**
 * Filters the log by action and keeps the recorded order. The result is a snapshot: where a
 * request may still be on its way, the caller has to poll or first wait for its effect on the
 * screen.
 */
async function dashboardRequests(school: School, action = 'get_user_dashboard') {
  return (await school.requests()).filter((r) => r.action === action);
}

test.describe('the student dashboard', () => {
  test('shows the student’s groups by tab and leads to a group’s lessons and to its teacher', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/trainings_home');
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Меню' })
      .getByRole('button', { name: /Мои уроки/ })
      .click();

    await expect(page).toHaveURL(/#\/app\/dashboard(\?|$)/);
    await expect(screenTitle(page)).toHaveText('Группы и уроки');
    // An array given to `toHaveText` checks the number and order of the cards too, so a third
    // group would fail here.
    await expect(studentCards(page).locator('.user-group-caption')).toHaveText([
      'English A1 — вечер',
      'Deutsch A2',
    ]);
    const a1 = studentCards(page).first();
    await expect(a1.locator('.user-group-teacher-name')).toHaveText('Петрова Ирина Сергеевна');
    // the group meets on Mondays and Thursdays
    await expect(a1.locator('.user-group-week li.has-lesson .week-day')).toHaveText(['пн', 'чт']);
    await expect(a1.locator('.user-group-week li').first()).toContainText('18:30');
    await expect(a1.locator('.stats-ring .ring-label')).toHaveText([
      'Посещаемость',
      'средний балл за тесты',
      'средний балл за ДЗ',
    ]);
    // Just the shape is checked: "87%" passes, while an empty ring, a dash or "87.5%" fails.
    await expect(a1.locator('.stats-ring[data-filter="absent"] .ring-value')).toHaveText(/^\d+%$/);
    await expect(a1.getByText('На вашем балансе')).toBeVisible();
    await expect(a1.locator('.user-group-balance')).toHaveText('4 500 ₽');

    await tab(page, 'Завершенные').click();
    await expect(studentCards(page).locator('.user-group-caption')).toHaveText(['Летний интенсив']);
    // Opening the screen asked for `current` and the tab asked for `past`, once each. The check
    // stands before the return to the first tab, which could add a request to the list.
    expect((await dashboardRequests(school)).map((r) => r.query.filter)).toEqual(['current', 'past']);

    await tab(page, 'Текущие').click();
    await expect(studentCards(page)).toHaveCount(2);
    // a first message to the teacher from the subject's menu opens the new chat
    await a1.getByRole('button', { name: 'Отправить сообщение' }).click();
    // The card's button and the menu's entry carry the same text, so the second lookup is scoped
    // to the modal.
    await page.locator('ion-modal#dashboard-subject-menu').getByText('Отправить сообщение').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Чат с преподавателем будет создан');
    await question.locator('textarea').fill('Здравствуйте! Можно перенести урок?');
    await question.getByRole('button', { name: 'Да' }).click();
    await expect(page.getByText('Сообщение отправлено')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/chats\?chat_id=\d+/);
    const sent = (await school.requests()).find((r) => r.action === 'chat_send_message');
    // No chat exists yet, so the message goes out with `chat_id` 0 and names the teacher in
    // `user_to`. The address checked above must nevertheless hold a numeric chat id, which the app
    // can know only after sending.
    expect(sent?.params).toMatchObject({
      chat_id: 0,
      user_to: 201,
      message: 'Здравствуйте! Можно перенести урок?',
    });

    await page.goBack();
    // Waits for the list to be back after the history step, before the second card is picked by
    // position.
    await expect(studentCards(page)).toHaveCount(2);
    await studentCards(page).nth(1).getByRole('button', { name: 'Список уроков' }).click();
    await expect(page).toHaveURL(/#\/app\/dashboard-user-view-group\?show_group_id=2/);
    await expect(screenTitle(page)).toHaveText('Deutsch A2');
    // Query values are compared as strings, hence `'2'`, while the ids in `params` above are
    // numbers.
    expect((await dashboardRequests(school)).at(-1)?.query).toMatchObject({
      group_id: '2',
      filter: 'current',
    });
  });

  test('a configuration without a profile id leaves no endless loader: the login opens', async ({
    page,
    school,
  }) => {
    const token = await school.token(DEMO.student);
    // The null profile id has to be set before the app opens, since the case under test is a start
    // with a valid token but no user to ask for.
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { user_profile: { id: null } } });
    await openApp(page, school, '#/app/dashboard', { mobile_token: token });
    await expect(page).toHaveURL(/#\/app\/login/, { timeout: 15_000 });
    // Checked after the redirect: the dashboard must not have asked for groups at any moment on
    // the way to the login.
    expect(await dashboardRequests(school)).toEqual([]);
  });
});

test.describe('the staff group list', () => {
  test('searches, switches tabs and own or all groups, and opens a group', async ({ page, school }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    const captions = staffCards(page).locator('.staff-group-caption');
    await expect(captions).toHaveText(['English A1 — вечер', 'English B1 — утро', 'Марафон «1000 слов»']);
    await expect(staffCards(page).first()).toContainText('Следующий урок');
    await expect(tab(page, 'Проверка ДЗ').locator('.tab-dot')).toHaveCount(1);

    const search = page.locator('.staff-list-search input');
    // The query is in lower case and the caption has "B1", so the search has to ignore case.
    await search.fill('b1');
    await expect(captions).toHaveText(['English B1 — утро']);
    await expect(page.locator('.staff-list-found')).toHaveText('Найдено результатов: 1');
    await search.fill('немецкий');
    await expect(captions).toHaveCount(0);
    await expect(page.locator('.staff-list-found')).toHaveText('Найдено результатов: 0');
    // A search without a match reports zero results. The text for a tab that has no groups must
    // stay away, because the groups are still there behind the search.
    await expect(page.getByText('нет текущих групп')).toHaveCount(0);
    await search.fill('');
    await expect(captions).toHaveCount(3);

    await tab(page, 'Скрытые').click();
    await expect(captions).toHaveText(['English Kids (архив)']);
    await tab(page, 'Текущие').click();
    await expect(captions).toHaveCount(3);

    await page.getByRole('button', { name: 'Мои группы' }).click();
    await page.locator('ion-modal#groups-view-mode-popup').getByText('Все группы').click();
    // `toContainText` with an array accepts further cards around the named one, so this does not
    // fix the full list of groups.
    await expect(captions).toContainText(['Deutsch A2']);
    await expect(staffCards(page).filter({ hasText: 'Deutsch A2' })).toContainText('Кузнецова Мария');
    // Four entries for four steps: opening, the hidden tab, the current tab, all groups. The
    // searches in between add none, so they work on the list already loaded. `?? ''` gives a
    // missing `show_all` a value that can be compared.
    expect((await dashboardRequests(school)).map((r) => [r.query.filter, r.query.show_all ?? ''])).toEqual([
      ['current', ''],
      ['hidden', ''],
      ['current', ''],
      ['current', 'true'],
    ]);

    // `exact` selects the button whose name is the caption alone.
    await staffCards(page)
      .filter({ hasText: 'English B1' })
      .getByRole('button', { name: 'English B1 — утро', exact: true })
      .click();
    // `groups_view_mode=all` shows that the choice made in the popup travels on to the group's
    // page.
    await expect(page).toHaveURL(
      /#\/app\/dashboard-view-group\?group_id=3&action=view_group&groups_view_mode=all/,
    );
  });
});

test.describe('the homework check', () => {
  test('grades a homework, which then shows among the graded ones', async ({ page, school }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    await tab(page, 'Проверка ДЗ').click();
    const items = page.locator('.moderation-item');
    await expect(items.first()).toBeVisible();
    const first = items.first();
    // The ids are read before grading, because `first` is resolved anew at each use and may stand
    // for another homework once the list changes.
    const lessonId = await first.getAttribute('data-lesson-id');
    const userId = await first.getAttribute('data-user-id');
    await expect(first.getByText(/^Урок /)).toBeVisible();

    await first.getByRole('button', { name: /Отлично/ }).click();
    await expect(first.getByRole('button', { name: /Отлично/ })).toHaveAttribute('aria-pressed', 'true');
    // The button can turn pressed before the request is recorded, so the log is polled. A second
    // save for the same tap would make the length 2 and fail.
    await expect
      .poll(async () => (await dashboardRequests(school, 'groups_save_homework_scores')).length)
      .toBe(1);
    // The attribute is a string and `lesson_id` is sent as a number, hence `Number`. The student's
    // id stays a string because it is an object key. The grade chosen by its word goes out as a
    // score of 100.
    expect((await dashboardRequests(school, 'groups_save_homework_scores'))[0].params).toMatchObject({
      lesson_id: Number(lessonId),
      scores: { [String(userId)]: { score: 100 } },
      from_moderation_page: true,
    });

    await page.getByRole('button', { name: 'Показать с оценками' }).click();
    // Lesson and student together identify a homework; the lesson's id alone would also match the
    // work of other students in it.
    const graded = page.locator(`.moderation-item[data-lesson-id="${lessonId}"][data-user-id="${userId}"]`);
    await expect(graded.getByRole('button', { name: /Отлично/ })).toHaveAttribute('aria-pressed', 'true');
    expect((await dashboardRequests(school)).at(-1)?.query).toMatchObject({
      filter: 'moderations',
      checked: '1',
    });
    // Back in the ungraded list the same homework must be missing, which shows that the grade
    // moved it and did not just change its button.
    await page.getByRole('button', { name: 'Показать без оценок' }).click();
    await expect(
      page.locator(`.moderation-item[data-lesson-id="${lessonId}"][data-user-id="${userId}"]`),
    ).toHaveCount(0);
  });
});

test.describe('the activity page of a student', () => {
  test('shows the student’s log and pages on', async ({ page, school }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/user-activities?user_id=101');
    await expect(screenTitle(page)).toHaveText('Активность пользователя');
    await expect(page.locator('.user-activity-day').first()).toBeVisible();
    const days = await page.locator('.user-activity-day').count();
    await page.getByRole('button', { name: 'Ещё' }).click();
    // The length of the first page is not fixed here, so the test compares with the number of days
    // counted before the tap.
    await expect.poll(() => page.locator('.user-activity-day').count()).toBeGreaterThan(days);
    // Pages count from 0. The exact list proves that one tap asked for one more page and that the
    // user id from the address was kept.
    expect(
      (await dashboardRequests(school, 'get_user_activity_log')).map((r) => [
        r.query.user_id,
        r.query.page_number,
      ]),
    ).toEqual([
      ['101', '0'],
      ['101', '1'],
    ]);
  });
});
