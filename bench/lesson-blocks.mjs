// Figures for the lesson blocks, on this machine's Node with a jsdom document (no browser):
// - K blocks (K = 10, 50, 200) made, started and ended, 20 rounds: ms per block, and the live
//   watchers and windows after each round, which must come back to where they started;
// - one `load_lessons_feed` change with K live blocks: the requests sent and the time until
//   every list is filled;
// - the list merge at 1,000 and 5,000 lessons: a page appended, next lessons put in front,
//   and the day kept on the device over one page.
// The app's modules load through Vite (they use its module features), in Node.
// Usage: node bench/lesson-blocks.mjs [--rounds N]   (figures only; nothing fails on a time)
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import { intOption, runMain } from './support.mjs';

const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'https://app.test/' });
for (const key of ['window', 'document', 'navigator', 'DOMParser', 'HTMLElement', 'Node', 'localStorage']) {
  if (!(key in globalThis))
    Object.defineProperty(globalThis, key, { value: dom.window[key], configurable: true });
}

const ms = (n) => `${n.toFixed(3).padStart(9)} ms`;
const now = () => Number(process.hrtime.bigint()) / 1e6;

async function settle() {
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function blocksRounds(rig, stats, k, rounds) {
  const base = { ...stats };
  const perBlock = [];
  const after = [];
  for (let r = 0; r < rounds; r++) {
    const start = now();
    const blocks = [];
    for (let i = 0; i < k; i++) blocks.push(rig.block());
    await settle();
    // each block shows one of its windows, as a card does when a teacher opens it
    await Promise.all(blocks.map((b) => b.openCardWindow('test-modal')));
    for (const b of blocks) b.destroy();
    await settle();
    perBlock.push((now() - start) / k);
    after.push(`${stats.watchers - base.watchers}/${stats.windows - base.windows}`);
  }
  const leftover = after.filter((x) => x !== '0/0').length;
  console.log(
    `  K=${String(k).padEnd(4)} median ${ms(median(perBlock))} per block   ` +
      `watchers/windows above baseline after each round: ${[...new Set(after)].join(', ')}` +
      (leftover ? `  (${leftover} rounds did not come back)` : '  (back to baseline every round)'),
  );
}

async function fanOut(lessonsRig, lessonWire, k) {
  const rig = lessonsRig({
    handler: (s) =>
      s.action === 'get_teacher_lessons' ? { data: { list: [lessonWire(1), lessonWire(2)] } } : undefined,
  });
  const blocks = [];
  for (let i = 0; i < k; i++) blocks.push(rig.block());
  await settle();
  const before = rig.lessonRequests().length;
  const start = now();
  rig.signals.load_lessons_feed = true;
  while (!blocks.every((b) => b.ctrl.current_lessons.length === 2))
    await new Promise((r) => setTimeout(r, 0));
  const took = now() - start;
  const requests = rig.lessonRequests().length - before;
  console.log(
    `  K=${String(k).padEnd(4)} ${String(requests).padStart(4)} requests (one per block: ${requests === k})   settled in ${ms(took)}`,
  );
  for (const b of blocks) b.destroy();
}

function mergeFigures(mergeLessons, keepDay, readGroupLesson, lessonWire, size, runs) {
  const list = Array.from({ length: size }, (_, i) => readGroupLesson(lessonWire(i + 1)));
  const page = Array.from({ length: 20 }, (_, i) => readGroupLesson(lessonWire(size + i + 1)));
  const mixedPage = page.map((l, i) => ({ ...l, date: i % 2 ? '2024-03-05' : '2024-03-06' }));
  const time = (fn) => {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const start = now();
      fn();
      times.push(now() - start);
    }
    return median(times);
  };
  console.log(
    `  ${String(size).padStart(5)} lessons: page append ${ms(time(() => mergeLessons(list, page, 'page')))}   ` +
      `next insertion ${ms(time(() => mergeLessons(list, page, 'next')))}   ` +
      `day filter over a page ${ms(time(() => keepDay(mixedPage, '2024-03-5')))}`,
  );
}

async function main() {
  const rounds = intOption('--rounds', 20);
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const load = (path) => vite.ssrLoadModule(path.replace('../src/', '/src/'));
  const { lessonsRig, lessonWire } = await load('../src/lessons/LessonsCtrl/testRig.ts');
  const { lessonBlockStats } = await load('../src/lessons/LessonsCtrl/core.ts');
  const { mergeLessons, keepDay } = await load('../src/lessons/LessonsCtrl/listMerge.ts');
  const { readGroupLesson } = await load('../src/lessons/groupLesson.ts');

  console.log(`lesson blocks made, started and ended, ${rounds} rounds`);
  const rig = lessonsRig();
  for (const k of [10, 50, 200]) await blocksRounds(rig, lessonBlockStats, k, rounds);

  console.log('\none load_lessons_feed change with K live blocks');
  for (const k of [10, 50, 200]) await fanOut(lessonsRig, lessonWire, k);

  console.log('\nlist merge (20-lesson page), median of 20 runs');
  for (const size of [1000, 5000]) mergeFigures(mergeLessons, keepDay, readGroupLesson, lessonWire, size, 20);
  await vite.close();
}

runMain(main);
