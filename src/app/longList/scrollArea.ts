// The element a list scrolls in: an Ionic content area's inner scroller, else the nearest
// ancestor that scrolls, else the page.

type IonicContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export interface ScrollArea {
  /** the scrolling element (`scrollTop`, `clientHeight`) */
  el: HTMLElement;
  /** where its scroll events arrive */
  events: EventTarget;
  /** the top and height of the visible part, in window coordinates */
  view(): { top: number; height: number };
}

function pageArea(): ScrollArea {
  const el = (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
  return { el, events: window, view: () => ({ top: 0, height: window.innerHeight }) };
}

/** The area of an element that scrolls (a host's own scroll box). */
export function elementArea(el: HTMLElement): ScrollArea {
  return {
    el,
    events: el,
    view: () => ({ top: el.getBoundingClientRect().top + el.clientTop, height: el.clientHeight }),
  };
}

async function ionicScroller(content: IonicContent): Promise<HTMLElement | undefined> {
  // the content area's own element may not be upgraded yet
  if (typeof content.getScrollElement !== 'function' && typeof customElements !== 'undefined')
    await customElements.whenDefined('ion-content');
  if (typeof content.getScrollElement !== 'function') return undefined;
  try {
    return await content.getScrollElement();
  } catch {
    return undefined;
  }
}

export async function findScrollArea(root: HTMLElement): Promise<ScrollArea> {
  const content = root.closest('ion-content') as IonicContent | null;
  if (content) {
    const inner = await ionicScroller(content);
    if (inner) return elementArea(inner);
  }
  for (let el = root.parentElement; el; el = el.parentElement) {
    if (el === document.body || el === document.documentElement) break;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return elementArea(el);
  }
  return pageArea();
}
