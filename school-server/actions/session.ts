// `login` and `logout`: a login issues a random token per session; logout drops it.
import { profileForAnswer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { verifyPassword } from '../passwords.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const WRONG_LOGIN_MESSAGE = 'Неверный логин или пароль';

export const sessionActions: Record<string, ActionDefinition> = {
  login: {
    needsSession: false,
    run(ctx) {
      const phone = text(ctx.params.phone);
      const password = text(ctx.params.password);
      const login = ctx.state.findLoginByPhone(phone);
      // the same answer for an unknown phone and a wrong password
      if (!login || password === '' || !verifyPassword(password, login.password))
        return refusal(WRONG_LOGIN_MESSAGE);
      const account = ctx.state.account(login.primary);
      if (!account) return refusal(WRONG_LOGIN_MESSAGE);
      const session = ctx.state.openSession(login);
      return success({
        mobile_token: session.token,
        user_profile: profileForAnswer(account.profile, ctx.baseUrl),
      });
    },
  },
  logout: {
    // the app leaves whatever the answer; without a valid token there is simply nothing to drop
    needsSession: false,
    run(ctx) {
      if (ctx.token) ctx.state.closeSession(ctx.token);
      return success();
    },
  },
};
