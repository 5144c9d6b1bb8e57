/*
 * Runs the awards window of a lessons block from opening to giving and taking back, against a
 * recorded fake server. `rigWith` answers the lesson list and the sticker catalogue unless a
 * test's handler answers first, and its helpers read the catalogue queries, the award posts and
 * the opened windows. The first group checks which group, student and award type a window is
 * opened for. The second follows a tap, which changes the sticker and the student's awards before
 * the answer, and then checks whether the answer keeps, corrects or undoes it. A window has to be
 * opened before `toggleAward`, since the tap refers to positions in the catalogue that opening
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import { AWARD_TEXTS } from './awards';
import { held, lessonWire, lessonsRig, type Sent } from './testRig';
import { allAnswered, requested } from '@/test/until';

/**
 * One id is a number and the other a string, and the award posts are expected to carry each in the
 * form it came in. The second sticker has no count, which has to read as 0. Fields in `extra`
 * replace those above them.
 */
const catalogue = (extra: Rec = {}): Rec => ({
  list: [
    {
      caption: 'Молодцы',
      stickers: [
        { id: 501, type: 'stickers', caption: 'Звезда', sticker_url: 'https://cdn.test/star.png', count: 0 },
        { id: '502', type: 'stickers', caption: 'Ракета', sticker_url: 'javascript:alert(1)' },
      ],
    },
    { caption: 'Пусто', stickers: [] },
  ],
  sticker_packs: { '4': { id: 4, caption: 'Космос' }, '5': { id: 5, caption: 'Море' } },
  sticker_pack_id: 4,
  ...extra,
});

/** A lesson of four students: present, absent (1), absent unpaid (2), online (6), no code. */
const fullLesson = lessonWire(1, {
  users: {
    list: [
      {
        user_id: '31',
        firstname: 'Ann',
        status: '',
        awards: { '501': { id: 501, type: 'stickers', count: '2' } },
      },
      { user_id: '32', firstname: 'Ben', status: '1' },
      { user_id: '33', firstname: 'Cid', status: '2' },
      { user_id: '34', firstname: 'Dan', status: '6' },
      { user_id: '35', firstname: 'Eve', status: '0' },
    ],
  },
});

type Handler = (s: Sent) => Reply | Promise<Reply> | undefined;

/**
 * An own reply wins, and undefined falls through to the defaults. With `loadList` false the feed
 * signal is not raised, so the window must get its group and student from the block's vars or the
 * call's arguments.
 */
async function rigWith(handler: Handler = () => undefined, vars: Rec = {}, loadList = true) {
  const rig = lessonsRig({
    handler: (s) => {
      const own = handler(s);
      if (own !== undefined) return own;
      if (s.action === 'get_teacher_lessons') return { data: { list: [fullLesson, lessonWire(2)] } };
      if (s.action === 'get_group_stickers') return { data: catalogue() };
      return undefined;
    },
  });
  if (loadList) rig.signals.load_lessons_feed = true;
  const block = rig.block(vars);
  await allAnswered();
  const asked = () => rig.sent.filter((s) => s.action === 'get_group_stickers').map((s) => s.query);
  // The request URI is taken out so that the posts can be compared whole; an unexpected extra
  // field would then fail the test.
  const awardPosts = () =>
    rig.sent
      .filter((s) => s.action === 'update_user_lesson_awards')
      .map(({ params: { http_request_uri: _uri, ...params } }) => params);
  // Removed windows stay in this list, so its length counts openings; `removed` tells whether one
  // is still up.
  const windows = () => rig.windows.opened.filter((w) => w.options.id === 'awards-modal');
  const ann = () => block.ctrl.current_lessons[0].users.list[0];
  const star = () => block.ctrl.stickers[0].stickers[0];
  return { rig, block, asked, awardPosts, windows, ann, star };
}

