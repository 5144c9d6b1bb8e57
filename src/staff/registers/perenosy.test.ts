/*
 * Checks the reschedule window, whose record has two sides: the source group and lesson the
 * student leaves, and the target group and lesson he moves to. The rig answers lesson requests by
 * group id, so the options on a side show which group they were loaded for. A case opens the
 * window, changes the student or a group, lets the loading settle with `r.after()`, and compares
 * the draft or the saved parameters. Changing one side must leave the other as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '@/server/records/read';
import { NO_ACTIVE_GROUPS, sourceGroupChoices } from './PerenosyCtrl';
import { page, perenosyRig, type Sent } from './testRig';

/**
 * The lesson id is built from the group id: group 1 answers with lesson 11, group 3 with lesson
 * 31.
 */
const lessonsOf = (groupId: string) => [
  { lesson_id: Number(groupId) * 10 + 1, start_date: `g${groupId} first`, caption: `g${groupId} first` },
];
const TWO_GROUPS = {
  id: 102,
  fio: 'Смирнова Дарья',
  phone: '',
  avatar_middle_url: '',
  active_groups: [
    { group_id: 1, caption: 'English A1' },
    { group_id: 3, caption: 'English B1' },
  ],
};
const NO_GROUPS = { id: 701, fio: 'Ковалёв Никита', phone: '', avatar_middle_url: '', active_groups: [] };
/**
 * The two sides differ on purpose. Source lesson 4 is not among those group 1 answers with, while
 * target lesson 31 is the very one that group 3 answers with.
 */
const MOVE = {
  id: 8,
  user_id: 402,
  fio: 'Кузнецова Мария',
  active_groups: [{ group_id: 1, caption: 'English A1' }],
  from_group_id: 1,
  from_lesson_id: 4,
  from_start_date: 'past lesson',
  to_group_id: 3,
  to_lesson_id: 31,
  to_start_date: 'g3 first',
};

function rig() {
  return perenosyRig({
    handler: (s: Sent) =>
      s.action === 'perenosy_get_group_lessons'
        ? { data: { status: 'success', list: lessonsOf(s.query.group_id) } }
        : s.action === 'perenosy_get_list'
          ? page(s.query.page === '1' ? [MOVE] : [])
          : undefined,
  });
}

const ids = (options: unknown) => (options as Array<{ lesson_id: string }>).map((o) => o.lesson_id);

