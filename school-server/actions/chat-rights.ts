// Whether the asking user manages the school's chats (`access_to_manage_chats` of the
// configuration that user gets): such a user deletes any message and changes members.
import { resolveViewer } from '../accounts.ts';
import { buildConfigRecord } from '../config-record.ts';
import type { Params } from '../types.ts';
import type { ActionContext } from './action.ts';

// one reading per request: a page of messages asks once for each of them
const known = new WeakMap<ActionContext, boolean>();

export function managesChats(ctx: ActionContext): boolean {
  const cached = known.get(ctx);
  if (cached !== undefined) return cached;
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  const config = viewer
    ? (buildConfigRecord(ctx.state, viewer, ctx.baseUrl).app_config as Params)
    : undefined;
  const rights = config?.access_rights as Params | undefined;
  const on = Number(rights?.access_to_manage_chats) === 1;
  known.set(ctx, on);
  return on;
}
