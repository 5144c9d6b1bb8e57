// The parent's own profile window: `parent_get_profile` and `parent_save_profile`. The
// stored password is never sent back; an empty password in a save keeps the stored one.
import { absolutize, loginOf } from '../accounts.ts';
import { text } from '../http-util.ts';
import { hashPassword, normalizePhone } from '../passwords.ts';
import type { SchoolState } from '../state.ts';
import type { SchoolAccount, SchoolLogin, Session } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionDefinition } from './action.ts';

const NOT_A_PARENT = 'Профиль родителя доступен только родителю';
const MIN_PASSWORD_LENGTH = 4;

/**
 * Goes from the session to its login and on to the login's primary account. Callers need both: the
 * sign-in phone and password belong to the login, the name and the parent's details to the
 * account.
 */
function parentOf(
  state: SchoolState,
  session: Session | null,
): { login: SchoolLogin; parent: SchoolAccount } | null {
  const login = loginOf(state, session);
  const parent = login ? state.account(login.primary) : undefined;
  // Having children is what makes an account a parent here; an empty list of children is refused
  // like a missing one.
  if (!login || !parent?.children?.length) return null;
  return { login, parent };
}

/** dd.mm.yyyy of a real, past day */
function isBirthday(value: string): boolean {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Impossible days roll over: 31.02.2020 becomes 2 March, so the month no longer matches. Years
  // 00 to 99 are read as 19xx by `Date.UTC` and fail the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && date.getTime() <= Date.now();
}

export const parentProfileActions: Record<string, ActionDefinition> = {
  parent_get_profile: {
    needsSession: true,
    run(ctx) {
      const found = parentOf(ctx.state, ctx.session);
      if (!found) return refusal(NOT_A_PARENT);
      // This `parent` is the block of details stored on the account, not the account itself. It
      // may be absent, hence the fallbacks below.
      const { profile, parent } = found.parent;
      // Without a big picture the middle one stands in for it.
      const avatar = absolutize(
        {
          parent_avatar_middle_url: profile.parent_avatar_middle_url,
          avatar_big_url: profile.parent_avatar_big_url ?? profile.parent_avatar_middle_url,
        },
        ctx.baseUrl,
      );
      return success({
        parentname: profile.firstname,
        parent_phone: text(profile.phone),
        birthday_parent: parent?.birthday ?? '',
        parent_password: '',
        parent_gender: parent?.gender ?? text(profile.gender),
        parent_avatar_big_url: avatar.avatar_big_url,
        parent_avatar_middle_url: avatar.parent_avatar_middle_url,
        parent_avatar_empty: profile.parent_avatar_empty,
      });
    },
  },
  parent_save_profile: {
    needsSession: true,
    run(ctx): ActionAnswer {
      const found = parentOf(ctx.state, ctx.session);
      if (!found) return refusal(NOT_A_PARENT);
      // Name, phone and birthday are trimmed. The password is taken as typed, so spaces count
      // towards its length.
      const name = text(ctx.params.parentname).trim();
      const phone = text(ctx.params.parent_phone).trim();
      const birthday = text(ctx.params.birthday_parent).trim();
      const password = text(ctx.params.parent_password);

      // check everything first, so a refused save changes nothing
      const phoneDigits = phone ? normalizePhone(phone) : '';
      // The limits apply to the normalized number, not to the typed text. An empty phone skips the
      // check and keeps the stored one.
      if (phone && (phoneDigits.length < 10 || phoneDigits.length > 15))
        return refusal('Неверный номер телефона');
      // The user's own login is left out, otherwise saving the form with an unchanged phone would
      // be refused.
      if (phoneDigits && ctx.state.logins.some((l) => l !== found.login && l.phone === phoneDigits)) {
        return refusal('Этот номер телефона уже используется');
      }
      if (birthday && !isBirthday(birthday)) return refusal('Дата рождения должна быть в виде дд.мм.гггг');
      if (password && password.length < MIN_PASSWORD_LENGTH) {
        return refusal(`Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`);
      }

      const { profile } = found.parent;
      if (name) profile.firstname = name;
      // The phone is kept twice: as typed on the profile, for display, and normalized on the
      // login, which is the form the duplicate check above compares. Both must change together.
      if (phoneDigits) {
        profile.phone = phone;
        found.login.phone = phoneDigits;
      }
      const gender = text(ctx.params.parent_gender);
      // The whole block is replaced, so an empty birthday clears the stored one, unlike an empty
      // name or phone. An unknown gender keeps the earlier value.
      found.parent.parent = {
        gender:
          gender === 'male' || gender === 'female'
            ? gender
            : (found.parent.parent?.gender ?? text(profile.gender)),
        birthday,
      };
      // The stored value is the hash, never the typed text.
      if (password) found.login.password = hashPassword(password);
      return success({ results: 'success', message: 'Профиль сохранён' });
    },
  },
};
