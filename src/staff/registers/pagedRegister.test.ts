/*
 * Checks the behaviour the registers share: paging through a list, the edit window and its save,
 * deletion, and the debounced searches. A rig records the requests and answers them from the
 * case's handler; a case calls the controller, then compares the pages asked, the rows held and
 * the notices shown. Where timing matters, a reply is kept back with `held()` and released once
 * `until` or `answered` has seen the requests reach the needed point. The trial-lesson controller
 * stands for both registers, except in one row of the search table.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { SEARCH_PAUSE_MS } from './debouncedSearch';
import { DELETED_NOTICE_MS, REGISTER_FAILURES } from './usePagedRegister';
import { demolessonsRig, held, page, perenosyRig, refusal, type Sent } from './testRig';
import { answered, until } from '@/test/until';

/**
 * The ids run on from `from`, so they tell which page a row came from: `rows(50, 5)` gives 50 to
 * 54.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, fio: `Student ${from + i}` }));

/** Answers the register's pages from a script, one entry per page request. */
function scripted(answers: Reply[]) {
  // Only list requests move the script on, so a save or a usage event in between uses up no
  // answer. Past the end of the script the pages are empty.
  let next = 0;
  return (s: Sent) => (s.action === 'demolessons_get_list' ? (answers[next++] ?? page([])) : undefined);
}

