/*
 * Checks how the blank-separated setting becomes origins and a header directive, and which windows
 * count as framed by an admitted parent.
 */
import { describe, expect, it } from 'vitest';
import { admittedOrigins, frameAncestorsDirective, framedByAdmittedParent } from './framePolicy';

const APP = 'https://app.school.test';

/**
 * Without `ancestors` the location has no `ancestorOrigins` at all, which sends `parentOrigin` to
 * the referrer.
 */
function framed(opts: { top?: boolean; ancestors?: string[]; referrer?: string; crossOriginTop?: boolean }) {
  const self = {};
  const win = {
    self,
    get top() {
      // A throwing `top` must be taken as framed, not as the top window.
      if (opts.crossOriginTop) throw new Error('cross-origin');
      return opts.top ? self : {};
    },
    location: {
      origin: APP,
      ...(opts.ancestors
        ? { ancestorOrigins: Object.assign([...opts.ancestors], { contains: () => false, item: () => null }) }
        : {}),
    },
    document: { referrer: opts.referrer ?? '' },
  };
  return win as unknown as Window;
}

describe('framing by the school panel only', () => {
  it('reads the setting as origins, leaving out what is not an http(s) address', () => {
    // `nonsense` does not parse, and `javascript:` parses but has the wrong protocol. The path is
    // dropped, while port 8080 stays as part of the origin.
    expect(
      admittedOrigins(' https://panel.school.test/crm/  javascript:alert(1) nonsense http://x.test:8080 '),
    ).toEqual(['https://panel.school.test', 'http://x.test:8080']);
    expect(frameAncestorsDirective(['https://panel.school.test'])).toBe(
      "frame-ancestors 'self' https://panel.school.test",
    );
  });

  it.each([
    ['the top window', { top: true }, false],
    ['framed by the panel (ancestor origins)', { ancestors: ['https://panel.school.test'] }, true],
    [
      'framed by the panel (referrer), across origins',
      { crossOriginTop: true, referrer: 'https://panel.school.test/users/5' },
      true,
    ],
    ['framed by another site', { ancestors: ['https://evil.test'] }, false],
    ['a look-alike host', { referrer: 'https://panel.school.test.evil.test/' }, false],
    ['framed with no parent origin told', {}, false],
    ['framed by a page of the app itself', { ancestors: [APP] }, true],
  ])('%s: frame mode %s', (_name, opts, admitted) => {
    // Origins are compared whole, so a host that merely begins with the panel's name is refused.
    // An unknown parent is refused too.
    expect(framedByAdmittedParent(framed(opts), ['https://panel.school.test'])).toBe(admitted);
  });
});
