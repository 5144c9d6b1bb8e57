/*
 * Exercises the programme controller through its screens against a scripted server, checking both
 * the requests sent and the screen data left behind. A test builds a rig with a handler, opens a
 * route, waits for the first load and then calls the controller's operations. The usual handler is
 * a small school that filters its programmes and answers saves; held replies stand in for it where
 * the order of answers matters. The rig is shared with the cleanup hook, so a test must assign it
 * rather than keep its own. Many operations return before their save ends, which is why waits
 * stand between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { held, programmWire, programmsRig, type Sent } from './testRig';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import { allAnswered, answered, requested, until } from '@/test/until';

const list = (...programms: Rec[]): Reply => ({ data: { status: 'success', list: programms } });
/**
 * Reassigned by each test or its editor helper; the hook below closes the windows of whichever rig
 * was built last.
 */
let rig: ReturnType<typeof programmsRig>;
afterEach(() => rig?.windows.opened.forEach((w) => void w.handle.close()));

/** answers the list with the programmes and every save with the programme as sent, ids given */
function school(programms: Rec[], onSave?: (s: Sent) => Reply | Promise<Reply> | undefined) {
  // Incremented before use, so the first id handed out is "901"; the test of a new programme's
  // first save relies on that number.
  let nextId = 900;
  return (s: Sent): Reply | Promise<Reply> | undefined => {
    if (s.action === 'programms_get_list') {
      // Without an id in the query all programmes are returned. An id that matches none gives a
      // successful empty list, not an error.
      const wanted = s.query.programm_id;
      return list(...(wanted ? programms.filter((p) => String(p.id) === wanted) : programms));
    }
    if (s.action === 'programms_save') {
      // A test's own answer wins; when its callback returns undefined the default save answer
      // below is used.
      const own = onSave?.(s);
      if (own) return own;
      // The ids are added to a copy, so the recorded request still shows what the controller sent.
      const p = structuredClone(s.params.programm) as Rec;
      // Ids already present stay. New ones are given to the programme first, then to each section
      // followed by its lessons, so the numbers are predictable.
      p.id ??= String(++nextId);
      for (const m of (p.modules as Rec[]) ?? []) {
        m.id ??= String(++nextId);
        for (const l of (m.lessons as Rec[]) ?? []) l.id ??= String(++nextId);
      }
      // a section save stores only that section: the answer is the programme as stored
      // (its own caption, descriptions and subjects) with every section
      if (s.params.module_edit_id !== undefined) {
        const stored = programms.find((x) => String(x.id) === String(p.id));
        if (stored) {
          // Gives -1 for a section the stored programme does not have; that section is then
          // appended instead of replacing one.
          const i = (stored.modules as Rec[]).findIndex(
            (m) => String(m.id) === String(s.params.module_edit_id),
          );
          const all = structuredClone(stored.modules) as Rec[];
          if (i >= 0) all[i] = (p.modules as Rec[])[0];
          else all.push((p.modules as Rec[])[0]);
          // The stored programme itself is not updated, so a later list request still returns the
          // state from before the save.
          return { data: { status: 'success', programm: { ...structuredClone(stored), modules: all } } };
        }
      }
      return { data: { status: 'success', programm: p } };
    }
    // Other actions, such as usage events, are left to the rig.
    return undefined;
  };
}

