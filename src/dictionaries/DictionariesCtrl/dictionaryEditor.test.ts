/*
 * Drives the dictionary window's exported functions through a controller wired to fake HTTP,
 * windows and navigation, then checks what was sent, what the record holds and what the user was
 * told. A case builds its rig with `editor`, opens the window, writes straight into the live
 * record from `dictionaryOf` and calls the step under test. Opening replaces that record, so
 * fields have to be set after `openDictionaryEditor`; values set earlier would be lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWindows } from '@/platform/windows';
import { fakePictureCamera } from '@/platform/camera';
import type { Reply } from '@/test/fakeHttp';
import { dictRig, type Sent } from '../testRig';
import type { DictionariesCtrl } from '.';
import {
  CAMERA_PREFIX,
  EDITOR_TEXTS,
  EDITOR_WINDOW,
  confirmDictionaryWords,
  coverUploaded,
  dictionaryOf,
  getDictionaryPhoto,
  gotToDictMaterialsPage,
  openDictionaryEditor,
  saveDictionary,
  submitWords,
  uploadFields,
  wordFileUploaded,
} from './dictionaryEditor';
import { until } from '@/test/until';
import { editorState } from './dictionaryEditorState';

/**
 * The editor needs only a non-empty array here and never looks inside a group, so the inner shape
 * matters just to the equality checks.
 */
const WORDS = [
  {
    main_def_index: 0,
    def: [{ id: 31, text: 'cat', main_translation_index: 0, tr: [{ id: 5311, text: 'кошка' }] }],
  },
];

let made: DictionariesCtrl[] = [];
// Saves and uploads start list reloads nobody awaits, so a controller can still be busy when its
// case ends. Emptying the list keeps a later case from destroying the same controller twice.
afterEach(() => {
  for (const ctrl of made) ctrl.destroy();
  made = [];
});

/**
 * `answers` maps an action name to its reply and replaces the default for that action entirely. It
 * is consulted on each request, so a reply may change between two calls.
 */
function editor(answers: Partial<Record<string, (s: Sent) => Reply>> = {}) {
  const rig = dictRig((s) => {
    const own = answers[s.action];
    if (own) return own(s);
    // With `dict_pack_id` 701 the list holds one record with the numeric id 701; without an id it
    // is empty. The categories and materials come back either way.
    if (s.action === 'get_user_dict_packs')
      return {
        data: {
          status: 'success',
          list: s.query.dict_pack_id
            ? [{ id: Number(s.query.dict_pack_id), caption: 'Дом', lang: 'en' }]
            : [],
          dict_groups: [{ id: 4, caption: 'Еда' }],
          lib_texts: [{ id: 9, caption: 'Рассказ' }],
        },
      };
    // A bare success carries no dictionary id, which `saveDictionary` and `confirmDictionaryWords`
    // treat as a refusal. Cases that expect either to succeed must supply their own answer.
    return { data: { status: 'success' } };
  });
  const windows = fakeWindows();
  const nav = { goToState: vi.fn(async () => undefined) };
  const screenOps = { moveModalToBackground: vi.fn(() => true), moveModalToForeground: vi.fn(() => true) };
  const ctrl = rig.picker({ windows, nav, screenOps } as never, 'app.dictionaries');
  made.push(ctrl);
  // Filters at the moment of the call and keeps sending order, so `[0]` is the first request of
  // that action.
  const posted = (action: string) => rig.sent.filter((s) => s.action === action);
  const errors = () => rig.notices.shown.filter((n) => n.style === 'error').map((n) => n.text);
  return { rig, ctrl, windows, nav, screenOps, posted, errors };
}

describe('opening the window', () => {
  it('a new dictionary opens with type "0"; a known one opens on its reloaded record and lists', async () => {
    const e = editor();
    await openDictionaryEditor(e.ctrl);
    expect(dictionaryOf(e.ctrl)).toMatchObject({ type_id: '0', step: 0 });
    expect(e.windows.opened.at(-1)?.options.id).toBe(EDITOR_WINDOW);

    // The caption passed in differs from the server's 'Дом', so the match below holds only if the
    // record was reloaded rather than copied from the catalogue's row.
    await openDictionaryEditor(e.ctrl, { id: 701, caption: 'из списка' });
    expect(dictionaryOf(e.ctrl)).toMatchObject({ id: 701, caption: 'Дом', lang: 'en' });
    expect(editorState(e.ctrl).dict_groups).toEqual([{ id: 4, caption: 'Еда' }]);
    // the window from before went
    expect(e.windows.opened.filter((w) => w.isOpen)).toHaveLength(1);
  });

  it('a reload that is refused opens no window and says why', async () => {
    const e = editor({ get_user_dict_packs: () => ({ data: { status: 'error', message: 'Нет доступа' } }) });
    // Id 5 counts as set, so the reload runs first; its refusal returns before
    // `showEditDictionaryModal` is reached.
    await openDictionaryEditor(e.ctrl, { id: 5, caption: '' });
    expect(e.windows.opened).toHaveLength(0);
    expect(e.errors()).toEqual(['Нет доступа']);
  });
});

