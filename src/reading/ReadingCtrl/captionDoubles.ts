// The duplicate caption warning of the Content step: the author's materials with the same
// caption, asked for a second after the last key. It only informs and blocks nothing.
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { list } from '@/server/records/read';
import { requestSequence, type RequestSequence } from '@/server/requestSequence';
import type { ReadingCtrl } from './index';

export const DOUBLES_WAIT_MS = 1000;

const waits = new WeakMap<ReadingCtrl, () => void>();
const sequences = new WeakMap<ReadingCtrl, RequestSequence>();

/** On every key release in a caption field. */
export function searchDoublesText(ctrl: ReadingCtrl): void {
  const text = ctrl.reading.new_text;
  text.show_double_warning = false;
  let sequence = sequences.get(ctrl);
  if (!sequence) sequences.set(ctrl, (sequence = requestSequence()));
  // an answer on its way is about a caption that has changed since
  sequence.next();
  if (text.caption === '') return;
  waits.get(ctrl)?.();
  waits.set(
    ctrl,
    ctrl.timeout(() => {
      waits.delete(ctrl);
      void askDoubles(ctrl, sequence);
    }, DOUBLES_WAIT_MS),
  );
}

async function askDoubles(ctrl: ReadingCtrl, sequence: RequestSequence): Promise<void> {
  const caption = ctrl.reading.new_text.caption;
  if (caption === '') return;
  const ticket = sequence.next();
  const { model, globals } = ctrl.vars;
  const outcome = await getCall(model, actionUrl('reading_search_doubles', { caption }, globals));
  sequence.settle(ticket);
  if (ctrl.destroyed || !sequence.isLatest(ticket) || !outcome.ok) return;
  ctrl.reading.new_text.show_double_warning = list(outcome.body.list).length > 0;
}