describe('loading the programmes', () => {
  it('the list screen asks for all; more than one programme puts the view on the all-programmes tab', async () => {
    rig = programmsRig({ handler: school([programmWire(1, [[1]]), programmWire(2)]) });
    const ctrl = rig.screen('app.programms');
    await allAnswered();
    expect(rig.of('programms_get_list')[0].query).toMatchObject({ query: '' });
    expect(rig.of('programms_get_list')[0].query).not.toHaveProperty('programm_id');
    expect(ctrl.screen.programms).toHaveLength(2);
    // More than one programme in the answer moves the view to tab 2 and sets the programme id to
    // 0, so no single programme counts as chosen.
    expect(ctrl.screen.structureTabActive).toBe(2);
    expect(ctrl.screen.programm.id).toBe(0);
  });

  it('the view of one programme numbers its lessons across sections and takes its caption as title', async () => {
    // Each inner array is a section and each number a lesson's subject. Three lessons come before
    // section 2, so its first lesson gets number 4.
    rig = programmsRig({ handler: school([programmWire(1, [[1, 2, 1], [2]]), programmWire(2)]) });
    const ctrl = rig.screen(
      'app.programms_view',
      { programm_id: '1', extend_view: 'true' },
      { view_mode: true },
    );
    await allAnswered();
    expect(rig.of('programms_get_list')[0].query.programm_id).toBe('1');
    expect(ctrl.screen.extend_view).toBe(true);
    expect(ctrl.screen.programm.modules[1].lessons[0].number).toBe(4);
    expect(ctrl.screen.title).toBe('Programme 1');
    // The request named programme 1, so the school returned one programme and the switch to tab 2
    // did not happen.
    expect(ctrl.screen.structureTabActive).toBe(1);
  });

  it('wide mode is fixed at start; turning the device later changes nothing', async () => {
    rig = programmsRig({ wide: true, handler: school([]) });
    const ctrl = rig.screen('app.programms');
    await allAnswered();
    // Start has already read the device size into the screen data, so this later change must not
    // reach wide_mode.
    rig.state.isMobileTabletSize = true;
    await allAnswered();
    expect(ctrl.screen.wide_mode).toBe(true);
  });

  it('a school that teaches no languages never shows the five fixed programmes', async () => {
    rig = programmsRig({
      config: { is_not_language_school: 1 },
      handler: school([programmWire(3929), programmWire(7)]),
    });
    const ctrl = rig.screen('app.programms');
    await allAnswered();
    // Both programmes are in the server's answer; the controller filters 3929 out because the
    // config flag is on.
    expect(ctrl.screen.programms.map((p) => p.id)).toEqual(['7']);
  });

  it('the all-programmes tab asks for all, and picking one asks for it alone; a late answer is dropped', async () => {
    const first = held();
    let calls = 0;
    rig = programmsRig({
      handler: (s) => {
        if (s.action !== 'programms_get_list') return undefined;
        calls += 1;
        // The second list request is the one for all programmes. Holding it lets the third, for
        // programme 2, be answered first.
        if (calls === 2) return first.reply;
        return s.query.programm_id ? list(programmWire(2, [[1]])) : list(programmWire(1), programmWire(2));
      },
    });
    const ctrl = rig.screen('app.programms_view', {}, { view_mode: true, programm_id: 1 });
    await allAnswered();
    ctrl.changeStructureTab(2);
    // Called without waiting, so two list requests are under way at once and only the newer may
    // change the screen.
    ctrl.showProgrammStructure('2');
    // the chosen programme is answered while the all-programmes list is still on its way
    await answered(rig.replied, 'programms_get_list', 2);
    // Had this late answer been taken, the screen would hold three programmes and the programme id
    // would be 0 again.
    first.release(list(programmWire(1), programmWire(2), programmWire(3)));
    await allAnswered();
    // The middle request has no id because switching to tab 2 clears both the asked id and the id
    // of the shown programme.
    expect(rig.of('programms_get_list').map((s) => s.query.programm_id)).toEqual(['1', undefined, '2']);
    expect(ctrl.screen.programm.id).toBe('2');
    expect(ctrl.screen.programms).toHaveLength(1);
  });

  it('link mode stays the view’s own flag and the app-wide state is not touched', async () => {
    rig = programmsRig({ handler: school([programmWire(1, [[1]])]) });
    const card = { lms_lesson: { id: '5' } };
    rig.state.selected_group_lesson = card;
    const ctrl = rig.screen('app.programms_view', { programm_id: '1' }, { view_mode: true, link_mode: true });
    await allAnswered();
    expect(ctrl.screen.link_mode).toBe(true);
    // Compared with a fresh literal rather than with card: a change made inside the shared object
    // would otherwise go unnoticed.
    expect(rig.state.selected_group_lesson).toEqual({ lms_lesson: { id: '5' } });
  });
});

type Editor = ReturnType<ReturnType<typeof programmsRig>['screen']>;

