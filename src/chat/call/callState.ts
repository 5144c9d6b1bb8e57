// The call's records: the state the call area draws, its tiles, and what the engine reads of
// a chat (its members) and of a stream (its orientation).
import { isRecord } from '@/app/types';
import { idText } from '../chatMessage';
import type { CallStream } from './peerLibrary';

type Rec = Record<string, unknown>;

export type PeerState = 'online' | 'connected' | 'offline' | '';

export interface CallMember {
  id: string;
  firstname: string;
}

/** One tile: a stream of the call with what the area shows of it. */
export interface CallTile {
  id: string;
  is_local: boolean;
  orientation: 'vertical' | 'horizontal';
  /** the counterpart's state from the server; for the own stream only `video_disabled` */
  info: Rec;
  volume?: number;
  /** attached to its video view by the last render */
  attached: boolean;
  firstname: string;
  stream: CallStream;
}

export function initialCallState() {
  return {
    show_video_chat_container: false,
    /** the own stream is being requested */
    joining: false,
    /** the own stream is present */
    has_local: false,
    video_streams: new Map<string, CallTile>(),
    mic_disabled: false,
    video_disabled: false,
    video_chat_auto_focus: false,
    active_video_stream_id: '',
    active_video_focus_stream_id: '',
    /** no own peer could register at the signalling server */
    unavailable: false,
    /** a confirmation window is open over the area */
    confirm_open: false,
    active_chat: undefined as Rec | undefined,
  };
}

export type CallState = ReturnType<typeof initialCallState>;

export function streamOrientation(stream: CallStream): 'vertical' | 'horizontal' {
  const size = stream.getVideoTracks()[0]?.getSettings?.();
  return size && Number(size.height) > Number(size.width) ? 'vertical' : 'horizontal';
}

export function chatMembers(chat: Rec | undefined): CallMember[] | undefined {
  const info = isRecord(chat?.chat_info) ? chat.chat_info : undefined;
  if (!Array.isArray(info?.users)) return undefined;
  return info.users
    .filter(isRecord)
    .map((u) => ({ id: idText(u.id), firstname: typeof u.firstname === 'string' ? u.firstname : '' }))
    .filter((u) => u.id !== '' && u.id !== '0');
}
