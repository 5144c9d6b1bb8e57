/*
 * Exercises the rules of the group form on plain data, from a raw answer to the check before a
 * save. recordForWindow turns an answer into the window's own record, and endTimePass then runs on
 * that record, so the timetable tests call them in this order. The remaining tests take the rules
 * one at a time: new-group defaults, lesson length, programme choices, the check's message,
 * dictionaries and branches. endTimePass, lengthForType and withGroupBranch are called for their
 * effect on the object passed in, which is what the assertions then read.
 */
import { describe, expect, it } from 'vitest';
import { endTimePass } from './endTimes';
import {
  filterDictionaries,
  NON_LANGUAGE_HIDDEN_PROGRAMMES,
  programmeChoices,
  withGroupBranch,
} from './formChoices';
import { groupCheckMessage, GROUP_CHECK_TEXTS as T } from './groupCheck';
import type { GroupWindowKind, NewGroup } from './newGroup';
import { lengthForType, presetNewGroup, recordAfterBackgroundSave, recordForWindow } from './saveRules';
import type { Rec } from '@/server/records/read';

/**
 * Months count from 1 here but from 0 in Date, so this day is expected below as new Date(2024, 4,
 * 20).
 */
const today = { y: 2024, m: 5, d: 20 };
/**
 * Brings a Date to local HH:MM and passes anything else through, so a time held as text compares
 * the same way.
 */
const hm = (value: unknown) =>
  value instanceof Date
    ? `${String(value.getHours()).padStart(2, '0')}:${String(value.getMinutes()).padStart(2, '0')}`
    : value;
/** The weekday indexes that hold a start, with their start and end. */
function filledDays(group: NewGroup, subject = 'default') {
  // A missing map reads as empty, and a day with an end but no start is not listed. Object.keys
  // gives integer-like keys in ascending order, so the days come out from row 0 up, however they
  // were filled.
  const starts = group.schedule?.[subject] ?? {};
  const ends = group.schedule_end?.[subject] ?? {};
  return Object.keys(starts)
    .filter((day) => starts[day])
    .map((day) => [Number(day), hm(starts[day]), hm(ends[day])]);
}

describe('restoring a saved weekly timetable', () => {
  // Saved keys count weekdays from 1 and the form's rows from 0, so `7_0` must land on row 6.
  it.each([
    [1, 0, 'monday'],
    [2, 1, 'tuesday'],
    [3, 2, 'wednesday'],
    [4, 3, 'thursday'],
    [5, 4, 'friday'],
    [6, 5, 'saturday'],
    [7, 6, 'sunday'],
  ])('ISO weekday %i lands on row %i (%s) and nowhere else', (iso, index) => {
    const group = recordForWindow(
      {
        group_id: 4,
        lesson_duration_minutes: 45,
        subjects_schedules: [{ subject_id: 'default', [`${iso}_0`]: '18:30', [`${iso}_1`]: '20:00' }],
      },
      {},
    );
    endTimePass(group, today);
    // The saved end survives the pass: 45 minutes after 18:30 would be 19:15, yet 20:00 stays.
    // Comparing the whole list also proves that no other row was filled.
    expect(filledDays(group)).toEqual([[index, '18:30', '20:00']]);
  });

  it('two subjects keep their own weekdays', () => {
    const group = recordForWindow(
      {
        lesson_duration_minutes: 60,
        subjects_schedules: [
          { subject_id: 7, '1_0': '09:00', '1_1': '10:00', '3_0': '09:00', '3_1': '10:00' },
          { subject_id: 8, '5_0': '12:00', '5_1': '13:30' },
        ],
      },
      {},
    );
    endTimePass(group, today);
    // The numeric subject ids 7 and 8 become text keys of the timetable maps. Subject 8 keeps its
    // 90 minutes although the lesson length is 60.
    expect([filledDays(group, '7'), filledDays(group, '8')]).toEqual([
      [
        [0, '09:00', '10:00'],
        [2, '09:00', '10:00'],
      ],
      [[4, '12:00', '13:30']],
    ]);
  });

  // Each case replaces or adds fields of an otherwise valid group, so the malformed timetable is
  // the only thing that could break the opening.
  it.each<[string, Rec]>([
    ['no timetable at all', { subjects_schedules: undefined }],
    ['a timetable that is not a list', { subjects_schedules: 'none' }],
    ['subjects without ids', { subjects_schedules: [{ '1_0': '18:30' }, 'x', null] }],
    ['a start given as words', { subjects_schedules: [{ subject_id: 'default', '1_0': 'evening' }] }],
    [
      'a start out of range',
      { subjects_schedules: [{ subject_id: 'default', '2_0': '25:70', '2_1': '26:00' }] },
    ],
    ['a start given as a number', { subjects_schedules: [{ subject_id: 'default', '3_0': 1830 }] }],
    ['an end that is no time', { subjects_schedules: [{ subject_id: 'default', '4_0': '', '4_1': 'late' }] }],
    ['timetable maps that are not maps', { schedule: 'x', schedule_end: [1, 2], subjects_schedules: [] }],
    ['a subject map that is not a map', { schedule: { default: 'x' }, subjects_schedules: [] }],
  ])('%s opens with empty weekdays, never a crash', (_name, fields) => {
    const group = recordForWindow({ group_id: 4, lesson_duration_minutes: 45, ...fields }, {});
    expect(() => endTimePass(group, today)).not.toThrow();
    expect(filledDays(group)).toEqual([]);
    // Whether the list is absent, not a list, empty or made only of entries without an id, one
    // 'default' subject is left, the same one a new group starts with.
    expect(group.subjects_schedules?.map((s) => s.subject_id)).toEqual(['default']);
  });
});

