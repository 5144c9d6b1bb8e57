/*
 * Gives and takes back stickers from the lessons page as a teacher, checking the window, the
 * lesson card and the posted requests together. Each test starts with openLessons and
 * unfoldedCard, then opens the awards window for one student, for the whole lesson or from the
 * activity log. The three ways behave differently after a tap: the window stays, closes and
 * reloads the lesson, or makes the log load again. Ids are read from the card's data attributes
 * and compared with what was sent.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

/**
 * The school is configured before the app is opened. appConfig is spread last, so a test can add
 * settings or override the defaults.
 */
async function openLessons(page: Page, school: School, appConfig: Record<string, unknown> = {}) {
  await school.config({
    app_config: { skip_animated_splash: 1, ...appConfig },
    top: { can_manage_groups: 1 },
  });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

/**
 * Lists the parameters of one action in the order they were sent. A request without parameters
 * still counts, as an empty object.
 */
const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});

/** The first card with students, unfolded. */
async function unfoldedCard(page: Page): Promise<Locator> {
  const card = page.locator('.lesson-card').first();
  // Waiting for a student row after the tap lets callers read ids and press buttons at once.
  await card.locator('.lesson-card-when').click();
  await expect(card.locator('.lesson-student').first()).toBeVisible();
  return card;
}

