// A small Centrifugo stand-in: the JSON protocol over a WebSocket (commands and replies one
// per line), connection and channel tokens, subscriptions, client publications with the
// server-set client info, presence, join and leave pushes, pings, and server publications.
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { RealtimeTokens, type TokenClaims } from './tokens.ts';

export const REALTIME_PATH = '/centrifugo/connection/websocket';
/**
 * Used twice: as the interval of the server's pings and as the figure the connect reply announces,
 * so the two stay in step.
 */
const PING_SECONDS = 25;
const VERSION = '0.0.0-stand-in';

// Centrifugo's error and disconnect codes that the client acts on
const ERROR = {
  badRequest: { code: 107, message: 'bad request' },
  permissionDenied: { code: 103, message: 'permission denied' },
  alreadySubscribed: { code: 105, message: 'already subscribed' },
  methodNotFound: { code: 104, message: 'method not found' },
  tokenExpired: { code: 109, message: 'token expired' },
};
/**
 * The Centrifuge client treats close codes from 3500 to 3999 as final and does not reconnect after
 * them.
 */
const DISCONNECT_INVALID_TOKEN = 3500;
const DISCONNECT_BAD_REQUEST = 3501;

/** Channels whose members may publish themselves (typing, presence status). */
function clientsMayPublish(channel: string): boolean {
  // Personal "user:#" channels match neither prefix, so a subscriber's own publish there is
  // answered with permission denied.
  return channel.startsWith('chat:msg#') || channel.startsWith('online:#');
}

interface ClientInfo {
  /**
   * Drawn at random per connection, so two sockets of one user share the user value but differ
   * here.
   */
  client: string;
  user: string;
}

interface Connection {
  socket: WebSocket;
  /**
   * Null until a connect command succeeds; handle closes the socket on any other non-empty command
   * before that.
   */
  info: ClientInfo | null;
  /**
   * The same memberships as the hub's channel map, seen from the connection; join and leave must
   * change both together.
   */
  channels: Set<string>;
  ping: ReturnType<typeof setInterval>;
}

