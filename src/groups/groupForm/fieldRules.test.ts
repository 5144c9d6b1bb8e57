/*
 * Pins which fields a group window shows, what its lists offer and how its inputs turn text into
 * record values. The field table runs small group records through groupFormRules over a shared
 * school context and compares the flags each row names, so a flag the row omits is not checked.
 * The list tests use one set of lists for the new-group and information windows, which leaves the
 * kind and the window's own record to explain the differences. The last block feeds converted
 * input into the group check.
 */
import { describe, expect, it } from 'vitest';
import {
  groupFormChoices,
  groupFormRules,
  preselectSubjectTeachers,
  schoolLanguages,
  type GroupFormContext,
  type GroupFormRules,
} from './fieldRules';
import { dayFromInput, numberFromInput, timeFromInput, timeInputText } from './formValues';
import { groupCheckMessage, GROUP_CHECK_TEXTS } from './groupCheck';
import type { GroupWindow, GroupWindowKind, NewGroup } from './newGroup';

/**
 * Features are on and restrictions off, so a field missing from a result is explained by the
 * group, the window kind or the row's own override. Activity "0" shows the language once a
 * classroom is chosen, whatever enable_language holds.
 */
const school: GroupFormContext = {
  mainActivityType: '0',
  isNotLanguageSchool: false,
  hasExtendedProgrammes: true,
  hasHomeworkStories: true,
  editsTeachers: true,
  currency: 'Рубль',
  languages: [],
};

/**
 * Non-empty subjects_schedules and a programme id are needed together for the subject blocks,
 * change dates and stories. The zero fee and the 45 minutes keep the cost visible, and group_id
 * counts only for the language lock.
 */
const savedCourse: NewGroup = {
  group_id: 12,
  for_events: '0',
  type: '1',
  lang: 'en',
  brunch_id: 2,
  teacher_employer_id: 11,
  hour_minutes: 45,
  monthly_payment: 0,
  programm: { id: 501, lang: 'en' },
  subjects_schedules: [{ subject_id: 'default' }],
  can_edit_training_templates: 1,
};

/**
 * new_group is written after the window spread, so a window override can add fields such as
 * saved_lang but cannot replace the group under test.
 */
const rulesOf = (
  group: NewGroup,
  kind: GroupWindowKind = 'new',
  ctx: Partial<GroupFormContext> = {},
  window: Partial<GroupWindow> = {},
) => groupFormRules({ disable_button_message: '', ...window, new_group: group }, kind, { ...school, ...ctx });

