// A member's ranks and grammar progress, each in a window of its own. The ranks window is the
// awards window in its ranks mode: the mode belongs to that window only, so an awards window
// opened another way from the same page shows its normal mode.
import { isRecord, str, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { getUserRanks } from '../calls/memberToolCalls';
import { readCatalogue, type AwardCategory } from '@/server/records/awardsCatalogue';
import type { DashboardCore } from './core';

export const MEMBER_RANKS_TEXTS = {
  ranksFailed: 'Не удалось загрузить достижения ученика. Проверьте соединение и попробуйте ещё раз.',
} as const;

/** The ranks window's record (`modalAwards`). */
export interface RanksWindow {
  ranks: true;
  stickers: AwardCategory[];
  awards_tab: 'stickers';
  close(): void;
}

/** `modalUserGrammarProgress`: the member the window shows. */
export interface GrammarProgressWindow {
  user?: Rec;
  close(): void;
}

export interface MemberRankOps {
  /** the member menu passes the member record, other callers its id */
  showUserRanksModal(user: Id | Rec): Promise<void>;
  showUserGrammarProgressModal(member: Rec): void;
}

export function createMemberRanks(core: DashboardCore): MemberRankOps {
  const { screen, vars } = core;
  const d = screen.dashboardCtrl;
  let rankOpenings = 0;

  return {
    async showUserRanksModal(user) {
      const userId = (isRecord(user) ? user.user_id : user) as Id;
      if (str(userId) === '') return;
      const mine = ++rankOpenings;
      d.show_ranks_modal = true;
      core.closeWindow('awards-modal');
      vars.loader.show();
      const outcome = await getUserRanks(vars.model, vars.globals, userId);
      vars.loader.hide();
      if (mine !== rankOpenings || core.host.destroyed) return;
      if (!outcome.ok) {
        d.show_ranks_modal = false;
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, MEMBER_RANKS_TEXTS.ranksFailed), 'error', 4000);
        return;
      }
      const catalogue = readCatalogue(outcome.body);
      const win: RanksWindow = {
        ranks: true,
        stickers: catalogue?.categories ?? [],
        awards_tab: 'stickers',
        close: () => core.closeWindow('awards-modal'),
      };
      if (catalogue?.packs.length) screen.ctrl.sticker_packs = catalogue.packs;
      if (catalogue?.packId) screen.ctrl.sticker_pack_id = catalogue.packId;
      screen.modalAwards = win;
      const handle = await core.openWindow('awards-modal', { ranks: screen.modalAwards });
      // the mode ends with its window
      void handle?.closed.then(() => {
        if (mine === rankOpenings) d.show_ranks_modal = false;
      });
      if (!handle) d.show_ranks_modal = false;
    },

    showUserGrammarProgressModal(member) {
      core.closeWindow('user-grammar-progress-modal');
      screen.modalUserGrammarProgress = {
        user: member,
        close: () => core.closeWindow('user-grammar-progress-modal'),
      };
      const win = screen.modalUserGrammarProgress;
      const opening = core.openWindow('user-grammar-progress-modal', {
        modal: win,
        // a category's tasks open over it: the window waits out of sight until the page is back
        toBackground: () => {
          void opening.then((handle) =>
            vars.moveWindowToBackground?.({ id: 'modalUserGrammarProgress', element: handle?.element }),
          );
        },
      });
    },
  };
}