describe('saving', () => {
  // In the last row the status is success but no id comes back. `saveDictionary` turns that into a
  // refusal, so the server's message appears instead of the saved notice.
  it.each([
    ['success with an id', { status: 'success', dictionary: { id: 77 } }, 77, 'COMMON.Saved'],
    ['an error', { status: 'error', message: 'Нельзя сохранить' }, undefined, 'Нельзя сохранить'],
    [
      'success without an id',
      { status: 'success', message: 'Словарь не сохранён' },
      undefined,
      'Словарь не сохранён',
    ],
  ])('on %s: the record id %s and the notice', async (_, answer, id, notice) => {
    const e = editor({ dictionaries_save_dictionary: () => ({ data: answer }) });
    await openDictionaryEditor(e.ctrl);
    dictionaryOf(e.ctrl).caption = 'Животные';
    await saveDictionary(e.ctrl);
    // The id is assigned only after the answer passed the id check, so a new record stays without
    // one on both failing rows.
    expect(dictionaryOf(e.ctrl).id).toBe(id);
    expect(e.rig.notices.shown.map((n) => n.text)).toEqual([notice]);
    // The loader is hidden in a `finally`, so this holds for the failing rows as well.
    expect(e.rig.loader.visible).toBe(false);
  });

  it('sends the remembered category only when there is one; a blank caption sends nothing', async () => {
    const e = editor({
      dictionaries_save_dictionary: () => ({ data: { status: 'success', dictionary: { id: 3 } } }),
    });
    await openDictionaryEditor(e.ctrl);
    // Spaces only: the caption is trimmed before the check, and the save stops before any request
    // is built.
    dictionaryOf(e.ctrl).caption = '  ';
    expect(await saveDictionary(e.ctrl)).toBe(false);
    expect(e.posted('dictionaries_save_dictionary')).toHaveLength(0);
    expect(e.errors()).toEqual([EDITOR_TEXTS.noCaption]);

    dictionaryOf(e.ctrl).caption = 'Еда';
    await saveDictionary(e.ctrl);
    // `dict_group_id` starts as an empty string, which leaves the field out of the first save. The
    // first save also gave the record id 3, so the second one updates that dictionary.
    editorState(e.ctrl).dict_group_id = 12;
    await saveDictionary(e.ctrl);
    const [first, second] = e.posted('dictionaries_save_dictionary');
    expect(first.params).not.toHaveProperty('dict_group_id');
    expect(second.params).toMatchObject({ dict_group_id: 12, dictionary: { id: 3, caption: 'Еда' } });
  });

  it('a camera picture rides with the save and the confirmation, not with the lookup', async () => {
    const e = editor({
      dictionaries_submit_words: () => ({ data: { status: 'success', words: WORDS } }),
      dictionaries_confirm_words: () => ({ data: { status: 'success', dictionary: { id: 8 }, words: {} } }),
    });
    await openDictionaryEditor(e.ctrl);
    Object.assign(dictionaryOf(e.ctrl), { caption: 'Кошки', words: 'cat' });
    // A camera that yields null leaves the record untouched, so no bare prefix is stored as a
    // picture.
    expect(await getDictionaryPhoto(e.ctrl, fakePictureCamera([null]))).toBe(false);
    expect(dictionaryOf(e.ctrl).lastDictionaryPhoto).toBeUndefined();
    await getDictionaryPhoto(e.ctrl, fakePictureCamera(['AAAA']));
    expect(dictionaryOf(e.ctrl).lastDictionaryPhoto).toBe(`${CAMERA_PREFIX}AAAA`);
    // The lookup has to come first: it fills `words_to_check`, and the confirmation sends nothing
    // while that list is empty.
    await submitWords(e.ctrl);
    await confirmDictionaryWords(e.ctrl);
    // The picture was already in the record when the lookup went out. `sentRecord` drops it from
    // the copy only, which is why the confirmation can still carry it.
    expect(e.posted('dictionaries_submit_words')[0].params.dictionary).not.toHaveProperty(
      'lastDictionaryPhoto',
    );
    expect(e.posted('dictionaries_confirm_words')[0].params.dictionary).toMatchObject({
      lastDictionaryPhoto: `${CAMERA_PREFIX}AAAA`,
    });
  });
});