describe('which fields a group window shows', () => {
  // The first row has no for_events, so event and course are both false: the rules compare with
  // "1" and "0" exactly, and an unset value is neither. Without course, the new-group window shows
  // no lesson length either.
  it.each<[string, NewGroup, GroupWindowKind, Partial<GroupFormContext>, Partial<GroupFormRules>]>([
    [
      'a fresh new group: no language before a classroom, no dates, length or timetable before its first save',
      { type: '0', hour_minutes: 45, subjects_schedules: [{ subject_id: 'default' }] },
      'new',
      {},
      {
        language: false,
        event: false,
        course: false,
        lessonLength: false,
        subjects: false,
        programme: false,
      },
    ],
    [
      'a classroom chosen: the language of a school of activity "0", without the switch',
      { brunch_id: 1 },
      'new',
      {},
      { language: true, languageSwitch: false },
    ],
    [
      'a school of activity "5": the switch, and the language only while it is on',
      { brunch_id: 1, enable_language: false },
      'new',
      { mainActivityType: '5' },
      { languageSwitch: true, language: false },
    ],
    [
      'the switch on',
      { brunch_id: 1, enable_language: '1' },
      'new',
      { mainActivityType: '5' },
      { language: true },
    ],
    ['a marathon has no cost', { type: 5, hour_minutes: 45 }, 'new', {}, { cost: false }],
    ['nor a group without minutes in an hour', { type: '1', hour_minutes: null }, 'new', {}, { cost: false }],
    [
      'the information window hides the cost while a monthly fee is set; the new-group window does not',
      { ...savedCourse, monthly_payment: 3000 },
      'info',
      {},
      { cost: false },
    ],
    [
      'the new-group window shows the cost with a monthly fee',
      { ...savedCourse, monthly_payment: 3000 },
      'new',
      {},
      { cost: true },
    ],
    [
      'the programme needs a language and a teacher, and is locked without a teacher',
      { lang: 'en', teacher_employer_id: '' },
      'new',
      {},
      { programme: false, programmeLocked: true },
    ],
    [
      'a server that locks the programme with "0" does not lock it',
      { ...savedCourse, disable_programm_edit: '0' },
      'new',
      {},
      { programme: true, programmeLocked: false },
    ],
    [
      'a saved course with a programme: length, timetable, change dates, stories',
      savedCourse,
      'new',
      {},
      { course: true, lessonLength: true, subjects: true, changeDates: true, stories: true, template: true },
    ],
    [
      'the information window shows the dates but no length, timetable or change dates',
      savedCourse,
      'info',
      {},
      { course: true, lessonLength: false, subjects: false, changeDates: false, dictionaries: true },
    ],
    [
      'a group without a programme has no subject blocks',
      { ...savedCourse, programm: { id: 0 } },
      'schedule',
      {},
      { subjects: false, changeDates: false, lessonLength: true },
    ],
    [
      'a school that teaches no languages offers no dictionaries, template or stories',
      savedCourse,
      'new',
      { isNotLanguageSchool: true },
      { dictionaries: false, template: false, stories: false },
    ],
    [
      'an event: its date-times, no course fields',
      { ...savedCourse, for_events: '1' },
      'new',
      {},
      { event: true, course: false, lessonLength: false, subjects: false },
    ],
    [
      'teacher lists only with the right to edit groups',
      savedCourse,
      'new',
      { editsTeachers: false },
      { teacher: false },
    ],
  ])('%s', (_name, group, kind, ctx, expected) => {
    expect(rulesOf(group, kind, ctx)).toMatchObject(expected);
  });

  it('a saved group that already has a language cannot change it; one that had none can', () => {
    expect(rulesOf(savedCourse, 'info', {}, { saved_lang: 'en' }).languageLocked).toBe(true);
    // The lock follows the window's saved_lang, not the record's lang: this record has lang "en"
    // and stays open, so a language picked in the form does not lock the field by itself. The next
    // case lacks a group_id instead.
    expect(rulesOf(savedCourse, 'info', {}, { saved_lang: '' }).languageLocked).toBe(false);
    expect(rulesOf({ lang: 'en' }, 'new', {}, { saved_lang: 'en' }).languageLocked).toBe(false);
  });
});

