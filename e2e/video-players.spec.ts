// The app's players against the stand-in school: a video material plays YouTube through the
// player script that the stand-in serves in YouTube's place (nothing leaves the machine), with
// the app's own controls, pause cover and full screen; each video of a chat message keeps to its
// own video when it ends; a lesson's audio file plays in the audio player.
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';
import { displayDate } from '../school-server/school-dates.ts';
import { YOUTUBE_TEXT_ID } from '../school-server/seed-reading-text.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** The addresses of other hosts the page asked for. */
function outsideRequests(page: Page, ownUrl: string): string[] {
  const own = new URL(ownUrl).origin;
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (/^https?:/.test(url) && new URL(url).origin !== own) seen.push(url);
  });
  return seen;
}

const fakePlayer = (page: Page, id: string) => page.locator(`.fake-youtube-player[data-video-id="${id}"]`);

test('a video material plays in the app’s player: play, pause with its cover, full screen and back', async ({
  page,
  school,
}) => {
  const outside = outsideRequests(page, school.url);
  await signedIn(page, school, DEMO.student, `#/app/readingtext?text_id=${YOUTUBE_TEXT_ID}`);
  const player = page.locator('.video-player[data-video-id="tumvelVideo"]');
  await expect(player).toBeVisible();
  // the player script came from the YouTube host of the settings, answered by the stand-in
  const fake = fakePlayer(page, 'tumvelVideo');
  await expect(fake).toBeAttached();
  expect(outside).toEqual(['https://www.youtube.com/iframe_api']);
  await expect(fake).toHaveAttribute('data-rel', '0');

  await player.getByRole('button', { name: 'Смотреть' }).first().click();
  await expect(fake).toHaveAttribute('data-state', '1');
  await expect(player.getByRole('button', { name: 'Пауза' })).toBeVisible();

  await player.getByRole('button', { name: 'Пауза' }).click();
  await expect(fake).toHaveAttribute('data-state', '2');
  // YouTube's suggestions are hidden, the app's own cover shows over the frame
  await expect(fake.locator('.ytp-pause-overlay-container')).toBeHidden();
  const cover = player.locator('.video-player-cover-paused');
  await expect(cover).toBeVisible();
  await cover.click();
  await expect(fake).toHaveAttribute('data-state', '1');
  await expect(cover).toHaveCount(0);

  // full screen on a phone: the page's mark, the player over the screen, a quarter turn
  await player.getByRole('button', { name: 'Во весь экран' }).click();
  await expect(page.locator('body')).toHaveClass(/video-fullscreen/);
  await expect(player).toHaveClass(/video-player-full/);
  const box = await player.boundingBox();
  expect(box && Math.round(box.width)).toBe(390);
  expect(box && Math.round(box.height)).toBe(844);
  expect(await player.evaluate((el) => getComputedStyle(el).transform)).not.toBe('none');
  await player.getByRole('button', { name: 'Выйти из полноэкранного режима' }).click();
  await expect(page.locator('body')).not.toHaveClass(/video-fullscreen/);
  await expect(player).not.toHaveClass(/video-player-full/);
});

test('each video of a chat message starts its own video again when it ends, the other untouched', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.student, '#/app/chats?chat_id=7101');
  const chat = page.locator('#write-coach-popup');
  await expect(chat.locator('.chat-row').last()).toBeVisible();
  const input = chat.getByRole('textbox', { name: 'Сообщение...' });
  await input.fill('Два видео: https://youtu.be/shortAAAAAA https://youtu.be/shortBBBBBB');
  await input.press('Enter');
  const row = chat.locator('.chat-row-own', { has: page.locator('.video-player') }).last();
  const first = row.locator('.video-player[data-video-id="shortAAAAAA"]');
  await expect(first).toBeVisible();
  await expect(row.locator('.video-player[data-video-id="shortBBBBBB"]')).toBeVisible();
  await expect(row.locator('.chat-text')).toContainText('Два видео:');
  // the conversation's players offer YouTube's suggestions at the end
  await expect(fakePlayer(page, 'shortAAAAAA')).toHaveAttribute('data-rel', '1');

  await first.getByRole('button', { name: 'Смотреть' }).first().click();
  // a one-second video: at its end the player goes round its list of one, back to its start
  await expect(fakePlayer(page, 'shortAAAAAA')).toHaveAttribute('data-starts', '2', { timeout: 15_000 });
  await expect(fakePlayer(page, 'shortAAAAAA')).toHaveAttribute('data-state', '1');
  await expect(fakePlayer(page, 'shortBBBBBB')).toHaveAttribute('data-starts', '0');
  await expect(fakePlayer(page, 'shortBBBBBB')).toHaveAttribute('data-state', '-1');
});

// The held lesson of "English A1 — вечер" that the seeded school gave words, materials and files.
function richLessonTitle() {
  const seed = createGroupsSeed();
  const found = [...seed.lessons.values()].find((l) => l.group_id === 1 && l.content?.words.length === 5);
  if (!found) throw new Error('the seeded lesson with files is missing');
  return `Урок ${displayDate(found.date)} ${found.start}-${found.end}`;
}

test('a lesson’s audio file plays in the audio player of the lesson card', async ({ page, school }) => {
  const title = richLessonTitle();
  await signedIn(page, school, DEMO.student, '#/app/dashboard');
  const group = page.locator('.user-group-card', { hasText: 'English A1 — вечер' });
  await group.getByRole('button', { name: 'Список уроков' }).click();
  const lesson = page.locator('.user-lesson-item', { hasText: title });
  await lesson.getByRole('button', { name: title }).click();
  const file = lesson.locator('.lesson-file[data-kind="audio"]', { hasText: 'Диалог к уроку' });
  const player = file.locator('.audio-player');
  await expect(player.getByRole('button', { name: 'Слушать' })).toBeVisible();
  await expect(file.locator('audio[controls]')).toHaveCount(0);
  await player.getByRole('button', { name: 'Слушать' }).click();
  // the short file has played: its played ranges are not empty
  await expect
    .poll(() => player.locator('audio').evaluate((el: HTMLAudioElement) => el.played.length))
    .toBeGreaterThan(0);
});