describe('the paged register', () => {
  // `calls` counts the calls of `refreshList`, while `pages` lists the requests that came of them.
  // In the first row four calls make two requests: page 2 is empty and sets the end mark, and
  // calls three and four ask nothing.
  it.each([
    {
      name: 'bookings that fit on one page: page 2 brings none, and nothing more is asked',
      answers: [page(rows(1, 3)), page([])],
      calls: 4,
      expected: { pages: ['1', '2'], records: 3, empty: true, failed: false },
    },
    {
      name: 'an empty register: one request, the end mark',
      answers: [page([])],
      calls: 3,
      expected: { pages: ['1'], records: 0, empty: true, failed: false },
    },
    {
      name: 'a page without an answer: no end mark, and a retry asks the same page',
      answers: ['network-error' as const, page(rows(1, 2)), page([])],
      calls: 3,
      expected: { pages: ['1', '1', '2'], records: 2, empty: true, failed: false },
    },
    {
      name: 'an error answer is a failed page, not the end',
      answers: [page(rows(1, 2)), refusal()],
      calls: 2,
      expected: { pages: ['1', '2'], records: 2, empty: false, failed: true },
    },
    {
      name: 'a page of odd items shows its records, those without an id too',
      answers: [page([{ fio: 'No id' }, null, 'x', { id: 7, fio: 'Seven' }]), page([])],
      calls: 2,
      expected: { pages: ['1', '2'], records: 2, empty: true, failed: false },
    },
    {
      name: 'an answer without `list.data` says nothing of the list: a failed page, not its end',
      answers: [{ data: { status: 'success' } }],
      calls: 1,
      expected: { pages: ['1'], records: 0, empty: false, failed: true },
    },
    {
      name: 'a page of another kind is a failed page, not the end, and its retry asks it again',
      answers: [page(rows(1, 2)), { data: { status: 'success', list: { data: 'x' } } }, page([])],
      calls: 4,
      expected: { pages: ['1', '2', '2'], records: 2, empty: true, failed: false },
    },
  ])('$name', async ({ answers, calls, expected }) => {
    const r = demolessonsRig({ handler: scripted(answers) });
    for (let i = 0; i < calls; i++) {
      await r.ctrl.refreshList();
    }
    const d = r.ctrl.demolessonsCtrl;
    // After a failure the page number must not move on. With a network error first, the three
    // calls ask 1, 1 and 2; counting the failed page would skip its records.
    expect(r.of('demolessons_get_list').map((s) => s.query.page)).toEqual(expected.pages);
    expect(r.of('demolessons_get_list').every((s) => s.query.obj === 'demolessons')).toBe(true);
    // `empty` and `failed` are checked together because a failed page must not pass for the end of
    // the list. `busy` has to be false after a failure too, or a retry could not go out.
    expect({ records: d.demolessons.length, empty: d.empty, failed: d.failed, busy: d.busy }).toEqual({
      records: expected.records,
      empty: expected.empty,
      failed: expected.failed,
      busy: false,
    });
  });

  it('asks one page at a time, and nothing before start-up has finished', async () => {
    const slow = held();
    const r = demolessonsRig({ appReady: false, handler: () => slow.reply });
    await r.ctrl.refreshList();
    // The call made before start-up settles without a request, and it must not leave the register
    // busy, or the calls below would send nothing.
    expect(r.sent).toEqual([]);
    r.state.appReady = true;
    await r.after();
    // Neither call is awaited, as the reply is held. The second comes while the first page is on
    // its way and has to be dropped; otherwise the same page would be asked twice.
    void r.ctrl.refreshList();
    void r.ctrl.refreshList();
    await until(() => expect(r.of('demolessons_get_list')).toHaveLength(1));
    expect(r.ctrl.demolessonsCtrl.busy).toBe(true);
    slow.release(page(rows(1, 1)));
    await r.after();
    expect(r.ctrl.demolessonsCtrl.busy).toBe(false);
  });

  it('restarts from page 1 after a save, dropping the page of the old list still on its way', async () => {
    const late = held();
    // Counts list requests, not page numbers: the third request is page 1 of the restarted list.
    // It answers with id 100, which neither of the old list's pages contains.
    let pages = 0;
    const r = demolessonsRig({
      handler: (s) => {
        if (s.action !== 'demolessons_get_list') return undefined;
        pages += 1;
        if (pages === 1) return page(rows(1, 2));
        if (pages === 2) return late.reply;
        return page(rows(100, 1));
      },
    });
    await r.ctrl.refreshList();
    void r.ctrl.refreshList();
    // The old list's second page must already be asked when the save restarts the list, or there
    // would be no outdated answer to test.
    await until(() => expect(r.of('demolessons_get_list')).toHaveLength(2));
    await r.ctrl.showEditDemolessonModal();
    await r.ctrl.saveDemolesson();
    // the restarted list's first page is answered; the old list's second is still on its way
    await answered(r.replied, 'demolessons_get_list', 2);
    // The outdated page brings ids 50 to 54. If it were still accepted, they would join 100, and
    // the page number or `busy` of the new list could be changed by a request that is no longer
    // its own.
    late.release(page(rows(50, 5)));
    await r.after();
    expect(r.of('demolessons_get_list').map((s) => s.query.page)).toEqual(['1', '2', '1']);
    expect(r.ctrl.demolessonsCtrl.demolessons.map((d) => d.id)).toEqual([100]);
    expect(r.ctrl.demolessonsCtrl.page).toBe(1);
    expect(r.ctrl.demolessonsCtrl.busy).toBe(false);
  });
});

