// The library's list in its lesson form: pages of materials asked for one at a time while
// the list's end is in view, each carrying the lesson id; the first empty page ends the list.
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { list, str } from '@/server/records/read';
import { readTextCard } from '../textCard';
import type { ReadingCtrl } from './index';

/** The lesson id the list's loads carry: the lesson's own, else the one the host gave. */
export function listLessonId(ctrl: ReadingCtrl): string {
  return str(ctrl.reading.lesson?.id) || str(ctrl.reading.lesson_id);
}

export function resetTextsPage(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  ctrl.listSequence++;
  r.list_texts = [];
  r.list_page_number = 0;
  r.load_texts_busy = false;
  r.list_texts_empty = false;
}

export async function loadTexts(ctrl: ReadingCtrl): Promise<void> {
  const r = ctrl.reading;
  if (r.load_texts_busy || r.list_texts_empty) return;
  r.load_texts_busy = true;
  const sequence = ctrl.listSequence;
  const lessonId = listLessonId(ctrl);
  ctrl.vars.loader.show();
  const outcome = await getCall(
    ctrl.vars.model,
    actionUrl(
      'reading_get_pack_texts',
      {
        page_number: r.list_page_number,
        lesson_id: lessonId || undefined,
        fast_filter: r.fast_filter,
        only_not_used: r.show_only_not_used ? 'true' : undefined,
      },
      ctrl.vars.globals,
    ),
  );
  ctrl.vars.loader.hide();
  // a reset meanwhile has made this page stale
  if (ctrl.destroyed || sequence !== ctrl.listSequence) return;
  if (!outcome.ok) {
    r.load_texts_busy = false;
    return;
  }
  const page = list(outcome.body.list)
    .map(readTextCard)
    .filter((card) => str(card.id) !== '');
  if (page.length === 0) {
    // the busy mark stays: nothing more is asked for until the list is reset
    r.list_texts_empty = true;
    return;
  }
  r.list_texts.push(...page);
  r.list_page_number++;
  r.load_texts_busy = false;
}

export function reloadTexts(ctrl: ReadingCtrl): Promise<void> {
  resetTextsPage(ctrl);
  return loadTexts(ctrl);
}
