// The user block of the side menu (students and staff): the role switcher and the entry groups
// by active role, each entry with its own test. Every test is a pure function of the context.
import { isOn, isRecord } from '@/app/types';
import type { RoleRecord } from '@/app/types';
import { isLoggedIn, type MenuContext, type MenuEntry, type RoleAlias } from './menuContext';

/**
 * The entry is fixed data and the test decides whether it shows. Tests get the whole context and
 * keep nothing between calls, so the list can be built again after any change of role, theme or
 * configuration.
 */
type Rule = [entry: MenuEntry, shown: (ctx: MenuContext) => boolean];

/**
 * A missing switch reads as off. The text "0" reads as on, so a setting that arrives as text "1"
 * or "0" needs its own comparison, as shopOn has.
 */
const cfg = (ctx: MenuContext, name: string) => isOn(ctx.config[name]);
/**
 * Rights sit one level deeper than the switches. If access_rights is missing or not a record,
 * undefined goes to isOn and the right counts as not given.
 */
const right = (ctx: MenuContext, name: string) =>
  isOn(isRecord(ctx.config.access_rights) ? ctx.config.access_rights[name] : undefined);
/**
 * Only the empty text means the older theme. Entries tied to it disappear under a named one such
 * as theme_2.
 */
const older = (ctx: MenuContext) => ctx.theme === '';
const drumelio = (ctx: MenuContext) => isOn(ctx.profile.drumelio_user);
/**
 * This is the profile's own mode and may differ from ctx.role, the active role. The role selects
 * the groups, while some rules inside them ask for the mode.
 */
const mode = (ctx: MenuContext) => ctx.profile.user_mode;
const notParent = (ctx: MenuContext) => ctx.role !== 'parent';
/** the coin shop is on: the account's "1"/"0" switch */
const shopOn = (ctx: MenuContext) => String(ctx.config.account?.enable_shopproducts) === '1';
/** `enable_lms` must be true itself, not just any truthy value */
const lmsOn = (ctx: MenuContext) => {
  // The number 1 and the text "1" pass as well, while "yes" fails, although isOn would accept such
  // text.
  const v = ctx.config.enable_lms;
  return v === true || v === 1 || v === '1';
};
/**
 * Two sources must agree: the profile enables languages and the configuration does not mark the
 * school as teaching none.
 */
const languageFeatures = (ctx: MenuContext) =>
  isOn(ctx.profile.enable_language) && !cfg(ctx, 'is_not_language_school');
const always = () => true;

/**
 * The id stays bare here, since userBlockEntries adds the group prefix. The extra fields are
 * spread last, so an id, label or route among them would replace the argument.
 */
const e = (id: string, label: MenuEntry['label'], route: string, extra: Partial<MenuEntry> = {}) => ({
  id,
  label,
  route,
  ...extra,
});

// the moderation entries that groups A and C share
const MODERATION: Rule[] = [
  [
    e('stickers', { key: 'MENU.Stickers' }, 'app.awards-moderation'),
    (c) => cfg(c, 'can_moderate_stickers') && !shopOn(c),
  ],
  [
    e('stickers_coins', { key: 'MENU.Stickers_coins' }, 'app.awards-moderation'),
    (c) => cfg(c, 'can_moderate_stickers') && shopOn(c),
  ],
  [
    e('shop_moderation', { key: 'MENU.Shop_moderation' }, 'app.shopproducts-moderation'),
    (c) => cfg(c, 'can_moderate_shopproducts') && shopOn(c),
  ],
  [
    e('trial_lessons', { key: 'MENU.Trial_lessons' }, 'app.demolessons'),
    (c) => cfg(c, 'can_moderate_demolessons'),
  ],
  [e('rescheduling', { key: 'MENU.Rescheduling' }, 'app.perenosy'), (c) => cfg(c, 'can_moderate_perenosy')],
];

/**
 * In the shared moderation rules, stickers and stickers_coins test shopOn in opposite ways, so at
 * most one of them shows. With the shop off, shop_moderation goes as well.
 */
const GROUP_A: Rule[] = [
  [e('attendance', { key: 'HOME.Attendance' }, 'app.attendance'), always],
  [e('students', { key: 'DASHBOARD.Students' }, 'app.users'), always],
  [e('money', { key: 'PAYMENTS.Title_money_for_menu' }, 'app.money'), (c) => cfg(c, 'show_money_menu')],
  [e('tasks', { key: 'TASKS.Title' }, 'app.tasks'), (c) => cfg(c, 'show_tasks_menu')],
  ...MODERATION,
];

