/*
 * Runs the rating step over whole series of finished sessions and checks after which ones the
 * prompt showed, which events went out and what stayed in the store. Each test builds its own
 * device with a memory store, a scripted prompt and an app version that can change midway. The
 * step keeps its state in that store alone, so consecutive sessions on one device build on each
 * other, while a second device starts afresh.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '@/platform/storage';
import { fakeRatePrompt, type RateButton } from '@/platform/ratePrompt';
import { ratingStep, type RatingStepDeps } from './ratingStep';

/**
 * With no options this is an Android device with the prompt present, no button scripted and an
 * empty store.
 */
function device(
  options: {
    platform?: string;
    present?: boolean;
    buttons?: Array<RateButton | undefined>;
    stored?: Record<string, string>;
  } = {},
) {
  const store = memoryStore(options.stored);
  const prompt = fakeRatePrompt(options.buttons ?? [], options.present ?? true);
  const events: string[] = [];
  // Read through `app()` at each step, so `update` takes effect from the next session on the same
  // store.
  let version = '2.4.0';
  const deps: RatingStepDeps = {
    prompt,
    store: { getRaw: (k) => store.getItem(k), setRaw: (k, v) => store.setItem(k, v) },
    app: () => ({
      version,
      platform: options.platform ?? 'Android',
      storeUrls: { ios: 'https://apps.test/i', android: 'https://apps.test/a' },
    }),
    // Returns the key itself, so the preferences can be compared with text keys instead of
    // translations.
    text: (key) => key,
    triggerEvent: (obj, event) => void events.push(`${obj}.${event}`),
  };
  return {
    store,
    prompt,
    events,
    /** finishes n sessions and says after which ones the prompt showed (1-based) */
    async sessions(n: number): Promise<number[]> {
      // The sessions run strictly one after another, because each step reads the count the one
      // before it wrote. A prompt is noticed by the growth of `prompt.shown` across a single step.
      const shownAt: number[] = [];
      for (let i = 1; i <= n; i++) {
        const before = prompt.shown.length;
        await ratingStep(deps);
        if (prompt.shown.length > before) shownAt.push(i);
      }
      return shownAt;
    },
    update(to: string) {
      version = to;
    },
  };
}

describe('the rating prompt at the end of a session', () => {
  // Each row holds a name, the device options, the number of sessions, the sessions that showed
  // the prompt and the events in order. Take the "later" row: sessions 1 to 3 raise the count to
  // 3, session 4 shows the prompt and writes 0, sessions 5 to 7 count up to 3 again, and session 8
  // shows it.
  it.each<
    [string, { platform?: string; buttons?: Array<RateButton | undefined> }, number, number[], string[]]
  >([
    [
      'the first three sessions of a version only count; the fourth shows it',
      {},
      4,
      [4],
      ['apprate.prompt_shown'],
    ],
    [
      '"decline" changes nothing: it comes back at the next end',
      { buttons: [1, 1] },
      5,
      [4, 5],
      ['apprate.prompt_shown', 'apprate.prompt_nothanks', 'apprate.prompt_shown', 'apprate.prompt_nothanks'],
    ],
    [
      '"later" restarts the count: three more only count',
      { buttons: [2, 1] },
      8,
      [4, 8],
      ['apprate.prompt_shown', 'apprate.prompt_later', 'apprate.prompt_shown', 'apprate.prompt_nothanks'],
    ],
    ['"rate" ends it for good', { buttons: [3] }, 10, [4], ['apprate.prompt_shown', 'apprate.prompt_rated']],
    [
      'on iOS the same, under keys of its own',
      { platform: 'iOS', buttons: [3] },
      6,
      [4],
      ['apprate.prompt_shown', 'apprate.prompt_rated'],
    ],
    [
      'a prompt closed without a button changes nothing',
      { buttons: [undefined] },
      5,
      [4, 5],
      ['apprate.prompt_shown', 'apprate.prompt_shown'],
    ],
  ])('%s', async (_name, options, sessions, shownAt, events) => {
    const d = device(options);
    expect(await d.sessions(sessions)).toEqual(shownAt);
    expect(d.events).toEqual(events);
  });

  // The third session raises the count to 3 and the fourth shows the prompt, so the rated mark can
  // appear only after the second pair of sessions. The marks are JSON texts, hence '2' and 'true'.
  it('stores the count per version and the rated mark per platform', async () => {
    const d = device({ buttons: [3] });
    await d.sessions(2);
    expect(d.store.data.get('apprate_attempts_2.4.0')).toBe('2');
    await d.sessions(2);
    expect(d.store.data.get('apprate_rated')).toBe('true');
    expect(d.store.data.has('apprate_rated_ios')).toBe(false);
    const ios = device({ platform: 'iOS', buttons: [3] });
    await ios.sessions(4);
    expect(ios.store.data.get('apprate_rated_ios')).toBe('true');
  });

  // The version is part of the count's key but not of the rated key. Declining leaves 3 stored for
  // 2.4.0, yet 2.5.0 finds no count and again needs three sessions before its prompt.
  it('a new version counts from 0 again; a rated platform stays rated after the update', async () => {
    const d = device({ buttons: [1] });
    expect(await d.sessions(4)).toEqual([4]);
    d.update('2.5.0');
    expect(await d.sessions(4)).toEqual([4]);
    const rated = device({ buttons: [3] });
    await rated.sessions(4);
    rated.update('3.0.0');
    expect(await rated.sessions(6)).toEqual([]);
  });

  it('an iOS rating does not end the prompts on Android', async () => {
    const d = device({ platform: 'Android', stored: { apprate_rated_ios: 'true' } });
    expect(await d.sessions(4)).toEqual([4]);
  });

  // The values fail at different checks: 'three' does not parse, 2.5 is not whole, 41 is above 3,
  // and "yes" parses to a text instead of true. Without the upper bound, 41 would never equal 3
  // and the prompt would never come. Read as 0, each count gives the prompt at the fourth session.
  it.each([
    ['a count that is not JSON', { 'apprate_attempts_2.4.0': 'three' }, [4]],
    ['a count that is no whole number', { 'apprate_attempts_2.4.0': '2.5' }, [4]],
    ['a count past what this step stores', { 'apprate_attempts_2.4.0': '41' }, [4]],
    ['a rated mark that is not true', { apprate_rated: '"yes"' }, [4]],
    ['a rated mark that is not JSON', { apprate_rated: 'tru' }, [4]],
  ])('%s reads as unset', async (_name, stored, shownAt) => {
    expect(await device({ stored }).sessions(4)).toEqual(shownAt);
  });

  // The step returns before it touches the store, so not even the count is written.
  it('in a browser there is no prompt and nothing is stored', async () => {
    const d = device({ present: false });
    expect(await d.sessions(6)).toEqual([]);
    expect([...d.store.data.keys()]).toEqual([]);
  });

  it('hands the prompt its preferences: three uses, every version, the simple mode, the store pages and the texts', async () => {
    const d = device();
    await d.sessions(4);
    // A partial match: the four other button and title texts the step also passes are not compared
    // here.
    expect(d.prompt.shown[0]).toMatchObject({
      usesUntilPrompt: 3,
      promptAgainForEachNewVersion: true,
      simpleMode: true,
      storeAppUrl: { ios: 'https://apps.test/i', android: 'https://apps.test/a' },
      texts: {
        title: 'TRAINING.Rate_in_store',
        message: 'TRAINING.Your_rating',
        cancelButtonLabel: 'TRAINING.No_thanks',
        laterButtonLabel: 'TRAINING.Remind_me_later',
        rateButtonLabel: 'TRAINING.Rate',
      },
    });
  });
});
