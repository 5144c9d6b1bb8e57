// A message's key in the drawn list: the id it first showed with, so that a pending bubble that
// takes its real id is not drawn anew.
import { toRaw } from 'vue';
import { idText, type ChatMessage } from './chatMessage';

const keys = new WeakMap<object, string>();

export function rowKeyOf(msg: ChatMessage): string {
  const raw = toRaw(msg);
  let key = keys.get(raw);
  if (!key) keys.set(raw, (key = idText(msg.id)));
  return key;
}
