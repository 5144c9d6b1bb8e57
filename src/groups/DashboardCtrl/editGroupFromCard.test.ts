/*
 * Exercises editing a saved group through the new-group window and the groups_add_new request. The
 * rig answers get_user_dashboard in two ways: with a group_id in the query it gives the full group
 * for the editor, without one the list of cards. A case loads the list, opens the window from a
 * card, may change the form in screen.modalGroupNew, and saves; what reached the server is then
 * read from rig.sent. The group id has to survive this whole path, since it ties the save to the
 * existing group.
 */
import { describe, expect, it } from 'vitest';
import { groupsRig, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });

/** The whole group as the school sends it to the editor: a course with a programme and a timetable. */
const saved = {
  group_id: 12,
  id: 12,
  caption: 'English B1',
  type: '1',
  for_events: '0',
  lang: 'en',
  programm_id: '501',
  programm: { id: '501', lang: 'en' },
  teacher_employer_id: 11,
  cost_per_hour: 500,
  filial_id: 1,
  brunch_id: 31,
  brunch: { id: 31, caption: 'Каб. 5' },
  lesson_duration_minutes: 45,
  timestart: '2024-09-01 00:00:00',
  timefinish: '2025-05-31 00:00:00',
  subjects_schedules: [{ subject_id: 'default', teacher_employer_id: 11, '3_0': '18:30', '3_1': '20:00' }],
};

/**
 * Goes out beside the group in the editor's answer; programme 501 is listed under 'en', matching
 * the programm_id and lang of the saved group.
 */
const lists = {
  programms: { en: [{ id: '501', caption: 'English File' }] },
  dict_templates: [{ id: 3, caption: 'Standard' }],
};

/**
 * The editor's group and the list's card are separate arguments, so a case can leave an id out of
 * one while the other stays whole.
 */
function listRig(editable: Record<string, unknown>, card: Record<string, unknown>, configData = {}) {
  return groupsRig({
    before: (state) => (state.theme = ''),
    configData,
    handler: (s: Sent) => {
      // Has to stand before the next check, which matches the same action without looking at the
      // query and would answer the editor with a bare card.
      if (s.action === 'get_user_dashboard' && s.query.group_id) return ok({ ...lists, groups: [editable] });
      if (s.action === 'get_user_dashboard')
        return ok({
          groups: [card],
          config: {
            filials: { 1: { id: 1, caption: 'Центральный', brunches: [{ id: 31, caption: 'Каб. 5' }] } },
          },
        });
      if (s.action === 'groups_add_new') return ok({ group: { ...editable, caption: 'English B1+' } });
      return ok();
    },
  });
}

/**
 * Leaves out the editor's own request, which uses the same action but carries a group_id.
 */
const listLoads = (rig: ReturnType<typeof listRig>) =>
  rig.sent.filter((s) => s.action === 'get_user_dashboard' && !s.query.group_id).length;

