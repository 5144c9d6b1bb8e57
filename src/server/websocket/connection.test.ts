// @vitest-environment node
// The connect / disconnect state machine against the stand-in's realtime endpoint.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { startSchoolServer, type RunningSchoolServer } from '../../../school-server/server';
import { login, realtimeRig, until, type RealtimeRig } from './testRig';

let server: RunningSchoolServer;
let token: string;
/**
 * Each rig made through the helper below is listed here, so the hook after each test can stop them
 * all, including a second rig that only watches.
 */
const rigs: RealtimeRig[] = [];
const STUDENT = { id: 101, account_id: 1, firstname: 'Алексей' };

// One server serves the whole suite, and port 0 lets the system pick a free port. Its realtime
// state therefore outlives a single test and has to be drained between them.
beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
  token = await login(server, '79000000001');
});

afterEach(async () => {
  // splice(0) empties the shared list while the loop walks the removed entries, so no rig is
  // stopped again after a later test.
  for (const rig of rigs.splice(0)) rig.stop();
  // The server notices closed sockets later than the clients do. Without this wait a leftover user
  // could show up in the next test's exact comparison of connections.
  await until(() => server.state.realtime.users().length === 0);
});

afterAll(() => server.close());

function rig(options: Partial<Parameters<typeof realtimeRig>[1]> = {}): RealtimeRig {
  // The options come last, so a test can replace the token or the profile. The clone gives each
  // rig its own profile object, and a change in one cannot reach another.
  const made = realtimeRig(server, { token, profile: structuredClone(STUDENT), ...options });
  rigs.push(made);
  return made;
}

type Step = 'connect' | 'disconnect' | 'answer' | 'up' | 'release200';

/**
 * Steps run strictly in order, and each one settles before the next begins. A disconnect placed
 * after a connect with no wait for the connection between them therefore meets a session still
 * opening.
 */
async function play(r: RealtimeRig, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'connect') r.websocket.connect();
    else if (step === 'disconnect') r.websocket.disconnect();
    else if (step === 'answer') await r.release();
    else if (step === 'up') await until(() => r.websocket.isConnected());
    else if (step === 'release200') r.clock.run();
    await r.quiet();
  }
}

describe('connect and disconnect: the last call wins', () => {
  // The request count shows which calls opened a session. For connect, disconnect, connect with
  // held answers, the session number goes 1, 2, 3: the answer for session 1 no longer matches and
  // is dropped, and session 3 has sent its own request, which makes two. A repeated connect stops
  // at the connecting flag or the existing client, so it stays at one.
  const cases: { name: string; hold?: boolean; steps: Step[]; up: boolean; requests: number }[] = [
    { name: 'connect twice in a row', steps: ['connect', 'connect', 'up'], up: true, requests: 1 },
    {
      name: 'disconnect while the token is on its way',
      hold: true,
      steps: ['connect', 'disconnect', 'answer'],
      up: false,
      requests: 1,
    },
    {
      name: 'disconnect and connect again while the first token is on its way',
      hold: true,
      steps: ['connect', 'disconnect', 'connect', 'answer', 'up'],
      up: true,
      requests: 2,
    },
    {
      name: 'connect within the release of the closed client',
      steps: ['connect', 'up', 'disconnect', 'connect', 'up', 'release200'],
      up: true,
      requests: 2,
    },
    {
      name: 'disconnect after connecting',
      steps: ['connect', 'up', 'disconnect', 'release200'],
      up: false,
      requests: 1,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const r = rig();
      if (c.hold) r.hold();
      await play(r, c.steps);
      expect(r.websocket.isConnected()).toBe(c.up);
      expect(r.tokenRequests.filter((t) => t === 'connection')).toHaveLength(c.requests);
      // The client's flag changes before the server has registered the connection or its end, so
      // the server's view is polled before it is compared.
      await until(() => server.state.realtime.users().length === (c.up ? 1 : 0));
      expect(r.snapshot().connections).toEqual(c.up ? ['101'] : []);
    });
  }

  it('disconnect publishes the offline status before the client closes, then reports', async () => {
    const r = rig();
    const teacherToken = await login(server, '79000000004');
    const watcher = rig({ token: teacherToken, profile: { id: 201, account_id: 1 }, role: 'teacher' });
    watcher.installChannels();
    r.installChannels();
    watcher.websocket.connect();
    r.websocket.connect();
    // The watcher must have seen the student online first; otherwise the later wait for a missing
    // entry would pass before anything had been published.
    await until(() => watcher.state.globalOnlineUsers?.['101'] === true);
    r.websocket.disconnect();
    // The flag drops and the presence map empties inside disconnect() itself, while the socket
    // stays open until the release timer runs.
    expect(r.websocket.isConnected()).toBe(false);
    expect(r.state.globalOnlineUsers).toEqual({});
    // still open until the release
    expect(r.snapshot().connections).toContain('101');
    // The rig's clock has not run yet, so the old socket is still open and this change comes from
    // the published offline status, not from the connection closing.
    await until(() => watcher.state.globalOnlineUsers?.['101'] === undefined);
    expect(watcher.state.globalLastSeen?.['101']).toBe('Mar 5 09:07');
    // Running the timer closes the released client. Its disconnected event finds no current client
    // and no session being opened, so the loss is reported once, together with the single
    // last-seen beacon.
    r.clock.run();
    await until(() => r.count('ws:disconnected') === 1);
    expect(r.beacon.sent).toEqual([
      `https://school.test/api/index-utf.php?action=update_last_seen&atoken=${encodeURIComponent(token)}`,
    ]);
  });

  it('without a stored session nothing is asked for', async () => {
    const r = rig();
    // The session is read from the store at the moment of connect(), which returns before it sets
    // the connecting flag.
    r.store.removeItem('mobile_token');
    r.websocket.connect();
    await r.quiet();
    expect(r.tokenRequests).toEqual([]);
    expect(r.websocket.inspect()).toMatchObject({ hasClient: false, connecting: false });
  });

  // With neither a client nor a pending session, disconnect() returns before it schedules a
  // release or emits an event.
  it('disconnect without a client does nothing', () => {
    const r = rig();
    r.websocket.disconnect();
    expect(r.clock.pending()).toBe(0);
    expect(r.seen).toEqual([]);
  });
});

