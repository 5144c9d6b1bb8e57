/*
 * Passes markup through `sanitizeServerHtml`, parses the result into an element outside the page
 * and asks the DOM, rather than the string, what survived. One group of cases expects a selector
 * to find nothing where markup could run, load or post something; the other expects ordinary
 * markup and the data markers to remain. The purifier is built on first use and then shared, so
 * the same hooks serve both groups and the cases need no order. `cleanStyle` is also called
 * directly, to pin the exact text it rebuilds.
 */
import { describe, expect, it } from 'vitest';
import { cleanStyle, sanitizeServerHtml } from './sanitize';

/**
 * Takes `unknown` because the sanitiser does. Setting `innerHTML` parses its output a second time,
 * as showing it would, so markup that changed meaning on that second reading would be seen here.
 */
function parsed(html: unknown): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeServerHtml(html);
  return box;
}

/** every attribute name left anywhere in the markup */
function attributeNames(box: HTMLElement): string[] {
  // `querySelectorAll('*')` leaves out the box itself, so the names come only from the markup
  // under test.
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
}

describe('hostile server HTML becomes inert', () => {
  // Each row is a title, the markup and a selector that must find nothing. A `[href]` row demands
  // only that the address goes; the link element may stay. The colon in `[v-on\\:click]` is
  // escaped because CSS would not read it as part of the name.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an onerror handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a javascript: link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '[href]'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '[src]'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="2"/></svg>', 'svg, [onload]'],
    ['an ng-click binding', '<button ng-click="deleteAll()">x</button>', '[ng-click]'],
    ['a v-on:click binding', '<button v-on:click="deleteAll()">x</button>', '[v-on\\:click]'],
    ['a bound attribute', '<span :class="secret" v-html="x">x</span>', '[v-html]'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['an object', '<object data="https://evil.test/x.swf"></object>', 'object'],
    [
      'a form that posts elsewhere',
      '<form action="https://evil.test"><input name="password"></form>',
      'form',
    ],
    ['a style element', '<style>body{display:none}</style>', 'style'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '[href]'],
    ['an unlisted scheme', '<a href="intent://x#Intent;end">x</a>', '[href]'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
  ])('%s', (_name, html, selector) => {
    const box = parsed(html);
    expect(box.querySelector(selector)).toBeNull();
    // Catches bindings the row's own selector does not name: the bound-attribute row looks for
    // `v-html`, and its `:class` is caught here.
    expect(attributeNames(box).filter((n) => /^on|^ng-|^v-|^@|^:/.test(n))).toEqual([]);
  });

  // The refusals differ: `width` is a listed property, so only its value can condemn it, while
  // `position`, `top` and `z-index` fail by name. The double backslash puts a single one into the
  // style, which is enough to refuse the value.
  it.each([
    ['expression()', 'width: expression(alert(1))'],
    ['a url()', 'background-image: url(javascript:alert(1))'],
    ['an escaped url', 'background: u\\72 l(x)'],
    ['positioning over the app', 'position: fixed; top: 0; z-index: 9999'],
  ])('a style with %s loses it', (_name, style) => {
    const box = parsed(`<p style="${style}">x</p>`);
    // Null, not an empty text: when `cleanStyle` keeps nothing, the hook drops the whole
    // attribute.
    expect(box.querySelector('p')!.getAttribute('style')).toBeNull();
  });

  // The two links fail at different steps. The first matches the call pattern but its address is
  // refused; the second has no such call, so there is no address to check.
  it('a click binding that calls anything but an external address keeps no marker', () => {
    const box = parsed(
      `<a ng-click="goToExternalLink('javascript:alert(1)')">a</a><a ng-click="deleteAll()">b</a>`,
    );
    expect(box.querySelector('[data-external-link]')).toBeNull();
  });

  // The prefix keeps a lookup by id from finding server text in place of an app window. Ids such
  // as `w12` never get it, because they become word markers first.
  it('server ids cannot take over the ids of the app', () => {
    const box = parsed('<div id="modalHelpSubpage">x</div>');
    expect(box.querySelector('div')!.id).toBe('user-content-modalHelpSubpage');
  });

  it('template syntax stays plain text', () => {
    expect(parsed('<p>{{ $state.user_profile }}</p>').querySelector('p')!.textContent).toBe(
      '{{ $state.user_profile }}',
    );
  });

  // These stop at the type check, before the purifier is asked. A number would not: it comes back
  // as its digits.
  it.each([undefined, null, {}, ['<b>x</b>']])('%j gives the empty text', (value) => {
    expect(sanitizeServerHtml(value)).toBe('');
  });
});

