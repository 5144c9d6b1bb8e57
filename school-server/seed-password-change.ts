// A demo student whose school asks for a new password before anything else: start-up opens the
// profile in its password-change mode. The student has no phone on record, which that mode
// never asks for.
import type { Profile, SchoolAccount, SchoolLogin } from './types.ts';

export const PASSWORD_CHANGE_ACCOUNT_ID = 702;

export function passwordChangeDemoAccount(base: (fields: Profile) => Profile): SchoolAccount {
  return {
    profile: base({
      id: PASSWORD_CHANGE_ACCOUNT_ID,
      user_mode: 'user',
      role: 'user',
      firstname: 'Вера',
      fio: 'Морозова Вера',
      gender: 'female',
      phone: '',
    }),
    roles: ['user'],
    badges: {},
    unread_messages: 0,
    // cleared once the new password is saved
    switches: { force_password_change: 1 },
  };
}

export const PASSWORD_CHANGE_DEMO_LOGIN: Omit<SchoolLogin, 'password'> = {
  key: 'newPassword',
  phone: '79000000022',
  primary: PASSWORD_CHANGE_ACCOUNT_ID,
  accounts: [PASSWORD_CHANGE_ACCOUNT_ID],
  label: 'ученица: школа просит сменить пароль при входе',
};
