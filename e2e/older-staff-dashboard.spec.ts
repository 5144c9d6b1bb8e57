/*
 * Opens the staff dashboard and a group page as a teacher on the older theme and compares what is
 * drawn with what the school was asked for. The school fixture plays both sides: its configuration
 * and a token are set up before the app opens, and its request log is read afterwards. A group's
 * card is found by its caption, and its tabs, menu and form are then looked up inside that card.
 * The last test changes the theme in the school's configuration and reloads, since the open page
 * is expected to pick the change up at start.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, appReady, DEMO, type School } from './support/fixtures';

/**
 * The configuration goes in before the app is opened, so that start-up already reads it. Values in
 * top travel beside app_config and not inside it: can_manage_groups is passed that way, while
 * skip_animated_splash sits within app_config. Left out, top is an empty object.
 */
async function openDashboard(page: Page, school: School, phone: string, top: Record<string, unknown> = {}) {
  await school.config({ app_config: { skip_animated_splash: 1 }, top });
  const token = await school.token(phone);
  await openApp(page, school, '#/app/dashboard-employer', { mobile_token: token });
  await appReady(page);
}

/**
 * hasText matches any part of the card's text, so a caption has to be distinct among the groups.
 * The locator is looked up anew at each use, which lets a test keep it while the card redraws.
 */
const card = (page: Page, caption: string) => page.locator('.older-group-card', { hasText: caption });
const innerTab = (page: Page, caption: string, name: string) =>
  card(page, caption).locator('ion-segment-button', { hasText: name });

