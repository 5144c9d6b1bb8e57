/*
 * Checks how an award record turns into what the card shows, by calling `awardCardView` directly
 * on small partial records with nothing mounted. The tables cover the heading, the owners line and
 * the go-to button; the last test covers fields that depend on ownership. Ownership comes from
 * `count` alone, so a record without it is treated as not owned.
 */
import { describe, expect, it } from 'vitest';
import { awardCardView } from './awardCard';

describe('the award card', () => {
  // The lost points row carries the coins category too: `original_category_id` is looked at first,
  // so '3325' wins over '2888'. Coins are told by `category_id`, not by `type`, hence the sticker
  // heading for the entry of type 'coins'.
  it.each([
    {
      name: 'an achievement: its own title and heading, no count badge',
      award: { sticker_pack_id: '3365', count: 1 },
      title: 'HOME.About_achievement',
      heading: ['HOME.Congratulations', 'HOME.AchievementAquired'],
      count: '',
    },
    {
      name: 'lost points',
      award: { original_category_id: '3325', category_id: '2888', count: 2 },
      title: 'HOME.About_award',
      heading: ['HOME.PointsLost'],
      count: '2',
    },
    {
      name: 'coins',
      award: { category_id: '2888', count: 3 },
      title: 'HOME.About_award',
      heading: ['HOME.Congratulations', 'HOME.CoinsAquired'],
      count: '3',
    },
    {
      name: 'a lesson’s award entry, also for a coin: a new sticker, with its count',
      award: { type: 'coins', sticker_url: '/c.png', caption: 'Монета', points_str: '+5', count: 1 },
      title: 'HOME.About_award',
      heading: ['HOME.Congratulations', 'HOME.StickerAquired'],
      count: '1',
    },
    {
      name: 'an award not owned has no heading',
      award: { count: 0 },
      title: 'HOME.About_award',
      heading: [],
      count: '',
    },
  ])('$name', ({ award, title, heading, count }) => {
    const view = awardCardView(award, true);
    expect([view.titleKey, view.heading, view.count]).toEqual([title, heading, count]);
  });

  // '0' owners gives the "no one" line only for an award the viewer lacks; when the viewer owns
  // it, the line is dropped. A missing `count_owners` is not zero and draws nothing.
  it.each([
    [{ count: 1 }, undefined],
    [{ count: 1, count_owners: '0' }, undefined],
    [
      { count: 1, count_owners: '14' },
      { kind: 'some', count: '14' },
    ],
    [{ count: 0, count_owners: '0' }, { kind: 'none' }],
    [{ count: 0 }, undefined],
  ])('owners of %j', (award, owners) => {
    expect(awardCardView(award, true).owners).toEqual(owners);
  });

  // The second value matters to the shop route alone. A route without a label of its own falls
  // back to the lessons label, while an empty route makes no button, so `goto` is undefined.
  it.each([
    [{ goto_state: 'app.shopproducts' }, false, undefined],
    [{ goto_state: 'app.shopproducts' }, true, 'COMMON.Goto_shop'],
    [{ goto_state: 'app.feed' }, false, 'COMMON.Goto_feed'],
    [{ goto_state: 'app.somewhere' }, false, 'COMMON.Goto_lessons'],
    [{ goto_state: '' }, true, undefined],
  ])('go-to button of %j (shop %s)', (award, shop, label) => {
    expect(awardCardView(award, shop).goto?.labelKey).toBe(label);
  });

  it('only an owned award passes its route parameters; only one on its way shows its progress', () => {
    const params = { goto_state: 'app.dict', goto_state_params: { dict_id: 5 } };
    expect(awardCardView({ ...params, count: 1 }, false).goto?.params).toEqual({ dict_id: 5 });
    expect(awardCardView({ ...params, count: 0 }, false).goto?.params).toEqual({});
    // Both bounds are exclusive: 0 and 100 give no progress, 40 passes as it is.
    expect([0, 40, 100].map((progress) => awardCardView({ progress }, false).progress)).toEqual([
      undefined,
      40,
      undefined,
    ]);
    expect(awardCardView({ progress: 40, count: 1 }, false).progress).toBeUndefined();
    expect(awardCardView({ date_to_hide_str: '1 июня', event_id: 7 }, false)).toMatchObject({
      pickUntil: '1 июня',
      eventId: '7',
    });
  });
});
