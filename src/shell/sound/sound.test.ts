/*
 * Drives `createSound` with a fake audio output and a store in memory, then judges it by the
 * players the fake has recorded: their kind, address and whether they play. The cases go from the
 * stored switch and the word addresses to playing, where a device keeps one current player and a
 * browser lets sounds overlap, and end with the preloaded set, which is held apart from both. Each
 * case that plays builds its own rig, so no player or stored value carries over.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '@/platform/storage';
import { fakeAudio } from '@/platform/audio';
import { createLocalStore } from '@/server/localStore';
import type { ConfigData } from '@/app/types';
import { createSound, wordVoiceUrl } from './sound';

const BASE = 'https://school.test';

/**
 * Without options this is a browser with nothing stored and no config.
 */
function rig(
  options: {
    /**
     * True gives native players; otherwise sounds play through page elements.
     */
    device?: boolean;
    /**
     * Matters only on a device: when false, the preloaded set stays empty.
     */
    fileSystem?: boolean;
    /**
     * What the device holds before the sound object is made.
     */
    stored?: Record<string, string>;
    config?: ConfigData;
  } = {},
) {
  const audio = fakeAudio(options);
  const store = memoryStore(options.stored);
  const sound = createSound({
    audio: audio.output,
    store: createLocalStore(store),
    // A function, because the address is asked for at each use and not kept.
    serverUrl: () => BASE,
    configData: () => options.config,
  });
  // The raw `store` is returned, not the wrapped one, so a case can see the exact key and value
  // written.
  return { sound, store, ...audio };
}

describe('the sound switch', () => {
  // The stored value and the answer are opposites: `muted` set to "on" means sounds are off. A
  // missing key is not "on", so a fresh installation has sounds.
  it('is on for a fresh installation; a toggle stores "on" in muted and sounds are then off', () => {
    const r = rig();
    expect(r.sound.checkMuted()).toBe('on');
    r.sound.toggleMuteSounds();
    expect(r.store.data.get('muted')).toBe('on');
    expect(r.sound.checkMuted()).toBe('off');
    r.sound.toggleMuteSounds();
    expect(r.store.data.get('muted')).toBe('off');
    expect(r.sound.checkMuted()).toBe('on');
  });

  // The toggle also compares with "on" alone, so "garbage" becomes "on" and not "off".
  it('counts anything but "on" as sounds on, and a toggle from it turns them off', () => {
    const r = rig({ stored: { muted: 'garbage' } });
    expect(r.sound.checkMuted()).toBe('on');
    r.sound.toggleMuteSounds();
    expect(r.sound.checkMuted()).toBe('off');
  });
});

describe('word addresses', () => {
  // The first question mark is removed before encoding, so the Russian phrase ends in `.mp3` with
  // no `%3F` before it. The language goes into the path as given, with its case and hyphen.
  it.each([
    [
      'a Russian phrase ending in a question mark',
      { lang: 'ru', word: 'как дела?' },
      `/word-voice/ru/${'%D0%BA%D0%B0%D0%BA'}%20${'%D0%B4%D0%B5%D0%BB%D0%B0'}.mp3`,
    ],
    ['a record without lang, spoken as English', { word: 'hello' }, '/word-voice/en/hello.mp3'],
    [
      'the text field when there is no word field',
      { lang: 'de', text: 'Guten Tag' },
      '/word-voice/de/Guten%20Tag.mp3',
    ],
    ['a regional language code', { lang: 'zh-CN', word: '你好' }, '/word-voice/zh-CN/%E4%BD%A0%E5%A5%BD.mp3'],
  ])('%s', (_case, word, path) => {
    expect(wordVoiceUrl(BASE, word)).toBe(BASE + path);
  });

  // an English word is one encoded segment of the address
  it.each([
    ['two question marks: the second stays, encoded', 'why? not?', 'why%20not%3F'],
    ['characters that would start a query, a fragment or a new segment', 'a/b#c&d=e', 'a%2Fb%23c%26d%3De'],
    ['a parent-folder word stays inside its segment', '../../x', '..%2F..%2Fx'],
    ['brackets and a percent sign', '100% (sure)', '100%25%20(sure)'],
  ])('%s', (_case, word, file) => {
    expect(wordVoiceUrl(BASE, { lang: 'en', word })).toBe(`${BASE}/word-voice/en/${file}.mp3`);
  });

  // The rows stop at different checks. An empty `lang` is still present, so the "en" default does
  // not step in and the pattern refuses it. "?" is empty once its question mark is removed. Half
  // of a surrogate pair makes `encodeURIComponent` throw, which is caught.
  it.each([
    ['a language that is not a code', { lang: '../sounds', word: 'x' }],
    ['a language with a query', { lang: 'en?x=1', word: 'x' }],
    ['an empty language field', { lang: '', word: 'x' }],
    ['a language that is not a text', { lang: 7, word: 'x' }],
    ['no word at all', { lang: 'en' }],
    ['only a question mark', { lang: 'en', word: '?' }],
    ['a word with half of a surrogate pair', { lang: 'en', word: 'ab\uD83D' }],
    ['not a record', 'hello'],
  ])('plays nothing for %s', (_case, word) => {
    expect(wordVoiceUrl(BASE, word)).toBeUndefined();
    const r = rig();
    r.sound.playWord(word);
    // No player is even made, unlike `play` with an unknown effect, which makes one without a
    // file.
    expect(r.players).toEqual([]);
  });
});