describe('the register window', () => {
  const listed = {
    id: 5,
    fio: 'Listed',
    user_id: 101,
    to_group_id: 3,
    to_group_caption: 'B1',
    lesson_id: 77,
  };

  // Common start of the window cases: one list request, then the window open on the listed record
  // with its lessons settled. Later checks of list requests therefore count this first one. The
  // case's handler is asked first and can answer any action itself.
  async function opened(handler?: (s: Sent) => Reply | Promise<Reply> | undefined) {
    const r = demolessonsRig({
      handler: (s) =>
        handler?.(s) ??
        (s.action === 'demolessons_get_list' && s.query.page === '1' ? page([listed]) : undefined),
    });
    await r.ctrl.refreshList();
    await r.ctrl.showEditDemolessonModal(r.ctrl.demolessonsCtrl.demolessons[0]);
    await r.after();
    return r;
  }

  it('edits a copy: changes made and not saved leave the list as it was', async () => {
    const r = await opened();
    // Removing the group changes several fields of the draft at once, so the checks on the list
    // row cover more than the `fio` set by hand below.
    r.ctrl.showGroupSearchForm();
    r.ctrl.modalDemolesson.demolesson!.fio = 'Changed';
    r.ctrl.closeWindow();
    expect(r.window()!.isOpen).toBe(false);
    expect(r.ctrl.demolessonsCtrl.demolessons[0]).toMatchObject({
      fio: 'Listed',
      to_group_id: 3,
      lesson_id: 77,
    });
    // Opening the window loads lessons into the record it edits. Finding `group_lessons` on the
    // list row would mean that the window works on the row itself.
    expect(r.ctrl.demolessonsCtrl.demolessons[0].group_lessons).toBeUndefined();
  });

  // The server's own text is shown when there is one. An empty text and a missing answer both fall
  // back to the register's general save message, so the user is never left with a blank notice.
  it.each([
    ['a refusal', refusal('Урок уже прошёл'), 'Урок уже прошёл'],
    ['an error answer without a message', refusal(''), REGISTER_FAILURES.save],
    ['no answer', 'network-error' as const, REGISTER_FAILURES.save],
  ])('keeps the window open with its values after %s, and shows why', async (_case, reply, notice) => {
    const r = await opened((s) => (s.action === 'demolessons_save' ? reply : undefined));
    // A value changed by the user, so the check after the failed save can tell a kept draft from
    // one that was reloaded from the list.
    r.ctrl.modalDemolesson.demolesson!.lesson_id = '78';
    await r.ctrl.saveDemolesson();
    expect(r.window()!.isOpen).toBe(true);
    expect(r.ctrl.modalDemolesson.demolesson!.lesson_id).toBe('78');
    expect(r.loader.visible).toBe(false);
    expect(r.notices.shown).toEqual([{ text: notice, style: 'error', durationMs: 4000 }]);
    // The one request is from opening; a failed save must not reload the list.
    expect(r.of('demolessons_get_list')).toHaveLength(1);
  });

  it('sends the record’s fields, records the usage event, hides the window and reloads the list', async () => {
    const r = await opened();
    await r.ctrl.saveDemolesson();
    await r.after();
    // The names differ between record and request: `to_group_id` goes out as `group_id`. Fields
    // that the record has but the save does not name, such as `fio`, stay out of the parameters.
    expect(r.of('demolessons_save')).toEqual([
      expect.objectContaining({
        method: 'POST',
        query: { obj: 'demolessons' },
        params: { group_id: 3, lesson_id: 77, user_id: 101, id: 5 },
      }),
    ]);
    expect(r.sent.find((s) => s.query.obj === 'eventstracker')?.query).toMatchObject({
      obj_name: 'demolessons',
      event: 'demolessons_save_demolesson',
    });
    expect(r.window()!.isOpen).toBe(false);
    // The first '1' is from opening, the second from the reload, which starts over instead of
    // going on to page 2.
    expect(r.of('demolessons_get_list').map((s) => s.query.page)).toEqual(['1', '1']);
  });

  it('sends one save for a double tap', async () => {
    const slow = held();
    const r = await opened((s) => (s.action === 'demolessons_save' ? slow.reply : undefined));
    // Both calls are made before the save is answered, as two quick taps would be.
    void r.ctrl.saveDemolesson();
    void r.ctrl.saveDemolesson();
    await until(() => expect(r.of('demolessons_save')).toHaveLength(1));
    slow.release({ data: { status: 'success' } });
    await r.after();
    // Checked again after the answer, because a second save that was merely queued would go out
    // only now.
    expect(r.of('demolessons_save')).toHaveLength(1);
  });

  it('replaces the window of the previous opening and titles a new record as new', async () => {
    const r = await opened();
    await r.ctrl.showEditDemolessonModal();
    // The windows opened so far stay in this list, so the earlier one is recognised by its
    // `removed` mark.
    expect(r.windows.opened).toHaveLength(2);
    expect(r.windows.opened[0].removed).toBe(true);
    expect(r.ctrl.modalDemolesson.demolesson).toEqual({});
    // a new record sends nothing it lacks: the server decides
    await r.ctrl.saveDemolesson();
    expect(r.of('demolessons_save')[0].params).toEqual({});
  });
});