describe('saving', () => {
  // Opens the editor on stored programme 1 and returns once its first load is answered. It is wide
  // unless told otherwise, because a narrow screen reloads after a whole save and would add a
  // second list request.
  async function editor(
    sections: unknown[][],
    options: { wide?: boolean; onSave?: (s: Sent) => Reply | Promise<Reply> | undefined } = {},
  ) {
    const stored = [programmWire(1, sections)];
    rig = programmsRig({ wide: options.wide ?? true, handler: school(stored, options.onSave) });
    const ctrl = rig.screen('app.programm_edit', { programm_id: '1' });
    await allAnswered();
    return ctrl;
  }

  it('a whole save sends the record and takes the answer; a usage event goes first', async () => {
    const ctrl = await editor([[1], [2]]);
    ctrl.screen.programm.caption = 'Renamed';
    await ctrl.saveProgramm();
    const save = rig.of('programms_save')[0];
    expect(save.method).toBe('POST');
    expect((save.params.programm as Rec).caption).toBe('Renamed');
    expect(save.params).not.toHaveProperty('module_edit_id');
    // Calls of all actions are recorded in one sequence, so comparing positions proves the event
    // left before the save.
    expect(rig.sent.findIndex((s) => s.query.event === 'programms_save_programm')).toBeLessThan(
      rig.sent.indexOf(save),
    );
    expect(rig.notices.shown.at(-1)).toEqual({ text: 'COMMON.Saved', style: 'success', durationMs: 1500 });
  });

  it('a section save sends that section with module_edit_id and keeps unsaved edits of the others', async () => {
    const ctrl = await editor([[1], [2]]);
    ctrl.screen.programm.modules[0].caption = 'typed in section 1';
    ctrl.screen.programm.modules[1].lessons[0].caption = 'saved lesson';
    // The arguments are section index 1 and lesson index 0. Naming a section turns the whole save
    // into a section save.
    await ctrl.saveProgramm(1, 0);
    const save = rig.of('programms_save')[0];
    expect(save.params.module_edit_id).toBe('11');
    expect((save.params.programm as { modules: Rec[] }).modules).toHaveLength(1);
    const p = ctrl.screen.programm;
    // The server's answer carries section 1 as stored, without the typed caption. The text
    // survives only if the controller takes just the saved section from the answer.
    expect(p.modules.map((m) => m.caption)).toEqual(['typed in section 1', '']);
    expect(p.modules[1].lessons[0].caption).toBe('saved lesson');
    expect([ctrl.screen.active_module, ctrl.screen.active_lesson]).toEqual([1, 0]);
    // One lesson stands in the first section, so this one must be number 2. Numbering has to run
    // over the whole programme, not over the single section sent.
    expect(p.modules[1].lessons[0].number).toBe(2);
  });

  it.each([
    ['"Add lesson"', (c: Editor) => c.addModuleLesson(0)],
    ['a subject choice', (c: Editor) => c.chooseLessonSubject(0, 0, '2')],
  ])('%s keeps what the other tabs hold unsaved', async (_, save) => {
    const ctrl = await editor([[1]]);
    const p = ctrl.screen.programm;
    p.caption = 'typed name';
    p.shorttext = '<p>typed for teachers</p>';
    p.author_fio = 'typed author';
    p.subjects[0].caption = 'typed subject';
    p.subjects.push({ caption: 'new subject' });
    // Both operations start the save without returning its promise, so the test waits for the
    // "Saved" notice instead.
    save(ctrl);
    await vi.waitFor(() => expect(rig.notices.shown.at(-1)?.text).toBe('COMMON.Saved'));
    expect(rig.of('programms_save')).toHaveLength(1);
    const after = ctrl.screen.programm;
    expect(after.modules[0].lessons.length).toBeGreaterThan(0);
    // The school answers a section save with its stored caption and texts, so these values remain
    // only if the answer does not overwrite unsaved fields.
    expect([after.caption, after.shorttext, after.author_fio]).toEqual([
      'typed name',
      '<p>typed for teachers</p>',
      'typed author',
    ]);
    // Covers three cases: an edited subject keeps its text, an untouched one stays, and one
    // without an id is not dropped.
    expect(after.subjects.map((x) => x.caption)).toEqual(['typed subject', 'Speaking', 'new subject']);
  });

  it('a second Save while one runs sends nothing', async () => {
    const answer = held();
    const ctrl = await editor([[1]], { onSave: () => answer.reply });
    const first = ctrl.saveProgramm();
    // The request must be out before the second Save is tried; the held reply then keeps the first
    // one running.
    await requested('programms_save');
    expect(ctrl.screen.saving).toBe(true);
    // This await ends although the first answer is still held, so the second call returns at once
    // rather than queueing behind the first.
    await ctrl.saveProgramm();
    answer.release({ data: { status: 'success', programm: programmWire(1, [[1]]) } });
    await first;
    expect(rig.of('programms_save')).toHaveLength(1);
    expect(ctrl.screen.saving).toBe(false);
  });

  it('the check refuses every save but the Subjects tab’s while a lesson lacks its subject', async () => {
    // The 0 is a lesson without a subject, at index 1 of the first section.
    const ctrl = await editor([[1, 0]]);
    await ctrl.saveProgramm();
    expect(rig.of('programms_save')).toHaveLength(0);
    expect(rig.notices.shown.at(-1)).toEqual({
      text: 'PROGRAMMS.Check_programm_data',
      style: 'error',
      durationMs: 4000,
    });
    // The refusal also makes the offending lesson the active one, here section 0, lesson 1.
    expect([ctrl.screen.active_module, ctrl.screen.active_lesson]).toEqual([0, 1]);
    // The fourth argument marks the save of the Subjects tab, which goes through although the
    // lesson still has no subject.
    await ctrl.saveProgramm(-1, -1, -1, true);
    expect(rig.of('programms_save')).toHaveLength(1);
  });

  it('the "add subject" choice goes to the Subjects tab, puts the previous subject back and saves the section', async () => {
    const ctrl = await editor([[2]]);
    // The number after "add-" is the subject the lesson had before, so the save can put 2 back and
    // the marker never reaches the server.
    ctrl.screen.programm.modules[0].lessons[0].subject_id = 'add-2';
    await ctrl.saveProgramm(0, 0);
    expect(ctrl.screen.tabActive).toBe(2);
    const sentLesson = (rig.of('programms_save')[0].params.programm as { modules: { lessons: Rec[] }[] })
      .modules[0].lessons[0];
    expect(sentLesson.subject_id).toBe(2);
  });

  it('the first save of a new programme goes to its editor and closes the add window', async () => {
    rig = programmsRig({ handler: school([]) });
    const ctrl = rig.screen('app.programms');
    await allAnswered();
    await ctrl.editAddProgrammModal();
    ctrl.screen.programm.caption = 'New';
    await ctrl.saveProgramm();
    // The school gave the new programme the id "901", and the controller must navigate with the id
    // from the answer since it had none itself.
    expect(rig.navigations).toEqual([['app.programm_edit', { programm_id: '901' }]]);
    expect(rig.windows.opened[0].isOpen).toBe(false);
  });

  it('a failed or refused save changes nothing and shows nothing', async () => {
    const ctrl = await editor([[1]], { onSave: () => ({ data: { status: 'error' } }) });
    ctrl.screen.programm.caption = 'kept';
    await ctrl.saveProgramm();
    expect(ctrl.screen.programm.caption).toBe('kept');
    // The comparison with an empty array covers the whole test, so neither an error nor a "Saved"
    // notice may have appeared.
    expect(rig.notices.shown).toEqual([]);
    expect(rig.loader.visible).toBe(false);
  });

  it('narrow screens reload after a whole save', async () => {
    const ctrl = await editor([[1]], { wide: false });
    await ctrl.saveProgramm();
    await allAnswered();
    // One request is the first load, the other the reload that follows the save.
    expect(rig.of('programms_get_list')).toHaveLength(2);
  });

  it('what is typed while the reload after a save is on its way stays', async () => {
    const stored = [programmWire(1, [[1]])];
    const plain = school(stored);
    const reload = held();
    let lists = 0;
    rig = programmsRig({
      wide: false,
      // The counter grows only for list requests, because && stops before it for others. Request 1
      // is the first load and request 2, the reload, is held.
      handler: (s) => (s.action === 'programms_get_list' && ++lists === 2 ? reload.reply : plain(s)),
    });
    const ctrl = rig.screen('app.programm_edit', { programm_id: '1' });
    await allAnswered();
    await ctrl.saveProgramm();
    // The record is copied when the reload leaves, and edits are recognised by comparing with that
    // copy. Typing before this point would not test text entered during the reload.
    await until(() => lists === 2);
    ctrl.screen.programm.author_fio = 'Анна Петрова';
    reload.release(list(programmWire(1, [[1]], { caption: 'Programme 1 (stored)' })));
    // The changed caption shows that the reload's answer was really applied, so the author's name
    // below was kept by merging and not because the answer was ignored.
    await until(() => ctrl.screen.programm.caption === 'Programme 1 (stored)');
    expect(ctrl.screen.programm.author_fio).toBe('Анна Петрова');
  });
});