test.describe('awards in a lesson', () => {
  test('a sticker for one student raises its count; one for all reloads the lesson', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    const card = await unfoldedCard(page);
    const lessonId = Number(await card.getAttribute('data-lesson'));
    const student = card.locator('.lesson-student').first();
    const studentId = Number(await student.getAttribute('data-user'));

    await student.locator('.lesson-student-motivation').click();
    // The same locator serves for each later opening, since it is looked up again at every use.
    const awards = page.locator('ion-modal#awards-modal');
    await expect(awards.locator('ion-title')).toHaveText('Выдать стикер');
    const star = awards.locator('.awards-item[data-award="9003"]');
    // A sticker not yet given has no count element at all, rather than one showing 0.
    await expect(star.locator('.awards-count')).toHaveCount(0);
    await star.click();
    await expect(star.locator('.awards-count')).toHaveText('1');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('ion-toast')).toContainText('Сохранено!');
    // Comparing with a list of one also proves that a single tap sent a single request.
    expect(await posted(school, 'update_user_lesson_awards')).toEqual([
      expect.objectContaining({ lesson_id: lessonId, users_ids: [studentId], sticker_id: 9003, value: true }),
    ]);
    // the card shows the student's new sticker
    await awards.getByRole('button', { name: 'Закрыть' }).click();
    await expect(awards).toHaveCount(0);
    await expect(student.locator('.lesson-student-sticker')).toHaveCount(1);

    // a sticker pack of its own, kept for the next opening
    await student.locator('.lesson-student-motivation').click();
    await awards.locator('.awards-pack select').selectOption('2');
    // the window is built anew: the one it replaces slides away, then only the new one is left
    await expect(awards.locator('.awards-item[data-award="9101"]').first()).toBeVisible();
    // While both windows are present, a locator that matches in each would break strict mode. That
    // is why first() is used above and the check is repeated without it once one window is left.
    await expect(awards).toHaveCount(1);
    await expect(awards.locator('.awards-item[data-award="9101"]')).toBeVisible();
    await awards.getByRole('button', { name: 'Закрыть' }).click();
    await expect(awards).toHaveCount(0);

    // The number of lesson requests so far is the starting point for the slice below, which then
    // sees just those caused by the sticker for all.
    const reloadsBefore = (await school.requests()).filter((r) => r.action === 'get_teacher_lessons').length;
    await card.getByRole('button', { name: /мотивация всем/ }).click();
    // The pack picked in the one-student window is still the chosen one when the window opens for
    // the whole lesson.
    await expect(awards.locator('.awards-pack-caption')).toHaveText('Космос');
    await awards.locator('.awards-item[data-award="9102"]').click();
    // Nobody presses Закрыть here: giving to all closes the window by itself.
    await expect(awards).toHaveCount(0);
    // Exactly one reload is expected, and for this lesson alone. Query values arrive as text,
    // hence the String around the id.
    await expect
      .poll(async () =>
        (await school.requests())
          .filter((r) => r.action === 'get_teacher_lessons')
          .slice(reloadsBefore)
          .map((r) => r.query.lesson_id),
      )
      .toEqual([String(lessonId)]);
    const forAll = (await posted(school, 'update_user_lesson_awards')).at(-1);
    expect(forAll).toMatchObject({ lesson_id: lessonId, sticker_id: 9102, value: true });
    // every present student of the reloaded card now holds it
    const students = await card.locator('.lesson-student').count();
    expect((forAll?.users_ids as number[]).length).toBeGreaterThan(0);
    // There may be fewer ids than rows, because absent students are listed on the card but get no
    // sticker.
    expect((forAll?.users_ids as number[]).length).toBeLessThanOrEqual(students);
    // Two stickers are now on the card: 9003 given to this student and 9102 given to all.
    await expect(student.locator('.lesson-student-sticker')).toHaveCount(2);
  });

  test("a refused sticker goes back with the school's warning", async ({ page, school }) => {
    await openLessons(page, school);
    const card = await unfoldedCard(page);
    const student = card.locator('.lesson-student').first();
    await student.locator('.lesson-student-motivation').click();
    const awards = page.locator('ion-modal#awards-modal');
    const superstar = awards.locator('.awards-item[data-award="9005"]');
    await superstar.click();
    // The first superstar has to be counted before the window closes, since the refusal below
    // depends on this student already holding one.
    await expect(superstar.locator('.awards-count')).toHaveText('1');
    await awards.getByRole('button', { name: 'Закрыть' }).click();
    await expect(awards).toHaveCount(0);
    // a second superstar for that student, given to everyone, is refused by the school's rule
    await card.getByRole('button', { name: /мотивация всем/ }).click();
    const forAll = awards.locator('.awards-item[data-award="9005"]');
    await forAll.click();
    await expect(page.locator('ion-alert')).toContainText(
      'Суперзвезду можно выдать ученику только один раз за урок',
    );
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // the tap is taken back and the window stays
    await expect(forAll).toHaveAttribute('aria-pressed', 'false');
    await expect(awards).toBeVisible();
  });

  test('the older theme: an award from the activity log is listed there, and taken back', async ({
    page,
    school,
  }) => {
    await openLessons(page, school, { theme: '' });
    const card = await unfoldedCard(page);
    const student = card.locator('.lesson-student').first();
    const studentId = Number(await student.getAttribute('data-user'));
    await student.locator('.lesson-student-activity').click();
    const log = page.locator('ion-modal#user-activity-modal');
    await expect(log.locator('ion-title')).toHaveText('Активность ученика');

    await log.getByRole('button', { name: 'Стикеры, баллы' }).click();
    const awards = page.locator('ion-modal#awards-modal');
    await awards.locator('.awards-item[data-award="9006"]').click();
    await expect(page.locator('ion-toast')).toContainText('Сохранено!');
    await awards.getByRole('button', { name: 'Закрыть' }).click();
    await expect(awards).toHaveCount(0);
    // The entry is found by the sticker's caption, so the count of one below shows that the award
    // is listed without a double.
    const entry = log.locator('.user-activity-entry', { hasText: 'Отличное домашнее задание' });
    await expect(entry).toHaveCount(1);
    // the log was asked for again once, from its first page
    const pages = (await school.requests())
      .filter((r) => r.action === 'get_user_activity_log')
      .map((r) => r.query.page_number);
    // One request belongs to opening the log and the other to the reload after the award; a
    // further page or a third request would fail here.
    expect(pages).toEqual(['0', '0']);

    await entry.getByRole('button', { name: 'Удалить' }).click();
    await expect(entry).toHaveCount(0);
    // Giving and taking back use the same action, so the last request is the one to look at.
    const taken = (await posted(school, 'update_user_lesson_awards')).at(-1);
    // Taking back does not name the lesson: lesson_id is -1 and the given sticker is identified by
    // user_sticker_id. The value must be the number 0, as false would not match.
    expect(taken).toMatchObject({ lesson_id: -1, users_ids: [studentId], value: 0 });
    expect(taken?.user_sticker_id).toEqual(expect.any(Number));
  });
});
