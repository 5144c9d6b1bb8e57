/*
 * Draws an older group card for staff on top of a real controller whose server is a handler
 * function. cardOf loads the dashboard, takes the first group from the controller's list and
 * mounts the card with it; the tests then click the card and read the requests, windows, sheets
 * and navigations the rig has recorded. The card gets its group as a prop, so after the controller
 * changes its list a test calls redraw before it looks at the card again. The card is attached to
 * the document, which is why the tests unmount it at their end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { groupsRig, type ActionHandler } from '@/groups/testRig';
import type { Reply } from '@/test/fakeHttp';
import type { CurrentGroup } from '@/groups/records/currentGroup';
import StaffGroupCardOlder from './staff-group-card-older.vue';
import { allAnswered, until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const member = (id: number, fio: string) => ({
  user_id: id,
  fio,
  rating_school: { place: 4, hide: false },
  level: { level: 'A1', points_str: '120 очков' },
  stats: { activity_index_bar: 2 },
});
/**
 * Fills every block the first test looks for. Other tests spread this object and change single
 * fields, so it must not be modified in place.
 */
const fullCard = {
  group_id: 12,
  caption: 'English A1',
  timestart_formatted: '01.09.2026',
  timefinish_formatted: '31.05.2027',
  programm_caption: 'English File',
  level: { caption: 'Beginner', alias: 'A1' },
  subjects_schedules: [{ '1_0': '18:30', '1_1': '20:00' }],
  problematic_words: [{ word: 'through' }],
  group_words_cnt: '120 слов',
  chat_id: 9,
  can_edit: 1,
  users: { list: [member(101, 'Смирнов Алексей'), member(102, 'Смирнова Дарья')] },
};
// what a sparse answer gives: an id and a caption
const bareCard = { group_id: 13, caption: 'Deutsch A2' };

/**
 * Replaces the lesson list so that the card can be tested without it. The props are declared
 * because the last test reads them back through props().
 */
const LessonsStub = {
  name: 'lessons-content',
  props: ['vars', 'groupScreen'],
  template: '<div class="lessons-stub" />',
};

/**
 * Loads a dashboard of two groups, the given one at index 0 and group 99 after it, and mounts the
 * card for the first. Requests other than get_user_dashboard go to the test's handler, which by
 * default answers plain success.
 */
async function cardOf(
  raw: Record<string, unknown>,
  handler: ActionHandler = () => ok(),
  query = {},
  configData: Record<string, unknown> = {},
) {
  const rig = groupsRig({
    confirmAnswers: [true, true, true],
    query,
    configData,
    handler: (s) =>
      s.action === 'get_user_dashboard' ? ok({ groups: [raw, { group_id: 99, caption: 'B' }] }) : handler(s),
  });
  // The list is filled only once the dashboard request is answered; reading index 0 earlier would
  // find no group to mount.
  await allAnswered();
  const group = rig.ctrl.screen.current_groups[0] as CurrentGroup;
  const wrapper = mount(StaffGroupCardOlder, {
    props: { ctrl: rig.ctrl, group, groupIndex: 0 },
    global: { plugins: [createTextLookup()], stubs: { LessonsContent: LessonsStub } },
    attachTo: document.body,
  });
  // the card follows the list's record as the page passes it
  const redraw = async () => {
    await wrapper.setProps({ group: rig.ctrl.screen.current_groups[0] as CurrentGroup });
    await allAnswered();
  };
  return { rig, wrapper, redraw };
}

