/*
 * Checks how a teacher's lesson card and the programme view work together through shared app
 * state: opening the view, importing a programme lesson and marking a lesson arbitrary. The
 * `linked` rig answers the lesson list itself and passes other requests to the handler a test
 * gives. One block plays the card list and opens the view, which stores the chosen lesson's id and
 * record in the state; the other block then imports into that record. An import therefore needs
 * `showProgrammsModal` to have run first. Assertions read the card's records, the sent requests
 * and the notices.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import { leaveProgrammeLink, programmeLinkView } from '../programmeLink';
import { lessonWire, lessonsRig, held, type Sent } from './testRig';
import { CUSTOM_ACTION, IMPORT_ACTION, IMPORT_NOTICE } from './programmeLink';
import { allAnswered, until } from '@/test/until';

/**
 * The plan entry '77' is what an imported lesson is compared with. The list gives lesson 1 the
 * entry '0' beside this plan, so a switch to '77' is visible.
 */
const planned = { lms_lesson: { id: '901', subjects_schedules_dates_id: '77' }, programm_id: '501' };

/** A card list (lesson 1 planned, lesson 2 not) and a second block standing for the view's open lesson. */
async function linked(handler?: (s: Sent) => Reply | Promise<Reply> | undefined) {
  const rig = lessonsRig({
    handler: (s) => {
      if (s.action === 'get_teacher_lessons')
        return {
          data: {
            list: [
              lessonWire(1, { ...planned, lms_subjects_schedules_dates_id: '0', homework_task: 'old' }),
              lessonWire(2, { programm_id: '501' }),
            ],
          },
        };
      // A test without a handler, or a handler that does not know the action, yields undefined
      // here.
      return handler?.(s);
    },
  });
  rig.signals.load_lessons_feed = true;
  const card = rig.block();
  await allAnswered();
  const view = rig.block({ lms_lesson_id: 901 });
  await allAnswered();
  // `lessons` holds the live records, not copies, so tests can both prepare fields on them and see
  // what an import writes.
  return { rig, card, view, lessons: card.ctrl.current_lessons };
}

/**
 * The id is '901' whatever the entry, so '77' and '78' differ only in the plan entry, the field
 * that decides the switch.
 */
const programmeLesson = (entry: string): Rec => ({
  id: '901',
  subjects_schedules_dates_id: entry,
  caption: 'Food',
});
const imports = (sent: Sent[]) => sent.filter((s) => s.action === IMPORT_ACTION);

describe('opening the programme view from a lesson card', () => {
  it.each([
    ['a planned lesson opens the link layout', 0, true, '1'],
    ['a lesson without a plan opens the side-menu layout', 1, false, '2'],
  ])('%s', async (_name, index, linkMode, id) => {
    const { rig, card, lessons } = await linked();
    // The `true` has no effect on the mode: the second row passes it too and still gets `linkMode`
    // false, because the mode comes from the lesson's own plan.
    await card.showProgrammsModal(index, true);
    expect(rig.navigations.at(-1)).toBe('app.programms_view');
    expect(rig.navParams.at(-1)).toEqual({ link_mode: linkMode });
    expect(rig.signals.selected_group_lesson_id).toBe(id);
    // the very record of the card, so an import shows on it at once
    expect(rig.signals.selected_group_lesson).toBe(lessons[index]);
    expect(programmeLinkView(rig.state)).toEqual({ programmId: '501', linkMode });
  });

  it('a position without a lesson resets the id and keeps the lesson last chosen', async () => {
    const { rig, card, lessons } = await linked();
    await card.showProgrammsModal(0);
    // Position 9 is past the two cards. The id is set to 0 before the card is looked up, while the
    // record is replaced only when a card is found, hence the two different outcomes below.
    await card.showProgrammsModal(9);
    expect(rig.signals.selected_group_lesson_id).toBe(0);
    expect(rig.signals.selected_group_lesson).toBe(lessons[0]);
  });

  it('another programme screen ends the link mode without touching the card’s record', async () => {
    const { rig, card, lessons } = await linked();
    await card.showProgrammsModal(0);
    leaveProgrammeLink(rig.state);
    expect(programmeLinkView(rig.state).linkMode).toBe(false);
    // The mode is worked out from this plan at each opening, so it has to survive leaving the view
    // for the next opening to link again.
    expect(lessons[0].lms_lesson).toEqual(planned.lms_lesson);
    // opened from the card again, the view is in link mode again
    await card.showProgrammsModal(0);
    expect(programmeLinkView(rig.state).linkMode).toBe(true);
  });
});

