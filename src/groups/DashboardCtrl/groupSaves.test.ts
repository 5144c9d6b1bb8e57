/*
 * Vitest cases for saving and hiding groups, uploading their files and changing their programme. A
 * typical case opens a window, changes its new_group in place, calls the save and then checks the
 * request's params, the notices and the windows still open. Opening an edit window and loading the
 * list use the same action, get_user_dashboard, so the handlers tell them apart by whether the
 * query has a group_id. Uploads are tested twice: first with uploadFile replaced, to check the
 * size limit, then through createUploadTransport with only its axios adapter replaced, to check
 * how answers are read.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createUploadTransport } from '@/server/upload';
import { uploadThrough } from '../calls/uploadCall';
import { GROUP_TEXTS } from './groupSaves';
import { groupsRig, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import type { CurrentGroup } from '../records/currentGroup';
import { SAVE_TEXTS } from '../groupForm/saveRules';
import { TIMETABLE_TEXTS } from '../groupForm/wireFields';
import type { NewGroup } from '../groupForm/newGroup';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
/**
 * The short form a group has in the list. It lacks the teacher, price and timetable, which an edit
 * window gets from its own request.
 */
const card = (id: number, caption = `Group ${id}`) => ({ group_id: id, caption, can_edit: 1, can_delete: 1 });

/**
 * A record complete enough to pass the checks before a save, so a case that spoils one field knows
 * which one stopped it. '1_0' and '1_1' are the start and end of Monday.
 */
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

/**
 * Answers the window's request and the list itself and leaves the rest, the saves above all, to
 * `save`.
 */
function saveRig(save: (s: Sent) => Reply) {
  const rig = groupsRig({
    handler: (s) => {
      // Has to be tested before the plain list below: both have the same action, and without the
      // group_id check a window would get the short cards.
      if (s.action === 'get_user_dashboard' && s.query.group_id)
        return ok({ groups: [savedGroup], programms: { en: [{ id: '501', caption: 'English File' }] } });
      if (s.action === 'get_user_dashboard') return ok({ groups: [card(12), card(13)] });
      return save(s);
    },
  });
  return rig;
}

