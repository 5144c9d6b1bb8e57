/*
 * Exercises the dictionary group code through a real DictionariesCtrl over a fake server: the
 * list, the group view, drops, removals, saving, deletion and the group window. Most tests build
 * their controller with `screen`, which answers group loads itself and leaves the other requests
 * to the test; the window tests build one from `dictRig` with fake windows. A test acts on the
 * controller, then reads the sent requests, the notices and the shared screen state. Work the
 * controller starts without awaiting is waited for with `until`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { dictRig, type Sent } from '../testRig';
import { DictionariesCtrl } from '.';
import { GROUP_TEXTS, groupState } from './dictGroups';
import { fakeWindows } from '@/platform/windows';

/**
 * Controllers join this list as they are built, so that a failed test still gets its controller
 * destroyed and leaves no work running into the next one.
 */
let made: DictionariesCtrl[] = [];
afterEach(() => {
  for (const ctrl of made) ctrl.destroy();
  made = [];
});

const OK: Reply = { data: { status: 'success' } };
/**
 * The request itself succeeds here and the body carries the refusal, so its message is what the
 * notices must show. A lost request has no such text and falls back to GROUP_TEXTS.failed.
 */
const REFUSED: Reply = { data: { status: 'error', message: 'Нет прав' } };

/**
 * A function, so each answer holds fresh objects and a reorder in one test can't reach another.
 */
const GROUP = () => ({
  id: 2,
  caption: 'Разговорный',
  can_edit: true,
  packs: [
    { id: 1, caption: 'A', can_edit: true, pack_info: { pack_percent_total: 0, words_cnt: 3 } },
    { id: 2, caption: 'B', can_edit: true, pack_info: {} },
    { id: 3, caption: 'C', can_edit: true, pack_info: {} },
  ],
});

/**
 * `answer` never sees a group load: with a dict_group_id that gives GROUP, without one an empty
 * list. `confirms` holds the replies to the confirmation questions, so a deletion test has to pass
 * [true] to get as far as its request.
 */
function screen(
  route: string,
  answer: (s: Sent) => Reply | Promise<Reply> = () => OK,
  confirms: boolean[] = [],
) {
  const rig = dictRig((s) => {
    if (s.action === 'get_user_dict_groups')
      return s.query.dict_group_id
        ? { data: { status: 'success', list: [GROUP()] } }
        : { data: { status: 'success', list: [] } };
    return answer(s);
  }, confirms);
  // Set before the controller exists, because the first load takes its language from this table:
  // the first key, `de`, when none is chosen yet.
  rig.state.configData = {
    app_config: {
      available_languages_dict_groups: { de: { caption: 'Немецкий' }, en: { caption: 'Английский' } },
    },
    age_ranges: { '1': { caption: 'Дети' } },
  } as never;
  const ctrl = createCtrl(
    DictionariesCtrl,
    {
      state: rig.state,
      globals: rig.globals,
      model: rig.model,
      notices: rig.notices,
      loader: rig.loader,
      alerts: rig.alerts,
      lang: { instant: (k: string) => k },
    } as never,
    { route: ROUTES_BY_NAME.get(route), params: computed(() => ({ dict_group_id: 2 })), clock },
  );
  made.push(ctrl);
  return { rig, ctrl, g: groupState(ctrl) };
}

/**
 * The list and the view load through the same action, so this counts both.
 */
const groupLoads = (sent: Sent[]) => sent.filter((s) => s.action === 'get_user_dict_groups');

describe('the group list', () => {
  it('asks for the first language and every audience, and keeps a chosen language through later loads', async () => {
    const s = screen('app.dict_groups');
    await until(() => groupLoads(s.rig.sent).length === 1);
    expect(groupLoads(s.rig.sent)[0]!.query).toMatchObject({ lang: 'de', age_range_id: '0' });
    // The load fills in a language only when it is empty, so `en` has to survive both reloads. The
    // first is left unawaited on purpose: the second overtakes it with the new audience.
    s.ctrl.dictionariesCtrl.dict_groups_lang = 'en';
    void s.ctrl.refreshList(true);
    s.g.dict_groups_age_range = '1';
    await s.ctrl.refreshList(true);
    expect(groupLoads(s.rig.sent).at(-1)!.query).toMatchObject({ lang: 'en', age_range_id: '1' });
  });
});

