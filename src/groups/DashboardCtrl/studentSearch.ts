// Finding a student and putting him into a group: the search waits for a pause in typing,
// only the latest answer is shown, and the group changes only from the server's answer.
import { isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { changeGroupType, searchStudents, selectUserForGroup } from '../calls/memberCalls';
import { requestSequence } from '@/server/requestSequence';
import { isIndividualWithOne, PAIR_WARNING } from '../members/studentRecord';
import { applyMemberGroup } from './memberGroupAnswer';
import type { DashboardCore } from './core';

export const SEARCH_PAUSE_MS = 1_000;

export const STUDENT_SEARCH_TEXTS = {
  addFailed: 'Не удалось добавить ученика',
  typeFailed: 'Не удалось изменить тип группы',
} as const;

export interface StudentSearchOps {
  /** the search of the add-student form and window, after a pause in typing */
  searchUser(): void;
  selectUserToGroup(
    userIndex: number,
    found: Rec,
    currentGroup: Rec | undefined,
    group: Rec,
    groupIndex: number,
  ): Promise<void>;
  /** asks before a second student joins an individual group (or a student joins any group) */
  confirmJoining(group: Rec, plain: boolean): Promise<'no' | 'yes' | 'pair'>;
  /** an individual group becomes a pair group; false when the server did not confirm it */
  changeToPair(group: Rec): Promise<boolean>;
}

export function createStudentSearch(core: DashboardCore): StudentSearchOps {
  const { screen, vars } = core;
  const searches = requestSequence();
  let pending: (() => void) | undefined;

  async function runSearch(): Promise<void> {
    const text = str(screen.dashboardModel.search_student_fio);
    // a text of spaces only names nobody
    if (text !== '' && text.trim() === '') return;
    const ticket = searches.next();
    const outcome = await searchStudents(
      vars.model,
      vars.globals,
      text,
      Number(screen.dashboardModel.search_student_page_number ?? 1) || 1,
      Number(screen.dashboardModel.search_student_page_size ?? 100) || 100,
    );
    searches.settle(ticket);
    if (!searches.isLatest(ticket) || core.host.destroyed || !outcome.ok) return;
    const data = rec(outcome.body.list).data;
    if (Array.isArray(data)) screen.dashboardModel.found_users = list(data).filter(isRecord);
  }

  const ops: StudentSearchOps = {
    searchUser() {
      pending?.();
      pending = core.host.timeout(() => {
        pending = undefined;
        void runSearch();
      }, SEARCH_PAUSE_MS);
    },

    async confirmJoining(group, plain) {
      const pair = isIndividualWithOne(group);
      if (!pair && !plain) return 'yes';
      const yes = await vars.alerts.confirm({
        title: pair ? PAIR_WARNING.title : core.t('COMMON.Sure'),
        text: pair ? PAIR_WARNING.text : '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      return !yes ? 'no' : pair ? 'pair' : 'yes';
    },

    async changeToPair(group) {
      const outcome = await changeGroupType(vars.model, vars.globals, (group.group_id ?? group.id) as Id);
      if (!outcome.ok && !wasCancelled(outcome))
        core.notify(refusalMessage(outcome, STUDENT_SEARCH_TEXTS.typeFailed), 'error', 4000);
      return outcome.ok;
    },

    async selectUserToGroup(_userIndex, found, _currentGroup, group) {
      const answer = await ops.confirmJoining(group, true);
      if (answer === 'no') return;
      pending?.();
      pending = undefined;
      core.ops.resetSearchStudent();
      const student = { ...found };
      if (answer === 'pair' && !(await ops.changeToPair(group))) return;
      const outcome = await selectUserForGroup(
        vars.model,
        vars.globals,
        student.id as Id,
        (group.group_id ?? group.id) as Id,
      );
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, STUDENT_SEARCH_TEXTS.addFailed), 'error', 4000);
        return;
      }
      core.closeWindow('group-new-user-modal');
      applyMemberGroup(core, outcome.body.group);
    },
  };
  return ops;
}
