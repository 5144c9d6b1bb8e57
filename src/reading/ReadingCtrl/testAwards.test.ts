/*
 * Drives the awards window through a reading controller from `readingRig`, where a callback given
 * by each test answers the requests by action name. The cases open the window for a score range,
 * tap awards or save a new points award, then look at the selected flags, the requests sent and
 * the messages shown. Replies that fail, refuse or arrive out of order are covered as well as
 * successful ones. A catalogue load has to finish before a tap, because `toggleAward` finds its
 * award by position in the loaded list.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeWindows } from '@/platform/windows';
import { until } from '@/test/until';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import { TEST_AWARD_TEXTS } from './testAwards';

/**
 * An empty page handed over as `awardsPage`, so opening the window does not fall back to the
 * lazily imported template.
 */
const Page = defineComponent({ setup: () => () => h('div') });

/**
 * `extra` is spread last, so a case can add or override fields such as `count`.
 */
const sticker = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'stickers',
  caption: `S${id}`,
  sticker_url: `/s/${id}.png`,
  ...extra,
});
/**
 * One category holding the given ids, so category index 0 and the position of an id in the
 * arguments address an award in `toggleAward`.
 */
const catalogue = (...ids: number[]) =>
  ok({
    list: [{ caption: 'За урок', stickers: ids.map((id) => sticker(id)) }],
    sticker_packs: { 1: { id: 1, caption: 'Школьные' }, 2: { id: 2, caption: 'Космос' } },
    sticker_pack_id: 1,
  });

/**
 * Returning a promise lets a test hold a reply back and decide when it arrives.
 */
type Answer = (action: string, req: SentRequest) => Reply | Promise<Reply>;

/**
 * By default only range 1 has an award, number 7. The material has id 55, which `saveNewAward`
 * needs: without an id it stops before sending anything.
 */
function editor(answer: Answer, testAwards: unknown = { 1: { awards: { 7: sticker(7) } } }) {
  const windows = fakeWindows();
  const r = readingRig({ windows, awardsPage: Page }, answer);
  r.ctrl.reading.new_text = { ...r.ctrl.reading.new_text, id: 55, caption: 'Zoo', test_awards: testAwards };
  // Gives each award as `id:selected`, for example `7:true`, read from the current list at the
  // time of the call.
  const shown = () =>
    r.ctrl.testAwards.ctrl.stickers.flatMap((c) => c.stickers.map((s) => `${s.id}:${s.selected}`));
  return { ...r, windows, shown };
}

describe('the awards window of a score range', () => {
  it('opens once on the catalogue without a group; the range’s awards are preselected, others’ are not; tabs and packs keep the range', async () => {
    // Awards 6 and 7 belong to different ranges, so opening range 1 must select 7 alone; 8 belongs
    // to neither.
    const e = editor((action) => (action === 'get_group_stickers' ? catalogue(6, 7, 8) : ok({})), {
      0: { awards: { 6: sticker(6) } },
      1: { awards: { 7: sticker(7) } },
    });
    await e.ctrl.showAwardsModal('stickers', 1);
    expect(e.shown()).toEqual(['6:false', '7:true', '8:false']);
    expect(queryOf(e.sentTo('get_group_stickers')[0])).toMatchObject({
      group_id: '-100',
      awards_type: 'stickers',
    });

    // Neither call passes a range, so index 1 from the first opening has to survive both.
    await e.ctrl.testAwards.reopenAwards('add_points');
    await e.ctrl.testAwards.chooseStickerPack(2);
    expect(e.ctrl.reading.score_range_index).toBe(1);
    // Request 0 is the opening, 1 the points tab and 2 the pack. Choosing a pack loads the
    // `stickers` tab, which is why the tab moves back from `add_points`.
    expect(queryOf(e.sentTo('get_group_stickers')[2])).toMatchObject({
      awards_type: 'stickers',
      sticker_pack_id: '2',
    });
    expect(e.ctrl.testAwards.ctrl.awards_tab).toBe('stickers');
    // Three loads share one window: it is opened once and its handle reused.
    expect(e.windows.opened).toHaveLength(1);
  });

  it('a catalogue that fails shows no awards and says so', async () => {
    const e = editor(() => 'network-error');
    await e.ctrl.showAwardsModal('stickers', 0);
    expect(e.shown()).toEqual([]);
    // The loader has to be hidden on the failure path too.
    expect(e.loader.visible).toBe(false);
    expect(e.notices.shown.at(-1)?.text).toBe(TEST_AWARD_TEXTS.catalogueFailed);
    expect(e.ctrl.testAwards.ctrl.load_failed).toBe(TEST_AWARD_TEXTS.catalogueFailed);
  });

  it('a retry after a failed catalogue clears the failure once the awards come', async () => {
    // The flag is read when a request is answered, so flipping it between two loads makes the
    // first fail and the second succeed.
    let fail = true;
    const e = editor((action) =>
      action === 'get_group_stickers' && fail ? 'network-error' : catalogue(6, 7),
    );
    await e.ctrl.showAwardsModal('stickers', 0);
    expect(e.ctrl.testAwards.ctrl.load_failed).not.toBe('');
    fail = false;
    await e.ctrl.testAwards.reopenAwards('stickers');
    expect(e.ctrl.testAwards.ctrl.load_failed).toBe('');
    expect(e.shown()).not.toEqual([]);
  });
});

