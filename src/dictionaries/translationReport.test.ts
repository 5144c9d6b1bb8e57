/*
 * Checks the report of a wrong translation from the flag on a card to the answer of a fake server.
 * The rig gives the configuration two reasons and builds a word with two translations; the tests
 * open the report window on the second one. They then send or cancel, and compare the requests,
 * the notices, the window record and the translations left on the word.
 */
import { describe, expect, it } from 'vitest';
import { fakeWindows } from '@/platform/windows';
import { EventBus, type AppEventMap } from '@/app/events';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered } from '@/test/until';
import { dictRig } from './testRig';
import { NO_REASON_NOTICE_MS } from './translationReport';

function reportRig(reply: Reply) {
  const r = dictRig(() => reply);
  // Code 2 stands before code 1, so a sorted list of reasons would fail the order test.
  r.state.configData = {
    app_config: {
      alert_translations_reasons: [
        { code: '2', caption: 'Неверный перевод' },
        { code: '1', caption: 'Опечатка' },
      ],
    },
  };
  const windows = fakeWindows(new EventBus<AppEventMap>());
  const card = r.card({ windows, lang: { instant: (key: string) => key } });
  // The report finds the translation to remove by object identity, so `def.tr` must hold this same
  // object; an equal copy would stay.
  const tr = { id: 5, text: 'кот' };
  const def = { id: 1, text: 'cat', main_translation_index: 0, tr: [{ id: 4, text: 'кошка' }, tr] };
  return { ...r, windows, card, tr, def };
}

describe('the report of a wrong translation', () => {
  it('offers the configuration’s reasons in their order, after "уточните причину", chosen anew each time', async () => {
    const r = reportRig({ data: { status: 'success' } });
    await r.card.alertTranslation(0, 0, r.tr, 1, r.def);
    expect(r.card.report.reasons()).toEqual([
      { code: '2', caption: 'Неверный перевод' },
      { code: '1', caption: 'Опечатка' },
    ]);
    // Leaves a choice behind in a cancelled report; the next opening has to put it back to '-1'.
    r.card.report.screen.alert_translation_code = '2';
    r.card.report.cancel();
    await r.card.alertTranslation(0, 0, r.tr, 1, r.def);
    expect(r.card.report.screen.alert_translation_code).toBe('-1');
  });

  it('"OK" without a reason keeps the window open with the notice, and sends nothing', async () => {
    const r = reportRig({ data: { status: 'success' } });
    await r.card.alertTranslation(0, 0, r.tr, 1, r.def);
    // With the code still '-1', `send` returns before it lets go of the open report, so a reason
    // can still be picked.
    await r.card.report.send();
    expect(r.notices.shown).toEqual([
      { text: 'LESSONS.Set_reason', style: 'error', durationMs: NO_REASON_NOTICE_MS },
    ]);
    expect(r.windows.opened[0].isOpen).toBe(true);
    expect(r.sent).toEqual([]);
  });

  it.each<[string, Reply, number[]]>([
    ['a success removes the translation', { data: { status: 'success' } }, [4]],
    ['an error answer keeps it', { data: { status: 'error', message: 'Нет' } }, [4, 5]],
    ['no answer keeps it', 'network-error', [4, 5]],
  ])('%s', async (_name, reply, left) => {
    const r = reportRig(reply);
    await r.card.alertTranslation(0, 0, r.tr, 1, r.def);
    r.card.report.screen.alert_translation_code = '1';
    await r.card.report.send();
    await allAnswered();
    // The request is the same in the three cases, and the window closes without waiting for the
    // answer, which decides whether id 5 leaves the list.
    expect(r.sent.map((s) => [s.action, s.params])).toEqual([
      [
        'dict_alert_translation',
        expect.objectContaining({ translation: { id: 5, text: 'кот' }, reason_code: '1' }),
      ],
    ]);
    expect(r.windows.opened[0].removed).toBe(true);
    expect(r.def.tr.map((t) => t.id)).toEqual(left);
  });

  it('"Отмена" closes the window and sends nothing', async () => {
    const r = reportRig({ data: { status: 'success' } });
    await r.card.alertTranslation(0, 0, r.tr, 1, r.def);
    r.card.report.cancel();
    await allAnswered();
    expect(r.windows.opened[0].removed).toBe(true);
    expect(r.sent).toEqual([]);
    expect(r.def.tr).toHaveLength(2);
  });
});
