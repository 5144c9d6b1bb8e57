// The seeded school: its settings, its accounts and the demo logins. Everything here is
// rebuilt on every start and on every test reset, so changes live for one run only.
import { GROUP_CONFIG } from './dict-group-config.ts';
import { hashPassword } from './passwords.ts';
import type { Badge, Params, Profile, RoleAlias, SchoolAccount, SchoolLogin } from './types.ts';
import { CONSENTS_DEMO_LOGIN, consentsDemoAccount } from './seed-consents.ts';
import { PASSWORD_CHANGE_DEMO_LOGIN, passwordChangeDemoAccount } from './seed-password-change.ts';
import { ALERT_TRANSLATION_REASONS } from './seed-reading-text.ts';
import { supportAppConfig } from './seed-support.ts';

/**
 * The server test compares the answered caption with this text literally, so the two change
 * together.
 */
export const SCHOOL_CAPTION = 'Tumvel Language School';

/**
 * Typed as a full Record, so a new RoleAlias without a caption here fails the type check. The keys
 * match the entries of an account's roles list, not profile.role, which can also hold 'employer'.
 */
export const ROLE_CAPTIONS: Record<RoleAlias, string> = {
  user: 'Ученик',
  parent: 'Родитель',
  teacher: 'Преподаватель',
  methodist: 'Методист',
  manager: 'Менеджер',
  administrator: 'Администратор',
  superadministrator: 'Суперадминистратор',
  director: 'Директор',
  director_filial: 'Директор филиала',
  supervisor: 'Руководитель',
  custom: 'Особая роль',
};

/** Settings of the school account, the same for everybody (role switches are added per user). */
export function schoolAppConfig(): Params {
  // The order of keys matters: the spreads of GROUP_CONFIG and supportAppConfig replace keys of
  // the same name written above them, while account comes last and cannot be replaced by either.
  // Each call builds a new record, and the reasons are deep-cloned so that a change to one answer
  // does not reach the shared constant; the spreads copy just the top level. Flags here are
  // numbers, but several under account are the strings '0' and '1', and '0' is truthy in
  // JavaScript, so a reader must compare it rather than test it.
  return {
    theme: 'theme_2',
    // addresses starting with "/" are made absolute on the server's own address when answered
    logo_square: '/demo-img/logo.svg',
    school_caption: SCHOOL_CAPTION,
    school_caption_short: 'Tumvel',
    privacy_link: 'https://tumvel.example/privacy',
    app_url: 'https://tumvel.example/app',
    update_app: 0,
    update_app_force: 0,
    force_reset_config_cache: 0,
    force_password_change: 0,
    enable_delete_profile_btn: 1,
    // the stand-in payment provider: the card form's gateway, fast payments and the terms
    integrations: { yandexkassa: { settings: { scid: 'demo-scid', shopID: 'demo-shop' } } },
    enable_qr_payments: 1,
    // the reasons a reader may give for a wrong translation
    alert_translations_reasons: structuredClone(ALERT_TRANSLATION_REASONS),
    payment_form_info: '<p>Оплата принимается через платёжную систему школы. Возврат — по заявлению.</p>',
    contact_info: '<p>Вопросы об оплате: <a href="https://tumvel.example/contacts">контакты школы</a></p>',
    force_animated_splash: 0,
    skip_animated_splash: 0,
    ar_available: 0,
    freshchat: { appId: '', appKey: '' },
    // the school uses lesson meetings; only the SDK's public key is handed to the app
    zoom: { key: 'demo-meeting-sdk-key' },
    // members of a chat may hold a video call in it
    enable_video_chat: 1,
    news: [],
    show_register_button: 1,
    show_howtoget_password_button: 1,
    menu_hide_groups: 0,
    menu_hide_lessons: 0,
    menu_hide_chats: 0,
    enable_lms: 1,
    enable_lesson_reactions: 1,
    enable_group_chat_ai: 0,
    show_grammatic_lib: 1,
    show_bonus_correction_feedback_form: 1,
    hide_rating: 0,
    is_not_language_school: 0,
    is_not_language_teacher: 0,
    available_languages: {
      en: { lang: 'en', caption: 'Английский' },
      de: { lang: 'de', caption: 'Немецкий' },
      fr: { lang: 'fr', caption: 'Французский' },
      zh: { lang: 'zh', caption: 'Китайский' },
      ru: { lang: 'ru', caption: 'Русский' },
    },
    ...GROUP_CONFIG,
    storage_stat: { is_full: 0 },
    ...supportAppConfig(),
    account: {
      currency: { currency: 'Рубль', symbol: '₽' },
      enabled_features: {
        all_features: { lesson_files: 1, ctp: 1, homework_stories: 1, app_payments: 1, shop: 1 },
      },
      enabled_features_values: { app_max_filesize_to_upload: 20 },
      enable_shopproducts: '1',
      app_show_users_balance: '1',
      main_activity_type_id: '0',
      app_disable_chats: '0',
      app_disable_user_add_words: '0',
      app_disable_user_ranks: '0',
    },
  };
}

