/*
 * Checks how the group editor and new-group windows load their record, when they refuse to open or
 * send, and what they leave untouched. `editorRig` answers requests by action name; a test opens a
 * window through `rig.ctrl`, then reads the record on `screen`, the notices shown and the actions
 * sent. Building the rig already starts the dashboard's own load, so each test waits for
 * `allAnswered` before opening a window. Edits are made on the window's `new_group`, apart from
 * the entry in the list.
 */
import { describe, expect, it } from 'vitest';
import { groupsRig, held, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { WINDOW_TEXTS } from './groupWindows';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const card = (id: number, caption = `Group ${id}`) => ({ group_id: id, caption, can_edit: 1 });

/** The group as the school sends it to an editor window. */
const editable = {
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
  filial_id: 9,
  filial: { caption: 'Северный' },
  brunch_id: 31,
  brunch: { id: 31, caption: 'Каб. 5' },
  lesson_duration_minutes: 45,
  timestart: '2024-09-01 00:00:00',
  timefinish: '2025-05-31 00:00:00',
  subjects_schedules: [{ subject_id: 'default', teacher_employer_id: 11, '3_0': '18:30', '3_1': '20:00' }],
};

/**
 * `editable` names no training template, so the '3' expected after loading can only come from the
 * single entry in `dict_templates`. `programms` is keyed by language, and 'en' matches the group's
 * `lang`.
 */
const lists = {
  dictionaries: [{ id: 1, caption: 'Food', lang: 'en' }],
  programms: { en: [{ id: '501', caption: 'English File' }] },
  dict_templates: [{ id: 3, caption: 'Standard' }],
  group_types: [{ id: 1, caption: 'Группа' }],
};

/**
 * An entry in `extra` takes over its whole action before the defaults are looked at. Overriding
 * `get_user_dashboard` therefore has to serve both the list request and the one for a single
 * group.
 */
function editorRig(
  group: Record<string, unknown> | null,
  extra: Partial<Record<string, (s: Sent) => Reply>> = {},
) {
  return groupsRig({
    handler: (s) => {
      const own = extra[s.action];
      if (own) return own(s);
      // The same action serves two requests: with `group_id` it returns one group plus the choice
      // lists for an editor window, without it the dashboard's list and configuration. The order
      // matters, as the general branch below would catch both.
      if (s.action === 'get_user_dashboard' && s.query.group_id)
        return ok(group ? { ...lists, groups: [group] } : { ...lists });
      if (s.action === 'get_user_dashboard')
        return ok({
          groups: [card(12)],
          config: { filials: { 1: { id: 1, caption: 'Центральный', brunches: [] } } },
        });
      if (s.action === 'admin_get_filials') return ok({ filials: [{ id: 1, caption: 'Центральный' }] });
      return ok();
    },
  });
}

/**
 * Formats a Date as local hours and minutes, so 18:30 reads the same in any time zone if it was
 * built from local time. Other values pass through, which lets a missing slot fail the comparison
 * visibly instead of throwing.
 */
const hm = (value: unknown) =>
  value instanceof Date
    ? `${String(value.getHours()).padStart(2, '0')}:${String(value.getMinutes()).padStart(2, '0')}`
    : value;

describe('loading a group into an editor window', () => {
  it('asks for the group as staff, completes the branches with its own and restores its timetable on Wednesday', async () => {
    const rig = editorRig(editable);
    await allAnswered();
    await rig.ctrl.showGroupEditSchedulePopup(card(12));
    // The dashboard's own load uses this action too, so the `group_id` test picks out the request
    // made by the window.
    const ask = rig.sent.find((s) => s.action === 'get_user_dashboard' && s.query.group_id);
    expect(ask?.query).toMatchObject({ group_id: '12', employer: 'true' });
    const screen = rig.ctrl.screen;
    expect(screen.dashboardCtrl.config.filials).toMatchObject({
      1: { caption: 'Центральный' },
      9: { id: 9, caption: 'Северный', brunches: [{ id: 31, caption: 'Каб. 5' }] },
    });
    const group = screen.modalGroupEditSchedule!.new_group!;
    expect(group).toMatchObject({ training_template_id: '3', schedule_set_change_dates: false });
    expect(screen.dictionaries).toEqual(lists.dictionaries);
    // Weekdays count from 1 in the server's keys and from 0 in the record: '3_0' is day 3, start,
    // and lands at index 2, while '3_1' is the end of the same day. Checking the neighbours 1 and
    // 3 catches a shift by one.
    const starts = group.schedule!.default;
    expect([hm(starts[2]), hm(group.schedule_end!.default[2])]).toEqual(['18:30', '20:00']);
    expect([starts[1], starts[3]]).toEqual([undefined, undefined]);
    // the group's own branch and classroom are choices, though the school's list lacked them
    const choices = rig.ctrl.groupFormChoices('schedule');
    expect(choices.branches.map((c) => c.caption)).toEqual(['Центральный', 'Северный']);
    expect(choices.classrooms.map((c) => c.caption)).toEqual(['Каб. 5']);
  });

  it('closing without saving leaves the list’s group and the next opening as the school has them', async () => {
    const rig = editorRig(editable);
    await allAnswered();
    const listed = rig.ctrl.screen.current_groups[0];
    // A serialised copy, taken before the window opens; keeping the reference would compare the
    // list's group with itself and pass whatever the edits did.
    const before = JSON.parse(JSON.stringify(listed)) as unknown;
    await rig.ctrl.showGroupEditInfoPopup(listed);
    const group = rig.ctrl.screen.modalGroupEditInfo!.new_group!;
    group.caption = 'Renamed';
    // A nested field is changed as well as the caption, since a shallow copy would protect
    // `caption` but still share the schedule rows.
    group.subjects_schedules![0].teacher_employer_id = '';
    rig.ctrl.closeGroupWindow('info');
    expect(JSON.parse(JSON.stringify(rig.ctrl.screen.current_groups[0]))).toEqual(before);

    await rig.ctrl.showGroupEditInfoPopup(listed);
    const again = rig.ctrl.screen.modalGroupEditInfo!.new_group!;
    expect([again.caption, again.subjects_schedules![0].teacher_employer_id]).toEqual(['English B1', 11]);
    expect(rig.actions()).not.toContain('groups_save_info');
  });

  // None of the bad timetable fields gives a start: 'evening' is no time, day 8 does not exist and
  // hour 31 is past the end of a day. The last row spoils only the programme and keeps the valid
  // timetable.
  it.each<[string, Record<string, unknown> | null]>([
    ['a group without a timetable', { ...editable, subjects_schedules: undefined }],
    [
      'weekday fields as words',
      { ...editable, subjects_schedules: [{ subject_id: 'default', '1_0': 'evening' }] },
    ],
    [
      'weekday fields out of range',
      { ...editable, subjects_schedules: [{ subject_id: 'default', '8_0': '18:00', '2_0': '31:00' }] },
    ],
    ['a programme the list lacks', { ...editable, programm_id: '999', programm: { id: '999', lang: 'en' } }],
  ])('%s opens the window with empty weekdays', async (_name, group) => {
    const rig = editorRig(group);
    await allAnswered();
    await rig.ctrl.showGroupEditSchedulePopup(card(12));
    const record = rig.ctrl.screen.modalGroupEditSchedule!.new_group!;
    const filled = Object.values(record.schedule!.default ?? {}).filter(Boolean);
    // The group with programme 999 still has its '3_0' start, so exactly one weekday is filled;
    // the other three rows give none.
    if (group?.programm_id === '999') expect(filled).toHaveLength(1);
    else expect(filled).toEqual([]);
    // the programme list shows no entry for an unknown id; the empty choice stands
    expect(rig.ctrl.groupFormChoices('schedule').programmes.map((p) => String(p.value))).toEqual([
      '0',
      '501',
    ]);
  });

  it('an answer without groups leaves the window open without a record and says so; the loader hides', async () => {
    // The list request gets a plain success, so the single notice expected below can come only
    // from the refused group request. The list stays without groups, which is why `card(12)` is
    // passed in directly.
    const rig = editorRig(null, {
      get_user_dashboard: (s) =>
        s.query.group_id ? { data: { status: 'error', message: 'Нет доступа' } } : ok(),
    });
    await allAnswered();
    await rig.ctrl.showGroupEditInfoPopup(card(12));
    expect(rig.openWindows()).toContain('group-edit-info-modal');
    expect(rig.ctrl.screen.modalGroupEditInfo?.new_group).toBeUndefined();
    expect(rig.loader.visible).toBe(false);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Нет доступа']);
  });

  it('without rights nothing opens', async () => {
    // Two separate rights are withheld: `can_manage_groups` for the school here, and `can_edit` on
    // the group record passed to the editor.
    const rig = groupsRig({ handler: () => ok(), configData: { can_manage_groups: 0 } });
    await allAnswered();
    await rig.ctrl.showGroupEditInfoPopup({ group_id: 4, can_edit: 0 });
    await rig.ctrl.showGroupNewPopup();
    expect(rig.openWindows()).toEqual([]);
    // The new-group window asks for branches when it opens, so the absence of this request shows
    // that the refusal came before any loading.
    expect(rig.actions()).not.toContain('admin_get_filials');
  });
});

describe('the new-group window', () => {
  it('takes the school’s branches and its defaults once the branches come', async () => {
    const branches = held();
    const rig = editorRig(editable, { admin_get_filials: () => branches.reply as never });
    await allAnswered();
    // Not awaited yet: the opening finishes only after the branches arrive, and they are released
    // further down. Awaiting it here would hang the test.
    const opening = rig.ctrl.showGroupNewPopup();
    await rig.windowShown('group-new-modal');
    // The window is already visible but has no record until its branches are known, so the form
    // cannot be filled in too early.
    expect(rig.ctrl.screen.modalGroupNew?.new_group).toBeUndefined();
    branches.release(ok({ filials: [{ id: 1, caption: 'Центральный' }] }));
    await opening;
    const window = rig.ctrl.screen.modalGroupNew!;
    expect(window.filials).toEqual([{ id: 1, caption: 'Центральный' }]);
    expect(window.new_group).toMatchObject({ type: '0', lesson_duration_minutes: 45, balance_type: '1' });
    expect(window.new_group!.schedule).toEqual({ default: {} });
  });

  it('unanswered branches leave it without a record, and Create sends nothing', async () => {
    const rig = editorRig(editable, { admin_get_filials: () => 'network-error' as Reply });
    await allAnswered();
    await rig.ctrl.showGroupNewPopup();
    expect(rig.ctrl.screen.modalGroupNew?.new_group).toBeUndefined();
    expect(rig.notices.shown.map((n) => n.text)).toEqual([WINDOW_TEXTS.loadFailed]);
    // Create is called with the window open but no `new_group`; nothing may reach the server in
    // that state.
    await rig.ctrl.addNewGroup(true);
    expect(rig.actions()).not.toContain('groups_add_new');
  });

  it('a type change gives 20 minutes to a new marathon and 45 otherwise, also to a saved group', async () => {
    const rig = editorRig(editable);
    await allAnswered();
    await rig.ctrl.showGroupNewPopup();
    const group = rig.ctrl.screen.modalGroupNew!.new_group!;
    const lengths: unknown[] = [];
    // Type '5' is the marathon, giving 20 minutes, and '1' gives 45. Returning to '5' proves the
    // length is recomputed on each change and not only the first time.
    for (const type of ['5', '1', '5']) {
      group.type = type;
      rig.ctrl.groupTypeChanged('new');
      lengths.push(group.lesson_duration_minutes);
    }
    // The type is still '5' from the loop, so only the id makes the difference: with `group_id` 40
    // the length goes from 90 to 45, not to 20.
    group.group_id = 40;
    group.lesson_duration_minutes = 90;
    rig.ctrl.groupTypeChanged('new');
    expect([...lengths, group.lesson_duration_minutes]).toEqual([20, 45, 20, 45]);
  });
});
