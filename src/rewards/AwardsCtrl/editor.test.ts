/*
 * Drives the moderator's award editor through a test rig that scripts the school's answers and
 * records requests, notices, windows and confirmations. Most tests start from `moderator`, which
 * waits for the first list, then call an editor method and compare the shared controller state
 * with what was sent. Much of it concerns changes that show before the school has answered: they
 * must stay on success and be taken back on a refusal. List requests are counted to tell whether
 * an operation reloaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { calendarDay } from '@/app/localDate';
import { AWARD_CHECK_TEXTS } from './editorRules';
import { awardsRig, held, ok, refused, type AwardsRigOptions, type Handler } from './testRig';

const RIGHT = { can_moderate_stickers: 1, account: { enable_shopproducts: '1' } };
/**
 * `extra` is spread last, so a test can add fields or replace the defaults.
 */
const sticker = (id: string, caption: string, extra: Record<string, unknown> = {}) => ({
  id,
  caption,
  category_id: '11',
  sticker_url: `https://x/${id}.png`,
  active: '1',
  ...extra,
});
/**
 * Four categories, because the test of hidden positions needs visible ones at both ends, 0 and 3.
 * Only the first has awards, two of them, which is the least that can be reordered.
 */
const LIST = ok({
  list: [
    {
      id: '11',
      caption: 'За урок',
      active: '1',
      stickers: [sticker('1', 'Молодец'), sticker('2', 'Звезда')],
    },
    { id: '12', caption: 'Дома', active: '1', stickers: [] },
    { id: '13', caption: 'Праздник', active: '1', stickers: [] },
    { id: '14', caption: 'Игры', active: '1', stickers: [] },
  ],
  sticker_packs: { '1': { id: '1', caption: 'Школьные', active: '1' }, '5': { id: '5', caption: 'Космос' } },
  sticker_pack_id: '1',
});

/**
 * Returns only after the first list has loaded, so the counts of `get_user_awards_list` in these
 * tests start at one. `extra` comes last and can replace the route or the configuration.
 */
async function moderator(handler: Handler = () => undefined, extra: AwardsRigOptions = {}) {
  const rig = awardsRig({ route: 'app.awards-moderation', appConfig: RIGHT, list: LIST, handler, ...extra });
  await until(() => expect(rig.ctrl.listLoad.phase).toBe('data'));
  return rig;
}
const captions = (rig: Awaited<ReturnType<typeof moderator>>) => rig.c.stickers.map((c) => c.caption);
const noticeTexts = (rig: Awaited<ReturnType<typeof moderator>>) => rig.notices.shown.map((n) => n.text);

