// Usage events (`obj` `eventstracker` without an action), the app's error events among
// them: recorded for the tests, answered with success.
import { loginOf } from '../accounts.ts';
import { text } from '../http-util.ts';
import { success, type ActionAnswer, type ActionContext } from './action.ts';

export const EVENTS_OBJ = 'eventstracker';

export function recordUsageEvent(ctx: ActionContext): ActionAnswer {
  const login = loginOf(ctx.state, ctx.session);
  ctx.state.recordEvent({
    at: new Date().toISOString(),
    obj_name: text(ctx.input.obj_name),
    event: text(ctx.input.event),
    param: text(ctx.input.param),
    param2: text(ctx.input.param2),
    param3: text(ctx.input.param3),
    user_id: login ? login.primary : null,
    query: ctx.query,
  });
  return success();
}
