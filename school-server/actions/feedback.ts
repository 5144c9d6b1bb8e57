// `send_feedback`: a message to the school from the contact screen. The stand-in keeps nothing
// beyond its request log; a message without text is refused, as a real inbox would have no use for it.
import { text } from '../http-util.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const feedbackActions: Record<string, ActionDefinition> = {
  send_feedback: {
    needsSession: true,
    run(ctx) {
      if (!text(ctx.params.message).trim()) return refusal('Напишите сообщение');
      return success();
    },
  },
};
