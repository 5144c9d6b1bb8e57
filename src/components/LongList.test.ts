/* eslint-disable vue/one-component-per-file -- the list's host, and the screens of a kept-alive switch */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref, shallowRef, type PropType } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import LongList from './LongList.vue';
import { UNTIL_LIMIT_MS } from '@/test/until';

// jsdom lays nothing out: the device's layout is drawn here. The scroll area shows VIEW px;
// the list's element starts at the top of its content, and each item is as tall as its
// `data-h` says, one under the other below the list's space above.
const VIEW = 500;

interface Item {
  key: string;
  h: number;
}

const items = (count: number, height: (i: number) => number = () => 50, prefix = 'k'): Item[] =>
  Array.from({ length: count }, (_, i) => ({ key: `${prefix}${i}`, h: height(i) }));

const px = (value: string) => Number.parseFloat(value) || 0;
const itemHeight = (el: Element) => Number(el.querySelector('[data-h]')?.getAttribute('data-h') ?? 0);
const keyed = (list: Element) => {
  // a walk of the siblings: jsdom looks each index of a children collection up by name
  const out: Element[] = [];
  for (let c = list.firstElementChild; c; c = c.nextElementSibling)
    if (c.hasAttribute('data-list-key')) out.push(c);
  return out;
};

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
}

function fakeLayout() {
  const tops = new WeakMap<Element, number>();
  const listHeight = (list: HTMLElement) =>
    px(list.style.paddingTop) +
    keyed(list).reduce((sum, el) => sum + itemHeight(el), 0) +
    px(list.style.paddingBottom);
  function box(el: Element): DOMRect {
    if (el.classList.contains('scroller')) return rect(0, VIEW);
    if (el.classList.contains('long-list')) {
      const scroller = el.closest('.scroller') as HTMLElement;
      return rect(-scroller.scrollTop, listHeight(el as HTMLElement));
    }
    if (el.hasAttribute('data-list-key')) {
      const list = el.parentElement as HTMLElement;
      // the list's top without its height: each item is measured in one walk of its siblings
      const scroller = list.closest('.scroller') as HTMLElement;
      let top = -scroller.scrollTop + px(list.style.paddingTop);
      for (const sibling of keyed(list)) {
        if (sibling === el) break;
        top += itemHeight(sibling);
      }
      return rect(top, itemHeight(el));
    }
    return rect(0, 0);
  }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return box(this);
  });
  return {
    /** the scroll area's own measures */
    install(scroller: HTMLElement) {
      Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW });
      Object.defineProperty(scroller, 'scrollHeight', {
        get: () => Math.max(VIEW, listHeight(scroller.querySelector('.long-list') as HTMLElement)),
      });
      // taken out of the page, the element forgets its scroll
      new MutationObserver(() => {
        if (!scroller.isConnected) tops.set(scroller, 0);
      }).observe(document.body, { childList: true, subtree: true });
      // the scroll stays within the content, however it changes
      const max = () => Math.max(0, listHeight(scroller.querySelector('.long-list') as HTMLElement) - VIEW);
      Object.defineProperty(scroller, 'scrollTop', {
        get: () => Math.min(tops.get(scroller) ?? 0, max()),
        set: (value: number) => tops.set(scroller, Math.min(max(), Math.max(0, value))),
      });
    },
  };
}

const Harness = defineComponent({
  props: {
    items: { type: Array as PropType<Item[]>, required: true },
    keepDrawn: Boolean,
    fromEnd: Boolean,
  },
  setup(props, { expose }) {
    const list = shallowRef<{ reveal(key: string): Promise<boolean> }>();
    expose({ reveal: (key: string) => list.value?.reveal(key) });
    return () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(
          LongList<Item>,
          {
            ref: list,
            items: props.items,
            itemKey: (item: Item) => item.key,
            estimate: 50,
            first: 5,
            keepDrawn: props.keepDrawn,
            fromEnd: props.fromEnd,
          },
          { default: ({ item }: { item: Item }) => h('div', { 'data-h': item.h }, item.key) },
        ),
      ]);
  },
});

