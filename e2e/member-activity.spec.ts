/*
 * Follows a teacher from a group page into one member's activity log, tags and parent chat. Both
 * scenarios close each window before opening the next, because an open modal would cover the
 * member list. Actions are checked twice, on the screen and in the requests recorded by the school
 * server. Console errors are gathered from before the page opens and must still be an empty list
 * at the end.
 */
import { test, expect, appReady } from './support/fixtures';
import { consoleErrors, memberMenuButton, openGroupPage } from './support/memberScreens';

test.describe("a member's activity and tags", () => {
  test('the teacher opens a member’s log from the member menu and sets a tag in the card that stays after a reload', async ({
    page,
    school,
  }) => {
    const errors = consoleErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await openGroupPage(page, school);

    await memberMenuButton(page, 'Смирнов Алексей').click();
    const menu = page.locator('ion-modal#group-user-menu-popup');
    await menu.locator('[data-entry="activity"]').click();
    const log = page.locator('[data-window="modalUserActivity"]');
    // Either language of the title is accepted. Were both visible at once, the combined locator
    // would match two elements and fail.
    await expect(log.getByText('Student activity').or(log.getByText('Активность ученика'))).toBeVisible();
    await expect(log.getByText('Стикер «Молодец»').first()).toBeVisible();
    // find takes the first such request. Its values are strings because they come from the query,
    // while the tag update below carries user_id as a number in its params.
    const asked = (await school.requests()).find((r) => r.action === 'get_user_activity_log');
    expect(asked?.query).toMatchObject({ user_id: '101', page_number: '0' });
    await page.screenshot({ path: 'test-results/member-activity-log.png' });
    await log.locator('ion-button.user-activity-close').click();
    await expect(log).toHaveCount(0);

    await page.locator('.group-member-who', { hasText: 'Смирнов Алексей' }).click();
    const card = page.locator('ion-modal#group-user-info-popup');
    const tags = card.locator('.member-card-tags');
    await expect(tags.getByText('Укажите теги').first()).toBeVisible();
    // The search ignores case and looks inside words: "ИЧО" is found in the middle of "Новичок".
    // The array in the next check also demands that no other choice remains.
    await tags.getByRole('searchbox', { name: 'Укажите теги' }).fill('ИЧО');
    await expect(tags.locator('.member-card-tag-choice')).toHaveText(['Новичок']);
    await tags.getByRole('searchbox', { name: 'Укажите теги' }).fill('vi');
    await tags.locator('.member-card-tag-choice', { hasText: 'VIP' }).locator('input').check();
    // Presence in the page is enough here, so the check does not depend on the toast's animation.
    await expect(
      page
        .locator('ion-toast')
        .getByText(/Сохранено|Saved/)
        .first(),
    ).toBeAttached();
    await page.screenshot({ path: 'test-results/member-card-tags.png' });
    const saved = (await school.requests()).find((r) => r.action === 'user_update_tags');
    // toMatchObject compares arrays by length too, so exactly one tag must be sent; the tag object
    // itself may hold further fields.
    expect(saved?.params).toMatchObject({ user_id: 101, tags: [{ caption: 'VIP' }] });

    // The reload drops what the page held in memory, so the tag seen afterwards has to come from
    // the school's data.
    await page.reload();
    await appReady(page);
    await page.locator('.group-member-who', { hasText: 'Смирнов Алексей' }).click();
    await expect(
      page.locator('ion-modal#group-user-info-popup .member-card-chosen-tags').getByText('VIP'),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a teacher opens a member’s activity log, adds a tag in the member card and messages the member’s parent', async ({
    page,
    school,
  }) => {
    const errors = consoleErrors(page);
    // The tap that later closes the card uses fixed coordinates: x 195 is the middle of this 390
    // width, and y 60 has to stay above the sheet. Another size may need another point.
    await page.setViewportSize({ width: 390, height: 844 });
    await openGroupPage(page, school);

    // the log
    await memberMenuButton(page, 'Смирнов Алексей').click();
    const menu = page.locator('ion-modal#group-user-menu-popup');
    await menu.locator('[data-entry="activity"]').click();
    const log = page.locator('[data-window="modalUserActivity"]');
    await expect(log.getByText('Стикер «Молодец»').first()).toBeVisible();
    await log.locator('ion-button.user-activity-close').click();
    await expect(log).toHaveCount(0);

    // a tag in the member card
    await page.locator('.group-member-who', { hasText: 'Смирнов Алексей' }).click();
    const card = page.locator('ion-modal#group-user-info-popup');
    const tags = card.locator('.member-card-tags');
    await tags.getByRole('searchbox', { name: 'Укажите теги' }).fill('помощь');
    await tags.locator('.member-card-tag-choice', { hasText: 'Нужна помощь' }).locator('input').check();
    await expect(page.locator('ion-toast').getByText('Сохранено!').first()).toBeAttached();
    await expect(card.locator('.member-card-chosen-tags').getByText('Нужна помощь')).toBeVisible();
    // a tap above the sheet closes the card
    await page.mouse.click(195, 60);
    await expect(card).toHaveCount(0);

    // the parent's chat: the teacher's own one-to-one chat with the parent
    await memberMenuButton(page, 'Смирнов Алексей').click();
    await menu.getByText('Чат с родителем').click();
    const question = page.locator('ion-alert', { hasText: 'Отправить сообщение' });
    await question.locator('textarea').fill('Алексей сегодня хорошо поработал.');
    await question.getByRole('button', { name: 'Да' }).click();
    await expect(page).toHaveURL(/#\/app\/chats\?.*chat_id=\d+/);
    await expect(page.locator('ion-toast', { hasText: 'Сообщение отправлено' })).toBeVisible();

    // One snapshot serves the four checks below. It is taken after the toast for the sent message,
    // the last step, so the earlier requests are in it as well.
    const requests = await school.requests();
    expect(requests.find((r) => r.action === 'get_user_activity_log')?.query).toMatchObject({
      user_id: '101',
      page_number: '0',
    });
    expect(requests.find((r) => r.action === 'user_update_tags')?.params).toMatchObject({
      user_id: 101,
      tags: [{ caption: 'Нужна помощь' }],
    });
    expect(requests.find((r) => r.action === 'get_or_create_parent_chat')?.query).toMatchObject({
      user_id: '101',
      chat_type: '11',
    });
    // The app's route and its query sit behind the "#", where searchParams does not look. Dropping
    // the "#" turns "/#/app/chats?chat_id=7" into "//app/chats?chat_id=7", and chat_id can be
    // read.
    const chatId = new URL(page.url().replace('#', '')).searchParams.get('chat_id');
    expect(requests.find((r) => r.action === 'chat_send_message')?.params).toMatchObject({
      chat_id: Number(chatId),
      user_to: 0,
      message: 'Алексей сегодня хорошо поработал.',
    });
    expect(errors).toEqual([]);
  });
});
