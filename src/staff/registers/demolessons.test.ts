/*
 * Plays the server through a rig's handler and checks what the trial-lesson window asks, keeps and
 * sends. A case opens the window for a new or a listed record, may take or remove a group, and
 * then compares the recorded requests with the draft in `modalDemolesson`. Lessons load apart from
 * the call that starts them, so `r.after()` has to settle the work before the options are read.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { hasGroup } from './DemolessonsCtrl';
import { demolessonsRig, held, page, type Sent } from './testRig';
import { until } from '@/test/until';

const NEXT = [
  { lesson_id: 11, start_date: '05.03.2025 18:30' },
  { lesson_id: 12, start_date: '12.03.2025 18:30' },
];
const BOOKING = {
  id: 5,
  user_id: 101,
  fio: 'Смирнов Алексей',
  to_group_id: 3,
  to_group_caption: 'English B1',
  lesson_id: 9,
  to_start_date: '01.03.2025 10:00',
};

/**
 * The case's own handler goes first, and only an undefined result falls through to the default
 * answers. Page 1 holds the one booking and later pages are empty; a save gets undefined here and
 * is left to the rig.
 */
function rig(extra?: (s: Sent) => Reply | Promise<Reply> | undefined) {
  return demolessonsRig({
    handler: (s) =>
      extra?.(s) ??
      (s.action === 'demolessons_get_list'
        ? page(s.query.page === '1' ? [BOOKING] : [])
        : s.action === 'demolessons_get_group_lessons'
          ? { data: { status: 'success', list: NEXT } }
          : undefined),
  });
}

describe('the trial-lesson window', () => {
  it('for a new record asks no lessons and hides the select until a group is taken', async () => {
    const r = rig();
    await r.ctrl.showEditDemolessonModal();
    await r.after();
    expect(r.of('demolessons_get_group_lessons')).toEqual([]);
    const record = r.ctrl.modalDemolesson.demolesson!;
    expect(hasGroup(record)).toBe(false);

    r.ctrl.selectUserToDemolesson(0, { id: 101, fio: 'Смирнов Алексей', phone: '', avatar_middle_url: '' });
    r.ctrl.selectGroupToDemolesson(0, { id: 3, caption: 'English B1', filial_caption: '', employer_fio: '' });
    await r.after();
    expect(r.of('demolessons_get_group_lessons').map((s) => s.query)).toEqual([
      { obj: 'demolessons', group_id: '3' },
    ]);
    // `record` was read before the two selections, so this also requires the controller to fill in
    // the open draft and not to swap in another object.
    expect(record).toMatchObject({
      user_id: 101,
      fio: 'Смирнов Алексей',
      to_group_id: 3,
      to_group_caption: 'English B1',
    });
    // The draft has no lesson of its own, so only the prompt precedes the two from the server.
    // Numeric ids become text for the select: 11 reads '11'.
    expect(record.group_lessons).toEqual([
      { lesson_id: '', start_date: 'COMMON.Select_lesson', caption: '' },
      { lesson_id: '11', start_date: NEXT[0].start_date, caption: '' },
      { lesson_id: '12', start_date: NEXT[1].start_date, caption: '' },
    ]);
    expect(r.ctrl.modalDemolesson.show_search).toBe(false);
  });

  it('for a listed booking offers the prompt, its own lesson, then the next ones', async () => {
    const r = rig();
    await r.ctrl.refreshList();
    await r.ctrl.showEditDemolessonModal(r.ctrl.demolessonsCtrl.demolessons[0]);
    await r.after();
    const record = r.ctrl.modalDemolesson.demolesson!;
    // Lesson 9 is not in `NEXT`; it is offered because the booking holds it.
    expect((record.group_lessons as Array<{ lesson_id: string }>).map((o) => o.lesson_id)).toEqual([
      '',
      '9',
      '11',
      '12',
    ]);
    expect(record.lesson_id).toBe(9);
  });

  it('removing the group and saving at once sends group 0 and no lesson', async () => {
    const r = rig();
    await r.ctrl.refreshList();
    await r.ctrl.showEditDemolessonModal(r.ctrl.demolessonsCtrl.demolessons[0]);
    await r.after();
    r.ctrl.showGroupSearchForm();
    expect(r.ctrl.modalDemolesson.show_search).toBe(true);
    // the caption stays until another group is taken
    expect(r.ctrl.modalDemolesson.demolesson!.to_group_caption).toBe('English B1');
    await r.ctrl.saveDemolesson();
    // 0 and the empty text are sent, since `presentFields` leaves out only undefined and null.
    expect(r.of('demolessons_save')[0].params).toEqual({ group_id: 0, lesson_id: '', user_id: 101, id: 5 });
  });

  it('drops the lessons of a group removed while they were on their way', async () => {
    const slow = held();
    const r = rig((s) => (s.action === 'demolessons_get_group_lessons' ? slow.reply : undefined));
    await r.ctrl.showEditDemolessonModal();
    r.ctrl.selectGroupToDemolesson(0, { id: 3, caption: 'B1', filial_caption: '', employer_fio: '' });
    // The request must be out before the group is removed, or there would be no late answer to
    // drop.
    await until(() => expect(r.of('demolessons_get_group_lessons')).toHaveLength(1));
    r.ctrl.showGroupSearchForm();
    slow.release({ data: { status: 'success', list: NEXT } });
    await r.after();
    expect(r.ctrl.modalDemolesson.demolesson!.group_lessons).toEqual([]);
  });
});
