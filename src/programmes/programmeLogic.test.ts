/*
 * Checks the rules behind the programme screens as plain functions on records, without a
 * controller, windows or requests. Programmes are read through `readProgramm`, often from the
 * short notation of `drawn`, while the answers given to the merges stay raw objects. Numbering,
 * the subject check and the taps change the records they are given, so their cases build fresh
 * ones and then look at the same objects. The save cases compare what is sent and merged with what
 * was typed, and the entities cases share one programme.
 */
import { describe, expect, it } from 'vitest';
import { readProgramm, type Programm } from './records';
import { preprocessProgramms, programmIsEmpty, sectionLabel, visibleProgramms } from './numbering';
import { validateProgramm } from './subjectCheck';
import { toggleProgrammModule, toggleProgrammModuleLesson, type TapScreen } from './taps';
import { mergeSectionAnswer, mergeWholeAnswer, saveParams, wireCopy } from './sectionSave';
import { entitiesOf } from './entities';

/**
 * Gives the part of the key after the dot, so 'PROGRAMMS.Section' reads 'Section' and the labels
 * can be compared without translations.
 */
const t = (key: string) => key.split('.')[1];

/** sections drawn as lesson subjects: [[1, 2], [0]] is two sections, the second lesson lacking one */
function drawn(sections: unknown[][], id = 1): Programm {
  // 'none' leaves `subject_id` out altogether, which the check treats differently from an empty
  // text or 0. Section ids are 100 plus the position; lesson ids start at 0 in each section, so
  // they repeat within a programme.
  return readProgramm({
    id,
    modules: sections.map((lessons, mi) => ({
      id: 100 + mi,
      lessons: lessons.map((subject, li) =>
        subject === 'none' ? { id: li } : { id: li, subject_id: subject },
      ),
    })),
  });
}

describe('numbering', () => {
  it('runs on across sections and programmes; found sections open; unnamed sections use their position', () => {
    // The first programme takes numbers 1 to 4. The empty section of the second takes none, so its
    // next section goes on with 5 and 6.
    const a = drawn([[1, 1, 1], [1]]);
    const b = drawn([[], [1, 1]], 2);
    b.modules[1].search_results = 1;
    preprocessProgramms([a, b]);
    expect(a.modules.map((m) => m.lessons.map((l) => l.number))).toEqual([[1, 2, 3], [4]]);
    expect(b.modules[1].lessons.map((l) => l.number)).toEqual([5, 6]);
    expect(b.modules[1].show).toBe(true);
    expect(a.modules.map((m, i) => sectionLabel(m, i, t))).toEqual(['Section #1', 'Section #2']);
    // Search results win over the position: the same section would otherwise be labelled 'Section
    // #2'.
    expect(sectionLabel(b.modules[1], 1, t)).toBe('Search_results');
  });

  // Each row holds a name, the raw record and whether the note is due. The row with the translated
  // count has one lesson, so it is not empty although its text says 0.
  it.each([
    ['no sections', {}, true],
    ['sections without lessons', { modules: [{}, { lessons: [] }] }, true],
    ['a lesson somewhere', { modules: [{ lessons: [] }, { lessons: [{}] }] }, false],
    [
      'translated count strings do not matter',
      { info: { modules_cnt_str: '0 разделов' }, modules: [{ lessons: [{}] }] },
      false,
    ],
    ['modules that are not a list', { modules: 'x' }, true],
  ])('the empty note: %s', (_, raw, empty) => {
    // Reading comes first, so `modules: 'x'` reaches the rule as an empty list.
    expect(programmIsEmpty(readProgramm(raw))).toBe(empty);
  });

  it('a school that teaches no languages hides the five fixed programmes, ids as text or number', () => {
    // Ids are compared as text, so 3929 and '3940' are both found. Five of the six programmes are
    // on the fixed list, and only 7 remains.
    const list = [3929, '3940', 4034, 7, '9548', 4244].map((id) => readProgramm({ id }));
    expect(visibleProgramms(list, true).map((p) => p.id)).toEqual([7]);
    expect(visibleProgramms(list, false)).toHaveLength(6);
  });
});

describe('the subject check', () => {
  // The last column is the section and lesson the check opens, or undefined when it passes. With
  // [[''], [0]] both lessons fail and the first one, [0, 0], is opened.
  it.each([
    ['no sections', [], true, undefined],
    ['a section without lessons', [[]], true, undefined],
    ['a missing subject passes', [['none', 'none']], true, undefined],
    ['number 0 fails', [[1], [2, 0]], false, [1, 1]],
    ['text "0" fails', [['3', '0']], false, [0, 1]],
    ['empty text fails', [[''], [0]], false, [0, 0]],
    ['ids as text pass', [['5', '12']], true, undefined],
  ])('%s', (_, sections, valid, opened) => {
    const p = drawn(sections as unknown[][]);
    const screen: { active_module?: number; active_lesson?: number } = {};
    expect(validateProgramm(p, screen)).toBe(valid);
    // The verdict is returned and also kept on the programme.
    expect(p.valid).toBe(valid);
    if (opened) {
      // A failure shows in two places: the positions on the screen, and the `show` marks of the
      // section and the lesson. Both are needed for the lesson to be found open.
      expect([screen.active_module, screen.active_lesson]).toEqual(opened);
      expect(p.modules[opened[0]].show).toBe(true);
      expect(p.modules[opened[0]].lessons[opened[1]].show).toBe(true);
    } else expect(screen.active_module).toBeUndefined();
  });
});

