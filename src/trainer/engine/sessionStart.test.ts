/*
 * Checks how a session is requested, from the arguments of a start to the query sent, and what the
 * screen does with the answer. Most tests enter the screen first, which loads the counters, then
 * start a session and compare the request or the screen state. The starts differ in where their
 * values come from: the call itself, the route parameters or a word selection left in the app
 * state. The later groups cover answers that bring no session, a failed request with its retry,
 * and two starts that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, sessionAnswer, trainerRig, type TrainerRigOptions } from '../testRig';
import type { SentAction } from '@/test/fakeHttp';
import { CAT, DOG, session, st } from './testSessions';
import { wordsIdsParam } from './sessionStart';

// Only these functions and Date are faked, so the promises of the requests still settle by
// themselves.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

const SESSION = session([[st('select_word', [CAT(), DOG()], 2), 1]]);

/**
 * Builds a rig whose server answers the counters with 3 words to train and the session request
 * with SESSION, unless the options say otherwise.
 */
function answering(
  options: TrainerRigOptions & { stats?: Record<string, unknown>; list?: Record<string, unknown> } = {},
) {
  return trainerRig({
    ...options,
    // The handler stands after the spread options, so one passed in by a caller would be replaced.
    handler: (s: SentAction) => {
      if (s.action === 'users_get_training_stats')
        return ok({ training_stats: { words_to_train: 3, ...options.stats } });
      if (s.action === 'get_user_training') return sessionAnswer(options.list ?? SESSION);
      return ok();
    },
  });
}

/** The query of the session request up to the common parameters. */
function sessionQuery(r: ReturnType<typeof trainerRig>): string[][] {
  // Takes the latest session request, since some tests start more than once. Without any such
  // request the next line throws, which fails the test.
  const asked = r.sent.filter((s) => s.action === 'get_user_training').at(-1)!;
  // Filtering keeps the order in which the parameters were sent, so a comparison with toEqual
  // checks their order as well as their values.
  const own = ['action', 'training_mode', 'pack_id', 'lang', 'training_profile_id', 'words_ids'];
  return asked.pairs.filter(([name]) => own.includes(name));
}

