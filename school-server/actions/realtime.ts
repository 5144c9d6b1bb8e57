// `get_centrifugo_token`: the connection token, or channel tokens for the channels this
// user may read; `update_last_seen`: the beacon that notes the user's last visit.
import { resolveViewer, type Viewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { refusal, success, type ActionDefinition } from './action.ts';
import type { SchoolState } from '../state.ts';
import { chats } from './first-messages.ts';
import { chatData } from './chat.ts';

/** The realtime user of a request: the account id, with `_parent` in the parent role. */
export function realtimeUser(viewer: Viewer, role: string): string {
  return `${viewer.account.profile.id}${role === 'parent' ? '_parent' : ''}`;
}

/** Whether the viewer may read the channel: its own personal channel, its school's presence, its chats. */
export function mayRead(viewer: Viewer, channel: string, state?: SchoolState): boolean {
  const personal = /^user:#(\d+)$/.exec(channel);
  if (personal) return Number(personal[1]) === viewer.account.profile.id;
  const online = /^online:#(\d+)$/.exec(channel);
  if (online) return online[1] === String(viewer.account.profile.account_id);
  const chat = /^chat:msg#([1-9]\d*)$/.exec(channel);
  if (!chat || !state) return false;
  // only a member hears a chat, and only a member may publish on it (typing)
  chatData(state);
  const members = chats(state.school).members.get(Number(chat[1])) ?? [];
  return members.includes(viewer.account.profile.id) || members.includes(viewer.own.profile.id);
}

export const realtimeActions: Record<string, ActionDefinition> = {
  get_centrifugo_token: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Требуется авторизация');
      const user = realtimeUser(viewer, text(ctx.query.main_role));
      const tokens = ctx.state.realtime.tokens;
      const asked = ctx.query.channels;
      if (asked === undefined) return success({ connection_token: tokens.issue(user) });
      const names = (Array.isArray(asked) ? asked.map(text) : text(asked).split(',')).filter(Boolean);
      const channel_tokens: Record<string, string> = {};
      for (const channel of names) {
        if (mayRead(viewer, channel, ctx.state)) channel_tokens[channel] = tokens.issue(user, channel);
      }
      return success({ channel_tokens });
    },
  },
  update_last_seen: {
    // a beacon carries no headers: the token comes as `atoken`, or in a header where one is sent
    needsSession: false,
    run(ctx) {
      const session = ctx.session ?? ctx.state.sessionFor(text(ctx.query.atoken) || null);
      const viewer = resolveViewer(ctx.state, session, ctx.query);
      if (!viewer) return { status: 401, body: { status: 'error', message: 'Требуется авторизация' } };
      ctx.state.lastSeen.set(viewer.own.profile.id, new Date().toISOString());
      return success();
    },
  },
};