describe('saving a group', () => {
  // `reloads` counts the list loads that follow the save. A refusal shows the server's message, a
  // request without an answer shows nothing at all, and both leave the window open.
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
    await allAnswered();
    await rig.ctrl.showGroupEditSchedulePopup(card(12));
    // Changed in the window's own record, as typing would do, so that the case can tell whether
    // the edit survives a failed save.
    rig.ctrl.screen.modalGroupEditSchedule!.new_group!.caption = 'Renamed';
    // Counted after the window has opened, because opening it sends get_user_dashboard as well;
    // the difference later on then covers only what the save caused.
    const listLoads = rig.actions().filter((a) => a === 'get_user_dashboard').length;
    await rig.ctrl.saveGroupSchedule();
    await allAnswered();
    expect(rig.notices.shown.map(({ text, style }) => ({ text, style }))).toEqual(notices);
    expect(rig.openWindows().includes('group-edit-schedule-modal')).toBe(windowOpen);
    // The typed caption must still be there, so the user can correct the data and save again.
    if (windowOpen) expect(rig.ctrl.screen.modalGroupEditSchedule?.new_group?.caption).toBe('Renamed');
    expect(rig.actions().filter((a) => a === 'get_user_dashboard').length - listLoads - 0).toBe(reloads);
    const sentGroup = rig.sent.find((s) => s.action === 'groups_add_new')?.params.new_group as Record<
      string,
      unknown
    >;
    // The stored form is converted on the way out: the start date loses its time, and Monday's
    // '1_0' becomes index 0 under the subject's id, with the end times in a separate record.
    expect(sentGroup).toMatchObject({
      caption: 'Renamed',
      timestart_formatted: '2024-09-01',
      schedule_formatted: { default: { 0: '18:30' } },
      schedule_end_formatted: { default: { 0: '19:15' } },
    });
    // Only the success reply carries holiday_lessons, and it is this list that brings up the
    // alert.
    if (!windowOpen) expect(rig.alerts.shown.map((a) => a.title)).toEqual([SAVE_TEXTS.attentionTitle]);
  });

  it('a window edits the group it asked for, wherever the answer lists it', async () => {
    const rig = groupsRig({
      // Group 13 comes first in the answer, so a window that simply took the first entry would
      // edit the wrong group.
      handler: (s) =>
        s.action === 'get_user_dashboard' && s.query.group_id
          ? ok({ groups: [{ ...savedGroup, group_id: 13, caption: 'Deutsch A2' }, savedGroup] })
          : ok({ groups: [card(12), card(13)] }),
    });
    await allAnswered();
    await rig.ctrl.showGroupEditInfoPopup(card(12));
    expect(rig.ctrl.screen.modalGroupEditInfo?.new_group).toMatchObject({
      group_id: 12,
      caption: 'English B1',
    });
  });

  // Changes one thing in a record that would otherwise be sent.
  type Spoil = (g: NewGroup) => void;
  // The two cases give different messages: an empty teacher counts as an incomplete form, a
  // missing end as a wrong time.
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
        // Index 0 is Monday, whose start of 18:30 stays in place, which leaves a lesson with a
        // start and no end.
        g.schedule_end!.default[0] = null;
      },
      TIMETABLE_TEXTS.badTime,
    ],
  ])('%s is never sent', async (_name, spoil, message) => {
    // The server would accept the save, so a missing request can only come from the checks made
    // before sending.
    const rig = saveRig(() => ok());
    await allAnswered();
    await rig.ctrl.showGroupEditSchedulePopup(card(12));
    spoil(rig.ctrl.screen.modalGroupEditSchedule!.new_group!);
    await rig.ctrl.saveGroupSchedule();
    expect(rig.actions()).not.toContain('groups_add_new');
    expect(rig.notices.shown.map((n) => n.text)).toEqual([message]);
  });

  it('choosing a programme for a new group creates it at once and the window goes on editing it', async () => {
    // The answer has the new id 77 but no timetable rows, so the row expected later must have been
    // added by the controller.
    const rig = saveRig((s) =>
      ok({ group: { ...savedGroup, group_id: 77, subjects_schedules: [] }, echo: s.params }),
    );
    await allAnswered();
    // The list answer of this rig carries no programmes, and a new group has no request of its own
    // that would bring them, so they are set by hand.
    rig.ctrl.screen.dashboardCtrl.programms = { en: [{ id: '501', caption: 'English File' }] };
    await rig.ctrl.showGroupNewPopup();
    const group = rig.ctrl.screen.modalGroupNew!.new_group!;
    // Fills in what a group needs before it can be saved, since confirmProgrammChange creates it
    // at once.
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
    // Read from the screen again instead of using `group`, because the window may by now hold a
    // new record built from the answer.
    const record = rig.ctrl.screen.modalGroupNew!.new_group!;
    expect(record).toMatchObject({ group_id: 77, subjects_schedules: [{ subject_id: 'default' }] });
    // The answer to the save has no programmes, so the window must keep the ones it had or its
    // choice would be empty.
    expect(record.programms).toEqual({ en: [{ id: '501', caption: 'English File' }] });
    expect(rig.openWindows()).toContain('group-new-modal');
  });

  it('hiding removes the group by its id, even when the list moved meanwhile; a refusal keeps it', async () => {
    // Read at each request, so the same rig can accept the first hiding and refuse the second.
    let hide: Reply = ok();
    const rig = groupsRig({
      handler: (s) => (s.action === 'groups_hide' ? hide : ok({ groups: [card(12), card(13), card(14)] })),
    });
    await allAnswered();
    // Group 13 is picked at index 1, then the first entry is taken away and the list becomes 13
    // and 14. Index 1 now points at 14, so removing by position would hide the wrong group; the
    // right result is that 14 remains.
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
  // Only size and name are filled in, which avoids building 2 MB of data; uploadFile is replaced
  // here, so no contents are needed.
  function fileOf(size: number) {
    return { size, name: 'plan.pdf' } as Blob & { name: string };
  }

  // The limit itself is already too much: 2,097,152 bytes are refused and 2,097,151 are sent. The
  // notice is put together from two texts around the number of megabytes.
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
        // Records the request and answers with the group's new list of files.
        uploadFile: async (request) => {
          requests.push(request);
          return { ok: true, body: { attachments: [{ id: 1, caption: 'plan.pdf' }] } };
        },
      },
    });
    await allAnswered();
    // uploadGroupFile takes nothing but the file, so the group it is meant for has to be given
    // here first.
    rig.ctrl.uploadNewFile(rig.ctrl.screen.current_group);
    await rig.ctrl.uploadGroupFile(fileOf(size));
    expect(requests).toHaveLength(uploads);
    // For the accepted file `notice` is undefined, which matches only if the first notice, if
    // there is one, has no text.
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

