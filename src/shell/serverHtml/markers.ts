// Markers bring chosen elements of sanitised server HTML to life as the app's own components.
// A screen registers them; ServerHtml draws the sanitised markup as plain elements and puts, in
// place of every element a marker takes, the marker's component:
//
//   provideServerHtmlMarkers([{
//     name: 'word',
//     test: (el) => el.hasAttribute(WORD_INDEX_ATTR),
//     component: ReaderWord,
//     props: (attrs, el) => ({ index: Number(attrs[WORD_INDEX_ATTR]), word: el.text, tag: el.tag }),
//   }]);
//
// The component gets only the props the marker makes from the element's sanitised attributes
// (plain strings: never evaluated, never looked up in any state) and its tag and text; the
// element's children, drawn the same way, are its default slot. Nothing is compiled as a
// template, and the element's own attributes are not passed on: the component draws its element.
// The first marker whose test passes takes the element. Markers provided by an outer screen stay
// in force inside an inner one (both lists apply, the inner first).
import { h, inject, provide, type Component, type InjectionKey, type VNode, type VNodeChild } from 'vue';

export interface MarkedElement {
  /** the element's tag, in lower case */
  tag: string;
  /** the element's text, as plain text */
  text: string;
}

export interface ServerHtmlMarker {
  /** a short name for the marker (messages, tests) */
  name: string;
  /** whether the marker takes this sanitised element */
  test(element: Element): boolean;
  component: Component;
  /** the component's props; by default `{ attrs }` */
  props?(attrs: Readonly<Record<string, string>>, element: MarkedElement): Record<string, unknown>;
}

export const SERVER_HTML_MARKERS: InjectionKey<readonly ServerHtmlMarker[]> = Symbol('server html markers');

/** Registers markers for the server HTML drawn inside the calling component. */
export function provideServerHtmlMarkers(markers: readonly ServerHtmlMarker[]): void {
  const outer = inject(SERVER_HTML_MARKERS, []);
  provide(SERVER_HTML_MARKERS, [...markers.filter((m) => !outer.includes(m)), ...outer]);
}

// names Vue reads as its own on an element (refs into the screen's state, keys, listeners,
// properties): never passed from server markup, whatever the sanitiser let through
const RESERVED =
  /^(?:on|v-|:|@|#)|^(?:key|ref|ref_for|ref_key|is|innerhtml|textcontent|innertext|outerhtml)$/i;
const ATTR_NAME = /^[a-z][a-z0-9_.:-]*$/i;

function attrsOf(el: Element): Record<string, string> {
  const out: Record<string, string> = {};
  for (const attr of Array.from(el.attributes)) {
    if (!ATTR_NAME.test(attr.name) || RESERVED.test(attr.name)) continue;
    out[attr.name] = attr.value;
  }
  return out;
}

function childrenOf(node: Node, markers: readonly ServerHtmlMarker[]): VNodeChild[] {
  const out: VNodeChild[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    const drawn = toVNode(child, markers);
    if (drawn !== null) out.push(drawn);
  }
  return out;
}

function toVNode(node: Node, markers: readonly ServerHtmlMarker[]): VNode | string | null {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.localName;
  const marker = markers.find((m) => m.test(el));
  if (marker) {
    const attrs = Object.freeze(attrsOf(el));
    const props = marker.props ? marker.props(attrs, { tag, text: el.textContent ?? '' }) : { attrs };
    const children = childrenOf(el, markers);
    return h(marker.component, props, { default: () => children });
  }
  return h(tag, attrsOf(el), childrenOf(el, markers));
}

let parser: HTMLTemplateElement | undefined;

/** Whether sanitised markup shows nothing: no text, no picture, no media. */
export function isBlankMarkup(safeHtml: string): boolean {
  if (safeHtml === '') return true;
  parser ??= document.createElement('template');
  parser.innerHTML = safeHtml;
  const blank =
    (parser.content.textContent ?? '').trim() === '' &&
    !parser.content.querySelector('img, video, audio, svg');
  parser.innerHTML = '';
  return blank;
}

/**
 * The drawing of sanitised markup with the markers in place. Only for the sanitiser's output:
 * it is parsed in an inert template (nothing loads or runs) and drawn element by element.
 */
export function drawMarked(safeHtml: string, markers: readonly ServerHtmlMarker[]): VNodeChild[] {
  if (safeHtml === '') return [];
  parser ??= document.createElement('template');
  parser.innerHTML = safeHtml;
  const drawn = childrenOf(parser.content, markers);
  parser.innerHTML = '';
  return drawn;
}