describe('the award editor', () => {
  it('asks as a moderator, switches to coins, and chooses a pack from the menu', async () => {
    const rig = await moderator();
    expect(rig.ctrl.editor.controls.typeChooser).toBe(true);
    await rig.ctrl.editor.setAwardsType('coins');
    rig.ctrl.editor.showPackMenu();
    expect(rig.sheets.map((s) => s.popupId)).toEqual(['stickers-menu-popup']);
    await rig.ctrl.editor.choosePack({ id: '5' });
    // Both choices load the list again. The '1' in the second request is the default pack of the
    // first answer, the '5' is the one chosen from the menu.
    expect(rig.of('get_user_awards_list').map((s) => [s.query.awards_type, s.query.sticker_pack_id])).toEqual(
      [
        ['stickers', undefined],
        ['coins', '1'],
        ['coins', '5'],
      ],
    );
  });

  it('the ranks moderation route sends the go-to route and the days of validity', async () => {
    const rig = await moderator((s) => (s.action === 'save_award' ? ok() : undefined), {
      route: 'app.ranks-moderation',
    });
    expect([
      rig.c.ranksModerator,
      rig.ctrl.editor.controls.ranksFields,
      rig.ctrl.editor.controls.typeChooser,
    ]).toEqual([true, true, false]);
    const award = rig.c.stickers[0].stickers as Record<string, unknown>[];
    await rig.ctrl.editor.showAwardEditModal(award[0]);
    // The award in the list is edited directly, and the same object is handed to the save.
    Object.assign(award[0], { goto_state: 'app.games', count_days: '30' });
    await rig.ctrl.editor.saveAward(award[0]);
    expect(rig.of('save_award')[0].params).toMatchObject({
      award_id: '1',
      goto_state: 'app.games',
      count_days: '30',
    });
  });

  // The rows differ in what is left out: the sticker has no caption, the first coin has neither
  // points nor a picture, and the second coin lacks only the picture.
  it.each([
    ['stickers', { category_id: '11', sticker_url: 'u' }, AWARD_CHECK_TEXTS.sticker],
    ['coins', { category_id: '2888' }, AWARD_CHECK_TEXTS.coinBoth],
    ['coins', { category_id: '2888', points: '5' }, AWARD_CHECK_TEXTS.coinPicture],
  ] as const)('a %s save of %o stops with its notice', async (type, award, message) => {
    const rig = await moderator();
    if (type === 'coins') await rig.ctrl.editor.setAwardsType('coins');
    // A copy is opened, so that setting the picture below does not change the row of the table.
    await rig.ctrl.editor.showAwardEditModal({ ...award });
    await rig.ctrl.editor.saveAward(rig.c.award_edit!);
    expect(rig.notices.shown).toEqual([{ text: message, style: 'error', durationMs: 4_000 }]);
    expect(rig.of('save_award')).toEqual([]);
    // the picture's mark goes as soon as the award has one
    rig.c.award_edit!.sticker_url = 'https://x/new.png';
    await until(() => expect(rig.c.errorStickerUrl).toBe(false));
  });

  it('a save says "Saved!" and closes only on success; a failure keeps the window and its input', async () => {
    // The handler reads this variable at each request, so assigning it later turns the refusal
    // into a success within the same rig.
    let answer = refused('Сервер занят');
    const rig = await moderator((s) => (s.action === 'save_award' ? answer : undefined));
    await rig.ctrl.editor.addNewAwardToCategory(rig.c.stickers[0]);
    await until(() => expect(rig.openWindows()).toEqual(['award-edit-modal']));
    const award = rig.c.award_edit!;
    Object.assign(award, { caption: 'Кот', sticker_url: 'https://x/c.png' });
    await rig.ctrl.editor.saveAward(award);
    expect([rig.openWindows(), award.caption, noticeTexts(rig)]).toEqual([
      ['award-edit-modal'],
      'Кот',
      ['Сервер занят'],
    ]);
    // Still only the first load: a reload after the refusal would replace the records while the
    // moderator's input is unsaved.
    expect(rig.of('get_user_awards_list')).toHaveLength(1);

    answer = ok({ award_id: 77 });
    await rig.ctrl.editor.saveAward(award);
    expect(rig.openWindows()).toEqual([]);
    expect(noticeTexts(rig)).toEqual(['Сервер занят', 'COMMON.Saved']);
    await until(() => expect(rig.of('get_user_awards_list')).toHaveLength(2));
    // A new award is sent without an `award_id`, and days that nobody picked go as null.
    expect(rig.of('save_award')[1].params).toEqual({
      caption: 'Кот',
      date_to_show: null,
      date_to_hide: null,
      category_id: '11',
    });
  });

  it('an award window closed any way reloads the list, which drops what was not saved', async () => {
    const rig = await moderator();
    const award = (rig.c.stickers[0].stickers as Record<string, unknown>[])[0];
    await rig.ctrl.editor.showAwardEditModal(award);
    await until(() => expect(rig.openWindows()).toEqual(['award-edit-modal']));
    // The window edits the record of the list itself, so the draft caption stands in the list
    // until a reload brings the server's one back.
    award.caption = 'Черновик';
    // the back key closes the window from outside the editor
    await rig.windows.opened.at(-1)!.handle.close();
    await until(() => expect(rig.of('get_user_awards_list')).toHaveLength(2));
    expect(rig.c.stickers[0].stickers).toMatchObject([{ caption: 'Молодец' }, { caption: 'Звезда' }]);
    await rig.ctrl.editor.showAwardEditModal((rig.c.stickers[0].stickers as Record<string, unknown>[])[0]);
    await rig.ctrl.editor.closeAwardEditModal();
    // Closing through the editor reloads too, just as the back key did: one load at the start and
    // one for each closed window.
    await until(() => expect(rig.of('get_user_awards_list')).toHaveLength(3));
  });

  describe('days', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // The zones lie on both sides of UTC: Tashkent is five hours ahead, and `Etc/GMT+5`, whose
    // sign is reversed by convention, five hours behind. Converting local midnight would fail in
    // both: 1 March in Tashkent would go as 2026-02-28T19:00Z, a day early, and in the other zone
    // as 05:00Z.
    it.each(['Asia/Tashkent', 'Etc/GMT+5'])(
      'in %s a picked and a loaded day go as midnight UTC of that day',
      async (tz) => {
        process.env.TZ = tz;
        const rig = await moderator((s) => (s.action === 'save_award' ? ok() : undefined));
        const award = sticker('1', 'Молодец', {
          date_to_show: '2026-03-01 00:00:00',
          date_to_hide: '0000-00-00 00:00:00',
        });
        await rig.ctrl.editor.showAwardEditModal(award);
        // A loaded date-time is cut to its day, and the all-zero date counts as no day at all.
        expect(rig.c.award_days).toEqual({ date_to_show: '2026-03-01', date_to_hide: undefined });
        // the calendar gives its day as a local date-time
        rig.ctrl.editor.pickDay('date_to_hide', calendarDay('2026-03-31T00:00:00'));
        await rig.ctrl.editor.saveAward(award);
        expect(rig.of('save_award')[0].params).toMatchObject({
          date_to_show: '2026-03-01T00:00:00.000Z',
          date_to_hide: '2026-03-31T00:00:00.000Z',
        });
      },
    );
  });

  it('with positions 1 and 2 hidden the arrows still count them, and the whole list goes in its new order', async () => {
    const rig = await moderator((s) => (s.action === 'award_category_update_priority' ? ok() : undefined), {
      appConfig: { ...RIGHT, is_not_language_school: 1 },
    });
    // `index` is the place in the whole list, not among the visible categories: '14' is shown
    // second but keeps 3. The arrows need that number to move the right entry.
    expect(rig.ctrl.categories.map((c) => [c.category.id, c.index])).toEqual([
      ['11', 0],
      ['14', 3],
    ]);
    // Moving down from 0 swaps with the hidden 'Дома' at 1, so the order changes although no
    // visible neighbour was passed.
    await rig.ctrl.editor.moveStickerCategory(rig.c.stickers[0], 0, 'down');
    expect(captions(rig)).toEqual(['Дома', 'За урок', 'Праздник', 'Игры']);
    // moved into position 1, it is hidden now
    expect(rig.ctrl.categories.map((c) => c.category.id)).toEqual(['12', '14']);
    await rig.ctrl.editor.moveStickerCategory(rig.c.stickers[3], 3, 'up');
    const sent = rig
      .of('award_category_update_priority')
      .map((s) => (s.params.stickers as { id: string }[]).map((c) => c.id));
    // Both requests name all four ids, hidden ones included. The second move swaps positions 3 and
    // 2, which turns 13, 14 into 14, 13.
    expect(sent).toEqual([
      ['12', '11', '13', '14'],
      ['12', '11', '14', '13'],
    ]);
    // no arrow past either end
    await rig.ctrl.editor.moveStickerCategory(rig.c.stickers[0], 0, 'up');
    // The first category has nothing above it, so the call sends no request and adds no notice.
    expect(rig.of('award_category_update_priority')).toHaveLength(2);
    expect(noticeTexts(rig)).toEqual(['COMMON.Saved', 'COMMON.Saved']);
  });

  it('a drop sends the whole list with the category’s new order, and a refusal takes the move back', async () => {
    let answer = ok();
    const rig = await moderator((s) => (s.action === 'award_update_stickers_priority' ? answer : undefined));
    const category = rig.c.stickers[0];
    // The arguments are the old and the new position: the award at 1 goes to 0, so '1', '2'
    // becomes '2', '1'.
    await rig.ctrl.editor.moveAward(category, 1, 0);
    const sent = rig.of('award_update_stickers_priority')[0].params.stickers as Array<{
      id: string;
      stickers: { id: string }[];
    }>;
    // The categories that did not change are sent as well, even those without awards.
    expect(sent.map((c) => c.id)).toEqual(['11', '12', '13', '14']);
    expect(sent[0].stickers.map((a) => a.id)).toEqual(['2', '1']);
    answer = refused();
    await rig.ctrl.editor.moveAward(category, 1, 0);
    // The refused move would have given '1', '2' again; the order before it is back.
    expect((category.stickers as { id: string }[]).map((a) => a.id)).toEqual(['2', '1']);
    // The order is restored from what the editor holds, without asking for the list again.
    expect(rig.of('get_user_awards_list')).toHaveLength(1);
  });

  // Each row gives a way to find the record, the editor's method and the action it sends. The
  // record is found by a function because it exists only once the rig has loaded its list.
  it.each([
    [
      'an award',
      (rig: Awaited<ReturnType<typeof moderator>>) =>
        (rig.c.stickers[0].stickers as Record<string, unknown>[])[0],
      'toggleStickerActive',
      'award_switch_active',
    ],
    [
      'a category',
      (rig: Awaited<ReturnType<typeof moderator>>) => rig.c.stickers[1],
      'toggleStickerCategoryActive',
      'award_switch_category_active',
    ],
    [
      'a pack',
      (rig: Awaited<ReturnType<typeof moderator>>) => rig.c.sticker_packs['1'],
      'toggleStickerPackActive',
      'award_switch_pack_active',
    ],
  ] as const)(
    'hiding %s shows at once and is taken back when the school refuses',
    async (_name, pick, op, action) => {
      let answer = ok();
      const rig = await moderator((s) => (s.action === action ? answer : undefined));
      const record = pick(rig);
      await rig.ctrl.editor[op](record);
      expect(record.active).toBe('0');
      answer = refused('Нельзя');
      await rig.ctrl.editor[op](record);
      // This second toggle tried to go from '0' to '1'; the refusal puts it back to '0', the last
      // state the school accepted.
      expect(record.active).toBe('0');
      expect(noticeTexts(rig)).toEqual(['COMMON.Saved', 'Нельзя']);
      // An award's new state travels in the body, that of a category or a pack in the query.
      const sentActive = rig
        .of(action)
        .map((s) => (action === 'award_switch_active' ? s.params.active : s.query.active));
      expect(sentActive.map(String)).toEqual(['0', '1']);
    },
  );

  it('quick taps send in order; once all are answered, the last tap the school confirmed shows', async () => {
    const first = held();
    // Answers are handed out in the order of the requests: the first waits until the test releases
    // it, the second is refused at once.
    const replies = [first.reply, Promise.resolve(refused())];
    const rig = await moderator((s) => (s.action === 'award_switch_active' ? replies.shift() : undefined));
    const award = (rig.c.stickers[0].stickers as Record<string, unknown>[])[0];
    // Neither call is awaited here, so both requests are under way together. The two taps take the
    // award from '1' to '0' and back to '1'.
    const one = rig.ctrl.editor.toggleStickerActive(award);
    const two = rig.ctrl.editor.toggleStickerActive(award);
    expect(award.active).toBe('1');
    await two;
    // the first is still on its way: the last tap stays shown
    expect(award.active).toBe('1');
    first.release(ok());
    await one;
    // the school hid it, and refused to show it again
    expect(award.active).toBe('0');
    // The second request carries the state after both taps, not a repeat of the first.
    expect(rig.of('award_switch_active').map((s) => String(s.params.active))).toEqual(['0', '1']);
  });

  it('deleting a category removes it by id once the school agrees, and the window stays open', async () => {
    let answer = refused();
    // The confirmations are used up in order: the first deletion is declined, the second is agreed
    // to but refused by the school, and the third goes through.
    const rig = await moderator((s) => (s.action === 'delete_sticker_category' ? answer : undefined), {
      confirmAnswers: [false, true, true],
    });
    const home = rig.c.stickers[1];
    await rig.ctrl.editor.showAwardEditCategoryModal(home);
    await until(() => expect(rig.openWindows()).toEqual(['award-category-edit-modal']));
    await rig.ctrl.editor.deleteAwardCategory(home, 1);
    // A declined question ends the deletion before any request is sent.
    expect(rig.of('delete_sticker_category')).toEqual([]);
    await rig.ctrl.editor.deleteAwardCategory(home, 1);
    expect(captions(rig)).toEqual(['За урок', 'Дома', 'Праздник', 'Игры']);
    answer = ok();
    // After the reversal 'Дома' stands at 2 and 'Праздник' at 1. The call below still passes the
    // old position 1, so removing by position would delete the wrong category.
    rig.c.stickers.reverse();
    await rig.ctrl.editor.deleteAwardCategory(home, 1);
    expect(captions(rig)).toEqual(['Игры', 'Праздник', 'За урок']);
    expect(rig.openWindows()).toEqual(['award-category-edit-modal']);
  });

  it('deleting a pack makes the lowest remaining pack id current', async () => {
    const rig = await moderator((s) => (s.action === 'delete_sticker_pack' ? ok() : undefined));
    // The ids are chosen to tell number order from text order: of the remaining 9 and 12 the lower
    // number is 9, while as text '12' would come first.
    rig.c.sticker_packs = { '9': { id: 9 }, '5': { id: 5 }, '12': { id: 12 } };
    rig.c.sticker_pack_id = 5;
    await rig.ctrl.editor.showAwardEditPackModal(rig.c.sticker_packs['5']);
    await rig.ctrl.editor.deleteAwardPack(rig.c.sticker_packs['5']);
    expect(rig.of('delete_sticker_pack')[0].query).toEqual({ sticker_pack_id: '5' });
    expect([Object.keys(rig.c.sticker_packs), rig.c.sticker_pack_id, rig.openWindows()]).toEqual([
      ['9', '12'],
      9,
      [],
    ]);
    // The list is loaded again for the pack that has just become current.
    await until(() => expect(rig.of('get_user_awards_list').at(-1)?.query.sticker_pack_id).toBe('9'));
  });

  it('a saved pack becomes current; a new one sends only its name', async () => {
    const rig = await moderator((s) => (s.action === 'save_sticker_pack' ? ok({ pack_id: 31 }) : undefined));
    // Called without a pack, the window starts a new one, which is why the save below carries no
    // id.
    await rig.ctrl.editor.showAwardEditPackModal();
    rig.c.award_pack_edit!.caption = 'Зима';
    await rig.ctrl.editor.saveAwardPack(rig.c.award_pack_edit!);
    expect(rig.of('save_sticker_pack')[0].params).toEqual({ sticker_pack: { caption: 'Зима' } });
    // The id comes from the `pack_id` of the answer, as a new pack has none before it is saved.
    expect(rig.c.sticker_pack_id).toBe(31);
    expect(noticeTexts(rig)).toEqual(['COMMON.Saved']);
  });

  it('a picture lands on the award it was sent for; a failed one leaves the old picture', async () => {
    const rig = await moderator();
    const award = sticker('1', 'Молодец');
    // `context` is the award the picture was sent for. The result is written to that object, so it
    // does not depend on which award is open when the upload ends.
    rig.ctrl.editor.pictureUploaded({
      id: 1,
      name: 'a.png',
      context: award,
      outcome: 'failed',
      failure: { kind: 'network' },
    });
    expect(award.sticker_url).toBe('https://x/1.png');
    const fresh: Record<string, unknown> = { category_id: '11', caption: 'Кот' };
    rig.ctrl.editor.pictureUploaded({
      id: 2,
      name: 'b.png',
      context: fresh,
      outcome: 'ok',
      body: { sticker_id: 9901, sticker_url: 'https://x/9901.png' },
    });
    // An award that had no id yet takes the `sticker_id` of the upload as its own.
    expect(fresh).toMatchObject({ id: 9901, sticker_url: 'https://x/9901.png' });
  });

  it.each([
    [
      'ids as numbers',
      { list: [{ id: 11, caption: 'За урок', active: 1, stickers: [{ id: 1, caption: 'Молодец' }] }] },
    ],
    ['no categories', { sticker_packs: { '1': { id: 1 } } }],
    ['a category without its awards', { list: [{ id: '11', caption: 'За урок', active: '1' }] }],
  ])('a list with %s still lets a moderator work', async (_name, body) => {
    // The handler answers the list request itself here, in place of the usual four categories.
    const rig = await moderator((s) => {
      if (s.action === 'get_user_awards_list') return ok(body);
      return s.action === 'delete_sticker_category' ? ok() : undefined;
    });
    expect(rig.ctrl.listLoad.phase).toBe('data');
    expect(rig.ctrl.editor.controls.categoryCreate).toBe(true);
    // The id is given as text while the first row holds the number 11, so the two have to be
    // compared as text. In the row without categories there is nothing to remove, and the call
    // must still finish.
    await rig.ctrl.editor.deleteAwardCategory({ id: '11' }, 0);
    expect(rig.c.stickers.filter((c) => String(c.id) === '11')).toEqual([]);
  });

  it('a student at the moderation address gets no editor', async () => {
    // Route and configuration are those of a moderator; only the role differs, so it alone has to
    // close the editor.
    const rig = awardsRig({ route: 'app.awards-moderation', appConfig: RIGHT, list: LIST, role: 'user' });
    await until(() => expect(rig.ctrl.listLoad.phase).toBe('data'));
    expect([rig.ctrl.editor.controls.block, rig.ctrl.editor.controls.add(rig.c.stickers[0])]).toEqual([
      false,
      false,
    ]);
  });
});
