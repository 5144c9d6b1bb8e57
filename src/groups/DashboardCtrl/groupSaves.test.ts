import { describe, expect, it } from 'vitest';
import { groupsRig, settle, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import type { CurrentGroup } from '../records/currentGroup';
import { SAVE_TEXTS } from '../groupForm/saveRules';
import { TIMETABLE_TEXTS } from '../groupForm/wireFields';
import type { NewGroup } from '../groupForm/newGroup';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const card = (id: number, caption = `Group ${id}`) => ({ group_id: id, caption, can_edit: 1, can_delete: 1 });

const savedGroup = {
  group_id: 12,
  caption: 'English B1',
  type: '1',
  for_events: '0',
  lang: 'en',
  programm_id: '501',
  teacher_employer_id: 11,
  cost_per_hour: 500,
  filial_id: 1,
  brunch_id: 2,
  lesson_duration_minutes: 45,
  timestart: '2024-09-01 00:00:00',
  timefinish: '2025-05-31 00:00:00',
  subjects_schedules: [{ subject_id: 'default', teacher_employer_id: 11, '1_0': '18:30', '1_1': '19:15' }],
};

function saveRig(save: (s: Sent) => Reply) {
  const rig = groupsRig({
    handler: (s) => {
      if (s.action === 'get_user_dashboard' && s.query.group_id)
        return ok({ groups: [savedGroup], programms: { en: [{ id: '501', caption: 'English File' }] } });
      if (s.action === 'get_user_dashboard') return ok({ groups: [card(12), card(13)] });
      return save(s);
    },
  });
  return rig;
}

describe('saving a group', () => {
  it.each([
    {
      name: 'a refusal shows the server’s message and keeps the window and its data',
      reply: { data: { status: 'error', message: 'Группа с таким названием уже есть' } } as Reply,
      notices: [{ text: 'Группа с таким названием уже есть', style: 'error' }],
      windowOpen: true,
      reloads: 0,
    },
    {
      name: 'a request that gives nothing says nothing and keeps the window',
      reply: 'network-error' as Reply,
      notices: [],
      windowOpen: true,
      reloads: 0,
    },
    {
      name: 'a success closes the window, reloads the list and says "Saved!" after the holiday notice',
      reply: ok({ holiday_lessons: ['2024-11-04'] }),
      notices: [{ text: 'COMMON.Saved', style: 'success' }],
      windowOpen: false,
      reloads: 1,
    },
  ])('$name', async ({ reply, notices, windowOpen, reloads }) => {
    const rig = saveRig(() => reply);
    await settle();
    await rig.ctrl.showGroupEditSchedulePopup(card(12));
    rig.ctrl.screen.modalGroupEditSchedule!.new_group!.caption = 'Renamed';
    const listLoads = rig.actions().filter((a) => a === 'get_user_dashboard').length;
    await rig.ctrl.saveGroupSchedule();
    await settle();
    expect(rig.notices.shown.map(({ text, style }) => ({ text, style }))).toEqual(notices);
    expect(rig.openWindows().includes('group-edit-schedule-modal')).toBe(windowOpen);
    if (windowOpen) expect(rig.ctrl.screen.modalGroupEditSchedule?.new_group?.caption).toBe('Renamed');
    expect(rig.actions().filter((a) => a === 'get_user_dashboard').length - listLoads - 0).toBe(reloads);
    const sentGroup = rig.sent.find((s) => s.action === 'groups_add_new')?.params.new_group as Record<
      string,
      unknown
    >;
    expect(sentGroup).toMatchObject({
      caption: 'Renamed',
      timestart_formatted: '2024-09-01',
      schedule_formatted: { default: { 0: '18:30' } },
      schedule_end_formatted: { default: { 0: '19:15' } },
    });
    if (!windowOpen) expect(rig.alerts.shown.map((a) => a.title)).toEqual([SAVE_TEXTS.attentionTitle]);
  });

  type Spoil = (g: NewGroup) => void;
  it.each<[string, Spoil, string]>([
    [
      'a subject teacher set to the empty choice',
      (g) => {
        g.subjects_schedules![0].teacher_employer_id = '';
      },
      SAVE_TEXTS.incomplete,
    ],
    [
      'a weekday with a start but no end',
      (g) => {
        g.schedule_end!.default[0] = null;
      },
      TIMETABLE_TEXTS.badTime,
    ],
  ])('%s is never sent', async (_name, spoil, message) => {
    const rig = saveRig(() => ok());
    await settle();
    await rig.ctrl.showGroupEditSchedulePopup(card(12));
    spoil(rig.ctrl.screen.modalGroupEditSchedule!.new_group!);
    await rig.ctrl.saveGroupSchedule();
    expect(rig.actions()).not.toContain('groups_add_new');
    expect(rig.notices.shown.map((n) => n.text)).toEqual([message]);
  });

  it('choosing a programme for a new group creates it at once and the window goes on editing it', async () => {
    const rig = saveRig((s) =>
      ok({ group: { ...savedGroup, group_id: 77, subjects_schedules: [] }, echo: s.params }),
    );
    await settle();
    rig.ctrl.screen.dashboardCtrl.programms = { en: [{ id: '501', caption: 'English File' }] };
    await rig.ctrl.showGroupNewPopup();
    const group = rig.ctrl.screen.modalGroupNew!.new_group!;
    Object.assign(group, {
      caption: 'New',
      lang: 'en',
      programm_id: '501',
      teacher_employer_id: 11,
      cost_per_hour: 400,
      filial_id: 1,
      brunch_id: 2,
    });
    await rig.ctrl.confirmProgrammChange();
    expect(rig.alerts.shown).toEqual([]);
    const record = rig.ctrl.screen.modalGroupNew!.new_group!;
    expect(record).toMatchObject({ group_id: 77, subjects_schedules: [{ subject_id: 'default' }] });
    expect(record.programms).toEqual({ en: [{ id: '501', caption: 'English File' }] });
    expect(rig.openWindows()).toContain('group-new-modal');
  });

  it('hiding removes the group by its id, even when the list moved meanwhile; a refusal keeps it', async () => {
    let hide: Reply = ok();
    const rig = groupsRig({
      handler: (s) => (s.action === 'groups_hide' ? hide : ok({ groups: [card(12), card(13), card(14)] })),
    });
    await settle();
    const target = rig.ctrl.screen.current_groups[1] as CurrentGroup;
    rig.ctrl.screen.current_groups.shift();
    await rig.ctrl.hideGroup(target, 1);
    expect(rig.ctrl.screen.current_groups.map((g) => (g as CurrentGroup).group_id)).toEqual([14]);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'DASHBOARD.Group_hide', style: 'success' });
    hide = { data: { status: 'error', message: 'Нельзя скрыть группу с уроками сегодня' } };
    await rig.ctrl.hideGroup(rig.ctrl.screen.current_groups[0] as CurrentGroup, 0);
    expect(rig.ctrl.screen.current_groups).toHaveLength(1);
    expect(rig.notices.shown.at(-1)).toMatchObject({
      text: 'Нельзя скрыть группу с уроками сегодня',
      style: 'error',
    });
  });
});

