/*
 * Sends synthetic touch events to a row that carries the left-swipe directive, then checks the
 * row's style, the scrolling of the list around it and the calls to the handler. Each test mounts
 * its own row and unmounts it at the end. There is no ion-content around the row, so the scroll
 * lock falls on the parent div and shows in its overflowY.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vSwipeLeft } from './swipeLeft';

type Point = [x: number, y: number];

function touch(el: Element, type: string, [x, y]: Point): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const list = [{ pageX: x, pageY: y }];
  // A plain Event has no touch lists, so one is defined on it. An end or a cancel gets
  // changedTouches alone, which makes the directive fall back from touches to it.
  Object.defineProperty(event, type === 'touchend' || type === 'touchcancel' ? 'changedTouches' : 'touches', {
    value: list,
  });
  el.dispatchEvent(event);
  // Dispatching is synchronous, so the caller can read defaultPrevented from the returned event at
  // once.
  return event;
}

function row() {
  const handler = vi.fn();
  // Setting this to false takes the row out of the tree, which runs the directive's beforeUnmount.
  const shown = ref(true);
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'list' }, [
          shown.value ? withDirectives(h('div', { class: 'message' }, 'hi'), [[vSwipeLeft, handler]]) : null,
        ]),
    }),
    { attachTo: document.body },
  );
  const el = () => wrapper.find('.message').element as HTMLElement;
  const list = wrapper.find('.list').element as HTMLElement;
  /** a swipe from `from` through the `moves` to its end at the last point */
  const swipe = (from: Point, ...moves: Point[]) => {
    touch(el(), 'touchstart', from);
    for (const p of moves) touch(el(), 'touchmove', p);
    // Without moves the end falls on the start point, a swipe of zero length.
    touch(el(), 'touchend', moves.at(-1) ?? from);
  };
  return { wrapper, handler, el, list, swipe, shown };
}

describe('left swipe', () => {
  // The length is start x minus end x: 251 - 202 = 49 falls short of 50, while 250 - 200 = 50 is
  // enough. In the case that starts vertical, the first move (2 across, 40 down) settles the
  // direction as vertical, yet the end at 50 across and 90 down still replies.
  it.each<[string, Point, Point[], boolean]>([
    ['49 px to the left does nothing', [251, 300], [[202, 300]], false],
    ['50 px with a vertical drift of 100 px replies', [250, 300], [[200, 400]], true],
    ['50 px with a drift of 101 px does nothing', [250, 300], [[200, 401]], false],
    [
      'a long swipe replies',
      [250, 300],
      [
        [200, 302],
        [100, 310],
      ],
      true,
    ],
    [
      'a swipe that started vertical still counts by its end',
      [200, 200],
      [
        [198, 240],
        [150, 290],
      ],
      true,
    ],
    ['a rightward swipe does nothing', [200, 300], [[300, 300]], false],
  ])('%s', (_name, start, moves, replies) => {
    const r = row();
    r.swipe(start, ...moves);
    expect(r.handler).toHaveBeenCalledTimes(replies ? 1 : 0);
    r.wrapper.unmount();
  });

  it('the row follows a horizontal move at half the distance and keeps the list from scrolling', () => {
    const r = row();
    touch(r.el(), 'touchstart', [300, 300]);
    expect(r.el().classList.contains('swipe-active')).toBe(true);
    // 40 px across against 5 down passes the 10 px threshold as horizontal, and half of 40 gives
    // the shift of -20 px.
    const move = touch(r.el(), 'touchmove', [260, 305]);
    expect(move.defaultPrevented).toBe(true);
    expect(r.el().style.transform).toBe('translateX(-20px)');
    expect(r.list.style.overflowY).toBe('hidden');
    // past 100 px the row stays where it was
    touch(r.el(), 'touchmove', [150, 305]);
    expect(r.el().style.transform).toBe('translateX(-20px)');
    touch(r.el(), 'touchend', [150, 305]);
    expect(r.el().style.transform).toBe('');
    expect(r.el().style.transition).toBe('transform 0.2s ease-out');
    expect(r.el().classList.contains('swipe-active')).toBe(false);
    // Two moves locked the list, but the earlier overflowY is saved only at the first, so the
    // empty value comes back and not "hidden".
    expect(r.list.style.overflowY).toBe('');
    expect(r.handler).toHaveBeenCalledTimes(1);
    r.wrapper.unmount();
  });

  it('a vertical move scrolls as usual; a move to the right never shifts the row', () => {
    const r = row();
    touch(r.el(), 'touchstart', [200, 200]);
    expect(touch(r.el(), 'touchmove', [198, 260]).defaultPrevented).toBe(false);
    touch(r.el(), 'touchend', [198, 260]);
    touch(r.el(), 'touchstart', [200, 200]);
    // The direction counts either way, so 40 px to the right blocks scrolling too; the negative
    // distance just leaves the transform alone.
    expect(touch(r.el(), 'touchmove', [240, 202]).defaultPrevented).toBe(true);
    expect(r.el().style.transform).toBe('');
    r.wrapper.unmount();
  });

  it('a cancelled touch lets the list scroll again and runs by its final distances', () => {
    const r = row();
    touch(r.el(), 'touchstart', [300, 300]);
    touch(r.el(), 'touchmove', [280, 300]);
    // The last move was 20 px long, but the cancel itself lies 60 px from the start, and that
    // distance decides.
    touch(r.el(), 'touchcancel', [240, 300]);
    expect(r.list.style.overflowY).toBe('');
    expect(r.handler).toHaveBeenCalledTimes(1);
    r.wrapper.unmount();
  });

  it('its handlers go with the element', async () => {
    const r = row();
    // Taken while the row is still drawn, because the touches below must reach the removed element
    // itself.
    const el = r.el();
    r.shown.value = false;
    await r.wrapper.vm.$nextTick();
    touch(el, 'touchstart', [300, 300]);
    touch(el, 'touchend', [100, 300]);
    expect(r.handler).not.toHaveBeenCalled();
    r.wrapper.unmount();
  });
});
