// Figures for the dictionary catalogue's two waited searches (vitest bench, jsdom; the school
// server is the unit tests' fake, the catalogue controller is real): 10 characters typed, each
// 50 ms after the last, then the 1,000 ms pause; the requests each burst sent (one is expected),
// and ms per burst.
// Usage: node bench/dictionaries-search.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { dictRig, type Sent } from '@/dictionaries/testRig';
import { until } from '@/test/until';
import { PICKER_START_DELAY_MS } from '@/dictionaries/DictionariesCtrl';
import { SEARCH_WAIT_MS } from '@/dictionaries/DictionariesCtrl/catalogue';

const KEYS = 'vocabulary'.split('');
const KEY_GAP_MS = 50;
const printed = new Set<string>();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const school = (s: Sent) =>
  s.action === 'get_user_dict_packs'
    ? { data: { status: 'success', list: s.query.page_number === '0' ? [{ id: 1, caption: 'A' }] : [] } }
    : { data: { status: 'success', dates: [], list: [{ list: [{ id: 1, word: 'a', tr: [] }] }] } };

async function burst(which: 'catalogue' | 'words'): Promise<number> {
  const rig = dictRig(school);
  const ctrl = rig.picker({}, 'app.dictionaries');
  await wait(PICKER_START_DELAY_MS);
  await until(() => ctrl.dictionariesCtrl.loaded);
  const action = which === 'catalogue' ? 'get_user_dict_packs' : 'dict_get_user_words';
  if (which === 'words') {
    ctrl.showDictionaryWords({ id: 1, caption: 'A' });
    await until(() => ctrl.dictionariesCtrl.pack_words['1']?.length === 1);
  }
  const before = rig.sent.filter((s) => s.action === action && s.query.page_number === '0').length;
  for (const key of KEYS) {
    if (which === 'catalogue') {
      ctrl.dictionariesCtrl.search_query += key;
      ctrl.searchDictionaries();
    } else {
      ctrl.dictionariesCtrl.search.query += key;
      ctrl.searchWord();
    }
    await wait(KEY_GAP_MS);
  }
  await wait(SEARCH_WAIT_MS + 100);
  const sent = rig.sent.filter((s) => s.action === action && s.query.page_number === '0').length - before;
  ctrl.destroy();
  return sent;
}

describe('dictionary searches', () => {
  for (const which of ['catalogue', 'words'] as const)
    bench(
      `${KEYS.length} characters typed into the ${which} search`,
      async () => {
        const n = await burst(which);
        if (!printed.has(which)) {
          printed.add(which);
          console.log(`${which} search: ${KEYS.length} characters sent ${n} request(s) (expected 1)`);
        }
      },
      { iterations: 2, time: 0 },
    );
});
