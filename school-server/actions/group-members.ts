// A group's members: turning an individual group into a pair group, putting a found student
// into a group, creating or editing a student for a group, saving a member's training
// template and taking a member out. Only staff who may edit the group change it.
import { text } from '../http-util.ts';
import { canEdit, groupsViewer, NO_GROUP, NO_RIGHTS, type GroupsViewer } from '../groups-access.ts';
import { groupPage, lessonsOf } from '../groups-views.ts';
import { addEntry, entryKey, type SchoolGroup } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params, SchoolAccount } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

export const MEMBER_TEXTS = {
  noStudent: 'Ученик не найден',
  already: 'Ученик уже состоит в группе',
  notMember: 'Ученик не состоит в группе',
  noName: 'Укажите имя ученика',
  noPhone: 'Укажите телефон ученика',
  notIndividual: 'Группа не индивидуальная',
} as const;

/**
 * Null, arrays and plain values become an empty record, so the actions can read fields from
 * whatever was sent without failing.
 */
const record = (value: unknown): Params =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
const idOf = (value: unknown) => {
  const raw = text(value).trim();
  // Accepts one to nine digits after trimming; "12a", "-3" and an empty value give 0. Callers
  // treat 0 as no id given.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
};

/**
 * Either what an action needs to go on or the finished refusal; refused tells them apart before
 * any field is used.
 */
type Editing = { viewer: GroupsViewer; group: SchoolGroup } | ActionAnswer;

/** The group named by `group_id`, when the viewer may edit it. */
function editableGroup(ctx: ActionContext, groupId: unknown): Editing {
  const viewer = groupsViewer(ctx);
  const group = ctx.state.school.groups.get(idOf(groupId));
  // The group is checked before the rights, so an unknown group is reported as such to everyone,
  // even when no viewer was found.
  if (!group) return refusal(NO_GROUP);
  if (!viewer || !canEdit(viewer, group)) return refusal(NO_RIGHTS);
  return { viewer, group };
}

/**
 * Only an action's answer has a body, so this one key is enough to narrow the type. Editing must
 * not gain a body field of its own.
 */
const refused = (e: Editing): e is ActionAnswer => 'body' in e;

function pageOf(state: SchoolState, viewer: GroupsViewer, group: SchoolGroup) {
  return groupPage(state, group, { can_edit: canEdit(viewer, group), can_delete: viewer.admin });
}

const isStudent = (account: SchoolAccount | undefined) =>
  account?.profile.role === 'user' && account.profile.user_mode === 'user';

function join(state: SchoolState, group: SchoolGroup, userId: number): void {
  // push does not look for duplicates, so callers must make sure first that the user is not yet a
  // member. In the loop below, today's lessons count as still to come, an entry that already
  // exists is kept, and past lessons get none.
  group.students.push(userId);
  // the lessons still to come take the new member in
  for (const lesson of lessonsOf(state.school, group.id))
    if (lesson.date >= state.school.today && !state.school.entries.has(entryKey(lesson.id, userId)))
      addEntry(state.school, lesson, userId);
}

/**
 * The counterpart of join: entries from today on are removed, while those of past lessons stay as
 * a record of what took place.
 */
function leave(state: SchoolState, group: SchoolGroup, userId: number): void {
  group.students = group.students.filter((id) => id !== userId);
  for (const lesson of lessonsOf(state.school, group.id))
    if (lesson.date >= state.school.today) state.school.entries.delete(entryKey(lesson.id, userId));
}

/**
 * Strips everything but digits, so "+7 900 111-22-33" becomes "79001112233".
 */
const digits = (value: unknown) => text(value).replace(/\D/g, '');

/** The student fields staff may set; a typed password is accepted and never kept in the clear. */
function applyStudent(profile: Params, input: Params): void {
  // A field that was not sent keeps its old value, while one sent empty is cleared. This lets the
  // same function fill a new profile and edit an existing one.
  for (const key of ['fio', 'phone', 'parentname', 'phone1', 'important_comment'] as const)
    if (input[key] !== undefined) profile[key] = text(input[key]).trim();
  // The parent's number is stored under both names, so a change to phone1 must also reach phone2.
  if (input.phone1 !== undefined) profile.phone2 = text(input.phone1).trim();
  const birthday = text(input.birthday_formatted);
  // Turns 2013-04-05 into 05.04.2013. Anything in another form is ignored and the earlier birthday
  // stays.
  if (/^\d{4}-\d{2}-\d{2}$/.test(birthday)) profile.birthday = birthday.split('-').reverse().join('.');
  // Only the fact that a password was typed is recorded; the value itself is not copied to the
  // profile.
  if (text(input.password_raw) !== '') profile.password_changed = true;
  // Full names are written surname first, so the second word is taken as the first name; a name of
  // one word is used whole. It runs after the loop because it needs the new fio.
  profile.firstname = text(profile.fio).split(/\s+/)[1] ?? text(profile.fio);
}