describe('a tap on an award', () => {
  // The map the server returns after the tap: award 6 now sits in range 0 next to the award of
  // range 1.
  const awardsAnswer = { 0: { awards: { 6: sticker(6) } }, 1: { awards: { 7: sticker(7) } } };

  it('sends the whole material, the range and the new state; the editor’s lines take the answer’s map', async () => {
    const e = editor((action) =>
      action === 'get_group_stickers' ? catalogue(6, 7) : ok({ test_awards: awardsAnswer }),
    );
    await e.ctrl.showAwardsModal('stickers', 0);
    await e.ctrl.toggleAward(0, 0);
    const sent = paramsOf(e.sentTo('reading_toggle_test_award')[0]);
    expect(sent).toMatchObject({ score_range_index: 0, sticker_id: 6, value: true });
    // The material travels inside the request under `text`, not just its id.
    expect(sent.text).toMatchObject({ id: 55, caption: 'Zoo' });
    expect(e.ctrl.reading.new_text.test_awards).toEqual(awardsAnswer);
    // Award 6 was unselected and is flipped by the tap; 7 is attached to range 1, so it stays
    // unselected while range 0 is open.
    expect(e.shown()).toEqual(['6:true', '7:false']);
  });

  // A warning comes inside a successful reply, a refusal is a reply with an error status, and a
  // network error has no reply at all. The first two are shown as alerts, the last as a notice.
  it.each([
    [
      'a warning',
      ok({ test_awards: { 1: { awards: { 7: sticker(7) } } }, result: { warning_message: 'Уже назначена' } }),
      'alert',
      'Уже назначена',
    ],
    ['a refusal', { data: { status: 'error', message: 'Недостаточно прав' } }, 'alert', 'Недостаточно прав'],
    ['no answer', 'network-error', 'notice', TEST_AWARD_TEXTS.toggleFailed],
  ] as const)('%s takes the tap back and tells why; the count stays', async (_name, reply, how, text) => {
    const e = editor((action) =>
      action === 'get_group_stickers'
        ? ok({ list: [{ caption: '', stickers: [sticker(6, { count: 3 })] }] })
        : (reply as Reply),
    );
    await e.ctrl.showAwardsModal('stickers', 0);
    await e.ctrl.toggleAward(0, 0);
    expect(e.shown()).toEqual(['6:false']);
    // Selecting an award does not touch its count, so there is nothing to restore: 3 before the
    // tap, 3 after it.
    expect(e.ctrl.testAwards.ctrl.stickers[0].stickers[0].count).toBe(3);
    if (how === 'alert') expect(e.alerts.shown.at(-1)).toMatchObject({ title: 'COMMON.Error', text });
    else expect(e.notices.shown.at(-1)?.text).toBe(text);
  });

  it('only the latest of two taps on one award may take it back', async () => {
    // Holds the resolvers in the order the requests arrive, so the test can answer the second tap
    // before the first.
    const held: Array<(reply: Reply) => void> = [];
    const e = editor((action) =>
      action === 'reading_toggle_test_award' ? new Promise<Reply>((done) => held.push(done)) : catalogue(6),
    );
    await e.ctrl.showAwardsModal('stickers', 0);
    // The first tap selects award 6 and the second unselects it, both before any answer.
    const first = e.ctrl.toggleAward(0, 0);
    const second = e.ctrl.toggleAward(0, 0);
    // Both requests must be waiting before `held[1]` can be called.
    await until(() => expect(held).toHaveLength(2));
    held[1](ok({ test_awards: {} }));
    await second;
    // The second tap has already settled and removed its entry, so this late failure no longer
    // counts as the latest and leaves the award unselected.
    held[0]('network-error');
    await first;
    expect(e.shown()).toEqual(['6:false']);
  });
});

