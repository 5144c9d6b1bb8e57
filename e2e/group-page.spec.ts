/*
 * Checks a group's page and the school timetable as the teacher sees them, with expected dates
 * worked out from the same seed code the school uses. groupA supplies today and a past day with
 * two lessons; the tests step the calendar back to that day and compare the lesson cards with it.
 * The recorded get_teacher_lessons requests show what was asked for: a page of the feed or a
 * single day.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';
import { expectListLength, listLength, scrollUntilVisible } from './support/longLists';
import { createGroupsSeed } from '../school-server/seed-groups.ts';
import { monthOf } from '../school-server/school-dates.ts';

/** What the seeded school holds about group A, computed as the stand-in school seeds it today. */
function groupA() {
  const data = createGroupsSeed(new Date());
  // Date and start are joined into one text, which sorts by time because both parts have a fixed
  // width. Lessons of today are left out by the strict comparison, so the last element belongs to
  // the latest day before today.
  const past = [...data.lessons.values()]
    .filter((l) => l.group_id === 1 && l.date < data.today)
    .sort((a, b) => (a.date + a.start < b.date + b.start ? -1 : 1));
  // the seeded school holds two lessons on group A's last held day
  const twoLessonDay = past[past.length - 1].date;
  return { today: data.today, twoLessonDay };
}

/**
 * Positive when the first month is the later one: from 2025-01 to 2024-11 gives 1 * 12 + (1 - 11)
 * = 2. Callers use the result as the number of clicks back.
 */
const monthsBetween = (from: string, to: string) => {
  const [fy, fm] = from.split('-').map(Number);
  const [ty, tm] = to.split('-').map(Number);
  return (fy - ty) * 12 + (fm - tm);
};

async function openAsTeacher(page: Page, school: School, hash: string) {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, hash, { mobile_token: token });
}

/**
 * A request without a date becomes an empty text, which is how a feed request is told from a
 * request for one day.
 */
const dayRequests = async (school: School) =>
  (await school.requests()).filter((r) => r.action === 'get_teacher_lessons').map((r) => r.query.date ?? '');

