/*
 * Follows one attachment of a lesson through its whole life as a teacher: upload, opening by link,
 * survival of a reload, a refused deletion and a confirmed one. After the steps that change data,
 * the test compares the screen with the requests the school recorded. The row count taken before
 * the upload is the baseline for both the upload and the deletion.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

/**
 * The config and the token must exist before openApp, which starts the app already signed in. It
 * returns once the title shows; the cards may still be loading, so callers lean on the waiting of
 * locators.
 */
async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action);

test.describe('lesson files', () => {
  test('the teacher uploads a file to a lesson, opens it through its link, and deletes it after confirming', async ({
    page,
    school,
  }) => {
    // a cookie of the school's origin, which the app shares: the app's requests carry it, the
    // uploads never do
    await page.context().addCookies([{ name: 'school_session', value: 'kept-off-uploads', url: school.url }]);
    await openLessons(page, school);
    const card = page.locator('.lesson-card').first();
    await card.locator('.lesson-card-when').click();
    const lessonId = String(await card.getAttribute('data-lesson'));
    await card.getByRole('tab', { name: /Файлы/ }).click();
    const teacherList = card.locator('.lesson-files.for-teacher');
    const before = await teacherList.locator('li').count();

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await card.locator('ion-button.lesson-file-upload.for-teacher').click();
    const bytes = Buffer.from('%PDF-1.4 lesson plan\n');
    await (await chooser).setFiles({ name: 'План урока.pdf', mimeType: 'application/pdf', buffer: bytes });

    const row = teacherList.locator('li', { hasText: 'План урока.pdf' });
    await expect(row).toBeVisible();
    // Compared with the count taken earlier, because the lesson may already have files: with 2
    // before, 3 are expected now.
    await expect(teacherList.locator('li')).toHaveCount(before + 1);
    const [sent] = (await posted(school, 'lesson_upload_file_dropzone')) as Array<{
      files?: Array<{ filename: string }>;
      headers: string[];
    }>;
    expect(sent.files?.map((f) => f.filename)).toEqual(['План урока.pdf']);
    expect(sent.headers).toContain('mobiletoken');
    expect(sent.headers).not.toContain('cookie');
    // Shows that the cookie really was in force: without this check, its absence from the upload
    // would prove nothing.
    expect((await posted(school, 'get_teacher_lessons'))[0].headers).toContain('cookie');
    // the buttons wait only while the file is on its way
    await expect(card.locator('ion-button.lesson-file-upload.for-teacher')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // the link opens the school's copy of the file outside the app
    const popup = page.waitForEvent('popup');
    await row.getByRole('link', { name: 'План урока.pdf' }).click();
    const opened = await popup;
    const address = opened.url();
    // The port and the folder number vary between runs, so only the shape of the address is
    // matched.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d+\//);
    const served = await page.request.get(address);
    // Comparing the bytes proves that the school serves the uploaded content itself, not just a
    // file of that name.
    expect(Buffer.from(await served.body())).toEqual(bytes);
    await opened.close();

    // a reload of the list still shows it
    await page.reload();
    // Found by the remembered id rather than by position, so the same lesson is checked even if
    // the order differs after the reload.
    const again = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
    await again.locator('.lesson-card-when').click();
    await again.getByRole('tab', { name: /Файлы/ }).click();
    const kept = again.locator('.lesson-files.for-teacher li', { hasText: 'План урока.pdf' });
    await expect(kept).toBeVisible();

    // "No" keeps it; "Yes" deletes it once the school confirms
    await kept.locator('.lesson-file-delete').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Уверены?');
    await question.getByRole('button', { name: 'Нет' }).click();
    // the question has gone before it is asked again
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(kept).toBeVisible();
    // The row alone could still be there while a request was on its way; the empty request log
    // shows that "No" sent nothing.
    expect(await posted(school, 'lesson_delete_attachment')).toHaveLength(0);

    await kept.locator('.lesson-file-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(kept).toHaveCount(0);
    const [deleted] = await posted(school, 'lesson_delete_attachment');
    expect(String(deleted.params?.lesson_id)).toBe(lessonId);
    // Back to the baseline: one file was added and one removed, and the others stayed.
    await expect(again.locator('.lesson-files.for-teacher li')).toHaveCount(before);
  });
});