function newStudent(state: SchoolState, input: Params): SchoolAccount {
  // New ids start at 1001 and then follow the highest one in use: with accounts up to 102 the
  // first is 1001 and the next 1002.
  const id = Math.max(1000, ...state.accounts.keys()) + 1;
  const profile: Params = {
    id,
    user_mode: 'user',
    role: 'user',
    firstname: '',
    fio: '',
    avatar_middle_url: '',
    level: { level: '', points_str: '', level_number: 0, percent: 0, points: 0 },
  };
  // Runs after the blank defaults are set, so that fields the request leaves out still exist on
  // the profile.
  applyStudent(profile, input);
  const account: SchoolAccount = {
    profile: profile as SchoolAccount['profile'],
    roles: ['user'],
    badges: {},
    unread_messages: 0,
  };
  state.accounts.set(id, account);
  return account;
}

export const groupMemberActions: Record<string, ActionDefinition> = {
  groups_change_type: {
    needsSession: true,
    run(ctx) {
      const found = editableGroup(ctx, ctx.params.group_id);
      if (refused(found)) return found;
      if (found.group.type_id !== 1) return refusal(MEMBER_TEXTS.notIndividual);
      // The change goes one way: once the type is 2, the check above refuses a second request.
      found.group.type_id = 2;
      return success();
    },
  },

  users_select_for_group: {
    needsSession: true,
    run(ctx) {
      const found = editableGroup(ctx, ctx.params.group_id);
      if (refused(found)) return found;
      const userId = idOf(ctx.params.user_id);
      // Both checks stand before join, which adds the id without looking; a repeated request is
      // refused instead of listing the student twice.
      if (!isStudent(ctx.state.account(userId))) return refusal(MEMBER_TEXTS.noStudent);
      if (found.group.students.includes(userId)) return refusal(MEMBER_TEXTS.already);
      join(ctx.state, found.group, userId);
      return success({ group: pageOf(ctx.state, found.viewer, found.group) });
    },
  },

  groups_add_new_user: {
    needsSession: true,
    run(ctx) {
      const found = editableGroup(ctx, ctx.params.group_id);
      if (refused(found)) return found;
      const input = record(ctx.params.new_user);
      if (!text(input.fio).trim()) return refusal(MEMBER_TEXTS.noName);
      // Counts digits only, so "12-34" has four and is refused although it is five characters
      // long.
      if (digits(input.phone).length < 5) return refusal(MEMBER_TEXTS.noPhone);
      const userId = idOf(input.user_id);
      // A user_id means an edit, and it is allowed only for a student who already belongs to this
      // group. Without one a new account is created and joined.
      if (userId) {
        const account = ctx.state.account(userId);
        if (!isStudent(account) || !found.group.students.includes(userId))
          return refusal(MEMBER_TEXTS.notMember);
        // The assertion holds because isStudent is false for a missing account, and that case has
        // returned above.
        applyStudent(account!.profile, input);
      } else {
        // newStudent registers the account first, and join then uses the id it was given.
        join(ctx.state, found.group, newStudent(ctx.state, input).profile.id);
      }
      return success({ group: pageOf(ctx.state, found.viewer, found.group) });
    },
  },

  groups_save_group_user: {
    needsSession: true,
    run(ctx) {
      // The group's id is taken from group_id, or from id when group_id is absent.
      const found = editableGroup(ctx, record(ctx.params.group).group_id ?? record(ctx.params.group).id);
      if (refused(found)) return found;
      const user = record(ctx.params.user);
      const userId = idOf(user.user_id);
      if (!found.group.students.includes(userId)) return refusal(MEMBER_TEXTS.notMember);
      const templateId = idOf(user.training_template_id);
      const account = ctx.state.account(userId);
      // A template id that is missing or malformed has become 0 by now and is stored as 0,
      // replacing the earlier one.
      if (account) account.profile.training_template_id = templateId;
      return success();
    },
  },

  groups_delete_user: {
    needsSession: true,
    run(ctx) {
      // a GET: its fields come in the address
      const found = editableGroup(ctx, ctx.input.group_id);
      if (refused(found)) return found;
      const userId = idOf(ctx.input.user_id);
      if (!found.group.students.includes(userId)) return refusal(MEMBER_TEXTS.notMember);
      // The member is taken out before the page is built, so the answer already shows the
      // remaining list.
      leave(ctx.state, found.group, userId);
      return success({ group: pageOf(ctx.state, found.viewer, found.group) });
    },
  },
};
