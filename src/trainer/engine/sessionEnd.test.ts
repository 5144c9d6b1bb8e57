/*
 * Checks what happens between the last card of a session and the results view. The first half
 * feeds hand-made counts to the pure functions and compares percentages, circles and clock text.
 * The second half plays a small session through the rig: two next-card calls finish it, the end of
 * the session starts a one-second timer and the save, and the screen state shows how the save
 * went. Time is faked, so a test moves the clock itself, and the save is asynchronous, so its
 * effects are awaited before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onSignal } from '@/app/signals';
import { ok } from '../testRig';
import { fakeRatePrompt } from '@/platform/ratePrompt';
import type { Reply } from '@/test/fakeHttp';
import { CAT, DOG, session, st } from './testSessions';
import { runningSession } from './answerHelpers';
import { calculatePercentage, minutesSeconds, resultCircles } from './sessionEnd';

// The listed timer functions and Date are replaced, while promises stay real. vi.waitFor moves the
// fake clock forward between its tries, so it does not hang here.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

/**
 * One stage with two cards, so two calls of trainingSessionNextCard end the session. Moving on
 * from a wordcard records one right answer for its word, as the saved report below shows.
 */
const TWO_CARDS = session([[st('wordcard', [CAT(), DOG()], 2), 1]]);
const LEVEL = { training_session_points: 2, level: 'Знаток', level_en: 'Expert', points_remain: 40 };

/**
 * Puts all counts on a single word. The points stay 0 because calculatePercentage never reads
 * them.
 */
const figures = (right: number, wrong: number, skipped: number) =>
  calculatePercentage({ 1: { count_right: right, count_wrong: wrong, count_skipped: skipped, points: 0 } });

describe('the session figures', () => {
  // The circles are listed as accuracy, total, errors. With 8 right and 2 wrong the accuracy is 8
  // / 10 = 80, all 10 were answered, so the total circle is 100 drawn as 99.99, and the error
  // circle is 100 - 80 = 20. The error circle is what the accuracy leaves over, not the share of
  // wrong answers: 3 right and 1 skipped give 25 there although the wrong count shown is 0.
  it.each([
    ['8 right, 2 wrong', 8, 2, 0, { accuracy: 80, total: 10, circles: [80, 99.99, 20] }],
    [
      '3 right, 1 skipped: skipped answers lower the accuracy',
      3,
      0,
      1,
      { accuracy: 75, total: 4, circles: [75, 75, 25] },
    ],
    [
      'all right: full circles drawn at 99.99',
      5,
      0,
      0,
      { accuracy: 100, total: 5, circles: [99.99, 99.99, 0.01] },
    ],
    [
      'none right: the error circle is empty',
      0,
      3,
      0,
      { accuracy: 0, total: 3, circles: [0, 99.99, undefined] },
    ],
    ['2 of 3: the accuracy rounds half up', 2, 1, 0, { accuracy: 67, total: 3, circles: [67, 99.99, 33] }],
    ['no answer at all gives 0, never NaN', 0, 0, 0, { accuracy: 0, total: 0, circles: [0, 0, undefined] }],
  ])('%s', (_name, right, wrong, skipped, expected) => {
    const f = figures(right, wrong, skipped);
    expect(f.accuracy).toBe(expected.accuracy);
    expect(f.totalWordsCount).toBe(expected.total);
    // The time circle is skipped here and has its own table below, which is why the time passed in
    // is 0.
    const [[, accuracy], [total, errors]] = resultCircles(f, 0);
    // 100 - 99.99 is not exactly 0.01 in floating point, so values are rounded to hundredths
    // before the comparison. An undefined value has to pass through unchanged, as arithmetic would
    // turn it into NaN.
    const hundredths = (v: number | undefined) => (v === undefined ? v : Math.round(v * 100) / 100);
    expect([accuracy.value, total.value, errors.value].map(hundredths)).toEqual(expected.circles);
    // The text keeps the true percentage: at 100 it reads "100%" while the circle beside it has
    // the value 99.99.
    expect(accuracy.figure).toBe(`${expected.accuracy}%`);
    expect(errors.figure).toBe(String(wrong));
  });

  // The counts are added up before dividing: 4 right of 6 recorded is 66.67, rounded to 67.
  // Averaging the two words' own percentages, 75 and 50, would give 62.5 instead.
  it('sums over every word of the report', () => {
    expect(
      calculatePercentage({
        1: { count_right: 3, count_wrong: 1, count_skipped: 0, points: 6 },
        2: { count_right: 1, count_wrong: 0, count_skipped: 1, points: 1 },
      }),
    ).toEqual({
      accuracy: 67,
      totalWordsCount: 6,
      totalAnswersCount: 5,
      correctAnswersCountForShow: 4,
      incorrectAnswersCount: 1,
    });
  });

  // The last row is 3725 seconds: the text drops the hour and keeps 125 seconds as 02:05, while
  // the circle value is computed from the full time and goes past 100, to about 620.8. Ten minutes
  // give exactly 100, since the time circle is not lowered to 99.99.
  it.each([
    [0, '00:00', 0],
    [65_000, '01:05', (65_000 / 600_000) * 100],
    [600_000, '10:00', 100],
    [3_725_000, '02:05', (3_725_000 / 600_000) * 100],
  ])('a session of %i ms shows %s', (ms, text, circle) => {
    expect(minutesSeconds(ms)).toBe(text);
    expect(resultCircles(figures(1, 0, 0), ms)[0][0]).toMatchObject({ figure: text, value: circle });
  });
});

