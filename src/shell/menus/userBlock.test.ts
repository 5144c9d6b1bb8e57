/*
 * Checks which side menu entries a context yields and when the role switcher appears, by running
 * the real rules on contexts built with menuCtx. A table lays overrides over the default student
 * context, reduces the result to prefixed ids and compares the complete list, so a moved, extra or
 * lost entry fails its row. Two smaller tests look at the media library entries in detail and at
 * how a switch value is read. The second half feeds a role list and configured modes to the
 * switcher helpers. Each case builds its own context, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { userBlockEntries, showRoleSwitcher, activeRoleCaption, switchableRoles } from './userBlock';
import { menuCtx, STAFF_SWITCHES, STUDENT, STUDENT_SWITCHES, TEACHER } from './testContext';
import type { MenuContext } from './menuContext';

/**
 * Keeps the ids alone, which carry the group prefix. The prefix shows which group an entry came
 * from: a student's grammar entry reads "E.grammar" and a teacher's "C.grammar", though both are
 * called grammar in their rules.
 */
const ids = (ctx: MenuContext) => userBlockEntries(ctx).map((e) => e.id);
/**
 * The tail for a logged-in profile without drumelio_user. Rows with that flag spell the tail out,
 * because "tail.feedback" then stands between settings and logout, and the row without a login
 * ends in "tail.login" instead.
 */
const TAIL_IN = ['tail.help', 'tail.settings', 'tail.logout'];