const GROUP_B: Rule[] = [
  [e('students', { key: 'DASHBOARD.Students' }, 'app.users'), always],
  [e('money', { key: 'PAYMENTS.Title_money_for_menu' }, 'app.money'), (c) => cfg(c, 'show_money_menu')],
];

/**
 * These roles see attendance whatever the profile's mode is. A methodist is not among them and
 * gets the entry only if the profile's mode is "teacher".
 */
const ATTENDANCE_ROLES = new Set<RoleAlias>([
  'teacher',
  'supervisor',
  'superadministrator',
  'director',
  'director_filial',
]);

/**
 * Several rules ask for the mode on top of the role. For programms, a teacher, supervisor or
 * methodist mode is enough, while a director with the mode "director" also needs
 * access_to_edit_programms. Templates are stricter: they need the edit right and a teacher or
 * supervisor mode together, so a methodist with the right still does not see them.
 */
const GROUP_C: Rule[] = [
  [
    e('groups', { key: 'DASHBOARD.Title' }, 'app.dashboardEmployer'),
    (c) => older(c) && !cfg(c, 'menu_hide_groups') && isLoggedIn(c),
  ],
  [
    e('lessons', { text: 'Уроки' }, 'app.lessons'),
    (c) => !cfg(c, 'menu_hide_lessons') && !drumelio(c) && isLoggedIn(c) && mode(c) === 'teacher',
  ],
  [e('chats', { text: 'Сообщения' }, 'app.chats'), (c) => older(c) && isLoggedIn(c) && cfg(c, 'show_chats')],
  [e('tasks', { key: 'TASKS.Title' }, 'app.tasks'), always],
  [
    e('attendance', { key: 'HOME.Attendance' }, 'app.attendance'),
    (c) => mode(c) === 'teacher' || ATTENDANCE_ROLES.has(c.role),
  ],
  [
    e('dictionaries', { key: 'MENU.Dictionary' }, 'app.dictionaries'),
    (c) => languageFeatures(c) && cfg(c, 'show_dictionaries'),
  ],
  [
    e('mediateka', { key: 'MENU.Mediateka' }, 'app.readingpack', { params: { fast_filter: 'actual' } }),
    (c) => cfg(c, 'show_reading_for_teachers'),
  ],
  [e('moderation', { key: 'MENU.Moderation' }, 'app.moderation'), (c) => cfg(c, 'show_moderation_menu')],
  ...MODERATION,
  [e('teachers', { key: 'MENU.Teachers' }, 'app.employers'), (c) => cfg(c, 'show_employers_menu')],
  [
    e('training_templates', { key: 'MENU.Training_templates' }, 'app.trainingtemplates'),
    (c) =>
      languageFeatures(c) &&
      right(c, 'access_to_edit_training_templates') &&
      !drumelio(c) &&
      isLoggedIn(c) &&
      (mode(c) === 'teacher' || mode(c) === 'supervisor'),
  ],
  [
    e('programms', { key: 'MENU.Learning_programms' }, 'app.programms'),
    (c) =>
      lmsOn(c) &&
      cfg(c, 'show_programms') &&
      isLoggedIn(c) &&
      (['teacher', 'supervisor', 'methodist'].includes(mode(c) ?? '') ||
        right(c, 'access_to_edit_programms')),
  ],
  [
    e('grammar', { key: 'MENU.Grammar' }, 'app.grammatic', { badge: 'grammatic' }),
    (c) => isLoggedIn(c) && cfg(c, 'show_grammatic_menu'),
  ],
];

/**
 * The same two entries as in group C, but without a look at the mode: a custom role gets each of
 * them by its right alone, once the login and the switches allow it.
 */
const GROUP_D: Rule[] = [
  [
    e('training_templates', { key: 'MENU.Training_templates' }, 'app.trainingtemplates'),
    (c) =>
      languageFeatures(c) && right(c, 'access_to_edit_training_templates') && !drumelio(c) && isLoggedIn(c),
  ],
  [
    e('programms', { key: 'MENU.Learning_programms' }, 'app.programms'),
    (c) => lmsOn(c) && cfg(c, 'show_programms') && isLoggedIn(c) && right(c, 'access_to_edit_programms'),
  ],
];

