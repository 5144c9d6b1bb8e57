// Which chats exist and who is in them: the chat of two users (made by a first message to a
// user), a parent's chats and the groups' AI chats. The messages live with the chat actions.
import type { GroupsData } from '../seed-groups.ts';

export interface Chats {
  next: number;
  byPair: Map<string, number>;
  members: Map<number, number[]>;
}

// the school's seed is made anew on every reset, and the chats with it
const chatsOf = new WeakMap<GroupsData, Chats>();

/** The chats of the school's seed; the group AI chats join them. */
export function chats(data: GroupsData): Chats {
  let found = chatsOf.get(data);
  if (!found) chatsOf.set(data, (found = { next: 500, byPair: new Map(), members: new Map() }));
  return found;
}