type Command = Record<string, unknown> & { id?: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A socket enters through accept, which records it and wires its events. Frames go to receive,
 * which splits them into commands; handle answers each one and changes memberships through join
 * and leave. Whatever ends a socket leads to forget, which undoes all that accept and join set up.
 */
export class RealtimeHub {
  readonly tokens: RealtimeTokens;
  private readonly connections = new Set<Connection>();
  /**
   * Holds a channel only while it has members: join creates the set and leave removes it once
   * empty.
   */
  private readonly channels = new Map<string, Set<Connection>>();

  constructor(tokens = new RealtimeTokens()) {
    this.tokens = tokens;
  }

  /** while stopped, every socket is closed as it comes: the endpoint is down */
  private stopped = false;

  /** Takes over an upgraded socket. */
  accept(socket: WebSocket): void {
    // Refused before anything is recorded, so there is no timer or membership to undo.
    if (this.stopped) {
      socket.terminate();
      return;
    }
    // The ping starts at once, even for a socket that never sends connect, so forget has to clear
    // it. The callback may name the connection because it first runs long after the assignment.
    const connection: Connection = {
      socket,
      info: null,
      channels: new Set(),
      ping: setInterval(() => this.send(connection, [{}]), PING_SECONDS * 1000),
    };
    this.connections.add(connection);
    socket.on('message', (raw, isBinary) => {
      if (isBinary) {
        socket.close(DISCONNECT_BAD_REQUEST, 'bad request');
        return;
      }
      this.receive(connection, raw.toString());
    });
    socket.on('close', () => this.forget(connection));
    // Terminating leads to the close event, so a failed socket is cleaned up by the same forget
    // call.
    socket.on('error', () => socket.terminate());
  }

  /** A server publication (what the school's back end sends); the number of receivers. */
  publish(channel: string, data: unknown): number {
    const members = this.channels.get(channel);
    if (!members) return 0;
    // No info is attached, unlike in a client's publication; receivers can tell the two apart by
    // that.
    for (const member of members) this.send(member, [{ push: { channel, pub: { data } } }]);
    return members.size;
  }

  /** The users subscribed to each channel. */
  snapshot(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [channel, members] of this.channels) {
      // One entry per connection, so a user subscribed from two sockets is listed twice.
      out[channel] = [...members].map((m) => m.info?.user ?? '');
    }
    return out;
  }

  /** The user of every connection that has connected. */
  users(): string[] {
    return [...this.connections].flatMap((c) => (c.info ? [c.info.user] : []));
  }

  /** Drops every socket without a goodbye, as a network loss would. */
  dropAll(): number {
    const count = this.connections.size;
    // Iterates over a copy, because forget removes connections from the set as sockets close.
    for (const connection of [...this.connections]) connection.socket.terminate();
    return count;
  }

  /** Takes the endpoint down (every socket dropped, new ones refused), or up again. */
  setStopped(stopped: boolean): number {
    // The flag is set before the sockets are dropped, so a client that reconnects at once is
    // already refused.
    this.stopped = stopped;
    return stopped ? this.dropAll() : 0;
  }

  close(): void {
    for (const connection of [...this.connections]) {
      connection.socket.terminate();
      // Forgetting here clears timers and memberships without waiting for the close event, which
      // later finds the connection gone and does nothing.
      this.forget(connection);
    }
  }

  private forget(connection: Connection): void {
    // Makes a second call harmless: close forgets a connection directly and its socket's close
    // event calls this again.
    if (!this.connections.delete(connection)) return;
    clearInterval(connection.ping);
    // leave deletes from the set being walked, which a JavaScript Set allows without skipping the
    // remaining entries.
    for (const channel of connection.channels) this.leave(connection, channel);
  }

  private send(connection: Connection, replies: unknown[]): void {
    // A connection stays listed until its close event, so a push can meet a socket that is already
    // closing; it is skipped.
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    connection.socket.send(replies.map((r) => JSON.stringify(r)).join('\n'));
  }

  /**
   * Replies are gathered and sent as one frame in command order, while pushes go out during
   * handling. A publisher therefore gets its own publication before the reply to its publish
   * command.
   */
  private receive(connection: Connection, frame: string): void {
    const replies: unknown[] = [];
    for (const line of frame.split('\n')) {
      if (line.trim() === '') continue;
      let command: unknown;
      try {
        command = JSON.parse(line);
      } catch {
        // Ends the whole frame: replies gathered from earlier lines are not sent, though the
        // effects of those commands remain until the connection is forgotten.
        connection.socket.close(DISCONNECT_BAD_REQUEST, 'bad request');
        return;
      }
      if (!isRecord(command)) {
        connection.socket.close(DISCONNECT_BAD_REQUEST, 'bad request');
        return;
      }
      // an empty command is the answer to our ping
      if (Object.keys(command).length === 0) continue;
      const reply = this.handle(connection, command);
      // The marker for a socket that handle has just closed; the remaining lines are not run.
      if (reply === 'closed') return;
      if (reply) replies.push(reply);
    }
    if (replies.length) this.send(connection, replies);
  }

  private handle(connection: Connection, command: Command): unknown {
    const id = command.id;
    const error = (e: { code: number; message: string }) => ({ id, error: e });
    // Tested ahead of the info check below, since this is the one command allowed without an
    // identity.
    if (isRecord(command.connect)) return this.connect(connection, id, command.connect);
    if (!connection.info) {
      connection.socket.close(DISCONNECT_BAD_REQUEST, 'bad request');
      return 'closed';
    }
    const info = connection.info;
    if (isRecord(command.subscribe)) {
      const channel = command.subscribe.channel;
      if (typeof channel !== 'string' || !channel) return error(ERROR.badRequest);
      if (connection.channels.has(channel)) return error(ERROR.alreadySubscribed);
      const check = this.tokens.check(command.subscribe.token);
      // Expiry has its own code because the client answers 109 by fetching a new token, while 103
      // ends the subscription.
      if (!check.ok) return error(check.reason === 'expired' ? ERROR.tokenExpired : ERROR.permissionDenied);
      // A genuine token is not enough: it must name both this connection's user and this very
      // channel, so a token issued to someone else cannot be used here.
      if (check.claims.sub !== info.user || check.claims.channel !== channel)
        return error(ERROR.permissionDenied);
      this.join(connection, channel);
      const ttl = this.tokens.ttlOf(check.claims);
      return { id, subscribe: ttl ? { expires: true, ttl } : {} };
    }
    if (isRecord(command.unsubscribe)) {
      const channel = command.unsubscribe.channel;
      // Leaving a channel that is not held still gets a success reply, so repeating the command
      // does no harm.
      if (typeof channel === 'string' && connection.channels.has(channel)) this.leave(connection, channel);
      return { id, unsubscribe: {} };
    }
    if (isRecord(command.publish)) {
      const channel = command.publish.channel;
      if (typeof channel !== 'string' || !connection.channels.has(channel) || !clientsMayPublish(channel))
        return error(ERROR.permissionDenied);
      // the sender is who the token says, never what the data claims
      const pub = { data: command.publish.data, info };
      // Goes to all members, the publisher included.
      for (const member of this.channels.get(channel) ?? []) this.send(member, [{ push: { channel, pub } }]);
      return { id, publish: {} };
    }
    if (isRecord(command.presence)) {
      const channel = command.presence.channel;
      if (typeof channel !== 'string' || !connection.channels.has(channel))
        return error(ERROR.permissionDenied);
      const presence: Record<string, ClientInfo> = {};
      for (const member of this.channels.get(channel) ?? []) {
        // Keyed by client id, so two connections of one user show up as two entries.
        if (member.info) presence[member.info.client] = member.info;
      }
      return { id, presence: { presence } };
    }
    if (isRecord(command.refresh)) {
      const check = this.tokens.check(command.refresh.token);
      if (!check.ok || check.claims.sub !== info.user) {
        // A failed connection refresh closes the socket, whereas a failed sub_refresh below only
        // returns an error and leaves the connection up.
        connection.socket.close(DISCONNECT_INVALID_TOKEN, 'invalid token');
        return 'closed';
      }
      return { id, refresh: { client: info.client, version: VERSION, ...this.expiry(check.claims) } };
    }
    if (isRecord(command.sub_refresh)) {
      const channel = command.sub_refresh.channel;
      const check = this.tokens.check(command.sub_refresh.token);
      if (!check.ok || check.claims.sub !== info.user || check.claims.channel !== channel)
        return error(ERROR.permissionDenied);
      return { id, sub_refresh: this.expiry(check.claims) };
    }
    return error(ERROR.methodNotFound);
  }

  private connect(connection: Connection, id: number | undefined, request: Record<string, unknown>) {
    // A second connect is refused without closing, so the identity set by the first cannot be
    // replaced.
    if (connection.info) return { id, error: ERROR.badRequest };
    const check = this.tokens.check(request.token);
    if (!check.ok && check.reason === 'expired') return { id, error: ERROR.tokenExpired };
    // A token that names a channel is meant for subscribing and does not open a connection, even
    // if it is valid.
    if (!check.ok || check.claims.channel !== undefined) {
      connection.socket.close(DISCONNECT_INVALID_TOKEN, 'invalid token');
      return 'closed';
    }
    connection.info = { client: randomUUID(), user: check.claims.sub };
    return {
      id,
      connect: {
        client: connection.info.client,
        version: VERSION,
        ping: PING_SECONDS,
        pong: true,
        ...this.expiry(check.claims),
      },
    };
  }

  private expiry(claims: TokenClaims): { expires?: boolean; ttl?: number } {
    const ttl = this.tokens.ttlOf(claims);
    // Without a ttl both fields are left out, and the client schedules no refresh.
    return ttl ? { expires: true, ttl } : {};
  }

  private join(connection: Connection, channel: string): void {
    let members = this.channels.get(channel);
    if (!members) this.channels.set(channel, (members = new Set()));
    // Runs before the newcomer is added, so members already there hear of the join and the
    // newcomer gets no push about itself.
    for (const member of members) this.send(member, [{ push: { channel, join: { info: connection.info } } }]);
    members.add(connection);
    connection.channels.add(channel);
  }

  private leave(connection: Connection, channel: string): void {
    connection.channels.delete(channel);
    const members = this.channels.get(channel);
    if (!members) return;
    // Removed before the pushes, so the one leaving is not told of its own departure.
    members.delete(connection);
    if (members.size === 0) this.channels.delete(channel);
    for (const member of members)
      this.send(member, [{ push: { channel, leave: { info: connection.info } } }]);
  }
}
