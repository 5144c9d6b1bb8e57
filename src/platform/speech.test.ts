import { describe, expect, it, vi } from 'vitest';
import { pluginSpeech, webSpeech, type SpeechPlugin, type SpeechResults } from './speech';

/**
 * `webSpeech` builds the instance itself and returns only `stop` and `abort`, so `last` is how a
 * test reaches it. `continuous` and `interimResults` start as true, so the false values expected
 * later must have been set by `webSpeech`.
 */
class FakeRecognition {
  static last: FakeRecognition;
  lang = '';
  continuous = true;
  interimResults = true;
  maxAlternatives = 1;
  onresult: ((e: { results: unknown }) => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  started = false;
  aborted = false;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
  }
  stop() {}
  abort() {
    this.aborted = true;
  }
}

describe('the browser recogniser', () => {
  it('listens once in the language, final results only, and hands over the alternatives', () => {
    const speech = webSpeech({ webkitSpeechRecognition: FakeRecognition });
    expect(speech.available()).toBe(true);
    const heard: SpeechResults[] = [];
    const ended = vi.fn();
    speech.start('de-DE', { onResult: (r) => heard.push(r), onEnd: ended });
    const rec = FakeRecognition.last;
    expect([rec.lang, rec.continuous, rec.interimResults, rec.started]).toEqual([
      'de-DE',
      false,
      false,
      true,
    ]);
    rec.onresult!({ results: [[{ transcript: 'Haus' }, { transcript: 'aus' }]] });
    rec.onend!();
    expect(heard).toEqual([[[{ transcript: 'Haus' }, { transcript: 'aus' }]]]);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('an aborted attempt delivers nothing more', () => {
    const speech = webSpeech({ SpeechRecognition: FakeRecognition });
    const onResult = vi.fn();
    const onEnd = vi.fn();
    const attempt = speech.start('en-US', { onResult, onEnd });
    attempt.abort();
    // The handlers stay attached after `abort`, so these late events do reach `webSpeech`; its
    // cleared `live` flag is what drops them.
    FakeRecognition.last.onresult!({ results: [[{ transcript: 'cat' }]] });
    FakeRecognition.last.onend!();
    expect(FakeRecognition.last.aborted).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('is absent where the page has no recogniser', () => {
    const speech = webSpeech({});
    expect(speech.available()).toBe(false);
    const onEnd = vi.fn();
    speech.start('en-US', { onResult: vi.fn(), onEnd });
    // Without a recogniser `start` calls `onEnd` before it returns, so no waiting is needed.
    expect(onEnd).toHaveBeenCalledOnce();
  });
});

/**
 * `checkPermissions` answers 'prompt', so an attempt has to go on to `requestPermissions`, whose
 * answer is the `permission` given here.
 */
function plugin(permission: string, answer: string): SpeechPlugin & { started: unknown[] } {
  const started: unknown[] = [];
  return {
    started,
    available: async () => ({ available: true }),
    checkPermissions: async () => ({ speechRecognition: 'prompt' }),
    requestPermissions: async () => ({ speechRecognition: permission }),
    start: async (options) => {
      started.push(options);
      return { matches: [answer] };
    },
    stop: async () => undefined,
  };
}

describe('the shell recogniser', () => {
  it('asks for the permission, then hands over the matches as alternatives', async () => {
    const p = plugin('granted', 'cat');
    const heard: SpeechResults[] = [];
    const onEnd = vi.fn();
    pluginSpeech(p).start('en-US', { onResult: (r) => heard.push(r), onEnd });
    // `onResult` runs before `onEnd` within an attempt, so once the end is seen the matches have
    // already arrived.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledOnce());
    expect(p.started).toEqual([{ language: 'en-US', maxResults: 5, partialResults: false, popup: false }]);
    expect(heard).toEqual([[[{ transcript: 'cat' }]]]);
  });

  it('a refused permission ends the attempt without listening', async () => {
    const p = plugin('denied', 'cat');
    const onResult = vi.fn();
    const onEnd = vi.fn();
    pluginSpeech(p).start('en-US', { onResult, onEnd });
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledOnce());
    expect(p.started).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
  });
});
