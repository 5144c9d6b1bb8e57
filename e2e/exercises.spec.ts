/*
 * Plays one whole training session of two words, cat and dog, through four kinds of card and
 * checks the report the school receives. Speech is replaced by a scripted recogniser installed
 * before the app starts, which also notes the language of each attempt. The cards come one after
 * another, so each step must finish its card before the next can be found. The answers given along
 * the way add up to the final report.
 */
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Headless Chromium has no speech service: the page gets a recogniser that hears, attempt by
 * attempt, the texts given (null: nothing heard).
 */
async function fakeRecogniser(page: Page, heard: Array<string | null>) {
  // An init script runs before the page's own scripts, so the app finds the fake when it looks for
  // speech support. The texts are passed in as a serialised copy, and a reload would start the
  // queue afresh.
  await page.addInitScript((queue: Array<string | null>) => {
    class FakeRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onresult: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private live = true;
      start() {
        // Once the queue is used up, further attempts also count as nothing heard.
        const text = queue.shift() ?? null;
        (window as unknown as { heardLangs: string[] }).heardLangs.push(this.lang);
        setTimeout(() => {
          // An aborted attempt stays silent: neither a result nor an end is reported.
          if (!this.live) return;
          // Mirrors the nesting of the real API, where the text sits at results[0][0].transcript.
          // With null the attempt goes straight to its end.
          if (text !== null) this.onresult?.({ results: [[{ transcript: text }]] });
          this.onend?.();
        }, 50);
      }
      /**
       * Stopping leaves the timer running. The button is released right after it is pressed, so
       * the answer still arrives 50 ms after the start.
       */
      stop() {}
      abort() {
        this.live = false;
      }
    }
    (window as unknown as { heardLangs: string[] }).heardLangs = [];
    (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = FakeRecognition;
  }, heard);
}

/**
 * Sends a press and a release directly to the button, one spoken attempt in all. Each call uses up
 * one entry of the recogniser's queue.
 */
async function say(page: Page) {
  const button = page.locator('.card-pronounce .card-record');
  await button.dispatchEvent('pointerdown');
  await button.dispatchEvent('pointerup');
}

async function saves(school: School) {
  return (await school.requests()).filter((r) => r.action === 'save_user_training_session');
}

test('a session of the mosaic, the letters, the typing and the pronunciation runs to its results', async ({
  page,
  school,
}) => {
  // One entry per attempt: "cat" is heard for the first word, then silence twice for the second.
  await fakeRecogniser(page, ['cat', null, null]);
  await signedIn(page, school, DEMO.student, '#/app/trainings?pack_id=78&start_training=new');

  const mosaic = page.locator('.card-mosaic');
  await mosaic.locator('.mosaic-words').getByRole('button', { name: 'dog' }).click();
  await mosaic.locator('.mosaic-translations').getByRole('button', { name: 'кошка' }).click();
  // the wrong pair is red for a moment; taps meanwhile wait
  await expect(mosaic.locator('.mosaic-wrong')).toHaveCount(2);
  await expect(mosaic.locator('.mosaic-wrong')).toHaveCount(0);
  await mosaic.locator('.mosaic-words').getByRole('button', { name: 'cat' }).click();
  await mosaic.locator('.mosaic-translations').getByRole('button', { name: 'кошка' }).click();
  await expect(mosaic.getByRole('button', { name: 'cat' })).toHaveCount(0);
  await mosaic.locator('.mosaic-words').getByRole('button', { name: 'dog' }).click();
  await mosaic.locator('.mosaic-translations').getByRole('button', { name: 'собака' }).click();

  const letters = page.locator('.card-write-word');
  await expect(letters.locator('.card-word-text')).toHaveText('кошка');
  // Picks the letters in spelling order. A letter may be offered more than once, so the first
  // match is taken.
  for (const letter of 'cat')
    await letters
      .locator('.card-letters-to-pick')
      .getByRole('button', { name: letter, exact: true })
      .first()
      .click();
  await expect(page.locator('.trainer-firework')).toBeVisible();

  const typing = page.locator('.card-write-word-input');
  await expect(typing.locator('.card-translation')).toHaveText('собака');
  // The capital letter and the exclamation mark are deliberate: the answer must still count as
  // right.
  await typing.locator('input').fill('Dog!');
  await typing.getByRole('button', { name: 'Проверить' }).click();

  const pronounce = page.locator('.card-pronounce');
  await expect(pronounce.locator('.card-word-text').first()).toHaveText('кошка');
  await expect(pronounce.getByText('Зажмите кнопку и говорите', { exact: true })).toBeVisible();
  // Right answers so far: two mosaic pairs, the letters and the typing. This one makes five and
  // brings up the congratulation.
  await say(page);
  // the fifth right answer in a row
  const congrats = page.locator('ion-modal#congratsmodal');
  await congrats.getByRole('button', { name: 'Продолжить' }).click();
  await expect(congrats).toHaveCount(0);
  await expect(pronounce.locator('.card-word-text').first()).toHaveText('собака');
  // the tip is gone once an attempt gave a result
  await expect(pronounce.getByText('Зажмите кнопку и говорите', { exact: true })).toHaveCount(0);
  await say(page);
  await expect(pronounce.getByText('Попробуйте сказать громче')).toBeVisible();
  // One silent attempt doesn't offer skipping yet; the button is expected after the second.
  await expect(pronounce.getByRole('button', { name: 'пропустить' })).toHaveCount(0);
  await say(page);
  await pronounce.getByRole('button', { name: 'пропустить' }).click();

  const results = page.locator('.user-level');
  await expect(results.getByRole('heading', { name: 'Вы получили 5!' })).toBeVisible();
  const report = (await saves(school))[0].params?.words_report;
  // Word 501 is right in the mosaic, the letters and the pronunciation: 3. Word 502 is right in
  // the mosaic and the typing: 2, and it is skipped once. The wrong mosaic pair used the
  // translation of 501, yet 501 keeps count_wrong 0. The points, 3 + 2, give the 5 in the heading.
  expect(report).toEqual({
    501: { count_right: 3, count_wrong: 0, points: 3, count_skipped: 0 },
    502: { count_right: 2, count_wrong: 1, points: 2, count_skipped: 1 },
  });
  expect(await page.evaluate(() => (window as unknown as { heardLangs: string[] }).heardLangs)).toEqual([
    'en-US',
    'en-US',
    'en-US',
  ]);
  // Of three attempts one was heard, so exactly one such event is expected.
  const heard = (await school.events()).filter((e) => e.query.event === 'pronounce_validation_right');
  expect(heard.map((e) => [e.query.param, e.query.param2])).toEqual([['cat', 'cat']]);
  expect(await page.evaluate(() => localStorage.getItem('hide_record_tip'))).toBe('true');
});
