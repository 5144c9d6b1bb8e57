// A long list draws only the items within reach of the view: the first screenful at once, the
// rest as the user scrolls, with the height of the others kept as space above and below so
// the list scrolls its whole length. Items are measured once drawn; until then they count
// at the estimate (the mean of those measured, once there are any).
//
// The host binds `root` to the element whose children are the items, gives each item element
// `data-list-key` = its key, and draws `before` and `after` as space (padding or spacer rows).
import {
  computed,
  nextTick,
  onActivated,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  toRaw,
  watch,
  type ComputedRef,
  type Ref,
} from 'vue';
import { grownWindow, itemOffsets, sameWindow, windowFor, withinBudget, type ListWindow } from './listWindow';
import { findScrollArea, type ScrollArea } from './scrollArea';

export const LIST_KEY_ATTR = 'data-list-key';

export interface LongListOptions<T> {
  items: () => readonly T[];
  keyOf: (item: T, index: number) => string;
  /** the height (px) counted for an item before any is measured */
  estimate?: number;
  /** drawn before the list knows its view, and never fewer */
  first?: number;
  /** at most this many items drawn anew in one frame, so that no frame draws too long */
  perFrame?: number;
  /** drawn beyond each edge of the view (px); one view's height when not given */
  overscan?: number;
  /** drawn items stay drawn (items holding blocks of their own that must live on) */
  keepDrawn?: () => boolean;
}

export interface ShownItem<T> {
  item: T;
  index: number;
  key: string;
}

export interface LongList<T> {
  root: Ref<HTMLElement | undefined>;
  shown: ComputedRef<ShownItem<T>[]>;
  before: ComputedRef<number>;
  after: ComputedRef<number>;
  /** scrolls the item with this key to the top of the view; false when the list lacks it */
  reveal(key: string): Promise<boolean>;
}

const DEFAULT_ESTIMATE = 120;
const DEFAULT_FIRST = 6;
/** a reveal gives up after this many passes (the item cannot reach the top: the list ends) */
const REVEAL_PASSES = 30;

interface Anchor {
  key: string;
  offset: number;
  /** the scroll then: a scroll since is the user's, and wins */
  scrollTop: number;
}

function keyedChildren(root: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const child of Array.from(root.children))
    if (child instanceof HTMLElement && child.hasAttribute(LIST_KEY_ATTR)) out.push(child);
  return out;
}