describe('the starts of a session', () => {
  // A row holds the route parameters, the start and the expected query. An empty pack argument
  // falls back to the screen's pack, so '9' is sent; the number 0 is not empty and goes out as
  // '0'. Where neither gives a pack, the parameter is absent altogether, and the same holds for a
  // profile that was not given.
  it.each<[string, TrainerRigOptions['params'], (r: ReturnType<typeof trainerRig>) => unknown, string[][]]>([
    [
      '"Тренировать" asks for new words of the screen\'s dictionary',
      { pack_id: '9' },
      (r) => r.t.loadTrainingData('new'),
      [
        ['action', 'get_user_training'],
        ['training_mode', 'new'],
        ['pack_id', '9'],
        ['lang', 'en'],
      ],
    ],
    [
      '"Повторить" asks for a repetition',
      { pack_id: '9' },
      (r) => r.t.loadTrainingData('repeat'),
      [
        ['action', 'get_user_training'],
        ['training_mode', 'repeat'],
        ['pack_id', '9'],
        ['lang', 'en'],
      ],
    ],
    [
      '"Повторить последние 10 слов" sends the pack 0 even for one dictionary',
      { pack_id: '9' },
      (r) => r.t.loadTrainingData('repeat_last_10', '', '', 0),
      [
        ['action', 'get_user_training'],
        ['training_mode', 'repeat_last_10'],
        ['pack_id', '0'],
        ['lang', 'en'],
      ],
    ],
    [
      "the route's own words without a pack send none, and a profile when one is given",
      {},
      (r) => r.t.loadTrainingData('new', '', 5),
      [
        ['action', 'get_user_training'],
        ['training_mode', 'new'],
        ['lang', 'en'],
        ['training_profile_id', '5'],
      ],
    ],
    [
      'an empty mode is "new" while words wait for their first training',
      {},
      (r) => r.t.loadTrainingData(''),
      [
        ['action', 'get_user_training'],
        ['training_mode', 'new'],
        ['lang', 'en'],
      ],
    ],
  ])('%s', async (_name, params, start, query) => {
    const r = answering({ params });
    // The counters must be loaded before the start: an empty mode becomes "new" because 3 words
    // wait, and without a count it would become "repeat".
    await r.entered();
    await start(r);
    expect(sessionQuery(r)).toEqual(query);
    expect(r.screen.view).toBe('training');
  });

  // With a count of 0 the empty mode turns into "repeat", and this resolved mode is what the
  // screen stores.
  it('an empty mode with nothing new to train is a repetition; "Хочу еще!" asks for the last mode again', async () => {
    const r = answering({ stats: { words_to_train: 0 } });
    await r.entered();
    await r.t.loadTrainingData('');
    expect(sessionQuery(r)).toContainEqual(['training_mode', 'repeat']);
    // Passes the stored "repeat", not the empty mode of the first call, so the counters no longer
    // decide.
    await r.t.loadTrainingData(r.screen.training_mode);
    expect(sessionQuery(r)).toContainEqual(['training_mode', 'repeat']);
  });

  it("the route's start_training starts a session of that mode once the counters are in", async () => {
    const r = answering({ params: { start_training: 'repeat', pack_id: '4' } });
    await r.entered();
    await vi.waitFor(() => expect(r.screen.view).toBe('training'));
    // Usage events pass through the same request log and are left out, so that the order of the
    // two real requests can be compared.
    expect(r.actions().filter((a) => !a.startsWith('event:'))).toEqual([
      'users_get_training_stats',
      'get_user_training',
    ]);
    // The counters request names the dictionary pack_info_id, while the session request calls it
    // pack_id. The slice leaves out the parameters that follow.
    expect(r.sent[0].pairs.slice(0, 3)).toEqual([
      ['action', 'users_get_training_stats'],
      ['pack_info_id', '4'],
      ['lang', 'en'],
    ]);
    expect(sessionQuery(r)).toContainEqual(['training_mode', 'repeat']);
  });

  it('a word selection handed over becomes a repetition of those words, sorted, each with a comma', async () => {
    const r = answering();
    // The selection has to be in the state before the screen is entered, because entering is what
    // picks it up. Word 5 is present but false, so it must not be sent.
    r.state.trainings = { words_ids: { '34': true, '12': true, '5': false } };
    await r.entered();
    await vi.waitFor(() => expect(r.screen.view).toBe('training'));
    expect(sessionQuery(r)).toEqual([
      ['action', 'get_user_training'],
      ['training_mode', 'repeat'],
      ['lang', 'en'],
      ['words_ids', '12,34,'],
    ]);
    // The selection is emptied once used, so entering the screen again finds no words to start
    // with.
    expect(r.state.trainings).toEqual({ words_ids: {} });
  });

  it('a started session hides the tab bar, titles the screen and records its start and first stage', async () => {
    const r = answering();
    await r.entered();
    expect(r.state.hide_bottom_menu).toBe(false);
    await r.t.loadTrainingData('new');
    // The tab bar and the title already change before the request is sent; a start that fails has
    // to put them back.
    expect(r.state.hide_bottom_menu).toBe(true);
    expect(r.screen.title).toBe('MENU.Training');
    // The full list is compared in order: the start is recorded with its mode before the first
    // stage is recorded with its training type.
    await vi.waitFor(() =>
      expect(r.usage()).toEqual([
        ['trainings', 'trainings_enter', ''],
        ['trainings', 'trainings_started', 'new'],
        ['trainings', 'next_stage', 'select_word_training'],
      ]),
    );
    expect(r.state.own_bar_start).toBe(true);
  });
});

describe('the selection hand-over', () => {
  // Ids are ordered as numbers: 9, 20, 100, where a comparison as text would put 100 first. An
  // ampersand inside an id is encoded, since a bare one would begin a new parameter. With nothing
  // chosen the result is an empty string, so the request stays as it was.
  it.each<[string, Record<string, boolean> | undefined, string]>([
    ['two ids, numerically', { '34': true, '12': true }, '&words_ids=12,34,'],
    ['ids of different lengths', { '100': true, '9': true, '20': true }, '&words_ids=9,20,100,'],
    ['an id that needs encoding stays inside its value', { 'a&b': true }, '&words_ids=a%26b,'],
    ['nothing chosen', { '3': false }, ''],
    ['no map', undefined, ''],
  ])('%s', (_name, ids, fragment) => {
    expect(wordsIdsParam(ids)).toBe(fragment);
  });

  it('the own-words count opens the own word list in the trainings language, not for choosing', async () => {
    const r = answering();
    // Begins with the choosing flag set, to show that opening the own words switches it off.
    r.state.trainings = { select_words: true };
    await r.entered();
    r.t.goToOwnWords();
    expect(r.state.trainings).toEqual({ select_words: false });
    expect(r.navigations.at(-1)).toEqual(['app.dict', { pack_id: '', lang: 'en' }, undefined]);
  });

  // The counterpart of the test above: the flag is set in the state and train_words is added to
  // the route parameters.
  it('the selection start opens the word list for choosing', async () => {
    const r = answering();
    await r.entered();
    r.t.selectWordsToRepeat();
    expect(r.state.trainings).toEqual({ select_words: true });
    expect(r.navigations.at(-1)).toEqual([
      'app.dict',
      { pack_id: '', lang: 'en', train_words: true },
      undefined,
    ]);
  });
});

