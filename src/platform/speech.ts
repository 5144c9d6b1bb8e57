// Speech recognition: one attempt at a time, in a language, final results only. In the native
// shell the speech-recognition plugin (with its microphone permission); in a browser the Web
// Speech API; elsewhere none, and `available` says so.
import { shellFacility } from './native';

export interface SpeechAlternative {
  transcript: string;
}

/** The results of an attempt: a list of results, each a list of alternatives. */
export type SpeechResults = SpeechAlternative[][];

export interface SpeechHandlers {
  onResult(results: SpeechResults): void;
  /** the attempt is over (after its result, or without one) */
  onEnd(): void;
}

export interface SpeechAttempt {
  /** stops listening; a result heard so far still arrives */
  stop(): void;
  /** ends the attempt at once; nothing more arrives from it */
  abort(): void;
}

export interface SpeechRecognizer {
  available(): boolean;
  /** starts listening in the language (a locale such as "en-US") */
  start(lang: string, handlers: SpeechHandlers): SpeechAttempt;
}

/** The locale the recogniser is set to for a word's language code. */
const LOCALES: Record<string, string> = {
  en: 'en-US',
  ru: 'ru-RU',
  de: 'de-DE',
  fr: 'fr-FR',
  es: 'es-ES',
  it: 'it-IT',
  pt: 'pt-PT',
  tr: 'tr-TR',
  zh: 'zh-CN',
  ja: 'ja-JP',
  ko: 'ko-KR',
  ar: 'ar-SA',
  kz: 'kk-KZ',
  kk: 'kk-KZ',
  uz: 'uz-UZ',
  pl: 'pl-PL',
  uk: 'uk-UA',
};

export function speechLocale(lang: string | undefined): string {
  const code = (lang ?? '').trim();
  if (!code) return 'en-US';
  if (/^[a-z]{2,3}-[A-Za-z]{2,4}$/.test(code)) return code;
  return LOCALES[code.toLowerCase()] ?? code.toLowerCase();
}

// the Web Speech API's shapes, as far as we use them
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(win: unknown): WebRecognitionClass | undefined {
  const w = win as { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };
  return w?.SpeechRecognition ?? w?.webkitSpeechRecognition;
}

function readResults(list: ArrayLike<ArrayLike<{ transcript?: unknown }>> | undefined): SpeechResults {
  const out: SpeechResults = [];
  for (const result of Array.from(list ?? [])) {
    const alternatives: SpeechAlternative[] = [];
    for (const alt of Array.from(result ?? [])) {
      if (typeof alt?.transcript === 'string') alternatives.push({ transcript: alt.transcript });
    }
    out.push(alternatives);
  }
  return out;
}

/** The browser's recogniser (the page's `SpeechRecognition` or `webkitSpeechRecognition`). */
export function webSpeech(
  win: unknown = typeof window === 'undefined' ? undefined : window,
): SpeechRecognizer {
  return {
    available: () => !!webRecognitionClass(win),
    start(lang, handlers) {
      const Recognition = webRecognitionClass(win);
      if (!Recognition) {
        handlers.onEnd();
        return { stop: () => undefined, abort: () => undefined };
      }
      let live = true;
      const recognition = new Recognition();
      recognition.lang = lang;
      recognition.continuous = false;
      recognition.interimResults = false;
      recognition.onresult = (event) => {
        if (live) handlers.onResult(readResults(event?.results));
      };
      recognition.onerror = () => undefined;
      recognition.onend = () => {
        if (!live) return;
        live = false;
        handlers.onEnd();
      };
      try {
        recognition.start();
      } catch {
        live = false;
        handlers.onEnd();
      }
      return {
        stop: () => {
          try {
            recognition.stop();
          } catch {
            /* already stopped */
          }
        },
        abort: () => {
          live = false;
          try {
            recognition.abort();
          } catch {
            /* already ended */
          }
        },
      };
    },
  };
}

/** What the shell's speech-recognition plugin offers (the calls we make of it). */
export interface SpeechPlugin {
  available(): Promise<{ available: boolean }>;
  start(options: {
    language: string;
    maxResults?: number;
    partialResults?: boolean;
    popup?: boolean;
  }): Promise<{ matches?: string[] } | undefined>;
  stop(): Promise<void>;
  checkPermissions(): Promise<{ speechRecognition?: string }>;
  requestPermissions(): Promise<{ speechRecognition?: string }>;
}

/**
 * The shell's recogniser. The plugin answers `start` with the matches of the utterance (no
 * partial results); its permission is asked for before the first attempt.
 */
export function pluginSpeech(plugin: SpeechPlugin): SpeechRecognizer {
  return {
    available: () => true,
    start(lang, handlers) {
      let live = true;
      const end = () => {
        if (!live) return;
        live = false;
        handlers.onEnd();
      };
      void (async () => {
        try {
          const granted = await plugin.checkPermissions().catch(() => ({ speechRecognition: 'prompt' }));
          if (granted.speechRecognition !== 'granted') {
            const asked = await plugin.requestPermissions();
            if (asked.speechRecognition !== 'granted') return end();
          }
          if (!live) return;
          const answer = await plugin.start({
            language: lang,
            maxResults: 5,
            partialResults: false,
            popup: false,
          });
          const matches = Array.isArray(answer?.matches)
            ? answer.matches.filter((m) => typeof m === 'string')
            : [];
          if (live && matches.length) handlers.onResult([matches.map((transcript) => ({ transcript }))]);
        } catch {
          /* a failed attempt ends without text */
        }
        end();
      })();
      return {
        stop: () => void plugin.stop().catch(() => undefined),
        abort: () => {
          live = false;
          void plugin.stop().catch(() => undefined);
        },
      };
    },
  };
}

const ABSENT: SpeechRecognizer = {
  available: () => false,
  start(_lang, handlers) {
    handlers.onEnd();
    return { stop: () => undefined, abort: () => undefined };
  },
};

/** The device's recogniser: the shell's plugin, else the browser's, else none. */
export function deviceSpeech(): SpeechRecognizer {
  // looked up at each call: the shell and the page may gain the facility after start-up
  const pick = (): SpeechRecognizer => {
    const plugin = shellFacility<SpeechPlugin>('SpeechRecognition');
    if (plugin) return pluginSpeech(plugin);
    const web = webSpeech();
    return web.available() ? web : ABSENT;
  };
  return {
    available: () => pick().available(),
    start: (lang, handlers) => pick().start(lang, handlers),
  };
}
