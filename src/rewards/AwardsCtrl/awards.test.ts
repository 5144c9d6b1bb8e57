/*
 * Runs the awards screen against scripted server answers and looks at what it asks for, shows and
 * opens. Each test picks a route, its parameters and the configuration, then waits for the list to
 * load or fail before reading the recorded requests. The cases cover the default pack, the right
 * to moderate, a link to a single award and answers of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, SentAction } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { AWARD_CARD_ID } from '../openAwardCard';
import { awardsRig, ok } from './testRig';

/**
 * The `sticker_pack_id` here is the server's default pack; a reload has to send it back.
 */
const LIST = ok({
  list: [
    { id: '11', caption: 'За урок', active: '1', stickers: [{ id: '9001', caption: 'Молодец', count: '1' }] },
  ],
  sticker_packs: { '1': { id: '1', caption: 'Школьные' } },
  sticker_pack_id: '1',
});

function rig(
  route: string,
  params: Record<string, unknown>,
  appConfig: Record<string, unknown>,
  handler: (s: SentAction) => Reply | undefined,
) {
  return awardsRig({ route, params, appConfig, handler });
}

describe('the awards screen', () => {
  it('lists the chosen user’s awards and takes the server’s default pack for the next request', async () => {
    const r = rig('app.awards', { user_id: '205' }, {}, (s) =>
      s.action === 'get_user_awards_list' ? LIST : undefined,
    );
    await until(() => expect(r.ctrl.listLoad.phase).toBe('data'));
    expect(r.ctrl.awardsCtrl.view_title).toBe('MENU.Stickers');
    // The first request went out before any pack was known; this one carries '1' from the first
    // answer.
    await r.ctrl.reloadAwards();
    expect(r.of('get_user_awards_list').map((s) => s.query)).toEqual([
      expect.objectContaining({ user_id: '205', awards_type: 'stickers' }),
      expect.objectContaining({ user_id: '205', sticker_pack_id: '1', awards_type: 'stickers' }),
    ]);
    // Tested apart from the list above, because `objectContaining` ignores additional keys and
    // would let `is_moderator` pass.
    expect(r.of('get_user_awards_list')[0].query).not.toHaveProperty('is_moderator');
    expect(r.ctrl.categories.map((c) => c.awards.map((a) => a.caption))).toEqual([['Молодец']]);
  });

  it('a moderation address without the right shows the awards as anyone’s, not as a moderator’s', async () => {
    const r = rig('app.ranks-moderation', {}, {}, (s) =>
      s.action === 'get_user_awards_list' ? LIST : undefined,
    );
    await until(() => expect(r.ctrl.listLoad.phase).toBe('data'));
    expect([r.ctrl.awardsCtrl.awardsModerator, r.ctrl.awardsCtrl.ranksModerator]).toEqual([false, false]);
    // The route still decides that ranks are asked for; only the moderator's part is missing
    // without the right.
    expect(r.of('get_user_awards_list')[0].query).toMatchObject({ show_ranks: 'true' });
    expect(r.of('get_user_awards_list')[0].query).not.toHaveProperty('is_moderator');
  });

  it('with the right, asks as a moderator', async () => {
    // The same kind of address as in the test before, now with the right in the configuration:
    // both together make the request a moderator's.
    const r = rig('app.awards-moderation', {}, { can_moderate_stickers: 1 }, (s) =>
      s.action === 'get_user_awards_list' ? LIST : undefined,
    );
    await until(() => expect(r.ctrl.listLoad.phase).toBe('data'));
    expect(r.of('get_user_awards_list')[0].query).toMatchObject({ is_moderator: 'true' });
  });

  it('opens the card of the address’s award once the configuration came', async () => {
    const r = rig('app.awards', { award_id: '9003' }, {}, (s) => {
      if (s.action === 'get_award_by_id')
        return ok({ award: { sticker: { id: '9003', caption: 'Звезда' } } });
      return s.action === 'get_user_awards_list' ? LIST : undefined;
    });
    // The window opens only after `get_award_by_id` has answered, so it has to be waited for. Its
    // `award` is the inner `sticker` record of that answer.
    await until(() => expect(r.windows.opened.map((w) => w.options.id)).toEqual([AWARD_CARD_ID]));
    expect(r.of('get_award_by_id')[0].query).toMatchObject({ award_id: '9003' });
    expect(r.windows.opened[0].options.props).toMatchObject({ award: { caption: 'Звезда' } });
  });

  it.each([
    ['not JSON', { data: 'oops' }],
    ['a list of another kind', ok({ list: { a: 1 } })],
  ])(
    'a list answer that is %s shows a failure, and a deep link without an award opens nothing',
    async (_n, reply) => {
      // Only the list gets the broken reply. The award request succeeds with an empty body, so the
      // two outcomes are tested independently.
      const r = rig('app.awards', { award_id: '1' }, {}, (s) =>
        s.action === 'get_user_awards_list' ? reply : ok({}),
      );
      await until(() => expect(r.ctrl.listLoad.phase).toBe('failed'));
      // Waits until the award was asked for; before that, an empty window list would prove
      // nothing.
      await until(() => expect(r.of('get_award_by_id')).toHaveLength(1));
      expect(r.windows.opened).toEqual([]);
    },
  );
});
