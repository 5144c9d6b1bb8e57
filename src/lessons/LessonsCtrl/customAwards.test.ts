/*
 * Checks custom point awards: saving a new one, publishing and deleting an existing one, and what
 * is left when the server refuses or does not answer. `rigWith` loads one lesson and opens the
 * awards window for its first student, and that opening decides which student, lesson and group
 * the later requests name. The tests compare the posted parameters, the card's awards, the notices
 * and the number of catalogue requests, where one more request shows that the window was opened
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import { CUSTOM_AWARD_TEXTS } from './customAwards';
import { lessonWire, lessonsRig, type Sent } from './testRig';
import { allAnswered } from '@/test/until';

/**
 * One custom award, not yet published ('0'); the publishing and deleting tests start from it.
 */
const pointsCatalogue: Rec = {
  list: [
    {
      caption: 'Мои',
      stickers: [
        {
          id: 701,
          type: 'add_points',
          caption: 'Ответ у доски',
          points: 3,
          is_custom: '1',
          added_by_user_id: 5,
          as_template: '1',
          published: '0',
        },
      ],
    },
  ],
};

async function rigWith(
  handler: (s: Sent) => Reply | undefined = () => undefined,
  confirmAnswers?: boolean[],
) {
  const rig = lessonsRig({
    confirmAnswers,
    handler: (s) => {
      // The test's own handler is asked first, and undefined passes the request on to the common
      // answers below.
      const own = handler(s);
      if (own !== undefined) return own;
      if (s.action === 'get_teacher_lessons') return { data: { list: [lessonWire(1)] } };
      if (s.action === 'get_group_stickers') return { data: pointsCatalogue };
      return undefined;
    },
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  await allAnswered();
  // Card 0, student 0. A student position of -1 stands for every student of the lesson.
  await block.showAwardsModal(0, 0, 'add_points');
  // Drops `http_request_uri` from the parameters so that the rest can be compared exactly.
  const posts = (action: string) =>
    rig.sent
      .filter((s) => s.action === action)
      .map(({ params: { http_request_uri: _uri, ...params } }) => params);
  const catalogueAsks = () => rig.sent.filter((s) => s.action === 'get_group_stickers').map((s) => s.query);
  // Read through the screen at each call, so it gives the award now in the catalogue and not an
  // object kept from before.
  const award = () => block.ctrl.stickers[0].stickers[0];
  return { rig, block, posts, catalogueAsks, award };
}

describe('custom point awards', () => {
  it('a new award goes to the first student, the lesson and its group; the window opens again on its tab', async () => {
    const { block, posts, catalogueAsks } = await rigWith((s) =>
      s.action === 'awards_save_user_lesson_custom_award'
        ? { data: { user_awards: { '702': { id: 702, type: 'add_points', points: '4', caption: 'Новая' } } } }
        : undefined,
    );
    Object.assign(block.ctrl.new_award, { points: '4', caption: 'Новая', save_as_template: true });
    await block.saveNewAward();
    expect(posts('awards_save_user_lesson_custom_award')).toEqual([
      {
        new_award: { points: '4', caption: 'Новая', save_as_template: true },
        user_id: '31',
        group_id: '7',
        lesson_id: '1',
        type: 'add_points',
      },
    ]);
    // The awards in the answer are put on the student's card without loading the lessons again.
    expect(block.ctrl.current_lessons[0].users.list[0].awards).toHaveProperty('702');
    expect(catalogueAsks().at(-1)).toMatchObject({ awards_type: 'add_points', user_id: '31' });
    expect(block.ctrl.isModalClicked).toBe(false);
    expect(block.ctrl.new_award).toEqual({ points: '', caption: '', save_as_template: false });
  });

  it('for every student the award names no student', async () => {
    const { block, posts } = await rigWith();
    await block.showAwardsModal(0, -1, 'add_points');
    await block.saveNewAward();
    // The key must be missing altogether, not sent empty.
    expect(posts('awards_save_user_lesson_custom_award')[0]).not.toHaveProperty('user_id');
  });

  it('a failed save keeps the form as typed and says why', async () => {
    const { block, rig, catalogueAsks } = await rigWith((s) =>
      s.action === 'awards_save_user_lesson_custom_award' ? 'network-error' : undefined,
    );
    block.ctrl.new_award.caption = 'Новая';
    // Counted after the window has opened, so any further request would mean that the failed save
    // opened it again and lost the typed form.
    const asked = catalogueAsks().length;
    await block.saveNewAward();
    expect(block.ctrl.new_award.caption).toBe('Новая');
    expect(catalogueAsks()).toHaveLength(asked);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: CUSTOM_AWARD_TEXTS.saveFailed, style: 'error' });
    expect(block.ctrl.isModalClicked).toBe(false);
  });

  it.each([
    ['publishing', '0', '1', CUSTOM_AWARD_TEXTS.published],
    ['un-publishing', '1', '0', CUSTOM_AWARD_TEXTS.unpublished],
  ])('%s flips at once and says who may give it', async (_name, from, to, text) => {
    const { block, posts, award, rig } = await rigWith();
    award().published = from;
    const flipping = block.togglePublish(0, award());
    // Checked before the promise is awaited: the flip shows while the request is still on its way.
    expect(award().published).toBe(to);
    await flipping;
    // `published` carries the new value as the string '1' or '0', the same form the catalogue
    // uses.
    expect(posts('awards_update_user_custom_award_publish')).toEqual([
      { sticker_id: 701, published: to, user_id: '31', group_id: '7', lesson_id: '1', type: 'add_points' },
    ]);
    expect(rig.notices.shown.at(-1)).toEqual({ text, style: 'success', durationMs: 2000 });
  });

  it.each([
    ['no answer', 'network-error' as Reply, CUSTOM_AWARD_TEXTS.publishFailed],
    ['a refusal', { data: { status: 'error', message: 'Только автор' } } as Reply, 'Только автор'],
  ])('with %s the flip is undone', async (_name, reply, text) => {
    const { block, award, rig } = await rigWith((s) =>
      s.action === 'awards_update_user_custom_award_publish' ? reply : undefined,
    );
    await block.togglePublish(0, award());
    // Back to the catalogue's '0' after having been flipped to '1'.
    expect(award().published).toBe('0');
    // A refusal shows the server's own message; the fixed text is used only when no answer came.
    expect(rig.notices.shown.at(-1)).toMatchObject({ text, style: 'error' });
  });

  it.each([
    ['Yes deletes and opens the window again', true, 1],
    ['No keeps it', false, 0],
  ])('deleting: %s', async (_name, yes, deletes) => {
    const { block, posts, award, rig, catalogueAsks } = await rigWith(
      (s) => (s.action === 'awards_delete_user_custom_award' ? { data: { user_awards: {} } } : undefined),
      [yes],
    );
    // Opening the window has already asked for the catalogue, so only requests beyond this count
    // belong to the deletion.
    const asked = catalogueAsks().length;
    await block.removeAwardTemplate(0, award());
    await allAnswered();
    expect(rig.alerts.shown.at(-1)).toMatchObject({ kind: 'confirm', title: 'COMMON.Want_delete' });
    expect(posts('awards_delete_user_custom_award')).toHaveLength(deletes);
    // Yes gives one deletion and one more catalogue request; No gives neither.
    expect(catalogueAsks()).toHaveLength(asked + deletes);
    // The empty `user_awards` in the answer must clear the student's awards, not be ignored as
    // missing.
    if (yes) expect(block.ctrl.current_lessons[0].users.list[0].awards).toEqual({});
  });
});