/**
 * One object shared by the accounts 301 and 601, and by every seed made in the process. Treat it
 * as read-only: a badge written into it would appear on both accounts and outlive a reset. An
 * account that needs badges of its own should get its own literal.
 */
const NO_BADGES: Record<string, Badge> = {};

/**
 * The two arguments set the dashboard and payments counts; the other counts are the same for each
 * student. A zero still produces an entry, so studentBadges(0, 0) has the same eight keys as
 * studentBadges(2, 1). The object is new on each call and belongs to one account.
 */
function studentBadges(dashboard: number, payments: number): Record<string, Badge> {
  return {
    dashboard: { count: dashboard, style: 'badge-danger' },
    trainings: { count: 0, style: 'badge-success' },
    reading: { count: 1, style: 'badge-success' },
    games: { count: 0, style: 'badge-success' },
    events: { count: 2, style: 'badge-warning' },
    stickers: { count: 0, style: 'badge-success' },
    shopproducts: { count: 0, style: 'badge-success' },
    payments: { count: payments, style: 'badge-danger' },
  };
}

/**
 * Fills in a whole profile from the few fields that make an account different. The Pick part keeps
 * id, user_mode, role, firstname and fio mandatory at compile time, because there is no sensible
 * default for them; everything else may be left out.
 */
function profile(
  fields: Partial<Profile> & Pick<Profile, 'id' | 'user_mode' | 'role' | 'firstname' | 'fio'>,
): Profile {
  // The given fields are spread last and replace defaults whole, without merging nested records.
  // That is why account 201 repeats access_to_edit_groups: 0 beside its two extra rights: without
  // it the key would be missing. A field passed explicitly as undefined also overwrites its
  // default. Both avatar addresses follow from the id, so 101 gets avatar-101.svg, and a new
  // account needs a picture of that name. The nested defaults are created on each call, so two
  // profiles do not share them.
  return {
    account_id: 1,
    gender: 'male',
    avatar_middle_url: `/demo-img/avatar-${fields.id}.svg`,
    avatar_big_url: `/demo-img/avatar-${fields.id}.svg`,
    parent_avatar_middle_url: '',
    parent_avatar_empty: 1,
    extra_roles: { extra_roles: [], employer_id: 0 },
    level: { level: '', points_str: '', level_number: 0, percent: 0, points: 0 },
    enable_language: 1,
    drumelio_user: 0,
    enabled_for_drumelio: 0,
    level_drumelio: { notification: '' },
    goto_profile: 0,
    is_employer: 0,
    access_rights: { access_to_edit_groups: 0 },
    linked_employer_id: 0,
    pending_agreements: [],
    onesignal_userid: '',
    email: '',
    phone: '',
    birthday: '',
    balance_sum_total: 0,
    disable_shopproducts: 0,
    ...fields,
  };
}

/**
 * A function rather than a constant, so that each seed gets newly built accounts and edits made
 * during a run are dropped by the next one. The two imported builders receive profile as an
 * argument and so share the defaults used here.
 */
