// Deleting a programme from the list screen: asked first, and reported by what the server says.
import { actionUrl } from '@/server/query';
import { getCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import type { Id } from '@/server/records/read';
import type { ProgrammsCore } from './core';

const REMOVED_NOTICE_MS = 3_000;

export function createDeletion(core: ProgrammsCore) {
  const { s, vars, host } = core;
  return {
    async programmDelete(programmId: Id): Promise<void> {
      // While a delete request is out, further calls end here without asking.
      if (s.deleting) return;
      const yes = await vars.alerts.confirm({
        title: core.t('COMMON.Want_delete'),
        text: core.t('PROGRAMMS.Program_will_be_delete'),
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      if (!yes || host.destroyed) return;
      s.deleting = true;
      vars.loader.show();
      const outcome = await getCall(vars.model, actionUrl('programms_delete', { programm_id: programmId }));
      // Both are reset before the check for a destroyed screen, so leaving the page meanwhile does
      // not keep the loader up.
      s.deleting = false;
      vars.loader.hide();
      if (host.destroyed) return;
      if (!outcome.ok) {
        // A cancelled request is no failure to report; other failures show the server's message or
        // the general error text.
        if (!wasCancelled(outcome))
          vars.notices.show(refusalMessage(outcome, core.t('COMMON.Error')), 'error');
        return;
      }
      // With true, the reload does not fall back on the id held in s.programm, which could narrow
      // it to one programme.
      void core.ops.refreshList(true);
      vars.notices.show(core.t('PROGRAMMS.Program_removed'), 'success', REMOVED_NOTICE_MS);
    },
  };
}
