/*
 * Pins the exact strings the contact text turns into, and how a branch phone is found and made
 * ready to copy. The rewriting cases compare whole strings, so attribute order and quote style
 * count as part of the result. One case feeds the rewritten text to the sanitiser to show that the
 * two steps work together.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeServerHtml } from '@/shell/serverHtml/sanitize';
import { contactInfoHtml, firstBranchPhone, phoneToCopy } from './contactInfo';

const PANEL = 'https://panel.test';

describe('the contact text', () => {
  // A picture without a style gets the attribute right after `<img`; one with a style keeps its
  // place and quotes, and the size rules go in front of its own. Only a source starting with
  // /content/ gains the panel address, so /other/b.png and the full cdn.test address stay.
  it.each([
    ['', ''],
    [undefined, ''],
    [
      '<img src="/content/a.png">',
      '<img style="max-width: 100%; height: auto;" src="https://panel.test/content/a.png">',
    ],
    [
      '<img style="border: 1px solid red" src="/content/a.png">',
      '<img style="max-width: 100%; height: auto; border: 1px solid red" src="https://panel.test/content/a.png">',
    ],
    [
      "<img src='/other/b.png' style='border:0'>",
      "<img src='/other/b.png' style='max-width: 100%; height: auto; border:0'>",
    ],
    [
      '<img src="https://cdn.test/content/c.png">',
      '<img style="max-width: 100%; height: auto;" src="https://cdn.test/content/c.png">',
    ],
    [
      '<iframe src="/content/map.html"></iframe>',
      '<iframe src="https://panel.test/content/map.html"></iframe>',
    ],
    ['<p data-style="x">/content/ stays in text</p>', '<p data-style="x">/content/ stays in text</p>'],
  ])('%j becomes %j', (text, expected) => {
    expect(contactInfoHtml(text, PANEL)).toBe(expected);
  });

  it('scripts and event attributes do not survive the sanitising that follows; the picture keeps its style', () => {
    const shown = sanitizeServerHtml(
      contactInfoHtml(
        '<p onclick="steal()">Звоните<script>steal()</script></p><img src="/content/x.png" onerror="steal()" style="border: 1px solid">',
        PANEL,
      ),
    );
    // "steal" also catches a script whose tags were removed but whose body was left behind as
    // text.
    expect(shown).not.toMatch(/script|onclick|onerror|steal/);
    expect(shown).toContain('src="https://panel.test/content/x.png"');
    expect(shown).toContain('max-width: 100%');
  });

  it('reads the first branch phone from a list or a record, and copies it with one plus sign', () => {
    expect(firstBranchPhone([{ phone: '79001234567' }, { phone: '7111' }])).toBe('79001234567');
    // A record's key does not matter, only the order of its values, and a numeric phone comes back
    // as text.
    expect(firstBranchPhone({ 5: { phone: 79002223344 } })).toBe('79002223344');
    expect(firstBranchPhone(null)).toBe('');
    expect(firstBranchPhone([{ caption: 'без телефона' }])).toBe('');
    expect(phoneToCopy('79001234567')).toBe('+79001234567');
    // Leading plus signs are stripped before one is added, so a number that already has one is not
    // doubled.
    expect(phoneToCopy('+79001234567')).toBe('+79001234567');
  });
});