describe('editing', () => {
  async function editor(sections: unknown[][]) {
    rig = programmsRig({ wide: true, handler: school([programmWire(1, sections)]) });
    const ctrl = rig.screen('app.programm_edit', { programm_id: '1' });
    await allAnswered();
    return ctrl;
  }

  it('adding a section saves the whole programme and opens the new one', async () => {
    const ctrl = await editor([[1]]);
    ctrl.addModule();
    await allAnswered();
    const sentModules = (rig.of('programms_save')[0].params.programm as { modules: Rec[] }).modules;
    expect(sentModules).toHaveLength(2);
    // addModule passes the new section's index, 1, with the save so that it can be open once the
    // answer has replaced the record.
    expect(ctrl.screen.programm.modules[1].show).toBe(true);
  });

  it('adding a lesson saves its section; the new lesson without a subject opens and stays active', async () => {
    const ctrl = await editor([[1]]);
    ctrl.addModuleLesson(0);
    await allAnswered();
    expect(rig.of('programms_save')[0].params.module_edit_id).toBe('10');
    // The section had one lesson, so the added one has index 1.
    expect([ctrl.screen.active_module, ctrl.screen.active_lesson]).toEqual([0, 1]);
    // the server gives a new lesson subject 0: the check keeps it open on every change
    ctrl.screen.programm.modules[0].lessons[1].subject_id = 0;
    ctrl.toggleProgrammModule(ctrl.screen.programm.modules[0], 0);
    await allAnswered();
    expect([ctrl.screen.active_module, ctrl.screen.active_lesson]).toEqual([0, 1]);
    // The lesson still lacks a subject, so the check refuses the new section before any request
    // and the count of saves stays at 1.
    ctrl.addModule();
    expect(rig.of('programms_save')).toHaveLength(1);
  });

  it('while a save runs, adding, deleting and choosing a subject change nothing and send nothing', async () => {
    const answer = held();
    rig = programmsRig({ wide: true, handler: school([programmWire(1, [[1, 2], [1]])], () => answer.reply) });
    const ctrl = rig.screen('app.programm_edit', { programm_id: '1' });
    await allAnswered();
    const running = ctrl.saveProgramm();
    await requested('programms_save');
    // Kept as text because the sections are edited in place; a held reference would change along
    // with them.
    const before = JSON.stringify(ctrl.screen.programm.modules);
    ctrl.addModule();
    ctrl.addModuleLesson(0);
    ctrl.deleteModuleLesson(0, 1);
    ctrl.deleteModule(1);
    ctrl.chooseLessonSubject(0, 0, 'add-1');
    expect(JSON.stringify(ctrl.screen.programm.modules)).toBe(before);
    answer.release({ data: { status: 'success', programm: programmWire(1, [[1, 2], [1]]) } });
    await running;
    expect(rig.of('programms_save')).toHaveLength(1);
    // Neither the blocked choice "add-1" nor a late effect of it may show after the save has
    // ended.
    expect(ctrl.screen.programm.modules[0].lessons[0].subject_id).toBe(1);
  });

  it('deleting a lesson or a section leaves the screen at once and saves the whole programme', async () => {
    const ctrl = await editor([[1, 2], [1]]);
    ctrl.deleteModuleLesson(0, 1);
    // Deleting is ignored while a save runs, so the first save must end before the section can be
    // deleted.
    await allAnswered();
    ctrl.deleteModule(1);
    await allAnswered();
    const saves = rig
      .of('programms_save')
      .map((s) => (s.params.programm as { modules: { lessons: Rec[] }[] }).modules);
    // Each save is reduced to its lesson counts. Removing lesson 2 of section 1 turns [2, 1] into
    // [1, 1]; removing section 2 then leaves [1].
    expect(saves.map((m) => m.map((x) => x.lessons.length))).toEqual([[1, 1], [1]]);
  });

  it('subjects: an unsaved one goes at once; a saved one asks for its replacement', async () => {
    const ctrl = await editor([[1]]);
    ctrl.addSubject();
    // The programme arrives with two subjects, so the added one has index 2. It has no id, and is
    // removed without a window or a save.
    ctrl.deleteSubject(2);
    expect(ctrl.screen.programm.subjects).toHaveLength(2);
    expect(rig.windows.opened).toHaveLength(0);

    ctrl.deleteSubject(0);
    await allAnswered();
    const subject = ctrl.screen.programm.subjects[0];
    expect(rig.windows.opened[0].handle.id).toBe('programm-subject-delete-modal');
    // -1 means no replacement is chosen; OK needs a number above 0, so the confirmation below
    // returns false and the window stays open.
    expect(subject.delete_and_replace_with).toBe(-1);
    expect(ctrl.confirmSubjectDelete(subject)).toBe(false);
    expect(rig.notices.shown.at(-1)).toMatchObject({
      text: 'PROGRAMMS.Select_subject_replace_delete',
      durationMs: 3000,
    });
    subject.delete_and_replace_with = 2;
    expect(ctrl.confirmSubjectDelete(subject)).toBe(true);
    await allAnswered();
    const sent = (rig.of('programms_save')[0].params.programm as { subjects: Rec[] }).subjects;
    // The saved subject is not cut from the list; it is sent along with its replacement, which
    // tells the server where its lessons go.
    expect(sent[0]).toMatchObject({ id: '1', delete_and_replace_with: 2 });
    ctrl.cancelSubjectDelete(subject);
    expect(subject.delete_and_replace_with).toBe(-1);
  });

  it('upload fields name the programme once it has an id; a finished upload stores the picture', async () => {
    const ctrl = await editor([]);
    expect(ctrl.uploadFields()).toEqual({ programm_id: '1' });
    ctrl.dzCallbacksPhoto({
      id: 1,
      name: 'a.png',
      context: undefined,
      outcome: 'ok',
      body: { smallpicture_middle_url: '/c.png' },
    });
    ctrl.dzCallbacksAuthorPhoto({
      id: 2,
      name: 'b.png',
      context: undefined,
      outcome: 'refused',
      message: 'no',
    });
    // Only an upload with outcome "ok" writes its address into the record; the refused author
    // photo leaves that field unset.
    expect(ctrl.screen.programm.smallpicture_middle_url).toBe('/c.png');
    expect(ctrl.screen.programm.author_smallpicture_middle_url).toBeUndefined();
  });
});

