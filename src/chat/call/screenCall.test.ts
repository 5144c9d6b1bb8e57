// The call as the chats screen drives it: joining when the window opens with `force_video`,
// the Android permissions, a refused camera, the exit question, the members refresh and the
// window's close, against a fake school and the fake peer library.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { EventBus, type AppEventMap } from '@/app/events';
import { harness } from '@/test/harness';
import { readSent, type SentRequest } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { fakeNotices } from '@/platform/notices';
import { UserChatsCtrl, type ChatsSignals } from '../UserChatsCtrl';
import { fakeCameraStream, FakeNetwork } from './fakePeerLibrary';
import { fakeMeters } from './volumeMeter';
import { AUTO_OFF, AUTO_ON, CAMERA, EXIT_TEXT, EXIT_TITLE } from './videoCall';

type Rec = Record<string, unknown>;

// The fake clock must be in place before a rig is built, so that the timers of the screen and the
// call start on it and move only when a test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With nothing set, the chat has one other member, 201, the camera works and there is no
 * permission service, so joining goes straight to the camera.
 */
interface Options {
  params?: Rec;
  /**
   * One list of user ids for each successive read of the chat; the last list answers every later
   * read as well.
   */
  members?: number[][];
  confirm?: boolean[];
  permissions?: 'grant' | 'refuse';
  camera?: 'refused';
  settings?: unknown;
}

function rig(options: Options = {}) {
  const memberLists = options.members ?? [[101, 201]];
  let reads = 0;
  const h = harness({
    stored: { mobile_token: 'tok' },
    confirmAnswers: options.confirm,
    handler: (req: SentRequest) => {
      const sent = readSent(req);
      if (sent.action === 'get_user_chat_info') {
        // With lists A, A, B the first two reads get A, and the third and all later ones get B,
        // because the index stops at the last list.
        const ids = memberLists[Math.min(reads++, memberLists.length - 1)];
        // 101 is the own user from configData below. It is left out of the answer, so the lists in
        // the tests can name everybody in the chat.
        const users = ids.filter((id) => id !== 101).map((id) => ({ id, firstname: `u${id}` }));
        return { data: { status: 'success', data: { chat_id: 7001, chat_info: { users } } } };
      }
      if (sent.action === 'get_user_chats')
        return { data: { status: 'success', data: { list: [], pinned_chat_ids: [] } } };
      return { data: { status: 'success' } };
    },
  });
  const state = h.state as ChatsSignals;
  state.appReady = true;
  state.configData = {
    user_profile: { id: 101 } as never,
    app_config: { enable_video_chat: '1', peer_server: options.settings ?? { host: 'signalling.test' } },
  } as never;
  // Built without autoConnect: a peer registers only when a test calls its open(), and calls do
  // not connect on their own.
  const net = new FakeNetwork();
  const meters = fakeMeters();
  const asked: string[][] = [];
  const own: ReturnType<typeof fakeCameraStream>[] = [];
  const notices = fakeNotices();
  // The name decides the alert: mediaFailureText looks at NotAllowedError and does not read the
  // message.
  const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
  const ctrl = createCtrl(
    UserChatsCtrl,
    {
      state: h.state,
      globals: h.globals,
      model: h.model,
      nav: { goToState: vi.fn(async () => true) },
      events: new EventBus<AppEventMap>(),
      websocket: { isConnected: () => true, connect: vi.fn() },
      alerts: h.alerts,
      notices,
      loader: { show: vi.fn(), hide: vi.fn() },
      store: h.store,
      lang: { instant: (k: string) => k },
      videoCall: {
        library: async () => net.library,
        media: {
          getUserMedia: async () => {
            if (options.camera === 'refused') throw refused;
            const stream = fakeCameraStream();
            own.push(stream);
            return stream as never;
          },
        },
        meters: meters.factory,
        log: () => undefined,
        permissions: options.permissions
          ? {
              checkAndRequestPermissions: async (list: string[]) => {
                // Noted before the refusal is thrown, so a test can see what was asked in both
                // cases.
                asked.push(list);
                if (options.permissions === 'refuse') throw new Error('refused');
                return list;
              },
            }
          : undefined,
      },
    },
    { params: computed(() => ({ chat_id: 7001, ...options.params })) },
  );
  // Reads the request log anew at each call, so it also covers requests sent after the rig was
  // built.
  const sent = (action: string) => h.sent.map(readSent).filter((s) => s.action === action);
  // the start steps, the list, the chat's answer and the window's two opening timers
  const opened = async () => {
    await vi.advanceTimersByTimeAsync(400);
    await until(() => expect(ctrl.screen.window_open).toBe(true));
  };
  return { h, ctrl, call: ctrl.call, net, own, asked, notices, sent, opened, state };
}

