/*
 * Checks the filters behind the offered categories and materials: typed text matches captions in
 * any case, and chosen ids drop out.
 */
import { describe, expect, it } from 'vitest';
import { offeredCategories, offeredMaterials } from './dictionaryRecord';

const GROUPS = [
  { id: 1, caption: 'Еда', lang: 'en' },
  { id: 2, caption: 'Дом и еда', lang: 'de' },
  { id: 3, caption: 'Город', lang: 'EN' },
];

describe('what the window offers', () => {
  // No group has the language 'fr', so those rows test the caption alone. With 'en', group 3
  // enters through its language 'EN'.
  it.each([
    ['nothing typed', '', 'fr', [], [1, 2, 3]],
    ['a caption part, any case', 'ЕДА', 'fr', [], [1, 2]],
    ['a caption part, or the dictionary’s language', 'еда', 'en', [], [1, 2, 3]],
    ['nothing that matches', 'xyz', 'fr', [], []],
    ['a chosen category leaves the offer', '', 'fr', [{ id: 2 }], [1, 3]],
  ])('categories for %s', (_, typed, lang, chosen, ids) => {
    expect(offeredCategories(GROUPS, chosen, typed, lang).map((g) => g.id)).toEqual(ids);
  });

  it('materials by caption, the chosen ones left out', () => {
    const texts = [
      { id: 9, caption: 'Рассказ о кошке' },
      { id: 10, caption: 'Кошки и собаки' },
    ];
    // Both captions contain 'кош', so only the chosen id removes 10.
    expect(offeredMaterials(texts, [{ id: 10 }], 'кош').map((t) => t.id)).toEqual([9]);
    expect(offeredMaterials(texts, [], '').map((t) => t.id)).toEqual([9, 10]);
  });
});