describe('opening the awards window', () => {
  // The pair is the lesson's index and the student's index. A student index of -1 stands for the
  // whole lesson and goes to the server as user id -1.
  it.each([
    ['a loaded lesson and its student', {}, [0, 0], { group_id: '7', user_id: '31' }],
    ['every student of a loaded lesson', {}, [0, -1], { group_id: '7', user_id: '-1' }],
    [
      'the host block without a lesson',
      { group_id: '9', user_id: '55', lesson_id: -1 },
      [0, 0],
      { group_id: '9', user_id: '55' },
    ],
  ])('%s', async (_name, vars, [gi, ui], query) => {
    const { block, asked, windows } = await rigWith(undefined, vars, Object.keys(vars).length === 0);
    await block.showAwardsModal(gi, ui);
    // Comparing the whole array also proves that opening asks for the catalogue once. Before any
    // pack is known the pack id goes out as 0.
    expect(asked()).toEqual([
      expect.objectContaining({ ...query, awards_type: 'stickers', sticker_pack_id: '0' }),
    ]);
    expect(windows()).toHaveLength(1);
    expect(block.awardsWindow()?.for_all_users).toBe(ui === -1);
    expect(block.ctrl.modalClicked).toBe(false);
  });

  it('takes the host-given values when neither the lesson nor the block names them', async () => {
    const { block, rig, asked } = await rigWith(undefined, {}, false);
    // After the two indexes come the award type, the group, the student and the awards already
    // held. With no lesson loaded and empty vars, these arguments are the only source. Points have
    // no packs, so no pack id is sent.
    await block.showAwardsModal(0, 0, 'add_points', '12', '77', { '9': { id: 9, count: '3' } });
    expect(asked()[0]).toMatchObject({ group_id: '12', user_id: '77', awards_type: 'add_points' });
    expect(asked()[0].sticker_pack_id).toBeUndefined();
    expect(block.ctrl.selected_user_id).toBe('77');
    expect(block.ctrl.user_param_id).toBe('77');
    expect(rig.signals.user_param_id).toBe('77');
    expect(rig.loader.visible).toBe(false);
  });

  // A known group is not enough: without a student no request is made. The click flag and the
  // loader must still be down afterwards, as they are after a successful opening.
  it.each([
    ['no group and no host student anywhere', undefined],
    ['a group but no student', '12'],
  ])('ends without a window: %s', async (_name, group) => {
    const { block, asked, windows, rig } = await rigWith(undefined, {}, false);
    await block.showAwardsModal(0, 0, undefined, group);
    expect(asked()).toEqual([]);
    expect(windows()).toHaveLength(0);
    expect(block.ctrl.modalClicked).toBe(false);
    expect(rig.loader.visible).toBe(false);
  });

  it('goes on without a group when a host student is known app-wide', async () => {
    const { block, asked, rig } = await rigWith(undefined, {}, false);
    // This value on the shared signals is what sets the case apart from the refused ones above;
    // the group then goes out as an empty string.
    rig.signals.user_param_id = '77';
    await block.showAwardsModal(0, 0, undefined, undefined, '77');
    expect(asked()[0]).toMatchObject({ group_id: '', user_id: '77' });
  });

  it('reads the catalogue, marks what the student holds and keeps the pack for later openings', async () => {
    const { block, asked, star, ann } = await rigWith();
    await block.showAwardsModal(0, 0);
    // The category without stickers is kept, so category indexes still match the server's list.
    expect(block.ctrl.stickers.map((cat) => cat.stickers.length)).toEqual([2, 0]);
    expect(block.ctrl.sticker_packs.map((p) => p.caption)).toEqual(['Космос', 'Море']);
    expect(block.ctrl.sticker_pack_id).toBe(4);
    // "2" held counts as 2
    expect(star()).toMatchObject({ selected: true, count: 2 });
    expect(ann().awards).toHaveProperty('501');
    // The first answer named pack 4. Choosing 5 asks for the catalogue again, for the same
    // student.
    await block.chooseStickerPack(5);
    expect(asked().at(-1)).toMatchObject({ sticker_pack_id: '5', user_id: '31' });
  });

  it.each([
    [
      'empty categories and no pack id',
      { list: [{ caption: 'A' }, { caption: 'B', stickers: 'x' }] },
      [0, 0],
    ],
    ['no list at all keeps the catalogue shown before', { status: 'success' }, [2, 0]],
  ])('an answer with %s', async (_name, answer, sizes) => {
    // The counter rises only for catalogue requests, so the first opening gets the default
    // catalogue and the second the answer under test. Missing or malformed stickers make a
    // category empty, while a missing list leaves the earlier sizes of 2 and 0. Pack 4 stays in
    // both cases.
    let calls = 0;
    const { block } = await rigWith((s) =>
      s.action === 'get_group_stickers' && calls++ > 0 ? { data: answer } : undefined,
    );
    await block.showAwardsModal(0, 0);
    await block.reopenAwards('stickers');
    expect(block.ctrl.stickers.map((cat) => cat.stickers.length)).toEqual(sizes);
    expect(block.ctrl.sticker_pack_id).toBe(4);
  });

  it('a tab re-opens the window for the same student after the list moved', async () => {
    const { block, asked, windows } = await rigWith();
    await block.showAwardsModal(0, 0);
    // Reversing in place makes index 0 another lesson, so the tab must use the student remembered
    // at opening and not the position.
    block.ctrl.current_lessons.reverse();
    await block.reopenAwards('add_points');
    expect(asked().at(-1)).toMatchObject({ user_id: '31', awards_type: 'add_points' });
    expect(windows()).toHaveLength(2);
    expect(windows()[0].removed).toBe(true);
  });

  it('without an answer there is no window and an error shows', async () => {
    const { block, windows, rig } = await rigWith((s) =>
      s.action === 'get_group_stickers' ? 'network-error' : undefined,
    );
    await block.showAwardsModal(0, 0);
    expect(windows()).toHaveLength(0);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: AWARD_TEXTS.catalogueFailed, style: 'error' });
    expect(block.ctrl.modalClicked).toBe(false);
  });
});