describe('joining from the chats screen', () => {
  it('joins when the window opens with force_video; closing the window ends the call unasked', async () => {
    const r = rig({ params: { force_video: 1 } });
    await r.opened();
    // The id joins chat 7001, own user 101 and member 201, in that order. The own user gets no
    // peer, so one other member makes one peer.
    await until(() => expect(r.net.created.map((p) => p.id)).toEqual(['qxcrm_video_chat_7001_101_201']));
    expect(r.call.state.show_video_chat_container).toBe(true);
    r.net.created[0].open();
    // The screen puts its closing function on the shared state. The optional call does nothing if
    // it is absent, but then the peer made above would remain and the holdings check would fail.
    r.state.hideChatPopup?.();
    expect(r.h.alerts.shown.filter((a) => a.kind === 'confirm')).toHaveLength(0);
    expect(r.call.engine.holdings()).toEqual({ timers: 0, peers: 0, calls: 0, tiles: 0, meters: 0 });
    // Ending the peers does not release the camera; each track has to be stopped, which the fake
    // track shows as "ended".
    expect(r.own[0].getTracks().every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('asks the Android camera and microphone first; a refusal shows nothing', async () => {
    const refused = rig({ permissions: 'refuse' });
    await refused.opened();
    await refused.call.joinVideoChatPermissions();
    // A single inner list means one question that carries both permissions, not one question for
    // each.
    expect(refused.asked).toEqual([[CAMERA, 'android.permission.RECORD_AUDIO']]);
    expect(refused.call.state.show_video_chat_container).toBe(false);
    const granted = rig({ permissions: 'grant' });
    await granted.opened();
    await granted.call.joinVideoChatPermissions();
    expect(granted.call.state.has_local).toBe(true);
  });

  it('a refused camera: a clear alert and no half-open call', async () => {
    const r = rig({ camera: 'refused' });
    await r.opened();
    await r.call.joinVideoChatPermissions();
    // joinVideoChat closes the call area first and then awaits the alert, so the user never reads
    // it over an open call.
    expect(r.h.alerts.shown.at(-1)?.text).toContain('Нет доступа к камере или микрофону');
    expect(r.call.state.show_video_chat_container).toBe(false);
    // No peer at all also fixes the order: the own stream is obtained first, and peers are made
    // only once it is there.
    expect(r.net.created).toHaveLength(0);
  });

  it('takes members who join the chat during the call within one refresh', async () => {
    const r = rig({
      members: [
        [101, 201],
        [101, 201],
        [101, 201, 301],
      ],
    });
    await r.opened();
    await r.call.joinVideoChatPermissions();
    // Member 301 appears from the third read on. Seeing 201 alone here proves that the second peer
    // comes from the refresh and not from the join.
    expect(r.net.created.map((p) => p.id)).toEqual(['qxcrm_video_chat_7001_101_201']);
    await vi.advanceTimersByTimeAsync(6_500);
    await until(() => expect(r.net.created).toHaveLength(2));
    expect(r.net.created[1].id).toBe('qxcrm_video_chat_7001_101_301');
  });

  it('a member removed from the chat while the call is hidden gets no more of it', async () => {
    const r = rig({
      members: [
        [101, 201, 301],
        [101, 201, 301],
        [101, 201],
      ],
    });
    await r.opened();
    await r.call.joinVideoChatPermissions();
    expect(r.net.created.map((p) => p.id)).toEqual([
      'qxcrm_video_chat_7001_101_201',
      'qxcrm_video_chat_7001_101_301',
    ]);
    // Hiding only puts the area away; the call and the members refresh go on, which is what lets
    // the removal be noticed.
    r.call.hideVideoChatContainer();
    await vi.advanceTimersByTimeAsync(6_500);
    // The fake keeps destroyed peers in created, so index 1 is still the peer for 301 and index 0
    // the one for 201.
    await until(() => expect(r.net.created[1].destroyed).toBe(true));
    expect(r.net.created[0].destroyed).toBe(false);
  });

  it('reports in the background through the school endpoint, the switch with update_params', async () => {
    const r = rig();
    await r.opened();
    await r.call.joinVideoChatPermissions();
    r.net.created[0].open();
    r.call.toggleMic();
    await vi.advanceTimersByTimeAsync(6_000);
    const reports = r.sent('chat_ping_peer_status');
    // The whole list is compared, so an extra report within the six seconds fails too. The switch
    // report comes first, with an empty status and update_params 1; the plain status report
    // follows, where the absent update_params reads as ''.
    expect(reports.map((s) => [s.method, s.query.update_params ?? '', s.params])).toEqual([
      ['POST', '1', { peer_id: 'qxcrm_video_chat_7001_101_201', status: '', audio_disabled: true }],
      ['POST', '', { peer_id: 'qxcrm_video_chat_7001_101_201', status: 'online' }],
    ]);
    // VideoCall sends its reports with background_mode, and the loaded flag of the screen must
    // still be true after them.
    expect(r.h.state.isDataLoaded).toBe(true);
  });

  it('without peer-server settings the peers get an empty record', async () => {
    // The text passes the ?? in the rig because it is not null, and peerSettings then turns it
    // into {}. The fake accepts any settings; over peerjs an empty record gives a peer that only
    // reports NO_SERVER_ERROR.
    const r = rig({ settings: 'not a record' });
    await r.opened();
    await r.call.joinVideoChatPermissions();
    expect(r.net.created[0].settings).toEqual({});
  });
});

describe('leaving and the switches', () => {
  it('asks before leaving: "Нет" keeps the call, "Да" ends it', async () => {
    // The answers are used in order: the first question gets "Нет", the second "Да".
    const r = rig({ confirm: [false, true] });
    await r.opened();
    await r.call.joinVideoChatPermissions();
    await r.call.closeVideoChatConfirm();
    expect(r.h.alerts.shown.at(-1)).toMatchObject({ title: EXIT_TITLE, text: EXIT_TEXT });
    expect(r.call.state.has_local).toBe(true);
    await r.call.closeVideoChatConfirm();
    expect(r.call.state.has_local).toBe(false);
    // closeVideoChat stops the refresh before it ends the engine's call, since it does so only
    // while the area is shown or a call is on.
    expect(r.ctrl.membersRefreshing).toBe(false);
  });

  it('a call joined again in the same window takes new members again', async () => {
    const r = rig({
      confirm: [true],
      members: [
        [101, 201],
        [101, 201],
        [101, 201, 301],
      ],
    });
    await r.opened();
    await r.call.joinVideoChatPermissions();
    await r.call.closeVideoChatConfirm();
    expect(r.ctrl.membersRefreshing).toBe(false);
    await r.call.joinVideoChatPermissions();
    // joinVideoChat resumes the refresh before the engine joins; without that, the second call
    // would keep the members it started with.
    expect(r.ctrl.membersRefreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(6_500);
    // Only the last id is checked, because created still holds the peers of the first call.
    await until(() => expect(r.net.created.map((p) => p.id).at(-1)).toBe('qxcrm_video_chat_7001_101_301'));
  });

  it('says when automatic enlarging goes on and off', async () => {
    const r = rig();
    // No window is opened here: the switch works without a call. It starts off, so the first
    // toggle turns it on and the second turns it off again.
    r.call.toggleVideoAutoFocus();
    r.call.toggleVideoAutoFocus();
    expect(r.notices.shown).toEqual([
      { text: AUTO_ON, style: 'success', durationMs: 2_000 },
      { text: AUTO_OFF, style: 'error', durationMs: 2_000 },
    ]);
  });
});
