// Server HTML (chat messages, word texts, help pages, reading texts) is written by other people:
// it is turned into inert markup before it is shown. Nothing in it is ever compiled as a
// template. What the texts need of the app's own bindings survives as plain data markers that
// one delegated click handler (clickHandler.ts) and the markers of the screens (markers.ts) act on:
// - a click binding that calls `goToExternalLink('URL')` becomes `data-external-link="URL"`;
// - a word gap of a reading task (`select-words`) becomes `data-select-words` with its
//   `data-words`, `data-textwordindex` and `data-rightword`;
// - a tappable word of a reading page (`id="w<index>"`) becomes `data-word-index="<index>"`.
// Screens bring the markers to life through markers.ts.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isSafeExternalUrl } from '@/platform/browser';

export const EXTERNAL_LINK_ATTR = 'data-external-link';
export const SELECT_WORDS_ATTR = 'data-select-words';
export const WORD_INDEX_ATTR = 'data-word-index';
/** the word gap's own attributes and the data attributes they are kept in */
export const SELECT_WORDS_DATA = {
  words: 'data-words',
  textwordindex: 'data-textwordindex',
  rightword: 'data-rightword',
} as const;

// only these schemes may appear in an address; addresses without a scheme (relative) stay
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'poster', 'cite']);

// attribute names by which the school's texts bind a click
const CLICK_BINDING = /^(?:(?:data-)?ng-click|onclick|v-on:click|@click(?:\.[\w.]+)?|\(click\))$/i;
const EXTERNAL_CALL = /goToExternalLink\(\s*(?:'([^']+)'|"([^"]+)")\s*\)/;

// inline styles keep their looks, never positioning or anything that loads or runs
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-decoration',
  'text-align',
  'text-transform',
  'vertical-align',
  'line-height',
  'letter-spacing',
  'white-space',
  'list-style-type',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
]);
const STYLE_PREFIXES = ['margin', 'padding', 'border'];
const STYLE_DANGER = /url\s*\(|expression|javascript:|@import|behavior|binding|\\|\/\*|<|>/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: [EXTERNAL_LINK_ATTR, SELECT_WORDS_ATTR, WORD_INDEX_ATTR, ...Object.values(SELECT_WORDS_DATA)],
  ADD_URI_SAFE_ATTR: [SELECT_WORDS_ATTR, WORD_INDEX_ATTR, ...Object.values(SELECT_WORDS_DATA)],
  FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
  // ids and names from the server cannot take over the app's own (windows are found by id)
  SANITIZE_NAMED_PROPS: true,
};

/** The declarations of an inline style that only change looks. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || STYLE_DANGER.test(value)) continue;
    if (!STYLE_PROPS.has(name) && !STYLE_PREFIXES.some((p) => name === p || name.startsWith(p + '-')))
      continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

function markBindings(node: Element): void {
  for (const attr of Array.from(node.attributes ?? [])) {
    if (!CLICK_BINDING.test(attr.name)) continue;
    const call = EXTERNAL_CALL.exec(attr.value);
    const url = call?.[1] ?? call?.[2];
    if (isSafeExternalUrl(url)) {
      node.setAttribute(EXTERNAL_LINK_ATTR, url.trim());
      return;
    }
  }
}

function markWordGap(node: Element): void {
  if (!node.hasAttribute?.('select-words')) return;
  node.setAttribute(SELECT_WORDS_ATTR, '');
  for (const [own, data] of Object.entries(SELECT_WORDS_DATA)) {
    const value = node.getAttribute(own);
    if (value !== null) node.setAttribute(data, value);
  }
}

const WORD_ID = /^w(\d{1,9})$/;

function markWord(node: Element): void {
  const id = WORD_ID.exec(node.getAttribute?.('id') ?? '');
  if (!id) return;
  node.removeAttribute('id');
  node.setAttribute(WORD_INDEX_ATTR, String(Number(id[1])));
}

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    markBindings(node as Element);
    markWordGap(node as Element);
    markWord(node as Element);
  });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if (URL_ATTRS.has(data.attrName)) {
      // pictures may otherwise carry data: addresses
      const compact = Array.from(data.attrValue)
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      if (compact.startsWith('data:')) data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/** Inert markup for a server HTML text; anything that is not text (or a number) gives the empty text. */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html === 'number') return String(html);
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, CONFIG) as string;
}