describe('importing a programme lesson', () => {
  // Two deliberate gaps: `attachments_for_students` is absent and must not wipe the lesson's own,
  // and `instructions` is outside the fields an import copies.
  const answer = {
    status: 'success',
    homework_words_by_packs: { 5: { info: { caption: 'Food' }, words: [{ word: 'apple' }] } },
    attachments: [{ id: 3, caption: 'plan.pdf' }],
    test: { caption: 'Quiz' },
    lesson_selected_texts: { 8: { caption: 'Story' } },
    lesson_selected_texts_cnt: 1,
    lesson_selected_texts_cnt_str: '1 текст',
    homework_task: 'Read page 5',
    instructions: 'not taken',
  };

  it('the planned lesson: sends the plan entry, switches to "by program", takes the materials, notifies and goes back', async () => {
    const { rig, card, view, lessons } = await linked((s) =>
      s.action === IMPORT_ACTION ? { data: answer } : undefined,
    );
    // Results of an earlier test are put in place to show that the import replaces `lesson_test`
    // as a whole, with empty results, and does not merge into it.
    lessons[0].lesson_test = { test: { caption: 'Old' }, results: [{ user_id: 31 }] };
    lessons[0].attachments_for_students = [{ id: 4 }];
    await card.showProgrammsModal(0);
    // Entry '77' equals the planned one, so the call sets the card to '77' and adds the entry to
    // the request before posting.
    await view.useProgrammModuleLesson(programmeLesson('77'), { id: '501', dict_pack_id: '40' });
    const [sent] = imports(rig.sent);
    // `for_lesson_id` is the scheduled lesson chosen on the card, '1', and not the programme
    // lesson's '901'.
    expect(sent.params).toMatchObject({
      for_lesson_id: '1',
      dict_pack_id: '40',
      lms_subjects_schedules_dates_id: '77',
    });
    expect(lessons[0]).toMatchObject({
      lms_subjects_schedules_dates_id: '77',
      homework_task: 'Read page 5',
      attachments: answer.attachments,
      homework_words_by_packs: answer.homework_words_by_packs,
      lesson_test: { test: { caption: 'Quiz' }, results: [] },
      lesson_selected_texts_cnt_str: '1 текст',
      // missing from the answer: left alone
      attachments_for_students: [{ id: 4 }],
    });
    expect(lessons[0].instructions).not.toBe('not taken');
    expect(rig.notices.shown.at(-1)).toMatchObject({
      text: IMPORT_NOTICE,
      style: 'success',
      durationMs: 3000,
    });
    expect(rig.wentBack).toHaveLength(1);
    // The guard drops as soon as the answer is in, on success as well as on failure.
    expect(view.importGuardSet()).toBe(false);
  });

  it('another programme lesson leaves the mode as it was and sends no plan entry', async () => {
    const { rig, card, view, lessons } = await linked((s) =>
      s.action === IMPORT_ACTION ? { data: { status: 'success', homework_task: 'T' } } : undefined,
    );
    await card.showProgrammsModal(0);
    await view.useProgrammModuleLesson(programmeLesson('78'), { id: '501' });
    // For '78' against the planned '77' the key is left out of the request altogether, not sent
    // empty.
    expect(imports(rig.sent)[0].params).not.toHaveProperty('lms_subjects_schedules_dates_id');
    expect(lessons[0].lms_subjects_schedules_dates_id).toBe('0');
    // The materials are taken over even though the mode did not switch.
    expect(lessons[0].homework_task).toBe('T');
  });

  it.each([
    ['a refusal', { data: { status: 'error', message: 'Нет доступа' } }, 'Нет доступа'],
    ['no answer', 'network-error' as Reply, 'COMMON.Error'],
  ])(
    '%s takes nothing over, rolls the switch back, shows no success and stays',
    async (_name, reply, message) => {
      const { rig, card, view, lessons } = await linked((s) =>
        s.action === IMPORT_ACTION ? reply : undefined,
      );
      await card.showProgrammsModal(0);
      await view.useProgrammModuleLesson(programmeLesson('77'), { id: '501' });
      // The entry went from '0' to '77' before the request. The rollback restores '0' because the
      // field still holds the '77' this import wrote.
      expect(lessons[0]).toMatchObject({ lms_subjects_schedules_dates_id: '0', homework_task: 'old' });
      // Comparing the whole list proves there was one notice and no success message. A refusal
      // shows the server's words, a lost answer the general error text.
      expect(rig.notices.shown.map((n) => n.text)).toEqual([message]);
      expect(rig.wentBack).toHaveLength(0);
      // the guard is cleared with the answer: the teacher may try again
      expect(view.importGuardSet()).toBe(false);
      // Repeating the import shows that both locks, the block's `isSubmitted` and the button's own
      // flag, were released; either one left set would keep the count at 1.
      await view.useProgrammModuleLesson(programmeLesson('77'), { id: '501' });
      expect(imports(rig.sent)).toHaveLength(2);
    },
  );

  it('a second tap while the first import runs sends nothing', async () => {
    const answerLater = held();
    const { rig, card, view } = await linked((s) =>
      s.action === IMPORT_ACTION ? answerLater.reply : undefined,
    );
    await card.showProgrammsModal(0);
    // Not awaited: the answer is held back, so awaiting here would hang the test.
    const first = view.useProgrammModuleLesson(programmeLesson('77'), { id: '501' });
    await until(() => expect(imports(rig.sent)).toHaveLength(1));
    expect(view.importGuardSet()).toBe(true);
    // Returns at once, since the first call set the guard before it posted.
    await view.useProgrammModuleLesson(programmeLesson('77'), { id: '501' });
    expect(imports(rig.sent)).toHaveLength(1);
    answerLater.release({ data: { status: 'success' } });
    // The guard is cleared after the answer has been handled, so the first call must finish before
    // it is read again.
    await first;
    expect(view.importGuardSet()).toBe(false);
  });

  it('without a scheduled lesson chosen nothing is sent', async () => {
    const { rig, view } = await linked();
    // Nobody called `showProgrammsModal`, so the state has no target lesson and the import returns
    // before any lock, loader or request.
    await view.useProgrammModuleLesson(programmeLesson('77'), { id: '501' });
    expect(imports(rig.sent)).toHaveLength(0);
  });
});