describe('the end of a session', () => {
  // Follows a successful save from the last card to the results, including the state in between
  // while the request is still open.
  it('saves the report once, then shows the level and the results, and tells the profile blocks', async () => {
    const r = await runningSession(TWO_CARDS);
    const told: unknown[] = [];
    // Listening starts before the last card, so a signal sent by the save cannot be missed. The
    // list also shows how often it came.
    onSignal(r.state, 'update_user_profile', (v) => void told.push(v));
    r.t.trainingSessionNextCard();
    r.t.trainingSessionNextCard();
    // The view changes after the save has been answered. Until then the last card stays in place
    // under the loader.
    expect(r.screen.view).toBe('training');
    expect(r.loader.visible).toBe(true);
    await vi.waitFor(() => expect(r.screen.view).toBe('session_results'));
    expect(r.saves()).toHaveLength(1);
    // One entry per word, keyed by word id. The whole object is compared, so an extra field in the
    // report would fail here.
    expect(r.saves()[0].params).toEqual({
      words_report: {
        1: { count_right: 1, count_wrong: 0, points: 1, count_skipped: 0 },
        2: { count_right: 1, count_wrong: 0, points: 1, count_skipped: 0 },
      },
    });
    expect(r.screen.level_info).toMatchObject({ level: 'Знаток', level_en: 'Expert', points_remain: 40 });
    expect(r.loader.visible).toBe(false);
    await nextTick();
    expect(told).toEqual([true]);
    expect(r.actions().filter((a) => a === 'save_user_training_session')).toHaveLength(1);
  });

  // The session time is read when the figures appear, not at the last card: 65 seconds of training
  // plus the one-second delay make 66,000 ms.
  it('the figures come a second after the last stage and the time is taken once', async () => {
    const r = await runningSession(TWO_CARDS);
    await vi.advanceTimersByTimeAsync(65_000);
    r.t.trainingSessionNextCard();
    r.t.trainingSessionNextCard();
    expect(r.screen.showStats).toBe(false);
    // Stops one millisecond short of SHOW_STATS_MS, so that the next step of 1 ms proves the exact
    // delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(r.screen.showStats).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.screen.showStats).toBe(true);
    expect(r.screen.trainingTimeValue).toBe(66_000);
    await vi.advanceTimersByTimeAsync(30_000);
    // Thirty seconds later the same value comes back, because trainingTime stores its first result
    // and does not read the clock again until a new start resets the flag.
    expect(r.t.trainingTime()).toBe(66_000);
  });

  it('a session in which nothing was answered sends no report and returns to the dashboard', async () => {
    const r = await runningSession(session([[st('mosaic', { words: [] }, 1), 1]]));
    // Advancing by 0 lets pending promises settle without reaching the one-second timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.saves()).toEqual([]);
    expect(r.screen.view).toBe('dashboard');
    expect(r.state.hide_bottom_menu).toBe(false);
  });

  // The two failures take different branches in save: without an answer the message is empty,
  // while a refusal passes on the server's own text.
  it.each<[string, Reply, string]>([
    ['no answer', 'network-error', ''],
    ['a refusal', { data: { status: 'error', message: 'Сессия устарела' } }, 'Сессия устарела'],
  ])(
    'a failed save (%s) keeps the report and sends the same one again on "try again"',
    async (_name, failure, message) => {
      // The handler reads this flag at the time of each request, so switching it off lets the
      // second save succeed within the same session.
      let failing = true;
      const r = await runningSession(TWO_CARDS, {}, (s) =>
        s.action === 'save_user_training_session'
          ? failing
            ? failure
            : ok({ level_info: LEVEL })
          : undefined,
      );
      r.t.trainingSessionNextCard();
      r.t.trainingSessionNextCard();
      await vi.waitFor(() => expect(r.screen.failure).toEqual({ kind: 'save', message }));
      // A failed save leaves the view alone and hides the loader, so the player can reach the
      // offer to send again.
      expect(r.screen.view).toBe('training');
      expect(r.loader.visible).toBe(false);
      failing = false;
      await r.t.retrySave();
      expect(r.screen.view).toBe('session_results');
      expect(r.screen.failure).toBeUndefined();
      // The second request carries the report kept in pending_report, so no answer is lost or
      // counted twice between the two attempts.
      const [first, second] = r.saves();
      expect(second.params).toEqual(first.params);
      expect(r.saves()).toHaveLength(2);
    },
  );

  it('a saved session whose answer names no level shows the results without one, and is not sent again', async () => {
    const r = await runningSession(TWO_CARDS, {}, (s) =>
      s.action === 'save_user_training_session' ? ok() : undefined,
    );
    r.t.trainingSessionNextCard();
    r.t.trainingSessionNextCard();
    await vi.waitFor(() => expect(r.screen.view).toBe('session_results'));
    expect(r.screen.level_info).toBeUndefined();
    // Success clears pending_report, and save returns early without one, so this call sends
    // nothing and the count stays at 1.
    await r.t.retrySave();
    expect(r.saves()).toHaveLength(1);
  });

  it('a save cancelled by leaving the screen shows nothing', async () => {
    const r = await runningSession(TWO_CARDS, {}, (s) =>
      s.action === 'save_user_training_session' ? 'hang' : undefined,
    );
    r.t.trainingSessionNextCard();
    r.t.trainingSessionNextCard();
    // The request has to be on its way before it is cancelled, otherwise there would be nothing to
    // cancel.
    await vi.waitFor(() => expect(r.saves()).toHaveLength(1));
    r.model.cancelPending();
    // The loader is hidden before save looks at the kind of failure, so its disappearance shows
    // that the cancelled result has arrived.
    await vi.waitFor(() => expect(r.loader.visible).toBe(false));
    expect(r.screen.failure).toBeUndefined();
  });

  // The stored count for this version is 3, so the session finished here is the fourth. The
  // version is part of the storage key, which keeps the counts of different versions apart.
  it('in the native shell the fourth finished session of a version offers the rating prompt', async () => {
    const prompt = fakeRatePrompt([2]);
    const r = await runningSession(TWO_CARDS, {
      prompt,
      platform: 'Android',
      stored: { 'apprate_attempts_2.4.0': '3' },
    });
    r.t.trainingSessionNextCard();
    r.t.trainingSessionNextCard();
    // The rating step runs beside the save and is not awaited by endSession, so the test waits for
    // its last trace in storage: the count set back to 0.
    await vi.waitFor(() => expect(r.store.getItem('apprate_attempts_2.4.0')).toBe('0'));
    expect(prompt.shown[0].storeAppUrl).toEqual({
      ios: 'https://apps.test/ios',
      android: 'https://apps.test/android',
    });
    // The usage log also holds the training events, so the list is narrowed to the rating area
    // before its order is compared.
    await vi.waitFor(() =>
      expect(
        r
          .usage()
          .filter(([area]) => area === 'apprate')
          .map(([, event]) => event),
      ).toEqual(['prompt_shown', 'prompt_later']),
    );
  });

  it('"Хочу еще!" after the results asks for a session of the same mode', async () => {
    const r = await runningSession(TWO_CARDS);
    r.t.trainingSessionNextCard();
    r.t.trainingSessionNextCard();
    await vi.waitFor(() => expect(r.screen.view).toBe('session_results'));
    // training_mode holds the mode the last request was really sent with, so the repeated start
    // asks for the same one, as the two equal entries below confirm.
    await r.t.loadTrainingData(r.screen.training_mode);
    expect(r.screen.view).toBe('training');
    expect(r.screen.showStats).toBe(false);
    expect(r.sent.filter((s) => s.action === 'get_user_training').map((s) => s.query.training_mode)).toEqual([
      'new',
      'new',
    ]);
  });
});
