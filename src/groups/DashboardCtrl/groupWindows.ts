// The group windows and the group menu: openers that load or preset the window's record, the
// end-time passes and the group check of each window.
import { flag, isRecord, list, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { getBranches, getGroupForWindow } from '../calls/dashboardCalls';
import { refusalMessage, wasCancelled, type CallOutcome } from '../calls/outcome';
import { endTimePass } from '../groupForm/endTimes';
import { checkGroupWindow } from '../groupForm/groupCheck';
import {
  dictionaryChoices,
  filterDictionaries,
  onlyClassroom,
  withGroupBranch,
} from '../groupForm/formChoices';
import {
  groupFormChoices,
  groupFormRules,
  preselectSubjectTeachers,
  schoolLanguages,
  subjectTeacherChoices,
  type Choice,
  type GroupFormChoices,
  type GroupFormContext,
  type GroupFormRules,
} from '../groupForm/fieldRules';
import type { GroupWindow, GroupWindowKind, NewGroup } from '../groupForm/newGroup';
import { lengthForType, presetNewGroup, recordForWindow } from '../groupForm/saveRules';
import type { DashboardCore } from './core';
import type { DashboardPage } from './vars';

export const WINDOW_TEXTS = {
  loadFailed: 'Не удалось загрузить данные группы',
} as const;

export type GroupWindowName = 'modalGroupNew' | 'modalGroupEditInfo' | 'modalGroupEditSchedule';

const WINDOWS: Record<GroupWindowKind, { name: GroupWindowName; page: DashboardPage }> = {
  new: { name: 'modalGroupNew', page: 'group-new-modal' },
  info: { name: 'modalGroupEditInfo', page: 'group-edit-info-modal' },
  schedule: { name: 'modalGroupEditSchedule', page: 'group-edit-schedule-modal' },
};

export interface GroupWindowOps {
  /** the group may be edited: its own `can_edit`, or the account manages groups */
  canEditGroup(group: Rec | undefined): boolean;
  showGroupNewPopup(group?: Rec): Promise<void>;
  /**
   * The older theme's group cards (their caption and Edit entry): the new-group window on a copy
   * of the whole saved group. A card without an id opens nothing, never an empty new group.
   */
  showEditGroupModal(group: Rec, groupIndex?: number): Promise<void>;
  getGroupForPopup(group: Rec, kind?: GroupWindowKind): Promise<void>;
  showGroupEditInfoPopup(group: Rec): Promise<void>;
  showGroupEditSchedulePopup(group: Rec): Promise<void>;
  showGroupMenuPopup(group: Rec, groupIndex: number): void;
  updateNewGroupScheduleEndTimes(dontRestore?: boolean, ind?: number | null): void;
  updateEditScheduleGroupScheduleEndTimes(dontRestore?: boolean, ind?: number | null): void;
  checkIfSaveGroupButtonDisabled(kind?: GroupWindowKind): boolean;
  /** the type list changed: a group not yet saved takes the type's lesson length */
  groupTypeChanged(kind?: GroupWindowKind): void;
  /** the branch changed: its classroom is chosen again */
  groupBranchChanged(kind?: GroupWindowKind): void;
  filterDictionaries(text: string): Rec[];
  groupWindow(kind: GroupWindowKind): GroupWindow | undefined;
  closeGroupWindow(kind: GroupWindowKind): void;
  /** what the school and the user decide about the group form */
  groupFormContext(): GroupFormContext;
  groupFormRules(kind: GroupWindowKind): GroupFormRules;
  groupFormChoices(kind: GroupWindowKind): GroupFormChoices;
  subjectTeacherChoices(kind: GroupWindowKind): Choice[];
  /** the dictionaries a window's group may take, narrowed by the typed text */
  groupDictionaryChoices(kind: GroupWindowKind, typed: string): Rec[];
  /** a window's record has been set from a group: its language as saved and the subjects' teachers */
  groupRecordLoaded(kind: GroupWindowKind): void;
  /** the group menu's entries that leave the screen */
  openGroupAttendance(group: Rec): void;
  openGroupChat(chatId: Id): void;
}

export function createGroupWindows(core: DashboardCore): GroupWindowOps {
  const { screen, vars } = core;
  const d = screen.dashboardCtrl;
  const loads: Partial<Record<GroupWindowKind, number>> = {};

  const windowOf = (kind: GroupWindowKind) => screen[WINDOWS[kind].name];

  /** The window stays open without a record; the user learns why and may close it. */
  function loadFailed(outcome: CallOutcome): void {
    if (!wasCancelled(outcome)) core.notify(refusalMessage(outcome, WINDOW_TEXTS.loadFailed), 'error', 3000);
  }

  function openGroupWindow(kind: GroupWindowKind): GroupWindow {
    const record: GroupWindow = { disable_button_message: '' };
    screen[WINDOWS[kind].name] = record;
    void core.openWindow(WINDOWS[kind].page, { kind });
    return screen[WINDOWS[kind].name] as GroupWindow;
  }

  const ops: GroupWindowOps = {
    canEditGroup(group) {
      return flag(rec(group).can_edit) || flag(vars.state.configData.can_manage_groups);
    },

    async showGroupNewPopup(group) {
      core.closeSheet();
      if (group && !ops.canEditGroup(group)) return;
      if (!group && !flag(vars.state.configData.can_manage_groups)) return;
      const window = openGroupWindow('new');
      if (group && str(group.group_id)) {
        await ops.getGroupForPopup(group, 'new');
        return;
      }
      // the preset waits for the school's branches: without them no group could be saved
      const outcome = await getBranches(vars.model, vars.globals);
      if (core.host.destroyed || screen.modalGroupNew !== window) return;
      if (!outcome.ok) {
        loadFailed(outcome);
        return;
      }
      window.filials = list(outcome.body.filials).filter(isRecord);
      window.new_group = presetNewGroup(core.today(), {
        programms: d.programms,
        onlyClassroomId: onlyClassroom(d.brunches),
      });
      ops.updateNewGroupScheduleEndTimes();
    },

    async showEditGroupModal(group, _groupIndex) {
      // the save reloads the whole list, so the card's position is not needed
      const id = group.group_id ?? group.id;
      if (!str(id) || str(id) === '0') return;
      await ops.showGroupNewPopup({ ...group, group_id: id });
    },

    async getGroupForPopup(group, kind = 'new') {
      const window = windowOf(kind);
      const load = (loads[kind] = (loads[kind] ?? 0) + 1);
      vars.loader.show();
      const outcome = await getGroupForWindow(vars.model, vars.globals, group.group_id as Id);
      vars.loader.hide();
      // the window was closed or opened again for another group meanwhile
      if (core.host.destroyed || loads[kind] !== load || windowOf(kind) !== window || !window) return;
      if (!outcome.ok) {
        loadFailed(outcome);
        return;
      }
      const body = outcome.body;
      // the asked group by its id; the first only when none carries it
      const groups = list(body.groups).filter(isRecord);
      const first = groups.find((g) => sameId(g.group_id ?? g.id, group.group_id ?? group.id)) ?? groups[0];
      if (!first) return;
      for (const key of ['dictionaries', 'dict_templates', 'group_types'] as const)
        if (Array.isArray(body[key])) screen[key] = body[key] as Rec[];
      if (isRecord(body.programms)) d.programms = body.programms as never;
      const record = recordForWindow(first, {
        programms: d.programms,
        dict_templates: screen.dict_templates,
      });
      // the group was asked for by its id: a record without one must not turn a save into a new group
      if (!str(record.group_id) && sameId(first.id ?? group.group_id, group.group_id))
        record.group_id = group.group_id as Id;
      withGroupBranch(d.config, record);
      window.new_group = record;
      ops.groupRecordLoaded(kind);
      if (kind === 'new') ops.updateNewGroupScheduleEndTimes();
      if (kind === 'schedule') ops.updateEditScheduleGroupScheduleEndTimes();
    },

    async showGroupEditInfoPopup(group) {
      if (!ops.canEditGroup(group)) return;
      core.closeSheet();
      openGroupWindow('info');
      await ops.getGroupForPopup(group, 'info');
    },

    async showGroupEditSchedulePopup(group) {
      if (!ops.canEditGroup(group)) return;
      core.closeSheet();
      openGroupWindow('schedule');
      await ops.getGroupForPopup(group, 'schedule');
    },

    showGroupMenuPopup(group, groupIndex) {
      core.closeSheet();
      d.popup_group = group;
      d.popup_group_index = groupIndex;
      core.signals.popup_group = group;
      core.openSheet('menu-popups-group', { group, group_index: groupIndex });
    },

    updateNewGroupScheduleEndTimes(dontRestore = false, ind) {
      const group = screen.modalGroupNew?.new_group;
      if (group) endTimePass(group, core.today(), dontRestore, ind);
    },

    updateEditScheduleGroupScheduleEndTimes(dontRestore = false, ind) {
      const group = screen.modalGroupEditSchedule?.new_group;
      if (group) endTimePass(group, core.today(), dontRestore, ind);
    },

    checkIfSaveGroupButtonDisabled(kind = 'new') {
      return checkGroupWindow(windowOf(kind), kind);
    },

    groupTypeChanged(kind = 'new') {
      const group: NewGroup | undefined = windowOf(kind)?.new_group;
      if (group) lengthForType(group);
    },

    groupBranchChanged(kind = 'new') {
      const group = windowOf(kind)?.new_group;
      if (group) group.brunch_id = '';
    },

    filterDictionaries(text) {
      return filterDictionaries(screen.dictionaries, text);
    },

    groupWindow: windowOf,

    closeGroupWindow(kind) {
      core.closeWindow(WINDOWS[kind].page);
      screen[WINDOWS[kind].name] = undefined;
    },

    groupFormContext() {
      const config = vars.state.configData;
      const appConfig = rec(config.app_config);
      const account = rec(appConfig.account);
      const profile = rec(vars.state.user_profile ?? config.user_profile);
      return {
        mainActivityType: str(account.main_activity_type_id),
        isNotLanguageSchool: flag(appConfig.is_not_language_school),
        hasExtendedProgrammes: vars.screenOps.cf('ctp'),
        hasHomeworkStories: vars.screenOps.cf('homework_stories'),
        editsTeachers: flag(rec(profile.access_rights).access_to_edit_groups),
        currency: str(rec(account.currency).currency),
        languages: schoolLanguages(appConfig.available_languages),
      };
    },

    groupFormRules: (kind) => groupFormRules(windowOf(kind), kind, ops.groupFormContext()),

    groupFormChoices: (kind) =>
      groupFormChoices(windowOf(kind), kind, ops.groupFormContext(), {
        config: d.config,
        groupTypes: screen.group_types,
        teachers: d.teachers,
        templates: screen.dict_templates,
      }),

    subjectTeacherChoices: (kind) => subjectTeacherChoices(kind, d.teachers),

    groupDictionaryChoices(kind, typed) {
      return dictionaryChoices(screen.dictionaries, str(windowOf(kind)?.new_group?.lang), typed);
    },

    groupRecordLoaded(kind) {
      const window = windowOf(kind);
      const group = window?.new_group;
      if (!window || !group) return;
      window.saved_lang = str(group.lang);
      preselectSubjectTeachers(group);
    },

    openGroupAttendance(group) {
      core.closeSheet();
      void vars.nav.goToState('app.attendance', { group_id: group.group_id ?? group.id });
    },

    openGroupChat(chatId) {
      core.closeSheet();
      void vars.nav.goToState('app.chats', { chat_id: chatId });
    },
  };
  return ops;
}
