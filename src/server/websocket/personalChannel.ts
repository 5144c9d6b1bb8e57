// The listener that start-up installs: on every connected event it subscribes the account's
// presence channel and the user's personal channel, and turns personal publications into
// app-wide events. A publication of an unknown type is dropped; the rest go on unchanged, and
// the chat screens decide what a missing chat id means (the chats list still plays its sound).
import type { AppState } from '@/app/state';
import type { AppEventMap, EventBus } from '@/app/events';
import { isRecord } from '@/app/types';
import type { Websocket } from './index';
import { idText } from './wsId';

type PersonalEvent =
  | 'ws:unread_update'
  | 'ws:message_pinned'
  | 'ws:chat_pinned_changed'
  | 'ws:chat_marked_read'
  | 'ws:new_message';

export const PERSONAL_EVENTS: Readonly<Record<string, PersonalEvent>> = {
  unread_update: 'ws:unread_update',
  message_pinned: 'ws:message_pinned',
  message_unpinned: 'ws:message_pinned',
  chat_pinned: 'ws:chat_pinned_changed',
  chat_unpinned: 'ws:chat_pinned_changed',
  chat_marked_read: 'ws:chat_marked_read',
  new_message: 'ws:new_message',
};

/** The app-wide event a personal publication raises, or null. */
export function personalEventOf(data: unknown): PersonalEvent | null {
  if (!isRecord(data) || typeof data.type !== 'string') return null;
  if (!Object.prototype.hasOwnProperty.call(PERSONAL_EVENTS, data.type)) return null;
  return PERSONAL_EVENTS[data.type];
}

export interface RealtimeChannelsDeps {
  state: AppState;
  events: EventBus<AppEventMap>;
  websocket: Pick<Websocket, 'subscribeToOnline' | 'subscribeToUser'>;
}

/** Installed once for the run; returns the stop function. */
export function installRealtimeChannels({ state, events, websocket }: RealtimeChannelsDeps): () => void {
  return events.on('ws:connected', () => {
    const profile = state.configData?.user_profile;
    if (!isRecord(profile) || idText(profile.id) === '') return;
    websocket.subscribeToOnline(profile.account_id);
    websocket.subscribeToUser(profile.id, (data) => {
      const name = personalEventOf(data);
      // the data goes on unchanged
      if (name) events.emit(name, data);
    });
  });
}
