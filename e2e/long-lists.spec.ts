/*
 * Checks long lists and a wide table by what is in view rather than by what exists in the data.
 * Routes are installed before signing in, so the first load already gets the enlarged answers;
 * they copy the school's own records under new ids or build rows from nothing. The tests then
 * scroll, search, leave and return, comparing the list's full length with the few cards drawn. The
 * journal test does the same sideways, on a phone-sized screen.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';
import { expectListLength, listLength, scrollUntilVisible } from './support/longLists';

// The stand-in school holds a few groups and lessons; these lists are made long by answering
// with many copies of its own records.
const laterPage = (route: Route) =>
  Number(new URL(route.request().url()).searchParams.get('page_number') ?? 0) > 0;

/**
 * Must be called before the dashboard loads. Copies cycle through the school's own groups: with
 * three of them, i = 4 copies the second one as id 50004, 'Группа 5'. Later pages come back empty,
 * so the list ends at `count`; a school without groups also gives an empty list, which avoids a
 * remainder by zero.
 */
async function manyGroups(page: Page, count: number) {
  await page.route(/action=get_user_dashboard/, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    const own = Array.isArray(body.groups) ? body.groups : [];
    const groups =
      laterPage(route) || !own.length
        ? []
        : Array.from({ length: count }, (_, i) => ({
            ...own[i % own.length],
            id: 50_000 + i,
            group_id: 50_000 + i,
            caption: `Группа ${i + 1}`,
          }));
    // Passing `response` keeps the real status and headers, and the spread keeps the other fields
    // of the body; only `groups` is replaced.
    await route.fulfill({ response: answer, json: { ...body, groups } });
  });
}

/**
 * Ids run from 900000, so 200 lessons end at 900199, the id the test looks for. Later pages and
 * `after_date` requests are answered empty without asking the school; otherwise the same ids would
 * be delivered again.
 */
async function manyLessons(page: Page, count: number) {
  await page.route(/action=get_teacher_lessons/, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (laterPage(route) || query.get('after_date'))
      return route.fulfill({ json: { status: 'success', list: [] } });
    const answer = await route.fetch();
    const body = await answer.json();
    const own = Array.isArray(body.list) ? body.list : [];
    const list = Array.from({ length: count }, (_, i) => ({
      ...own[i % own.length],
      scheduled_lesson_id: 900_000 + i,
      unfold: false,
    }));
    await route.fulfill({ response: answer, json: { ...body, list } });
  });
}

test.describe('long lists', () => {
  test('the staff group list shows its first groups, reaches the last by scrolling and searches them all', async ({
    page,
    school,
  }) => {
    await manyGroups(page, 120);
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-employer');
    const list = page.locator('.dashboard-cards [role=list]');
    const captions = page.locator('.staff-group-card .staff-group-caption');
    await expect(captions.first()).toHaveText('Группа 1');
    await expect(captions.first()).toBeInViewport();
    await expectListLength(list, 120);
    // only the groups near the view are drawn
    expect(await captions.count()).toBeLessThan(40);

    // Anchored because a plain text filter matches substrings: 'Группа 1' would also find 'Группа
    // 10' and 'Группа 120'. Spaces are allowed at both ends since a pattern sees the text
    // untrimmed.
    const last = captions.filter({ hasText: /^\s*Группа 120\s*$/ });
    await scrollUntilVisible(page, list, last);
    // The first group has left the DOM by now, so cards are removed behind the view as well as
    // added ahead of it.
    await expect(captions.filter({ hasText: /^\s*Группа 1\s*$/ })).toHaveCount(0);

    // The list is at its far end or near it, and the match must be the single card left, so the
    // search has to work on the data and not on drawn cards.
    await page.locator('.staff-list-search input').fill('Группа 117');
    await expect(captions).toHaveText(['Группа 117']);
    await expect(captions).toBeInViewport();
    await page.locator('.staff-list-search input').fill('');
    await expectListLength(list, 120);
  });

  test('the lesson list reaches its last lesson by scrolling, opens it there and comes back to it', async ({
    page,
    school,
  }) => {
    await manyLessons(page, 200);
    await signedIn(page, school, DEMO.teacher, '#/app/lessons', {});
    const list = page.locator('.lesson-cards');
    const cards = page.locator('.lesson-card');
    await expect(cards.first()).toBeInViewport();
    await expectListLength(list, 200);
    expect(await cards.count()).toBeLessThan(60);

    const last = page.locator('.lesson-card[data-lesson="900199"]');
    await scrollUntilVisible(page, list, last);
    await last.locator('.lesson-card-when').click();
    await expect(last.locator('.lesson-student').first()).toBeVisible();
    await expect(last.locator('.lesson-card-when')).toBeInViewport();
    // Unfolding a card must not change the number of lessons the list reports.
    expect(await listLength(list)).toBe(200);

    // the screen is kept while another shows, and comes back where it was left
    const lessonLoads = async () =>
      (await school.requests()).filter((r) => r.action === 'get_teacher_lessons').length;
    // Taken before leaving and compared after the return: an equal count means that coming back
    // caused no new request for lessons.
    const loaded = await lessonLoads();
    await page.evaluate(() => (location.hash = '#/app/settings'));
    // Waits until the other screen has really taken over; going back sooner could pass without the
    // lessons ever having been left.
    await expect(page.locator('#menuContent ion-title')).not.toHaveText('Уроки');
    await page.goBack();
    await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
    await expect(last.locator('.lesson-card-when')).toBeInViewport();
    await expect(last.locator('.lesson-student').first()).toBeVisible();
    expect(await lessonLoads()).toBe(loaded);
  });
});

