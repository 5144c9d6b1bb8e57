// Saving groups: the three window saves, the programme change, hiding, showing and deleting, and
// the caption-only save. Every save reads the answer's `status`: a refusal shows the server's
// message and keeps the window and its data; only a success says "Saved!".
import type { CurrentGroup } from '../records/currentGroup';
import { calendarHasNoLessonMonths, readLessonCalendar } from '../records/lessonCalendar';
import { isRecord, sameId, str, type Id, type Rec } from '@/server/records/read';
import {
  changeGroupVisibility,
  saveGroup,
  saveGroupCaption,
  type GroupVisibilityAction,
} from '../calls/groupCalls';
import { refusalMessage, type CallOutcome } from '../calls/outcome';
import type { GroupWindowKind, NewGroup } from '../groupForm/newGroup';
import {
  changePeriodNeedsWarning,
  feeBlock,
  holidayNoticeText,
  programmeBlock,
  recordAfterBackgroundSave,
  SAVE_TEXTS,
  type BlockNotice,
} from '../groupForm/saveRules';
import { setChangeDates, setWireFields, timetableProblem } from '../groupForm/wireFields';
import type { DashboardCore } from './core';

export const GROUP_TEXTS = {
  changeFailed: 'Не удалось выполнить действие',
  uploadFailed: 'Не удалось загрузить файл',
  noUpload: 'Загрузка файлов недоступна',
} as const;

/**
 * Values are translation keys, passed through `core.t` once the change has succeeded. The Record
 * type makes a new GroupVisibilityAction fail to compile until it has a key here.
 */
const VISIBILITY_NOTICE: Record<GroupVisibilityAction, string> = {
  groups_hide: 'DASHBOARD.Group_hide',
  groups_show: 'DASHBOARD.Successful',
  groups_delete: 'COMMON.Removed',
};

/**
 * Each window save comes as a pair: the plain method runs the shared checks and then its
 * `...Process` twin, which does the sending. Calling a twin directly skips those checks.
 */
export interface GroupSaveOps {
  addNewGroup(backgroundSave?: boolean): Promise<void>;
  addNewGroupProcess(backgroundSave?: boolean): Promise<void>;
  saveGroupInfo(): Promise<void>;
  saveGroupInfoProcess(): Promise<void>;
  saveGroupSchedule(): Promise<void>;
  saveGroupScheduleProcess(): Promise<void>;
  /** the new-group window's programme changed from `previous` */
  confirmProgrammChange(previous?: Id): Promise<void>;
  /** the information window's programme changed from `previous`: it is saved with the window */
  confirmInfoProgrammChange(previous?: Id): Promise<void>;
  hideGroup(group: Rec, groupIndex?: number): Promise<void>;
  showGroup(group: Rec, groupIndex?: number): Promise<void>;
  deleteGroup(group: Rec, groupIndex?: number): Promise<void>;
  saveGroup(): void;
}

/**
 * The methods reach each other through `ops` when they run, not through captured functions, so a
 * method replaced on the returned object is also the one used by the others.
 */