describe('changing the programme', () => {
  // The single lesson is what matters: it makes a change of programme ask for confirmation, while
  // savedGroup without lessons does not.
  const withLessons = {
    ...savedGroup,
    lessons: { months: { '2024-09': {} }, lessons: { '2024-09': [{ id: 1, date: '2024-09-02' }] } },
  };
  const programms = {
    en: [
      { id: '501', caption: 'English File' },
      { id: '502', caption: 'Headway' },
    ],
  };

  // `answers` are used up in order by the questions, and a save gets the same group back.
  function programmeRig(group: Record<string, unknown>, answers: boolean[]) {
    return groupsRig({
      confirmAnswers: answers,
      handler: (s) => {
        if (s.action === 'get_user_dashboard' && s.query.group_id) return ok({ groups: [group], programms });
        if (s.action === 'get_user_dashboard') return ok({ groups: [card(12)] });
        return ok({ group });
      },
    });
  }

  it('of a saved group with lessons asks first; No puts back the programme chosen just before', async () => {
    const rig = programmeRig(withLessons, [false]);
    await allAnswered();
    // a group page shown behind had another programme: it must not come back
    rig.ctrl.screen.group_old_programm_id = '999';
    await rig.ctrl.showGroupNewPopup(card(12));
    const group = rig.ctrl.screen.modalGroupNew!.new_group!;
    // The form has already changed the value by the time the confirmation runs, so the earlier
    // programme has to be passed along as the argument.
    group.programm_id = '502';
    await rig.ctrl.confirmProgrammChange('501');
    expect(rig.alerts.shown.map((a) => [a.title, a.text])).toEqual([
      ['COMMON.Sure', SAVE_TEXTS.programmeChange],
    ]);
    // "No" restores the programme passed as the argument, 501, and not the 999 remembered for the
    // page.
    expect(group.programm_id).toBe('501');
    expect(rig.actions()).not.toContain('groups_add_new');
  });

  it('in the information window is kept for its Save; with lessons it asks, and No puts the earlier one back', async () => {
    // The first change is answered "No" and the second "Yes".
    const rig = programmeRig(withLessons, [false, true]);
    await allAnswered();
    await rig.ctrl.showGroupEditInfoPopup(card(12));
    const group = rig.ctrl.screen.modalGroupEditInfo!.new_group!;
    group.programm_id = '502';
    await rig.ctrl.confirmInfoProgrammChange('501');
    expect(group.programm_id).toBe('501');
    group.programm_id = '502';
    await rig.ctrl.confirmInfoProgrammChange('501');
    expect(group.programm_id).toBe('502');
    // Agreeing in this window only keeps the choice in the form. No request whose action starts
    // with groups_ may leave before the Save.
    expect(rig.actions().filter((a) => a.startsWith('groups_'))).toEqual([]);
    await rig.ctrl.saveGroupInfo();
    await allAnswered();
    expect(rig.sent.find((s) => s.action === 'groups_save_info')?.params.new_group).toMatchObject({
      programm_id: '502',
    });
  });

  it('a group without lessons asks nothing in the information window', async () => {
    // No answers are prepared, since without lessons there is nothing to ask.
    const rig = programmeRig(savedGroup, []);
    await allAnswered();
    await rig.ctrl.showGroupEditInfoPopup(card(12));
    await rig.ctrl.confirmInfoProgrammChange('501');
    expect(rig.alerts.shown).toEqual([]);
  });

  it('once created, the group’s language can no longer be changed', async () => {
    const rig = programmeRig({ ...savedGroup, group_id: 77, lang: 'en' }, []);
    await allAnswered();
    rig.ctrl.screen.dashboardCtrl.programms = programms;
    await rig.ctrl.showGroupNewPopup();
    Object.assign(rig.ctrl.screen.modalGroupNew!.new_group!, {
      caption: 'New',
      lang: 'en',
      programm_id: '501',
      teacher_employer_id: 11,
      cost_per_hour: 400,
      filial_id: 1,
      brunch_id: 2,
    });
    // Before the programme is confirmed the group has no id, and the language is still free to
    // change.
    expect(rig.ctrl.groupFormRules('new').languageLocked).toBe(false);
    await rig.ctrl.confirmProgrammChange('0');
    expect(rig.ctrl.screen.modalGroupNew?.new_group?.group_id).toBe(77);
    // The creation brought id 77, and from then on the language is fixed.
    expect(rig.ctrl.groupFormRules('new').languageLocked).toBe(true);
  });
});