function seedAccounts(): SchoolAccount[] {
  // Several fields have to agree with each other. In the staff records written out here, roles
  // repeats the main role followed by the entries of extra_roles, and employer_id equals
  // linked_employer_id: 201 is a teacher with the extra role methodist, and 11 stands in both
  // places. The parent keeps role 'user' and is told apart by user_mode and roles. Its children
  // are ids of other accounts in this list, so removing 101 or 102 means changing 103 too.
  // Accounts 401 and 402 carry the same phone because one login opens both.
  return [
    {
      profile: profile({
        id: 101,
        user_mode: 'user',
        role: 'user',
        firstname: 'Алексей',
        fio: 'Смирнов Алексей',
        phone: '+7 900 000-00-01',
        email: 'alexey@tumvel.example',
        birthday: '12.05.2012',
        level: {
          level: 'Beginner A1',
          points_str: '1 250 очков',
          level_number: 3,
          percent: 40,
          points: 1250,
        },
        balance_sum_total: 4500,
      }),
      roles: ['user'],
      badges: studentBadges(2, 1),
      unread_messages: 3,
    },
    {
      profile: profile({
        id: 102,
        user_mode: 'user',
        role: 'user',
        firstname: 'Дарья',
        fio: 'Смирнова Дарья',
        gender: 'female',
        phone: '+7 900 000-00-02',
        birthday: '30.09.2014',
        level: {
          level: 'Elementary A2',
          points_str: '2 980 очков',
          level_number: 5,
          percent: 75,
          points: 2980,
        },
        disable_shopproducts: 1,
      }),
      roles: ['user'],
      badges: studentBadges(0, 0),
      unread_messages: 0,
    },
    {
      profile: profile({
        id: 103,
        user_mode: 'parent',
        role: 'user',
        firstname: 'Елена',
        fio: 'Смирнова Елена',
        gender: 'female',
        phone: '+7 900 000-00-03',
        parent_avatar_middle_url: '/demo-img/avatar-103.svg',
        parent_avatar_empty: 0,
      }),
      roles: ['parent'],
      badges: { payments: { count: 1, style: 'badge-danger' } },
      unread_messages: 1,
      children: [101, 102],
      parent: { birthday: '03.02.1985', gender: 'female' },
    },
    {
      profile: profile({
        id: 201,
        user_mode: 'teacher',
        role: 'employer',
        firstname: 'Ирина',
        fio: 'Петрова Ирина Сергеевна',
        gender: 'female',
        phone: '+7 900 000-00-04',
        extra_roles: { extra_roles: ['methodist'], employer_id: 11 },
        is_employer: 1,
        linked_employer_id: 11,
        // the school lets its methodist fill a material's tasks and test from lists
        access_rights: {
          access_to_edit_groups: 0,
          reading_bulk_task_inputs: 1,
          training_templates_json_data: 1,
        },
      }),
      roles: ['teacher', 'methodist'],
      badges: { dashboard: { count: 4, style: 'badge-danger' } },
      unread_messages: 5,
    },
    {
      profile: profile({
        id: 301,
        user_mode: 'administrator',
        role: 'administrator',
        firstname: 'Олег',
        fio: 'Иванов Олег Петрович',
        phone: '+7 900 000-00-05',
        extra_roles: { extra_roles: ['teacher'], employer_id: 12 },
        is_employer: 1,
        linked_employer_id: 12,
        access_rights: { access_to_edit_groups: 1 },
      }),
      roles: ['administrator', 'teacher'],
      badges: NO_BADGES,
      unread_messages: 0,
    },
    {
      profile: profile({
        id: 401,
        user_mode: 'teacher',
        role: 'employer',
        firstname: 'Мария',
        fio: 'Кузнецова Мария (преподаватель)',
        gender: 'female',
        phone: '+7 900 000-00-06',
        extra_roles: { extra_roles: [], employer_id: 13 },
        is_employer: 1,
        linked_employer_id: 13,
      }),
      roles: ['teacher'],
      badges: { dashboard: { count: 1, style: 'badge-danger' } },
      unread_messages: 0,
    },
    {
      profile: profile({
        id: 402,
        user_mode: 'user',
        role: 'user',
        firstname: 'Мария',
        fio: 'Кузнецова Мария (ученица)',
        gender: 'female',
        phone: '+7 900 000-00-06',
        level: {
          level: 'Intermediate B1',
          points_str: '7 400 очков',
          level_number: 9,
          percent: 10,
          points: 7400,
        },
      }),
      roles: ['user'],
      badges: studentBadges(1, 0),
      unread_messages: 2,
    },
    consentsDemoAccount(profile),
    passwordChangeDemoAccount(profile),
    // staff on a student-kind account: the side menu's user block with the staff groups
    {
      profile: profile({
        id: 501,
        user_mode: 'teacher',
        role: 'user',
        firstname: 'Анна',
        fio: 'Соколова Анна Викторовна',
        gender: 'female',
        phone: '+7 900 000-00-07',
        extra_roles: { extra_roles: ['manager'], employer_id: 15 },
        is_employer: 1,
        linked_employer_id: 15,
      }),
      roles: ['teacher', 'manager'],
      badges: { dashboard: { count: 2, style: 'badge-danger' } },
      unread_messages: 1,
    },
    {
      profile: profile({
        id: 601,
        user_mode: 'teacher',
        role: 'user',
        firstname: 'Павел',
        fio: 'Орлов Павел Андреевич',
        phone: '+7 900 000-00-08',
        extra_roles: { extra_roles: ['methodist', 'administrator'], employer_id: 16 },
        is_employer: 1,
        linked_employer_id: 16,
      }),
      roles: ['teacher', 'methodist', 'administrator'],
      badges: NO_BADGES,
      unread_messages: 0,
      // the school's moderator of the shared word base, who also sends its push messages
      moderator: true,
      switches: { show_push: 1 },
    },
  ];
}

