// A long list draws only the items within reach of the view: the first screenful at once, the
// rest as the user scrolls, with the height of the others kept as space above and below so
// the list scrolls its whole length. Items are measured once drawn; until then they count
// at the estimate (the mean of those measured, once there are any).
//
// The host binds `root` to the element whose children are the items, gives each item element
// `data-list-key` = its key, and draws `before` and `after` as space (padding or spacer rows).
//
// What the user sees stays where it is while the list changes: the first element in view (an
// item, or a finer place inside one that the host names) is noted with its distance from the
// view's top at each scroll and before each change, and after the change, once laid out and
// before it is painted, the scroll is moved by as much as that element moved.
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
import { elementArea, findScrollArea, type ScrollArea } from './scrollArea';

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
  /**
   * the list opens at its end (a conversation): its last items are drawn first, and a view at
   * the end stays at the end while the list grows
   */
  fromEnd?: boolean;
  /** the element the list scrolls in, when the host has a box of its own; else it is found */
  scrollArea?: () => HTMLElement | undefined;
  /** the attribute of finer places inside the items (rows of a day) that the view holds on to */
  anchorAttr?: string;
  /** changes inside the items, beside the list's own, that may move what lies below them */
  changes?: () => unknown;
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
  /** the view has placed the window once (the space of the items not drawn is there) */
  placed: Ref<boolean>;
  /** scrolls the item with this key to the top of the view; false when the list lacks it */
  reveal(key: string): Promise<boolean>;
}

const DEFAULT_ESTIMATE = 120;
const DEFAULT_FIRST = 6;
/** a reveal gives up after this many passes (the item cannot reach the top: the list ends) */
const REVEAL_PASSES = 30;

/** The element the view holds on to, and where it stood. */
interface Place {
  /** the attribute it is found by, and its value; none while the view shows only space */
  attr: string;
  key: string;
  /** its top from the view's top */
  offset: number;
  /** the scroll then: a scroll since is someone else's (the user's, a jump), and wins */
  scrollTop: number;
  /** the view was at the list's end (lists that open at their end stay there) */
  atEnd: boolean;
}

/** This near the end (px) counts as at the end. */
const END_SLACK = 2;

const attrSelector = (name: string, value: string) =>
  `[${name}="${typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(value) : value.replace(/["\\]/g, '\\$&')}"]`;

