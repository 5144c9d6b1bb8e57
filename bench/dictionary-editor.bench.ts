// Figures for the dictionary window (vitest bench, jsdom; the school server is the unit tests'
// fake): with a camera picture waiting, the window saves, looks up typed words, confirms them
// and saves again. Printed once: the bytes of each request's body and whether it carries the
// picture; then ms per whole round.
// Usage: node bench/dictionary-editor.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { fakeWindows } from '@/platform/windows';
import { fakePictureCamera } from '@/platform/camera';
import { dictRig } from '@/dictionaries/testRig';
import {
  confirmDictionaryWords,
  dictionaryOf,
  getDictionaryPhoto,
  openDictionaryEditor,
  saveDictionary,
  submitWords,
} from '@/dictionaries/DictionariesCtrl/dictionaryEditor';

// a 1,200 × 1,200 JPEG at quality 75 is some 300 kB; base64 adds a third
const PICTURE_BYTES = 300 * 1024;
const PICTURE = Buffer.from(new Uint8Array(PICTURE_BYTES).map((_, i) => (i * 131) % 251)).toString('base64');
const WORDS = ['cat', 'dog', 'house'].map((text, i) => ({
  main_def_index: 0,
  def: [{ id: i + 1, text, main_translation_index: 0, tr: [{ id: 100 + i, text: `${text}-tr` }] }],
}));
let printed = false;

async function round(): Promise<Array<{ action: string; bytes: number; picture: boolean }>> {
  let saved = 0;
  const rig = dictRig((s) => {
    if (s.action === 'dictionaries_save_dictionary')
      return {
        data: {
          status: 'success',
          dictionary: { id: 900, smallpicture: saved++ ? '' : '/uploads/1/camera.jpeg' },
        },
      };
    if (s.action === 'dictionaries_submit_words') return { data: { status: 'success', words: WORDS } };
    if (s.action === 'dictionaries_confirm_words')
      return {
        data: { status: 'success', dictionary: { id: 900 }, words: { words_added_cnt_str: '3 слова' } },
      };
    return { data: { status: 'success', list: [] } };
  });
  const ctrl = rig.picker(
    { windows: fakeWindows(), nav: { goToState: async () => true } } as never,
    'app.dictionaries',
  );
  await openDictionaryEditor(ctrl);
  Object.assign(dictionaryOf(ctrl), { caption: 'Животные', lang: 'en', words: 'cat\ndog\nhouse' });
  await getDictionaryPhoto(ctrl, fakePictureCamera([PICTURE]));
  const from = rig.sent.length;
  await saveDictionary(ctrl);
  await submitWords(ctrl);
  await confirmDictionaryWords(ctrl);
  await saveDictionary(ctrl);
  ctrl.destroy();
  // the window's own requests (the list reloads after each change are the catalogue's)
  return rig.sent
    .slice(from)
    .filter((s) => s.action.startsWith('dictionaries_'))
    .map((s) => {
      const body = JSON.stringify(s.params);
      return {
        action: s.action,
        bytes: Buffer.byteLength(body),
        picture: body.includes(PICTURE.slice(0, 200)),
      };
    });
}

describe('dictionary window with a camera picture', () => {
  bench('save, look up, confirm, save', async () => {
    const sent = await round();
    if (!printed) {
      printed = true;
      console.log(`camera picture: ${PICTURE_BYTES} bytes of JPEG, ${PICTURE.length} characters of base64`);
      for (const s of sent)
        console.log(`  ${s.action}: ${s.bytes} bytes${s.picture ? ' (carries the picture)' : ''}`);
      console.log(
        `  requests carrying the picture: ${sent.filter((s) => s.picture).length} of ${sent.length}`,
      );
    }
  });
});