test.describe('the older staff dashboard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a teacher sees the fuller cards, opens their tabs and adds a student with the inline form', async ({
    page,
    school,
  }) => {
    await openDashboard(page, school, DEMO.olderTeacher, { can_manage_groups: 1 });
    const evening = card(page, 'English A1 — вечер');
    const morning = card(page, 'English B1 — утро');
    await expect(evening).toBeVisible();
    // the fuller card: dates, programme, level, the week grid, problem words, words and chat
    await expect(morning.locator('.older-card-dates')).toHaveText(
      /\d{2}\.\d{2}\.\d{4} - \d{2}\.\d{2}\.\d{4}/,
    );
    await expect(morning.locator('.older-card-facts')).toContainText('Intermediate (B1)');
    // Cells with another time are filtered out before counting, so this asks for exactly two
    // lessons at 10:00 in the week.
    await expect(morning.locator('.group-week-time').filter({ hasText: '10:00' })).toHaveCount(2);
    await expect(morning.locator('.group-problem-words')).toContainText('through');
    await expect(morning.locator('.older-card-words')).toHaveText('120 слов');
    await expect(evening.getByRole('button', { name: 'чат группы' })).toBeVisible();
    // a group without a chat has no group-chat button
    await expect(morning.getByRole('button', { name: 'чат группы' })).toHaveCount(0);
    // none of the usual card's blocks
    await expect(page.locator('.staff-group-next')).toHaveCount(0);

    // the drop-down offers what the group allows: a teacher may not remove a group
    await morning.getByRole('button', { name: 'Меню группы English B1 — утро' }).click();
    // Given a list, toHaveText compares the number of items and their order too, so a third entry
    // for removing the group would fail here.
    await expect(morning.getByRole('menuitem')).toHaveText(['Редактировать', 'Скрыть']);
    await page.keyboard.press('Escape');
    await expect(morning.getByRole('menu')).toHaveCount(0);

    await innerTab(page, 'English B1 — утро', 'Уроки группы').click();
    await expect(morning.locator('.card-lessons')).toBeVisible();
    await expect(morning.getByRole('button', { name: 'Полное расписание' })).toBeVisible();
    await expect(morning.locator('.lessons-content')).toBeVisible();
    // The request is logged by the school and not by the page, so a visible list does not prove
    // which group was asked for. The log is read again until the entry appears. Values from the
    // query are strings, hence '3' here and the number 3 in the params checked further down.
    await expect
      .poll(async () =>
        (await school.requests()).some((r) => r.action === 'get_teacher_lessons' && r.query.group_id === '3'),
      )
      .toBe(true);

    await innerTab(page, 'English B1 — утро', 'Ученики').click();
    const members = morning.locator('.card-member-name');
    await expect(members).not.toHaveText([/Смирнов Алексей/]);
    // Only the first row is compared, so the place in the school depends on the order of the
    // members.
    await expect(morning.locator('.card-member-place').first()).toHaveText('12 место в школе');
    await page.screenshot({ path: 'test-results/older-staff-dashboard.png', fullPage: false });

    await morning.getByRole('button', { name: 'Добавить ученика' }).click();
    const form = morning.locator('.group-add-user-form');
    await expect(form).toBeVisible();
    // the open form replaces its button
    await expect(morning.locator('.card-add-student')).toHaveCount(0);
    // Typed key by key with a 30 ms pause, so the search gets the separate key events it would get
    // from a person; fill would set the whole text in one go.
    await form.getByRole('textbox', { name: 'Поиск по ФИО' }).pressSequentially('Смирнов', { delay: 30 });
    const found = form.locator('.found-student', { hasText: 'Смирнов Алексей' });
    await expect(found).toBeVisible();
    await found.click();
    // Looked up from the page and not from the card, because the alert is an overlay outside it.
    await page.locator('ion-alert', { hasText: 'Уверены?' }).getByRole('button', { name: 'Да' }).click();
    // The same members locator now finds the new row, and the count of one also rules out the
    // student being listed twice.
    await expect(members.filter({ hasText: 'Смирнов Алексей' })).toHaveCount(1);
    await expect(form).toHaveCount(0);
    const added = (await school.requests()).find((r) => r.action === 'users_select_for_group');
    expect(added?.params).toMatchObject({ group_id: 3, user_id: 101 });

    // a member's card opens from the row without reloading the group
    const loadsBefore = (await school.requests()).filter((r) => r.action === 'groups_get_item').length;
    await members.filter({ hasText: 'Смирнов Алексей' }).click();
    await expect(page.locator('ion-modal#group-user-info-popup')).toContainText('Смирнов Алексей');
    // Earlier steps may have loaded the group already, so the count is compared with the one taken
    // before the click and not with zero. The popup has shown the name by now, so opening it is
    // over.
    expect((await school.requests()).filter((r) => r.action === 'groups_get_item')).toHaveLength(loadsBefore);
  });

  test('opened for one group and lesson, only that card shows, on its lessons, asking for the lesson', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(DEMO.olderTeacher);
    // The group and the lesson are part of the hash address, which is why openDashboard, with its
    // fixed address, is not used here.
    await openApp(page, school, '#/app/dashboard-employer?show_group_id=3&show_lesson_id=777', {
      mobile_token: token,
    });
    await appReady(page);
    await expect(page.locator('.older-group-card')).toHaveCount(1);
    const morning = card(page, 'English B1 — утро');
    // No tab has been clicked: the address alone has to bring the card up on its lessons.
    await expect(morning.locator('.card-lessons')).toBeVisible();
    await expect
      .poll(async () =>
        (await school.requests()).some(
          (r) =>
            r.action === 'get_teacher_lessons' && r.query.group_id === '3' && r.query.lesson_id === '777',
        ),
      )
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Показать все группы' })).toBeVisible();
  });

  test('a group page shows the older lesson list with its type menu and no statistics rings', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(DEMO.olderTeacher);
    await openApp(page, school, '#/app/dashboard-view-group?group_id=1&action=view_group&tab_group=2', {
      mobile_token: token,
    });
    await appReady(page);
    const lessons = page.locator('.group-lessons');
    await expect(lessons.locator('.lessons-content .lessons-type-menu')).toBeVisible();
    // The lesson list is visible by now, so the two zero counts are not taken from an empty page.
    await expect(page.locator('.group-stats')).toHaveCount(0);
    await expect(page.locator('.lesson-list-bar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/older-group-page.png' });
  });

  test('a fresh configuration naming theme_2 shows the usual cards, with nothing of the older ones', async ({
    page,
    school,
  }) => {
    await openDashboard(page, school, DEMO.olderTeacher);
    // Proves that this login starts on the older theme; without it the switch below would show
    // nothing.
    await expect(page.locator('.older-group-card').first()).toBeVisible();

    await school.config({ app_config: { skip_animated_splash: 1, theme: 'theme_2' } });
    await page.reload();
    await appReady(page);
    await expect(page.locator('.staff-group-card .staff-group-next').first()).toBeVisible();
    // These zeros come after a usual card is visible, so they speak of the finished dashboard and
    // not of the moment after the reload.
    await expect(page.locator('.older-group-card')).toHaveCount(0);
    await expect(page.locator('.card-students, .card-lessons, .card-drop-down')).toHaveCount(0);

    // and back: the login's own configuration names the older theme again
    await school.config({ app_config: { skip_animated_splash: 1 } });
    // The configuration just sent has no theme, and the older cards below show that the earlier
    // theme_2 does not linger.
    await page.reload();
    await appReady(page);
    await expect(page.locator('.older-group-card').first()).toBeVisible();
    await expect(page.locator('.staff-group-next')).toHaveCount(0);
  });
});