describe('typed words in two steps', () => {
  it('a list of blank lines is not sent', async () => {
    const e = editor();
    await openDictionaryEditor(e.ctrl);
    // Trimming removes newlines and tabs too, so the list counts as empty. The check comes before
    // `step` is set to 1, hence the form stays in view.
    dictionaryOf(e.ctrl).words = '\n  \n\t\n';
    expect(await submitWords(e.ctrl)).toBe(false);
    expect(e.posted('dictionaries_submit_words')).toHaveLength(0);
    expect(dictionaryOf(e.ctrl).step).toBe(0);
  });

  it('an answer without words shows its warning; a later one with words shows none and hands them to the word card', async () => {
    // The reply function reads this variable on each request, so reassigning it below changes what
    // the second lookup gets.
    let answer: Record<string, unknown> = {
      status: 'success',
      not_found: ['blorp'],
      warning_message: 'Слова не найдены',
    };
    const e = editor({ dictionaries_submit_words: () => ({ data: answer }) });
    await openDictionaryEditor(e.ctrl);
    dictionaryOf(e.ctrl).words = 'blorp';
    await submitWords(e.ctrl);
    // `step` becomes 1 before the request is sent, so the check view shows even when no words
    // come. The mere presence of `not_found` sets the flag.
    expect(dictionaryOf(e.ctrl)).toMatchObject({
      step: 1,
      warning_message: 'Слова не найдены',
      words_not_found: true,
    });

    answer = { status: 'success', words: WORDS };
    dictionaryOf(e.ctrl).words = 'cat';
    await submitWords(e.ctrl);
    // Both fields are reset at the start of each lookup; otherwise the first warning would remain
    // beside the found words.
    expect(dictionaryOf(e.ctrl)).toMatchObject({ step: 1, warning_message: '', words_not_found: false });
    expect(dictionaryOf(e.ctrl).words_to_check).toEqual(WORDS);
    // The same list is also raised as a signal on the screen state, where it sits under `value`;
    // the cast reaches a field the rig's type does not declare.
    expect((e.rig.state as unknown as { words_to_check: { value: unknown } }).words_to_check.value).toEqual(
      WORDS,
    );
  });

  it('an answer with neither words nor a warning still tells the user', async () => {
    const e = editor({ dictionaries_submit_words: () => ({ data: { status: 'success' } }) });
    await openDictionaryEditor(e.ctrl);
    dictionaryOf(e.ctrl).words = 'cat';
    await submitWords(e.ctrl);
    expect(dictionaryOf(e.ctrl).warning_message).toBe(EDITOR_TEXTS.noAnswerWords);
  });

  it('confirming for a dictionary without id makes it and says how many words came', async () => {
    const e = editor({
      dictionaries_submit_words: () => ({ data: { status: 'success', words: WORDS } }),
      dictionaries_confirm_words: () => ({
        data: {
          status: 'success',
          dictionary: { id: 91, words_cnt: 1, words_cnt_str: '1 слово', words_cnt_outof_str: 'из 1' },
          words: { words_added: [{ id: 31, word: 'cat' }], words_added_cnt_str: '1 слово' },
        },
      }),
    });
    await openDictionaryEditor(e.ctrl);
    // Without an id the confirmation would make the dictionary, so a caption is required here.
    Object.assign(dictionaryOf(e.ctrl), { caption: 'Кошки', words: 'cat' });
    await submitWords(e.ctrl);
    await confirmDictionaryWords(e.ctrl);
    // The request holds a JSON copy taken before sending, so id 91, assigned after the answer,
    // cannot show up in it.
    expect(e.posted('dictionaries_confirm_words')[0].params.dictionary).not.toHaveProperty('id');
    expect(dictionaryOf(e.ctrl)).toMatchObject({
      id: 91,
      step: 0,
      words: '',
      words_to_check: [],
      words_cnt_str: '1 слово',
      words_added: [{ id: 31, word: 'cat' }],
    });
    // The text is the fixed 'Добавлено ' followed by the server's own count string; nothing is
    // counted here.
    expect(e.rig.notices.shown.at(-1)).toMatchObject({
      text: 'Добавлено 1 слово',
      style: 'success',
      durationMs: 3000,
    });
  });

  it('a confirmation that fails goes back to the form with the typed words and the list kept', async () => {
    const e = editor({
      dictionaries_submit_words: () => ({ data: { status: 'success', words: WORDS } }),
      // A network failure is not a refusal and has no server message, so the window's own failure
      // text is expected.
      dictionaries_confirm_words: () => 'network-error',
    });
    await openDictionaryEditor(e.ctrl);
    // With id 5 set, the confirmation passes without a caption.
    Object.assign(dictionaryOf(e.ctrl), { id: 5, words: 'cat' });
    await submitWords(e.ctrl);
    await confirmDictionaryWords(e.ctrl);
    expect(dictionaryOf(e.ctrl)).toMatchObject({ step: 0, words: 'cat', words_to_check: WORDS });
    expect(e.errors()).toEqual([EDITOR_TEXTS.failed]);
  });
});