describe('the user block by role and configuration', () => {
  // Each row holds a title, the overrides and the expected ids. For the supervisor row, group A is
  // skipped for the role, B gives students and money, and C gives tasks without a condition,
  // attendance through the role set and programms through the mode. Its lessons stay out because
  // the mode is not "teacher", and its groups because the default theme_2 is not the older theme.
  // Rows that leave out the role keep "user" and so run through group E, even when user_mode says
  // "teacher".
  it.each<[string, Partial<MenuContext>, string[]]>([
    [
      'a student under theme_2 (chats, payments and the trainer are tabs there)',
      {},
      [
        'E.mediateka',
        'E.shop',
        'E.friends',
        'E.dashboard',
        'E.games',
        'E.grammar',
        'E.awards',
        'E.events',
        'E.grammatest',
        ...TAIL_IN,
      ],
    ],
    [
      'a student under the older theme',
      { theme: '' },
      [
        'E.home',
        'E.trainings',
        'E.mediateka',
        'E.shop',
        'E.payments',
        'E.friends',
        'E.chats',
        'E.dashboard',
        'E.games',
        'E.grammar',
        'E.awards',
        'E.events',
        'E.grammatest',
        ...TAIL_IN,
      ],
    ],
    [
      'a speaking-practice student: no shop, payments, stickers or events; the error report',
      { theme: '', profile: { ...STUDENT, drumelio_user: 1 } },
      [
        'E.home',
        'E.trainings',
        'E.mediateka',
        'E.friends',
        'E.chats',
        'E.dashboard',
        'E.games',
        'E.grammar',
        'E.grammatest',
        'tail.help',
        'tail.settings',
        'tail.feedback',
        'tail.logout',
      ],
    ],
    [
      'a speaking-practice staff user in the student block has no lessons',
      { profile: { ...STUDENT, drumelio_user: 1, user_mode: 'teacher' }, config: { show_lessons: 1 } },
      ['tail.help', 'tail.settings', 'tail.feedback', 'tail.logout'],
    ],
    [
      'nobody logged in: only what needs no login, and the log-in entry',
      { profile: {}, config: { ...STUDENT_SWITCHES, show_moderation_menu: 1 } },
      [
        'E.mediateka',
        'E.dictionaries',
        'E.moderation',
        'E.stickers',
        'E.training_templates',
        'tail.help',
        'tail.settings',
        'tail.login',
      ],
    ],
    [
      'a student with staff extra role sees no messages entry',
      {
        theme: '',
        config: { show_chats: 1 },
        profile: { ...STUDENT, extra_roles: { extra_roles: ['employer'] } },
      },
      ['E.home', ...TAIL_IN],
    ],
    [
      'an administrator with the coin shop on',
      { role: 'administrator', profile: { ...TEACHER, user_mode: 'administrator' }, config: STAFF_SWITCHES },
      [
        'A.attendance',
        'A.students',
        'A.money',
        'A.tasks',
        'A.stickers_coins',
        'A.shop_moderation',
        'A.trial_lessons',
        'A.rescheduling',
        'all.push',
        ...TAIL_IN,
      ],
    ],
    [
      'a manager with the coin shop off: plain stickers, no shop management',
      {
        role: 'manager',
        profile: { ...TEACHER, user_mode: 'manager' },
        config: { ...STAFF_SWITCHES, show_push: 0, account: { enable_shopproducts: '0' } },
      },
      [
        'A.attendance',
        'A.students',
        'A.money',
        'A.tasks',
        'A.stickers',
        'A.trial_lessons',
        'A.rescheduling',
        ...TAIL_IN,
      ],
    ],
    [
      'a teacher under theme_2',
      { role: 'teacher', profile: TEACHER, config: { ...STAFF_SWITCHES, show_push: 0 } },
      [
        'C.lessons',
        'C.tasks',
        'C.attendance',
        'C.dictionaries',
        'C.mediateka',
        'C.moderation',
        'C.stickers_coins',
        'C.shop_moderation',
        'C.trial_lessons',
        'C.rescheduling',
        'C.teachers',
        'C.training_templates',
        'C.programms',
        'C.grammar',
        ...TAIL_IN,
      ],
    ],
    [
      'a teacher under the older theme also gets groups and messages',
      { role: 'teacher', theme: '', profile: TEACHER, config: { show_chats: 1 } },
      ['C.groups', 'C.lessons', 'C.chats', 'C.tasks', 'C.attendance', ...TAIL_IN],
    ],
    [
      'hidden groups and lessons',
      { role: 'teacher', theme: '', profile: TEACHER, config: { menu_hide_groups: 1, menu_hide_lessons: 1 } },
      ['C.tasks', 'C.attendance', ...TAIL_IN],
    ],
    [
      'a methodist: no lessons, attendance or templates, but programmes',
      {
        role: 'methodist',
        profile: { ...TEACHER, user_mode: 'methodist' },
        config: { ...STAFF_SWITCHES, access_rights: { access_to_edit_training_templates: 1 } },
      },
      [
        'C.tasks',
        'C.dictionaries',
        'C.mediateka',
        'C.moderation',
        'C.stickers_coins',
        'C.shop_moderation',
        'C.trial_lessons',
        'C.rescheduling',
        'C.teachers',
        'C.programms',
        'C.grammar',
        'all.push',
        ...TAIL_IN,
      ],
    ],
    [
      'a supervisor gets groups B and C',
      {
        role: 'supervisor',
        profile: { ...TEACHER, user_mode: 'supervisor' },
        config: { show_money_menu: 1, enable_lms: true, show_programms: 1 },
      },
      ['B.students', 'B.money', 'C.tasks', 'C.attendance', 'C.programms', ...TAIL_IN],
    ],
    [
      'a school that teaches no languages: no dictionaries or templates',
      {
        role: 'teacher',
        profile: TEACHER,
        config: { ...STAFF_SWITCHES, is_not_language_school: 1, show_push: 0 },
      },
      [
        'C.lessons',
        'C.tasks',
        'C.attendance',
        'C.mediateka',
        'C.moderation',
        'C.stickers_coins',
        'C.shop_moderation',
        'C.trial_lessons',
        'C.rescheduling',
        'C.teachers',
        'C.programms',
        'C.grammar',
        ...TAIL_IN,
      ],
    ],
    [
      'a custom role with both rights',
      {
        role: 'custom',
        profile: { ...TEACHER, user_mode: 'custom' },
        config: { ...STAFF_SWITCHES, show_push: 0 },
      },
      ['D.training_templates', 'D.programms', ...TAIL_IN],
    ],
    [
      'programmes need enable_lms itself to be true',
      {
        role: 'custom',
        profile: { ...TEACHER, user_mode: 'custom' },
        config: { ...STAFF_SWITCHES, enable_lms: 'yes' },
      },
      ['D.training_templates', 'all.push', ...TAIL_IN],
    ],
    [
      'a speaking-practice teacher gets its profile and archive',
      { role: 'teacher', profile: { ...TEACHER, enabled_for_drumelio: 1, drumelio_user: 1 }, config: {} },
      [
        'C.tasks',
        'C.attendance',
        'all.speak_profile',
        'all.lessons_archive',
        'tail.help',
        'tail.settings',
        'tail.feedback',
        'tail.logout',
      ],
    ],
  ])('%s', (_, overrides, expected) => {
    // The comparison covers order and length, so a new rule whose switch is on in the shared
    // constants has to be added to the affected rows at its place in the menu.
    expect(ids(menuCtx(overrides))).toEqual(expected);
  });

  // Both groups have an entry named mediateka with the same route, and the table above compares
  // ids only. This test pins the params that tell the two screens apart, and the badge that the
  // student entry carries.
  it('the media library entry of staff carries its filter, the student one its pack', () => {
    const staff = userBlockEntries(menuCtx({ role: 'teacher', profile: TEACHER, config: STAFF_SWITCHES }));
    const student = userBlockEntries(menuCtx());
    // toMatchObject ignores further fields such as the label. If the entry were missing, find
    // would give undefined and the match would fail too.
    expect(staff.find((e) => e.id === 'C.mediateka')).toMatchObject({
      route: 'app.readingpack',
      params: { fast_filter: 'actual' },
    });
    expect(student.find((e) => e.id === 'E.mediateka')).toMatchObject({
      route: 'app.readingpack',
      params: { pack_id: 'feed' },
      badge: 'reading',
    });
  });

  // Switches are compared by how isOn reads them, not by their numeric meaning: a number 0, as in
  // the show_push rows above, hides an entry, while the text "0" shows it.
  it('a text "0" switch counts as on; a missing one as off', () => {
    expect(ids(menuCtx({ config: { show_games_menu: '0' } }))).toContain('E.games');
    // The empty config replaces the student switches altogether. If it were merged with them,
    // show_games_menu would still be 1 and the entry would appear.
    expect(ids(menuCtx({ config: {} }))).not.toContain('E.games');
  });
});

