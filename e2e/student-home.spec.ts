/*
 * Follows a student and a parent from their home pages, and a student from the trainer page into a
 * training. Each test signs in straight at the address it needs and acts through the page. Where
 * the request matters as much as the screen, the school's log is read after the page has shown the
 * result.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

// a one-pixel PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a student enters the home, opens a held lesson and uploads a picture that then shows in it', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.student, '#/app/trainings_home');
  const group = page.locator('.home-group', { hasText: 'English A1 — вечер' });
  await expect(group).toBeVisible();
  const card = group.locator('.home-lesson-card').first();
  await card.click();
  const window = page.locator('.user-lesson-modal');
  await expect(window).toBeVisible();
  await expect(window.locator('.user-lesson-item.unfolded')).toBeVisible();

  // The wait for the file dialog is started before the click that opens it, so the event cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await window.getByRole('button', { name: /Загрузить файл/ }).click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'homework.png', mimeType: 'image/png', buffer: PNG });
  await expect(window.locator('.lesson-my-file', { hasText: 'homework.png' })).toBeVisible();
  const sent = (await school.requests()).filter((r) => r.action === 'lesson_upload_file_by_student_dropzone');
  // The file already shows in the lesson by now, so its upload is in the log. Exactly one entry
  // means that a single choice of file did not send it twice.
  expect(sent).toHaveLength(1);
});

test("a parent switches from one child to the other and sees the second child's lessons only", async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.parent, '#/app/trainings_home');
  const tabs = page.locator('.parent-tabs');
  await expect(tabs.getByRole('tab')).toHaveCount(2);
  const first = tabs.getByRole('tab').nth(0);
  const second = tabs.getByRole('tab').nth(1);
  await first.click();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.home-group', { hasText: 'Deutsch A2' })).toBeVisible();

  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  // Waiting for the second child's group comes first. Otherwise the count of zero below could pass
  // on a list that is merely empty while it loads.
  await expect(page.locator('.home-group', { hasText: 'English B1 — утро' })).toBeVisible();
  await expect(page.locator('.home-group', { hasText: 'Deutsch A2' })).toHaveCount(0);
  // the tabs are still the parent's: the menus did not become the child's
  await expect(tabs.getByRole('tab')).toHaveCount(2);
});

test('from the trainer page the student repeats the last ten words and reaches the first card', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.student, '#/app/trainings');
  await page.getByRole('button', { name: 'Повторить последние 10 слов' }).click();
  await expect(page.locator('.trainer-progress')).toBeVisible();
  const asked = (await school.requests()).filter((r) => r.action === 'get_user_training');
  // The latest training request is the one the button caused. Query values are recorded as
  // strings, hence '0' and not 0.
  expect(asked.at(-1)?.query).toMatchObject({ training_mode: 'repeat_last_10', pack_id: '0' });
});
