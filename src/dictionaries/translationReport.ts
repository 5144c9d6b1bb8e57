// Reports of a wrong translation: the user picks a reason of the school's configuration, the
// report goes to the server, and once the server has taken it the translation leaves the card.
import { defineAsyncComponent, markRaw, reactive, toRaw, type Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';

export const NO_REASON = '-1';
export const NO_REASON_NOTICE_MS = 3000;

const ReportPage: Component = markRaw(
  defineAsyncComponent(() => import('@/templates/dict/alert-translation-modal.vue')),
);

export interface TranslationReportHost {
  readonly vars: {
    state: AppState;
    globals: Globals;
    model: Pick<Model, 'getResult' | 'postResult'>;
    notices: Notices;
    windows?: Windows;
    lang?: { instant(key: string): string };
  };
  readonly destroyed: boolean;
}

export interface ReportReason {
  code: string;
  caption: string;
}

/** The reasons of the configuration, in their order. */
export function reportReasons(state: AppState): ReportReason[] {
  const config = rec(rec(state.configData).app_config);
  return list(config.alert_translations_reasons)
    .filter(isRecord)
    .map((item) => ({ code: str(item.code), caption: str(item.caption) }))
    .filter((item) => item.code !== '' && item.code !== NO_REASON);
}

export function createTranslationReport(host: TranslationReportHost, page: Component = ReportPage) {
  const { vars } = host;
  const screen = reactive({
    /** the reason chosen in the window */
    alert_translation_code: NO_REASON,
    sending: false,
  });
  let open: { def: Rec; tr: Rec; handle?: WindowHandle } | undefined;
  const text = (key: string) => vars.lang?.instant(key) ?? key;

  const report = {
    screen,
    reasons: () => reportReasons(vars.state),

    /** The flag of a translation: the report window, its choice back at "уточните причину". */
    async alertTranslation(_wordIndex: unknown, _defIndex: unknown, tr: Rec, _trIndex: unknown, def: Rec) {
      if (!vars.windows) return;
      void open?.handle?.close();
      screen.alert_translation_code = NO_REASON;
      const mine: NonNullable<typeof open> = { def, tr };
      open = mine;
      mine.handle = await vars.windows.open(page, { id: 'alert-translation-modal', props: { report } });
      void mine.handle.closed.then(() => {
        if (open === mine) open = undefined;
      });
    },

    /** "OK": with a reason the report is sent; the translation goes only when the server took it. */
    async send(): Promise<void> {
      const current = open;
      if (!current) return;
      const code = screen.alert_translation_code;
      if (code === NO_REASON) {
        vars.notices.show(text('LESSONS.Set_reason'), 'error', NO_REASON_NOTICE_MS);
        return;
      }
      open = undefined;
      void current.handle?.close();
      screen.sending = true;
      const outcome = await postCall(vars.model, actionUrl('dict_alert_translation', {}, vars.globals), {
        translation: toRaw(current.tr),
        reason_code: code,
      });
      screen.sending = false;
      if (host.destroyed) return;
      if (!outcome.ok) {
        if (!wasCancelled(outcome)) vars.notices.show(refusalMessage(outcome, text('COMMON.Error')), 'error');
        return;
      }
      const translations = current.def.tr;
      if (Array.isArray(translations)) {
        const at = translations.findIndex((item) => toRaw(item) === toRaw(current.tr));
        if (at >= 0) translations.splice(at, 1);
      }
    },

    /** "Отмена": nothing is sent. */
    cancel(): void {
      const current = open;
      open = undefined;
      void current?.handle?.close();
    },

    closeAll(): void {
      report.cancel();
    },
  };
  return report;
}

export type TranslationReport = ReturnType<typeof createTranslationReport>;