// as long as every other wait of the suite: the full run keeps the machine busy
const settled = (check: () => void) => vi.waitFor(check, { timeout: UNTIL_LIMIT_MS, interval: 20 });

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function listOf(
  count: number,
  options: { height?: (i: number) => number; keepDrawn?: boolean; fromEnd?: boolean } = {},
) {
  const layout = fakeLayout();
  const shown = ref(items(count, options.height));
  wrapper = mount(
    defineComponent({
      setup: (_, { expose }) => {
        const inner = shallowRef<{ reveal(key: string): Promise<boolean> }>();
        expose({ reveal: (key: string) => inner.value?.reveal(key) });
        return () =>
          h(Harness, {
            ref: inner,
            items: shown.value,
            keepDrawn: options.keepDrawn,
            fromEnd: options.fromEnd,
          });
      },
    }),
    { attachTo: document.body },
  );
  const scroller = wrapper.find('.scroller').element as HTMLElement;
  layout.install(scroller);
  const list = () => wrapper!.find('.long-list').element as HTMLElement;
  return {
    shown,
    scroller,
    drawn: () => keyed(list()).map((el) => el.getAttribute('data-list-key')),
    topOf: (key: string) => list().querySelector(`[data-list-key="${key}"]`)?.getBoundingClientRect().top,
    space: () => ({ before: px(list().style.paddingTop), after: px(list().style.paddingBottom) }),
    /** the list is measured: its full length can be scrolled */
    ready: () => settled(() => expect(keyed(list()).length).toBeGreaterThan(5)),
    scrollTo(top: number) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    },
    reveal: (key: string) => (wrapper!.vm as unknown as { reveal(k: string): Promise<boolean> }).reveal(key),
  };
}

