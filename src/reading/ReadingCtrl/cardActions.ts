// What a card of the list offers: opening the text, removing it from reading, reporting and
// hiding it, and the birthday question above the feed. A card leaves the list, and a change
// stays, only on the server's success; cards are found by id, since the list may have moved.
import { markRaw } from 'vue';
import type { WindowHandle } from '@/platform/windows';
import { actionUrl } from '@/server/query';
import { postCall, refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { rec, sameId, str, type Id } from '@/server/records/read';
import type { TextCard } from '../textCard';
import { readReportReasons, type ReportReason } from './libraryRecords';
import { reloadTexts } from './libraryList';
import type { ReadingCtrl } from './index';

/**
 * Marks "no reason chosen": `alertText` puts it in `alert_text_code` before the window opens, and
 * `choose` refuses it just as it refuses an empty code.
 */
export const NO_REASON = '-1';

/**
 * Says nothing for a destroyed screen or a cancelled call, so callers may hand over a failed
 * outcome before they check `destroyed` themselves.
 */
function failed(ctrl: ReadingCtrl, outcome: CallOutcome): void {
  if (ctrl.destroyed || wasCancelled(outcome)) return;
  const v = ctrl.vars;
  v.notices.show(refusalMessage(outcome, v.lang.instant('COMMON.Error')), 'error', 3000);
}

/**
 * Assigns a new array, so a reference taken to `list_texts` earlier no longer follows the list. An
 * id that matches no card leaves the same cards.
 */
function dropCard(ctrl: ReadingCtrl, textId: unknown): void {
  const r = ctrl.reading;
  r.list_texts = r.list_texts.filter((card) => !sameId(card.id, textId));
}

/**
 * Does nothing while `reading.lesson` is set. The results id joins the parameters only when the
 * card's `test_progress` holds one, so a call without a card sends `text_id` alone.
 */
export function goToReadingTextPage(ctrl: ReadingCtrl, textId: Id, card?: TextCard): void {
  if (ctrl.reading.lesson) return;
  const params: Record<string, unknown> = { text_id: textId };
  const results = str(rec(card?.test_progress).test_results_id);
  if (results !== '') params.show_test_results_id = results;
  void ctrl.vars.nav?.goToState('app.readingtext', params as never);
}

export async function removeTextFromReading(ctrl: ReadingCtrl, textId: Id): Promise<void> {
  const v = ctrl.vars;
  const t = (key: string) => v.lang.instant(key);
  const yes = await v.alerts.confirm({
    title: t('MEDIATEKA.Dont_want_read'),
    text: t('MEDIATEKA.Will_delete_progress'),
    okText: t('COMMON.Yes'),
    cancelText: t('COMMON.No'),
  });
  if (!yes || ctrl.destroyed) return;
  const card = ctrl.reading.list_texts.find((c) => sameId(c.id, textId));
  const before = card?.progress ?? '';
  // The mark is cleared before the server answers. `before` is kept so that a failure can put it
  // back.
  if (card) card.progress = '';
  const outcome = await postCall(v.model, actionUrl('reading_remove_text_from_reading', {}, v.globals), {
    text_id: textId,
  });
  if (ctrl.destroyed) return;
  if (outcome.ok) {
    v.model.triggerEvent?.('reading', 'reading_remove_text_from_reading', textId);
    return;
  }
  // the progress stays the server's: the mark comes back
  const still = ctrl.reading.list_texts.find((c) => sameId(c.id, textId));
  // Only a mark that is still empty is restored. If it was '40', was cleared, and the list has
  // since brought '55', the '55' stays; a card that has left the list is passed over.
  if (still && still.progress === '') still.progress = before;
  failed(ctrl, outcome);
}

/** The report window's answer: false keeps the window open (no reason chosen yet). */
export type ReportChoice = (code: string) => boolean;

export interface ReportWindowProps {
  reasons: ReportReason[];
  choose: ReportChoice;
  close: () => void;
}

/** `textIndex` is undefined from the reader: no list changes then. */
export async function alertText(
  ctrl: ReadingCtrl,
  textIndex: number | undefined,
  text: TextCard,
): Promise<void> {
  const v = ctrl.vars;
  const r = ctrl.reading;
  // Comes before the check for a window, so the event goes out even where no report page can open.
  v.model.triggerEvent?.('reading', 'alert_text', text.id);
  if (!v.windows || !v.reportPage) return;
  r.alert_text_code = NO_REASON;
  // `choose` and `close` go into the window's props before `open` gives back a handle. They share
  // this holder, which is filled afterwards; until then `close` does nothing.
  const held: { handle?: WindowHandle } = {};
  const close = () => void held.handle?.close();
  // Returns at once with whether the choice was taken. The window closes before the report is
  // answered, so a refusal appears as a notice on the screen and not in the window.
  const choose: ReportChoice = (code) => {
    if (str(code) === NO_REASON || str(code) === '') {
      v.notices.show(v.lang.instant('MEDIATEKA.Set_reason'), 'error', 3000);
      return false;
    }
    r.alert_text_code = str(code);
    close();
    // Compared with undefined and not tested for truth: index 0 is the first card and must count
    // as in the list.
    void sendReport(ctrl, textIndex !== undefined, text, str(code));
    return true;
  };
  const props: ReportWindowProps = { reasons: readReportReasons(r.config), choose, close };
  const handle = await v.windows.open(markRaw(v.reportPage), {
    id: 'reading-report-modal',
    props: { ...props },
  });
  held.handle = handle;
  void handle.closed.then(() => ctrl.windowClosed());
  // The screen may have gone while the window was opening. The `closed` hook is set before this,
  // so the controller hears of this closing too.
  if (ctrl.destroyed) void handle.close();
}

async function sendReport(ctrl: ReadingCtrl, inList: boolean, text: TextCard, code: string): Promise<void> {
  const v = ctrl.vars;
  const outcome = await postCall(v.model, actionUrl('reading_alert_text', {}, v.globals), {
    text,
    reason_code: code,
  });
  // `failed` goes first because it does its own `destroyed` check; the check below it guards only
  // the success path.
  if (!outcome.ok) return failed(ctrl, outcome);
  if (ctrl.destroyed) return;
  if (inList) dropCard(ctrl, text.id);
  v.model.triggerEvent?.('reading', 'alert_text_confirm', text.id);
}

export async function ignoreText(ctrl: ReadingCtrl, text: TextCard): Promise<void> {
  const v = ctrl.vars;
  const t = (key: string) => v.lang.instant(key);
  const yes = await v.alerts.confirm({
    title: t('COMMON.Sure'),
    text: '',
    okText: t('COMMON.Yes'),
    cancelText: t('COMMON.No'),
  });
  if (!yes || ctrl.destroyed) return;
  const outcome = await postCall(v.model, actionUrl('reading_ignore_text', {}, v.globals), { text });
  if (!outcome.ok) return failed(ctrl, outcome);
  if (!ctrl.destroyed) dropCard(ctrl, text.id);
}

/** The date as the server takes it: `YYYY-MM-DD`, or '' for anything else. */
export function birthdayParam(value: string): string {
  // Anchored at the start only, so a time after the date is cut off: '2012-05-09T10:00' gives
  // '2012-05-09', while '9.5.2012' gives ''. The digits are matched by shape, not against a
  // calendar.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

export async function saveUserBirthday(ctrl: ReadingCtrl): Promise<void> {
  const v = ctrl.vars;
  const r = ctrl.reading;
  const birthday = birthdayParam(r.user_birthday);
  if (birthday === '') return;
  v.model.triggerEvent?.('reading', 'reading_save_user_birthday', '', 0);
  v.loader.show();
  const outcome = await postCall(v.model, actionUrl('reading_save_user_birthday', {}, v.globals), {
    birthday,
  });
  // Hidden before any return, so a refusal or a destroyed screen doesn't leave the loader showing.
  v.loader.hide();
  if (!outcome.ok) return failed(ctrl, outcome);
  if (ctrl.destroyed) return;
  // Both levels are copied, so the other settings and profile fields survive. The server's form of
  // the birthday wins, and the one sent stands in when the answer has none.
  r.config = {
    ...r.config,
    user_profile: { ...rec(r.config.user_profile), birthday: str(outcome.body.birthday) || birthday },
  };
  // the next configuration of any screen must not bring the question back
  v.state.update_cache = true;
  v.notices.show(v.lang.instant('COMMON.Saved'), 'success', 1000);
  await reloadTexts(ctrl);
}
