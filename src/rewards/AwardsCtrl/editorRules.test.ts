/*
 * Runs the editor's rules on plain records, with no controller, window or request involved. The
 * control cases start from one set of facts in which a teacher may edit stickers, and change a few
 * of them to see which controls go away. The rest feed small awards, category lists and pack maps
 * to the rules and compare the exact results, including the kind of value an id keeps.
 */
import { describe, expect, it } from 'vitest';
import {
  AWARD_CHECK_TEXTS,
  awardToSave,
  categoriesMoved,
  checkAward,
  editorControls,
  lowestPackId,
  pictureFields,
  pictureMayGo,
  type EditorFacts,
} from './editorRules';

/**
 * The shop switch is text because the type chooser compares it with '1' as a string.
 */
const RIGHT = { can_moderate_stickers: 1, account: { enable_shopproducts: '1' } };
/**
 * The merge is shallow: an `appConfig` or `pack` given in `over` replaces the whole object, which
 * is why the case with the shop off spreads RIGHT again to keep the right itself.
 */
const facts = (over: Partial<EditorFacts> = {}): EditorFacts => ({
  awardsModerator: true,
  ranksModerator: false,
  view: 'awards',
  awards_type: 'stickers',
  role: 'teacher',
  appConfig: RIGHT,
  pack: { id: '1', active: '1' },
  ...over,
});

describe('the editor’s controls', () => {
  it.each([
    ['a moderator with the shop on', facts(), true],
    ['the shop off', facts({ appConfig: { ...RIGHT, account: { enable_shopproducts: '0' } } }), false],
    ['the ranks view', facts({ view: 'ranks' }), false],
    ['no moderator', facts({ awardsModerator: false }), false],
  ])('the type chooser: %s', (_name, f, shown) => {
    expect(editorControls(f).typeChooser).toBe(shown);
  });

  // Each refusal changes one condition from the first row, so a failing row points at the
  // condition that was lost.
  it.each([
    ['stickers', 'teacher', {}, true],
    ['coins', 'teacher', {}, false],
    ['stickers', 'user', {}, false],
    ['stickers', 'teacher', { disable_manage: true }, false],
  ] as const)('"Create category" for %s, role %s, pack %o: %s', (type, role, pack, shown) => {
    expect(
      editorControls(facts({ awards_type: type, role, pack: { id: '1', ...pack } })).categoryCreate,
    ).toBe(shown);
  });

  it('a locked category keeps its "Add" for coins only; the right is needed for every edit', () => {
    const locked = { id: '5', disable_manage: true };
    expect(editorControls(facts()).add(locked)).toBe(false);
    expect(editorControls(facts({ awards_type: 'coins' })).add(locked)).toBe(true);
    expect(editorControls(facts()).categoryBar(locked)).toBe(false);
    // An empty config takes away the right but not the moderator flag, so `block` stays true while
    // the edits go.
    const noRight = editorControls(facts({ appConfig: {} }));
    expect([
      noRight.block,
      noRight.add({ id: '5' }),
      noRight.awardTools({ id: '9' }),
      noRight.packCreate,
    ]).toEqual([true, false, false, false]);
  });

  it.each([
    [true, 'stickers', true],
    [true, 'coins', false],
    [false, 'stickers', false],
  ] as const)('ranks fields with the ranks moderator %s and %s: %s', (ranks, type, shown) => {
    expect(editorControls(facts({ ranksModerator: ranks, awards_type: type })).ranksFields).toBe(shown);
  });
});

