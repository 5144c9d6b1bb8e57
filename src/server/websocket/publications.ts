// Reading what the realtime server delivers. Publications are outside input: anything that
// is not a record is dropped, and a sender is only who the server says it is.
import { isRecord } from '@/app/types';

export { idText } from './wsId';

interface WithInfo {
  info?: { user?: unknown } | null;
}

/** The publication's data when it is a record. */
export function recordData(ctx: { data?: unknown }): Record<string, unknown> | null {
  return isRecord(ctx.data) ? ctx.data : null;
}

/** The sending user from the client info that the server set; null for server publications. */
export function senderOf(ctx: WithInfo): string | null {
  const user = ctx.info?.user;
  return typeof user === 'string' && user !== '' ? user : null;
}

/** The users of a presence answer (`{ clients: { <client>: { user } } }`). */
export function presentUsers(answer: unknown): string[] {
  const clients = isRecord(answer) ? answer.clients : undefined;
  if (!isRecord(clients)) return [];
  const users: string[] = [];
  for (const info of Object.values(clients)) {
    const user = isRecord(info) ? info.user : undefined;
    if (typeof user === 'string' && user !== '') users.push(user);
  }
  return users;
}