/**
 * Reads enabled_for_drumelio, a different flag from the drumelio_user that the other rules test; a
 * profile can carry one without the other.
 */
const drumelioTeacher = (c: MenuContext) => isOn(c.profile.enabled_for_drumelio) && mode(c) === 'teacher';

const EVERY_ROLE: Rule[] = [
  [e('speak_profile', { key: 'MENU.Profile' }, 'app.speak_profile'), drumelioTeacher],
  [e('lessons_archive', { key: 'MENU.Lessons_archive' }, 'app.lessons_drumelio'), drumelioTeacher],
  [e('push', { key: 'MENU.Push' }, 'app.push'), (c) => cfg(c, 'show_push')],
];

/**
 * The list is nested under a key of the same name. Anything that is not an array becomes an empty
 * list, so the chats rule can call includes without a check of its own.
 */
const extraRoles = (c: MenuContext): unknown[] => {
  const list = c.profile.extra_roles?.extra_roles;
  return Array.isArray(list) ? list : [];
};

/**
 * A parent shares this group but can see only home, mediateka, shop, payments and chats; the other
 * rules end in notParent. The four rules on show_moderation_menu do not ask for a login, so these
 * entries also show before one. The dashboard rule lets a drumelio_user in only with the mode
 * "user".
 */
const GROUP_E: Rule[] = [
  [e('home', { key: 'MENU.Home' }, 'app.trainings_home'), older],
  [
    e('trainings', { text: 'Тренажер слов' }, 'app.trainings', { badge: 'trainings' }),
    (c) => cfg(c, 'show_trainings') && older(c) && notParent(c),
  ],
  [
    e('mediateka', { key: 'MENU.Mediateka' }, 'app.readingpack', {
      params: { pack_id: 'feed' },
      badge: 'reading',
    }),
    (c) => cfg(c, 'show_reading'),
  ],
  [
    e('dictionaries', { key: 'MENU.Dictionary' }, 'app.dictionaries'),
    (c) => cfg(c, 'show_moderation_menu') && notParent(c),
  ],
  [
    e('shop', { key: 'MENU.Shop' }, 'app.shopproducts', { badge: 'shopproducts' }),
    (c) => !drumelio(c) && isLoggedIn(c) && cfg(c, 'show_shopproducts'),
  ],
  [
    e('payments', { text: 'Оплаты' }, 'app.payments', { badge: 'payments' }),
    (c) => older(c) && !drumelio(c) && isLoggedIn(c) && cfg(c, 'show_payments'),
  ],
  [
    e('friends', { key: 'MENU.Friends' }, 'app.feed'),
    (c) => cfg(c, 'show_feed_menu') && isLoggedIn(c) && notParent(c),
  ],
  [
    e('moderation', { text: 'Модерация' }, 'app.moderation'),
    (c) => cfg(c, 'show_moderation_menu') && notParent(c),
  ],
  [
    e('stickers', { key: 'MENU.Stickers' }, 'app.awards-moderation'),
    (c) => cfg(c, 'show_moderation_menu') && notParent(c),
  ],
  [
    e('training_templates', { key: 'MENU.Training_templates' }, 'app.trainingtemplates'),
    (c) => cfg(c, 'show_moderation_menu') && notParent(c),
  ],
  [
    e('chats', { text: 'Сообщения' }, 'app.chats'),
    (c) => older(c) && isLoggedIn(c) && !extraRoles(c).includes('employer') && cfg(c, 'show_chats'),
  ],
  [
    e('dashboard', { text: 'Мои уроки' }, 'app.dashboard', { badge: 'dashboard' }),
    (c) => isLoggedIn(c) && cfg(c, 'show_lessons') && (!drumelio(c) || mode(c) === 'user') && notParent(c),
  ],
  [
    e('games', { key: 'MENU.Games' }, 'app.games', { badge: 'games' }),
    (c) => isLoggedIn(c) && cfg(c, 'show_games_menu') && notParent(c),
  ],
  [
    e('grammar', { key: 'MENU.Grammar' }, 'app.user-grammatic'),
    (c) => isLoggedIn(c) && cfg(c, 'show_grammatic_progress_menu') && notParent(c),
  ],
  [
    e('roulette', { key: 'MENU.Chat_roulette' }, 'app.roulette', { badge: 'roulette' }),
    (c) => isLoggedIn(c) && cfg(c, 'show_roulette_menu') && notParent(c),
  ],
  [
    e('awards', { text: 'Мои стикеры' }, 'app.awards', { badge: 'stickers' }),
    (c) => !drumelio(c) && isLoggedIn(c) && cfg(c, 'show_awards_menu') && notParent(c),
  ],
  [
    e('events', { key: 'MENU.Events' }, 'app.events', { badge: 'events' }),
    (c) => !drumelio(c) && isLoggedIn(c) && cfg(c, 'show_events') && notParent(c),
  ],
  [
    e('grammatest', { text: 'Грамматический тест' }, 'app.grammatest', { badge: 'grammatest' }),
    (c) => isLoggedIn(c) && cfg(c, 'show_gramma_test') && notParent(c),
  ],
];