test('a dashboard opened for one group’s lesson brings that lesson’s card into view, far down its list', async ({
  page,
  school,
}) => {
  // the school answers the card's list with the asked lesson among many
  await page.route(/action=get_teacher_lessons/, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    // Only the first page of the request naming lesson 777 gets lessons. Any other lesson request
    // sees an empty list, so the card can reach its target only by asking for it.
    if (query.get('lesson_id') !== '777' || laterPage(route))
      return route.fulfill({ json: { status: 'success', list: [] } });
    const answer = await route.fetch();
    const body = await answer.json();
    const own = Array.isArray(body.list) && body.list.length ? body.list[0] : {};
    // The asked lesson sits at index 45, the 46th of 60; its neighbours get 40000 + i, so 777
    // occurs once. All are copies of the school's first lesson, or bare ids if it has none.
    const list = Array.from({ length: 60 }, (_, i) => ({
      ...own,
      scheduled_lesson_id: i === 45 ? 777 : 40_000 + i,
    }));
    await route.fulfill({ response: answer, json: { ...body, list } });
  });
  await signedIn(
    page,
    school,
    DEMO.olderTeacher,
    '#/app/dashboard-employer?show_group_id=3&show_lesson_id=777',
  );
  await expect(page.locator('.older-group-card')).toHaveCount(1);
  await expectListLength(page.locator('.card-lessons .lesson-cards'), 60);
  await expect(page.locator('.lesson-card[data-lesson="777"]')).toBeInViewport();
});

test.describe('the attendance journal on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens on today’s column and keeps the names while scrolled sideways', async ({ page, school }) => {
    // 25 lesson days up to today, for 30 students: wider than the phone
    const dayText = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Set by the handler below and read when the column's locator is built, so the journal's
    // answer must have arrived by then. Taking it from the same `now` as the dates keeps the two
    // equal.
    let today = '';
    await page.route(/action=attendance_get_list/, async (route) => {
      const now = new Date();
      today = dayText(now);
      const dates = Array.from({ length: 25 }, (_, i) => {
        // i = 24 gives today and i = 0 the day 24 days earlier. A day number below 1 rolls back
        // into the previous month, and noon keeps a clock change from shifting the date.
        const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 24 + i, 12);
        return `${dayText(day)} 10:00:00`;
      });
      // Statuses cycle through 0, 1, 2, 6 by student plus day: student 0 has '6' on day 3, student
      // 1 already on day 2. Neighbouring rows therefore differ, and every status appears.
      const students = Array.from({ length: 30 }, (_, s) => ({
        student_id: 700 + s,
        student_name: `Ученик ${s + 1}`,
        attendance: dates.map((lesson_date, d) => ({
          lesson_id: 8000 + d,
          lesson_date,
          status: String([0, 1, 2, 6][(s + d) % 4]),
        })),
      }));
      await route.fulfill({
        json: { status: 'success', data: [{ group_id: 1, group_caption: 'English A1', students }] },
      });
    });
    await signedIn(page, school, DEMO.teacher, '#/app/attendance?group_id=1');
    const grid = page.locator('.attendance-scroll');
    const todayColumn = page.locator(`th.attendance-day[data-date="${today} 10:00:00"]`);
    await expect(todayColumn).toHaveClass(/today/);
    await expect(todayColumn).toBeInViewport({ ratio: 1 });
    // 'Ученик 1' also matches students 10 to 19, so the first match is taken.
    const firstName = page.locator('th.attendance-name', { hasText: 'Ученик 1' }).first();
    await expect(firstName).toBeInViewport();
    // the status icons are drawn
    const mark = page.locator('.attendance-cell button[data-icon]').first();
    // The icon is a mask on the `::before` box; without an image the computed value would be
    // `none`, not a `url(`.
    expect(await mark.evaluate((el) => getComputedStyle(el, '::before').webkitMaskImage)).toMatch(/^url\(/);

    // sideways to the month's first days, and back: the names stay at the left
    const firstDay = page.locator('th.attendance-day').first();
    await expect(firstDay).not.toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved to a point
    // inside the grid.
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + 250, box.y + 200);
    await page.mouse.wheel(-2000, 0);
    await expect(firstDay).toBeInViewport();
    await page.mouse.wheel(2000, 0);
    await expect(todayColumn).toBeInViewport();
    await expect(firstDay).not.toBeInViewport();
    const name = (await firstName.boundingBox())!;
    // The name cell must sit at the screen's left edge even with the grid scrolled right; less
    // than 1 leaves room for a fraction of a pixel.
    expect(name.x).toBeLessThan(1);
    await expect(firstName).toBeInViewport({ ratio: 1 });
  });
});
