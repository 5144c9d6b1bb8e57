/*
 * Plays training sessions card by card as a student and compares the results screen with the
 * report the school receives. Helpers answer the stages by reading the word on the card and
 * looking up its match among the seeded own words, so the order of the cards does not matter
 * there. The numbers expected at the end follow from the answers given: a right answer brings a
 * point, and the fifth in a row opens a window that must be closed before going on. The other
 * tests cover a failed save, an empty choice of words and a session with every exercise type.
 */
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';
import type { Page } from '@playwright/test';
import { OWN_WORDS } from '../school-server/seed-trainings.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Looked up by the exact text of a card, hence the trimming wherever a word is read.
 */
const TRANSLATION = new Map(OWN_WORDS.map((w) => [w.word, w.translation]));

async function saves(school: School) {
  // The log keeps every attempt in order, also one that got no answer, so the length counts the
  // tries and the index tells them apart.
  return (await school.requests()).filter((r) => r.action === 'save_user_training_session');
}

/** Recalls every word of the guessing stage after one "Ой, ошибочка" on purpose. */
async function guessStage(page: Page) {
  const card = page.locator('.card-guess');
  await expect(card.locator('.card-timeleft')).toBeVisible();
  // Recalled, then taken back: this counts as one wrong answer, and the word is asked again. With
  // three words the stage thus takes four answers, three of them right.
  await card.getByRole('button', { name: 'Вспомнил' }).click();
  await card.getByRole('button', { name: 'Ой, ошибочка' }).click();
  for (let i = 0; i < OWN_WORDS.length; i++) {
    await card.getByRole('button', { name: 'Вспомнил' }).click();
    await card.getByRole('button', { name: 'Дальше' }).click();
  }
}

/** The congratulations on five right answers in a row, closed by the given button. */
async function congratulations(page: Page, button: 'Продолжить' | 'Скрыть уведомления о поздравлении') {
  const window = page.locator('ion-modal#congratsmodal');
  await expect(window.getByText('Вы ответили правильно 5 раз подряд!')).toBeVisible();
  await window.getByRole('button', { name: button }).click();
  // Waits until the window is gone, since it would lie over the next card.
  await expect(window).toHaveCount(0);
}

/** Picks the right translation of every card of the choice stage; the fifth right answer in a row is congratulated. */
async function choiceStage(page: Page) {
  const card = page.locator('.card-select-translation');
  let previous = '';
  for (let i = 0; i < OWN_WORDS.length; i++) {
    const word = card.locator('.card-word-text');
    // The next card may not be drawn yet; without this wait the old word could be read again and
    // answered twice. The first round has no earlier word to wait for.
    if (previous) await expect(word).not.toHaveText(previous);
    previous = (await word.textContent())?.trim() ?? '';
    await card.getByRole('button', { name: TRANSLATION.get(previous), exact: true }).click();
    // The mistake in the guessing stage restarted the count: three right answers there and two
    // here make five.
    if (i === 1) await congratulations(page, 'Продолжить');
  }
}

