// `get_user_activity_log`: one page of a user's activity log with the user's rating places.
// A login sees its own accounts' logs (a parent, the children's); staff see every student's.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import type { ActivityPageSeed } from '../seed-activity.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

const PICTURE_FIELDS = new Set(['sticker_url', 'smallpicture_small_url']);

/** A copy of the page with the seeded picture paths made absolute on this server. */
function withAbsolutePictures(value: unknown, baseUrl: string): unknown {
  if (Array.isArray(value)) return value.map((item) => withAbsolutePictures(item, baseUrl));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] =
      PICTURE_FIELDS.has(key) && typeof member === 'string' && member.startsWith('/')
        ? `${baseUrl}${member}`
        : withAbsolutePictures(member, baseUrl);
  }
  return copy;
}

const EMPTY_PAGE: ActivityPageSeed = { dates: [], list: {} };

export const activityLogActions: Record<string, ActionDefinition> = {
  get_user_activity_log: {
    needsSession: true,
    run(ctx) {
      const rawId = text(ctx.input.user_id).trim();
      const userId = /^\d{1,9}$/.test(rawId) ? Number(rawId) : NaN;
      const account = ctx.state.account(userId);
      if (!account) return refusal('Пользователь не найден');
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      const ownAccount = viewer?.login.accounts.includes(userId) ?? false;
      if (!ownAccount && !viewer?.own.profile.is_employer) return refusal('Нет доступа к активности ученика');
      const rawPage = text(ctx.input.page_number).trim();
      const pageNumber = /^\d{1,6}$/.test(rawPage) ? Number(rawPage) : 0;
      const log = ctx.state.activityLogs.get(userId);
      const page = log?.pages[pageNumber] ?? EMPTY_PAGE;
      return success({
        activity_list: withAbsolutePictures(page, ctx.baseUrl),
        activity_ratings: structuredClone(log?.ratings ?? {}),
      });
    },
  },
};
