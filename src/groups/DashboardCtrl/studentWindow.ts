// The new/edit student window: opened by staff with the rights, saved for its group, and
// applied from the server's answer only. A typed password goes into the save and nowhere else.
import { sameId, str, type Id, type Rec } from '@/server/records/read';
import { findGroupUser, readCurrentGroup } from '../records/currentGroup';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { addNewUserToGroup } from '../calls/memberCalls';
import { studentRecordFor, studentToSend, type StudentRecord } from '../members/studentRecord';
import { applyMemberGroup } from './memberGroupAnswer';
import type { DashboardCore } from './core';

export const STUDENT_WINDOW_TEXTS = {
  noRights: 'Недостаточно прав для редактирования ученика',
  saved: 'Сохранено!',
  saveFailed: 'Не удалось сохранить ученика',
} as const;

/**
 * The window's state while it is open. The save reads the group and index from here, not from the
 * screen's current group, so the student goes to the group the window was opened for.
 */
export interface StudentWindow {
  new_user: StudentRecord;
  group: Rec;
  group_index: number;
  /** a save is on its way */
  saving?: boolean;
}

export interface StudentWindowOps {
  showGroupNewUserPopup(group: Rec, groupIndex: number, member?: Rec): Promise<void>;
  addNewUserInGroup(group?: Rec): Promise<void>;
  closeGroupNewUserPopup(): void;
}

export function createStudentWindow(core: DashboardCore): StudentWindowOps {
  const { screen, vars } = core;
  const d = screen.dashboardCtrl;

  // Drops the typed password from the window's record. Both closing the window and a completed
  // save go through here, while a refused save skips it, so the student can be sent again without
  // retyping.
  function forget(win: StudentWindow): void {
    delete win.new_user.password_raw;
  }

  return {
    async showGroupNewUserPopup(group, groupIndex, member) {
      if (!core.ops.canEditGroup(group)) {
        await vars.alerts.alert('', STUDENT_WINDOW_TEXTS.noRights);
        return;
      }
      screen.dashboardModel.search_student_fio = member ? str(member.fio) : '';
      // The state is set before the window opens. Without a member the search text is emptied and
      // the record is built from undefined.
      screen.modalGroupNewUser = { new_user: studentRecordFor(member), group, group_index: groupIndex };
      void core.openWindow('group-new-user-modal', { group, group_index: groupIndex });
    },

    closeGroupNewUserPopup() {
      if (screen.modalGroupNewUser) forget(screen.modalGroupNewUser);
      core.closeWindow('group-new-user-modal');
    },

    async addNewUserInGroup() {
      const win = screen.modalGroupNewUser;
      // A second tap while a save runs is ignored, including while the joining question is still
      // open, because the mark is set before that question.
      if (!win || win.saving) return;
      const search = str(screen.dashboardModel.search_student_fio);
      // A name typed only into the search field becomes the student's name: with an empty fio and
      // "Anna" in the search, fio becomes "Anna" and the search is cleared. A fio already filled
      // in wins.
      if (!str(win.new_user.fio) && search) {
        win.new_user.fio = search;
        screen.dashboardModel.search_student_fio = '';
      }
      const record = studentToSend(win.new_user, '');
      win.new_user.birthday_formatted = record.birthday_formatted;
      const group = win.group;
      const groupId = (group.group_id ?? group.id) as Id;
      win.saving = true;
      try {
        // With plain false, only an individual group that already has one student raises a
        // question; otherwise the answer is "yes" at once. On "pair" the group type must change
        // first, and a refusal there ends the save with the window still open.
        const answer = await core.ops.confirmJoining(group, false);
        if (answer === 'no') return;
        if (answer === 'pair' && !(await core.ops.changeToPair(group))) return;
        const outcome = await addNewUserToGroup(vars.model, vars.globals, groupId, record);
        if (core.host.destroyed) return;
        if (!outcome.ok) {
          if (!wasCancelled(outcome))
            core.notify(refusalMessage(outcome, STUDENT_WINDOW_TEXTS.saveFailed), 'error', 4000);
          return;
        }
        applyMemberGroup(core, outcome.body.group);
        const card = d.groupUserInfoPopup;
        if (card) {
          // the card shows the member as the server now has him
          const saved =
            record.user_id !== undefined
              ? findGroupUser(readCurrentGroup(outcome.body.group), record.user_id)
              : false;
          const { password_raw: _typed, ...shown } = record;
          // A record with an id replaces the card only if the card shows that same student; a
          // record without one replaces it whatever it shows.
          if (!record.user_id || sameId(card.user.user_id, record.user_id)) {
            card.user = saved || shown;
            card.group_index = win.group_index;
            card.group = screen.current_group;
          }
        }
        const menu = d.groupUserPopup;
        if (menu && record.user_id !== undefined)
          vars.state.user_update_info = { user_id: record.user_id as Id, user_index: menu.user_index };
        vars.studentsList?.loadUsersList(true);
        forget(win);
        core.closeWindow('group-new-user-modal');
        core.notify(STUDENT_WINDOW_TEXTS.saved, 'success', 1500);
      } finally {
        // Runs on every exit, the early returns and a thrown error too; otherwise the window could
        // never save again.
        win.saving = false;
      }
    },
  };
}
