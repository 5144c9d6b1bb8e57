// `update_users_freshchat_hash` (`obj` accounts, posted to the administration site's
// `/admin/index.php`): keeps the support conversation's restore id of the signed-in user. The id
// is tied to the session's own account, whatever `user_id` the form names.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const supportActions: Record<string, ActionDefinition> = {
  update_users_freshchat_hash: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      if (text(ctx.input.user_id) !== String(viewer.account.profile.id)) return refusal('Нет доступа');
      const restoreId = text(ctx.input.restoreId).trim();
      if (!restoreId) return refusal('Пустой идентификатор');
      viewer.account.profile.freshchat_restore_id = restoreId;
      return success();
    },
  },
};
