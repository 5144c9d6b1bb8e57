// Video calls: the peers' status reports (each report keeps the reporting peer's state and is
// answered with the counterpart's), the peer information request, and the registration check
// the signalling stand-in asks before it takes a peer id.
import { text } from '../http-util.ts';
import type { SchoolState } from '../state.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';
import { memberIn, roomOf } from './chat.ts';

export interface CallPeerId {
  chatId: number;
  /** the user that registers the peer */
  own: number;
  /** the member the peer faces */
  member: number;
}

const PEER_ID = /^qxcrm_video_chat_(\d{1,12})_(\d{1,12})_(\d{1,12})$/;

export function parseCallPeerId(id: string): CallPeerId | null {
  const match = PEER_ID.exec(id);
  if (!match) return null;
  const [chatId, own, member] = match.slice(1).map(Number);
  return own === member ? null : { chatId, own, member };
}

export function counterpartOf(id: CallPeerId): string {
  return `qxcrm_video_chat_${id.chatId}_${id.member}_${id.own}`;
}

/** A peer id may register when its chat exists and both its users are current members. */
export function mayRegisterPeer(state: SchoolState, peerId: string): boolean {
  const id = parseCallPeerId(peerId);
  if (!id) return false;
  const members = roomOf(state, id.chatId)?.members ?? [];
  return members.includes(id.own) && members.includes(id.member);
}

interface PeerStatus {
  status: string;
  audio_disabled: number;
  video_disabled: number;
}

const statusesOf = new WeakMap<GroupsData, Map<string, PeerStatus>>();

function statuses(state: SchoolState): Map<string, PeerStatus> {
  let found = statusesOf.get(state.school);
  if (!found) statusesOf.set(state.school, (found = new Map()));
  return found;
}

/** A peer that registers anew starts with its microphone and camera on, whatever it last said. */
export function peerRegistered(state: SchoolState, peerId: string): void {
  if (parseCallPeerId(peerId))
    statuses(state).set(peerId, { status: 'online', audio_disabled: 0, video_disabled: 0 });
}

const flag = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  return value === true || text(value) === '1' || text(value) === 'true' ? 1 : 0;
};

/** The reporting peer's id, when it names the signed-in member's own peer in a chat of his. */
function ownPeer(ctx: Parameters<ActionDefinition['run']>[0]): { peerId: string; id: CallPeerId } | null {
  const peerId = text(ctx.input.peer_id);
  const id = parseCallPeerId(peerId);
  if (!id) return null;
  return memberIn(ctx, roomOf(ctx.state, id.chatId)) === id.own ? { peerId, id } : null;
}

function shown(peerId: string, found: PeerStatus): Params {
  return { peer_id: peerId, ...found };
}

export const videoCallActions: Record<string, ActionDefinition> = {
  chat_ping_peer_status: {
    needsSession: true,
    run(ctx) {
      const peer = ownPeer(ctx);
      if (!peer) return refusal('Участник звонка не найден');
      const all = statuses(ctx.state);
      const mine = all.get(peer.peerId) ?? { status: 'offline', audio_disabled: 0, video_disabled: 0 };
      const status = text(ctx.input.status);
      if (status) mine.status = status;
      for (const key of ['audio_disabled', 'video_disabled'] as const) {
        const value = flag(ctx.input[key]);
        if (value !== undefined) mine[key] = value;
      }
      all.set(peer.peerId, mine);
      const counterpart = counterpartOf(peer.id);
      const theirs = all.get(counterpart);
      if (!theirs) return success({});
      return success({ remote_peer_status: { my_peer_id: peer.peerId, ...shown(counterpart, theirs) } });
    },
  },

  chats_get_peer_info: {
    needsSession: true,
    run(ctx) {
      const peer = ownPeer(ctx);
      if (!peer) return refusal('Участник звонка не найден');
      const mine = statuses(ctx.state).get(peer.peerId);
      return success({ peer: mine ? shown(peer.peerId, mine) : { peer_id: peer.peerId, status: '' } });
    },
  },
};