describe('the group view', () => {
  it('a burst of drops: one save in flight, then the latest order; the list shows the last drop', async () => {
    // Each save stays open until the test calls its entry here, which is what lets drops pile up
    // behind a save in flight.
    const answers: Array<() => void> = [];
    const s = screen('app.dict_groups_view', (sent) =>
      sent.action === 'dictionaries_update_dictionary_group_packs_order'
        ? new Promise<Reply>((done) => answers.push(() => done(OK)))
        : OK,
    );
    await until(() => s.g.dict_group_view !== undefined);
    const orders = () =>
      s.rig.sent.filter((x) => x.action === 'dictionaries_update_dictionary_group_packs_order');
    // From [1, 2, 3] the drops give [2, 3, 1], then [3, 2, 1], then [1, 3, 2]. The first is sent
    // at once and the last waits its turn; the middle one is replaced before it can be sent.
    void s.ctrl.moveGroupPack(0, 2);
    void s.ctrl.moveGroupPack(0, 1);
    void s.ctrl.moveGroupPack(2, 0);
    expect(s.g.dict_group_view!.packs!.map((p) => p.id)).toEqual([1, 3, 2]);
    await until(() => orders().length === 1);
    answers[0]!();
    await until(() => orders().length === 2);
    const last = orders()[1]!.params as { dict_group_packs: { id: number }[]; dict_group_id: number };
    expect(last.dict_group_packs.map((p) => p.id)).toEqual([1, 3, 2]);
    expect(last.dict_group_id).toBe(2);
    answers[1]!();
  });

  it("a drop in another group while a save runs keeps the first group's order", async () => {
    const answers: Array<() => void> = [];
    const s = screen('app.dict_groups_view', (sent) =>
      sent.action === 'dictionaries_update_dictionary_group_packs_order'
        ? new Promise<Reply>((done) => answers.push(() => done(OK)))
        : OK,
    );
    await until(() => s.g.dict_group_view !== undefined);
    const orders = () =>
      s.rig.sent
        .filter((x) => x.action === 'dictionaries_update_dictionary_group_packs_order')
        .map((x) => x.params as { dict_group_packs: { id: number }[]; dict_group_id: number })
        .map((p) => [p.dict_group_id, p.dict_group_packs.map((pack) => pack.id)]);
    void s.ctrl.moveGroupPack(0, 1);
    await until(() => orders().length === 1);
    void s.ctrl.moveGroupPack(1, 2);
    // Swaps the viewed group while group 2 still has [2, 1, 3] in flight and [2, 3, 1] waiting.
    s.g.dict_group_view = { ...GROUP(), id: 7 };
    void s.ctrl.moveGroupPack(2, 0);
    // Group 7 has its own saver, so its order goes out without waiting for the answer to group 2.
    await until(() => orders().length === 2);
    answers[0]!();
    await until(() => orders().length === 3);
    // With one saver for both groups, the drop in group 7 would have replaced the waiting [2, 3,
    // 1], and the last order of group 2 would be lost.
    expect(orders()).toEqual([
      [2, [2, 1, 3]],
      [7, [3, 1, 2]],
      [2, [2, 3, 1]],
    ]);
    answers[1]!();
    answers[2]!();
  });

  it('a drop onto its own place sends nothing', async () => {
    const s = screen('app.dict_groups_view');
    await until(() => s.g.dict_group_view !== undefined);
    await s.ctrl.moveGroupPack(1, 1);
    expect(s.rig.actions()).not.toContain('dictionaries_update_dictionary_group_packs_order');
  });

  it.each([
    ['refused', REFUSED, 'Нет прав'],
    ['lost', 'network-error' as Reply, GROUP_TEXTS.failed],
  ])('a removal of a dictionary the school %s says so and shows no success', async (_, reply, message) => {
    const s = screen('app.dict_groups_view', () => reply, [true]);
    await until(() => s.g.dict_group_view !== undefined);
    expect(await s.ctrl.deletePackFromGroup(2)).toBe(false);
    // A declined question also returns false, but silently; the one notice shows that the request
    // went out and failed.
    expect(s.rig.notices.shown.map((n) => n.text)).toEqual([message]);
  });

  it('a removal done reloads the view and says so', async () => {
    const s = screen('app.dict_groups_view', () => OK, [true]);
    await until(() => s.g.dict_group_view !== undefined);
    expect(await s.ctrl.deletePackFromGroup(2)).toBe(true);
    const sent = s.rig.sent.find((x) => x.action === 'dictionaries_delete_pack_from_group');
    expect(sent?.query).toMatchObject({ dictionary_id: '2', dict_group_id: '2' });
    expect(s.rig.notices.shown.at(-1)).toMatchObject({ text: GROUP_TEXTS.packDeleted, style: 'success' });
    // The first load opened the view. The second is started by the removal but not awaited there,
    // hence the wait.
    await until(() => groupLoads(s.rig.sent).length === 2);
  });
});