describe('the reschedule window', () => {
  it('takes a student with two active groups: the first is the source, its lessons load, both are offered', async () => {
    const r = rig();
    await r.ctrl.showEditPerenosModal();
    await r.ctrl.selectUserToPerenos(0, TWO_GROUPS);
    await r.after();
    const record = r.ctrl.modalPerenos.perenos!;
    expect(record).toMatchObject({
      user_id: 102,
      from_group_id: 1,
      from_group_caption: 'English A1',
      from_lesson_id: '',
    });
    // One request only: a new record has no target group yet, so there are no lessons to ask for
    // on that side.
    expect(r.of('perenosy_get_group_lessons').map((s) => s.query)).toEqual([
      { obj: 'perenosy', group_id: '1' },
    ]);
    expect(ids(record.from_group_lessons)).toEqual(['', '11']);
    expect(sourceGroupChoices(record).map((g) => g.caption)).toEqual(['English A1', 'English B1']);
    expect(r.alerts.shown).toEqual([]);
  });

  it('changing the source group empties the source lesson and loads the new group’s lessons', async () => {
    const r = rig();
    await r.ctrl.showEditPerenosModal();
    await r.ctrl.selectUserToPerenos(0, TWO_GROUPS);
    await r.after();
    // A lesson of the first group is chosen beforehand, so that the change of group has something
    // to empty.
    r.ctrl.modalPerenos.perenos!.from_lesson_id = '11';
    r.ctrl.sourceGroupChosen('3');
    await r.after();
    const record = r.ctrl.modalPerenos.perenos!;
    // The choice came in as the text '3', but the record holds the number 3, as the matching
    // active group has it.
    expect(record).toMatchObject({ from_group_id: 3, from_group_caption: 'English B1', from_lesson_id: '' });
    expect(ids(record.from_group_lessons)).toEqual(['', '31']);
  });

  // The two ways of losing the source side end alike except for `user_id`, which is 0 when nobody
  // is chosen and 701 for the new student.
  it.each([
    ['removing the student', (r: ReturnType<typeof rig>) => r.ctrl.showUserSearchForm(), 0],
    [
      'taking a student without active groups',
      (r: ReturnType<typeof rig>) => void r.ctrl.selectUserToPerenos(0, NO_GROUPS),
      701,
    ],
  ])(
    '%s forgets the previous student’s source side, so a save sends none of it',
    async (_case, act, userId) => {
      const r = rig();
      await r.ctrl.refreshList();
      await r.ctrl.showEditPerenosModal(r.ctrl.perenosyCtrl.perenosy[0]);
      await r.after();
      // The act is not awaited, since one of the two returns no promise to wait for; `r.after()`
      // settles either.
      act(r);
      await r.after();
      const record = r.ctrl.modalPerenos.perenos!;
      expect(record).toMatchObject({
        user_id: userId,
        active_groups: [],
        from_group_id: 0,
        from_lesson_id: '',
        from_group_lessons: [],
      });
      // the target side stays
      expect(record).toMatchObject({ to_group_id: 3, to_lesson_id: 31 });
      await r.ctrl.savePerenos();
      // The cleared fields are sent as 0 and the empty text and are not left out, so the save
      // states that the source side is gone. Leaving group 1 or lesson 4 in would tie the move to
      // the previous student's lesson.
      expect(r.of('perenosy_save')[0].params).toEqual({
        from_lesson_id: '',
        to_lesson_id: 31,
        from_group_id: 0,
        to_group_id: 3,
        user_id: userId,
        id: 8,
      });
    },
  );

  it('alerts, in the school’s words, for a student without active groups; the student stays chosen', async () => {
    const r = rig();
    await r.ctrl.showEditPerenosModal();
    await r.ctrl.selectUserToPerenos(0, NO_GROUPS);
    expect(r.alerts.shown).toEqual([
      { kind: 'alert', title: NO_ACTIVE_GROUPS.title, text: NO_ACTIVE_GROUPS.text },
    ]);
    expect(r.ctrl.modalPerenos.perenos).toMatchObject({ user_id: 701, fio: 'Ковалёв Никита' });
    // With no active groups and no source group on the record, the select has nothing to offer.
    expect(sourceGroupChoices(r.ctrl.modalPerenos.perenos as Rec)).toEqual([]);
  });

  it('a listed move loads both sides’ lessons, each with the prompt and its own lesson first', async () => {
    const r = rig();
    await r.ctrl.refreshList();
    await r.ctrl.showEditPerenosModal(r.ctrl.perenosyCtrl.perenosy[0]);
    await r.after();
    const record = r.ctrl.modalPerenos.perenos!;
    // Sorted because the case asks only that both sides are loaded, not which request goes first.
    expect(
      r
        .of('perenosy_get_group_lessons')
        .map((s) => s.query.group_id)
        .sort(),
    ).toEqual(['1', '3']);
    expect(ids(record.from_group_lessons)).toEqual(['', '4', '11']);
    // Lesson 31 stands twice: once as the record's own lesson and once from the group's answer, as
    // `lessonOptions` does not remove duplicates.
    expect(ids(record.to_group_lessons)).toEqual(['', '31', '31']);
    // The record keeps only a date for its own lesson, so that text serves as the caption too.
    expect((record.from_group_lessons as Rec[])[1]).toEqual({
      lesson_id: '4',
      start_date: 'past lesson',
      caption: 'past lesson',
    });
  });

  it('removing the target group and saving at once sends group 0 and no target lesson', async () => {
    const r = rig();
    await r.ctrl.refreshList();
    await r.ctrl.showEditPerenosModal(r.ctrl.perenosyCtrl.perenosy[0]);
    await r.after();
    r.ctrl.showGroupSearchForm();
    expect(r.ctrl.modalPerenos.show_search).toBe(true);
    expect(r.ctrl.modalPerenos.perenos!.to_group_lessons).toEqual([]);
    await r.ctrl.savePerenos();
    // Only the target side is cleared; source group 1 and lesson 4 go out unchanged.
    expect(r.of('perenosy_save')[0]).toMatchObject({
      query: { obj: 'perenosy' },
      params: { to_group_id: 0, to_lesson_id: '', from_group_id: 1, from_lesson_id: 4, user_id: 402, id: 8 },
    });
    expect(r.sent.find((s) => s.query.obj === 'eventstracker')?.query).toMatchObject({
      obj_name: 'perenosy',
      event: 'perenosy_save_Perenos',
    });
  });

  it('taking a target group closes its search and loads its lessons without a chosen one', async () => {
    const r = rig();
    await r.ctrl.showEditPerenosModal();
    r.ctrl.showGroupSearchForm();
    r.ctrl.selectGroupToPerenos(0, { id: 3, caption: 'English B1', filial_caption: '', employer_fio: '' });
    await r.after();
    expect(r.ctrl.modalPerenos.show_search).toBe(false);
    expect(r.ctrl.modalPerenos.perenos).toMatchObject({
      to_group_id: 3,
      to_group_caption: 'English B1',
      to_lesson_id: '',
    });
    // Lesson 31 stands once here, because the freshly taken group comes with no own lesson to put
    // before the answer.
    expect(ids(r.ctrl.modalPerenos.perenos!.to_group_lessons)).toEqual(['', '31']);
  });

  it('deletes with its own texts and parameter', async () => {
    const r = rig();
    await r.ctrl.refreshList();
    // Id 8 at position 0, the only row of the list.
    await r.ctrl.delete(8, 0);
    expect(r.alerts.shown[0]).toMatchObject({
      title: 'PERENOSY.Want_delete',
      text: 'PERENOSY.Perenos_will_be_deleted',
    });
    expect(r.of('perenosy_delete').map((s) => s.query)).toEqual([{ obj: 'perenosy', perenos_id: '8' }]);
    expect(r.ctrl.perenosyCtrl.perenosy).toEqual([]);
    expect(r.notices.shown[0]).toMatchObject({ text: 'PERENOSY.Perenos_deleted', durationMs: 3000 });
  });
});