/**
 * Logins point to accounts by id, and one account may serve several: 101 belongs to its own login,
 * to the parent's and to the older-theme one, so a change to it shows in all three. primary must
 * be one of the ids in accounts. Phones are plain digits starting with 7, unlike the formatted
 * ones in the profiles. theme sits on the login and not on the account, which lets the same person
 * see two different themes. The password is left out of the type because createSeed adds it.
 */
const DEMO_LOGINS: Omit<SchoolLogin, 'password'>[] = [
  {
    key: 'student',
    phone: '79000000001',
    primary: 101,
    accounts: [101],
    label: 'ученик Алексей: меню ученика со значками, вкладки ученика',
  },
  {
    key: 'student2',
    phone: '79000000002',
    primary: 102,
    accounts: [102],
    label: 'ученица Дарья: меню ученика без магазина',
  },
  {
    key: 'parent',
    phone: '79000000003',
    primary: 103,
    accounts: [103, 101, 102],
    label: 'родитель двух детей (Алексей и Дарья): блок меню родителя, вкладки родителя',
  },
  {
    key: 'teacher',
    phone: '79000000004',
    primary: 201,
    accounts: [201],
    label: 'преподаватель (и методист): прежнее меню сотрудника',
  },
  {
    key: 'admin',
    phone: '79000000005',
    primary: 301,
    accounts: [301],
    label: 'администратор: прежнее меню администратора, вкладки администратора',
  },
  {
    key: 'multi',
    phone: '79000000006',
    primary: 401,
    accounts: [401, 402],
    label: 'один вход, два аккаунта: переключатель аккаунтов в голове меню',
  },
  {
    key: 'staffmenu',
    phone: '79000000007',
    primary: 501,
    accounts: [501],
    label:
      'преподаватель и менеджер Анна: входит менеджером (старшая роль), в меню группа A; в роли «Преподаватель» — группа C',
  },
  {
    key: 'roles',
    phone: '79000000008',
    primary: 601,
    accounts: [601],
    label:
      'преподаватель Павел с доп. ролями: переключатель ролей (преподаватель, методист, администратор); ' +
      'модерация слов и push-рассылка; в роли администратора — пробные уроки и переносы',
  },
  CONSENTS_DEMO_LOGIN,
  PASSWORD_CHANGE_DEMO_LOGIN,
  // the same people in a school that still uses the older theme (its configuration names none)
  {
    key: 'olderStudent',
    phone: '79000000011',
    primary: 101,
    accounts: [101],
    label: 'ученик Алексей в школе со старой темой: прежние карточки групп и показатели',
    theme: '',
  },
  {
    key: 'olderTeacher',
    phone: '79000000014',
    primary: 201,
    accounts: [201],
    label: 'преподаватель Ирина в школе со старой темой: прежние страницы групп и уроков',
    theme: '',
  },
  {
    key: 'olderAdmin',
    phone: '79000000015',
    primary: 301,
    accounts: [301],
    label: 'администратор в школе со старой темой',
    theme: '',
  },
];

/**
 * Accounts are held once, by id, and the logins refer to them by that id. A changed profile is
 * therefore seen through each login that lists it.
 */
export interface SchoolSeed {
  accounts: Map<number, SchoolAccount>;
  logins: SchoolLogin[];
}

/**
 * Builds a complete new state from the constants above. Calling it again is how a run starts over,
 * so nothing that changes during a run should be kept in those constants.
 */
export function createSeed(demoPassword: string): SchoolSeed {
  const accounts = new Map<number, SchoolAccount>();
  // The key is the profile's own id. A second account with the same id would silently replace the
  // first, so ids must be unique, including those of the accounts built in other modules.
  for (const account of seedAccounts()) accounts.set(account.profile.id, account);
  // The spread copies a login one level deep, so its accounts array is copied separately;
  // otherwise adding an id to a running login would change DEMO_LOGINS and survive a reset. Every
  // login starts with the same demo password, hashed separately for each, so changing one person's
  // password later leaves the others as they were.
  const logins = DEMO_LOGINS.map((login) => ({
    ...login,
    accounts: [...login.accounts],
    password: hashPassword(demoPassword),
  }));
  // The ids named by the logins are not checked against the map here, so a mistyped one shows up
  // only when that login is used.
  return { accounts, logins };
}

/** The demo logins as printed at start: phone and purpose. */
export function demoLoginList(): { key: string; phone: string; label: string }[] {
  // Picks three fields by name instead of returning the login records, so a field added to them
  // later is not printed by accident. It reads the constant, not a running seed, and so needs no
  // password.
  return DEMO_LOGINS.map(({ key, phone, label }) => ({ key, phone, label }));
}