describe('answers without a session', () => {
  // The last column tells whether the counters of the answer replace those on the screen. This
  // happens only when the answer says that there is nothing to train; the other rows keep the 3
  // loaded on entering.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    [
      'nothing to train: the error window and the counters of the answer',
      { no_words_to_train: true, training_stats: { words_to_train: 0, words_to_repeat: { cnt: 2 } } },
      true,
    ],
    ['a list without stages', { stages: [] }, false],
    ['no list at all', undefined, false],
    [
      'point rules that are no numbers',
      { ...SESSION, training_profile: { right_answer_points: 'много', wrong_answer_points: 0, stages: [] } },
      false,
    ],
  ])('%s', async (_name, list, counters) => {
    // This rig is built directly because the helper above puts SESSION in place of an undefined
    // list, so it could not produce an answer without one.
    const r = trainerRig({
      handler: (s) =>
        s.action === 'users_get_training_stats'
          ? ok({ training_stats: { words_to_train: 3 } })
          : s.action === 'get_user_training'
            ? ok(list === undefined ? {} : { list })
            : ok(),
    });
    await r.entered();
    await r.t.loadTrainingData('new');
    expect(r.alerts.shown).toEqual([
      { kind: 'alert', title: 'COMMON.Error', text: 'COMMON.Words_template_error' },
    ]);
    // The start had already hidden the tab bar, so these two lines check that the way back to the
    // dashboard undoes it.
    expect(r.screen.view).toBe('dashboard');
    expect(r.state.hide_bottom_menu).toBe(false);
    expect(r.screen.training_stats.words_to_train).toBe(counters ? 0 : 3);
  });

  // The answer holds a message but no stages, so two things show: the notice with the server's
  // text for 4 seconds and the general error window.
  it('an error message in the answer is shown as a notice, besides the window', async () => {
    const r = answering({ list: { error_message: 'Словарь пуст' } });
    await r.entered();
    await r.t.loadTrainingData('new');
    expect(r.notices.shown).toEqual([{ text: 'Словарь пуст', style: 'error', durationMs: 4000 }]);
    expect(r.alerts.shown).toHaveLength(1);
  });

  it('no answer: the loader goes, the dashboard stays and offers to try again', async () => {
    let fail = true;
    const r = trainerRig({
      handler: (s) =>
        s.action === 'get_user_training' && fail
          ? 'network-error'
          : s.action === 'get_user_training'
            ? sessionAnswer(SESSION)
            : ok({ training_stats: {} }),
    });
    await r.entered();
    // The pack 0 is chosen because it is easily lost: the retry must repeat it as given and not
    // treat it as missing.
    await r.t.loadTrainingData('repeat_last_10', '', '', 0);
    expect(r.loader.visible).toBe(false);
    expect(r.screen.view).toBe('dashboard');
    expect(r.screen.failure).toEqual({ kind: 'session', message: '' });
    fail = false;
    // retryStart takes no arguments. It reuses those of the last start, which the pack in the
    // final check proves.
    await r.t.retryStart();
    expect(r.screen.view).toBe('training');
    expect(sessionQuery(r)).toContainEqual(['pack_id', '0']);
  });

  it('of two starts, the answer of the later one is run', async () => {
    // Keeps the resolver of each session request in the order sent, so the test decides which
    // answer arrives first.
    const answers: Array<(reply: unknown) => void> = [];
    const r = trainerRig({
      handler: (s) =>
        s.action === 'get_user_training'
          ? (new Promise((resolve) => answers.push(resolve)) as never)
          : ok({ training_stats: {} }),
    });
    await r.entered();
    const first = r.t.loadTrainingData('new');
    const second = r.t.loadTrainingData('repeat');
    // Both requests must be open before either is answered, otherwise the starts would not
    // overlap.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](sessionAnswer(session([[st('select_word', [DOG()], 1), 1]])));
    await second;
    // The older answer arrives last. Awaiting its start makes sure it has been handled before the
    // word is read, and the word is still the one of the later session.
    answers[0](sessionAnswer(session([[st('select_word', [CAT()], 1), 1]])));
    await first;
    expect(r.word()?.word).toBe('dog');
  });
});