describe('ordinary markup stays', () => {
  // The last column is the expected text, and an empty one skips that check. The school picture
  // passes the address pattern because "/" is not a letter, so no scheme is looked for. The colour
  // row matches the whole attribute, which also fixes the "name: value" form joined by "; ".
  it.each([
    ['bold and italics', '<b>bold</b> <i>it</i>', 'b', 'bold'],
    ['paragraphs and line breaks', '<p>one<br>two</p>', 'p br', ''],
    [
      'a picture on the web',
      '<img src="https://cdn.test/a.png" alt="A">',
      'img[src="https://cdn.test/a.png"]',
      '',
    ],
    ['a picture of the school', '<img src="/demo-img/logo.svg">', 'img[src="/demo-img/logo.svg"]', ''],
    ['a web link', '<a href="https://school.test/page">go</a>', 'a[href="https://school.test/page"]', 'go'],
    ['a mail link', '<a href="mailto:a@school.test">mail</a>', 'a[href^="mailto:"]', 'mail'],
    ['a phone link', '<a href="tel:+79000000000">call</a>', 'a[href^="tel:"]', 'call'],
    ['a list', '<ul><li>one</li></ul>', 'ul li', 'one'],
    ['a table', '<table><tbody><tr><td>c</td></tr></tbody></table>', 'td', 'c'],
    [
      'a harmless colour',
      '<span style="color: red; font-weight: bold">r</span>',
      'span[style="color: red; font-weight: bold"]',
      'r',
    ],
  ])('%s', (_name, html, selector, text) => {
    const el = parsed(html).querySelector(selector);
    expect(el).not.toBeNull();
    if (text) expect(el!.textContent).toBe(text);
  });

  // The call may stand anywhere in the binding, so the trailing `return false;` does no harm, and
  // either kind of quote is read.
  it.each([
    ['ng-click with single quotes', `<a href="#" ng-click="goToExternalLink('https://help.test/a')">x</a>`],
    ['onclick', `<span onclick="goToExternalLink('https://help.test/a'); return false;">x</span>`],
    ['v-on:click with double quotes', `<a v-on:click='goToExternalLink("https://help.test/a")'>x</a>`],
  ])('an address call by %s becomes a link marker', (_name, html) => {
    const el = parsed(html).querySelector('[data-external-link]')!;
    expect(el.getAttribute('data-external-link')).toBe('https://help.test/a');
    // The binding must be gone once its address is copied. `href` is let through because the first
    // row brings its own.
    expect(
      [...el.attributes].map((a) => a.name).filter((n) => n !== 'href' && n !== 'data-external-link'),
    ).toEqual([]);
  });

  // The values are copied to the data attributes before the purifier drops the names it does not
  // know. The list of words stays one plain string; nothing parses it.
  it('a word gap of a reading task becomes an inert marker that keeps its data', () => {
    const box = parsed(
      `<p>I <span select-words words="['am','is','are']" textwordindex="3" rightword="am" ` +
        `on-word-selected="pick(word)" disabled="ctrl.done">___</span> here</p>`,
    );
    const gap = box.querySelector('[data-select-words]')!;
    expect(gap.getAttribute('data-words')).toBe("['am','is','are']");
    expect(gap.getAttribute('data-textwordindex')).toBe('3');
    expect(gap.getAttribute('data-rightword')).toBe('am');
    expect(gap.hasAttribute('select-words')).toBe(false);
    expect(gap.hasAttribute('on-word-selected')).toBe(false);
  });

  // A null index means no marker. "w007" yields the digits "007", and `Number` turns them into 7,
  // so the marker matches a plain index; "w12x" fails because the pattern must reach the end of
  // the id.
  it.each([
    ['a word of the text', '<span id="w12" ng-click="w(\'cat\', 12)">cat</span>', '12'],
    ['a word with leading zeros', '<span id="w007">cat</span>', '7'],
    ['an id that only starts like a word', '<span id="w12x">cat</span>', null],
    ['another id', '<span id="word">cat</span>', null],
  ])('%s', (_name, html, index) => {
    const span = parsed(html).querySelector('span')!;
    expect(span.getAttribute('data-word-index')).toBe(index);
    expect(span.hasAttribute('ng-click')).toBe(false);
    expect(span.textContent).toBe('cat');
  });

  // `margin-top` is kept by its prefix, not by the property list. `background` is in neither, so
  // it would go even without the `url(x)`.
  it('cleanStyle keeps the looks and drops the rest', () => {
    expect(cleanStyle('color:#333; position:absolute; margin-top: 4px; background:url(x)')).toBe(
      'color: #333; margin-top: 4px',
    );
  });
});
