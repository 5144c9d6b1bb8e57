// `send_push_message`: staff send a push message to one audience of the school. The stand-in
// school sends nothing; it keeps what it would have sent, and refuses what a school would.
import { buildConfigRecord } from '../config-record.ts';
import { groupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { success, type ActionDefinition } from './action.ts';

const AUDIENCES = new Set(['0', '1', '2', '3', '4', '50', '60']);
const LINK = /^https?:\/\/[^\s]+$/i;

export interface SentPush {
  account_id: number;
  push: Params;
}

const sentPushes = new WeakMap<SchoolState['school'], SentPush[]>();

/** What staff sent since the last reset. */
export function sentPushMessages(state: SchoolState): SentPush[] {
  let list = sentPushes.get(state.school);
  if (!list) sentPushes.set(state.school, (list = []));
  return list;
}

export const staffPushActions: Record<string, ActionDefinition> = {
  send_push_message: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      // the right is the one the menu shows the screen by: not every employee mails the school
      const config = viewer?.staff ? buildConfigRecord(ctx.state, viewer, ctx.baseUrl) : undefined;
      const appConfig = config?.app_config as Params | undefined;
      if (!viewer || !appConfig || Number(appConfig.show_push) !== 1)
        return { body: { errors: ['Нет доступа'] } };
      const p = ctx.params;
      const errors: string[] = [];
      if (!text(p.header).trim()) errors.push('Укажите заголовок');
      if (!text(p.message).trim()) errors.push('Укажите текст сообщения');
      if (!AUDIENCES.has(text(p.target_audience_id))) errors.push('Неизвестная аудитория');
      if (text(p.link) && !LINK.test(text(p.link))) errors.push('Неверная ссылка');
      if (errors.length) return { body: { status: 'error', errors } };
      const push: Params = {};
      for (const field of ['header', 'message', 'link', 'big_picture', 'state_name', 'target_audience_id']) {
        if (p[field] !== undefined) push[field] = text(p[field]);
      }
      sentPushMessages(ctx.state).push({ account_id: viewer.account.profile.id, push });
      return success({ sent: 1 });
    },
  },
};
