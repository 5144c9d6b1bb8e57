// Attachments in a group chat, a student and a teacher in two browsers: a photo shows loading
// and then its picture on both sides, a file opens in a new page, and a voice message recorded
// from Chromium's fake microphone reaches the other side as a player that plays.
import type { Browser, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { DEMO, expect, signedIn, test, type School } from './support/fixtures';

const CHAT = '7101';
/** a 2×2 picture */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function realtime(school: School) {
  const answer = await fetch(`${school.url}/__test/realtime`);
  return (await answer.json()) as { channels: Record<string, string[]> };
}

async function inChat(browser: Browser, school: School, phone: string, userId: string) {
  const context = await browser.newContext({ permissions: ['microphone'] });
  const page = await context.newPage();
  await signedIn(page, school, phone, `#/app/chats?chat_id=${CHAT}`, { allow_voice_messages: 1 });
  const window = page.locator('#write-coach-popup');
  await expect(window.locator('.chat-row').last()).toBeVisible();
  await expect
    .poll(async () => (await realtime(school)).channels[`chat:msg#${CHAT}`] ?? [])
    .toContain(userId);
  return { page, window };
}

/** The picture of the last photo bubble has come (and shows). */
const pictureShown = (row: ReturnType<Page['locator']>) =>
  row.locator('.chat-photo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('a student sends a photo, a file and a voice message; the teacher sees, opens and plays them', async ({
  browser,
  school,
}) => {
  const student = await inChat(browser, school, DEMO.student, '101');
  const teacher = await inChat(browser, school, DEMO.teacher, '201');

  // the teacher's pictures are held back a while, so that their loading shows
  let releasePictures: () => void = () => undefined;
  const picturesHeld = new Promise<void>((resolve) => (releasePictures = resolve));
  await teacher.page.route('**/uploads/**', async (route) => {
    if (route.request().resourceType() === 'image') await picturesHeld;
    await route.continue();
  });

  // a photo: picked, waiting in the strip, sent with the text
  await student.window.locator('input[data-chat-photo-pick]').setInputFiles({
    name: 'board.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(student.window.locator('.chat-pending-photos img')).toHaveCount(1);
  const input = student.window.getByLabel('Сообщение...');
  await input.fill('Доска после урока');
  await input.press('Enter');
  await expect(student.window.locator('.chat-pending-photos')).toHaveCount(0);
  const studentPhoto = student.window.locator('.chat-row', { hasText: 'Доска после урока' });
  await expect(studentPhoto.locator('.chat-photo')).toHaveCount(1);
  await expect.poll(() => pictureShown(studentPhoto)).toBe(true);

  const teacherPhoto = teacher.window.locator('.chat-row', { hasText: 'Доска после урока' });
  await expect(teacherPhoto.locator('.chat-photo.chat-photo-loading')).toBeVisible();
  releasePictures();
  await expect(teacherPhoto.locator('.chat-photo-loading')).toHaveCount(0);
  await expect.poll(() => pictureShown(teacherPhoto)).toBe(true);

  // a file: it becomes a message on both sides and opens in a new page
  await student.window.locator('input[data-chat-file-pick]').setInputFiles({
    name: 'homework notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Упражнение 5, страница 12'),
  });
  await expect(student.window.locator('.chat-file-link', { hasText: 'homework notes.txt' })).toBeVisible();
  const link = teacher.window.locator('.chat-file-link', { hasText: 'homework notes.txt' });
  await expect(link).toBeVisible();
  const context = teacher.page.context();
  // a text file downloads in the page it opened: the page and its request of the file are seen
  const [opened, request] = await Promise.all([
    context.waitForEvent('page'),
    context.waitForEvent('request', (r) => r.url().includes('/uploads/') && r.resourceType() === 'document'),
    link.click(),
  ]);
  expect(new URL(request.url()).pathname).toMatch(/^\/uploads\/\d+\/homework%20notes\.txt$/);
  await opened.close();

  // a voice message of about 2 seconds from the fake microphone
  await student.window.getByRole('button', { name: 'Голосовое сообщение' }).click();
  const line = student.window.locator('.chat-recording');
  await expect(line).toContainText('идет запись 59 сек');
  await expect(line).toContainText('идет запись 57 сек');
  await student.window.getByRole('button', { name: 'Стоп' }).click();
  const preview = student.window.locator('audio.chat-voice-preview');
  await expect(preview).toHaveAttribute('src', /^blob:/);
  await student.window.getByRole('button', { name: 'Отправить' }).click();
  await expect(preview).toHaveCount(0);

  const voiceRow = teacher.window.locator('.chat-row').filter({ has: teacher.page.locator('.chat-audios') });
  await expect(voiceRow).toHaveCount(1);
  const play = voiceRow.getByRole('button', { name: 'Слушать' });
  await expect(play).toBeVisible();
  await play.click();
  await expect
    .poll(() => voiceRow.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime))
    .toBeGreaterThan(0);
  await expect(voiceRow.getByRole('button', { name: 'Пауза' })).toBeVisible();
});