describe('saving and deleting a group', () => {
  it('a refused save shows the message and no success notice', async () => {
    const s = screen('app.dict_groups', () => REFUSED);
    s.g.dict_group = { caption: 'Новая' };
    expect(await s.ctrl.saveDictionaryGroup()).toBe(false);
    // The exact list matters: a success notice shown beside the error would fail here.
    expect(s.rig.notices.shown.map((n) => n.style)).toEqual(['error']);
  });

  it('a refused deletion keeps the filter and shows no success', async () => {
    const s = screen('app.dict_groups', () => REFUSED, [true]);
    s.ctrl.dictionariesCtrl.selected_dict_group = { id: 2, caption: 'Разговорный' };
    expect(await s.ctrl.deleteDictionaryGroup(2)).toBe(false);
    expect(s.ctrl.dictionariesCtrl.selected_dict_group.id).toBe(2);
    expect(s.rig.notices.shown.map((n) => n.text)).toEqual(['Нет прав']);
  });

  it('a deletion done clears the filter and the remembered category', async () => {
    const s = screen('app.dict_groups', () => OK, [true]);
    // The filter is on group 3 while group 2 is deleted: a confirmed deletion clears the filter
    // whichever group it names.
    s.ctrl.dictionariesCtrl.selected_dict_group = { id: 3, caption: 'Экзамены' };
    s.ctrl.dictionariesCtrl.dict_group_id = 3;
    expect(await s.ctrl.deleteDictionaryGroup(2)).toBe(true);
    expect(s.ctrl.dictionariesCtrl.selected_dict_group).toEqual({});
    expect(s.ctrl.dictionariesCtrl.dict_group_id).toBe('');
    expect(s.rig.notices.shown.at(-1)).toMatchObject({ text: GROUP_TEXTS.groupDeleted });
  });
});

describe('opening a group', () => {
  it('one the school no longer has says so and opens no blank window', async () => {
    const windows = fakeWindows();
    const rig = dictRig(() => ({ data: { status: 'success', list: [] } }));
    const ctrl = rig.picker({ windows } as never, 'app.dictionaries');
    made.push(ctrl);
    // The id makes the controller fetch the record first. The empty list then ends in the notice,
    // before any window opens.
    await ctrl.editAddDictionaryGroupModal(5);
    expect(windows.opened).toEqual([]);
    expect(rig.notices.shown.map((n) => [n.text, n.style])).toEqual([[GROUP_TEXTS.gone, 'error']]);
  });
});

describe("the catalogue's new category", () => {
  it('saved in compact mode: the window hides, the category becomes the filter, the catalogue loads page 0 once', async () => {
    const windows = fakeWindows();
    const rig = dictRig((s) => {
      if (s.action === 'dictionaries_save_dictionary_group')
        return {
          data: { status: 'success', dict_group: { id: 9 }, dictionary_group: { id: 9, caption: 'Новая' } },
        };
      return { data: { status: 'success', list: [] } };
    });
    const ctrl = rig.picker({ windows } as never, 'app.dictionaries');
    made.push(ctrl);
    await until(() => rig.actions().includes('get_user_dict_packs'));
    // Taken after the opening load of the catalogue, so that only requests caused by the save are
    // counted below.
    const before = rig.sent.length;
    // Id 0 counts as unset, so a blank window opens without fetching a record.
    await ctrl.editAddDictionaryGroupModal(0, {}, true);
    // Must follow the opening, which puts a new empty record in the state; a caption set earlier
    // would be dropped.
    groupState(ctrl).dict_group.caption = 'Новая';
    expect(await ctrl.saveDictionaryGroup()).toBe(true);
    expect(windows.opened.at(-1)!.isOpen).toBe(false);
    expect(ctrl.dictionariesCtrl.selected_dict_group).toEqual({ id: 9, caption: 'Новая' });
    expect(ctrl.dictionariesCtrl.dict_group_id).toBe(9);
    await until(() => rig.sent.slice(before).some((s) => s.action === 'get_user_dict_packs'));
    const loads = rig.sent.slice(before).filter((s) => s.action === 'get_user_dict_packs');
    // Choosing the saved category already reloads the catalogue, so the save must not start a
    // second load of its own.
    expect(loads.map((s) => s.query.page_number)).toEqual(['0']);
    expect(loads[0]!.query.dictionary_group_id).toBe('9');
  });
});
