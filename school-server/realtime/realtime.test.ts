// @vitest-environment node
// The stand-in realtime endpoint, driven by the real `centrifuge` client.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Centrifuge, type PublicationContext, type Subscription } from 'centrifuge';
import WebSocket from 'ws';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';
import { REALTIME_PATH } from './hub.ts';

/**
 * One server for all the tests here, so sessions and stored chat messages carry over from one test
 * to the next; only the clients are cleaned up in between.
 */
let server: RunningSchoolServer;
let wsUrl: string;
const clients: Centrifuge[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. The password is the one login sends for each phone.
  server = await startSchoolServer({ port: 0, demoPassword: 'pw', testControls: true });
  // Replacing only the leading "http" also turns https into wss.
  wsUrl = server.url.replace(/^http/, 'ws') + REALTIME_PATH;
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no client is
  // disconnected again after a later test.
  for (const c of clients.splice(0)) c.disconnect();
});

afterAll(async () => {
  await server.close();
});

async function login(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'pw' }).toString(),
  });
  return ((await res.json()) as { mobile_token: string }).mobile_token;
}

/**
 * Returns the status beside the body so that a refused session can be checked as well. The body
 * carries connection_token and, for the channels asked for, channel_tokens.
 */
async function tokens(session: string, query: Record<string, string> = {}) {
  const q = new URLSearchParams({ action: 'get_centrifugo_token', app_platform: 'browser', ...query });
  const res = await fetch(`${server.url}/api/index-utf.php?${q}`, { headers: { mobiletoken: session } });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

function client(token: string): Centrifuge {
  // The short reconnect delays let the dropped-socket test recover in a fraction of a second. The
  // ws class is passed in as the client's WebSocket implementation.
  const c = new Centrifuge(wsUrl, {
    token,
    websocket: WebSocket,
    minReconnectDelay: 50,
    maxReconnectDelay: 200,
  });
  clients.push(c);
  return c;
}

/**
 * Logs in, fetches a connection token and waits until the client is connected. The role goes into
 * both token requests, because the token's user depends on it: phone 79000000003 as a parent
 * becomes "103_parent", and a channel token for another user would be refused on that connection.
 */
async function connected(phone: string, role?: string) {
  const session = await login(phone);
  const role_q: Record<string, string> = role ? { main_role: role } : {};
  const { body } = await tokens(session, role_q);
  const c = client(body.connection_token);
  c.connect();
  await c.ready(LIMIT_MS);
  const subscribe = async (channel: string) => {
    const answer = await tokens(session, { ...role_q, channels: channel });
    // A fixed token with no callback to renew it, so a resubscription after a dropped socket
    // presents this same one.
    const sub = c.newSubscription(channel, { token: answer.body.channel_tokens[channel] });
    const seen: PublicationContext[] = [];
    // Attached before subscribing, so that a publication arriving right after the subscription is
    // not missed.
    sub.on('publication', (ctx) => seen.push(ctx));
    sub.subscribe();
    await sub.ready(LIMIT_MS);
    return { sub, seen };
  };
  return { session, c, subscribe };
}

/** a limit a machine busy with other work can meet */
const LIMIT_MS = 10_000;

/**
 * Checks once immediately and then every 10 ms, rejecting when the limit has passed, so a test
 * waits no longer than it needs to.
 */
function until(check: () => boolean, ms = LIMIT_MS): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - start > ms) reject(new Error('timed out'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

describe('realtime tokens', () => {
  it('needs a session and gives tokens only for channels of the viewer', async () => {
    expect((await tokens('nope')).status).toBe(401);
    const session = await login('79000000001');
    const { body } = await tokens(session, { channels: 'user:#101' });
    expect(Object.keys(body.channel_tokens)).toEqual(['user:#101']);
    // Another user's personal channel, an online channel and a chat not open to this viewer, and
    // an unknown name: each is left out of the answer instead of failing the request.
    for (const channel of ['user:#102', 'online:#2', 'chat:msg#0', 'other']) {
      expect((await tokens(session, { channels: channel })).body.channel_tokens).toEqual({});
    }
  });
});

describe('realtime endpoint', () => {
  it('refuses a forged connection token and the client gives up', async () => {
    const c = client('forged.token.value');
    // Listening starts before connect so the event cannot be missed. It fires because 3500 is a
    // final code; after a code that allows reconnecting, the client would keep trying and this
    // promise would stay pending.
    const gaveUp = new Promise<number>((resolve) => c.on('disconnected', (ctx) => resolve(ctx.code)));
    c.connect();
    expect(await gaveUp).toBe(3500);
  });

  it('delivers server publications on the personal channel', async () => {
    const student = await connected('79000000001');
    const { seen } = await student.subscribe('user:#101');
    const answer = await fetch(`${server.url}/__test/realtime/publish`, {
      method: 'POST',
      body: JSON.stringify({ channel: 'user:#101', data: { type: 'unread_update', chat_id: 5 } }),
    });
    // One receiver: the single connection subscribed to this channel.
    expect(await answer.json()).toMatchObject({ delivered: 1 });
    await until(() => seen.length === 1);
    expect(seen[0].data).toEqual({ type: 'unread_update', chat_id: 5 });
    // The hub attaches sender info only to what clients publish, so its absence marks a server
    // publication.
    expect(seen[0].info).toBeUndefined();
  });

  it('refuses a channel token of another user', async () => {
    const student = await connected('79000000001');
    const other = await login('79000000004');
    const { body } = await tokens(other, { channels: 'user:#201' });
    // The token itself is genuine, but it was issued to user 201 and is presented on the
    // connection of user 101, so the hub answers 103.
    const sub: Subscription = student.c.newSubscription('user:#201', {
      token: body.channel_tokens['user:#201'],
    });
    // The client treats 103 as permanent and moves the subscription to unsubscribed with that
    // code, instead of retrying.
    const refused = new Promise<number>((resolve) => sub.on('unsubscribed', (ctx) => resolve(ctx.code)));
    sub.subscribe();
    expect(await refused).toBe(103);
  });

  it('stamps client publications with the sender the token names, and keeps presence', async () => {
    const a = await connected('79000000001');
    const p = await connected('79000000003', 'parent');
    const channel = 'online:#1';
    const sa = await a.subscribe(channel);
    const sp = await p.subscribe(channel);
    const joined: string[] = [];
    sa.sub.on('join', (ctx) => joined.push(ctx.info.user));
    const presence = await sa.sub.presence();
    // Sorted because the entries are keyed by random client ids and their order means nothing.
    expect(
      Object.values(presence.clients)
        .map((i) => i.user)
        .sort(),
    ).toEqual(['101', '103_parent']);
    // The data claims user 101 while the connection belongs to the parent; the next check shows
    // that info follows the connection's token.
    await sp.sub.publish({ type: 'status', status: 'online', user_id: '101' });
    await until(() => sa.seen.length === 1);
    expect(sa.seen[0].info?.user).toBe('103_parent');
    const left: string[] = [];
    sa.sub.on('leave', (ctx) => left.push(ctx.info.user));
    // Closing the socket is enough: the hub forgets the connection and sends the leave push to the
    // member that remains.
    p.c.disconnect();
    await until(() => left.length === 1);
    expect(left).toEqual(['103_parent']);
    expect(joined).toEqual([]);
  });

  it('lets the client come back after the socket drops, with its subscriptions', async () => {
    const student = await connected('79000000001');
    const { sub, seen } = await student.subscribe('user:#101');
    let resubscribed = 0;
    // Added after the first subscription is ready, so the count covers only the one made after the
    // drop.
    sub.on('subscribed', () => (resubscribed += 1));
    // The sockets end without a closing handshake, which the client takes for a lost network and
    // answers by reconnecting.
    await fetch(`${server.url}/__test/realtime/drop`, { method: 'POST', body: '{}' });
    await until(() => resubscribed === 1);
    const snapshot = (await (await fetch(`${server.url}/__test/realtime`)).json()) as {
      channels: Record<string, string[]>;
    };
    // Exactly one entry also shows that the dropped connection was forgotten; a leftover would
    // list 101 twice.
    expect(snapshot.channels['user:#101']).toEqual(['101']);
    // Calls the hub directly, since the server runs in the same process as the test.
    server.state.realtime.publish('user:#101', { type: 'chat_marked_read', chat_id: 1 });
    await until(() => seen.length === 1);
  });
});

describe('chat channels', () => {
  async function send(session: string, fields: Record<string, string>) {
    const res = await fetch(`${server.url}/api/index-utf.php?action=chat_send_message`, {
      method: 'POST',
      headers: { mobiletoken: session, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await res.json()) as Record<string, any>;
  }

  it('gives a chat’s token to its members only', async () => {
    const outsider = await login('79000000005');
    const member = await login('79000000001');
    // Being refused a chat token is not an error: the answer simply holds no entry for that
    // channel.
    expect((await tokens(outsider, { channels: 'chat:msg#7001' })).body.channel_tokens).toEqual({});
    expect(
      (await tokens(member, { channels: 'chat:msg#7001' })).body.channel_tokens['chat:msg#7001'],
    ).toBeTruthy();
  });

  it('publishes a stored message on the chat and an unread update to the other member; a member’s own publication carries its sender', async () => {
    const student = await connected('79000000001');
    const teacher = await connected('79000000004');
    const chat = await student.subscribe('chat:msg#7001');
    // The chat message and the unread update travel on different channels, so the student needs
    // both subscriptions.
    const personal = await student.subscribe('user:#101');
    const teacherChat = await teacher.subscribe('chat:msg#7001');
    await send(teacher.session, { chat_id: '7001', message: 'Привет в реальном времени' });
    // Waits for both, because the two publications are separate pushes and may be handled at
    // different moments.
    await until(() => chat.seen.length === 1 && personal.seen.length === 1);
    // No info here, but user 201 on the client's own publication below: this tells a message
    // stored by the server from one a member made up, though both have type new_message.
    expect(chat.seen[0].info).toBeUndefined();
    expect(chat.seen[0].data).toMatchObject({
      type: 'new_message',
      chat_id: 7001,
      from_user_id: 201,
      message: { message: 'Привет в реальном времени', user_id: 201 },
    });
    expect(personal.seen[0].data).toMatchObject({
      type: 'unread_update',
      chat_id: 7001,
      preview: 'Привет в реальном времени',
    });
    // a forged "new_message" from a member reaches the others stamped with its sender
    await teacherChat.sub.publish({ type: 'new_message', message: { id: 1, message: 'x' } });
    await until(() => chat.seen.length === 2);
    expect(chat.seen[1].info?.user).toBe('201');
  });
});
