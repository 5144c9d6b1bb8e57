// `users_save_profile`: the profile screen's save. Here it sets the login's new password (the
// forced password change); an empty password is refused rather than stored.
import { loginOf } from '../accounts.ts';
import { text } from '../http-util.ts';
import { hashPassword } from '../passwords.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

const MIN_PASSWORD_LENGTH = 4;

export const profileActions: Record<string, ActionDefinition> = {
  users_save_profile: {
    needsSession: true,
    run(ctx) {
      const login = loginOf(ctx.state, ctx.session);
      if (!login) return refusal('Сессия не найдена');
      const password = text(ctx.params.password_raw);
      const changing = ctx.params.change_password === true || text(ctx.params.change_password) === 'true';
      if (changing && password === '') return refusal('Введите новый пароль');
      if (password && password.length < MIN_PASSWORD_LENGTH) {
        return refusal(`Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`);
      }
      if (password) login.password = hashPassword(password);
      return success({ message: 'Профиль сохранён' });
    },
  },
};