const frame = (fn: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(fn)
    : (setTimeout(fn, 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

export function useLongList<T>(options: LongListOptions<T>): LongList<T> {
  const estimate = options.estimate ?? DEFAULT_ESTIMATE;
  const first = options.first ?? DEFAULT_FIRST;
  const perFrame = Math.max(1, options.perFrame ?? first);
  const root = ref<HTMLElement>();
  const win = shallowRef<ListWindow>({ start: 0, end: first, before: 0, after: 0 });

  // measured heights by key, with their sum for the mean
  const heights = new Map<string, number>();
  let measuredSum = 0;
  const setHeight = (key: string, h: number) => {
    measuredSum += h - (heights.get(key) ?? 0);
    heights.set(key, h);
  };
  // the space after the last drawn item (margins, gaps), as measured between drawn ones
  let spacing = 0;

  let area: ScrollArea | undefined;
  let resize: ResizeObserver | undefined;
  let pending = 0;
  let savedScroll = 0;
  let gone = false;
  let revealing: { key: string; passes: number; resolve: (found: boolean) => void } | undefined;

  const shown = computed<ShownItem<T>[]>(() => {
    const list = options.items();
    const { start, end } = win.value;
    // a list that shrank below the window shows its end until the next measure
    const s = Math.max(0, Math.min(start, list.length - first));
    // an empty window (the list was empty) gets the first items of what comes at once
    const e = Math.min(end > s ? end : s + first, list.length);
    const out: ShownItem<T>[] = [];
    for (let i = s; i < e; i += 1) out.push({ item: list[i], index: i, key: options.keyOf(list[i], i) });
    return out;
  });

  function schedule() {
    if (pending || gone) return;
    pending = frame(() => {
      pending = 0;
      pass();
    });
  }
  const onScroll = () => schedule();

  // the drawn items are watched for their own changes of size (a card that unfolds); each
  // element once, since a new observation reports at once
  const observed = new Set<Element>();
  function observeDrawn(drawn: readonly Element[]) {
    if (!resize) return;
    const now = new Set(drawn);
    for (const item of observed)
      if (!now.has(item)) {
        resize.unobserve(item);
        observed.delete(item);
      }
    for (const item of drawn)
      if (!observed.has(item)) {
        resize.observe(item);
        observed.add(item);
      }
  }

  function finishReveal(found: boolean) {
    revealing?.resolve(found);
    revealing = undefined;
  }

  /** Measures what is drawn, then draws what the view now reaches. */
  function pass() {
    const el = root.value;
    if (!el || !area || !el.isConnected) return;
    const view = area.view();
    // a screen kept alive while another shows has no layout: nothing to measure
    if (view.height <= 0) return;
    savedScroll = area.el.scrollTop;

    const list = toRaw(options.items());
    const keys = list.map((item, i) => options.keyOf(item, i));
    const drawn = keyedChildren(el);
    observeDrawn(drawn);
    const rects = drawn.map((item) => item.getBoundingClientRect());
    for (let i = 0; i < drawn.length; i += 1) {
      const key = drawn[i].getAttribute(LIST_KEY_ATTR) ?? '';
      if (i + 1 < drawn.length) {
        const next = rects[i + 1].top - rects[i].top;
        spacing = Math.max(0, rects[i + 1].top - rects[i].bottom);
        if (next > 0) setHeight(key, next);
      } else if (rects[i].height > 0) setHeight(key, rects[i].height + spacing);
    }
    const mean = heights.size ? measuredSum / heights.size : estimate;
    const offsets = itemOffsets(keys.map((key) => heights.get(key) ?? mean));

    // where the first item's top is, in window coordinates
    const firstDrawn = drawn.length ? keys.indexOf(drawn[0].getAttribute(LIST_KEY_ATTR) ?? '') : -1;
    let origin = firstDrawn >= 0 ? rects[0].top - offsets[firstDrawn] : el.getBoundingClientRect().top;

    let movedByReveal = false;
    if (revealing) {
      const at = keys.indexOf(revealing.key);
      if (at < 0) finishReveal(false);
      else {
        const target = drawn.find((item) => item.getAttribute(LIST_KEY_ATTR) === revealing?.key);
        const top = target ? target.getBoundingClientRect().top : origin + offsets[at];
        const delta = top - view.top;
        revealing.passes += 1;
        if (target && Math.abs(delta) < 1) finishReveal(true);
        else {
          const was = area.el.scrollTop;
          area.el.scrollTop = was + delta;
          const moved = area.el.scrollTop - was;
          origin -= moved;
          movedByReveal = Math.abs(moved) >= 1;
          // drawn, and as near the top as the scroll area lets it go
          if (target && Math.abs(moved) < 1) finishReveal(true);
          else if (revealing.passes > REVEAL_PASSES) finishReveal(Boolean(target));
          else schedule();
        }
      }
    }

    const viewTop = view.top - origin;
    const reach = { offsets, viewTop, viewBottom: viewTop + view.height };
    const wanted = windowFor({ ...reach, overscan: options.overscan ?? view.height, minCount: first });
    const current = win.value;
    let next: ListWindow;
    if (options.keepDrawn?.()) {
      const grown = grownWindow(offsets, wanted, current.end);
      next = grownWindow(offsets, { ...grown, end: Math.min(grown.end, current.end + perFrame) }, 0);
    } else {
      const inView = windowFor({ ...reach, overscan: 0, minCount: 1 });
      const onPage =
        firstDrawn >= 0 ? { start: firstDrawn, end: firstDrawn + drawn.length } : { start: 0, end: 0 };
      next = withinBudget(offsets, wanted, onPage, inView, perFrame);
    }
    if (sameWindow(next, current)) return;

    // the first item in view stays where it is while the space above it changes (a reveal
    // has just moved the view itself)
    let anchor: Anchor | undefined;
    if (!movedByReveal) {
      const i = rects.findIndex((r) => r.bottom > view.top);
      if (i >= 0)
        anchor = {
          key: drawn[i].getAttribute(LIST_KEY_ATTR) ?? '',
          offset: rects[i].top - view.top,
          scrollTop: area.el.scrollTop,
        };
    }
    win.value = next;
    void nextTick(() => {
      if (anchor && area && root.value && area.el.scrollTop === anchor.scrollTop) {
        const item = keyedChildren(root.value).find((x) => x.getAttribute(LIST_KEY_ATTR) === anchor.key);
        if (item) {
          const delta = item.getBoundingClientRect().top - area.view().top - anchor.offset;
          if (Math.abs(delta) >= 1) area.el.scrollTop += delta;
        }
      }
      schedule();
    });
  }

  // a list replaced or cut while scrolled down is measured at once: the space above it would
  // otherwise show blank for a frame
  watch(
    () => {
      const list = options.items();
      return [list, list.length] as const;
    },
    () => (win.value.start > 0 ? pass() : schedule()),
    { flush: 'post' },
  );

  // the root may come and go with the host's own conditions: each new one finds its scroll area
  let boundTo: HTMLElement | undefined;
  async function bind(el: HTMLElement | undefined) {
    if (el === boundTo || gone) return;
    boundTo = el;
    area?.events.removeEventListener('scroll', onScroll);
    area = undefined;
    resize?.disconnect();
    observed.clear();
    if (!el) return;
    const found = await findScrollArea(el);
    if (gone || boundTo !== el) return;
    area = found;
    area.events.addEventListener('scroll', onScroll, { passive: true });
    resize ??= typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => schedule()) : undefined;
    // a change of the view's size (a turned phone, the keyboard) moves what is in reach
    resize?.observe(area.el);
    schedule();
  }
  watch(root, (el) => void bind(el), { flush: 'post' });
  onMounted(() => void bind(root.value));

  // a kept-alive screen comes back where it was left (its elements were out of the page)
  onActivated(() => {
    if (area && savedScroll > 0 && area.el.scrollTop === 0) area.el.scrollTop = savedScroll;
    schedule();
  });

  onBeforeUnmount(() => {
    gone = true;
    if (pending) cancelFrame(pending);
    area?.events.removeEventListener('scroll', onScroll);
    resize?.disconnect();
    finishReveal(false);
  });

  return {
    root,
    shown,
    before: computed(() => win.value.before),
    after: computed(() => win.value.after),
    reveal(key: string) {
      return new Promise<boolean>((resolve) => {
        finishReveal(false);
        if (gone) return resolve(false);
        revealing = { key, passes: 0, resolve };
        schedule();
      });
    },
  };
}