function keyedChildren(root: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let child = root.firstElementChild; child; child = child.nextElementSibling)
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
  // past the end, the window shows the list's last items until the view places it
  const unplaced = options.fromEnd ? Number.MAX_SAFE_INTEGER : 0;
  const win = shallowRef<ListWindow>({ start: unplaced, end: unplaced + first, before: 0, after: 0 });
  const placed = ref(false);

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
  let mutations: MutationObserver | undefined;
  let pending = 0;
  let savedScroll = 0;
  let gone = false;
  let revealing: { key: string; passes: number; resolve: (found: boolean) => void } | undefined;
  let place: Place | undefined;

  /** The elements the view may hold on to, top to bottom: the finer places, else the items. */
  function candidates(el: HTMLElement): { attr: string; list: readonly HTMLElement[] } {
    const attr = options.anchorAttr;
    if (attr) {
      const inner = el.querySelectorAll<HTMLElement>(`[${attr}]`);
      if (inner.length) return { attr, list: Array.from(inner) };
    }
    return { attr: LIST_KEY_ATTR, list: keyedChildren(el) };
  }

  /** Notes the first element in view and where it stands; the view holds on to it from now on. */
  function notePlace(): void {
    const el = root.value;
    if (!el || !area || !el.isConnected) return;
    const view = area.view();
    if (view.height <= 0) return;
    const s = area.el;
    const atEnd = Boolean(options.fromEnd) && s.scrollHeight - s.scrollTop - s.clientHeight <= END_SLACK;
    const { attr, list } = candidates(el);
    // the first whose bottom is below the view's top: they stand in order, so halve the range
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid].getBoundingClientRect().bottom > view.top) hi = mid;
      else lo = mid + 1;
    }
    const at = list[lo];
    place = at
      ? {
          attr,
          key: at.getAttribute(attr) ?? '',
          offset: at.getBoundingClientRect().top - view.top,
          scrollTop: s.scrollTop,
          atEnd,
        }
      : { attr, key: '', offset: 0, scrollTop: s.scrollTop, atEnd };
  }

  /**
   * Moves the scroll by as much as the noted element moved (or back to the end); when something
   * else scrolled since it was noted, what the view shows now is noted instead. The noted
   * distance stays, so that rounding does not add up over many changes.
   */
  function keepPlace(): void {
    const el = root.value;
    if (!el || !area || !el.isConnected) return;
    const p = place;
    const s = area.el;
    if (!p || Math.abs(s.scrollTop - p.scrollTop) >= 1) return notePlace();
    if (p.atEnd) {
      const end = s.scrollHeight - s.clientHeight;
      if (Math.abs(end - s.scrollTop) >= 1) s.scrollTop = end;
      return notePlace();
    }
    const at = p.key ? el.querySelector(attrSelector(p.attr, p.key)) : null;
    if (!at) return notePlace();
    const delta = at.getBoundingClientRect().top - area.view().top - p.offset;
    if (Math.abs(delta) < 0.5) return;
    const was = s.scrollTop;
    s.scrollTop = was + delta;
    // the scroll stops at the list's edge (the top day drawn shorter than its estimate): what
    // the view shows there is what it holds on to
    if (Math.abs(s.scrollTop - was - delta) >= 1) return notePlace();
    p.scrollTop = s.scrollTop;
  }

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
  // a scroll of the user's (or a jump) is noted; the echo of a correction is not, since a
  // change laid out meanwhile would be taken for where the user is
  const onScroll = () => {
    keepPlace();
    schedule();
  };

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
    placed.value = true;
    // a reveal has just moved the view itself: what it shows now is what stays
    if (revealing || Math.abs(area.el.scrollTop - savedScroll) >= 1) notePlace();
    if (sameWindow(next, current)) return;

    // what the user sees stays where it is while the space above it changes
    keepPlace();
    win.value = next;
    void nextTick(() => {
      keepPlace();
      schedule();
    });
  }

  /**
   * Items put in above the window (older ones, at a list's top) leave the drawn ones drawn: the
   * window follows its first item to its new place, and the next measure sets the space.
   */
  function followDrawn(list: readonly T[], old: readonly T[] | undefined): void {
    const { start, end } = win.value;
    if (!old || old === list || start >= old.length) return;
    const key = options.keyOf(old[start], start);
    if (start < list.length && options.keyOf(list[start], start) === key) return;
    const at = list.findIndex((item, i) => options.keyOf(item, i) === key);
    if (at >= 0) win.value = { ...win.value, start: at, end: end + at - start };
  }

  // before a change is drawn, the view notes what it shows (the elements are still as seen)
  const listNow = () => {
    const list = options.items();
    return [list, list.length] as const;
  };
  watch(
    listNow,
    ([list], was) => {
      // an emptied list that opens at its end starts over: what comes next is placed anew
      if (!list.length && options.fromEnd && placed.value) {
        placed.value = false;
        heights.clear();
        measuredSum = 0;
        win.value = { start: unplaced, end: unplaced + first, before: 0, after: 0 };
      } else followDrawn(list, was?.[0]);
      keepPlace();
    },
    { flush: 'pre' },
  );
  if (options.changes) watch(options.changes, () => keepPlace(), { flush: 'pre' });

  // once drawn, the view is put back on what it showed; a list replaced or cut while scrolled
  // down is measured at once, since the space above it would otherwise show blank for a frame
  watch(
    listNow,
    () => {
      keepPlace();
      if (win.value.start > 0 && win.value.start !== unplaced) pass();
      else schedule();
    },
    { flush: 'post' },
  );
  if (options.changes) watch(options.changes, () => keepPlace(), { flush: 'post' });

  // the root may come and go with the host's own conditions: each new one finds its scroll area
  let boundTo: HTMLElement | undefined;
  async function bind(el: HTMLElement | undefined) {
    if (el === boundTo || gone) return;
    boundTo = el;
    area?.events.removeEventListener('scroll', onScroll);
    area = undefined;
    place = undefined;
    resize?.disconnect();
    mutations?.disconnect();
    observed.clear();
    if (!el) return;
    const own = options.scrollArea?.();
    const found = own ? elementArea(own) : await findScrollArea(el);
    if (gone || boundTo !== el) return;
    area = found;
    area.events.addEventListener('scroll', onScroll, { passive: true });
    // a drawn item that changes its size (a picture loaded, a card unfolded) is laid out before
    // it is painted: the view is put back on what it showed then
    resize ??=
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            keepPlace();
            schedule();
          })
        : undefined;
    // a change of the view's size (a turned phone, the keyboard) moves what is in reach
    resize?.observe(area.el);
    // what the items' own blocks redraw (a player that appears once its file is known) is put
    // right in the same turn, before anything else reads the view and takes it for the user's
    mutations ??=
      typeof MutationObserver !== 'undefined' ? new MutationObserver(() => keepPlace()) : undefined;
    mutations?.observe(el, { childList: true, subtree: true, characterData: true, attributes: true });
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
    mutations?.disconnect();
    finishReveal(false);
  });

  return {
    root,
    placed,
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
