// Taking a member out of a group and saving a member's training template. The server
// decides who may remove a member: a refusal shows its message and the member stays.
import { str, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { saveGroupUser } from '../calls/memberCalls';
import { createGroupService } from '../groupService';
import { applyMemberGroup, dropShownMember } from './memberGroupAnswer';
import type { DashboardCore } from './core';

export const MENU_CLOSE_MS = 250;

export const MEMBER_REMOVAL_TEXTS = {
  removeFailed: 'Не удалось удалить ученика из группы',
  saveFailed: 'Не удалось сохранить',
} as const;

export interface TemplateWindow {
  user: Rec;
  group: Rec;
  group_index: number;
}

export interface MemberRemovalOps {
  deleteUserFromGroup(groupId: Id, userId: Id, deleteUser?: boolean): Promise<void>;
  saveGroupUser(): Promise<void>;
  closeTemplateWindow(): void;
}

export function createMemberRemoval(core: DashboardCore): MemberRemovalOps {
  const { screen, vars } = core;
  const groupService = createGroupService(vars.model, vars.globals);

  return {
    async deleteUserFromGroup(groupId, userId, deleteUser = false) {
      const yes = await vars.alerts.confirm({
        title: core.t('COMMON.Sure'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      // the menu leaves whatever the answer, as the confirmation leaves
      core.host.timeout(() => {
        core.closeSheet();
        vars.studentsList?.setActiveTab(1);
      }, MENU_CLOSE_MS);
      if (!yes) return;
      const body = await groupService.deleteUserFromGroup(groupId, userId, deleteUser);
      if (core.host.destroyed) return;
      const hadGroup = applyMemberGroup(core, body.group);
      if (body.status === 'error') {
        await vars.alerts.alert(
          core.t('COMMON.Error'),
          str(body.message) || MEMBER_REMOVAL_TEXTS.removeFailed,
          'OK',
        );
        return;
      }
      // the service gives an empty record when no answer came: the member stays
      if (Object.keys(body).length === 0) {
        core.notify(MEMBER_REMOVAL_TEXTS.removeFailed, 'error', 4000);
        return;
      }
      // a confirmed removal without the group: the member leaves the group shown all the same
      if (!hadGroup) dropShownMember(core, groupId, userId);
      core.closeWindow('group-user-template-modal');
    },

    closeTemplateWindow() {
      core.closeWindow('group-user-template-modal');
    },

    async saveGroupUser() {
      const win = screen.modalGroupUser;
      if (!win) return;
      const outcome = await saveGroupUser(vars.model, vars.globals, win.group, win.user);
      if (outcome.ok) core.notify(core.t('COMMON.Saved'), 'success', 1500);
      else if (!wasCancelled(outcome))
        core.notify(refusalMessage(outcome, MEMBER_REMOVAL_TEXTS.saveFailed), 'error', 4000);
    },
  };
}