describe('a realtime server that is down or refuses leaves the app as it was', () => {
  const cases = [
    { name: 'no token in the answer', answer: () => ({ data: { status: 'success' } }) },
    { name: 'a failed token request', answer: () => ({ status: 500, data: 'oops' }) },
    { name: 'an answer that is not a record', answer: () => ({ data: '<html>' }) },
  ];
  for (const c of cases) {
    it(`${c.name}: no client, and the next connect() asks again`, async () => {
      let refuse = true;
      // The closure reads the flag at request time, so the same rig refuses first and later lets
      // the real server answer.
      const r = rig({ answer: () => (refuse ? c.answer() : undefined) });
      r.websocket.connect();
      await r.quiet();
      // The connecting flag has to be cleared even though no client was made; if it stayed set,
      // every later connect() would return at once.
      expect(r.websocket.inspect()).toMatchObject({ hasClient: false, connecting: false });
      refuse = false;
      r.websocket.connect();
      await until(() => r.websocket.isConnected());
    });
  }

  // The forged token is present, so a client is created and only the server turns it down. The
  // disconnected event then arrives for the current client, which is dropped together with its
  // subscriptions.
  it('a token the server refuses: the client gives up, the next connect() starts afresh', async () => {
    let forged = true;
    const r = rig({
      answer: () => (forged ? { data: { status: 'success', connection_token: 'a.b.c' } } : undefined),
    });
    r.websocket.connect();
    await until(() => r.count('ws:disconnected') === 1);
    expect(r.websocket.inspect().hasClient).toBe(false);
    forged = false;
    r.websocket.connect();
    await until(() => r.websocket.isConnected());
  });

  it('an endpoint that is down keeps trying without a connection or an error', async () => {
    const r = rig({ address: 'ws://127.0.0.1:9/centrifugo/connection/websocket' });
    r.websocket.connect();
    await r.quiet();
    expect(r.websocket.isConnected()).toBe(false);
    // A client that is still retrying counts as the current one, so the second connect() below
    // returns early and the token request stays the only one.
    expect(r.websocket.inspect().hasClient).toBe(true);
    r.websocket.connect();
    expect(r.tokenRequests).toEqual(['connection']);
  });

  it('a dropped socket comes back by itself without a second subscription', async () => {
    const r = rig();
    r.installChannels();
    r.websocket.connect();
    await until(() => r.snapshot().channels['user:#101']?.length === 1);
    await until(() => r.snapshot().channels['online:#1']?.length === 1);
    // Taken after both channels are up, so the count covers the connection and channel tokens. An
    // equal count after the reconnect shows that nothing was asked for again.
    const asked = r.tokenRequests.length;
    // The first presence answer must have landed before the map is overwritten below, or it could
    // replace the planted entry too early.
    await until(() => r.state.globalOnlineUsers?.['101'] === true);
    // what presence said before the loss is read afresh after it
    r.state.globalOnlineUsers = { '999': true };
    server.state.realtime.dropAll();
    await until(() => r.count('ws:disconnected') === 1);
    expect(r.websocket.isConnected()).toBe(false);
    // The client waits between its attempts to reconnect, hence the longer limit.
    await until(() => r.count('ws:connected') === 2, 8000);
    await until(() => r.snapshot().channels['user:#101']?.length === 1);
    expect(r.snapshot().channels['online:#1']).toEqual(['101']);
    expect(r.tokenRequests.length).toBe(asked);
    expect(r.websocket.inspect().subscriptions.sort()).toEqual(['online:#1', 'user:#101']);
    // Comparing the whole map proves that the planted user 999 is gone: the renewed subscription
    // replaces the map instead of merging into it.
    await until(() => JSON.stringify(r.state.globalOnlineUsers) === '{"101":true}');
    server.state.realtime.publish('user:#101', { type: 'new_message', chat_id: 3, message: { id: 1 } });
    await until(() => r.count('ws:new_message') === 1);
  });
});

