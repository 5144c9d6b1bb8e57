/*
 * Runs the pronunciation card against a fake recogniser and checks how heard text, silence, skips
 * and repeated mistakes change the word, the stage and the hints. `pronounce` starts the session
 * and hands back the recogniser with it; `attempt` then plays one try, from starting the recording
 * to its result. The table covers the judging and counting rules, and the single tests after it
 * cover credit limits, usage events, language, late results, the tip and leaving the screen. A
 * choice stage follows, so the end of the pronunciation stage can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSpeech } from '@/platform/speechFake';
import { speechLocale } from '@/platform/speech';
import type { TrainerRig } from '../testRig';
import { runningSession, report } from '../engine/answerHelpers';
import { session, st, w } from '../engine/testSessions';
import type { Rec } from '@/server/records/read';
import { HIDE_RECORD_TIP_KEY } from './pronounceChecks';

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

/**
 * The stage to land on when the pronunciation stage is over; tests recognise the end by its type.
 */
const NEXT: [Rec, number] = [
  st('select_word', [w(9, 'end', 'конец', { distractors: [{ word: 'x' }] })], 1),
  1,
];

/**
 * Limits on a word's `wrong_count`, which can grow by more than one for an attempt. The rows below
 * show the forcing limit to be exclusive: at 3 the next wrong attempt is still wrong, and at 4 the
 * next one is taken as right.
 */
const RULES = {
  wrong_answers_to_force_validation: 3,
  wrong_answers_to_show_audio_hint: 1,
  wrong_answers_to_show_skip_button: 2,
};

/**
 * By default a word leaves after one right answer while the stage needs 10 points, so a word's
 * leaving is not mixed up with the stage's end. A wrong answer is worth 0 throughout, which keeps
 * the points apart from `wrong_count`.
 */
async function pronounce(
  words: Rec[],
  { stageNeed = 10, wordNeed = 1, right = 1, rules = RULES, stored = {} as Record<string, string> } = {},
) {
  const speech = fakeSpeech();
  const r = await runningSession(
    session([[st('pronounce_word', words, stageNeed), wordNeed, rules], NEXT], { right, wrong: 0 }),
    { speech, stored },
  );
  return { r, speech };
}

/**
 * `null` stands for silence and differs from a heard text that is wrong: silence asks for a louder
 * voice and leaves `wrong_count` alone.
 */
type Step = string | null | 'skip';

/** One attempt: a heard text, silence (null), or the skip button. */
function attempt(r: TrainerRig, speech: ReturnType<typeof fakeSpeech>, step: Step): void {
  if (step === 'skip') return r.t.pronounceSkipWord();
  r.t.startRecord();
  // The recording is stopped before the result comes, so the result has to be accepted after the
  // stop.
  r.t.stopRecord();
  if (step === null) speech.silence();
  else speech.say(step);
}

const ICE = () => w(1, 'ice cream', 'мороженое', { transcription: 'aɪs kriːm' });
/**
 * The same word with an empty transcription, to show the double count: two wrong attempts make 4,
 * so the third is forced.
 */
const BARE = () => w(1, 'ice cream', 'мороженое', { transcription: '' });
/**
 * A word with no Latin letters, which is compared with the heard text in its own script.
 */
const KOT = () => w(1, 'Кот', 'cat', { transcription: 'kot', lang: 'ru' });