export function createGroupSaves(core: DashboardCore): GroupSaveOps {
  const { screen, vars } = core;

  const hasLessonMonths = (group: NewGroup) =>
    !calendarHasNoLessonMonths(isRecord(group.lessons) ? readLessonCalendar(group.lessons) : undefined);

  const programmeChangeAgreed = () =>
    vars.alerts.confirm({
      title: core.t('COMMON.Sure'),
      text: SAVE_TEXTS.programmeChange,
      okText: core.t('COMMON.Yes'),
      cancelText: core.t('COMMON.No'),
    });

  const notice = (block: BlockNotice) => vars.alerts.alert(block.title, block.text, SAVE_TEXTS.understood);

  /** The steps every window save shares before its process. */
  async function entry(kind: GroupWindowKind, process: () => Promise<void>): Promise<void> {
    const group = core.ops.groupWindow(kind)?.new_group;
    if (!group) return;
    // Works on the window's own record and comes first, so the checks below judge the group with
    // its change dates already set.
    setChangeDates(group);
    if (core.ops.checkIfSaveGroupButtonDisabled(kind)) {
      core.notify(SAVE_TEXTS.incomplete, 'error', 3000);
      return;
    }
    // an invalid timetable never reaches the server
    const problem = timetableProblem(group);
    if (problem) {
      core.notify(problem, 'error', 3000);
      return;
    }
    // Unlike the checks above, this one only asks: declining sends nothing and leaves the window
    // open. The process looks the window up again afterwards, so closing it while the question is
    // open also ends the save.
    if (changePeriodNeedsWarning(group, core.today())) {
      const go = await vars.alerts.confirm({
        title: SAVE_TEXTS.attentionTitle,
        text: SAVE_TEXTS.changePeriodWarning,
        okText: SAVE_TEXTS.understood,
        cancelText: core.t('COMMON.Cancel'),
      });
      if (!go) return;
    }
    await process();
  }

  // Common ending of the window saves. A failure that is not a refusal gets no message here; in
  // both failure cases the window stays open with what was typed.
  async function afterSaved(outcome: CallOutcome, kind: GroupWindowKind): Promise<void> {
    if (!outcome.ok) {
      if (outcome.kind === 'refused')
        core.notify(refusalMessage(outcome, SAVE_TEXTS.saveFailed), 'error', 4000);
      return;
    }
    core.ops.closeGroupWindow(kind);
    // An id of '0' counts as no group. With group_id '15' the group page is loaded again; with '0'
    // or an empty id the list is cleared and the dashboard reloaded. Neither reload is awaited, so
    // the holiday alert below may open while data is still arriving.
    if (str(screen.group_id) && str(screen.group_id) !== '0') void core.ops.loadGroupInfo();
    else {
      screen.current_groups = [];
      void core.ops.reloadDashboard();
    }
    // Awaited so that the "Saved" notice appears only after the user has dismissed the holiday
    // alert. Without a holiday text it follows at once.
    await announceHolidays(outcome.body.holiday_lessons);
    core.notify(core.t('COMMON.Saved'), 'success', 1500);
  }

  async function announceHolidays(holidayLessons: unknown): Promise<void> {
    const text = holidayNoticeText(holidayLessons);
    if (text) await vars.alerts.alert(SAVE_TEXTS.attentionTitle, text, SAVE_TEXTS.understood);
  }

  // Writes the wire fields into the same record the window shows, then sends it. The outcome is
  // returned unjudged, since a background save and a closing save treat success differently.
  async function send(kind: GroupWindowKind, action: 'groups_add_new' | 'groups_save_info', group: NewGroup) {
    setWireFields(group);
    vars.loader.show();
    const outcome = await saveGroup(vars.model, vars.globals, action, group);
    vars.loader.hide();
    return outcome;
  }

  async function changeVisibility(action: GroupVisibilityAction, group: Rec): Promise<void> {
    const sure = await vars.alerts.confirm({
      title: core.t('COMMON.Sure'),
      text: '',
      okText: core.t('COMMON.Yes'),
      cancelText: core.t('COMMON.No'),
    });
    if (!sure) return;
    core.closeSheet();
    // `id` is used only when `group_id` is null or undefined; an empty string or 0 in `group_id`
    // is kept.
    const groupId = (group.group_id ?? group.id) as Id;
    vars.loader.show();
    const outcome = await changeGroupVisibility(vars.model, vars.globals, action, groupId);
    vars.loader.hide();
    if (core.host.destroyed) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused')
        core.notify(refusalMessage(outcome, GROUP_TEXTS.changeFailed), 'error', 4000);
      return;
    }
    // by id: the list may have changed while the question was open
    screen.current_groups = screen.current_groups.filter(
      (g) => !sameId((g as CurrentGroup).group_id, groupId),
    );
    core.notify(core.t(VISIBILITY_NOTICE[action]), 'success', 1500);
  }

  const ops: GroupSaveOps = {
    addNewGroup: (backgroundSave = false) => entry('new', () => ops.addNewGroupProcess(backgroundSave)),

    async addNewGroupProcess(backgroundSave = false) {
      const window = screen.modalGroupNew;
      const group = window?.new_group;
      if (!window || !group) return;
      const block = programmeBlock(group);
      if (block) {
        await notice(block);
        return;
      }
      const outcome = await send('new', 'groups_add_new', group);
      if (core.host.destroyed) return;
      // Staying in the window needs both a success and a group record in the answer. A background
      // save answered without one goes on to `afterSaved`, which closes the window.
      if (backgroundSave && outcome.ok && isRecord(outcome.body.group)) {
        // Compares the window object itself: one closed or reopened during the request is a
        // different object, and this answer must not overwrite its record.
        if (screen.modalGroupNew !== window) return;
        window.new_group = recordAfterBackgroundSave(outcome.body.group, group);
        // Must follow the assignment above, because it reads the window's current record to note
        // the saved language and preselect the subjects' teachers.
        core.ops.groupRecordLoaded('new');
        core.ops.updateNewGroupScheduleEndTimes();
        await announceHolidays(outcome.body.holiday_lessons);
        core.notify(core.t('COMMON.Saved'), 'success', 1500);
        return;
      }
      await afterSaved(outcome, 'new');
    },

    saveGroupInfo: () => entry('info', () => ops.saveGroupInfoProcess()),

    async saveGroupInfoProcess() {
      const group = screen.modalGroupEditInfo?.new_group;
      if (!group) return;
      // The information window is stopped by the fee rule, where the new-group window applies the
      // programme rule.
      const block = feeBlock(group);
      if (block) {
        await notice(block);
        return;
      }
      await afterSaved(await send('info', 'groups_save_info', group), 'info');
    },

    saveGroupSchedule: () => entry('schedule', () => ops.saveGroupScheduleProcess()),

    async saveGroupScheduleProcess() {
      const group = screen.modalGroupEditSchedule?.new_group;
      if (!group) return;
      // An edited schedule goes out under the same action as the new-group window, with no
      // blocking rule of its own beyond the shared checks.
      await afterSaved(await send('schedule', 'groups_add_new', group), 'schedule');
    },

    async confirmProgrammChange(previous) {
      const group = screen.modalGroupNew?.new_group;
      if (!group) return;
      // No question is asked for a group without an id or without lesson months; it is saved in
      // the background right away, still subject to the shared checks.
      if (!group.group_id || !hasLessonMonths(group)) {
        await ops.addNewGroup(true);
        return;
      }
      // On "No" nothing is sent and the choice is put back: a change from 7 to 9 returns to 7.
      // Without `previous` the screen's old programme is used, and failing that 9 stays.
      if (await programmeChangeAgreed()) await ops.addNewGroup(true);
      // the programme chosen just before this change, not the one of a group page shown behind
      else group.programm_id = previous ?? screen.group_old_programm_id ?? group.programm_id;
    },

    async confirmInfoProgrammChange(previous) {
      const group = screen.modalGroupEditInfo?.new_group;
      if (!group || !hasLessonMonths(group)) return;
      // Agreeing changes nothing here, as the new programme waits for the window's own save.
      // Refusing restores `previous`, unless the caller gave none.
      if (!(await programmeChangeAgreed()) && previous !== undefined) group.programm_id = previous;
    },

    // The index the interface accepts is dropped in these three, as the row is found by id.
    hideGroup: (group) => changeVisibility('groups_hide', group),
    showGroup: (group) => changeVisibility('groups_show', group),
    deleteGroup: (group) => changeVisibility('groups_delete', group),

    saveGroup() {
      // The id and caption are read when the timer fires, so the caption sent is the one on screen
      // 100 ms after the call. Success is silent; only a refusal is reported.
      core.host.timeout(() => {
        const groupId = screen.group_id;
        void saveGroupCaption(vars.model, vars.globals, groupId, str(screen.current_group.caption)).then(
          (outcome) => {
            if (!outcome.ok && outcome.kind === 'refused')
              core.notify(refusalMessage(outcome, SAVE_TEXTS.saveFailed), 'error', 4000);
          },
        );
      }, 100);
    },
  };
  return ops;
}