describe('the role switcher', () => {
  // The parent record is here so that switchableRoles has something to drop; its place at the end
  // leaves the order of the other two easy to compare.
  const roles = {
    teacher: { alias: 'teacher', caption: 'Преподаватель' },
    methodist: { alias: 'methodist', caption: 'Методист' },
    parent: { alias: 'parent', caption: 'Родитель' },
  };

  // The active role stays "user" in each row, so a switcher that shows for "teacher" proves that
  // the configured mode decides and not the role in use. The empty text and undefined stand for a
  // profile without a configured mode, and both hide it.
  it.each<[string | undefined, boolean]>([
    ['teacher', true],
    ['administrator', true],
    ['custom', true],
    ['user', false],
    ['parent', false],
    ['', false],
    [undefined, false],
  ])('configured profile mode %s: shown %s', (mode, shown) => {
    expect(showRoleSwitcher(menuCtx({ configUserMode: mode }))).toBe(shown);
  });

  it('shows the active role caption and offers every role but the parent mode, in order', () => {
    // The active role and the configured mode differ on purpose: the caption has to follow the
    // role, "methodist", and would read "Преподаватель" if it were taken from the mode.
    const ctx = menuCtx({ role: 'methodist', userRoles: roles, configUserMode: 'teacher' });
    expect(activeRoleCaption(ctx)).toBe('Методист');
    // The active role stays in the offered list; only the parent record is filtered out.
    expect(switchableRoles(ctx).map((r) => r.alias)).toEqual(['teacher', 'methodist']);
  });
});
