/*
 * Table check of `webAddress`: absolute http and https addresses come back with outer spaces
 * trimmed, while other schemes, a relative path, an empty text and a number give undefined.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './attachmentLinks';

describe('attachment addresses', () => {
  it.each([
    ['https://school.test/uploads/1/a.pdf', 'https://school.test/uploads/1/a.pdf'],
    [' http://school.test/a.jpg ', 'http://school.test/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['mailto:a@b.c', undefined],
    ['/uploads/1/a.pdf', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s → %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});
