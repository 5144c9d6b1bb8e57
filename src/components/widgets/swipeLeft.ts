// `v-swipe-left`: runs its handler on a completed left swipe of the element (the conversation
// window starts a reply this way). While the finger moves left the row follows at half the
// distance; the content area around it does not scroll during a horizontal swipe.
import type { Directive } from 'vue';

export type SwipeHandler = (event: TouchEvent) => void;

/** distances in screen pixels */
export const SWIPE = {
  /** a move decides its direction once it passes this in either direction */
  decide: 10,
  /** the row follows the finger while the distance is below this */
  follow: 100,
  /** a swipe at least this long to the left runs the handler */
  run: 50,
  /** ... unless the finger drifted more than this vertically */
  maxDrift: 100,
} as const;

const ACTIVE_MARKER = 'swipe-active';

interface ScrollArea {
  element: HTMLElement;
  stop(): void;
  resume(): void;
}

interface SwipeState {
  handler: SwipeHandler | undefined;
  startX: number;
  startY: number;
  horizontal: boolean | undefined;
  area?: ScrollArea;
  listeners: Array<[keyof HTMLElementEventMap, EventListener, AddEventListenerOptions]>;
}

const states = new WeakMap<HTMLElement, SwipeState>();

function pointOf(event: TouchEvent): { x: number; y: number } | undefined {
  const touch = event.touches?.[0] ?? event.changedTouches?.[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : undefined;
}

/** The nearest scrolling content area around the element, else its parent. */
function scrollAreaOf(el: HTMLElement): ScrollArea | undefined {
  const content = el.closest('ion-content') as (HTMLElement & { scrollY?: boolean }) | null;
  if (content) {
    let before: boolean | undefined;
    return {
      element: content,
      stop() {
        if (before === undefined) before = content.scrollY ?? true;
        content.scrollY = false;
      },
      resume() {
        if (before !== undefined) content.scrollY = before;
        before = undefined;
      },
    };
  }
  const parent = el.parentElement;
  if (!parent) return undefined;
  let before: string | undefined;
  return {
    element: parent,
    stop() {
      if (before === undefined) before = parent.style.overflowY;
      parent.style.overflowY = 'hidden';
    },
    resume() {
      if (before !== undefined) parent.style.overflowY = before;
      before = undefined;
    },
  };
}

function distances(state: SwipeState, event: TouchEvent) {
  const point = pointOf(event) ?? { x: state.startX, y: state.startY };
  return { dx: state.startX - point.x, dy: Math.abs(state.startY - point.y) };
}

function attach(el: HTMLElement, state: SwipeState): void {
  const onStart = (event: TouchEvent) => {
    const point = pointOf(event);
    if (!point) return;
    state.startX = point.x;
    state.startY = point.y;
    state.horizontal = undefined;
    state.area = scrollAreaOf(el);
    el.classList.add(ACTIVE_MARKER);
  };

  const onMove = (event: TouchEvent) => {
    const { dx, dy } = distances(state, event);
    if (state.horizontal === undefined && (Math.abs(dx) > SWIPE.decide || dy > SWIPE.decide)) {
      state.horizontal = Math.abs(dx) > dy;
    }
    if (!state.horizontal) return;
    if (event.cancelable) event.preventDefault();
    state.area?.stop();
    if (dx > 0 && dx < SWIPE.follow) {
      el.style.transition = 'none';
      el.style.transform = `translateX(${-dx * 0.5}px)`;
    }
  };

  const onEnd = (event: TouchEvent) => {
    const { dx, dy } = distances(state, event);
    state.area?.resume();
    el.style.transition = 'transform 0.2s ease-out';
    el.style.transform = '';
    el.classList.remove(ACTIVE_MARKER);
    state.horizontal = undefined;
    if (dx >= SWIPE.run && dy <= SWIPE.maxDrift) state.handler?.(event);
  };

  const onCancel = (event: TouchEvent) => {
    state.area?.resume();
    state.horizontal = undefined;
    onEnd(event);
  };

  state.listeners = [
    ['touchstart', onStart as EventListener, { passive: true }],
    // not passive: a horizontal swipe keeps the page from scrolling
    ['touchmove', onMove as EventListener, { passive: false }],
    ['touchend', onEnd as EventListener, { passive: true }],
    ['touchcancel', onCancel as EventListener, { passive: true }],
  ];
  for (const [name, fn, options] of state.listeners) el.addEventListener(name, fn, options);
}

export const vSwipeLeft: Directive<HTMLElement, SwipeHandler | undefined> = {
  mounted(el, binding) {
    const state: SwipeState = {
      handler: binding.value,
      startX: 0,
      startY: 0,
      horizontal: undefined,
      listeners: [],
    };
    states.set(el, state);
    attach(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    for (const [name, fn, options] of state.listeners) el.removeEventListener(name, fn, options);
    state.area?.resume();
    states.delete(el);
  },
};