describe('giving and taking back', () => {
  it('gives to one student at once and takes back again; the answer sets the count', async () => {
    const { block, awardPosts, star, ann, rig } = await rigWith((s) =>
      s.action === 'update_user_lesson_awards'
        ? {
            data: {
              user_id: '31',
              lesson_id: '1',
              user_awards: s.params.value ? { '501': { count: 3 } } : {},
            },
          }
        : undefined,
    );
    await block.showAwardsModal(0, 0);
    // Ann holds two stars, so the first tap takes back: the post says false, the shown count goes
    // from 2 to 1 and her entry disappears. The second tap gives again, from 1 to 2, until the
    // answer's own count of 3 replaces it.
    await block.toggleAward(0, 0);
    expect(star()).toMatchObject({ selected: false, count: 1 });
    expect(ann().awards).toEqual({});
    // Not awaited on purpose, so the next checks see the state at the tap; awaiting here would
    // hide a change that came only with the answer.
    const second = block.toggleAward(0, 0);
    // shown at the tap, before any answer
    expect(star()).toMatchObject({ selected: true, count: 2 });
    expect(ann().awards['501']).toMatchObject({ type: 'stickers', count: 2 });
    await second;
    expect(star().count).toBe(3);
    expect(awardPosts()).toEqual([
      { lesson_id: '1', users_ids: ['31'], sticker_id: 501, value: false },
      { lesson_id: '1', users_ids: ['31'], sticker_id: 501, value: true },
    ]);
    expect(rig.notices.shown.filter((n) => n.text === 'COMMON.Saved')).toHaveLength(2);
    expect(rig.signals.moderation_user_lessons_awards).toMatchObject({ user_id: '31', lesson_id: '1' });
  });

  it('for every student: skips codes 1, 2 and 6, changes no count, reloads the lesson and closes', async () => {
    const { block, awardPosts, star, windows, rig, ann } = await rigWith();
    await block.showAwardsModal(0, -1);
    // A deep copy, because a change to a nested count would show through a shared reference and
    // the comparison would pass regardless.
    const before = JSON.parse(JSON.stringify(ann().awards));
    await block.toggleAward(0, 1);
    // Of the five students, those with codes 1, 2 and 6 drop out. The empty status counts as
    // present like 0, which leaves 31 and 35.
    expect(awardPosts()).toEqual([
      { lesson_id: '1', users_ids: ['31', '35'], sticker_id: '502', value: true },
    ]);
    expect(star().count).toBe(0);
    expect(ann().awards).toEqual(before);
    await allAnswered();
    expect(rig.lessonRequests().at(-1)?.query).toMatchObject({ lesson_id: '1' });
    expect(windows()[0].removed).toBe(true);
    // The signal is for awards given outside a lesson. Here the reloaded lesson brings the new
    // state instead.
    expect(rig.signals.awards_modal_is_hidden).toBeUndefined();
  });

  // A lesson id of -1 means no lesson: it is sent as it is, and the hidden signal is raised
  // afterwards. With a real host lesson, such as 800, the signal stays unset.
  it.each([
    [
      'the host block student, outside a lesson',
      { group_id: '9', user_id: '55', lesson_id: -1 },
      [0, 0],
      { lesson_id: -1, users_ids: ['55'] },
      true,
    ],
    [
      'the host lesson and the host-given student',
      { group_id: '9', lesson_id: '800' },
      [0, 0, 'stickers', '9', '77'],
      { lesson_id: '800', users_ids: ['77'] },
      false,
    ],
  ])('sends to %s', async (_name, vars, args, target, outside) => {
    const { block, awardPosts, rig } = await rigWith(undefined, vars, false);
    // The cast only satisfies the spread's typing; at run time all the arguments of the row are
    // passed on, including the type, group and student of the second case.
    await block.showAwardsModal(...(args as [number, number]));
    await block.toggleAward(0, 0);
    expect(awardPosts()).toEqual([{ ...target, sticker_id: 501, value: true }]);
    expect(rig.signals.awards_modal_is_hidden).toBe(outside ? true : undefined);
  });

  it('a host-given student of a loaded lesson is the one sent', async () => {
    const { block, awardPosts } = await rigWith();
    // Index 1 is Ben with id 32, yet the student named in the call takes precedence over the one
    // at that position.
    await block.showAwardsModal(0, 1, 'stickers', undefined, '99');
    await block.toggleAward(0, 0);
    expect(awardPosts()[0]).toMatchObject({ lesson_id: '1', users_ids: ['99'] });
  });

  // Both replies arrive as ordinary answers, so delivery alone does not count as success. A
  // refusal must undo the tap on the second sticker, leave the star's 2 alone, and neither say
  // "Saved" nor pass anything to the moderation signal.
  it.each([
    [
      'a warning in the result',
      { data: { result: { warning_message: 'Лимит наград исчерпан' } } },
      'Лимит наград исчерпан',
    ],
    ['a status error', { data: { status: 'error', message: 'Нет прав' } }, 'Нет прав'],
  ])('a refusal (%s) takes the tap back and shows the warning', async (_name, reply, text) => {
    const { block, star, ann, rig } = await rigWith((s) =>
      s.action === 'update_user_lesson_awards' ? (reply as Reply) : undefined,
    );
    await block.showAwardsModal(0, 0);
    const before = JSON.parse(JSON.stringify(ann().awards));
    await block.toggleAward(0, 1);
    expect(block.ctrl.stickers[0].stickers[1]).toMatchObject({ selected: false, count: 0 });
    expect(star()).toMatchObject({ selected: true, count: 2 });
    expect(ann().awards).toEqual(before);
    expect(rig.alerts.shown.at(-1)).toMatchObject({ kind: 'alert', title: 'COMMON.Error', text });
    expect(rig.notices.shown.some((n) => n.text === 'COMMON.Saved')).toBe(false);
    expect(rig.signals.moderation_user_lessons_awards).toEqual({});
  });

  it('without an answer the tap is taken back and an error shows', async () => {
    const { block, star, ann, rig } = await rigWith((s) =>
      s.action === 'update_user_lesson_awards' ? 'network-error' : undefined,
    );
    await block.showAwardsModal(0, 0);
    await block.toggleAward(0, 0);
    expect(star()).toMatchObject({ selected: true, count: 2 });
    // The count is the string "2" again, as the server first gave it, so the undo brings back the
    // earlier entry and not one rebuilt from the shown number.
    expect(ann().awards['501']).toMatchObject({ count: '2' });
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: AWARD_TEXTS.noAnswer, style: 'error' });
  });

  it('answers in another order act each on its own award', async () => {
    const answers: Array<ReturnType<typeof held>> = [];
    const { block, rig } = await rigWith((s) => {
      if (s.action !== 'update_user_lesson_awards') return undefined;
      const a = held();
      answers.push(a);
      return a.reply;
    });
    await block.showAwardsModal(0, 0);
    const first = block.toggleAward(0, 0);
    const second = block.toggleAward(0, 1);
    await requested('update_user_lesson_awards', 2);
    answers[1].release({ data: { user_id: '31' } });
    await second;
    // The star's refusal comes after the rocket was accepted. Undoing must touch the star only,
    // back to 2; restoring all awards as they were at the first tap would lose the rocket given
    // since.
    answers[0].release({ data: { result: { warning_message: 'Нельзя' } } });
    await first;
    const [star, rocket] = block.ctrl.stickers[0].stickers;
    expect(star).toMatchObject({ selected: true, count: 2 });
    expect(rocket).toMatchObject({ selected: true, count: 1 });
    // Keys that look like whole numbers are listed in ascending order, so this checks which awards
    // are there and not the order they were added in.
    expect(Object.keys(block.ctrl.current_lessons[0].users.list[0].awards)).toEqual(['501', '502']);
    expect(rig.alerts.shown).toHaveLength(1);
  });

  it('a tap with nowhere to go is not kept', async () => {
    const { block, awardPosts, rig } = await rigWith(undefined, { group_id: '9' }, false);
    rig.signals.user_param_id = '77';
    await block.showAwardsModal(0, 0, undefined, undefined, '77');
    // With no student selected and no lesson in the block's vars, the tap has no target. Nothing
    // is posted, and the sticker must not stay marked as given.
    block.ctrl.selected_user_id = undefined;
    await block.toggleAward(0, 0);
    expect(awardPosts()).toEqual([]);
    expect(block.ctrl.stickers[0].stickers[0]).toMatchObject({ selected: false, count: 0 });
  });
});