describe('group files through the upload transport', () => {
  // the network under the upload transport is the only fake
  function uploadRig(answer: { status?: number; text: string }) {
    // Keeps the form data of each upload so that the fields actually sent can be read back.
    const sent: FormData[] = [];
    const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
      sent.push(config.data as FormData);
      // The body is handed over as plain text, as it would arrive from the network, so turning it
      // into JSON is left to the code above the adapter.
      const response = {
        data: answer.text,
        status: answer.status ?? 200,
        statusText: '',
        headers: {},
        config,
      };
      // Axios leaves it to the adapter to reject a bad status, so this one has to throw by itself;
      // otherwise the 500 case would look like a successful answer.
      if (response.status >= 300) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
      return response;
    };
    // The type is written out because the initializer refers to `rig` inside uploadFile, and
    // TypeScript cannot infer a type that depends on itself. At run time the reference is read
    // only on an upload, when `rig` already has its value.
    const rig: ReturnType<typeof groupsRig> = groupsRig({
      route: 'app.dashboardViewGroup',
      query: { group_id: '12', action: 'view_group' },
      handler: () =>
        ok({ group: { id: 12, group_id: 12, caption: 'B1', attachments: [{ id: 1, caption: 'old.pdf' }] } }),
      vars: {
        uploadFile: (request) =>
          uploadThrough(
            createUploadTransport({
              state: rig.state,
              globals: rig.globals,
              store: rig.store,
              notices: rig.notices,
              instant: (key) => key,
              appHttp: rig.http,
              adapter,
            }),
          )(request),
      },
    });
    return { rig, sent };
  }
  const file = new File(['%PDF-1.4'], 'plan.pdf', { type: 'application/pdf' });

  // Only a readable success replaces the files, and one without a caption gets an empty string. A
  // readable refusal shows the server's own message, while a page that is not JSON and a 500 both
  // end in the general text.
  it.each([
    {
      name: 'an answer with the files replaces the group’s files',
      answer: {
        text: JSON.stringify({ status: 'success', attachments: [{ id: 1 }, { id: 2, caption: 'plan.pdf' }] }),
      },
      files: ['', 'plan.pdf'],
      notice: undefined,
    },
    {
      name: 'a refusal shows the server’s message and keeps the files',
      answer: { text: JSON.stringify({ status: 'error', message: 'Хранилище заполнено' }) },
      files: ['old.pdf'],
      notice: 'Хранилище заполнено',
    },
    {
      name: 'an answer that is not JSON changes nothing and says the upload failed',
      answer: { text: '<html>502</html>' },
      files: ['old.pdf'],
      notice: GROUP_TEXTS.uploadFailed,
    },
    {
      name: 'a server error changes nothing and says the upload failed',
      answer: { status: 500, text: '' },
      files: ['old.pdf'],
      notice: GROUP_TEXTS.uploadFailed,
    },
  ])('$name', async ({ answer, files, notice }) => {
    const { rig, sent } = uploadRig(answer);
    await allAnswered();
    rig.ctrl.uploadNewFile(rig.ctrl.screen.current_group);
    await rig.ctrl.uploadGroupFile(file);
    // One upload per call, also in the failing cases, so nothing is sent a second time.
    expect(sent).toHaveLength(1);
    expect([sent[0].get('group_id'), (sent[0].get('file_attachment') as File).name]).toEqual([
      '12',
      'plan.pdf',
    ]);
    expect(rig.ctrl.screen.current_group.attachments?.map((f) => f.caption)).toEqual(files);
    expect(rig.notices.shown[0]?.text).toBe(notice);
    // The drop area closes after failures as well as after a success.
    expect(rig.ctrl.screen.current_group.show_dropzone).toBe(false);
  });
});