describe('uploads and the materials link', () => {
  it('a new record uploads as "-1"; the cover answer gives it its id and picture', async () => {
    const e = editor();
    await openDictionaryEditor(e.ctrl);
    Object.assign(dictionaryOf(e.ctrl), { caption: 'Кошки', lang: 'en', level_id: '6' });
    // An unset id is sent as '-1' and the missing description as an empty string, since form
    // fields go out as text.
    expect(uploadFields(dictionaryOf(e.ctrl))).toEqual({
      dictionary_id: '-1',
      caption: 'Кошки',
      description: '',
      lang: 'en',
      level_id: '6',
      type_id: '0',
    });
    // The `id` of 1 belongs to the upload; the dictionary's id is taken from `dictionary_id` in
    // the body. The handler updates the record synchronously, so nothing is awaited before the
    // checks.
    coverUploaded(e.ctrl, {
      id: 1,
      name: 'c.png',
      context: undefined,
      outcome: 'ok',
      body: { dictionary_id: 44, smallpicture_middle_url: '/uploads/3/c.png' },
    });
    expect(dictionaryOf(e.ctrl)).toMatchObject({ id: 44, smallpicture: '/uploads/3/c.png' });
    expect(uploadFields(dictionaryOf(e.ctrl)).dictionary_id).toBe('44');
  });

  it('the materials link sends the window to the background and goes to the materials', async () => {
    const e = editor();
    await openDictionaryEditor(e.ctrl, { id: 701, caption: '' });
    // The handle of the open window is looked up first; if there were none, the navigation would
    // still happen but nothing would move to the background.
    await gotToDictMaterialsPage(e.ctrl, 701);
    expect(e.screenOps.moveModalToBackground).toHaveBeenCalledWith(
      expect.objectContaining({ id: EDITOR_WINDOW }),
    );
    expect(e.nav.goToState).toHaveBeenCalledWith('app.readingpack', { dict_pack_id: 701 });
  });
});

describe('the word file', () => {
  it('a word file read at once gives the record its id and its new count, and says how many came', async () => {
    const e = editor({
      // Only a request naming a dictionary gets the count, which is what `refreshCounts` asks for
      // after the upload.
      get_user_dict_packs: (s) => ({
        data: {
          status: 'success',
          list: s.query.dict_pack_id ? [{ id: 45, words_cnt: 2, words_cnt_str: '2 слова' }] : [],
        },
      }),
    });
    await openDictionaryEditor(e.ctrl);
    dictionaryOf(e.ctrl).caption = 'Из файла';
    wordFileUploaded(e.ctrl, {
      id: 1,
      name: 'w.csv',
      context: undefined,
      outcome: 'ok',
      body: { dictionary_id: 45, words_exported: '2 слова' },
    });
    expect(dictionaryOf(e.ctrl).id).toBe(45);
    expect(e.rig.notices.shown.at(-1)).toMatchObject({ text: 'Добавлено 2 слова', style: 'success' });
    // The id and the notice are set at once, but the count comes from a request that is not
    // awaited, so the check is repeated until it arrives.
    await until(() => expect(dictionaryOf(e.ctrl).words_cnt_str).toBe('2 слова'));
  });
});