describe('a long list', () => {
  it('draws its first items at once and then the screenful and a screen beyond, with the rest as space', async () => {
    const l = listOf(1000);
    // before any measure: the first items only
    expect(l.drawn()).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    // the view (500 px) and as much again below it: twenty items of 50 px, a few a frame
    await settled(() => expect(l.drawn()).toHaveLength(20));
    expect(l.drawn()[0]).toBe('k0');
    expect(l.space()).toEqual({ before: 0, after: 980 * 50 });
  });

  it('draws what the view reaches when scrolled, and each item sits where the scroll put it', async () => {
    const l = listOf(1000);
    await settled(() => expect(l.drawn()).toHaveLength(20));
    l.scrollTo(200 * 50);
    // a screen above and below the view, nothing further, drawn a few items a frame
    const around = items(1000)
      .slice(190, 220)
      .map((item) => item.key);
    await settled(() => expect(l.drawn()).toEqual(around));
    expect(l.topOf('k200')).toBe(0);
    expect(l.topOf('k209')).toBe(450);
    expect(l.space().before).toBe(190 * 50);
  });

  it.each([
    ['shrinks below the drawn part', () => items(3)],
    ['is replaced by other items', () => items(40, () => 50, 'n')],
    ['becomes empty', () => []],
  ])('a list scrolled far down that %s draws the new items from its top', async (_name, next) => {
    const l = listOf(1000);
    await l.ready();
    l.scrollTo(500 * 50);
    await settled(() => expect(l.drawn()).toContain('k500'));
    l.shown.value = next();
    await nextTick();
    // the scroll area clamps to the shorter list, as a browser does
    l.scrollTo(0);
    const expected = next()
      .slice(0, 20)
      .map((item) => item.key);
    await settled(() => expect(l.drawn()).toEqual(expected));
    await settled(() => expect(l.space().before).toBe(0));
  });

  it('brings an item far down to the top of the view, measured heights and all', async () => {
    const l = listOf(1000, { height: (i) => (i % 2 ? 80 : 40) });
    await expect(l.reveal('k901')).resolves.toBe(true);
    expect(l.topOf('k901')).toBe(0);
    expect(l.drawn()).toContain('k901');
    await expect(l.reveal('nowhere')).resolves.toBe(false);
  });

  it('keeps what the user sees in place while items above it are drawn at their real height', async () => {
    // items above the target are twice as tall as the estimate; drawing them must not move the view
    const l = listOf(1000, { height: (i) => (i < 600 ? 100 : 50) });
    await l.ready();
    await expect(l.reveal('k600')).resolves.toBe(true);
    for (const up of [150, 300, 450]) {
      l.scrollTo(l.scroller.scrollTop - 150);
      await settled(() => expect(l.topOf('k600')).toBe(up));
    }
    await settled(() => expect(l.drawn()).toContain('k596'));
    expect(l.topOf('k596')).toBe(50);
  });

  it.each([
    ['shorter', 30],
    ['taller', 90],
  ])(
    'keeps what the user sees in place while items %s than the rest come in above the list',
    async (_name, h) => {
      const l = listOf(100);
      await l.ready();
      l.scrollTo(50 * 50 + 20);
      await settled(() => expect(l.topOf('k50')).toBe(-20));
      l.shown.value = [...items(30, () => h, 'n'), ...l.shown.value];
      await nextTick();
      expect(l.topOf('k50')).toBe(-20);
      // and while the user scrolls up into them, drawn at their own height
      for (let step = 1; step <= 3; step++) {
        l.scrollTo(l.scroller.scrollTop - 150);
        await settled(() => expect(l.topOf('k50')).toBe(-20 + 150 * step));
      }
      l.scrollTo(0);
      await settled(() => expect(l.drawn()[0]).toBe('n0'));
      await settled(() => expect(l.topOf('n0')).toBe(0));
    },
  );

  it('opens at its end, and a view at the end stays there as items come', async () => {
    const l = listOf(100, { fromEnd: true });
    // before any measure: the last items
    expect(l.drawn()).toEqual(['k95', 'k96', 'k97', 'k98', 'k99']);
    await l.ready();
    l.scrollTo(l.scroller.scrollHeight);
    await settled(() => expect(l.topOf('k99')).toBe(VIEW - 50));
    l.shown.value = [...l.shown.value, ...items(2, () => 70, 'new')];
    await settled(() => expect(l.topOf('new1')).toBe(VIEW - 70));
    // a view scrolled up from the end stays where it is
    l.scrollTo(l.scroller.scrollTop - 200);
    const top = l.topOf('k99');
    l.shown.value = [...l.shown.value, ...items(1, () => 50, 'later')];
    await nextTick();
    await settled(() => expect(l.drawn()).toContain('later0'));
    expect(l.topOf('k99')).toBe(top);
  });

  it('keeps drawn items drawn when asked to', async () => {
    const l = listOf(200, { keepDrawn: true });
    await l.ready();
    l.scrollTo(100 * 50);
    await settled(() => expect(l.drawn()).toContain('k100'));
    expect(l.drawn()[0]).toBe('k0');
    expect(l.space().before).toBe(0);
  });
});

describe('a long list on a kept-alive screen', () => {
  it('comes back where it was left', async () => {
    const layout = fakeLayout();
    const screen = ref<'list' | 'other'>('list');
    const Other = defineComponent({ name: 'OtherScreen', render: () => h('p', 'другой экран') });
    const longItems = items(500);
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(KeepAlive, null, [
            screen.value === 'list' ? h(Harness, { key: 'list', items: longItems }) : h(Other),
          ]),
      }),
      { attachTo: document.body },
    );
    const scroller = wrapper.find('.scroller').element as HTMLElement;
    layout.install(scroller);
    const list = () => scroller.querySelector('.long-list') as HTMLElement;
    await vi.waitFor(() => expect(keyed(list())).toHaveLength(20), { timeout: 5_000 });
    scroller.scrollTop = 300 * 50;
    scroller.dispatchEvent(new Event('scroll'));
    await settled(() =>
      expect(keyed(list()).map((el) => el.getAttribute('data-list-key'))).toContain('k300'),
    );

    screen.value = 'other';
    await nextTick();
    expect(scroller.isConnected).toBe(false);
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0));
    screen.value = 'list';
    await nextTick();
    await settled(() => expect(scroller.scrollTop).toBe(300 * 50));
    expect(list().querySelector('[data-list-key="k300"]')?.getBoundingClientRect().top).toBe(0);
  });
});