describe('the author’s own points award', () => {
  // Answers catalogue loads with one points award and any other action with `save`, so a case
  // varies just the outcome of saving.
  const pointsTab = (save: Reply) => (action: string) =>
    action === 'get_group_stickers'
      ? ok({
          list: [{ caption: 'Мои награды', stickers: [{ id: 91, type: 'add_points', points_str: '+5' }] }],
        })
      : save;

  it('is sent with the material and the tab, then the window loads again on that tab', async () => {
    const e = editor(pointsTab(ok({ sticker_id: 92 })));
    await e.ctrl.showAwardsModal('add_points', 1);
    e.ctrl.testAwards.showNewAwardForm();
    // Fills the form's fields in place; `save_as_template` keeps its initial `false`, which the
    // request is expected to carry.
    Object.assign(e.ctrl.testAwards.ctrl.new_award, { points: '5', caption: 'Молодец' });
    await e.ctrl.saveNewAward();
    expect(paramsOf(e.sentTo('awards_save_user_lesson_custom_award')[0])).toMatchObject({
      new_award: { points: '5', caption: 'Молодец', save_as_template: false },
      text_id: 55,
      type: 'add_points',
    });
    // One load for the opening and one after the save.
    expect(e.sentTo('get_group_stickers')).toHaveLength(2);
    // Reopening the window resets the form, which is what closes it after a successful save.
    expect(e.ctrl.testAwards.opening.creating).toBe(false);
    expect(e.ctrl.testAwards.ctrl.isModalClicked).toBe(false);
  });

  // With no answer the notice uses the fixed text; a refusal shows the server's own message.
  it.each([
    ['no answer', 'network-error' as Reply, TEST_AWARD_TEXTS.saveFailed],
    [
      'a refusal',
      { data: { status: 'error', message: 'Укажите название награды' } } as Reply,
      'Укажите название награды',
    ],
  ])('%s: an error, the form kept as typed, no reload', async (_name, reply, text) => {
    const e = editor(pointsTab(reply));
    await e.ctrl.showAwardsModal('add_points', 1);
    e.ctrl.testAwards.showNewAwardForm();
    Object.assign(e.ctrl.testAwards.ctrl.new_award, { points: '5', caption: 'Молодец' });
    await e.ctrl.saveNewAward();
    expect(e.notices.shown.at(-1)?.text).toBe(text);
    expect(e.ctrl.testAwards.opening.creating).toBe(true);
    // The form is cleared by `showAwardsModal`, which a failed save does not reach.
    expect(e.ctrl.testAwards.ctrl.new_award).toMatchObject({ points: '5', caption: 'Молодец' });
    // The busy flag must be released after a failure, or a second attempt to save would be
    // ignored.
    expect(e.ctrl.testAwards.ctrl.isModalClicked).toBe(false);
    expect(e.sentTo('get_group_stickers')).toHaveLength(1);
  });
});