describe('playing', () => {
  // Effects and words share one `current` player. The old one is stopped and released before the
  // next is made, so the first entry ends as not playing and released.
  it('on a device the newest effect or word cuts off the one still playing', () => {
    const r = rig({ device: true });
    r.sound.play('right');
    r.sound.playWord({ lang: 'en', word: 'cat' });
    expect(r.players.map((p) => [p.kind, p.src, p.playing, p.released])).toEqual([
      ['native', `${BASE}/sounds/right.mp3`, false, true],
      ['native', `${BASE}/word-voice/en/cat.mp3`, true, false],
    ]);
    r.sound.play('message_new');
    expect(r.playing().map((p) => p.src)).toEqual([`${BASE}/sounds/message-new.mp3`]);
  });

  // The browser path keeps no current player, so nothing stops the earlier sound.
  it('in a browser every call gets its own element, so sounds overlap', () => {
    const r = rig();
    r.sound.play('right');
    r.sound.play('message_sent');
    expect(r.playing().map((p) => [p.kind, p.src])).toEqual([
      ['element', `${BASE}/sounds/right.mp3`],
      ['element', `${BASE}/sounds/message-sent.mp3`],
    ]);
  });

  // `play` passes an undefined address on, so one player appears in the list but never counts as
  // playing.
  it('an unknown effect makes a player without a file: nothing is heard', () => {
    for (const device of [false, true]) {
      const r = rig({ device });
      r.sound.play('fanfare');
      expect(r.players.map((p) => p.src)).toEqual([undefined]);
      expect(r.playing()).toEqual([]);
    }
  });
});

describe('the preloaded set', () => {
  // The word is the first player made, so the set is everything after it, in the order of the
  // effect table. The second bump finds its name already there and adds no players: two starts
  // fall on the same "right" player.
  it('is filled once on the first bump and reused; it never cuts off the current player', () => {
    const r = rig({ device: true });
    r.sound.playWord({ word: 'cat' });
    r.sound.bump('sound', 'right');
    r.sound.bump('sound', 'right');
    const set = r.players.slice(1);
    expect(set.map((p) => p.src?.replace(`${BASE}/sounds/`, ''))).toEqual([
      'right.mp3',
      'wrong.mp3',
      'nextstage.mp3',
      'incoming-phone-call.mp3',
      'message-new.mp3',
      'message-sent.mp3',
    ]);
    expect(set[0].starts).toBe(2);
    // `bump` plays from the set and never touches `current`, so the word goes on.
    expect(r.players[0].playing).toBe(true);
  });

  // The zeros have different causes. "fanfare" fills the set but is not in it; without a file
  // system nothing is put in. With the config switch on, `bump` does not fill the set, and a
  // device then returns at once while a browser finds no player.
  it.each([
    ['a name that is not in the table', { device: false }, 'fanfare', 0],
    ['a device without the file-system facility', { device: true, fileSystem: false }, 'right', 0],
    [
      'a device told to play effects from the page',
      { device: true, config: { play_music_from_local: 1 } },
      'right',
      0,
    ],
    [
      'a browser told to play effects from the page',
      { device: false, config: { play_music_from_local: true } },
      'right',
      0,
    ],
    ['a device', { device: true }, 'right', 1],
    ['a browser', { device: false }, 'wrong', 1],
  ])('bump on %s starts %s players', (_case, options, name, started) => {
    const r = rig(options);
    r.sound.bump('sound', name);
    // Counts playing ones, not all made: the "fanfare" row makes six players and starts none.
    expect(r.playing()).toHaveLength(started);
  });

  // The switch only stops `bump` from filling the set. Once `initSounds` has done it, a browser
  // plays from it as usual.
  it('a browser told to play effects from the page plays the set once it is filled', () => {
    const r = rig({ config: { play_music_from_local: 1 } });
    r.sound.initSounds();
    r.sound.bump('sound', 'nextstage');
    expect(r.playing().map((p) => p.src)).toEqual([`${BASE}/sounds/nextstage.mp3`]);
  });
});
