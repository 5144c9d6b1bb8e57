/*
 * Checks that taking out a word or a dictionary changes the screen's lists only after a success
 * reply, and that a refused or lost request leaves them whole with one error notice. Each case
 * builds its own controller through `screen`, giving it the reply to the removal and the answers
 * to the confirm question. It then calls the function directly and compares the requests sent, the
 * ids left and the notices shown. Controllers are collected as they are made and destroyed after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { dictRig, type Sent } from '../testRig';
import type { DictionariesCtrl } from '.';
import { deleteDictionary, deleteWord, REMOVAL_TEXTS } from './dictionaryRemovals';

let made: DictionariesCtrl[] = [];
afterEach(() => {
  for (const ctrl of made) ctrl.destroy();
  made = [];
});

/**
 * A function, since `deleteWords` splices the held array in place: one shared array would reach
 * the next case with rows already gone.
 */
const ROWS = () => [
  { id: 1, word: 'table', tr: [] },
  { id: 2, word: 'chair', tr: [] },
  { id: 3, word: 'lamp', tr: [] },
];

function screen(answer: (s: Sent) => Reply, confirmAnswers: boolean[] = []) {
  // The catalogue's own list request gets an empty success, so a refusing or failing `answer`
  // bears on the removal alone.
  const rig = dictRig(
    (s) => (s.action === 'get_user_dict_packs' ? { data: { status: 'success', list: [] } } : answer(s)),
    confirmAnswers,
  );
  const ctrl = rig.picker({}, 'app.dictionaries');
  made.push(ctrl);
  const c = ctrl.dictionariesCtrl;
  c.dict_packs = [
    { id: 701, caption: 'Дом' },
    { id: 702, caption: 'Еда' },
  ];
  c.dictionary_id = 701;
  c.pack_words['701'] = ROWS();
  return { rig, ctrl, c };
}

const REFUSED: Reply = { data: { status: 'error', message: 'Нет прав' } };
const DONE: Reply = { data: { status: 'success' } };

describe('taking a word out of a dictionary', () => {
  it('sends the row index as the key and the id as the value, and removes exactly that row once done', async () => {
    const s = screen(() => DONE);
    // Index 1 and id 2 differ on purpose: swapping key and value would send `{ '2': 1 }` and fail
    // the comparison below.
    await deleteWord(s.ctrl, 0, { id: 2 }, 1);
    const sent = s.rig.sent.find((x) => x.action === 'dict_remove_words_from_pack');
    expect(sent?.params).toEqual({ selected_words: { '1': 2 }, pack_id: 701 });
    expect(s.c.pack_words['701'].map((r) => r.id)).toEqual([1, 3]);
  });

  // A refusal shows the server's own message; a lost request has none, so the fallback text
  // appears.
  it.each([
    ['refused', REFUSED, 'Нет прав'],
    ['lost', 'network-error' as Reply, REMOVAL_TEXTS.failed],
  ])('a removal the school %s keeps the row and says so', async (_, answer, message) => {
    const s = screen(() => answer);
    expect(await deleteWord(s.ctrl, 0, { id: 2 }, 1)).toBe(false);
    expect(s.c.pack_words['701'].map((r) => r.id)).toEqual([1, 2, 3]);
    expect(s.rig.notices.shown.map((n) => n.text)).toEqual([message]);
  });
});

describe('deleting a dictionary', () => {
  it('asks first; "Нет" sends nothing', async () => {
    const s = screen(() => DONE, [false]);
    expect(await deleteDictionary(s.ctrl, 702)).toBe(false);
    expect(s.rig.sent.some((x) => x.action === 'dictionaries_delete')).toBe(false);
  });

  it('takes out the entry by its id once the school has deleted it', async () => {
    const s = screen(() => DONE, [true]);
    expect(await deleteDictionary(s.ctrl, 702)).toBe(true);
    // The id goes in as a number but is compared as text, because it travels in the query.
    expect(s.rig.sent.find((x) => x.action === 'dictionaries_delete')?.query.dictionary_id).toBe('702');
    expect(s.c.dict_packs.map((p) => p.id)).toEqual([701]);
    expect(s.rig.notices.shown.at(-1)).toMatchObject({ text: 'Словарь удален!', style: 'success' });
  });

  it('a refused deletion keeps the entry and shows the school’s message', async () => {
    const s = screen(() => REFUSED, [true]);
    expect(await deleteDictionary(s.ctrl, 702)).toBe(false);
    expect(s.c.dict_packs.map((p) => p.id)).toEqual([701, 702]);
    expect(s.rig.notices.shown.map((n) => n.text)).toEqual(['Нет прав']);
  });
});
