// Leak figures of the composer's attachments (vitest bench, jsdom; the browser's media capture
// and recorder are stand-ins whose tracks are fake-mediastreamtrack's): 20 record/cancel cycles
// of the browser recorder, and 20 record/keep/discard cycles, each printing the microphone
// tracks still live and the in-memory addresses not yet released; then 50 openings and closings
// of a conversation window with its attachment buttons drawn, printing the document's change
// listeners (the photo pick handler) and the other document listeners left behind.
// Usage: node bench/chat-attachments.mjs   (figures only; nothing fails on a time)
import { afterAll, bench, describe } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { FakeMediaStreamTrack } from 'fake-mediastreamtrack';
import { clock } from '@/app/clock';
import { EventBus } from '@/app/events';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createTextLookup } from '@/server/lang';
import { fakeVisibility } from '@/platform/appVisibility';
import { mediaRecorder, type MediaPorts, type Recorders } from '@/platform/recorder';
import { createVoiceMessage, type VoiceComposer } from '@/chat/voiceMessage';
import { answerOf, history } from '@/chat/testRig';
import { harness } from '@/test/harness';
import { until } from '@/test/until';
import ChatMobile from '@/components/chat/chat-mobile.vue';

/** The browser's recorder as far as the app uses it: start, stop, its chunks and its end. */
class StandInRecorder extends EventTarget {
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType = 'audio/webm;codecs=opus';
  start() {
    this.state = 'recording';
  }
  /**
   * The state changes at once, but the events come in a microtask, after `stop()` has returned.
   * The chunk goes out before `stop`, so a handler that builds the recording on `stop` already has
   * its data.
   */
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob([new Uint8Array(64)], { type: this.mimeType });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/**
 * Every capture adds a new track to a list that is never emptied, so `live()` also counts tracks
 * forgotten by earlier cycles: after 20 cancelled recordings the list holds 20 tracks and `live()`
 * counts those not stopped.
 */
function media() {
  const tracks: FakeMediaStreamTrack[] = [];
  const ports: MediaPorts = {
    // The cast stream has `getTracks` and nothing else; a recorder that comes to use another
    // `MediaStream` member needs it added here.
    async getUserMedia() {
      const track = new FakeMediaStreamTrack({ kind: 'audio' });
      tracks.push(track);
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    createRecorder: () => new StandInRecorder() as unknown as MediaRecorder,
  };
  return { ports, live: () => tracks.filter((t) => t.readyState === 'live').length };
}

function voiceRig() {
  const m = media();
  const live = new Set<string>();
  let n = 0;
  const recorders: Recorders = {
    device: undefined,
    browser: mediaRecorder(m.ports),
    addresses: {
      // The counter makes each address unique, so one that is never revoked stays in the set and
      // the set's size is the number left behind.
      create: () => {
        const address = `blob:bench/${++n}`;
        live.add(address);
        return address;
      },
      revoke: (address) => void live.delete(address),
    },
  };
  // `cycles` learns that a kept recording is ready by watching `record_blob_url` on this object,
  // which the voice code fills in.
  const composer = reactive<VoiceComposer>({ record_blob: {}, record_blob_url: '' });
  const voice = createVoiceMessage({
    composer,
    clock,
    recorders,
    permissions: { requestAudioPermissions: async () => true },
    alerts: { alert: async () => undefined },
    notices: { show: () => undefined },
    t: (k) => k,
    storageFull: () => false,
    showStorageFullMessage: () => undefined,
  });
  return { voice, composer, tracks: m.live, addresses: () => live.size };
}

const figures: string[] = [];

/**
 * Runs all cycles on one rig, so anything a cycle leaves behind adds up to the final figure.
 * Cancelling passes `true` to the stop call and waits for the track to end; keeping waits for the
 * recording's address and then discards it, which is the path that has an address to release.
 */
async function cycles(kind: 'cancel' | 'keep, discard', count: number) {
  const r = voiceRig();
  let most = 0;
  for (let i = 0; i < count; i++) {
    r.voice.createRecordCacheFile();
    // Capture starts asynchronously. The condition asks for exactly one live track, so one left
    // over from an earlier cycle would make it two and the wait could not be met.
    await until(() => r.tracks() === 1);
    most = Math.max(most, r.tracks());
    if (kind === 'cancel') {
      r.voice.stopVoiceRecord(true);
      await until(() => r.tracks() === 0);
    } else {
      r.voice.stopVoiceRecord();
      await until(() => r.composer.record_blob_url);
      r.voice.clearVoiceRecord();
    }
  }
  // The keep branch doesn't wait for its track to end, so the last one is awaited here, before the
  // figures are read.
  await until(() => r.tracks() === 0);
  r.voice.destroy();
  figures.push(
    `${count} record/${kind} cycles: at most ${most} live track while recording; after them ${r.tracks()} live tracks, ${r.addresses()} object addresses`,
  );
}

/** Counts the document's listeners added and not removed, by event type. */
function documentListeners() {
  // `live` holds one key per registration and decides whether a call changes anything; `counts`
  // holds the net number per event type. A type whose listeners are all gone stays in the map at
  // 0.
  const counts = new Map<string, number>();
  const add = document.addEventListener.bind(document);
  const remove = document.removeEventListener.bind(document);
  const live = new Set<string>();
  // Follows the DOM's rule that type, callback and capture identify a listener. Adding with `{
  // passive: true }` and removing with no options both give `undefined` for capture, so the two
  // keys match.
  const key = (type: string, fn: unknown, options: unknown) =>
    `${type}|${String((fn as { name?: string })?.name)}|${String(typeof options === 'object' ? (options as { capture?: boolean })?.capture : options)}|${String(fnId(fn))}`;
  // Numbers tell apart callbacks that share a name, such as two anonymous functions, and the weak
  // map doesn't keep them in memory.
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const fnId = (fn: unknown) => {
    if (typeof fn !== 'function' && (typeof fn !== 'object' || fn === null)) return 0;
    if (!ids.has(fn as object)) ids.set(fn as object, nextId++);
    return ids.get(fn as object)!;
  };
  document.addEventListener = ((type: string, fn: EventListener, options?: unknown) => {
    const k = key(type, fn, options);
    // The DOM ignores a second identical registration, so it isn't counted either.
    if (!live.has(k)) counts.set(type, (counts.get(type) ?? 0) + 1);
    live.add(k);
    add(type, fn, options as AddEventListenerOptions);
  }) as typeof document.addEventListener;
  document.removeEventListener = ((type: string, fn: EventListener, options?: unknown) => {
    const k = key(type, fn, options);
    // Lowers the count only for a key recorded here; removing a listener that was added before the
    // patch can't push it below zero.
    if (live.delete(k)) counts.set(type, (counts.get(type) ?? 0) - 1);
    remove(type, fn, options as EventListenerOptions);
  }) as typeof document.removeEventListener;
  return {
    counts,
    restore() {
      document.addEventListener = add;
      document.removeEventListener = remove;
    },
  };
}

/**
 * Opens and closes the conversation window on one shared harness and document, so a handler that
 * outlived its window would show up in the counts of the next ones.
 */
async function windowCycles(count: number) {
  const messages = history(30);
  const h = harness({
    // Message requests get the same 30 messages each time, and any other action a plain success,
    // so no window depends on what an earlier one sent.
    handler: (req) => {
      const action = new URL(req.url).searchParams.get('action');
      return action === 'chat_get_messages'
        ? { data: answerOf(messages, messages.at(-1)?.id ?? 0) }
        : { data: { status: 'success' } };
    },
  });
  h.state.configData = {
    user_profile: { id: 101, fio: 'Смирнов Алексей' },
    app_config: { allow_voice_messages: 1, storage_stat: { is_full: 0 } },
  } as never;
  // Patched after the harness is built and before the first mount, so the counts cover what the
  // windows add.
  const listeners = documentListeners();
  const text = createTextLookup();
  let most = 0;
  for (let i = 0; i < count; i++) {
    Object.assign(h.state, { chatConfig: { default_chat_id: 7, view_mode: 'group-view' }, scrollChat: true });
    const wrapper = mount(ChatMobile, {
      props: { hideChatPopup: () => undefined },
      attachTo: document.body,
      global: {
        plugins: [text],
        provide: {
          [USUAL_SERVICES as symbol]: {
            state: h.state,
            globals: h.globals,
            model: h.model,
            events: new EventBus(),
            websocket: { isConnected: () => false },
            browser: h.browser,
            visibility: fakeVisibility(),
            alerts: h.alerts,
          },
        },
      },
    });
    // The photo input shows that the attachment buttons are drawn. Unmounting before that would
    // measure a window without them.
    await until(() => wrapper.find('input[data-chat-photo-pick]').exists());
    // Read while the window is open. If every window left its handler behind, this would climb to
    // 50 by the last of 50 cycles instead of staying level.
    most = Math.max(most, listeners.counts.get('change') ?? 0);
    wrapper.unmount();
  }
  listeners.restore();
  // Drops the types that returned to 0, leaving only those with listeners still attached.
  const left = [...listeners.counts].filter(([, n]) => n !== 0);
  figures.push(
    `${count} window open/close cycles with the attachment buttons drawn: at most ${most} document change listener while open; ${listeners.counts.get('change') ?? 0} document change listeners (the photo pick handler) left; other document listeners left: ${left.length ? left.map(([t, n]) => `${t} ${n}`).join(', ') : 'none'}`,
  );
}

describe('composer attachments', () => {
  let first = true;
  bench(
    'record/cancel, record/keep/discard cycles and window open/close cycles',
    async () => {
      // Further calls of the benchmark function return at once, so each figure is recorded once.
      // The parts run one after another, which keeps the recorder cycles outside the time the
      // document is patched.
      if (!first) return;
      first = false;
      await cycles('cancel', 20);
      await cycles('keep, discard', 20);
      await windowCycles(50);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log('\ncomposer attachments, what is left behind');
  for (const f of figures) console.log(`  ${f}`);
});
