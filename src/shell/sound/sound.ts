// `sound`: effect sounds and word pronunciations, streamed from the school server's static
// files, and the user's switch that turns sounds off. Callers read the switch themselves.
import { isOn, isRecord, type ConfigData } from '@/app/types';
import type { AudioOutput, SoundPlayer } from '@/platform/audio';
import { soundsSwitch, toggleMuted, type SwitchStore } from './muteSwitch';

/** Effect name to its file under `/sounds/`; the message names use "_", their files "-". */
export const EFFECT_FILES: Readonly<Record<string, string>> = {
  right: 'right.mp3',
  wrong: 'wrong.mp3',
  nextstage: 'nextstage.mp3',
  'incoming-phone-call': 'incoming-phone-call.mp3',
  message_new: 'message-new.mp3',
  message_sent: 'message-sent.mp3',
};

export { MUTED_KEY } from './muteSwitch';

// a language code as the server names its voice folders: "en", "zh-CN", "pt_BR"
const LANG_CODE = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/;

export interface Sound {
  toggleMuteSounds(): void;
  /** "on" while sounds are on, "off" while they are off */
  checkMuted(): 'on' | 'off';
  play(name: string): void;
  /** plays from the preloaded set; `elId` is accepted and not used */
  bump(elId: unknown, name: string): void;
  initSounds(): void;
  /** `word` is a record with `lang` and `word` (or `text`) */
  playWord(word: unknown): void;
}

export interface SoundDeps {
  audio: AudioOutput;
  store: SwitchStore;
  /** the school server's base address, as every request uses it */
  serverUrl(): string;
  configData(): ConfigData | undefined;
}

/** The address of an effect, or undefined for a name that is not in the table. */
export function effectUrl(base: string, name: string): string | undefined {
  const file = Object.hasOwn(EFFECT_FILES, name) ? EFFECT_FILES[name] : undefined;
  return file ? `${base}/sounds/${file}` : undefined;
}

/**
 * The address of a word's pronunciation, or undefined when the record names no word or a
 * language that is not a language code. The text, without its first question mark, is one
 * path segment: `/`, `?`, `#`, `&` and `=` in it are encoded like any other character.
 */
export function wordVoiceUrl(base: string, word: unknown): string | undefined {
  if (!isRecord(word)) return undefined;
  const lang = 'lang' in word ? word.lang : 'en';
  if (typeof lang !== 'string' || !LANG_CODE.test(lang)) return undefined;
  const raw = 'word' in word ? word.word : word.text;
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const text = String(raw).replace('?', '');
  if (text.trim() === '') return undefined;
  try {
    return `${base}/word-voice/${lang}/${encodeURIComponent(text)}.mp3`;
  } catch {
    // half of a surrogate pair has no UTF-8 form, so there is no file to ask for
    return undefined;
  }
}

export function createSound(deps: SoundDeps): Sound {
  const { audio, store } = deps;
  // on a device one effect or word plays at a time: the newest wins
  let current: SoundPlayer | undefined;
  const preloaded = new Map<string, SoundPlayer>();

  function startNative(src: string | undefined): void {
    const native = audio.native!;
    if (current) {
      current.stop();
      current.release();
    }
    current = native.create(src);
    current.play();
  }

  function start(src: string | undefined): void {
    try {
      if (audio.native) startNative(src);
      else audio.element(src).play();
    } catch {
      /* a player that cannot start plays nothing */
    }
  }

  function initSounds(): void {
    const base = deps.serverUrl();
    for (const name of Object.keys(EFFECT_FILES)) {
      if (preloaded.has(name)) continue;
      const src = effectUrl(base, name);
      if (audio.native) {
        if (audio.native.hasFileSystem()) preloaded.set(name, audio.native.create(src));
      } else {
        preloaded.set(name, audio.element(src));
      }
    }
  }

  return {
    toggleMuteSounds: () => toggleMuted(store),
    checkMuted: () => soundsSwitch(store),
    play(name) {
      start(effectUrl(deps.serverUrl(), name));
    },
    bump(_elId, name) {
      const local = isOn(deps.configData()?.play_music_from_local);
      if (!local && !preloaded.has(name)) initSounds();
      if (audio.native && local) return;
      try {
        preloaded.get(name)?.play();
      } catch {
        /* a player that cannot start plays nothing */
      }
    },
    initSounds,
    playWord(word) {
      const src = wordVoiceUrl(deps.serverUrl(), word);
      if (src) start(src);
    },
  };
}
