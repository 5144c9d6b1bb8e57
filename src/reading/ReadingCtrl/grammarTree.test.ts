/*
 * Checks the grammar tree from the raw answer to the controller's screens. The first suite calls
 * the reader directly on hand-made data; the second builds a controller through the rig with a
 * canned answer, lets its opening requests finish, then looks at the queries sent and the state
 * left behind. The rig's answer is a callback, so a test can change the reply between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import { readGrammaStructure } from './grammarTree';

/**
 * Drains the fake timers and the promises waiting on them, so it works only while the fake clock
 * set before each test is installed.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const material = (id: number, caption: string) => ({ id, caption, material_grammar_type_caption: 'Теория' });
/**
 * The first category states its fold and the second leaves it out, so the default (folded) and the
 * value kept over a reload can be told apart.
 */
const TREE = [
  {
    caption: 'Времена',
    collapse: false,
    sub_cats: [{ caption: 'Настоящее', sub_cats: [{ id: 51, caption: 'PS', items: [material(31, 'A')] }] }],
  },
  {
    caption: 'Существительное',
    sub_cats: [
      { caption: 'Артикли', sub_cats: [{ id: 52, caption: 'Articles', items: [material(32, 'B')] }] },
    ],
  },
];

describe('reading the grammar tree', () => {
  it('keeps the shape, folds categories unless told otherwise, and drops what is not a record', () => {
    const tree = readGrammaStructure([...TREE, 'junk', { caption: 'Без веток', sub_cats: 'x' }]);
    expect(tree.map((c) => [c.caption, c.collapse, c.sub_cats.length])).toEqual([
      ['Времена', false, 1],
      ['Существительное', true, 1],
      ['Без веток', true, 0],
    ]);
    // The raw material has no text_type; the reader supplies '5' beneath the material's own
    // fields.
    expect(tree[0].sub_cats[0].sub_cats[0].items[0]).toMatchObject({
      type_caption: 'Теория',
      card: { id: 31, caption: 'A', text_type: '5' },
    });
    expect(readGrammaStructure({ not: 'a list' })).toEqual([]);
  });
});

describe('the grammar screens of the reading controller', () => {
  it('viewing asks in English with the fast filter; a reload keeps what the user unfolded', async () => {
    const r = readingRig({ grammar_mode: true }, () => ok({ structure: TREE }));
    await settle();
    expect(queryOf(r.sent[0])).toEqual({
      action: 'reading_get_gramma_structure',
      fast_filter: 'actual',
      lang: 'en',
    });
    const second = r.ctrl.reading.gramma_structure[1];
    r.ctrl.toggleGrammaCategory(second);
    expect(second.collapse).toBe(false);
    await r.ctrl.getGrammaStructure();
    // The reloaded answer again lacks the second category's fold, which alone would read as true;
    // false comes from the old tree, matched by caption.
    expect(r.ctrl.reading.gramma_structure.map((c) => c.collapse)).toEqual([false, false]);
    expect(r.ctrl.reading.grammar_items.map((i) => i.card.id)).toEqual([31, 32]);
  });

  it('a category’s screen lists its materials for the student given, under the title "Грамматика"', async () => {
    const r = readingRig({}, () => ok({ list: [{ id: 31, caption: 'A', text_type: '5' }] }), {
      route: { name: 'app.grammartasks', query: { grammar_category_id: '51', grammar_user_id: '31' } },
    });
    await settle();
    expect(r.sentTo('reading_get_gramma_structure')).toHaveLength(0);
    expect(queryOf(r.sentTo('reading_get_pack_texts')[0])).toMatchObject({
      page_number: '0',
      grammar_category_id: '51',
      grammar_user_id: '31',
    });
    expect(r.ctrl.reading.mode).toBe('grammar_tasks');
    expect(r.ctrl.reading.packTitle).toBe('DASHBOARD.Grammar');
    expect(r.ctrl.reading.list_texts.map((t) => t.id)).toEqual([31]);
  });

  it('a moderator’s deletion is asked first and takes the material out once the school confirms', async () => {
    let answer = ok({ structure: TREE });
    // One confirmation is used per deletion below: declined, accepted but refused by the server,
    // accepted and carried out.
    const r = readingRig({ grammar_mode: true }, () => answer, { confirmAnswers: [false, true, true] });
    await settle();
    const card = r.ctrl.reading.gramma_structure[0].sub_cats[0].sub_cats[0].items[0].card;
    await r.ctrl.deleteGrammaMaterial(card);
    expect(r.sentTo('reading_delete_text')).toHaveLength(0);
    answer = { data: { status: 'error', message: 'Нельзя' } };
    await r.ctrl.deleteGrammaMaterial(card);
    expect(r.notices.shown.at(-1)).toMatchObject({ text: 'Нельзя', style: 'error' });
    expect(r.ctrl.reading.gramma_structure[0].sub_cats[0].sub_cats[0].items).toHaveLength(1);
    answer = ok({});
    await r.ctrl.deleteGrammaMaterial(card);
    // Index 1, because the refused attempt had already sent request 0.
    expect(String(paramsOf(r.sentTo('reading_delete_text')[1]).text_id)).toBe('31');
    expect(r.ctrl.reading.gramma_structure[0].sub_cats[0].sub_cats[0].items).toEqual([]);
    // The flat list is built separately from the tree, so the removal has to reach both.
    expect(r.ctrl.reading.grammar_items.map((i) => i.card.id)).toEqual([32]);
  });
});
