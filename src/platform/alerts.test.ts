/*
 * Checks dialogText's plain text: br becomes a line break, other tags go, entities are decoded,
 * and an empty title or text leaves no blank lines.
 */
import { describe, expect, it } from 'vitest';
import { dialogText } from './alerts';

describe("an alert's words for the browser's own dialog", () => {
  it.each([
    ['Ошибка', 'Проверьте свой пароль', 'Ошибка\n\nПроверьте свой пароль'],
    [
      'Внимание',
      'Строка<br>вторая <b>жирно</b> &amp; <img src=x onerror=alert(1)>',
      'Внимание\n\nСтрока\nвторая жирно &',
    ],
    ['Обновление', '', 'Обновление'],
    ['', '  только текст ', 'только текст'],
  ])('%s / %s', (title, text, shown) => {
    expect(dialogText(title, text)).toBe(shown);
  });
});