describe('the lists of a window', () => {
  const lists = {
    config: {
      filials: {
        1: { id: 1, caption: 'Центральный', brunches: [{ id: 2, caption: '102' }] },
        2: { id: 2, caption: 'Северный', brunches: [] },
      },
    },
    groupTypes: [{ id: '1', caption: 'Групповые' }],
    teachers: [{ id: 11, fio: 'Петрова' }],
    templates: [{ id: 1, caption: 'Стандарт' }],
  };

  it('the new-group window leads with empty choices and its own branches; the information window has none', () => {
    const fresh = groupFormChoices(
      { disable_button_message: '', filials: [{ id: 9, caption: 'Загружен' }], new_group: { filial_id: 1 } },
      'new',
      school,
      lists,
    );
    expect(fresh.types[0]).toEqual({ value: '0', captionKey: 'DASHBOARD.no_select2' });
    expect(fresh.branches.map((b) => b.caption ?? b.captionKey)).toEqual(['HOME.no_select', 'Загружен']);
    // Classrooms come from the configuration's branch 1 although the branch list came from the
    // window, whose only entry has id 9.
    expect(fresh.classrooms.map((b) => b.value)).toEqual(['', 2]);
    expect(fresh.teachers.map((b) => b.value)).toEqual(['', 11]);
    const info = groupFormChoices(
      { disable_button_message: '', new_group: { filial_id: '1' } },
      'info',
      school,
      lists,
    );
    expect([info.types, info.branches.map((b) => b.caption), info.classrooms, info.teachers]).toEqual([
      [{ value: '1', caption: 'Групповые' }],
      ['Центральный', 'Северный'],
      [{ value: 2, caption: '102' }],
      [{ value: 11, caption: 'Петрова' }],
    ]);
  });

  it('a saved group in the new-group window, whose branches were never loaded, offers the configuration’s', () => {
    // With no filials on the window, the configuration's branches stand in. The empty choice still
    // leads, because it depends on the window kind alone.
    const choices = groupFormChoices(
      { disable_button_message: '', new_group: { group_id: 3 } },
      'new',
      school,
      lists,
    );
    expect(choices.branches.map((b) => b.caption ?? b.captionKey)).toEqual([
      'HOME.no_select',
      'Центральный',
      'Северный',
    ]);
  });

  it('the school’s languages by caption, from a map or a list', () => {
    // The order is by caption, not by input: both inputs below list "de" first.
    const expected = [
      { code: 'en', caption: 'Английский' },
      { code: 'de', caption: 'Немецкий' },
    ];
    expect(
      schoolLanguages({ de: { lang: 'de', caption: 'Немецкий' }, en: { lang: 'en', caption: 'Английский' } }),
    ).toEqual(expected);
    expect(
      schoolLanguages([
        { lang: 'de', caption: 'Немецкий' },
        { lang: 'en', caption: 'Английский' },
      ]),
    ).toEqual(expected);
    expect(schoolLanguages('garbage')).toEqual([]);
  });

  it('a subject takes the teacher the server preselects only when it has none', () => {
    const group: NewGroup = {
      subjects_schedules: [
        { subject_id: 'grammar' },
        { subject_id: 'speaking', teacher_employer_id: 12 },
        { subject_id: 'reading' },
      ],
      subjects_schedules_info: {
        grammar: { teacher_employer_id: 11 },
        speaking: { teacher_employer_id: 13 },
        reading: { teacher_employer_id: '' },
      },
    };
    // Fills the subjects in place. Grammar has no teacher and takes 11; speaking keeps its own 12
    // over the preset 13; reading's preset is "", which counts as no id and is not copied. Copying
    // it would make groupCheckMessage report a missing subject teacher, since that test fails on
    // "" but not on undefined.
    preselectSubjectTeachers(group);
    expect(group.subjects_schedules!.map((s) => s.teacher_employer_id)).toEqual([11, 12, undefined]);
  });
});

describe('what the inputs give back', () => {
  it('a cleared time is no time; a typed time keeps the kind of the value it replaces', () => {
    const before = new Date(2024, 4, 20, 18, 30, 15);
    expect(timeFromInput('', before)).toBeNull();
    // The day comes from the previous value and the time from the text; the 15 seconds held before
    // are reset to 0. With no previous date value, the result is text.
    expect(timeFromInput('19:05', before)).toEqual(new Date(2024, 4, 20, 19, 5, 0));
    expect(timeFromInput('19:05', undefined)).toBe('19:05');
    expect([timeInputText(before), timeInputText('7:05'), timeInputText(null)]).toEqual([
      '18:30',
      '07:05',
      '',
    ]);
  });

  it('a date keeps the time of day of the value it replaces; a cleared one is no date', () => {
    expect(dayFromInput('2024-06-03', new Date(2024, 4, 20, 12, 0))).toEqual(new Date(2024, 5, 3, 12, 0));
    expect(dayFromInput('')).toBeNull();
  });

  it('a cleared cost holds no value and does not block; a typed 0 does', () => {
    // The other checks pass for this record, so the message depends on the cost alone. Empty input
    // becomes null, which the cost test ignores; "0" becomes the number 0, which it reports.
    const group: NewGroup = {
      caption: 'A',
      programm_id: '501',
      teacher_employer_id: 11,
      filial_id: 1,
      brunch_id: 2,
      type: '1',
    };
    expect(groupCheckMessage({ ...group, cost_per_hour: numberFromInput('') })).toBe('');
    expect(groupCheckMessage({ ...group, cost_per_hour: numberFromInput('0') })).toBe(GROUP_CHECK_TEXTS.cost);
    // A decimal comma is read as a point, so "12,5" gives 12.5. Text that is no number comes back
    // as typed and does not turn into null.
    expect([numberFromInput('12,5'), numberFromInput('abc'), numberFromInput(null)]).toEqual([
      12.5,
      'abc',
      null,
    ]);
  });
});