describe('deleting a programme', () => {
  // The columns are the case, the server's answer to the delete, the notice expected and the
  // number of list requests, where 2 means first load plus reload.
  it.each<[string, Reply, string, number]>([
    ['a success reloads and says so', { data: { status: 'success' } }, 'PROGRAMMS.Program_removed', 2],
    [
      'a refusal shows the server’s message and keeps the list',
      { data: { status: 'error', message: 'Нельзя' } },
      'Нельзя',
      1,
    ],
    ['no answer is an error, not a success', 'network-error', 'COMMON.Error', 1],
  ])('%s', async (_, reply, notice, loads) => {
    rig = programmsRig({
      confirmAnswers: [true],
      handler: (s) =>
        s.action === 'programms_delete' ? reply : school([programmWire(1), programmWire(2)])(s),
    });
    const ctrl = rig.screen('app.programms');
    await allAnswered();
    await ctrl.programmDelete('2');
    await allAnswered();
    expect(rig.of('programms_delete')[0].query.programm_id).toBe('2');
    expect(rig.notices.shown.at(-1)?.text).toBe(notice);
    expect(rig.of('programms_get_list')).toHaveLength(loads);
  });

  it('"No" sends nothing', async () => {
    rig = programmsRig({ confirmAnswers: [false], handler: school([]) });
    const ctrl = rig.screen('app.programms');
    await allAnswered();
    await ctrl.programmDelete('2');
    expect(rig.of('programms_delete')).toHaveLength(0);
  });
});