describe('deleting from the register', () => {
  const three = [
    { id: 1, fio: 'A' },
    { id: 2, fio: 'B' },
    { id: 3, fio: 'C' },
  ];
  // Without `reply` the delete request is left to the rig's default answer. Every list request
  // gets the same three records, which is enough because these cases load the list once.
  const rig = (reply?: Reply, confirmAnswers?: boolean[]) =>
    demolessonsRig({
      confirmAnswers,
      handler: (s) =>
        s.action === 'demolessons_get_list'
          ? page(three)
          : s.action === 'demolessons_delete'
            ? reply
            : undefined,
    });

  it('asks first, then removes the item by its id without reloading, and says so for 3 s', async () => {
    const r = rig();
    await r.ctrl.refreshList();
    r.ctrl.showItemMenu(2, r.ctrl.demolessonsCtrl.demolessons[2]);
    expect(r.menus[0].entries.map((e) => e.label)).toEqual(['COMMON.Edit', 'COMMON.Remove']);
    // the list changed under the open menu: the position no longer names the item
    r.ctrl.demolessonsCtrl.demolessons.splice(0, 1);
    // The menu was opened for id 3 at position 2. With the first row gone, id 3 stands at position
    // 1 and nothing stands at 2, so removing by the remembered position would leave the item in
    // the list.
    r.menus[0].entries[1].run();
    await r.after();
    expect(r.alerts.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'DEMOLESSONS.Want_delete',
      text: 'DEMOLESSONS.Demolesson_will_be_deleted',
      options: { okText: 'DEMOLESSONS.Yes', cancelText: 'DEMOLESSONS.No' },
    });
    expect(r.of('demolessons_delete').map((s) => s.query)).toEqual([
      { obj: 'demolessons', demolesson_id: '3' },
    ]);
    expect(r.ctrl.demolessonsCtrl.demolessons.map((d) => d.id)).toEqual([2]);
    expect(r.notices.shown).toEqual([
      { text: 'DEMOLESSONS.Demolesson_deleted', style: 'success', durationMs: DELETED_NOTICE_MS },
    ]);
    // Still the single request of the first load: the row is taken out locally.
    expect(r.of('demolessons_get_list')).toHaveLength(1);
  });

  it.each([
    ['a refusal', refusal('Нет прав'), [{ text: 'Нет прав', style: 'error', durationMs: 4000 }]],
    [
      'no answer',
      'network-error' as const,
      [{ text: REGISTER_FAILURES.remove, style: 'error', durationMs: 4000 }],
    ],
  ])('keeps the item after %s', async (_case, reply, notices) => {
    const r = rig(reply);
    await r.ctrl.refreshList();
    // The id comes first and the position second: id 2 stands at position 1.
    await r.ctrl.delete(2, 1);
    expect(r.ctrl.demolessonsCtrl.demolessons).toHaveLength(3);
    expect(r.notices.shown).toEqual(notices);
  });

  it('sends nothing when the question is answered No, and offers no deletion for a record without an id', async () => {
    // The list scripts the answers to the confirmation, and `false` is the No.
    const r = rig(undefined, [false]);
    await r.ctrl.refreshList();
    await r.ctrl.delete(2, 1);
    expect(r.of('demolessons_delete')).toEqual([]);
    // The delete request names its record by id, so a record without one gets the edit entry
    // alone.
    r.ctrl.showItemMenu(0, { fio: 'No id' });
    expect(r.menus[0].entries.map((e) => e.label)).toEqual(['COMMON.Edit']);
  });
});

