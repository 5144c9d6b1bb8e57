/*
 * Vitest cases that drive the controller built by groupsRig against scripted server replies, from
 * finding a student and adding one to a group to editing and removing members. A case builds a
 * rig, lets the first group load finish, calls controller methods, and then reads what was sent,
 * which alerts and notices appeared and what rig.ctrl.screen holds. The load has to finish first
 * because its answer replaces the current group. The blocks that depend on delays fake only
 * setTimeout and clearTimeout, so promises still settle by themselves. The last two blocks need no
 * rig: they call memberMenuEntries and studentToSend directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupsRig, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { memberMenuEntries } from '../members/memberMenu';
import { studentToSend } from '../members/studentRecord';
import { allAnswered } from '@/test/until';

/**
 * With no argument this is a bare success that carries no group, a reply some cases use on purpose
 * to see what the controller does without one.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
/**
 * The id becomes the last digit of the phone, so id 1 gives a number ending in 00-01; ids of one
 * digit keep its length right.
 */
const member = (id: number, fio: string) => ({ user_id: id, fio, phone: '+7 900 000-00-0' + id });
/**
 * Type 1 is the individual group and type 2 the pair group in the cases below. The id matches the
 * group_id of the route that membersRig opens.
 */
const group = (users: unknown[], type_id = 1) => ({
  id: 2,
  group_id: 2,
  caption: 'Deutsch',
  type_id,
  can_edit: true,
  users: { list: users },
});

/**
 * Opens the page of group 2 with one member and sends every request other than the page load to
 * `answer`. `confirmAnswers` are the replies to the confirmation questions, used in order; cases
 * that pass none expect the question to be agreed to.
 */
function membersRig(answer: (s: Sent) => Reply | Promise<Reply>, confirmAnswers?: boolean[]) {
  return groupsRig({
    route: 'app.dashboardViewGroup',
    query: { group_id: '2', action: 'view_group' },
    confirmAnswers,
    // Answering groups_get_item here keeps the page load out of the way, so a case's `answer`
    // deals with the calls it is about.
    handler: (s) =>
      s.action === 'groups_get_item' ? ok({ group: group([member(1, 'Смирнов Алексей')]) }) : answer(s),
  });
}

describe('the student search', () => {
  // With these two functions faked, the wait before a search passes only when a case advances the
  // clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('a burst of keystrokes sends one search after the pause; spaces alone send none', async () => {
    const rig = membersRig(() => ok({ list: { data: [{ id: 5, fio: 'Дарья' }] } }));
    // Lets the page load finish before the typing starts.
    await vi.runAllTimersAsync();
    const m = rig.ctrl.screen.dashboardModel;
    for (const text of ['Д', 'Да', 'Дар', 'Дарья & #1+']) {
      m.search_student_fio = text;
      rig.ctrl.searchUser();
      // 300 ms is shorter than the pause, so each new call has to put the search off again. After
      // the loop and the next step 1300 ms have passed since the last keystroke, and only its text
      // may have been sent.
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1000);
    const searches = rig.sent.filter((s) => s.action === 'users_search');
    // The characters &, # and + have a meaning of their own in a URL, so an exact match shows that
    // the text reaches the query whole.
    expect(searches.map((s) => s.query.query)).toEqual(['Дарья & #1+']);
    expect(m.found_users).toEqual([{ id: 5, fio: 'Дарья' }]);
    m.search_student_fio = '   ';
    rig.ctrl.searchUser();
    await vi.advanceTimersByTimeAsync(1500);
    // The count stays at 1 because the first search is still in the record; the three spaces added
    // nothing to it.
    expect(rig.sent.filter((s) => s.action === 'users_search')).toHaveLength(1);
  });

  it('an earlier search answered after a later one does not replace its hits', async () => {
    // Holds the resolver of each search under its text, which lets the case answer the searches in
    // whatever order it likes.
    const replies: Record<string, (r: Reply) => void> = {};
    const rig = membersRig(
      (s) => new Promise<Reply>((resolve) => (replies[String(s.query.query)] = resolve)),
    );
    await vi.runAllTimersAsync();
    const m = rig.ctrl.screen.dashboardModel;
    for (const text of ['Ан', 'Дарья']) {
      m.search_student_fio = text;
      rig.ctrl.searchUser();
      // 1100 ms is enough for the pause to run out, so both searches are sent and wait for their
      // answers at the same time.
      await vi.advanceTimersByTimeAsync(1100);
    }
    // The newer search is answered first and the older one after it. The late hits must be
    // dropped, or the list would show results for a text that is no longer in the field.
    replies['Дарья']!(ok({ list: { data: [{ id: 5, fio: 'Дарья' }] } }));
    await vi.advanceTimersByTimeAsync(10);
    replies['Ан']!(ok({ list: { data: [{ id: 7, fio: 'Анна' }] } }));
    await vi.advanceTimersByTimeAsync(10);
    expect(m.found_users).toEqual([{ id: 5, fio: 'Дарья' }]);
  });
});