describe('the window edits its own copy of the group', () => {
  it('changes made in the window never reach the answer it was loaded from', () => {
    const answer = {
      group_id: 4,
      caption: 'B1',
      lesson_duration_minutes: 45,
      schedule: { default: { 0: '18:30' } },
      subjects_schedules: [
        { subject_id: 'default', teacher_employer_id: 11, '1_0': '18:30', '1_1': '19:15' },
      ],
      dictionaries: [{ id: 1, caption: 'Food' }],
    };
    // A deep copy is needed as the reference: a shallow one would share the nested objects and
    // change along with the answer, hiding a leak.
    const before = structuredClone(answer);
    const group = recordForWindow(answer, {});
    endTimePass(group, today);
    // The edits reach different depths: a plain field, an entry of a list, a nested map and the
    // length of a list. A shallow copy would pass the first and fail the others.
    group.caption = 'Changed';
    group.subjects_schedules![0].teacher_employer_id = '';
    group.schedule!.default[0] = '07:00';
    (group.dictionaries as Rec[]).push({ id: 2 });
    expect(answer).toEqual(before);

    // The record built after a background save has to be detached as well, down to its subject
    // entries.
    const saved = recordAfterBackgroundSave(answer, {});
    saved.subjects_schedules![0].caption = 'Grammar';
    expect(answer).toEqual(before);
  });
});

describe('the new-group defaults', () => {
  it.each([
    ['one classroom is preselected', '3', '3'],
    ['several classrooms: none', undefined, ''],
  ])('%s', (_name, onlyClassroomId, brunch) => {
    const group = presetNewGroup(today, { onlyClassroomId, programms: { en: [] } });
    expect(group).toMatchObject({
      caption: '',
      lesson_duration_minutes: 45,
      type: '0',
      programm_id: '0',
      brunch_id: brunch,
      lang: '',
      balance_type: '1',
      hour_minutes: 45,
      monthly_payment: 0,
      cost_per_hour: 0,
      subjects_schedules: [{ subject_id: 'default' }],
      schedule_set_change_dates: false,
      programms: { en: [] },
    });
    // The default period runs one month, from 20 May to 20 June 2024. The dates of a timetable
    // change start out equal to it.
    expect([group.timestart, group.timefinish]).toEqual([new Date(2024, 4, 20), new Date(2024, 5, 20)]);
    expect([group.schedule_change_date_start, group.schedule_change_date_finish]).toEqual([
      group.timestart,
      group.timefinish,
    ]);
  });

  it('a loaded group without a template takes the first one; one with its own keeps it', () => {
    const templates = [{ id: 3 }, { id: 4 }];
    // The first template's id is taken over as text, 3 becoming '3', while the group's own id 4
    // keeps its type. An empty template list leaves the field undefined.
    expect(recordForWindow({}, { dict_templates: templates }).training_template_id).toBe('3');
    expect(
      recordForWindow({ training_template_id: 4 }, { dict_templates: templates }).training_template_id,
    ).toBe(4);
    expect(recordForWindow({}, { dict_templates: [] }).training_template_id).toBeUndefined();
  });
});

