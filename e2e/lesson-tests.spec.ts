/*
 * Records a test and homework grades for the first two students of a lesson, then reloads and
 * reads both back through the same menus. The helpers find the card by its lesson id and reach the
 * windows through the extra menu. The locators for windows and rows are built once and serve both
 * before and after the reload, since a locator searches the page anew at each use.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

/**
 * Gives the parameters of the recorded requests, in the order of the log; a request without
 * parameters becomes an empty object, so that callers can compare it directly.
 */
const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});

/** The card of that lesson, unfolded, with at least two students. */
async function unfolded(page: Page, lessonId: string): Promise<Locator> {
  const card = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
  await card.locator('.lesson-card-when').click();
  await expect(card.locator('.lesson-student').nth(1)).toBeVisible();
  return card;
}

/**
 * Opens the extra menu and hands back the entry without tapping it, so that a caller can first
 * check whether it is marked.
 */
async function extraEntry(
  page: Page,
  card: Locator,
  entry: '.extra-test' | '.extra-grades',
): Promise<Locator> {
  await card.locator('.lesson-tasks-additional').click();
  const item = page.locator(`ion-modal#lessons-extra-menu-popup ${entry}`);
  await expect(item).toBeVisible();
  return item;
}

test.describe('a lesson’s test results and homework grades', () => {
  test('the teacher records a test for two students and grades their homework; both are there after a reload', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    const lessonId = (await page.locator('.lesson-card').first().getAttribute('data-lesson')) ?? '';
    let card = await unfolded(page, lessonId);
    // The ids are kept in the order of the rows, so the first score goes to the first student.
    // They identify the same students in both windows and after the reload, where a position might
    // not.
    const [first, second] = await Promise.all(
      [0, 1].map((i) => card.locator('.lesson-student').nth(i).getAttribute('data-user')),
    );

    // a lesson without tests opens a new test at once
    await (await extraEntry(page, card, '.extra-test')).click();
    const tests = page.locator('ion-modal#test-modal');
    await expect(tests.locator('ion-title')).toHaveText('Результаты тестов');
    await tests.locator('.test-caption').fill('Контрольная по теме 3');
    await tests.locator('.test-max-score').fill('20');
    const row = (user: string | null) => tests.locator(`.test-student[data-user="${user}"]`);
    await row(first).locator('.test-student-score').fill('18');
    await row(first).locator('.test-student-comment-open').click();
    await row(first).locator('.test-student-comment').fill('Молодец');
    await row(second).locator('.test-student-score').fill('15');
    await tests.locator('.test-save').click();
    // the school answers with the lesson's list: the window shows it
    await expect(tests.locator('.test-row-caption')).toHaveText(['Контрольная по теме 3']);
    // Scores travel as the strings typed into the fields, while the lesson id is a number. The
    // results are keyed by student id, and further fields in the request are allowed.
    expect((await posted(school, 'lesson_save_test_result'))[0]).toMatchObject({
      lesson_id: Number(lessonId),
      test: {
        test: { caption: 'Контрольная по теме 3', max_score: '20' },
        results: { [String(first)]: { score: '18', comment: 'Молодец' }, [String(second)]: { score: '15' } },
      },
    });
    await tests.locator('.test-close').click();
    // The window must be gone before the extra menu is opened again, or it would cover the card.
    await expect(tests).toBeHidden();

    await (await extraEntry(page, card, '.extra-grades')).click();
    const grades = page.locator('ion-modal#homework-scores-modal');
    await expect(grades.locator('ion-title')).toHaveText('Оценки за домашнее задание');
    const gradeRow = (user: string | null) => grades.locator(`.scores-student[data-user="${user}"]`);
    await gradeRow(first).locator('.scores-student-score').fill('90');
    // The two grades differ, 90 and 75, so a mix-up of the students would show after the reload.
    await gradeRow(second).locator('.scores-student-score').fill('75');
    await grades.locator('.scores-save').click();
    await expect(grades).toBeHidden();
    await expect(page.locator('ion-toast').last()).toContainText('Сохранено!');

    await page.reload();
    await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
    card = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
    // The badges are checked before the card is unfolded: they belong to the list itself and come
    // with its fresh load.
    await expect(card.locator('.lesson-badge[data-kind="test"]')).toBeVisible();
    await expect(card.locator('.lesson-badge[data-kind="marks"]')).toBeVisible();
    card = await unfolded(page, lessonId);

    const testEntry = await extraEntry(page, card, '.extra-test');
    // The entry is marked because the lesson now has a test.
    await expect(testEntry).toHaveClass(/marked/);
    await testEntry.click();
    // With a test saved, the window starts with the list, so the test has to be picked there; the
    // first time, an empty form opened directly.
    await tests.locator('.test-row-caption', { hasText: 'Контрольная по теме 3' }).click();
    await expect(tests.locator('.test-caption')).toHaveValue('Контрольная по теме 3');
    await expect(row(first).locator('.test-student-score')).toHaveValue('18');
    await expect(row(first).locator('.test-student-comment')).toHaveValue('Молодец');
    // Only the first student was given a comment, so the second is checked by score alone.
    await expect(row(second).locator('.test-student-score')).toHaveValue('15');
    await tests.locator('.test-close').click();

    const gradesEntry = await extraEntry(page, card, '.extra-grades');
    await expect(gradesEntry).toHaveClass(/marked/);
    await gradesEntry.click();
    await expect(gradeRow(first).locator('.scores-student-score')).toHaveValue('90');
    await expect(gradeRow(second).locator('.scores-student-score')).toHaveValue('75');
  });
});
