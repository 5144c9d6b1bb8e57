// The trainer's dictionary block: opening a dictionary, taking one off the learner's list,
// and the training language.
import { list, str, type Rec } from '@/server/records/read';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { actionUrl } from '@/server/query';
import type { HomeCore } from './core';

export const DICT_TEXTS = {
  removeTitle: 'Убрать из списка?',
  removeText: 'Хотите убрать этот словарь из списка?',
  yes: 'Да',
  removed: 'Словарь убран из списка',
  removeFailed: 'Не удалось убрать словарь из списка',
} as const;

export interface DictionaryBlockOps {
  goToPack(pack: Rec): void;
  removeDictPackFromProgress(packIndex: number, packId: unknown): Promise<void>;
  selectTrainingsLanguage(lang: Rec): void;
}

/**
 * `selectLanguage` is handed in and returned unchanged as `selectTrainingsLanguage`; the block
 * itself holds no language state.
 */
export function createDictionaryBlock(
  core: HomeCore,
  selectLanguage: (lang: Rec) => void,
): DictionaryBlockOps {
  const { vars, screen } = core;
  return {
    goToPack(pack) {
      const params: Record<string, unknown> = { pack_id: pack.id };
      // Only a pack with at least one dictionary group carries the origin; for others the route
      // gets `pack_id` alone.
      if (list(pack.dict_groups).length > 0) params.from_dict_group = 'trainings';
      void vars.nav.goToState('app.dict', params as never);
    },

    // The list is changed only after the school has accepted the removal, so a refusal needs no
    // rollback.
    async removeDictPackFromProgress(packIndex, packId) {
      const sure = await vars.alerts.confirm({
        title: DICT_TEXTS.removeTitle,
        text: DICT_TEXTS.removeText,
        okText: DICT_TEXTS.yes,
        cancelText: core.t('COMMON.No'),
      });
      // A declined question ends here, before the loader shows or a request is sent.
      if (!sure) return;
      vars.loader.show();
      const outcome = await postCall(
        vars.model,
        actionUrl('dict_remove_pack_from_user_progress', {}, vars.globals),
        {
          dict_pack_id: packId,
        },
      );
      // Hidden before the destroyed check: a screen left during the request must still take its
      // loader down.
      vars.loader.hide();
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        // A cancelled request ends silently; other failures show a message, with the fixed text
        // passed along for `refusalMessage`.
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, DICT_TEXTS.removeFailed), 'error', 3000);
        return;
      }
      // by id: the list may have been loaded again meanwhile
      const at = screen.dict_packs_in_progress.findIndex((p) => str(p.id) === str(packId));
      const index =
        at >= 0 ? at : str(screen.dict_packs_in_progress[packIndex]?.id) === str(packId) ? packIndex : -1;
      // -1 must not reach `splice`, which would then remove the last dictionary. A pack already
      // gone from the list still gets the success notice.
      if (index >= 0) screen.dict_packs_in_progress.splice(index, 1);
      core.notify(DICT_TEXTS.removed, 'success', 1500);
    },

    selectTrainingsLanguage: selectLanguage,
  };
}
