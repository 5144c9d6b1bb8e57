// Copying all words of a group into a member's dictionary.
import type { Id, Rec } from '@/server/records/read';
import { str } from '@/server/records/read';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { copyGroupWordsToUser } from '../calls/studentCalls';
import type { DashboardCore } from './core';

export const MEMBER_WORDS_TEXTS = {
  copyFailed: 'Не удалось добавить слова',
} as const;

export interface MemberWordOps {
  /** a group index that names no group (the students list passes -1) uses the member menu's group */
  copyGroupWordsToUser(userId: Id, groupIndex: number, memberIndex?: number): Promise<void>;
}

export function createMemberWords(core: DashboardCore): MemberWordOps {
  const { screen, vars } = core;

  return {
    async copyGroupWordsToUser(userId, groupIndex) {
      // An index outside the list, such as -1, reads as undefined, and only then is the menu's
      // group used.
      const group: Rec | undefined =
        (screen.current_groups[groupIndex] as Rec | undefined) ?? screen.dashboardCtrl.groupUserPopup?.group;
      const groupId = (group?.group_id ?? group?.id) as Id | undefined;
      // Without a group id nothing is sent: the sheet closes and the failure text is shown before
      // the loader ever appears.
      if (str(groupId) === '') {
        core.closeSheet();
        core.notify(MEMBER_WORDS_TEXTS.copyFailed, 'error', 4000);
        return;
      }
      vars.loader.show();
      const outcome = await copyGroupWordsToUser(vars.model, vars.globals, userId, groupId as Id);
      // The loader and the sheet are put away before the outcome is looked at, so success, refusal
      // and cancellation leave the same screen.
      vars.loader.hide();
      core.closeSheet();
      // A cancelled call ends silently; other failures show the server's reason, with `copyFailed`
      // as the fallback text.
      if (outcome.ok) core.notify(core.t('DASHBOARD.Dictionary_sync'), 'success', 3000);
      else if (!wasCancelled(outcome))
        core.notify(refusalMessage(outcome, MEMBER_WORDS_TEXTS.copyFailed), 'error', 4000);
    },
  };
}
