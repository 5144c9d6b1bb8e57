// The call's volume meters: the level of a block of samples is the square root of the mean
// absolute sample. Web Audio's AnalyserNode gives each block of 2048 samples; one audio
// context serves every stream of a call and closes with it. Nothing goes to the speakers: the
// remote sound plays from its tile, and the own microphone must not.
import type { Clock } from '@/app/clock';
import type { CallStream } from './peerLibrary';

export const BLOCK_SAMPLES = 2048;

export function blockLevel(block: ArrayLike<number>): number {
  if (!block.length) return 0;
  let sum = 0;
  for (let i = 0; i < block.length; i++) sum += Math.abs(block[i]);
  return Math.sqrt(sum / block.length);
}

export interface StreamMeter {
  close(): void;
}

export interface MeterFactory {
  /** a meter that reports each block's level; undefined when the stream has no sound to meter */
  create(stream: CallStream, onLevel: (level: number) => void): StreamMeter | undefined;
  /** closes the audio graph of the call */
  dispose(): void;
  /** meters still open */
  readonly live: number;
}

type AudioContextLike = Pick<
  AudioContext,
  'createMediaStreamSource' | 'createAnalyser' | 'sampleRate' | 'close' | 'resume' | 'state'
>;

export function analyserMeters(
  clock: Clock,
  createContext: () => AudioContextLike = () => new AudioContext(),
): MeterFactory {
  let context: AudioContextLike | undefined;
  const open = new Set<StreamMeter>();
  return {
    create(stream, onLevel) {
      if (!stream.getAudioTracks().length) return undefined;
      try {
        context ??= createContext();
        if (context.state === 'suspended') void context.resume().catch(() => undefined);
        const source = context.createMediaStreamSource(stream as unknown as MediaStream);
        const analyser = context.createAnalyser();
        analyser.fftSize = BLOCK_SAMPLES;
        source.connect(analyser);
        const block = new Float32Array(BLOCK_SAMPLES);
        // one look per block: the analyser holds the latest 2048 samples
        const blockMs = (BLOCK_SAMPLES / context.sampleRate) * 1000;
        const stop = clock.setInterval(() => {
          analyser.getFloatTimeDomainData(block);
          onLevel(blockLevel(block));
        }, blockMs);
        const meter: StreamMeter = {
          close() {
            if (!open.delete(meter)) return;
            stop();
            source.disconnect();
            analyser.disconnect();
          },
        };
        open.add(meter);
        return meter;
      } catch {
        return undefined;
      }
    },
    dispose() {
      for (const meter of [...open]) meter.close();
      const closing = context;
      context = undefined;
      void closing?.close().catch(() => undefined);
    },
    get live() {
      return open.size;
    },
  };
}

/** Test double: meters whose level the test sets. */
export function fakeMeters() {
  const levels = new Map<string, (level: number) => void>();
  const open = new Set<string>();
  const factory: MeterFactory = {
    create(stream, onLevel) {
      levels.set(stream.id, onLevel);
      open.add(stream.id);
      return { close: () => void open.delete(stream.id) };
    },
    dispose() {
      open.clear();
    },
    get live() {
      return open.size;
    },
  };
  return {
    factory,
    open,
    setLevel(streamId: string, level: number) {
      levels.get(streamId)?.(level);
    },
  };
}