describe('the debounced searches', () => {
  it.each([
    ['the student search of trial lessons', demolessonsRig, 'users_search', { search_leads: 'false' }],
    [
      'the student search of reschedules',
      perenosyRig,
      'users_search',
      { search_leads: 'false', show_active_groups: 'true' },
    ],
  ] as const)(
    '%s: a burst of typing sends one search, for the last text, a second after',
    async (_c, make, action, flags) => {
      const r = make();
      const ctrl = r.ctrl;
      // The two controllers keep their search text under different names; the `in` check picks the
      // right one and narrows the type for the compiler.
      const screen = 'demolessonsCtrl' in ctrl ? ctrl.demolessonsCtrl : ctrl.perenosyCtrl;
      for (const text of ['И', 'Ив', 'Ива', 'Иван']) {
        screen.search_student_fio = text;
        ctrl.searchUser();
        // Four steps of 300 ms make 1200 ms, longer than the one-second pause. A timer that was
        // not restarted by each keystroke would already have fired, and the check for no requests
        // below would fail.
        r.advance(300);
      }
      await r.after();
      expect(r.of(action)).toEqual([]);
      await r.after(SEARCH_PAUSE_MS);
      expect(r.of(action).map((s) => s.query)).toEqual([{ query: 'Иван', page: '1', size: '100', ...flags }]);
    },
  );

  it('shows only the latest answer of each search, and a blank text finds nothing without asking', async () => {
    const first = held();
    const r = demolessonsRig({
      handler: (s) => {
        // The answer for 'Ан' is held while any other text is answered at once, so the older
        // search can be made to finish last.
        if (s.action === 'users_search')
          return s.query.query === 'Ан' ? first.reply : page([{ id: 2, fio: 'Анна', phone: '+7 900' }]);
        if (s.action === 'groups_search')
          return { data: { status: 'success', list: [{ id: 3, caption: 'B1', teacher_fio: 'Петрова' }] } };
        return undefined;
      },
    });
    const d = r.ctrl.demolessonsCtrl;
    d.search_student_fio = 'Ан';
    r.ctrl.searchUser();
    r.advance(SEARCH_PAUSE_MS);
    await until(() => expect(r.of('users_search')).toHaveLength(1));
    d.search_student_fio = 'Анна';
    r.ctrl.searchUser();
    r.advance(SEARCH_PAUSE_MS);
    // The newer answer must be in before the older one is released; in the other order the newer
    // would win even without a check for outdated answers.
    await answered(r.replied, 'users_search');
    first.release(page([{ id: 1, fio: 'Антон' }]));
    await r.after();
    // 'Антон' belongs to the older search and must not replace the result of the newer one.
    expect(d.found_users.map((u) => u.fio)).toEqual(['Анна']);

    d.search_group_caption = 'b1';
    r.ctrl.searchGroup();
    await r.after(SEARCH_PAUSE_MS);
    // The server sent `teacher_fio` and no `filial_caption`: the first fills `employer_fio`, the
    // second reads as the empty text.
    expect(d.found_groups).toEqual([{ id: 3, caption: 'B1', filial_caption: '', employer_fio: 'Петрова' }]);
    d.search_group_caption = '  ';
    r.ctrl.searchGroup();
    await r.after(SEARCH_PAUSE_MS);
    expect(d.found_groups).toEqual([]);
    // The one request is for 'b1'. The blank text clears the found groups without the server,
    // where a search for two spaces would have made a second request.
    expect(r.of('groups_search')).toHaveLength(1);
  });

  it('leaves the found students as they were when the search brings no answer', async () => {
    let fail = false;
    const r = demolessonsRig({
      handler: (s) =>
        s.action === 'users_search' ? (fail ? 'network-error' : page([{ id: 1, fio: 'A' }])) : undefined,
    });
    const d = r.ctrl.demolessonsCtrl;
    d.search_student_fio = 'A';
    r.ctrl.searchUser();
    await r.after(SEARCH_PAUSE_MS);
    fail = true;
    d.search_student_fio = 'AB';
    r.ctrl.searchUser();
    await r.after(SEARCH_PAUSE_MS);
    // A failed search differs from one that finds nobody: only an answer may replace the list, so
    // 'A' remains although the text is now 'AB'.
    expect(d.found_users.map((u) => u.fio)).toEqual(['A']);
  });
});
