/*
 * Checks the save rules on small hand-built group records, with no window or server involved. The
 * first suite runs the tests that stop a save, or ask before it, over tables of cases; the second
 * covers the holiday notice and how a window's record is made from an answer, a loaded group or a
 * preset. Months count from 1 in the calendar days passed in but from 0 in the `Date` values
 * expected back.
 */
import { describe, expect, it } from 'vitest';
import type { NewGroup } from './newGroup';
import {
  changePeriodNeedsWarning,
  feeBlock,
  holidayNoticeText,
  lengthForType,
  presetNewGroup,
  programmeBlock,
  recordAfterBackgroundSave,
  recordForWindow,
  SAVE_TEXTS,
} from './saveRules';
import { setChangeDates } from './wireFields';

const today = { y: 2024, m: 5, d: 20 };
/**
 * `de` has an empty list and `fr` has no key at all, so the rows below cover both ways a language
 * can lack programmes.
 */
const programms = { en: [{ id: '501', caption: 'English File' }], de: [] };

describe('block tests before a save is sent', () => {
  it.each<[string, Partial<NewGroup>, boolean]>([
    ['a known programme of the language', { lang: 'en', programm_id: 501 }, false],
    ['a programme of another language', { lang: 'de', programm_id: '501' }, true],
    ['no list for the language', { lang: 'fr', programm_id: '501' }, true],
    ['programme "0"', { lang: 'en', programm_id: '0' }, true],
    ['an event is not tested', { for_events: '1', lang: 'fr' }, false],
    ['a group not yet saved (no kind yet) is not tested', { for_events: undefined, lang: 'fr' }, false],
  ])('programme: %s', (_name, change, blocked) => {
    // The row is spread last, so its explicit `for_events: undefined` replaces the '0'. The rule
    // tests only a group whose kind is exactly '0'.
    expect(programmeBlock({ for_events: '0', programms, ...change }) !== null).toBe(blocked);
  });

  it.each<[string, Partial<NewGroup>, boolean]>([
    ['a monthly fee with a balance in lessons', { monthly_payment: 3000, balance_type: '2' }, true],
    ['the same given as numbers', { monthly_payment: '3000', balance_type: 2 }, true],
    ['a fee with a money balance', { monthly_payment: 3000, balance_type: '1' }, false],
    ['no fee', { monthly_payment: 0, balance_type: '2' }, false],
    ['an event is sent', { for_events: '1', monthly_payment: 3000, balance_type: '2' }, false],
  ])('fee: %s', (_name, change, blocked) => {
    // Fee and balance type arrive as numbers or as text; the rule converts both, so 3000 with '2'
    // and '3000' with 2 clash alike.
    const block = feeBlock({ for_events: '0', ...change });
    expect(block !== null).toBe(blocked);
    if (block) expect(block.title).toBe(SAVE_TEXTS.feeTitle);
  });

  it.each([
    ['2024-05-20', true, false],
    ['2024-05-19', true, true],
    ['2024-05-19', false, false],
  ] as const)('a change period from %s (switch %s) warns: %s', (start, on, warns) => {
    const group: NewGroup = { schedule_set_change_dates: on, schedule_change_date_start: start };
    // The warning reads the formatted start, not the date itself. Without this call that field is
    // missing and the row expecting a warning would fail.
    setChangeDates(group);
    // Day texts compare in date order: '2024-05-19' is before '2024-05-20' and warns, while a
    // start equal to today does not.
    expect(changePeriodNeedsWarning(group, today)).toBe(warns);
  });
});

describe('answers and presets', () => {
  it('names the holiday dates joined by ", "; nothing without dates', () => {
    expect(holidayNoticeText(['2024-05-01', '2024-05-09'])).toBe(
      'Уроки на праздничные даты не были добавлены: 2024-05-01, 2024-05-09. Проверяйте настройки праздничных дней в CRM.',
    );
    expect([holidayNoticeText([]), holidayNoticeText(undefined), holidayNoticeText('x')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('a background save gives the window the saved group with dates and a default subject, keeping its programme lists', () => {
    const before: NewGroup = { programms, programm_id: '501' };
    const record = recordAfterBackgroundSave(
      { group_id: 77, timestart: '2024-09-01 00:00:00', timefinish: 'garbage', subjects_schedules: [] },
      before,
    );
    expect(record.group_id).toBe(77);
    expect(record.timestart).toEqual(new Date(2024, 8, 1));
    // Text that cannot be read as a date stays as it came instead of turning into an invalid
    // `Date`.
    expect(record.timefinish).toBe('garbage');
    expect(record.subjects_schedules).toEqual([{ subject_id: 'default' }]);
    // `toBe` asks for the same object: the answer has no programme lists, so the window's earlier
    // ones are carried over uncopied.
    expect(record.programms).toBe(programms);
    // The answer has no change period, so its start falls back to the group's start, already
    // converted to a date.
    expect(record.schedule_change_date_start).toEqual(new Date(2024, 8, 1));
  });

  it('a saved group loaded for a window takes the screen lists and the first template when it has none', () => {
    const record = recordForWindow(
      {
        group_id: 5,
        timestart: '2024-09-01 00:00:00',
        timefinish: '2025-05-31 00:00:00',
        training_template_id: '',
      },
      { programms, dict_templates: [{ id: 3 }, { id: 4 }] },
    );
    // An empty template id counts as none, so the first template's numeric 3 is taken and stored
    // as the text '3'.
    expect(record).toMatchObject({ training_template_id: '3', schedule_set_change_dates: false, programms });
    expect(record.schedule_change_date_finish).toEqual(new Date(2025, 4, 31));
    expect(record.subjects_schedules).toEqual([{ subject_id: 'default' }]);
  });

  it('a new group runs one month from today (clamped at a short month)', () => {
    const record = presetNewGroup({ y: 2024, m: 1, d: 31 }, {});
    // 31 January plus one month would be 31 February, so the finish is held at the 29th, the last
    // day of that month in 2024.
    expect([record.timestart, record.timefinish]).toEqual([new Date(2024, 0, 31), new Date(2024, 1, 29)]);
    expect(record).toMatchObject({
      programm_id: '0',
      type: '0',
      brunch_id: '',
      cost_per_hour: 0,
      hour_minutes: 45,
    });
  });

  it.each([
    [undefined, '5', 20],
    [undefined, '1', 45],
    [12, '5', 45],
    [12, '1', 45],
  ] as const)('a type change of group %s to type %s sets the length to %i', (groupId, type, length) => {
    // The starting length of 90 is neither possible result, so a pass proves the length was
    // overwritten.
    const group: NewGroup = { group_id: groupId, type, lesson_duration_minutes: 90 };
    lengthForType(group);
    expect(group.lesson_duration_minutes).toBe(length);
  });
});
