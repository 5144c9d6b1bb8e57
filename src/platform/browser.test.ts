/*
 * Checks which route an outside address takes: the native opener when one is given, window.open
 * without one or after it rejects, and neither for a refused address. A spy replaces window.open
 * and is restored after each test, so no call carries over into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemBrowser } from './browser';
import { until } from '@/test/until';

describe('the system browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a web page', false, undefined, ['https://school.example/app', '_blank', 'noopener,noreferrer']],
    [
      'the shell without the browser plugin',
      true,
      undefined,
      ['https://school.example/app', '_system', 'location=yes'],
    ],
  ])('%s opens the address through window.open', (_n, native, nativeOpen, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The padded address must reach window.open trimmed.
    expect(systemBrowser(() => native, nativeOpen).open(' https://school.example/app ')).toBe(true);
    expect(open).toHaveBeenCalledWith(...expected);
  });

  it('the shell with the browser plugin hands the address to it, and falls back when it fails', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const handed: string[] = [];
    const works = systemBrowser(
      () => true,
      async (url) => void handed.push(url),
    );
    expect(works.open('https://apps.example/tumvel')).toBe(true);
    await until(() => expect(handed).toEqual(['https://apps.example/tumvel']));
    expect(open).not.toHaveBeenCalled();

    const fails = systemBrowser(
      () => true,
      () => Promise.reject(new Error('no plugin')),
    );
    // open answers before the opener's rejection is known, and the fallback runs in the catch, so
    // the expectation has to be waited for.
    fails.open('https://apps.example/tumvel');
    await until(() =>
      expect(open).toHaveBeenCalledWith('https://apps.example/tumvel', '_system', 'location=yes'),
    );
  });

  // The first three parse, but their schemes are not in the allowed set. A blank address is
  // refused before parsing, as resolving it against the page would give it the page's own scheme.
  it.each(['javascript:alert(1)', 'intent://x', 'file:///etc/passwd', ''])('refuses %j', (url) => {
    const handed: string[] = [];
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(
      systemBrowser(
        () => true,
        async (u) => void handed.push(u),
      ).open(url),
    ).toBe(false);
    expect(handed).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});