describe('a type change', () => {
  it.each([
    ['a new group of type 5', undefined, '5', 20],
    ['a new group of another type', undefined, '1', 45],
    ['a new group back to none', undefined, '0', 45],
    ['a saved group of type 5', 12, '5', 45],
    ['a saved group of another type', 12, '2', 45],
  ] as const)('%s gets %i-minute lessons', (_name, groupId, type, length) => {
    // Starting from 90, which is none of the expected lengths, shows that the value is really
    // overwritten. Only a group without an id gets 20 minutes for type 5; a saved one gets 45.
    const group: NewGroup = { group_id: groupId, type, lesson_duration_minutes: 90 };
    lengthForType(group);
    expect(group.lesson_duration_minutes).toBe(length);
  });
});

describe('the programme choices', () => {
  const programms = {
    en: [
      { id: '501', caption: 'English File' },
      ...NON_LANGUAGE_HIDDEN_PROGRAMMES.map((id) => ({ id, caption: `School ${id}` })),
      { id: '777', caption: 'Own course', is_extended: '1' },
    ],
    de: [{ id: '601', caption: 'Deutsch' }],
  };
  // Reduces the choices to their ids as text, keeping their order, so the leading '0' of the empty
  // choice is checked too.
  const ids = (group: NewGroup, kind: GroupWindowKind, notLanguage: boolean, ctp: boolean) =>
    programmeChoices(group, kind, { isNotLanguageSchool: notLanguage, hasExtendedProgrammes: ctp }).map((p) =>
      String(p.id),
    );

  it('hides the five listed programmes from a school that teaches no languages, and only there', () => {
    expect(NON_LANGUAGE_HIDDEN_PROGRAMMES).toEqual(['3929', '3940', '4034', '4244', '9548']);
    const group = { lang: 'en', programms };
    // Programme 777 stays because the extended feature is on in both calls; only the language flag
    // differs between them.
    expect(ids(group, 'new', true, true)).toEqual(['0', '501', '777']);
    expect(ids(group, 'new', false, true)).toEqual(['0', '501', ...NON_LANGUAGE_HIDDEN_PROGRAMMES, '777']);
  });

  it('hides extended programmes without the feature, except the information window’s current one', () => {
    expect(ids({ lang: 'en', programms }, 'new', true, false)).toEqual(['0', '501']);
    const current = { lang: 'en', programms, programm: { id: '777', lang: 'en' } };
    // The information window has no empty choice. The extended 777 is kept because it is the
    // group's current programme, and it appears once, in its usual place.
    expect(ids(current, 'info', true, false)).toEqual(['501', '777']);
  });

  it('the information window leads with the current programme of another language', () => {
    const group = { lang: 'de', programms, programm: { id: '501', caption: 'English File', lang: 'en' } };
    // 501 is not among the German programmes, so it is put in front of them; otherwise the group's
    // current programme would be missing from the choices.
    expect(ids(group, 'info', false, true)).toEqual(['501', '601']);
  });

  it.each<[string, NewGroup]>([
    ['a language without programmes', { lang: 'fr', programms }],
    ['no language', { programms }],
    ['programmes that are not a map', { lang: 'en', programms: 'x' as never }],
  ])('%s offers only the empty choice', (_name, group) => {
    expect(ids(group, 'new', false, true)).toEqual(['0']);
  });
});

