// The word trainer's engine on this machine's Node (no browser, no screen): a seeded session of
// 200 words in 6 stages answered to its end (every seventh answer wrong on purpose), printing
// the time per recorded answer (the check, the recording and the next card together), per
// recording alone and per stage change; once on a plain record, once on the reactive record
// that the screen holds.
// Usage: node bench/trainer-engine.mjs [--runs N]   (median, min and max of N runs; default 20)
import { tsImport } from 'tsx/esm/api';
import { intOption, runMain } from './support.mjs';

const load = (path) => tsImport(path, import.meta.url);
const WORDS = 200;
const TYPES = [
  'wordcard',
  'select_translation',
  'guess_translation',
  'select_word',
  'mistyped',
  'listen_and_select_translation',
];

function sessionList() {
  const words = Array.from({ length: WORDS }, (_, i) => ({
    word_id: 1000 + i,
    word: `word${i}`,
    word_original: `word${i}`,
    translation: `слово${i}`,
    translation_original: `слово${i}`,
    transcription: `w${i}`,
    lang: 'en',
    distractors: Array.from({ length: 7 }, (_, d) => ({
      word: `d${d}`,
      translation: `д${d}`,
      tr: [{ word: `д${d}` }],
    })),
  }));
  return {
    stages: TYPES.map((type) => ({
      type,
      training_type: type,
      need_points: WORDS * 2,
      words_block: structuredClone(words),
    })),
    training_profile: {
      right_answer_points: 1,
      wrong_answer_points: 0,
      stages: TYPES.map(() => ({ need_points: 2 })),
    },
  };
}

function deps(modules, random) {
  const answer = { ok: true, answer: { data: { status: 'success', level_info: {} } } };
  return {
    requests: {
      getResult: async () => answer,
      postResult: async () => answer,
      triggerEvent: () => undefined,
    },
    actionUrl: (action) => `/api?action=${action}`,
    sound: { play() {}, playWord() {}, checkMuted: () => 'on', toggleMuteSounds() {} },
    notices: { show() {} },
    alerts: { alert: async () => undefined, confirm: async () => true },
    loader: { show() {}, hide() {}, visible: false },
    random,
    // the timers of the notices and marks: set and forgotten, as a left screen would
    timers: { timeout: () => () => undefined, interval: () => () => undefined, clear() {}, live: 0 },
    now: () => 0,
    online: () => true,
    text: (key) => key,
    store: { getRaw: () => null, setRaw() {} },
    ratePrompt: { present: false, prompt: async () => undefined },
    app: () => ({ version: '1', platform: 'browser', storeUrls: { ios: '', android: '' } }),
    openCongrats() {},
    profileChanged() {},
    setHideBottomMenu() {},
  };
}

function stats(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
}

const us = (n) => `${(n * 1000).toFixed(2).padStart(9)} µs`;

async function main() {
  const runs = intOption('--runs', 20);
  const { createTrainingEngine } = await load('../src/trainer/engine/index.ts');
  const { createTrainerScreen, currentWord, runningStage } = await load('../src/trainer/engine/context.ts');
  const { readSessionAnswer } = await load('../src/trainer/engine/session.ts');
  const { seededRandom } = await load('../src/app/random.ts');
  const { reactive } = await import('vue');
  for (const [kind, wrap] of [
    ['a plain record', (screen) => screen],
    ['the reactive screen record', (screen) => reactive(screen)],
  ]) {
    console.log(`\n--- ${kind}`);
    measure(wrap);
  }

  function measure(wrap) {
    function start(seed) {
      const screen = wrap(createTrainerScreen());
      const engine = createTrainingEngine(screen, deps(null, seededRandom(seed)), {
        setTitleKey() {},
        hideCongrats() {},
      });
      screen.training_session = readSessionAnswer(sessionList()).session;
      screen.view = 'training';
      return { screen, engine };
    }

    const perAnswer = [];
    const perStage = [];
    const perRecording = [];
    let answers = 0;
    for (let run = 0; run < runs; run++) {
      // a whole session, answered card by card
      const { screen, engine } = start(run + 1);
      engine.trainingSessionNextStage();
      let count = 0;
      const began = performance.now();
      while (screen.view === 'training' && runningStage(screen)) {
        const word = currentWord(screen);
        const type = runningStage(screen).type;
        const wrong = count % 7 === 6;
        if (type === 'wordcard') engine.trainingSessionNextCard();
        else if (type === 'guess_translation') {
          engine.guessValidationRemember(word);
          if (wrong) engine.guessValidationMistake(word);
          else engine.guessValidationRememberConfirm(word);
        } else {
          const at = word.answer_variants.findIndex((v) => (wrong ? !v.is_answer : v.is_answer));
          if (type === 'mistyped') engine.mistypedValidation(at);
          else engine.selectTranslationValidation(at);
          if (wrong) engine.selectTranslationNext();
        }
        count += 1;
      }
      perAnswer.push((performance.now() - began) / count);
      answers = count;

      // stage changes alone: each call starts the next stage of a fresh session
      const fresh = start(run + 100);
      const stageBegan = performance.now();
      for (let i = 0; i < TYPES.length; i++) fresh.engine.trainingSessionNextStage();
      perStage.push((performance.now() - stageBegan) / TYPES.length);

      // the recording alone, on the running stage's current word
      const rec = start(run + 200);
      rec.engine.trainingSessionNextStage();
      const word = currentWord(rec.screen);
      word.validation = 'right';
      const recBegan = performance.now();
      for (let i = 0; i < 1000; i++) rec.engine.trainingSessionUpdatePoints(word);
      perRecording.push((performance.now() - recBegan) / 1000);
    }

    console.log(
      `training engine: ${WORDS} words × ${TYPES.length} stages, ${answers} answers per session, ${runs} runs\n`,
    );
    for (const [label, times] of [
      ['per answer (check, recording, next card)', perAnswer],
      ['per recording (trainingSessionUpdatePoints)', perRecording],
      ['per stage change (trainingSessionNextStage)', perStage],
    ]) {
      const s = stats(times);
      console.log(`${label.padEnd(46)} median ${us(s.median)}  min ${us(s.min)}  max ${us(s.max)}`);
    }
  }
}

runMain(main);