describe('group files', () => {
  const MB = 1024 * 1024;
  function fileOf(size: number) {
    return { size, name: 'plan.pdf' } as Blob & { name: string };
  }

  it.each([
    [
      'exactly the 2 MB limit is refused with the notice and never sent',
      2 * MB,
      0,
      'DROPZONE.Max_file_size1 2 DROPZONE.Max_file_size2',
    ],
    ['a byte under the limit is sent', 2 * MB - 1, 1, undefined],
  ])('%s', async (_name, size, uploads, notice) => {
    const requests: unknown[] = [];
    const rig = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '12', action: 'view_group' },
      handler: () => ok({ group: { id: 12, group_id: 12, caption: 'B1', attachments: [] } }),
      vars: {
        uploadFile: async (request) => {
          requests.push(request);
          return { ok: true, body: { attachments: [{ id: 1, caption: 'plan.pdf' }] } };
        },
      },
    });
    await settle();
    rig.ctrl.uploadNewFile(rig.ctrl.screen.current_group);
    await rig.ctrl.uploadGroupFile(fileOf(size));
    expect(requests).toHaveLength(uploads);
    expect(rig.notices.shown[0]?.text).toBe(notice);
    if (uploads) {
      expect(requests[0]).toMatchObject({
        action: 'group_upload_file_dropzone',
        field: 'file_attachment',
        fields: { group_id: '12' },
      });
      expect(rig.ctrl.screen.current_group.attachments?.map((f) => f.caption)).toEqual(['plan.pdf']);
    }
  });
});
