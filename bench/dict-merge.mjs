// The dated-list merge on this machine's Node (no browser): one page of 50 items (5 days of
// 10, the first day already shown in part) merged into lists of growing size, 100 days each,
// for ten sizes up to 5,000 items. Prints the mean µs per merge of each size: the series grows
// with the size of the list (linearly: the ids of a day go into one set), never with its square.
// Usage: node bench/dict-merge.mjs [--runs N]   (merges per size; default 200)
import { tsImport } from 'tsx/esm/api';
import { intOption, runMain, table } from './support.mjs';

const DAYS = 100;
const PAGE = 50;

function shown(items) {
  const perDay = items / DAYS;
  const dates = [];
  const list = {};
  for (let d = 0; d < DAYS; d++) {
    const key = `2026-${String(1 + Math.floor(d / 28)).padStart(2, '0')}-${String(1 + (d % 28)).padStart(2, '0')}`;
    dates.push({ date_index: key, date_str: key });
    list[key] = {
      date: key,
      list: Array.from({ length: perDay }, (_, i) => ({ id: d * 100_000 + i, word: `w${i}` })),
    };
  }
  return { dates, list };
}

function page(base) {
  // the last shown day again (its last ids repeated, then new ones), and four new days
  const last = base.dates[base.dates.length - 1].date_index;
  const dates = [{ date_index: last }, ...[1, 2, 3, 4].map((n) => ({ date_index: `new-${n}` }))];
  const list = {};
  const lastItems = base.list[last].list;
  list[last] = {
    list: [...lastItems.slice(-5), ...Array.from({ length: 5 }, (_, i) => ({ id: `n${i}` }))],
  };
  for (let n = 1; n <= 4; n++)
    list[`new-${n}`] = { list: Array.from({ length: 10 }, (_, i) => ({ id: `${n}-${i}` })) };
  return { dates, list, items: PAGE };
}

runMain(async () => {
  const runs = intOption('--runs', 200);
  const { uniqConcatArr, uniqConcatObj } = await tsImport('../src/server/lib.ts', import.meta.url);
  const rows = [];
  for (let k = 1; k <= 10; k++) {
    const size = k * 500;
    let total = 0;
    for (let run = 0; run < runs + 50; run++) {
      const base = shown(size);
      const next = page(base);
      const start = process.hrtime.bigint();
      uniqConcatArr(base.dates, next.dates, false);
      uniqConcatObj(base.list, next.list, false);
      const spent = Number(process.hrtime.bigint() - start) / 1000;
      if (run >= 50) total += spent; // the first few warm the engine up
    }
    rows.push([String(size), (total / runs).toFixed(1)]);
  }
  console.log(`a ${PAGE}-item page merged into a list of ${DAYS} days (${runs} merges per size)`);
  console.log(table(['items shown', 'µs per merge'], rows, [0, 1]));
});