test.describe('the word trainer', () => {
  test('a student trains the own words to the results; the school receives one report', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/trainings');
    await expect(page.locator('ion-title', { hasText: 'Тренажер слов' })).toBeVisible();
    const own = page.locator('.trainer-own-words');
    await expect(own.getByText('Мои слова')).toBeVisible();
    await expect(own.getByRole('button', { name: 'Повторить (2)' })).toBeEnabled();
    await own.getByRole('button', { name: 'Тренировать (3)' }).click();

    await expect(page.locator('ion-title', { hasText: 'Тренировка' })).toBeVisible();
    await expect(page.getByRole('tablist')).toBeHidden();
    await expect(page.locator('.trainer-stage-step')).toHaveCount(2);
    await guessStage(page);
    // One stage is finished and the second has just begun, yet both steps are marked: the step in
    // progress counts as done here.
    await expect(page.locator('.trainer-stage-step.done')).toHaveCount(2);
    await choiceStage(page);

    const results = page.locator('.user-level');
    // Three words, each answered right in two stages, give 6 points; the mistake takes none away.
    await expect(results.getByRole('heading', { name: 'Вы получили 6!' })).toBeVisible();
    await expect(results.getByText('Learner')).toBeVisible();
    await expect(results.getByText('Ученик')).toBeVisible();
    await expect(results.getByText('До следующего уровня еще 12!')).toBeVisible();
    const accuracy = results.locator('.user-level-figure', { hasText: 'Успех' });
    // Six right answers out of seven are 85.7%, shown rounded.
    await expect(accuracy.locator('.user-level-figure-value')).toHaveText('86%');
    await expect(results.locator('.user-level-figure', { hasText: 'Всего ответов' })).toContainText('7');
    await expect(results.locator('.user-level-figure', { hasText: 'Ошибки' })).toContainText('1');

    const saved = await saves(school);
    // One report covers the whole session; the stages do not save separately.
    expect(saved).toHaveLength(1);
    const report = saved[0].params?.words_report as Record<string, Record<string, number>>;
    // Only the keys are sorted, so this also relies on the seed listing its words by ascending id.
    expect(Object.keys(report).sort()).toEqual(OWN_WORDS.map((w) => String(w.word_id)));
    for (const entry of Object.values(report))
      expect(entry).toMatchObject({ count_right: 2, points: 2, count_skipped: 0 });
    // Summed over the words, because the test does not fix which word the deliberate mistake fell
    // on.
    expect(Object.values(report).reduce((sum, e) => sum + e.count_wrong, 0)).toBe(1);
    const events = (await school.events()).map((e) => [e.query.obj_name, e.query.event, e.query.param]);
    // Other events may be present, and the order is not checked.
    expect(events).toEqual(
      expect.arrayContaining([
        ['trainings', 'trainings_started', 'new'],
        ['trainings', 'next_stage', 'guess_translation'],
        ['trainings', 'next_stage', 'select_translation'],
      ]),
    );

    // the back arrow leads to a fresh dashboard with its tabs
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.locator('.trainer-own-words')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    // Leaving the results must not send the report a second time.
    expect(await saves(school)).toHaveLength(1);
  });

  test('a save that brings no answer keeps the results to send again', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/trainings?start_training=repeat');
    // Set before the last card is answered, as finishing the session is what triggers the save.
    // The retry below succeeds without the test lifting this.
    await school.action({ action: 'save_user_training_session', answer: 'nothing' });
    // the repetition: word cards, then choosing each word for its translation
    const wordcard = page.locator('.card-wordcard');
    await expect(wordcard.locator('.card-position')).toHaveText('1 из 3');
    // Turning a word card counts as a right answer: three here and two choices make the five that
    // are congratulated below.
    for (let i = 0; i < OWN_WORDS.length; i++) await wordcard.getByRole('button', { name: 'Дальше' }).click();
    const choice = page.locator('.card-select-word');
    let previous = '';
    for (let i = 0; i < OWN_WORDS.length; i++) {
      const asked = choice.locator('.card-word-text');
      if (previous) await expect(asked).not.toHaveText(previous);
      previous = (await asked.textContent())?.trim() ?? '';
      // The reverse of the other choice stage: the card shows the translation, so the word is
      // searched by it. Translations must be unique in the seed for this to work.
      const word = OWN_WORDS.find((w) => w.translation === previous)!.word;
      await choice.getByRole('button', { name: word, exact: true }).click();
      if (i === 1) await congratulations(page, 'Скрыть уведомления о поздравлении');
    }
    const failure = page
      .getByRole('alert')
      .filter({ hasText: 'Не удалось сохранить результаты тренировки.' });
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect(page.locator('.user-level').getByRole('heading', { name: 'Вы получили 6!' })).toBeVisible();
    const saved = await saves(school);
    expect(saved).toHaveLength(2);
    // The retry sends the same report: no answer is lost or counted twice.
    expect(saved[1].params?.words_report).toEqual(saved[0].params?.words_report);
    // The button pressed in the congratulations leaves its choice in the browser's storage, as the
    // string true.
    expect(await page.evaluate(() => localStorage.getItem('hide_congrats_notifications'))).toBe('true');
  });

  test('nothing to train: the error window, and the dashboard stays', async ({ page, school }) => {
    // Дарья has trained no words yet: the last ten are none
    await signedIn(page, school, '79000000002', '#/app/trainings');
    await page.getByRole('button', { name: 'Повторить последние 10 слов' }).click();
    const alert = page.locator('ion-alert');
    await expect(
      alert.getByText('В вашем словаре нет подходящих слов для тренировки', { exact: false }),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Понятно' }).click();
    // Closing the alert leaves the student on the dashboard, with no session begun.
    await expect(page.locator('.trainer-own-words')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('a session of every exercise type: each card in turn, to the results', async ({ page, school }) => {
    // a browser without speech recognition
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be added before signing in
      // opens the app. Both the standard and the prefixed name are blanked.
      for (const name of ['SpeechRecognition', 'webkitSpeechRecognition'])
        Object.defineProperty(window, name, { value: undefined, configurable: true });
    });
    await signedIn(page, school, DEMO.student, '#/app/trainings?pack_id=77&start_training=new');
    const wordOf = (translation: string) => OWN_WORDS.find((w) => w.translation === translation)!;
    // Picture numbers follow the word ids less 500: word 501 has photo-1.svg.
    const pictureOf = (word: string) =>
      `/demo-img/photo-${OWN_WORDS.find((w) => w.word === word)!.word_id - 500}.svg`;

    const wordcard = page.locator('.card-wordcard');
    await expect(wordcard.locator('.card-position')).toHaveText('1 из 2');
    await wordcard.getByRole('button', { name: 'Дальше' }).click();
    await expect(wordcard.locator('.card-position')).toHaveText('2 из 2');
    await wordcard.getByRole('button', { name: 'Дальше' }).click();

    // the mosaic: each word with its translation
    const mosaic = page.locator('.card-mosaic');
    // The session's two words are the first two of the seed. The pairs count as right answers: two
    // word cards, two pairs and the first guess below make five.
    for (const w of OWN_WORDS.slice(0, 2)) {
      await mosaic.locator('.mosaic-words').getByRole('button', { name: w.word }).click();
      await mosaic.locator('.mosaic-translations').getByRole('button', { name: w.translation }).click();
    }
    const guess = page.locator('.card-guess');
    for (let i = 0; i < 2; i++) {
      await guess.getByRole('button', { name: 'Вспомнил' }).click();
      await guess.getByRole('button', { name: 'Дальше' }).click();
      // the fifth right answer in a row; switched off, the tenth brings none
      if (i === 0) await congratulations(page, 'Скрыть уведомления о поздравлении');
    }

    const translation = page.locator('.card-select-translation');
    let previous = '';
    for (let i = 0; i < 2; i++) {
      const asked = translation.locator('.card-word-text');
      if (previous) await expect(asked).not.toHaveText(previous);
      previous = (await asked.textContent())!.trim();
      await translation.getByRole('button', { name: TRANSLATION.get(previous), exact: true }).click();
    }

    const pictures = page.locator('.card-select-picture');
    // Cleared for each stage: its first word may be the one the last stage ended on, and waiting
    // for a change would then time out.
    previous = '';
    for (let i = 0; i < 2; i++) {
      const asked = pictures.locator('.card-word-text');
      if (previous) await expect(asked).not.toHaveText(previous);
      previous = (await asked.textContent())!.trim();
      // The variant is found by its image's path, which must match exactly.
      await pictures.locator(`.card-variant:has(img[src="${pictureOf(previous)}"])`).click();
    }

    // the listening card writes its word from the seventh play on
    const listening = page.locator('.card-listen');
    for (let i = 0; i < 2; i++) {
      // The word must be hidden at first; in the second round this also waits until the answered
      // card has gone.
      await expect(listening.locator('.card-word-text')).toHaveCount(0);
      for (let play = 0; play < 6; play++)
        await listening.getByRole('button', { name: 'Прослушать' }).click();
      // Reading the text waits for the word to appear, which the six taps above bring about.
      const heard = (await listening.locator('.card-word-text').textContent())!.trim();
      await listening.getByRole('button', { name: TRANSLATION.get(heard), exact: true }).click();
    }

    const choice = page.locator('.card-select-word');
    previous = '';
    for (let i = 0; i < 2; i++) {
      const asked = choice.locator('.card-word-text');
      if (previous) await expect(asked).not.toHaveText(previous);
      previous = (await asked.textContent())!.trim();
      await choice.getByRole('button', { name: wordOf(previous).word, exact: true }).click();
    }

    // the misspelt word: a wrong tap shows the right spelling, the next tap is checked again
    const mistyped = page.locator('.card-mistyped');
    // The deliberate mistake of this session: it goes to the report as the one wrong answer of
    // word 501.
    await mistyped.locator('.card-variant', { hasText: 'bird' }).click();
    await expect(mistyped.locator('.card-variant-original')).toHaveText('cat');
    await mistyped.locator('.card-variant', { hasText: 'kat' }).click();
    await page.locator('.card-wrong_translation .card-variant', { hasText: 'dog' }).click();

    // the letters, the typing, then the pronunciation, which this browser cannot hear: the skip
    const letters = page.locator('.card-write-word');
    // Letters are tapped in spelling order; the first match is taken in case a letter is offered
    // more than once.
    for (const letter of 'cat')
      await letters
        .locator('.card-letters-to-pick')
        .getByRole('button', { name: letter, exact: true })
        .first()
        .click();
    const typing = page.locator('.card-write-word-input');
    await typing.locator('input').fill('cat');
    await typing.locator('input').press('Enter');
    const pronounce = page.locator('.card-pronounce');
    await expect(
      pronounce.getByText('Распознавание речи недоступно на этом устройстве', { exact: false }),
    ).toBeVisible();
    // Skipping is counted apart from right and wrong answers: it gives word 501 its count_skipped
    // of 1.
    await pronounce.getByRole('button', { name: 'пропустить' }).click();

    const results = page.locator('.user-level');
    await expect(results.getByRole('heading', { name: 'Вы получили 18!' })).toBeVisible();
    const report = (await saves(school))[0].params?.words_report as Record<string, Record<string, number>>;
    // Seven stages, from the word cards to choosing the word, give each word 7 right answers. The
    // misspelling, the letters and the typing add 3 to word 501, making 10; the wrong translation
    // adds 1 to word 502, making 8. Together they are the 18 points in the heading.
    expect(report).toEqual({
      501: { count_right: 10, count_wrong: 1, points: 10, count_skipped: 1 },
      502: { count_right: 8, count_wrong: 0, points: 8, count_skipped: 0 },
    });
  });
});
