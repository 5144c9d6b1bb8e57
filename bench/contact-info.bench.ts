// Figures for the feedback screen's contact text (vitest bench, jsdom): a 200 kB text of
// paragraphs, links, panel pictures with and without styles, and scripts and event attributes
// to strip, through the contact-info transform alone and then through the one sanitising step.
// Usage: node bench/contact-info.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { contactInfoHtml } from '@/account/contactInfo';
import { sanitizeServerHtml } from '@/shell/serverHtml/sanitize';

const PANEL = 'https://panel.example';
const BLOCK = [
  '<p>Филиал на Садовой: ул. Садовая, 12, <a href="https://tumvel.example/map">карта</a>.</p>',
  '<img src="/content/branch/photo.jpg" alt="Вход">',
  '<img src="/content/branch/plan.png" style="border: 1px solid #ccc">',
  '<p onclick="steal()">Звоните с 9 до 18<script>steal()</script></p>',
  '<img src="https://cdn.example/logo.png" onerror="steal()">',
].join('\n');

function text(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  while (size < bytes) {
    parts.push(BLOCK);
    size += BLOCK.length;
  }
  return parts.join('\n');
}

const CONTACTS = text(200 * 1024);
console.log(`contact text: ${(CONTACTS.length / 1024).toFixed(0)} kB (characters)`);

describe('contact text of 200 kB', () => {
  bench('contact-info transform', () => {
    contactInfoHtml(CONTACTS, PANEL);
  });
  bench('transform, then sanitising', () => {
    sanitizeServerHtml(contactInfoHtml(CONTACTS, PANEL));
  });
});