describe('an account switch', () => {
  // Both rigs share account 1 and so meet on the same online channel. The helper returns only once
  // the watcher has seen 401 online, which makes the later offline change observable.
  async function signedInAsTeacherOfMulti() {
    const watcher = rig({
      token: await login(server, '79000000004'),
      profile: { id: 201, account_id: 1 },
      role: 'teacher',
    });
    const r = rig({ token: await login(server, '79000000006'), profile: { id: 401, account_id: 1 } });
    r.state.main_role = { alias: 'teacher' };
    r.state.current_account = { selected_user_id: 401 };
    for (const side of [watcher, r]) {
      side.installChannels();
      side.websocket.connect();
    }
    await until(() => r.snapshot().channels['user:#401']?.length === 1);
    await until(() => watcher.state.globalOnlineUsers?.['401'] === true);
    return { r, watcher };
  }

  it("leaves the previous account's session and listens on the new account's channels", async () => {
    const { r, watcher } = await signedInAsTeacherOfMulti();
    // the switch: the requests act for the student, whose profile takes the teacher's place
    r.state.current_account = { selected_user_id: 402 };
    r.state.main_role = { alias: 'user' };
    // Changing the profile id is what triggers the switch. Vue runs the watcher in its next flush,
    // after all three assignments, so the new session already sees the student's role and account.
    r.state.configData.user_profile = { id: 402, account_id: 1 };

    await until(() => r.snapshot().channels['user:#402']?.length === 1);
    expect(r.snapshot().connections).toContain('402');
    // the teacher went offline under the teacher's own identity, the student came online
    await until(() => watcher.state.globalOnlineUsers?.['401'] === undefined);
    expect(watcher.state.globalLastSeen?.['401']).toBe('Mar 5 09:07');
    await until(() => watcher.state.globalOnlineUsers?.['402'] === true);
    expect(watcher.state.globalLastSeen?.['402']).toBeUndefined();
    // the previous connection goes once released
    r.clock.run();
    await until(() => !r.snapshot().connections.includes('401'));
    // The channel may be absent from the snapshot once its last subscriber has left, so a missing
    // entry counts as empty.
    expect(r.snapshot().channels['user:#401'] ?? []).toEqual([]);
    expect(r.websocket.inspect().subscriptions.sort()).toEqual(['online:#1', 'user:#402']);

    expect(server.state.realtime.publish('user:#401', { type: 'new_message', chat_id: 3 })).toBe(0);
    server.state.realtime.publish('user:#402', { type: 'new_message', chat_id: 4, message: { id: 9 } });
    // The message for 401 was published first, so a single event carrying chat 4 shows that the
    // earlier one never reached this rig.
    await until(() => r.count('ws:new_message') === 1);
    expect(r.seen.find((e) => e.name === 'ws:new_message')?.data).toMatchObject({ chat_id: 4 });
  });

  it('a fresh configuration of the same account keeps the session', async () => {
    const { r } = await signedInAsTeacherOfMulti();
    const asked = r.tokenRequests.length;
    // The configuration object is new but the id is still 401, so the watched value does not
    // change and no session is closed.
    r.state.configData = { user_profile: { id: 401, account_id: 1 } };
    // the check runs with the state's next flush
    await nextTick();
    expect(r.tokenRequests.length).toBe(asked);
    expect(r.websocket.inspect()).toMatchObject({ hasClient: true, connecting: false });
    expect(r.websocket.isConnected()).toBe(true);
  });
});
