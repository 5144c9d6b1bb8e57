/*
 * Checks the home screens of a teacher and an administrator on a phone-sized page, above all the
 * swipeable week schedule they share. The teacher's test works through the carousel by dragging
 * the mouse, using the pagination dots to know which day is active, until it finds a group lesson
 * to open. The administrator's test looks at the figures and at the single request that feeds
 * them. Both save a screenshot under test-results.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

const carousel = (page: Page) => page.locator('.schedule-carousel');
/**
 * Resolved anew on each use, so after a swipe it means the slide that is active now, not the one
 * from before.
 */
const activeSlide = (page: Page) => carousel(page).locator('.swiper-slide-active');

/** One swipe to the left across the carousel, as a finger would drag it. */
async function swipeLeft(page: Page, area: Locator) {
  // boundingBox gives null for an element that is not visible, so the carousel must be on screen
  // before a swipe.
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs from 80% to 20% of the width at mid-height. A box 300 wide at x = 0 is dragged
  // from 240 through 150 to 60.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // `steps` splits the move into several mouse events, so the carousel sees a drag and not one
  // jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  // a swipe that starts while the slides still move is not taken: wait until they settle
  await expect
    .poll(async () => Math.round((await area.locator('.swiper-slide-active').boundingBox())?.x ?? -1))
    .toBe(Math.round(box.x));
}

test.describe('the staff homes', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a teacher lands on the teacher home, swipes the schedule and opens a lesson’s group on its lessons tab', async ({
    page,
    school,
  }) => {
    // The listener is attached before signing in, so console errors from the first load count too;
    // the list must still be empty at the end.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await signedIn(page, school, DEMO.teacher, '#/app/teacher_home');
    await expect(page.locator('.home-user-name')).toHaveText('Ирина');
    await expect(page.locator('.home-groups')).toContainText(/\d+ групп/);
    await expect(page.getByText('Прогресс по словам')).toBeVisible();
    await expect(page.getByText('Лучшие ученики')).toBeVisible();
    await expect(page.locator('.home-best-student').first()).toContainText('Группа:');

    // the carousel starts on today's slide, the second of the week
    await expect(activeSlide(page).locator('.schedule-day-title')).toHaveText('Сегодня расписание');
    const dots = carousel(page).locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(7);
    // nth counts from zero: dot 1 is the second day. Later checks follow the same numbering.
    await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

    // a trial lesson outside any group tells so and stays
    await activeSlide(page).locator('.schedule-lesson', { hasText: 'Пробный урок' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Урок добавлен вне группы');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The alert has to be gone first, as it would cover the carousel and catch the swipe that
    // follows.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/teacher_home$/);

    await swipeLeft(page, carousel(page));
    await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(activeSlide(page).locator('.schedule-day-title')).not.toContainText('Сегодня');

    // walk on to the first day with a group lesson; the last slide does not wrap around
    let lesson = activeSlide(page).locator('.schedule-lesson', { hasNotText: 'Пробный урок' });
    // Dot 2 is active already, so the first swipe here must reach dot 3 and the last possible one
    // dot 6. The loop stops as soon as the active day has a group lesson.
    for (let i = 3; i < 7 && (await lesson.count()) === 0; i += 1) {
      await swipeLeft(page, carousel(page));
      await expect(dots.nth(i)).toHaveClass(/swiper-pagination-bullet-active/);
      lesson = activeSlide(page).locator('.schedule-lesson', { hasNotText: 'Пробный урок' });
    }
    // If the week ran out without a group lesson, the test stops here and not at the click.
    await expect(lesson.first()).toBeVisible();
    await page.screenshot({ path: 'test-results/staff-home-teacher.png' });
    await lesson.first().click();
    // tab_group=2 in the address is what makes the group page open on its lessons.
    await expect(page).toHaveURL(/#\/app\/dashboard-view-group\?.*tab_group=2/);
    expect(errors).toEqual([]);
  });

  test('an administrator sees the administrator home with payments, debtors and the schedule', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.admin, '#/app/administrator_home');
    await expect(page.locator('.home-user-name')).toHaveText('Олег');
    await expect(page.getByText('Оплаты')).toBeVisible();
    await expect(page.locator('.home-payments')).toContainText(/14 оплачено, 3 не оплачено/);
    await expect(page.getByText('Должники')).toBeVisible();
    await expect(page.locator('.progress-circle', { hasText: 'Должники' })).toContainText('18%');
    // The word-progress block belongs to the teacher's home, so its absence shows that this is a
    // different screen and not the same one with extras.
    await expect(page.getByText('Прогресс по словам')).toHaveCount(0);
    await expect(activeSlide(page).locator('.schedule-day-title')).toHaveText('Сегодня расписание');
    const requests = await school.requests();
    const asked = requests.filter((r) => r.action === 'employers_get_administrator_dashboard');
    // One request must supply the whole dashboard; its widgets may not each ask for it again.
    expect(asked).toHaveLength(1);
    await page.screenshot({ path: 'test-results/staff-home-admin.png' });
    await page.locator('.home-students').click();
    await expect(page).toHaveURL(/#\/app\/users/);
  });
});