describe('editing a whole group from its card', () => {
  it('opens the new-group window on the saved group, and Save sends it whole and reloads the list', async () => {
    // The card's can_edit of 1 is enough although can_manage_groups is 0; with both at 0 the last
    // test expects nothing to open.
    const rig = listRig(
      saved,
      { group_id: 12, caption: 'English B1', can_edit: 1 },
      { can_manage_groups: 0 },
    );
    await allAnswered();
    await rig.ctrl.showEditGroupModal(rig.ctrl.screen.current_groups[0], 0);
    expect(rig.openWindows()).toEqual(['group-new-modal']);
    // the branches are only asked for a new group
    expect(rig.actions()).not.toContain('admin_get_filials');
    const group = rig.ctrl.screen.modalGroupNew!.new_group!;
    expect(group.group_id).toBe(12);
    // the timetable is restored into the form: Wednesday's lesson
    const wednesday = group.schedule!.default[2] as Date;
    expect([wednesday.getHours(), wednesday.getMinutes()]).toEqual([18, 30]);
    expect(rig.ctrl.checkIfSaveGroupButtonDisabled('new')).toBe(false);

    group.caption = 'English B1+';
    const before = listLoads(rig);
    await rig.ctrl.addNewGroup();
    await allAnswered();
    const save = rig.sent.find((s) => s.action === 'groups_add_new');
    // The form is turned back into texts: index 2 carries 18:30 as the start and 20:00 as the end,
    // and the start date loses its time part.
    expect(save?.params.new_group).toMatchObject({
      group_id: 12,
      caption: 'English B1+',
      programm_id: '501',
      schedule_formatted: { default: { 2: '18:30' } },
      schedule_end_formatted: { default: { 2: '20:00' } },
      timestart_formatted: '2024-09-01',
    });
    expect(rig.openWindows()).toEqual([]);
    // Exactly one reload is expected, so the count is taken just before the save.
    expect(listLoads(rig)).toBe(before + 1);
    expect(rig.notices.shown.map((n) => n.text)).toContain('COMMON.Saved');
  });

  it('a refused save keeps the window open with what was typed', async () => {
    const rig = groupsRig({
      before: (state) => (state.theme = ''),
      handler: (s) =>
        s.action === 'groups_add_new'
          ? { data: { status: 'error', message: 'Группа занята' } }
          : s.query.group_id
            ? ok({ ...lists, groups: [saved] })
            : ok({ groups: [{ group_id: 12, can_edit: 1 }] }),
    });
    await allAnswered();
    await rig.ctrl.showEditGroupModal({ group_id: 12, can_edit: 1 }, 0);
    rig.ctrl.screen.modalGroupNew!.new_group!.caption = 'Typed';
    await rig.ctrl.addNewGroup();
    expect(rig.openWindows()).toEqual(['group-new-modal']);
    expect(rig.ctrl.screen.modalGroupNew!.new_group!.caption).toBe('Typed');
    // Compares the full list of notices, so a refused save that also announced success would fail
    // here.
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Группа занята']);
  });

  // In each row the id is available from a single place: the card's `id` in the first, the card's
  // group_id in the second, where the answer has neither.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a card that names its group by `id` only', { id: 12, can_edit: 1 }, saved],
    [
      'an answer whose group lacks its ids',
      { group_id: 12, can_edit: 1 },
      { ...saved, group_id: undefined, id: undefined },
    ],
  ])('%s still edits that group: Save never creates a new one', async (_name, card, editable) => {
    const rig = listRig(editable, card);
    await allAnswered();
    await rig.ctrl.showEditGroupModal(card, 0);
    const ask = rig.sent.find((s) => s.action === 'get_user_dashboard' && s.query.group_id);
    // Query values are compared as texts, so the number 12 is expected as '12' here but as a
    // number in the saved group.
    expect(ask?.query).toMatchObject({ group_id: '12', employer: 'true' });
    await rig.ctrl.addNewGroup();
    const save = rig.sent.find((s) => s.action === 'groups_add_new');
    expect(save?.params.new_group).toMatchObject({ group_id: 12 });
  });

  // An id of 0 is treated like a missing one, and a lack of rights stops the call before any
  // request goes out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a card without an id', { caption: 'Ghost', can_edit: 1 }, {}],
    ['a card whose id is 0', { group_id: 0, can_edit: 1 }, {}],
    ['a group the user may not edit', { group_id: 12, can_edit: 0 }, { can_manage_groups: 0 }],
  ])('%s opens nothing and asks nothing', async (_name, card, configData) => {
    const rig = listRig(saved, card, configData);
    await allAnswered();
    // The list is already loaded at this point, so the slice below holds only what the edit call
    // itself would send.
    const before = rig.sent.length;
    await rig.ctrl.showEditGroupModal(card, 0);
    expect(rig.openWindows()).toEqual([]);
    expect(rig.sent.slice(before).map((s) => s.action)).toEqual([]);
  });
});
