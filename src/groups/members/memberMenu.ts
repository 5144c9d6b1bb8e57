// The member menu's entries in one table: each with its text, when it shows and what it
// does. The sheet draws the visible entries in this order.
import { isLooselyOn } from '@/app/types';
import { rec, str, type Rec } from '@/server/records/read';

export type MemberMenuAction =
  | 'edit'
  | 'payments'
  | 'activity'
  | 'achievements'
  | 'grammar'
  | 'goods'
  | 'dictionary'
  | 'copy_words'
  | 'training_template'
  | 'first_message'
  | 'open_chat'
  | 'parent_chat'
  | 'group_page'
  | 'remove';

export interface MemberMenuContext {
  member: Rec;
  group: Rec;
  /** `configData` */
  config: Rec;
  /** `main_role` */
  role: Rec;
}

export interface MemberMenuEntry {
  /**
   * Identifies the entry; the text cannot, since two chat entries carry the same one.
   */
  action: MemberMenuAction;
  /** a text-table key, or the system's own text where it has no key */
  text: string;
  /**
   * Set by the helper that builds the entry: true from `key`, false from `own`.
   */
  keyed: boolean;
  shown(c: MemberMenuContext): boolean;
}

const on = isLooselyOn;
const app = (c: MemberMenuContext) => rec(c.config.app_config);
/**
 * The alias must equal one of the two words exactly; another role loses each entry that relies on
 * this test, including those behind `languageSchool`.
 */
const teacherRoles = (c: MemberMenuContext) => ['teacher', 'custom'].includes(str(c.role.alias));
/**
 * The setting is a negative one, so turning it on hides the dictionary, word and training entries
 * even from a teacher.
 */
const languageSchool = (c: MemberMenuContext) => !on(app(c).is_not_language_school) && teacherRoles(c);
const chatsShown = (c: MemberMenuContext) => !on(app(c).menu_hide_chats);
/**
 * Decides between `first_message` and `open_chat`. Their conditions are opposites here, so exactly
 * one of them shows whenever chats are shown.
 */
const hasChat = (c: MemberMenuContext) => on(c.member.chat_id);

const key = (action: MemberMenuAction, text: string, shown: MemberMenuEntry['shown']): MemberMenuEntry => ({
  action,
  text,
  keyed: true,
  shown,
});
/**
 * For entries whose text is displayed as written and must not be looked up in the text table.
 */
const own = (action: MemberMenuAction, text: string, shown: MemberMenuEntry['shown']): MemberMenuEntry => ({
  action,
  text,
  keyed: false,
  shown,
});

/**
 * The order of the rows is the order on screen. `goods` needs all three of its conditions, while
 * `remove` needs either of two rights, one from the role and one from the app configuration.
 * `group_page` has no condition, so the menu is never empty.
 */
export const MEMBER_MENU: readonly MemberMenuEntry[] = [
  key('edit', 'COMMON.Edit', (c) => on(c.group.can_edit)),
  own('payments', 'Оплаты и счета', (c) => on(app(c).can_moderate_users_bills)),
  key('activity', 'DASHBOARD.Student_activity', teacherRoles),
  key('achievements', 'DASHBOARD.Student_achievements', teacherRoles),
  key('grammar', 'DASHBOARD.Grammar_progress', (c) => on(app(c).show_grammatic_lib) && teacherRoles(c)),
  key(
    'goods',
    'DASHBOARD.Student_goods',
    (c) =>
      on(app(c).can_moderate_shopproducts) &&
      str(rec(app(c).account).enable_shopproducts) === '1' &&
      teacherRoles(c),
  ),
  key('dictionary', 'DASHBOARD.Student_dictionary', languageSchool),
  key('copy_words', 'DASHBOARD.Add_all_words_from_group', languageSchool),
  key('training_template', 'DASHBOARD.Add_training_template', languageSchool),
  own('first_message', 'Чат с учеником', (c) => !hasChat(c) && chatsShown(c)),
  own('open_chat', 'Чат с учеником', (c) => hasChat(c) && chatsShown(c)),
  own('parent_chat', 'Чат с родителем', (c) => str(c.member.parent_phone) !== '' && chatsShown(c)),
  own('group_page', 'Перейти к группе', () => true),
  key(
    'remove',
    'DASHBOARD.Delete_student',
    (c) =>
      on(rec(c.role.app_access_rights).delete_users) || on(rec(app(c).access_rights).access_to_edit_groups),
  ),
];

/** The entries to show, in the menu's order. */
export function memberMenuEntries(c: MemberMenuContext): MemberMenuEntry[] {
  // Conditions are evaluated anew on each call. The result holds the table's own entry objects, so
  // a caller must not modify them.
  return MEMBER_MENU.filter((entry) => entry.shown(c));
}
