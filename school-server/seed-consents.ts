// A demo student whose school asks for consents and a poll: the documents that wait for
// acceptance and a satisfaction poll, shown when this student signs in.
import type { Params, Profile, SchoolAccount, SchoolLogin } from './types.ts';

/**
 * Ties the profile to the login below: the same id is the profile's `id`, the login's `primary`
 * and the sole entry of its `accounts`.
 */
export const CONSENTS_ACCOUNT_ID = 701;

/**
 * `allow_custom` comes as the number 0 in two answers and as the text '1' in the third, so a
 * reader has to cope with both forms. The description holds HTML.
 */
export function consentsDemoPolls(): Params[] {
  return [
    {
      id: 31,
      caption: 'Как вам занятия в этом месяце?',
      description: '<p>Ответ займёт <b>одну минуту</b> и поможет нам стать лучше.</p>',
      answers: [
        { id: 311, caption: 'Очень нравятся', link: '', allow_custom: 0 },
        { id: 312, caption: 'Нормально', link: '', allow_custom: 0 },
        { id: 313, caption: 'Есть замечания', link: '', allow_custom: '1' },
      ],
    },
  ];
}

/**
 * Covers the mixed cases: required with a link, required with an empty link, and optional.
 */
export function consentsDemoAgreements(): Params[] {
  return [
    { type: 'offer', required: true, link: 'https://tumvel.example/offer' },
    { type: 'privacy', required: true, link: 'https://tumvel.example/privacy' },
    { type: 'personal_data', required: true, link: '' },
    { type: 'marketing', required: false, link: '' },
  ];
}

/**
 * The caller's `base` completes the profile from the few fields given here. The agreements travel
 * inside the profile, while the polls sit beside it on the account.
 */
export function consentsDemoAccount(base: (fields: Profile) => Profile): SchoolAccount {
  return {
    profile: base({
      id: CONSENTS_ACCOUNT_ID,
      user_mode: 'user',
      role: 'user',
      firstname: 'Никита',
      fio: 'Ковалёв Никита',
      phone: '+7 900 000-00-21',
      pending_agreements: consentsDemoAgreements(),
    }),
    roles: ['user'],
    badges: {},
    unread_messages: 0,
    polls: consentsDemoPolls(),
  };
}

/**
 * The type leaves out the password, so whoever turns this into a full login has to add one. The
 * phone is the profile's number reduced to its digits; change both together.
 */
export const CONSENTS_DEMO_LOGIN: Omit<SchoolLogin, 'password'> = {
  key: 'consents',
  phone: '79000000021',
  primary: CONSENTS_ACCOUNT_ID,
  accounts: [CONSENTS_ACCOUNT_ID],
  label: 'ученик: согласия с документами и опрос',
};