describe('putting a found student into a group', () => {
  // `first` is the exact order of requests after the page load. Only the individual group with
  // exactly one member changes its type before the student is added; with none or two members, or
  // as a pair already, it goes straight to users_select_for_group.
  it.each([
    {
      name: 'an individual group of one turns pair first',
      users: [member(1, 'А')],
      type: 1,
      first: ['groups_change_type', 'users_select_for_group'],
      title: 'Предупреждение',
    },
    {
      name: 'an individual group without members asks only "Sure?"',
      users: [],
      type: 1,
      first: ['users_select_for_group'],
      title: 'COMMON.Sure',
    },
    {
      name: 'an individual group of two asks only "Sure?"',
      users: [member(1, 'А'), member(3, 'Б')],
      type: 1,
      first: ['users_select_for_group'],
      title: 'COMMON.Sure',
    },
    {
      name: 'a pair group of two asks only "Sure?"',
      users: [member(1, 'А'), member(3, 'Б')],
      type: 2,
      first: ['users_select_for_group'],
      title: 'COMMON.Sure',
    },
  ])('$name', async ({ users, type, first, title }) => {
    // The answer to the adding call carries the old members plus the new one, so finding the new
    // one on the screen afterwards shows that the answered group was taken over.
    const rig = membersRig((s) =>
      s.action === 'users_select_for_group' ? ok({ group: group([...users, member(5, 'Дарья')], 2) }) : ok(),
    );
    await allAnswered();
    // The group is passed in as an argument and differs from the loaded page, which has one member
    // and type 1. The expected requests therefore depend on this argument and not on the page.
    await rig.ctrl.selectUserToGroup(0, { id: 5, fio: 'Дарья' }, undefined, group(users, type), 0);
    expect(rig.alerts.shown.at(-1)).toMatchObject({ title });
    // The page load is left out of the comparison, since it is not part of adding a student.
    expect(rig.actions().filter((a) => a !== 'groups_get_item')).toEqual(first);
    expect(rig.ctrl.screen.current_group.users?.list.map((u) => u.fio)).toContain('Дарья');
  });

  it('"No" sends nothing; a pair change the school refuses adds nobody', async () => {
    // The first call is answered "No" and the second "Yes", where the server then refuses the
    // change of type.
    const rig = membersRig(
      (s) => (s.action === 'groups_change_type' ? { data: { status: 'error', message: 'Нельзя' } } : ok()),
      [false, true],
    );
    await allAnswered();
    const g = group([member(1, 'А')]);
    await rig.ctrl.selectUserToGroup(0, { id: 5 }, undefined, g, 0);
    expect(rig.actions()).toEqual(['groups_get_item']);
    await rig.ctrl.selectUserToGroup(0, { id: 5 }, undefined, g, 0);
    // users_select_for_group must be missing here: the type change comes first, and its refusal
    // ends the whole operation before anyone is added.
    expect(rig.actions()).toEqual(['groups_get_item', 'groups_change_type']);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Нельзя']);
  });
});

