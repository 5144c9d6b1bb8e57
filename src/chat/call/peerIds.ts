// Peer ids of a call: one own peer per other member, named after the chat and the two users;
// the member's peer facing us swaps the two user ids.
const PREFIX = 'qxcrm_video_chat_';

export function ownPeerId(chatId: string, ownUserId: string, memberId: string): string {
  return `${PREFIX}${chatId}_${ownUserId}_${memberId}`;
}

export function counterpartPeerId(chatId: string, ownUserId: string, memberId: string): string {
  return ownPeerId(chatId, memberId, ownUserId);
}
