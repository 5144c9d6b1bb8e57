/*
 * Runs a table of records through `param` and compares the whole encoded text. Exact comparison
 * pins pair order, escaping and skipped members together, so a reordered pair fails just as a
 * wrongly escaped one does.
 */
import { describe, expect, it } from 'vitest';
import { param } from './param';

describe('the form encoder', () => {
  // Names are built with plain brackets and escaped once at the end: for the nested row the name
  // grows from `a` to `a[0]`, `a[0][b]` and `a[0][b][0]` before it becomes
  // `a%5B0%5D%5Bb%5D%5B0%5D`.
  it.each([
    [
      'the login form in its order',
      { phone: '79000000001', password: 'demo', login: 'true', form_mode: 'login' },
      'phone=79000000001&password=demo&login=true&form_mode=login',
    ],
    ['an empty password keeps its name and equals sign', { phone: '1', password: '' }, 'phone=1&password='],
    ['missing and null members send nothing', { a: undefined, b: null, c: 'x' }, 'c=x'],
    [
      'a space and Cyrillic as UTF-8 bytes',
      { fio: 'Анна Ли' },
      'fio=%D0%90%D0%BD%D0%BD%D0%B0%20%D0%9B%D0%B8',
    ],
    ["unreserved marks stay: - _ . ! ~ * ' ( )", { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['reserved characters are escaped', { 'a&b': '=?/#+' }, 'a%26b=%3D%3F%2F%23%2B'],
    ['a list by index, brackets escaped', { ids: [4, 5] }, 'ids%5B0%5D=4&ids%5B1%5D=5'],
    ['a record by member name', { user: { name: 'x', age: 3 } }, 'user%5Bname%5D=x&user%5Bage%5D=3'],
    ['nesting to any depth', { a: [{ b: [true] }] }, 'a%5B0%5D%5Bb%5D%5B0%5D=true'],
    ['empty lists and records send nothing', { a: [], b: {}, c: 1 }, 'c=1'],
    ['an empty record is the empty text', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(param(record as Record<string, unknown>)).toBe(expected);
  });
});