describe('the validation before a save', () => {
  // The base record has every checked field filled, so a case fails only through the fields it
  // changes.
  const complete: NewGroup = {
    caption: 'B1',
    programm_id: '501',
    teacher_employer_id: 11,
    cost_per_hour: 500,
    type: '1',
    filial_id: 1,
    brunch_id: 2,
  };
  // the messages in their order: each later failing test names what is missing
  it.each<[string, Partial<NewGroup>, string]>([
    [
      'nothing filled',
      {
        caption: '',
        programm_id: '0',
        teacher_employer_id: '',
        cost_per_hour: 0,
        filial_id: '',
        brunch_id: '',
      },
      T.classroom,
    ],
    ['all but the name and programme', { caption: '', programm_id: '0' }, T.programme],
    ['a caption the server never sent', { caption: undefined }, T.caption],
    ['programme "0" and no teacher', { programm_id: '0', teacher_employer_id: '0' }, T.teacher],
    ['teacher "0" and cost 0', { teacher_employer_id: '0', cost_per_hour: 0 }, T.cost],
    ['cost "0" of type 5 and branch "0"', { cost_per_hour: '0', type: '5', filial_id: '0' }, T.branch],
    ['cost 0 of type 5 only', { cost_per_hour: 0, type: 5 }, ''],
    ['branch and classroom "0"', { filial_id: '0', brunch_id: '0' }, T.classroom],
  ])('%s', (_name, change, message) => {
    // The order is caption, programme, teacher, cost, branch, classroom, and the last one missing
    // decides the message: without teacher and cost, the cost text is returned. An id of '0'
    // counts as missing, as does a cost of 0 unless the type is 5, given as text or number.
    expect(groupCheckMessage({ ...complete, ...change })).toBe(message);
  });
});

describe('choices of dictionaries and branches', () => {
  const dictionaries = [
    { caption: 'Food and Drinks', lang: 'en' },
    { caption: 'Travel', lang: 'en' },
    { caption: 'FOODIE words', lang: 'de' },
  ];

  it.each([
    ['', ['Food and Drinks', 'Travel', 'FOODIE words']],
    ['food', ['Food and Drinks', 'FOODIE words']],
    ['AVE', ['Travel']],
    ['zzz', []],
  ])('“%s” keeps the dictionaries whose caption holds it in any case', (typed, captions) => {
    // Only the caption is searched, in the middle of words too, and the language plays no part:
    // 'food' also finds the German entry.
    expect(filterDictionaries(dictionaries, typed).map((d) => d.caption)).toEqual(captions);
  });

  it('nothing is offered while the dictionaries are not loaded', () => {
    expect(filterDictionaries(undefined, '')).toEqual([]);
  });

  // The branch id is text here, while the entry built from it carries the number 9.
  const loaded = { filial_id: '9', filial: { caption: 'Северный' }, brunch: { id: 31, caption: 'Каб. 5' } };
  it.each<[string, Rec, unknown]>([
    [
      'a map without the group’s branch',
      { filials: { 1: { id: 1, caption: 'Центральный', brunches: [] } } },
      {
        1: { id: 1, caption: 'Центральный', brunches: [] },
        9: { id: 9, caption: 'Северный', brunches: [{ id: 31, caption: 'Каб. 5' }] },
      },
    ],
    [
      'a list without the group’s branch keeps its entries',
      { filials: [{ id: 1, caption: 'Центральный' }] },
      [
        { id: 1, caption: 'Центральный' },
        { id: 9, caption: 'Северный', brunches: [{ id: 31, caption: 'Каб. 5' }] },
      ],
    ],
    [
      'no branches at all',
      {},
      { 9: { id: 9, caption: 'Северный', brunches: [{ id: 31, caption: 'Каб. 5' }] } },
    ],
    [
      'a map that has it already',
      { filials: { 9: { id: 9, caption: 'Север' } } },
      { 9: { id: 9, caption: 'Север' } },
    ],
  ])('the group’s own branch is added to %s', (_name, config, filials) => {
    // Changes config itself. A map gains the key 9, a list gains an entry at its end, and a
    // missing value becomes a new map. An entry already present is left as it is, with its own
    // caption and without added classrooms.
    withGroupBranch(config, loaded);
    expect(config.filials).toEqual(filials);
  });
});
