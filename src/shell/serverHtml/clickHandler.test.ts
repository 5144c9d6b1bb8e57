/*
 * Feeds sanitized markup and hand-made click events to the handler, then checks its result,
 * whether the browser's default was stopped, and which addresses were passed on. The last case
 * uses a link that is not inside the shown text.
 */
import { describe, expect, it } from 'vitest';
import { handleServerHtmlClick } from './clickHandler';
import { sanitizeServerHtml } from './sanitize';

/**
 * The markup passes through the sanitizer first, so the handler meets it in the form that step
 * leaves behind.
 */
function setup(html: string) {
  const root = document.createElement('div');
  root.innerHTML = sanitizeServerHtml(html);
  const opened: string[] = [];
  const tap = (selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is never dispatched, so its target has to be set by hand.
    Object.defineProperty(event, 'target', { value: root.querySelector(selector) });
    return {
      handled: handleServerHtmlClick(event, root, { goToExternalLink: (l) => opened.push(l) }),
      event,
    };
  };
  return { root, opened, tap };
}

describe('the delegated click handler', () => {
  it.each([
    [
      'the marker wins over the placeholder href',
      `<a href="#" ng-click="goToExternalLink('https://h.test/a')">x</a>`,
      'a',
      ['https://h.test/a'],
    ],
    [
      'an element without href that called the address',
      `<span onclick="goToExternalLink('tel:+7900')">x</span>`,
      'span',
      ['tel:+7900'],
    ],
    [
      'a protocol-relative link goes over https',
      '<a href="//cdn.test/doc">d</a>',
      'a',
      ['https://cdn.test/doc'],
    ],
    ['an anchor of the text stays put', '<a href="#top">t</a>', 'a', []],
  ])('%s', (_name, html, selector, expected) => {
    const { tap, opened } = setup(html);
    const { handled, event } = tap(selector);
    // Handled does not mean opened: the in-text anchor is stopped as well, yet passes no address
    // on.
    expect(handled).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(expected);
  });

  it('a link outside the shown text is not its business', () => {
    const { root, opened } = setup('<p>x</p>');
    const outside = document.createElement('a');
    outside.href = 'https://other.test';
    // Cancelable, so that an unprevented default shows the handler left it alone.
    const event = new MouseEvent('click', { cancelable: true });
    Object.defineProperty(event, 'target', { value: outside });
    expect(handleServerHtmlClick(event, root, { goToExternalLink: (l) => opened.push(l) })).toBe(false);
    expect(event.defaultPrevented).toBe(false);
  });
});
