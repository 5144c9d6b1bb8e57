// A hand-written recogniser for tests: each attempt is kept, and the test says what it heard.
import type { SpeechHandlers, SpeechRecognizer, SpeechResults } from './speech';

export interface FakeSpeechAttempt {
  lang: string;
  stopped: boolean;
  aborted: boolean;
  handlers: SpeechHandlers;
}

export interface FakeSpeech extends SpeechRecognizer {
  attempts: FakeSpeechAttempt[];
  last(): FakeSpeechAttempt;
  /** the last attempt hears the text (alternatives after the first may follow), then ends */
  say(...transcripts: string[]): void;
  /** the last attempt ends without a result */
  silence(): void;
  /** the last attempt delivers these raw results, then ends */
  results(results: SpeechResults): void;
  present: boolean;
}

export function fakeSpeech(present = true): FakeSpeech {
  const attempts: FakeSpeechAttempt[] = [];
  const fake: FakeSpeech = {
    attempts,
    present,
    available: () => fake.present,
    start(lang, handlers) {
      const attempt: FakeSpeechAttempt = { lang, stopped: false, aborted: false, handlers };
      attempts.push(attempt);
      return {
        stop: () => void (attempt.stopped = true),
        abort: () => void (attempt.aborted = true),
      };
    },
    last() {
      const attempt = attempts[attempts.length - 1];
      if (!attempt) throw new Error('no attempt started');
      return attempt;
    },
    say(...transcripts) {
      fake.results([transcripts.map((transcript) => ({ transcript }))]);
    },
    silence() {
      fake.last().handlers.onEnd();
    },
    results(results) {
      const { handlers } = fake.last();
      handlers.onResult(results);
      handlers.onEnd();
    },
  };
  return fake;
}