describe('the programme screens as they show their load', () => {
  it.each<[string, string, Reply, string, string]>([
    [
      'the list',
      'app.programms',
      { data: { status: 'error', message: 'Нет доступа' } },
      'failed',
      'Нет доступа',
    ],
    ['the list', 'app.programms', { status: 500, data: '' }, 'failed', ''],
    ['the view', 'app.programms_view', { data: { status: 'success', list: 'x' } }, 'failed', ''],
    ['the editor', 'app.programm_edit', 'network-error', 'failed', ''],
    ['the list', 'app.programms', list(), 'empty', ''],
  ])('%s (%s): the answer %j ends as %s %j', async (_name, route, reply, phase, message) => {
    // Kept in a variable the handler reads at each request, so the retry below can get a different
    // answer from the first load.
    let answer = reply;
    rig = programmsRig({ handler: (s) => (s.action === 'programms_get_list' ? answer : undefined) });
    // The view and the editor are opened for one programme and need its id; the list takes no
    // parameters.
    const ctrl = rig.screen(route, route === 'app.programms' ? {} : { programm_id: '1' });
    await vi.waitFor(() => expect(ctrl.listLoad.phase).toBe(phase));
    expect(ctrl.listLoad.message).toBe(message);
    answer = list(programmWire(1, [[1]]));
    // Retry must lead to data from a failed and from an empty load alike, without opening the
    // screen again.
    await ctrl.listLoad.retry();
    expect([ctrl.listLoad.phase, ctrl.screen.programms.map((p) => String(p.id))]).toEqual(['data', ['1']]);
  });
});