describe('the pronunciation card', () => {
  // Each row gives the word, its attempts and the state after them: whether the word is still in
  // the block, its own points, the stage's points, its `wrong_count` and the flags worth checking.
  // An `undefined` flag means it must be off.
  it.each<
    [string, () => Rec, Step[], { left: boolean; points: number; stage: number; wrong: number; flags: Rec }]
  >([
    [
      'a right saying, punctuation aside',
      ICE,
      ['Ice-cream!'],
      { left: false, points: 1, stage: 1, wrong: 0, flags: {} },
    ],
    [
      'four wrong, then the fifth is forced (force at 3)',
      ICE,
      ['tree', 'tree', 'tree', 'tree', 'zzz'],
      { left: false, points: 1, stage: 1, wrong: 4, flags: {} },
    ],
    [
      'four wrong leave the word with every hint',
      ICE,
      ['tree', 'tree', 'tree', 'tree'],
      {
        left: true,
        points: 0,
        stage: 0,
        wrong: 4,
        flags: { show_word: true, show_audio_hint: true, show_skip_btn: true },
      },
    ],
    [
      'without a transcription each wrong attempt counts twice: forced at the third',
      BARE,
      ['tree', 'tree', 'zzz'],
      { left: false, points: 1, stage: 1, wrong: 4, flags: {} },
    ],
    [
      'one wrong attempt: the word written, no voice yet',
      ICE,
      ['tree'],
      { left: true, points: 0, stage: 0, wrong: 1, flags: { show_word: true, show_audio_hint: undefined } },
    ],
    [
      'two silent attempts show the skip without a wrong one',
      ICE,
      [null, null],
      { left: true, points: 0, stage: 0, wrong: 0, flags: { show_skip_btn: true, speak_louder: true } },
    ],
    [
      'a heard attempt between two silent ones starts the count again',
      ICE,
      [null, 'tree', null],
      { left: true, points: 0, stage: 0, wrong: 1, flags: { show_skip_btn: undefined, speak_louder: true } },
    ],
    [
      'a word without Latin letters is right when the same word is heard, case and punctuation aside',
      KOT,
      ['кот!'],
      { left: false, points: 1, stage: 1, wrong: 0, flags: {} },
    ],
    [
      'a word without Latin letters is still judged: another word in its script is wrong',
      KOT,
      ['кит'],
      { left: true, points: 0, stage: 0, wrong: 1, flags: { show_word: true } },
    ],
    [
      'a word without Latin letters, heard as Latin letters, is wrong',
      KOT,
      ['cat'],
      { left: true, points: 0, stage: 0, wrong: 1, flags: {} },
    ],
    [
      'a skip credits the stage in full and leaves the word its points',
      ICE,
      ['skip'],
      { left: false, points: 0, stage: 1, wrong: 0, flags: {} },
    ],
  ])('%s', async (_name, make, steps, expected) => {
    // The second word keeps the block from running empty, since the last word leaving would end
    // the stage and take the checked block and progress away.
    const { r, speech } = await pronounce([make(), w(2, 'dog', 'собака', { transcription: 'dɒɡ' })]);
    const word = r.word()!;
    for (const step of steps) attempt(r, speech, step);
    const block = r.stage()!.words_block as Rec[];
    expect(block.includes(word)).toBe(expected.left);
    // Points and `wrong_count` are not set until something needs them, so an absent value is read
    // as 0.
    expect(word.points ?? 0).toBe(expected.points);
    expect(word.wrong_count ?? 0).toBe(expected.wrong);
    expect(r.stage()!.progress!.points).toBe(expected.stage);
    // Missing and false flags count as the same. The flag's name is compared along with its value
    // so that a failure tells which flag was off.
    for (const [flag, on] of Object.entries(expected.flags))
      expect([flag, Boolean(word[flag])]).toEqual([flag, !!on]);
  });

  it('credit is capped at the word threshold, for the word and for the stage; a skip is not', async () => {
    const { r, speech } = await pronounce([ICE(), w(2, 'dog', 'собака', { transcription: 'd' })], {
      right: 5,
      wordNeed: 2,
      stageNeed: 100,
    });
    const first = r.word()!;
    const stage = r.stage()!;
    // The text is read from the card, so the test does not depend on which word opens. The answer
    // is worth 5 but the word needs 2, so word and stage both get 2.
    attempt(r, speech, String(first.word));
    expect(first.points).toBe(2);
    expect(stage.progress!.points).toBe(2);
    const second = r.word()!;
    attempt(r, speech, 'skip');
    // The skip adds the full 5 to the stage's 2, and the skipped word gets nothing for itself.
    expect(stage.progress!.points).toBe(7);
    expect(second.points).toBe(0);
  });

  it('the last word leaving ends the stage below its threshold', async () => {
    const { r, speech } = await pronounce([ICE()], { stageNeed: 10 });
    // One point of the 10 needed, but the block is empty after it.
    attempt(r, speech, 'ice cream');
    expect(r.stage()!.type).toBe('select_word');
  });

  it('records the usage events with the heard text, and the report', async () => {
    const { r, speech } = await pronounce([ICE()]);
    attempt(r, speech, 'Tree & co');
    attempt(r, speech, 'ice cream');
    // The events are sent asynchronously. All four are awaited before their order is compared: a
    // start and a verdict for each attempt, with the heard text in lower case.
    await vi.waitFor(() =>
      expect(r.usage().filter(([, e]) => String(e).startsWith('pronounce'))).toHaveLength(4),
    );
    const pronounced = r.usage().filter(([, e]) => String(e).startsWith('pronounce'));
    expect(pronounced.map(([, e, p]) => [e, p])).toEqual([
      ['pronounce_validation_start', 'tree & co'],
      ['pronounce_validation_wrong', 'tree & co'],
      ['pronounce_validation_start', 'ice cream'],
      ['pronounce_validation_right', 'ice cream'],
    ]);
    // the heard text arrives whole: percent-encoded in the address, its "&" splits nothing
    const raw = r.sent.find((s) => s.query.event === 'pronounce_validation_wrong')!;
    // This parameter holds the word asked for, next to the heard text, which was different in this
    // attempt.
    expect(raw.query.param2).toBe('ice cream');
    expect(raw.query.param3).toBe('1');
    expect(report(r, 1)).toMatchObject({ count_right: 1, count_wrong: 1, points: 1 });
  });

  it('listens in the language of the word, English as en-US', async () => {
    const { r, speech } = await pronounce([w(1, 'Haus', 'дом', { lang: 'de', transcription: 'h' })]);
    r.t.startRecord();
    expect(speech.last().lang).toBe('de-DE');
    // A bare language gets a region, an empty one falls back to English, and a tag that already
    // has a region is kept.
    expect([speechLocale('en'), speechLocale(''), speechLocale('pt-BR')]).toEqual([
      'en-US',
      'en-US',
      'pt-BR',
    ]);
  });

  it('a new attempt ends the earlier one, whose late result is dropped', async () => {
    const { r, speech } = await pronounce([ICE(), w(2, 'dog', 'собака', { transcription: 'd' })]);
    r.t.startRecord();
    const earlier = speech.last();
    r.t.startRecord();
    expect(earlier.aborted).toBe(true);
    // The aborted recogniser still reports a result and its end. Neither may touch the card: no
    // wrong answer is counted, and the recording flag stays on because it now belongs to the
    // second attempt.
    earlier.handlers.onResult([[{ transcript: 'tree' }]]);
    earlier.handlers.onEnd();
    expect(r.word()!.wrong_count).toBeUndefined();
    expect(r.screen.recordOnGoing).toBe(true);
    speech.say('tree');
    // Exactly one wrong answer, from the attempt that is still live.
    expect(r.word()!.wrong_count).toBe(1);
  });

  it('a result without alternatives is a silent attempt', async () => {
    const { r, speech } = await pronounce([ICE()]);
    r.t.startRecord();
    // One result with an empty list of alternatives: there is no text to judge, so no verdict is
    // set and it counts as silence.
    speech.results([[]]);
    expect(r.word()).toMatchObject({ speak_louder: true, speak_louder_cnt: 1 });
    expect(r.word()!.validation).toBeUndefined();
  });

  it('the tip under the button goes after the first result and stays gone', async () => {
    const { r, speech } = await pronounce([ICE()]);
    expect(r.screen.hide_record_tip).toBe(false);
    // A wrong saying is enough to hide the tip; what matters is that a result came.
    attempt(r, speech, 'tree');
    expect(r.screen.hide_record_tip).toBe(true);
    expect(r.store.getItem(HIDE_RECORD_TIP_KEY)).toBe('true');
    // A new session that starts with the stored flag has the tip hidden before any attempt.
    const again = await pronounce([ICE()], { stored: { [HIDE_RECORD_TIP_KEY]: 'true' } });
    expect(again.r.screen.hide_record_tip).toBe(true);
  });

  it('without a recogniser the card says so and offers the skip', async () => {
    // Built without `pronounce`, which makes a recogniser that is available; here the skip is the
    // way past the card.
    const speech = fakeSpeech(false);
    const r = await runningSession(session([[st('pronounce_word', [ICE()], 1), 1, RULES], NEXT]), { speech });
    expect(r.screen.speech_missing).toBe(true);
    expect(r.word()!.show_skip_btn).toBe(true);
    r.t.pronounceSkipWord();
    expect(r.stage()!.type).toBe('select_word');
  });

  it('past the audio-hint count every wrong attempt plays the word, also after "не помню" showed the button', async () => {
    const { r, speech } = await pronounce([ICE()]);
    // Turns the voice button on early, to prove that the automatic play follows `wrong_count` and
    // not the visible button.
    r.t.pronounceDontRemember();
    const voices = () => r.sound.played.filter((p) => p === 'word:ice cream').length;
    attempt(r, speech, 'tree');
    // The limit is 1 and has to be exceeded: the first wrong attempt stays silent, while the
    // second and third each play the word once.
    expect(voices()).toBe(0);
    attempt(r, speech, 'tree');
    expect(voices()).toBe(1);
    attempt(r, speech, 'tree');
    expect(voices()).toBe(2);
  });

  it('"не помню" shows the word and its voice and records nothing', async () => {
    const { r } = await pronounce([ICE()]);
    r.t.pronounceDontRemember();
    expect(r.word()).toMatchObject({ show_word: true, show_audio_hint: true });
    // Asking for help is not an answer, so no report is even started.
    expect(r.screen.training_session!.words_report).toBeUndefined();
  });

  it('leaving the screen ends the attempt', async () => {
    const { r, speech } = await pronounce([ICE()]);
    // The attempt is left open on purpose, so the abort can come just from destroying the
    // controller.
    r.t.startRecord();
    r.ctrl.destroy();
    expect(speech.last().aborted).toBe(true);
  });
});
