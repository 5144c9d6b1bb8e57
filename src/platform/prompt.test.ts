import { describe, expect, it } from 'vitest';
import { plainText } from './prompt';

describe('the text of a question', () => {
  it.each([
    ['Чат с&nbsp;преподавателем', 'Чат с\u00a0преподавателем'],
    ['«Чаты» &amp; группы', '«Чаты» & группы'],
    ['без сущностей', 'без сущностей'],
    // markup stays as text: nothing is built or loaded from it
    ['<img src=x onerror="alert(1)">&lt;b&gt;', '<img src=x onerror="alert(1)"><b>'],
  ])('%s', (text, shown) => {
    expect(plainText(text)).toBe(shown);
  });
});