describe('the tap rules', () => {
  type Layout = Pick<TapScreen, 'wide_mode' | 'beyond_phone' | 'view_mode' | 'link_mode'>;
  // The layouts are derived by changing one flag at a time, so a different outcome for the same
  // taps comes from that flag.
  const WIDE_VIEW: Layout = { wide_mode: true, beyond_phone: true, view_mode: true, link_mode: false };
  const WIDE_EDIT: Layout = { ...WIDE_VIEW, view_mode: false };
  const TABLET_VIEW: Layout = { ...WIDE_VIEW, wide_mode: false };
  const PHONE_VIEW: Layout = { ...TABLET_VIEW, beyond_phone: false };
  const WIDE_LINK: Layout = { ...WIDE_VIEW, link_mode: true };
  const NARROW_LINK: Layout = { ...TABLET_VIEW, link_mode: true };

  // A section tap holds its section, then optionally the lesson index and whether to ignore the
  // collapse; a lesson tap holds section and lesson.
  type Tap = ['section', number, number?, boolean?] | ['lesson', number, number];
  function run(layout: Layout, taps: Tap[]) {
    // A fresh programme for every run, as the taps leave their marks on it. All its lessons have a
    // subject, so the check cannot move the active position.
    const programm = drawn([[1, 1], [1]]);
    const s: TapScreen = { programm, ...layout };
    for (const tap of taps) {
      if (tap[0] === 'section') toggleProgrammModule(s, programm.modules[tap[1]], tap[1], tap[2], tap[3]);
      else
        toggleProgrammModuleLesson(
          s,
          programm.modules[tap[1]].lessons[tap[2]],
          tap[1],
          tap[2],
          programm.modules[tap[1]],
        );
    }
    // Draws the open state as text: 'O' or '-' for a section, then 'o' or '.' for each of its
    // lessons. '-.. Oo' means the first section is closed with two closed lessons, and the second
    // is open with its one lesson open.
    const open = programm.modules.map(
      (m) => (m.show ? 'O' : '-') + m.lessons.map((l) => (l.show ? 'o' : '.')).join(''),
    );
    return { active: [s.active_module, s.active_lesson], open: open.join(' ') };
  }

  // Each row gives the layout, the taps, the active section and lesson afterwards, and the drawing
  // of what is open. Active and open are separate: in the wide view the first tap on section 0
  // sets both, the second clears only the active position and leaves 'O.. -.', and the third
  // closes the section while making it active again.
  it.each<[string, Layout, Tap[], (number | undefined)[], string]>([
    ['wide: a section tap opens it alone', WIDE_VIEW, [['section', 1]], [1, undefined], '-.. O.'],
    [
      'wide: a second tap only clears the active section',
      WIDE_VIEW,
      [
        ['section', 0],
        ['section', 0],
      ],
      [undefined, undefined],
      'O.. -.',
    ],
    [
      'wide view: the third tap closes it',
      WIDE_VIEW,
      [
        ['section', 0],
        ['section', 0],
        ['section', 0],
      ],
      [0, undefined],
      '-.. -.',
    ],
    [
      'wide editor: every tap opens the section alone',
      WIDE_EDIT,
      [
        ['section', 0],
        ['section', 1],
      ],
      [1, undefined],
      '-.. O.',
    ],
    [
      'the main area ignores the collapse: stays active and open',
      WIDE_VIEW,
      [
        ['section', 0],
        ['section', 0, -1, true],
      ],
      [0, undefined],
      'O.. -.',
    ],
    [
      'narrow: taps flip the section',
      TABLET_VIEW,
      [
        ['section', 0],
        ['section', 1],
        ['section', 0],
      ],
      [0, undefined],
      '-.. O.',
    ],
    [
      'a lesson tap beyond phones opens it alone and makes it active',
      TABLET_VIEW,
      [
        ['lesson', 0, 1],
        ['lesson', 1, 0],
      ],
      [1, 0],
      '-.. Oo',
    ],
    [
      'wide: a second lesson tap keeps it open',
      WIDE_VIEW,
      [
        ['lesson', 0, 0],
        ['lesson', 0, 0],
      ],
      [0, 0],
      'Oo. -.',
    ],
    [
      'phone: lesson taps flip and leave the positions',
      PHONE_VIEW,
      [
        ['lesson', 0, 0],
        ['lesson', 0, 1],
        ['lesson', 0, 0],
      ],
      [undefined, undefined],
      '-.o -.',
    ],
    [
      'wide link: a lesson cannot be closed',
      WIDE_LINK,
      [
        ['lesson', 0, 0],
        ['lesson', 0, 0],
      ],
      [undefined, undefined],
      '-o. -.',
    ],
    [
      'narrow link: a lesson flips',
      NARROW_LINK,
      [
        ['lesson', 0, 0],
        ['lesson', 0, 0],
      ],
      [undefined, undefined],
      '-.. -.',
    ],
  ])('%s', (_, layout, taps, active, open) => {
    expect(run(layout, taps)).toEqual({ active, open });
  });

  it('a failing check after a tap opens the lesson without a subject and says so', () => {
    // The only lesson lacking a subject is the second of the second section. The tap goes to the
    // first section, so the active position [1, 1] can only come from the check.
    const programm = drawn([[1], [1, 0]]);
    const s: TapScreen = { programm, ...WIDE_EDIT };
    expect(toggleProgrammModule(s, programm.modules[0], 0).checkFailed).toBe(true);
    expect([s.active_module, s.active_lesson]).toEqual([1, 1]);
  });
});

