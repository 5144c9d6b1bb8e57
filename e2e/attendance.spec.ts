/*
 * Sets one student's absence in the attendance journal and checks both the redrawn cell and the
 * saved request. The lessons to expect are worked out beforehand from the seed module, relative to
 * today, so no fixed dates are needed. The test then opens the journal from the group menu, moves
 * to the right month if necessary, and picks an absence that differs from the seeded one.
 */
import { test, expect, openApp, DEMO } from './support/fixtures';
import { createGroupsSeed, entryKey } from '../school-server/seed-groups.ts';
import { monthCaption, monthOf } from '../school-server/school-dates.ts';

/** Group A's last held day, where the seeded school holds two lessons, and student 101's codes there. */
function lastHeldDay() {
  // Dates and start times compare as text, so joining them sorts the lessons by time. Today's
  // lessons are left out, and there must be at least one earlier lesson, or reading the last one's
  // date throws.
  const data = createGroupsSeed(new Date());
  const past = [...data.lessons.values()]
    .filter((l) => l.group_id === 1 && l.date < data.today)
    .sort((a, b) => (a.date + a.start < b.date + b.start ? -1 : 1));
  const day = past[past.length - 1].date;
  const lessons = past.filter((l) => l.date === day);
  const evening = lessons.find((l) => l.start === '18:30')!;
  return {
    today: data.today,
    day,
    columns: lessons.map((l) => `${l.date} ${l.start}:00`),
    evening,
    status: data.entries.get(entryKey(evening.id, 101))!.status,
  };
}

test.describe('the attendance journal', () => {
  test('opened from the group menu, it shows the month’s lessons and sets an absence with a comment', async ({
    page,
    school,
  }) => {
    const held = lastHeldDay();
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(DEMO.teacher);
    await openApp(page, school, '#/app/dashboard-view-group?group_id=1&action=view_group', {
      mobile_token: token,
    });
    await page.locator('.group-menu-button').click();
    await page.locator('ion-modal#menu-popups-group').getByText('Посещаемость').click();
    await expect(page.locator('#menuContent ion-title')).toHaveText('Посещаемость');
    // opened for one group: no group selector
    await expect(page.locator('ion-select.attendance-group')).toHaveCount(0);

    // The last held day can belong to an earlier month than today: on the 1st it always does. The
    // month is then switched by hand.
    if (monthOf(held.day) !== monthOf(held.today)) {
      await page.locator('ion-select.attendance-month').click();
      await page
        .locator('ion-popover')
        .getByText(monthCaption(monthOf(held.day)))
        .click();
    }
    const row = page.locator('.attendance-grid tr', { hasText: 'Смирнов Алексей' });
    // two lessons on one day: two columns, each with its own cell
    for (const column of held.columns)
      await expect(row.locator(`button[data-date="${column}"]`)).toHaveCount(1);
    // slice(8) cuts the year and month off the date and leaves the two-digit day shown in the
    // heading.
    await expect(page.locator('.attendance-day', { hasText: held.day.slice(8) })).toHaveCount(2);

    // The last column has to be the 18:30 lesson, because the saved request is compared with that
    // lesson's id.
    await row.locator(`button[data-date="${held.columns.at(-1)}"]`).click();
    const sheet = page.locator('ion-modal#status-change-popup');
    await expect(sheet.getByRole('heading', { name: 'Смирнов Алексей' })).toBeVisible();
    // the absence the student does not have yet
    const [code, label, cls] =
      held.status === '1'
        ? [2, 'Неоплачиваемый пропуск', /attendance-unpaid-absence/]
        : [1, 'Отсутствовал', /attendance-paid-absence/];
    // A seeded status of '1' leads to the unpaid absence and a saved value of 2; any other status
    // leads to the paid one and a value of 1.
    await sheet.getByRole('button', { name: label }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('необязательно');
    await prompt.locator('textarea').fill('Заболел');
    await prompt.getByRole('button', { name: 'Ok' }).click();

    await expect(row.locator(`button[data-date="${held.columns.at(-1)}"]`)).toHaveClass(cls);
    // Matching against a list of one also checks the length, so a second save would fail here.
    await expect
      .poll(async () =>
        (await school.requests())
          .filter((r) => r.action === 'update_user_lesson_attendancy')
          .map((r) => r.params),
      )
      .toMatchObject([
        { user_id: 101, lesson_id: held.evening.id, value: code, attendancy_comment: 'Заболел' },
      ]);
  });
});
