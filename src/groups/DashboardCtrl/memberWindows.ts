// Windows the group screens open about a member or a file: the member's details and
// deleting a group file. Each reads its answer; a refusal shows the server's message.
import { sameId, type Id, type Rec } from '../records/read';
import type { CurrentGroup } from '../records/currentGroup';
import { postCall, refusalMessage, wasCancelled } from '../calls/outcome';
import { actionUrl } from '@/server/query';
import type { DashboardCore } from './core';

export const MEMBER_WINDOW_TEXTS = {
  deleteFailed: 'Не удалось удалить файл',
} as const;

export interface MemberWindowOps {
  showGroupUserDetailsPopup(group: Rec, member: Rec, groupIndex: number): void;
  deleteGroupAttachment(group: Rec, file: Rec, index?: number): Promise<void>;
}

export function createMemberWindows(core: DashboardCore): MemberWindowOps {
  const { screen, vars } = core;

  return {
    showGroupUserDetailsPopup(group, member, groupIndex) {
      void core.ops.showGroupUserInfoPopup(-1, member, groupIndex, group, true);
    },

    async deleteGroupAttachment(group, file) {
      const sure = await vars.alerts.confirm({
        title: core.t('PROGRAMMS.Sure1'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      if (!sure) return;
      const groupId = (group.id ?? group.group_id) as Id;
      const outcome = await postCall(vars.model, actionUrl('group_delete_attachment', {}, vars.globals), {
        group_id: groupId,
        attachment_id: file.id,
      });
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, MEMBER_WINDOW_TEXTS.deleteFailed), 'error', 4000);
        return;
      }
      // by the file's id, in the group that asked
      const page = screen.current_group as Partial<CurrentGroup>;
      if (sameId(page.id, groupId) && page.attachments)
        page.attachments = page.attachments.filter((f) => !sameId(f.id, file.id));
    },
  };
}
