// Short sounds from the network: on a device through the native media player (the shell's
// audio plugin), in a browser through the page's audio element. Starting never waits, and a
// player that cannot start stays silent.
import { Capacitor, registerPlugin } from '@capacitor/core';
// the shell's audio plugin: its native side comes with the package and streams remote files
// (http and https addresses), its calls are made here
import type { NativeAudio as NativeAudioPlugin } from '@capgo/native-audio';

export interface SoundPlayer {
  play(): void;
  stop(): void;
  /** frees the player; it cannot play afterwards */
  release(): void;
}

export interface NativeMedia {
  /** a player for the remote file; the shell starts loading it at once */
  create(src: string | undefined): SoundPlayer;
  /** whether the shell offers its file-system facility */
  hasFileSystem(): boolean;
}

export interface AudioOutput {
  /** present on a device whose shell offers the media player */
  native?: NativeMedia;
  /** an audio element of the page */
  element(src: string | undefined): SoundPlayer;
}

const SILENT: SoundPlayer = { play: () => undefined, stop: () => undefined, release: () => undefined };

function elementPlayer(src: string | undefined): SoundPlayer {
  if (typeof Audio === 'undefined') return SILENT;
  const audio = new Audio();
  // without a file the element stays silent, as an unknown effect name should
  if (src) audio.src = src;
  return {
    play() {
      void audio.play()?.catch(() => undefined);
    },
    stop() {
      audio.pause();
    },
    release() {
      audio.pause();
      audio.removeAttribute('src');
    },
  };
}

let nativeIds = 0;

export function nativeMedia(
  plugin: Pick<NativeAudioPlugin, 'preload' | 'play' | 'stop' | 'unload'>,
): NativeMedia {
  return {
    hasFileSystem: () => Capacitor.isPluginAvailable('Filesystem'),
    create(src) {
      if (!src) return SILENT;
      const assetId = `sound-${++nativeIds}`;
      // the plugin loads before it plays; a stop or release meanwhile cancels the start
      let state: 'idle' | 'wanted' | 'stopped' | 'released' = 'idle';
      const loaded = plugin.preload({ assetId, assetPath: src, isUrl: true }).then(
        () => true,
        () => false,
      );
      return {
        play() {
          if (state === 'released') return;
          state = 'wanted';
          void loaded.then(async (ok) => {
            if (ok && state === 'wanted') await plugin.play({ assetId }).catch(() => undefined);
          });
        },
        stop() {
          if (state === 'released') return;
          state = 'stopped';
          void loaded.then(async (ok) => {
            if (ok) await plugin.stop({ assetId }).catch(() => undefined);
          });
        },
        release() {
          state = 'released';
          void loaded.then(async (ok) => {
            if (ok) await plugin.unload({ assetId }).catch(() => undefined);
          });
        },
      };
    },
  };
}

export function deviceAudio(): AudioOutput {
  const native =
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('NativeAudio')
      ? nativeMedia(registerPlugin<NativeAudioPlugin>('NativeAudio'))
      : undefined;
  return { native, element: elementPlayer };
}

export interface FakePlayer extends SoundPlayer {
  kind: 'native' | 'element';
  src: string | undefined;
  playing: boolean;
  released: boolean;
  starts: number;
}

/** Test double: records every player made; `device` gives it a native media player. */
export function fakeAudio(options: { device?: boolean; fileSystem?: boolean } = {}) {
  const players: FakePlayer[] = [];
  const make = (kind: FakePlayer['kind']) => (src: string | undefined) => {
    const player: FakePlayer = {
      kind,
      src,
      playing: false,
      released: false,
      starts: 0,
      play() {
        if (player.released || !player.src) return;
        player.playing = true;
        player.starts++;
      },
      stop() {
        player.playing = false;
      },
      release() {
        player.playing = false;
        player.released = true;
      },
    };
    players.push(player);
    return player;
  };
  const output: AudioOutput = {
    native: options.device
      ? { create: make('native'), hasFileSystem: () => options.fileSystem ?? true }
      : undefined,
    element: make('element'),
  };
  return { output, players, playing: () => players.filter((p) => p.playing) };
}