describe('the section save', () => {
  it('sends only the saved section with its id, without client fields', () => {
    const p = drawn([[1], [2, 3]]);
    // Sets marks that belong to the screen, so that their absence from the sent text means
    // something.
    p.valid = true;
    p.modules[1].show = true;
    const { programm, module_edit_id } = saveParams(p, 1);
    // The id sent is the section's own, 101 for position 1, not its index.
    expect(module_edit_id).toBe(101);
    expect(programm.modules).toHaveLength(1);
    expect(JSON.stringify(programm)).not.toMatch(/"show"|"valid"|"number"/);
    // Index -1 means the whole programme, and then no section id goes along.
    expect(saveParams(p, -1).module_edit_id).toBeUndefined();
  });

  it('takes the saved section from the answer and keeps the others as typed', () => {
    const current = drawn([[1], [2]]);
    // Typed in a section that is not being saved; the answer still carries the older 'stored' for
    // it, which must not win.
    current.modules[0].caption = 'typed, not saved';
    current.modules[1].caption = 'old';
    current.caption = 'typed name';
    const answer = {
      id: 1,
      caption: 'stored name',
      info: { words_cnt_str: '3 words' },
      modules: [
        { id: 100, caption: 'stored', lessons: [{ id: 0, subject_id: 1 }] },
        { id: 101, caption: 'saved', lessons: [{ id: 0, subject_id: 2 }, { id: 9 }] },
        { id: 102, caption: 'someone else added', lessons: [] },
      ],
    };
    const merged = mergeSectionAnswer(current, answer, 1);
    // The sections come from three sources: position 0 stays as typed, position 1 is taken from
    // the answer, and the third, known only to the answer, is added at the end.
    expect(merged.modules.map((m) => m.caption)).toEqual(['typed, not saved', 'saved', 'someone else added']);
    expect(merged.modules[1].lessons).toHaveLength(2);
    // The programme's own name stays as typed, but the count texts follow the answer.
    expect([merged.caption, merged.info]).toEqual(['typed name', { words_cnt_str: '3 words' }]);
  });

  it('a whole save takes the answer, but keeps what was typed while it was on its way', () => {
    const current = readProgramm({ id: 1, caption: 'Курс', author_fio: '', modules: [] });
    // The copy has to be taken before the typing below, because a field counts as typed when it
    // differs from what was sent. Here the author was sent empty and is filled in now, so the
    // empty text of the answer does not replace it.
    const sent = wireCopy(current);
    // typed while the save of a new section ran
    current.author_fio = 'Анна Петрова';
    const answer = {
      id: 1,
      caption: 'Курс',
      author_fio: '',
      modules: [{ id: 100, caption: 'Раздел', lessons: [] }],
    };
    // The sections were not touched after sending, so the new section arrives with the id the
    // answer gave it.
    const merged = mergeWholeAnswer(current, sent, answer);
    expect([merged.author_fio, merged.caption, merged.modules.map((m) => m.id)]).toEqual([
      'Анна Петрова',
      'Курс',
      [100],
    ]);
    // a field the user did not touch follows the answer
    expect(mergeWholeAnswer(current, sent, { ...answer, caption: 'Курс (сохранён)' }).caption).toBe(
      'Курс (сохранён)',
    );
  });
});

describe('the entities window', () => {
  // One lesson has words, one has a text keyed by its id instead of listed, and two have neither.
  // The cases can share this programme because the filter builds new lists and leaves the record
  // alone.
  const p = readProgramm({
    modules: [
      {
        lessons: [
          { id: 1, homework_words: { words_added: [{ word: 'cat' }] } },
          { id: 2, lesson_selected_texts: { 5: { caption: 'Story' } } },
          { id: 3 },
        ],
      },
      { lessons: [{ id: 4 }] },
    ],
  });
  // Expected are pairs of a section's index and its lesson ids. For words, section 1 drops out
  // because none of its lessons has any; the file kinds keep all four lessons, since their files
  // are not known from these records.
  it.each([
    ['words', [[0, [1]]]],
    ['materials', [[0, [2]]]],
    [
      'attachments_teacher',
      [
        [0, [1, 2, 3]],
        [1, [4]],
      ],
    ],
  ] as const)('%s: each kind by its own content', (kind, expected) => {
    expect(entitiesOf(p, kind).map((s) => [s.index, s.lessons.map((l) => l.id)])).toEqual(expected);
  });
});