describe('marking a lesson arbitrary', () => {
  it.each([
    ['kept when the server agrees', { data: { status: 'success' } }, 0, 0],
    ['rolled back on a refusal', { data: { status: 'error' } }, '77', 1],
    ['rolled back when no answer comes', 'network-error' as Reply, '77', 1],
  ])('%s', async (_name, reply, after, notices) => {
    const { rig, card, lessons } = await linked((s) => (s.action === CUSTOM_ACTION ? reply : undefined));
    // The list delivers '0', which would hardly differ from the arbitrary mark 0. Starting from
    // '77' makes a rollback plain to see.
    lessons[0].lms_subjects_schedules_dates_id = '77';
    // Not awaited, so that the next check sees the record between the change, made before the
    // request goes out, and the answer.
    const done = card.setGroupLessonAsCustom(lessons[0]);
    // the card highlights "arbitrary" at once
    expect(lessons[0].lms_subjects_schedules_dates_id).toBe(0);
    await done;
    expect(rig.sent.find((s) => s.action === CUSTOM_ACTION)?.params).toMatchObject({ lesson_id: '1' });
    // On success the number 0 stays; on failure the earlier string '77' returns, as the record was
    // not put on a plan meanwhile.
    expect(lessons[0].lms_subjects_schedules_dates_id).toBe(after);
    expect(rig.notices.shown).toHaveLength(notices);
  });
});
