// `register`: a school's director or a freelance teacher opens an account. The school sends
// the password separately, so the login gets a random one that nobody is shown here.
import { randomBytes } from 'node:crypto';
import { profileForAnswer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { hashPassword, normalizePhone } from '../passwords.ts';
import type { Profile, SchoolAccount } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

/**
 * A lower bound, not a counter: the next id is worked out from the accounts present at each
 * registration.
 */
const FIRST_REGISTERED_ID = 900;

/** What each kind of account must and may send. */
const KINDS = {
  school: {
    mode: 'administrator',
    roles: ['administrator', 'teacher'],
    required: ['fio', 'caption', 'city'],
  },
  repetitor: { mode: 'teacher', roles: ['teacher'], required: ['fio', 'city'] },
} as const;

/**
 * The keys must cover each name listed under `required` in `KINDS`, since the refusal text is
 * looked up by field name.
 */
const MISSING_TEXT: Record<string, string> = {
  fio: 'Укажите ФИО',
  caption: 'Укажите название школы',
  city: 'Укажите город',
};

export const registrationActions: Record<string, ActionDefinition> = {
  register: {
    needsSession: false,
    // All checks come before the first write, so a refused registration leaves no account, login
    // or session behind.
    run(ctx) {
      const fields = ctx.params;
      const kind = text(fields.type);
      if (kind === 'student') return refusal('Ученикам пароль выдаёт администратор школы');
      // Past this line `kind` is known to be a key of `KINDS`, which makes the lookup below valid.
      if (kind !== 'school' && kind !== 'repetitor') return refusal('Выберите, кто вы');
      const rules = KINDS[kind];
      // Values are trimmed, so spaces alone count as missing. The first gap in the listed order
      // decides the message.
      for (const field of rules.required)
        if (!text(fields[field]).trim()) return refusal(MISSING_TEXT[field]);
      // The length check, the duplicate lookup and the stored login all use this normalized form.
      const phone = normalizePhone(text(fields.phone));
      if (phone.length < 10 || phone.length > 15) return refusal('Укажите номер телефона');
      const email = text(fields.email).trim();
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refusal('Проверьте адрес эл. почты');
      if (ctx.state.findLoginByPhone(phone)) return refusal('Этот номер телефона уже зарегистрирован');
      // a freelance teacher never names a school
      if (kind === 'repetitor' && text(fields.caption)) return refusal('Лишнее поле: название школы');

      // With all ids below 900 the result is 900; with 905 as the highest it is 906.
      const id = Math.max(FIRST_REGISTERED_ID - 1, ...ctx.state.accounts.keys()) + 1;
      const fio = text(fields.fio).trim();
      const profile: Profile = {
        id,
        user_mode: rules.mode,
        role: kind === 'school' ? 'administrator' : 'employer',
        firstname: fio.split(/\s+/)[0] ?? fio,
        fio,
        phone,
        email,
        city: text(fields.city).trim(),
        account_id: id,
        is_employer: 1,
        linked_employer_id: id,
        extra_roles: { extra_roles: [], employer_id: id },
        pending_agreements: [],
        goto_profile: 0,
        drumelio_user: 0,
      };
      // The roles are copied because the lists in `KINDS` are shared by all registrations.
      const account: SchoolAccount = { profile, roles: [...rules.roles], badges: {}, unread_messages: 0 };
      ctx.state.accounts.set(id, account);
      const login = {
        key: `registered-${id}`,
        phone,
        primary: id,
        accounts: [id],
        label: `зарегистрирован: ${fio}`,
        password: hashPassword(randomBytes(12).toString('base64url')),
      };
      ctx.state.logins.push(login);
      // The new user is signed in at once through this session's token, as the password is not
      // part of the answer.
      const session = ctx.state.openSession(login);
      return success({ mobile_token: session.token, user_profile: profileForAnswer(profile, ctx.baseUrl) });
    },
  },
};