describe('an older group card', () => {
  it('draws every line the answer gives, and leaves out those it lacks without blanks', async () => {
    const full = (await cardOf(fullCard)).wrapper;
    expect(full.find('.older-card-dates').text()).toBe('01.09.2026 - 31.05.2027');
    expect(full.find('.older-card-facts').text()).toContain('English File');
    expect(full.find('.older-card-facts').text()).toContain('Beginner (A1)');
    expect(full.findAll('.group-week-time').map((t) => t.text())).toContain('18:30');
    expect(full.find('.older-card-words').text()).toBe('120 слов');
    expect(full.find('.older-card-chat').exists()).toBe(true);
    full.unmount();

    // The sparse group must leave out whole blocks. Among the facts the test looks for dt, so what
    // it rules out is a label without a value.
    const bare = (await cardOf(bareCard)).wrapper;
    expect(bare.find('.older-card-caption').text()).toBe('Deutsch A2');
    for (const block of [
      '.older-card-dates',
      '.older-card-facts dt',
      '.group-timetable',
      '.group-problem-words',
      '.older-card-bar',
    ])
      expect(bare.find(block).exists(), block).toBe(false);
    // the students' tab still stands, with nobody in it
    expect(bare.find('.card-students').exists()).toBe(true);
    // The block for students is there, but a missing users field must read as an empty list.
    expect(bare.findAll('.card-member')).toHaveLength(0);
    bare.unmount();
  });

  it('its caption opens the saved group in the group window; its drop-down hides the group through the school', async () => {
    const { rig, wrapper } = await cardOf(fullCard, (s) =>
      s.action === 'groups_get_item' || s.action === 'get_user_dashboard'
        ? ok({ groups: [fullCard] })
        : ok({ groups: [fullCard], filials: [] }),
    );
    // Clicking the caption must open the window by way of the controller, so the check reads the
    // rig's list of open windows and not the card's own markup.
    await wrapper.find('.older-card-caption').trigger('click');
    await allAnswered();
    expect(rig.openWindows()).toContain('group-new-modal');

    await wrapper.find('.card-drop-down-button').trigger('click');
    const entries = wrapper.findAll('.older-card-head [role="menuitem"]');
    // The text lookup is created without any texts, so menu entries read as their keys.
    expect(entries.map((e) => e.text())).toEqual(['COMMON.Edit', 'COMMON.Hide']);
    await entries[1].trigger('click');
    await allAnswered();
    expect(rig.sent.find((s) => s.action === 'groups_hide')?.params).toMatchObject({ group_id: 12 });
    // The second group serves as a control: after hiding group 12 the list must hold just 99,
    // which shows that one group was removed and the rest kept.
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([99]);
    wrapper.unmount();
  });

  it('a member opens his card without a reload, at his place in the group', async () => {
    const { rig, wrapper } = await cardOf(fullCard);
    await wrapper.findAll('.card-member-who')[1].trigger('click');
    await allAnswered();
    expect(rig.sheets).toContain('group-user-info-popup');
    // The second row was clicked, so user_index is 1, while group_index is the 0 given at
    // mounting. Both count from zero.
    expect(rig.ctrl.screen.dashboardCtrl.groupUserInfoPopup).toMatchObject({ user_index: 1, group_index: 0 });
    // The sheet must work from the record already loaded, without asking the server for the group
    // again.
    expect(rig.actions()).not.toContain('groups_get_item');
    wrapper.unmount();
  });

  it('a member’s drop-down copies the group’s words to him, and opens his chat or starts one', async () => {
    // Only the first member has a chat of his own, so the same menu entry can be followed down
    // both paths.
    const withChat = {
      ...fullCard,
      users: { list: [{ ...member(101, 'Смирнов Алексей'), chat_id: 44 }, member(102, 'Смирнова Дарья')] },
    };
    const { rig, wrapper } = await cardOf(withChat);
    // Opens the drop-down of one row and looks its entries up afresh. The menu closes after a
    // choice, so entries found earlier no longer belong to an open menu.
    const entriesOf = async (row: number) => {
      await wrapper.findAll('.card-member .card-drop-down-button')[row].trigger('click');
      return wrapper.findAll('.card-member')[row].findAll('[role="menuitem"]');
    };
    const first = await entriesOf(0);
    expect(first.map((e) => e.text())).toEqual(['DASHBOARD.Add_all_words_from_group', 'DASHBOARD.Chat']);
    await first[0].trigger('click');
    await allAnswered();
    // This request carries its ids in the query, where they are strings; groups_hide and
    // users_select_for_group carry numbers in params.
    expect(rig.sent.find((s) => s.action === 'copy_group_words_to_user')?.query).toMatchObject({
      user_id: '101',
      group_id: '12',
    });
    await (await entriesOf(0))[1].trigger('click');
    await allAnswered();
    // The 44 is the member's own chat. The group has chat 9, so a mix-up of the two would show
    // here.
    expect(rig.navigations.at(-1)).toEqual({ name: 'app.chats', params: { chat_id: 44 } });
    // without a chat the first message asks for its text
    const prompts: unknown[] = [];
    // Set only now, because the first member's path needs no question. Returning null plays a user
    // who gives no text.
    rig.ctrl.vars.prompt = async (options) => {
      prompts.push(options);
      return null;
    };
    await (await entriesOf(1))[1].trigger('click');
    await allAnswered();
    expect(prompts).toHaveLength(1);
    // Still the one navigation from the first member: without a text no chat is opened.
    expect(rig.navigations).toHaveLength(1);
    wrapper.unmount();
  });

  it.each([
    ['set', 1, true],
    ['zero', 0, false],
    ['absent', undefined, false],
  ])('the Add-student button shows only with can_manage_groups: %s', async (_name, canManage, shown) => {
    const { wrapper } = await cardOf(fullCard, () => ok(), {}, { can_manage_groups: canManage });
    // Both members are drawn first, so a missing button cannot be explained by a card that failed
    // to load.
    expect(wrapper.findAll('.card-member-name')).toHaveLength(2);
    const add = wrapper.findAll('ion-button').filter((b) => b.text().includes('DASHBOARD.Add_student'));
    // The zero case matters as much as the absent one: the right has to be truthy, not merely
    // present.
    expect(add).toHaveLength(shown ? 1 : 0);
    wrapper.unmount();
  });

  it('the inline form finds a student and puts him into the group the card shows', async () => {
    // What the server returns once the student is added: the same group with a third member. The
    // new name on the card at the end comes from this answer.
    const joined = { ...fullCard, users: { list: [...fullCard.users.list, member(103, 'Кузнецова Мария')] } };
    const { rig, wrapper, redraw } = await cardOf(fullCard, (s) =>
      s.action === 'users_search'
        ? ok({ list: { data: [{ id: 103, fio: 'Кузнецова Мария', phone: '+7 900' }] } })
        : s.action === 'users_select_for_group'
          ? ok({ group: joined })
          : ok(),
    );
    // A function, because the button disappears while the form is open and must be looked up again
    // each time.
    const addButton = () =>
      wrapper.findAll('ion-button').find((b) => b.text().includes('DASHBOARD.Add_student'));
    await addButton()!.trigger('click');
    await redraw();
    expect(wrapper.find('.group-add-user-form').exists()).toBe(true);
    expect(addButton()).toBeUndefined();

    // Fills the model and calls the search directly in place of typing into the field.
    rig.ctrl.screen.dashboardModel.search_student_fio = 'Кузн';
    rig.ctrl.searchUser();
    // the search goes a second after the last keystroke
    await until(() => expect(rig.ctrl.screen.dashboardModel.found_users).not.toHaveLength(0));
    await redraw();
    // phones only for staff who may see them
    expect(wrapper.find('.found-student-phone').exists()).toBe(false);
    await wrapper.find('.found-student').trigger('click');
    await allAnswered();
    await redraw();
    // The student's id comes from the search result and the group's id from the card, so this pins
    // down both halves of the choice.
    expect(rig.sent.find((s) => s.action === 'users_select_for_group')?.params).toMatchObject({
      user_id: 103,
      group_id: 12,
    });
    expect(wrapper.findAll('.card-member-name').map((n) => n.text())).toContain('Кузнецова Мария');
    // A successful choice also closes the form.
    expect(wrapper.find('.group-add-user-form').exists()).toBe(false);
    wrapper.unmount();
  });

  it('its lessons tab gives the list the group, and the asked lesson only to the asked group', async () => {
    // The ids in the query are strings while the group's id is the number 12, so '12' has to match
    // it. In the first round the list gets lesson '555'; in the second nothing was asked for and
    // lesson_id stays undefined.
    for (const [query, lessonId] of [
      [{ show_group_id: '12', show_lesson_id: '555' }, '555'],
      [{}, undefined],
    ] as const) {
      // has_today_lessons is the only addition to the full card, and the lesson list is found
      // without a click on any tab.
      const { wrapper } = await cardOf({ ...fullCard, has_today_lessons: true }, () => ok(), query);
      const list = wrapper.findComponent(LessonsStub);
      expect(list.props('vars')).toMatchObject({ group_id: 12, selected_group_index: 0 });
      expect(list.props('vars').lesson_id).toBe(lessonId);
      // The list receives an object it can ask for the group, and that object must answer with the
      // group of this card.
      expect(list.props('groupScreen').currentGroup()).toMatchObject({ group_id: 12 });
      wrapper.unmount();
    }
  });
});