describe('an award’s checks', () => {
  // The marks are listed as caption, picture, points. Points of two spaces count as missing
  // because values are trimmed first, and a coin's caption is never marked.
  it.each([
    ['coins', {}, AWARD_CHECK_TEXTS.coinBoth, [false, true, true]],
    ['coins', { sticker_url: 'u', points: '  ' }, AWARD_CHECK_TEXTS.coinPoints, [false, false, true]],
    ['coins', { points: '5' }, AWARD_CHECK_TEXTS.coinPicture, [false, true, false]],
    ['coins', { points: '5', sticker_url: 'u' }, undefined, [false, false, false]],
    ['stickers', { sticker_url: 'u' }, AWARD_CHECK_TEXTS.sticker, [true, false, false]],
    ['stickers', { caption: 'Кот' }, AWARD_CHECK_TEXTS.sticker, [false, true, false]],
    ['stickers', { caption: 'Кот', sticker_url: 'u' }, undefined, [false, false, false]],
  ] as const)('%s %o: %s', (type, award, message, marks) => {
    const check = checkAward(award, type);
    expect(check.message).toBe(message);
    expect([check.errorCaption, check.errorStickerUrl, check.errorPoints]).toEqual(marks);
  });

  it('a picture waits for a coin’s denomination or a sticker’s name, and goes with what the award has', () => {
    expect([pictureMayGo({ caption: 'x' }, 'coins'), pictureMayGo({ points: '5' }, 'coins')]).toEqual([
      false,
      true,
    ]);
    expect([pictureMayGo({ points: '5' }, 'stickers'), pictureMayGo({ caption: 'Кот' }, 'stickers')]).toEqual(
      [false, true],
    );
    // The numeric 11 comes out as '11' since form fields are text, and the points are left out
    // even though a coin's picture waits for them.
    expect(pictureFields({ category_id: 11, points: '5' })).toEqual({ category_id: '11' });
    expect(pictureFields({ category_id: '11', id: 9, caption: 'Кот' })).toEqual({
      category_id: '11',
      sticker_id: '9',
      caption: 'Кот',
    });
  });
});

describe('what a save sends', () => {
  // The record's own 'x' must not be sent: the day comes from the picker. The record has no
  // `date_to_hide`, yet it is sent because a day was picked for it.
  it('sends the members the record has, in order, and each day as midnight UTC of that day', () => {
    const sent = awardToSave(
      {
        id: '9',
        category_id: '11',
        caption: 'Кот',
        points: '3',
        goto_state: 'app.games',
        count_days: '7',
        date_to_show: 'x',
      },
      { date_to_show: '2026-05-01', date_to_hide: '2026-05-31' },
    );
    // Entries are compared rather than the object, since toEqual on objects ignores the order of
    // keys.
    expect(Object.entries(sent)).toEqual([
      ['caption', 'Кот'],
      ['points', '3'],
      ['goto_state', 'app.games'],
      ['count_days', '7'],
      ['date_to_show', '2026-05-01T00:00:00.000Z'],
      ['date_to_hide', '2026-05-31T00:00:00.000Z'],
      ['award_id', '9'],
      ['category_id', '11'],
    ]);
  });

  // Both dates are members of the record but have no picked day, so each becomes null and the zero
  // date is not sent back.
  it('an empty picker sends null; a new coin sends no name', () => {
    expect(
      awardToSave(
        { category_id: 2888, points: '5', date_to_show: '0000-00-00 00:00:00', date_to_hide: '' },
        {},
      ),
    ).toEqual({ points: '5', date_to_show: null, date_to_hide: null, category_id: 2888 });
  });
});

describe('orders and packs', () => {
  // With four categories, index 0 moved up would need place -1 and index 3 moved down place 4;
  // both give undefined, which tells the editor to send nothing.
  it.each([
    [0, 'up', undefined],
    [3, 'down', undefined],
    [0, 'down', ['b', 'a', 'c', 'd']],
    [3, 'up', ['a', 'b', 'd', 'c']],
  ] as const)('category %s moved %s', (index, direction, order) => {
    const list = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
    expect(categoriesMoved(list, index, direction)?.map((c) => c.id)).toEqual(order);
  });

  // Ids are compared as numbers, so '3' comes before 12, and the winner is returned in its own
  // kind: '3' stays text, 4 a number. The second row shows that the record's id counts and not its
  // key; a value that is no record is skipped, which leaves 0.
  it.each([
    [{ '7': { id: '7' }, '12': { id: 12 }, '3': { id: '3' } }, '3'],
    [{ a: { id: 12 }, b: { id: 4 } }, 4],
    [{}, 0],
    [{ x: 'broken' }, 0],
  ])('the lowest pack of %o is %s', (packs, id) => {
    expect(lowestPackId(packs)).toEqual(id);
  });
});