describe('the student window', () => {
  it('without rights it does not open and says so', async () => {
    // The right is denied twice, in the config and by can_edit on the group passed in, so neither
    // can open the window.
    const rig = groupsRig({ handler: () => ok(), configData: { can_manage_groups: 0 } });
    await allAnswered();
    await rig.ctrl.showGroupNewUserPopup({ group_id: 2, can_edit: false }, 0);
    expect(rig.alerts.shown.at(-1)).toMatchObject({ text: 'Недостаточно прав для редактирования ученика' });
    expect(rig.ctrl.screen.modalGroupNewUser).toBeUndefined();
  });

  it('an edit sends no password unless one is typed, and a typed one leaves the state once saved', async () => {
    // The answered name is longer than the one the windows are opened with, which tells the
    // server's copy of the member from the local one.
    const saved = group([{ ...member(1, 'Смирнов Алексей Иванович') }], 0);
    const rig = membersRig((s) => (s.action === 'groups_add_new_user' ? ok({ group: saved }) : ok()));
    await allAnswered();
    const g = rig.ctrl.screen.current_group as never;
    // The menu, the card and the edit window are opened one after the other. The card has to be
    // open before the save, because the case checks that the save refreshes it.
    rig.ctrl.showGroupUserMenuPopup(0, member(1, 'Смирнов Алексей'), 0, g);
    await rig.ctrl.showGroupUserInfoPopup(0, member(1, 'Смирнов Алексей'), 0, g);
    await rig.ctrl.showGroupNewUserPopup(g, 0, {
      ...member(1, 'Смирнов Алексей'),
      password_raw: 'old',
      birthday: '05.04.2013',
    });
    const win = rig.ctrl.screen.modalGroupNewUser!;
    // The member was passed in with a stored password, and the window must not take it over;
    // otherwise an untouched edit would send it back.
    expect(win.new_user.password_raw).toBeUndefined();
    // The window keeps the name being edited in the search field, the same field from which
    // studentToSend can fill an empty name.
    expect(rig.ctrl.screen.dashboardModel.search_student_fio).toBe('Смирнов Алексей');
    // The first save leaves the password alone and the second has one typed, so `sends` holds one
    // request of each kind.
    await rig.ctrl.addNewUserInGroup();
    win.new_user.password_raw = 'новый-пароль';
    await rig.ctrl.addNewUserInGroup();
    const sends = rig.sent
      .filter((s) => s.action === 'groups_add_new_user')
      .map((s) => s.params.new_user as Record<string, unknown>);
    // The key itself must be absent, not merely blank.
    expect(sends[0]).not.toHaveProperty('password_raw');
    // The birthday was given day first, so 05.04.2013 is 5 April and becomes 2013-04-05.
    expect(sends[0]).toMatchObject({ birthday_formatted: '2013-04-05' });
    expect(sends[1]).toMatchObject({ password_raw: 'новый-пароль' });
    expect(win.new_user.password_raw).toBeUndefined();
    expect(rig.ctrl.screen.dashboardCtrl.groupUserInfoPopup?.user.fio).toBe('Смирнов Алексей Иванович');
    expect(rig.state.user_update_info).toEqual({ user_id: 1, user_index: 0 });
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'Сохранено!', durationMs: 1500 });
  });

  it('a save the school refuses keeps the window, the card and the members as they were', async () => {
    // Spies on the reload of the student list, which a refused save must not trigger.
    const reload = vi.fn();
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '2', action: 'view_group' },
      vars: { studentsList: { loadUsersList: reload, setActiveTab: vi.fn() } },
      handler: (s) =>
        s.action === 'groups_get_item'
          ? ok({ group: group([member(1, 'А')], 0) })
          : { data: { status: 'error', message: 'Телефон занят' } },
    });
    await allAnswered();
    const g = rig.ctrl.screen.current_group as never;
    // No member is passed, so the window opens for a new student and the name comes from the
    // search field.
    await rig.ctrl.showGroupNewUserPopup(g, 0);
    rig.ctrl.screen.dashboardModel.search_student_fio = 'Новиков Пётр';
    rig.ctrl.screen.modalGroupNewUser!.new_user.phone = '+7 900 111-22-33';
    await rig.ctrl.addNewUserInGroup();
    expect(rig.ctrl.screen.current_group.users?.list).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'Телефон занят' });
    // The name was typed only into the search field. Finding it in the record shows that the save
    // attempt carried it over and that the refusal did not clear it.
    expect(rig.ctrl.screen.modalGroupNewUser!.new_user.fio).toBe('Новиков Пётр');
  });
});

