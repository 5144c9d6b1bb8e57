/*
 * Checks the older theme's lesson cards as one teacher: marking attendance with a card's two
 * buttons, and narrowing a group's lessons with the filter menu. Each test signs in through
 * signIn, acts on the page, and then compares the requests the school logged. In the first test
 * the order matters: absent comes before present so that there is a comment to clear, and the
 * theme is switched last because the older cards are gone afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

/**
 * Gives the bodies in log order. A request without a body stays in the list as {}, so it still
 * counts in a comparison of the whole list.
 */
const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});
/**
 * Keeps the whole request, because the filter test looks at the query and not at the body.
 */
const lessonRequests = async (school: School) =>
  (await school.requests()).filter((r) => r.action === 'get_teacher_lessons');

/**
 * The configuration is set before the app opens, so the app starts with it.
 */
async function signIn(page: Page, school: School, hash: string) {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.olderTeacher);
  await openApp(page, school, hash, { mobile_token: token });
}

test.describe('the older theme’s lessons', () => {
  test('a teacher marks a student absent and then present with the two buttons of a card', async ({
    page,
    school,
  }) => {
    await signIn(page, school, '#/app/lessons');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
    const cards = page.locator('.older-lesson-card');
    await expect(cards.first()).toBeVisible();
    // the second theme's cards are not drawn in this school
    await expect(page.locator('.lesson-student-mark')).toHaveCount(0);

    const card = cards.first();
    await card.locator('.lesson-card-when').click();
    const student = card
      .locator('.older-student')
      .filter({ has: page.locator('.older-attendance-button.code-0') })
      .first();
    await expect(student).toBeVisible();
    // Attributes are text, while the posted ids are compared as numbers: '5' would not equal 5 in
    // the check below.
    const lessonId = Number(await card.getAttribute('data-lesson'));
    const userId = Number(await student.getAttribute('data-user'));
    const [present, absent] = [
      student.getByRole('button', { name: 'БЫЛ' }),
      student.getByRole('button', { name: 'ПРОПУСК' }),
    ];

    await absent.click();
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('Комментарий');
    await prompt.locator('textarea').fill('Болел');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    // The two buttons work as a pair: each mark must press one and release the other, so both are
    // checked after each click.
    await expect(absent).toHaveAttribute('aria-pressed', 'true');
    await expect(present).toHaveAttribute('aria-pressed', 'false');
    await expect(student.locator('.lesson-student-comment')).toHaveText('Болел');

    await present.click();
    await expect(present).toHaveAttribute('aria-pressed', 'true');
    await expect(absent).toHaveAttribute('aria-pressed', 'false');
    // present clears the absence's comment once the school has answered
    await expect(student.locator('.lesson-student-comment')).toHaveCount(0);
    // Comparing the whole list proves there were exactly two posts, absence (1) first and presence
    // (0) second. The second still carries 'Болел', because the row keeps the comment until the
    // answer comes.
    expect(await posted(school, 'update_user_lesson_attendancy')).toEqual([
      expect.objectContaining({
        lesson_id: lessonId,
        user_id: userId,
        value: 1,
        attendancy_comment: 'Болел',
      }),
      expect.objectContaining({
        lesson_id: lessonId,
        user_id: userId,
        value: 0,
        attendancy_comment: 'Болел',
      }),
    ]);

    // the same screen after the school switches to the second theme: its cards, nothing older left
    await school.config({ app_config: { skip_animated_splash: 1, theme: 'theme_2' } });
    // The theme changed on the school's side only; the reload makes the app start again with the
    // new configuration.
    await page.reload();
    await expect(page.locator('.lesson-card').first()).toBeVisible();
    // Checked after a new card is visible, since a page still loading would also have no older
    // cards.
    await expect(page.locator('.older-lesson-card')).toHaveCount(0);
    await expect(page.locator('.older-attendance-button')).toHaveCount(0);
  });

  test('a group’s lessons tab lists its lessons through the filter menu', async ({ page, school }) => {
    await signIn(page, school, '#/app/dashboard-view-group?group_id=1&action=view_group');
    await page.locator('ion-segment-button', { hasText: 'Уроки группы' }).click();
    const cards = page.locator('.older-lesson-card');
    await expect(cards.first()).toBeVisible();
    // a group's list has no tabs of its own
    await expect(page.getByRole('tab', { name: 'Предстоящие' })).toHaveCount(0);
    const menu = page.locator('.lessons-type-button');
    await expect(menu).toHaveText('все уроки');

    await menu.click();
    await page.locator('.lessons-type-entries ion-item', { hasText: 'с тестами' }).click();
    await expect(menu).toHaveText('с тестами');
    // The menu's text can change before the request is logged, so the newest request is read
    // repeatedly until it carries the filter.
    await expect
      .poll(async () => (await lessonRequests(school)).at(-1)?.query)
      .toMatchObject({ group_id: '1', page_number: '0', list_filters: { tests: '1' } });
    await expect(cards.first()).toBeVisible();
    // each listed lesson has a test
    const shown = await cards.count();
    // count() does not wait, hence the visible card awaited before it. With 4 cards shown, there
    // must be 4 test badges.
    await expect(page.locator('.older-lesson-card .lesson-badge[data-kind="test"]')).toHaveCount(shown);

    await menu.click();
    await page.locator('.lessons-type-entries ion-item', { hasText: 'все уроки' }).click();
    await expect(menu).toHaveText('все уроки');
    // Until the new request arrives, the newest one is still the filtered one, and the poll goes
    // on.
    await expect
      .poll(async () => (await lessonRequests(school)).at(-1)?.query)
      .not.toHaveProperty('list_filters');
  });
});
