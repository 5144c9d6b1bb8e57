// `update_user_onesignal_token` (`obj=users`): the device's push identity for the account.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { refusal, success, type ActionDefinition } from './action.ts';
import type { PushIdentity } from '../types.ts';

/**
 * Keeps the push identity that a device reports for the viewer's account. The pattern is the list
 * of accepted names and is anchored at both ends, so a longer name that merely contains one does
 * not pass.
 */
const PUSH_FIELD = /^(fcm_(android|ios)_token|onesignal_(android|ios)_(userid|pushtoken))$/;

export const pushActions: Record<string, ActionDefinition> = {
  update_user_onesignal_token: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Требуется авторизация');
      const fields: PushIdentity = {};
      for (const [name, value] of Object.entries(ctx.params)) {
        // An empty value is skipped, so it cannot wipe a token kept earlier.
        if (PUSH_FIELD.test(name) && text(value)) fields[name] = text(value);
      }
      if (Object.keys(fields).length === 0) return refusal('Нет данных устройства');
      const id = viewer.account.profile.id;
      // New fields win over old ones of the same name and the rest stay, so a device may send its
      // fields in several calls.
      ctx.state.pushIdentities.set(id, { ...ctx.state.pushIdentities.get(id), ...fields });
      return success();
    },
  },
};