describe('taking a member out', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // `left` is the number of members afterwards. A refusal with a message appears as an alert,
  // while a request without an answer appears as an error notice. In the "No" case the reply is a
  // success, so a request sent by mistake would drop the member and fail the count.
  it.each([
    {
      name: 'a confirmed removal shows the group the school answered',
      confirm: true,
      reply: ok({ group: group([], 2) }),
      left: 0,
      alert: undefined,
    },
    {
      name: 'a refusal shows the school’s message and keeps the member',
      confirm: true,
      reply: { data: { status: 'error', message: 'Недостаточно прав' } } as Reply,
      left: 1,
      alert: 'Недостаточно прав',
    },
    { name: '"No" removes nobody', confirm: false, reply: ok(), left: 1, alert: undefined },
    {
      name: 'a confirmed removal answered without the group drops the member all the same',
      confirm: true,
      reply: ok(),
      left: 0,
      alert: undefined,
    },
    {
      name: 'a removal that got no answer keeps the member and says so',
      confirm: true,
      reply: 'network-error' as Reply,
      left: 1,
      alert: undefined,
      notice: 'Не удалось удалить ученика из группы',
    },
  ])(
    '$name; the menu closes 250 ms after the answer to the question',
    async ({ confirm, reply, left, alert, notice }) => {
      const setActiveTab = vi.fn();
      const rig = groupsRig({
        route: 'app.dashboardViewGroup',
        query: { group_id: '2', action: 'view_group' },
        confirmAnswers: [confirm],
        vars: { studentsList: { loadUsersList: vi.fn(), setActiveTab } },
        handler: (s) => (s.action === 'groups_get_item' ? ok({ group: group([member(1, 'А')]) }) : reply),
      });
      await vi.runAllTimersAsync();
      // Not awaited yet: the case has to look at the menu while the removal is still running.
      const removing = rig.ctrl.deleteUserFromGroup(2, 1, true);
      // 200 ms is before the 250 ms mark and the further 60 ms make 260, just past it, so the two
      // checks enclose the delay from both sides.
      await vi.advanceTimersByTimeAsync(200);
      expect(setActiveTab).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(60);
      await removing;
      expect(setActiveTab).toHaveBeenCalledWith(1);
      expect(rig.ctrl.screen.current_group.users?.list).toHaveLength(left);
      // The numbers and the flag given to deleteUserFromGroup arrive as strings because they
      // travel in the query of a GET request.
      if (confirm)
        expect(rig.sent.find((s) => s.action === 'groups_delete_user')).toMatchObject({
          method: 'GET',
          query: { group_id: '2', user_id: '1', delete_user: 'true' },
        });
      // The record of alerts also holds the confirmation question, so only those of kind "alert"
      // are compared.
      const alerts = rig.alerts.shown.filter((a) => a.kind === 'alert');
      expect(alerts.map((a) => a.text)).toEqual(alert ? [alert] : []);
      expect(rig.notices.shown.filter((n) => n.style === 'error').map((n) => n.text)).toEqual(
        notice ? [notice] : [],
      );
    },
  );
});

describe('the member menu’s entries', () => {
  const config = (app_config: Record<string, unknown>) => ({ app_config });
  // `shown` is the complete menu in its order, so an extra, missing or moved entry fails. The
  // administrator's member has a chat, yet no chat entry is expected while menu_hide_chats is set.
  // Flags come both as numbers and as strings such as '1'.
  it.each([
    {
      name: 'a teacher of a group she edits',
      role: { alias: 'teacher' },
      cfg: {},
      m: {},
      g: { can_edit: 1 },
      shown: [
        'edit',
        'activity',
        'achievements',
        'dictionary',
        'copy_words',
        'training_template',
        'first_message',
        'group_page',
      ],
    },
    {
      name: 'an administrator with removal rights, chats hidden',
      role: { alias: 'administrator', app_access_rights: { delete_users: 1 } },
      cfg: { menu_hide_chats: 1 },
      m: { chat_id: 7 },
      g: {},
      shown: ['group_page', 'remove'],
    },
    {
      name: 'a custom role of a non-language school, a member with a chat and a parent',
      role: { alias: 'custom' },
      cfg: {
        is_not_language_school: 1,
        show_grammatic_lib: 1,
        can_moderate_shopproducts: 1,
        account: { enable_shopproducts: '1' },
        can_moderate_users_bills: 1,
        access_rights: { access_to_edit_groups: 1 },
      },
      m: { chat_id: 7, parent_phone: '+7' },
      g: {},
      shown: [
        'payments',
        'activity',
        'achievements',
        'grammar',
        'goods',
        'open_chat',
        'parent_chat',
        'group_page',
        'remove',
      ],
    },
  ])('$name', ({ role, cfg, m, g, shown }) => {
    expect(
      memberMenuEntries({ member: m, group: g, config: config(cfg), role }).map((e) => e.action),
    ).toEqual(shown);
  });
});

describe('the record a save sends', () => {
  // The search text fills only an empty name: 'x' does not replace a name already there.
  // birthday_formatted is present in each result and is '' without a real date, so 31.02.2013
  // keeps its typed text but formats to nothing. Months of Date count from 0, which makes new
  // Date(2013, 3, 5) the 5th of April.
  it.each([
    {
      record: { fio: '', phone: '1', password_raw: '' },
      search: 'Пётр',
      sent: { fio: 'Пётр', phone: '1', birthday_formatted: '' },
    },
    {
      record: { fio: 'Анна', birthday: new Date(2013, 3, 5) },
      search: 'x',
      sent: { fio: 'Анна', birthday: '2013-04-05', birthday_formatted: '2013-04-05' },
    },
    {
      record: { fio: 'Анна', birthday: '31.02.2013' },
      search: '',
      sent: { fio: 'Анна', birthday: '31.02.2013', birthday_formatted: '' },
    },
  ])('%#', ({ record, search, sent }) => {
    // toEqual treats a key holding undefined as absent, so the blank password of the first case
    // may be either.
    expect(studentToSend(record, search)).toEqual(sent);
  });
});
