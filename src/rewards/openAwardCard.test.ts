/*
 * Follows the opener from a click in a bare host, through the options it hands to the fake
 * windows, to the real card mounted with those options and its close button. The opener remembers
 * the card on screen in a module variable shared by both tests, so each test ends with its card
 * closed: the first by the card's own control, the second by `closeAwardCard`.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { fakeWindows } from '@/platform/windows';
import { until } from '@/test/until';
import { AWARD_CARD_ID, closeAwardCard, openAwardCard } from './openAwardCard';
import AwardCard from '@/templates/awards/award-info-modal.vue';

/** A screen that knows nothing of the card but its opener, as any subsystem's screen. */
function plainHost(windows: ReturnType<typeof fakeWindows>, award: Record<string, unknown>) {
  return mount(
    defineComponent({
      setup: () => () =>
        h('button', { type: 'button', onClick: () => void openAwardCard(award, { windows }) }, 'award'),
    }),
  );
}

describe('the award card opener', () => {
  it('opens the one card with the record as given, closed by its own controls only', async () => {
    const windows = fakeWindows();
    const lessonEntry = {
      type: 'coins',
      sticker_url: '/c.png',
      caption: 'Монета',
      points_str: '+5',
      count: 1,
    };
    await plainHost(windows, lessonEntry).find('button').trigger('click');
    // The click handler drops the opener's promise, and the opener first awaits the closing of an
    // earlier card, so the window may appear only after the trigger has resolved.
    await until(() => expect(windows.opened).toHaveLength(1));
    const [card] = windows.opened;
    expect(card.options).toMatchObject({
      id: AWARD_CARD_ID,
      backdropDismiss: false,
      props: { award: lessonEntry },
    });

    // Mounted from the recorded props, so the close button below reaches the very `onClose` the
    // opener built around its window handle.
    const drawn = mount(AwardCard, {
      props: card.options.props as never,
      global: { plugins: [createTextLookup()] },
    });
    await flushPromises();
    // a lesson's entry: a new sticker, the caption and count; no owners line, no go-to button
    expect(drawn.find('.award-heading').text()).toContain('HOME.StickerAquired');
    expect(drawn.find('.award-caption').text()).toBe('Монета');
    expect(drawn.find('.award-count').text()).toContain('1');
    expect(drawn.find('.award-owners').exists()).toBe(false);
    await drawn.find('.award-close').trigger('click');
    await until(() => expect(card.removed).toBe(true));
  });

  it('a second opening replaces the card on screen; a close takes it away', async () => {
    const windows = fakeWindows();
    await openAwardCard({ caption: 'Звезда' }, { windows });
    await openAwardCard({ caption: 'Ракета' }, { windows });
    // `opened` keeps both windows in order of opening. The first is already removed because the
    // opener awaits its close before it opens the next.
    expect(
      windows.opened.map((w) => [
        w.removed,
        (w.options.props as { award: { caption: string } }).award.caption,
      ]),
    ).toEqual([
      [true, 'Звезда'],
      [false, 'Ракета'],
    ]);
    await closeAwardCard();
    expect(windows.opened[1].removed).toBe(true);
  });
});
