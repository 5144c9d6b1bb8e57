// Figures for a programme of 50 sections × 40 lessons (vitest bench, jsdom): what one keystroke
// in the editor costs in the subject check, which runs on every change, and in the numbering.
// Usage: node bench/programme-editor.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { reactive, watch } from 'vue';
import { readProgramm } from '@/programmes/records';
import { preprocessProgramms } from '@/programmes/numbering';
import { validateProgramm } from '@/programmes/subjectCheck';

const SECTIONS = 50;
const LESSONS = 40;

function bigProgramm() {
  return readProgramm({
    id: 1,
    modules: Array.from({ length: SECTIONS }, (_, mi) => ({
      id: mi + 1,
      caption: `Section ${mi + 1}`,
      lessons: Array.from({ length: LESSONS }, (_, li) => ({
        id: mi * 1000 + li,
        subject_id: String((li % 3) + 1),
      })),
    })),
  });
}

const programm = bigProgramm();
const screen = {};
let key = 0;
// the editor's own path: a change of the reactive record, seen by its deep watcher, re-checked
const watched = reactive(bigProgramm());
watch(
  () => watched,
  () => validateProgramm(watched, screen),
  { deep: true, flush: 'sync' },
);

describe(`programme of ${SECTIONS} sections × ${LESSONS} lessons, per keystroke`, () => {
  bench('subject check (every lesson has a subject: the whole walk)', () => {
    programm.modules[SECTIONS - 1].caption = `typed ${++key}`;
    validateProgramm(programm, screen);
  });
  bench('a keystroke in the editor: the deep watcher and the check', () => {
    watched.modules[SECTIONS - 1].lessons[LESSONS - 1].caption = `typed ${++key}`;
  });
  bench('numbering of every lesson', () => {
    programm.modules[0].caption = `typed ${++key}`;
    preprocessProgramms([programm]);
  });
});
