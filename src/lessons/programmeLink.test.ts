/*
 * Tests which choices a lesson card's programme block offers and when the programme view shows its
 * import button. Both tables start from a complete default input and let each row replace a few
 * keys, so a row names only what differs. The fixtures cover the three lesson states the rules
 * separate: planned by plan, planned but arbitrary, and unplanned.
 */
import { describe, expect, it } from 'vitest';
import { importButtonShown, programmeBlockChoices, type ProgrammeBlockInput } from './programmeLink';

const plannedByPlan = {
  lms_lesson: { id: 9, subjects_schedules_dates_id: 77 },
  lms_subjects_schedules_dates_id: 77,
};
/**
 * The id '9' makes the lesson planned, while the text '0' counts as no plan entry, so followsPlan
 * is false.
 */
const plannedArbitrary = { lms_lesson: { id: '9' }, lms_subjects_schedules_dates_id: '0' };
const unplanned = { lms_lesson: { id: '' } };
const lms = { enable_lms: 1, programms_count: 2 };

describe('the programme block of a lesson card', () => {
  it.each<[string, Partial<ProgrammeBlockInput>, string[]]>([
    ['no programmes in the school', { appConfig: {} }, []],
    ['second theme without a programme count', { appConfig: { enable_lms: 1 } }, []],
    [
      'default theme needs no count',
      { appConfig: { enable_lms: '1' }, theme: 'default' },
      ['by_program', 'arbitrary'],
    ],
    ['planned, by plan', {}, ['by_program', 'arbitrary']],
    ['planned, arbitrary, second theme', { lesson: plannedArbitrary }, ['by_program', 'arbitrary']],
    [
      'planned, arbitrary, default theme with the curriculum',
      { lesson: plannedArbitrary, theme: 'default' },
      ['by_program', 'arbitrary', 'from_curriculum'],
    ],
    [
      'planned, arbitrary, default theme without ctp',
      { lesson: plannedArbitrary, theme: 'default', ctp: false },
      ['by_program', 'arbitrary'],
    ],
    ['no planned lesson, with ctp', { lesson: unplanned }, ['from_curriculum']],
    ['no planned lesson, without ctp', { lesson: unplanned, ctp: false }, []],
    ['no lms record at all', { lesson: {} }, ['from_curriculum']],
    ['planned id 0 counts as none', { lesson: { lms_lesson: { id: 0 } }, ctp: false }, []],
  ])('%s', (_name, input, choices) => {
    // The row is spread last and replaces whole keys: a row's appConfig drops both default
    // settings instead of merging with them. That is how the row with enable_lms alone tests a
    // missing programms_count.
    expect(
      programmeBlockChoices({ lesson: plannedByPlan, appConfig: lms, ctp: true, theme: 'theme_2', ...input }),
    ).toEqual(choices);
  });
});

describe('the import button of the programme view', () => {
  const own = { lms_lesson: { id: 9 }, programm_id: '501' };
  // With ctp off, three conditions must hold together: link mode, a planned lesson and equal
  // programme ids. The row without a plan keeps the matching id 501, so only the absent lms_lesson
  // hides the button.
  it.each([
    ['from the list screen never', { extendView: true, ctp: true }, false],
    ['with ctp always', { ctp: true, linkMode: false, selectedLesson: {} }, true],
    ['without ctp: the group programme in link mode', {}, true],
    ['without ctp: another programme', { programm: { id: '502' } }, false],
    ['without ctp: outside link mode', { linkMode: false }, false],
    ['without ctp: the lesson has no plan', { selectedLesson: { programm_id: '501' } }, false],
    ['ids as numbers and text match', { programm: { id: 501 } }, true],
  ])('%s', (_name, input, shown) => {
    expect(
      importButtonShown({
        extendView: false,
        ctp: false,
        selectedLesson: own,
        linkMode: true,
        programm: { id: '501' },
        ...input,
      }),
    ).toBe(shown);
  });
});