/**
 * Login and logout test opposite conditions, so exactly one of them shows. The separator hangs on
 * help, which has no condition, and so it is there whatever the groups above gave.
 */
const TAIL: Rule[] = [
  [e('help', { key: 'MENU.Help' }, 'app.support', { separatorBefore: true }), always],
  [e('settings', { key: 'MENU.Settings' }, 'app.settings'), always],
  [e('feedback', { text: 'Написать об ошибке' }, 'app.feedback'), drumelio],
  [e('login', { text: 'Войти' }, 'app.login'), (c) => !isLoggedIn(c)],
  [e('logout', { key: 'MENU.Logout' }, 'app.logout'), isLoggedIn],
];

/**
 * The order here is the order of the menu, which puts the push entry after the staff groups and
 * before the tail. A role may stand in several lists: a supervisor matches B and C and gets both.
 * A role in none of them still gets the "all" and "tail" rules.
 */
const GROUPS: Array<[name: string, roles: RoleAlias[] | 'all', rules: Rule[]]> = [
  ['A', ['administrator', 'manager'], GROUP_A],
  ['B', ['supervisor', 'superadministrator', 'director'], GROUP_B],
  ['C', ['teacher', 'supervisor', 'superadministrator', 'director', 'director_filial', 'methodist'], GROUP_C],
  ['D', ['custom'], GROUP_D],
  ['all', 'all', EVERY_ROLE],
  ['E', ['user', 'parent'], GROUP_E],
  ['tail', 'all', TAIL],
];

/** The entries of the user block, in order; ids are prefixed by their group. */
export function userBlockEntries(ctx: MenuContext): MenuEntry[] {
  const shown: MenuEntry[] = [];
  for (const [group, roles, rules] of GROUPS) {
    if (roles !== 'all' && !roles.includes(ctx.role)) continue;
    for (const [entry, test] of rules) {
      // The copy leaves the shared entry as it is, so repeated calls do not prefix an id twice.
      // The prefix keeps entries of one name apart: grammar leads to app.grammatic as "C.grammar"
      // and to app.user-grammatic as "E.grammar".
      if (test(ctx)) shown.push({ ...entry, id: `${group}.${entry.id}` });
    }
  }
  return shown;
}

/** The role switcher shows for a configured profile whose own mode is neither student nor parent. */
export function showRoleSwitcher(ctx: MenuContext): boolean {
  // The configured mode is read rather than the active role, so the switcher stays when a
  // configured teacher is working as "methodist".
  const m = ctx.configUserMode;
  return typeof m === 'string' && m !== '' && m !== 'user' && m !== 'parent';
}

/** The caption of the active role, as the role list names it. */
export function activeRoleCaption(ctx: MenuContext): string {
  // The match is on the record's alias, not on its key in userRoles. Values that are not records
  // are passed over, and no match gives an empty caption.
  const active = Object.values(ctx.userRoles).find((r) => isRecord(r) && r.alias === ctx.role);
  return typeof active?.caption === 'string' ? active.caption : '';
}

/** The roles one may switch to, in the server's order; the parent mode is never offered here. */
export function switchableRoles(ctx: MenuContext): RoleRecord[] {
  // The active role is not taken out. A record without a text alias is dropped, since a role is
  // identified by it.
  return Object.values(ctx.userRoles).filter(
    (r): r is RoleRecord => isRecord(r) && typeof r.alias === 'string' && r.alias !== 'parent',
  );
}
