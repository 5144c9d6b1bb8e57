import { test, expect, openApp, appReady, DEMO } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';
import { displayDate } from '../school-server/school-dates.ts';

/** The lessons of "English A1 — вечер" that have no meeting yet, as the seed makes them. */
function lessonsWithoutMeeting() {
  const seed = createGroupsSeed();
  return [...seed.lessons.values()]
    .filter((l) => l.group_id === 1 && !l.canceled && !l.zoom)
    .map((l) => ({ id: String(l.id), title: `Урок ${displayDate(l.date)} ${l.start}-${l.end}` }));
}

test.describe('lesson meetings', () => {
  test("a teacher creates a meeting on a lesson, and the student's card shows Join", async ({
    page,
    browser,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
    const candidates = lessonsWithoutMeeting();
    const token = await school.token(DEMO.teacher);
    await openApp(page, school, '#/app/lessons', { mobile_token: token });
    await expect(page.locator('.lesson-card').first()).toBeVisible();
    // the student's list holds the held lessons and only the next one to come, which has its
    // meeting already: the teacher takes a held one
    await page.getByRole('tab', { name: 'Проведенные' }).click();
    await expect(page.getByRole('tab', { name: 'Проведенные' })).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(
        async () =>
          (await school.requests()).filter((r) => r.action === 'get_teacher_lessons').at(-1)?.query.filter,
      )
      .toBe('past');
    await expect(page.locator('.lesson-card').first()).toBeVisible();
    const shown = await page
      .locator('.lesson-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-lesson')));
    // the latest such lesson on the teacher's first page of held lessons
    const target = shown.map((id) => candidates.find((c) => c.id === id)).find(Boolean);
    expect(target, 'a lesson of the group without a meeting on the first page').toBeTruthy();
    const card = page.locator(`.lesson-card[data-lesson="${target!.id}"]`);
    await card.locator('.lesson-card-when').click();

    const block = card.locator('.lesson-meeting');
    await expect(block).toHaveAttribute('data-meeting', 'create');
    await block.getByRole('button', { name: 'Создать Zoom-встречу' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Уверены?');
    await confirm.getByRole('button', { name: 'Да' }).click();
    await expect(block).toHaveAttribute('data-meeting', 'scheduled');
    await expect(block).toContainText('Zoom-встреча запланирована');
    await expect(block.getByRole('button', { name: 'Начать встречу' })).toBeVisible();
    const created = (await school.requests()).filter((r) => r.action === 'createMeetingForLesson');
    expect(created).toEqual([
      expect.objectContaining({
        method: 'POST',
        obj: 'zoom',
        params: expect.objectContaining({ recreate: false }),
      }),
    ]);
    expect(String(created[0].params?.lesson_id)).toBe(target!.id);

    // the student of the group sees the meeting on the lesson's card
    const student = await (await browser.newContext()).newPage();
    await openApp(student, school, '#/app/dashboard', { mobile_token: await school.token(DEMO.student) });
    await appReady(student);
    await student
      .locator('.user-group-card', { hasText: 'English A1 — вечер' })
      .getByRole('button', { name: 'Список уроков' })
      .click();
    const lesson = student.locator('.user-lesson-item', { hasText: target!.title });
    await lesson.getByRole('button', { name: target!.title }).click();
    const join = lesson.locator('.lesson-meeting').getByRole('button', { name: 'Подключиться к встрече' });
    await expect(join).toBeVisible();
    await expect(join).toBeEnabled();
    // the host's start link never reaches a student's page
    expect(await student.content()).not.toContain('meet.school.test/s/');
  });
});
