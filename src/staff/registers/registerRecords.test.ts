/*
 * Checks the readers that turn loose server data into what the selects and searches show, without
 * a rig or any requests. Lesson options are built from an answer and the record's own lesson, then
 * labelled; found users and groups are read field by field; the source select and the help pages
 * are worked out from a record and a role. The inputs include missing fields, wrong types and
 * items that are no records, which must give a usable result and not throw.
 */
import { describe, expect, it } from 'vitest';
import { lessonOptions, optionLabel, readFoundGroup, readFoundUser } from './records';
import { demolessonsHelpPage } from './DemolessonsCtrl';
import { perenosyHelpPage, sourceGroupChoices } from './PerenosyCtrl';

const SELECT = '- Select lesson -';

describe('lesson options', () => {
  // `ids` gives the expected order: the prompt with the empty id, the own lesson if there is one,
  // then the answer. Own ids come both as 7 and as '7', and both read '7'.
  it.each([
    {
      name: 'a record without a lesson: the choice prompt, then the group’s lessons',
      answer: [{ lesson_id: 11, start_date: '05.03 18:30' }],
      own: { lesson_id: '', start_date: '' },
      ids: ['', '11'],
    },
    {
      name: 'the record’s own lesson, no longer among the next ones, stays selectable',
      answer: [{ lesson_id: 11, start_date: '05.03 18:30' }],
      own: { lesson_id: 7, start_date: '01.03 18:30' },
      ids: ['', '7', '11'],
    },
    {
      name: 'the record’s own lesson among the next ones stands twice',
      answer: [
        { lesson_id: 7, start_date: '01.03 18:30' },
        { lesson_id: 11, start_date: '05.03 18:30' },
      ],
      own: { lesson_id: '7', start_date: '01.03 18:30' },
      ids: ['', '7', '7', '11'],
    },
    {
      name: 'an answer that is no list: the prompt and the own lesson only',
      answer: 'oops',
      own: { lesson_id: 7, start_date: '01.03 18:30' },
      ids: ['', '7'],
    },
  ])('$name', ({ answer, own, ids }) => {
    const options = lessonOptions(answer, own, SELECT);
    expect(options.map((o) => o.lesson_id)).toEqual(ids);
    expect(options[0]).toEqual({ lesson_id: '', start_date: SELECT, caption: '' });
    // Position 1 is the own lesson only when the record has one; otherwise the group's first
    // lesson stands there.
    if (own.lesson_id !== '') expect(options[1].start_date).toBe(own.start_date);
  });

  it('carries the prompt and the own lesson in the caption for the reschedule selects', () => {
    const options = lessonOptions([], { lesson_id: 7, start_date: '01.03 18:30' }, SELECT, 'caption');
    expect(options).toEqual([
      { lesson_id: '', start_date: '', caption: SELECT },
      { lesson_id: '7', start_date: '01.03 18:30', caption: '01.03 18:30' },
    ]);
  });

  // The rows walk down the fallback: own label, the other label, the id with '#', then the dash.
  // The third asks for the caption, finds it empty and takes the date '01.03'.
  it.each([
    [{ lesson_id: '5', start_date: '', caption: '' }, 'start_date', '#5'],
    [{ lesson_id: '', start_date: '', caption: '' }, 'caption', '—'],
    [{ lesson_id: '5', start_date: '01.03', caption: '' }, 'caption', '01.03'],
    [{ lesson_id: '5', start_date: '01.03', caption: 'Mon 01.03' }, 'caption', 'Mon 01.03'],
  ] as const)('an option %j shown by %s reads "%s"', (option, by, label) => {
    expect(optionLabel(option, by)).toBe(label);
  });

  it('reads options without a date or an id as rows, and a number as text', () => {
    // The null item becomes a row with all texts empty and is not dropped, so the answer's three
    // items still give three rows after the prompt. `id` stands in for a missing `lesson_id`, and
    // the date 9 reads '9'.
    expect(
      lessonOptions(
        [{ id: 3 }, null, { lesson_id: 4, start_date: 9 }],
        { lesson_id: '', start_date: '' },
        SELECT,
      ),
    ).toEqual([
      { lesson_id: '', start_date: SELECT, caption: '' },
      { lesson_id: '3', start_date: '', caption: '' },
      { lesson_id: '', start_date: '', caption: '' },
      { lesson_id: '4', start_date: '9', caption: '' },
    ]);
  });
});

describe('found users and groups', () => {
  it('reads what the windows use, and active groups only when they were asked for', () => {
    // Ids keep the type the server gave, while the phone 5 becomes text. The unknown `extra` is
    // not carried over, unlike in list records, which are kept whole.
    expect(readFoundUser({ id: 1, fio: 'A', phone: 5, extra: 1 })).toEqual({
      id: 1,
      fio: 'A',
      phone: '5',
      avatar_middle_url: '',
    });
    // The 'x' names no group and is left out, so one bad item does not cost the others.
    expect(
      readFoundUser({ id: '2', active_groups: [{ group_id: 3, caption: 'B1' }, 'x'] })?.active_groups,
    ).toEqual([{ group_id: 3, caption: 'B1' }]);
    expect(readFoundUser('x')).toBeUndefined();
    expect(readFoundGroup({ group_id: 4, caption: 'C', teacher_fio: 'T', filial_caption: 'F' })).toEqual({
      id: 4,
      caption: 'C',
      filial_caption: 'F',
      employer_fio: 'T',
    });
  });

  it('offers the record’s own source group in the source select when its active groups lack it', () => {
    const active = [{ group_id: 1, caption: 'A1' }];
    // Group 1 is already among the active ones and must not be offered twice.
    expect(sourceGroupChoices({ active_groups: active, from_group_id: 1 })).toEqual(active);
    expect(sourceGroupChoices({ from_group_id: '9', from_group_caption: 'Old' })).toEqual([
      { group_id: '9', caption: 'Old' },
    ]);
    // A source group of 0 means none is chosen, so no option is added for it.
    expect(sourceGroupChoices({ active_groups: active, from_group_id: 0 })).toEqual(active);
  });
});

describe('help pages by role', () => {
  // Of these roles only the supervisor has pages of its own; an undefined role gets the same ones
  // as the administrator and the teacher.
  it.each([
    ['supervisor', 36649, 36678],
    ['administrator', 45943, 45944],
    ['teacher', 45943, 45944],
    [undefined, 45943, 45944],
  ])('%s: trial lessons %i, reschedules %i', (role, trial, moves) => {
    expect(demolessonsHelpPage(role)).toBe(trial);
    expect(perenosyHelpPage(role)).toBe(moves);
  });
});