test.describe('the group page', () => {
  test('shows the members and a member card, the lessons by pages, and one calendar day’s lessons', async ({
    page,
    school,
  }) => {
    // Computed once at the start, so the calendar steps and the expected request below rest on the
    // same two dates.
    const { today, twoLessonDay } = groupA();
    await openAsTeacher(page, school, '#/app/dashboard-view-group?group_id=1&action=view_group');
    await expect(page.locator('#menuContent ion-title')).toHaveText('English A1 — вечер');
    await expect(page.locator('.group-facts')).toContainText('Петрова Ирина Сергеевна');
    await expect(page.locator('.group-member-name')).toHaveText([
      'Смирнов Алексей',
      'Смирнова Дарья',
      'Кузнецова Мария (ученица)',
    ]);

    await page.locator('.group-member-who').first().click();
    const card = page.locator('ion-modal#group-user-info-popup');
    await expect(card.getByRole('heading', { name: 'Смирнов Алексей' })).toBeVisible();
    await expect(card).toContainText('1 место в группе');
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: 'Уроки группы' }).click();
    const cards = page.locator('.lesson-card');
    const list = page.locator('.lesson-cards');
    await expectListLength(list, 10);
    // the tab's signal asked for the first page, once
    expect((await school.requests()).filter((r) => r.action === 'get_teacher_lessons')).toHaveLength(1);
    await page.getByRole('button', { name: 'Прошедшие уроки' }).click();
    // Only growth is required, since the number of older lessons added is not fixed here.
    await expect.poll(() => listLength(list)).toBeGreaterThan(10);

    // newer lessons go on top, the nearest one just above the cards shown before
    const firstCard = list.locator('[aria-posinset="1"] .lesson-card');
    // The list has just grown downwards, so the view is moved up to position 1 before that card's
    // lesson is read.
    await scrollUntilVisible(page, list, firstCard, -600);
    const newest = await firstCard.getAttribute('data-lesson');
    const shown = await listLength(list);
    await page.getByRole('button', { name: 'Следующие уроки' }).click();
    await expect.poll(() => listLength(list)).toBeGreaterThan(shown);
    // With 20 cards before and 30 after, 10 were added, so the card that used to be first must now
    // stand at position 11.
    const added = (await listLength(list)) - shown;
    await expect(list.locator(`[aria-posinset="${added + 1}"] .lesson-card`)).toHaveAttribute(
      'data-lesson',
      newest ?? '',
    );
    const after = (await school.requests()).filter((r) => r.action === 'get_teacher_lessons').at(-1);
    expect(after?.query.after_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await page.getByRole('button', { name: 'Календарь' }).click();
    const calendar = page.locator('.lesson-calendar');
    // Number drops the leading zero: for 2025-03-07 the slice is '07' and the expected cell text
    // is '7'.
    await expect(calendar.locator('.lesson-calendar-day.selected')).toHaveText(
      String(Number(today.slice(8))),
    );
    // Runs zero times when both dates share a month. Each pass waits until the grid shows another
    // month, because a second click sent too early could leave the count of steps and the
    // displayed month out of line.
    for (let i = monthsBetween(monthOf(today), monthOf(twoLessonDay)); i > 0; i--) {
      const shown = await calendar.locator('.lesson-calendar-grid').getAttribute('data-month');
      await calendar.locator('.lesson-calendar-prev').click();
      await expect(calendar.locator('.lesson-calendar-grid')).not.toHaveAttribute('data-month', shown ?? '');
    }
    await calendar.locator(`.lesson-calendar-day[data-day="${Number(twoLessonDay.slice(8))}"]`).click();
    // The later lesson comes first: a day's cards run from evening to morning, unlike the
    // ascending sort in groupA.
    await expect(cards.locator('.lesson-card-time')).toHaveText(['18:30 — 20:00', '10:00 — 11:30']);
    const [y, m, d] = twoLessonDay.split('-');
    // The day goes out without a leading zero, so 2025-03-07 is asked for as 2025-03-7. Polling
    // allows for the request being recorded a little after the click.
    await expect.poll(async () => (await dayRequests(school)).at(-1)).toBe(`${y}-${m}-${Number(d)}`);

    // back to the feed: the newest lessons again, asked without a day
    await calendar.getByRole('button', { name: 'Назад' }).click();
    await expect(calendar).toHaveCount(0);
    await expectListLength(list, 10);
    // The empty text stands for a request that carried no date, which proves the chosen day was
    // dropped along with the calendar.
    await expect.poll(async () => (await dayRequests(school)).at(-1)).toBe('');
  });
});

test.describe('the school timetable', () => {
  test('opens on today’s day of the calendar, with a dot per lesson, and lists a chosen day’s lessons of every group', async ({
    page,
    school,
  }) => {
    await openAsTeacher(page, school, '#/app/teacher_schedule');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Расписание');
    const calendar = page.locator('.lesson-calendar');
    const { today, twoLessonDay } = groupA();
    // A pattern anchored only at the start is used because the cell may hold more text after the
    // day number.
    await expect(calendar.locator('.lesson-calendar-day.selected')).toHaveText(
      new RegExp(`^${Number(today.slice(8))}`),
    );
    for (let i = monthsBetween(monthOf(today), monthOf(twoLessonDay)); i > 0; i--) {
      const shown = await calendar.locator('.lesson-calendar-grid').getAttribute('data-month');
      await calendar.locator('.lesson-calendar-prev').click();
      await expect(calendar.locator('.lesson-calendar-grid')).not.toHaveAttribute('data-month', shown ?? '');
    }
    const day = calendar.locator(`.lesson-calendar-day[data-day="${Number(twoLessonDay.slice(8))}"]`);
    // the teacher's own groups, fewer than six lessons: one dot each
    await expect(day.locator('.lesson-calendar-dots i').first()).toBeVisible();
    // Reading an attribute does not wait for a particular value, so the visible dot above has to
    // come first. The number then becomes the expected count of cards.
    const dots = Number(await day.locator('.lesson-calendar-dots').getAttribute('data-dots'));
    await day.click();
    const cards = page.locator('.lesson-card');
    await expect(cards).toHaveCount(dots);
    // Two of the listed cards belong to group A, as groupA promises for this day; any others come
    // from the teacher's other groups.
    await expect(cards.filter({ hasText: 'English A1 — вечер' })).toHaveCount(2);
    // the school's calendar is never hidden: it has no back button
    await expect(calendar.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  });
});
