/*
 * Checks the reading of a server answer in two ways. A table of bodies, some with a required
 * field, fixes the expected verdicts; then a smaller set goes through both this reading and the
 * call layer's outcome, so the two cannot drift apart on what a success is.
 */
import { describe, expect, it } from 'vitest';
import { readOutcome } from '@/groups/calls/outcome';
import { ok } from './answerOk';

describe('ok', () => {
  it.each([
    ['nothing', undefined, undefined, false],
    ['a text body', 'Fatal error', undefined, false],
    ['a list', [1, 2], undefined, false],
    ['an error', { status: 'error', message: 'Нет прав' }, undefined, false],
    ['a success', { status: 'success' }, undefined, true],
    ['a record without status', { list: [] }, undefined, true],
    ['the field asked for', { status: 'success', instructions: '<p>x</p>' }, 'instructions', true],
    ['an empty text in the field', { instructions: '' }, 'instructions', true],
    ['the field missing', { status: 'success' }, 'instructions', false],
    ['the field null', { instructions: null }, 'instructions', false],
    ['an error that has the field', { status: 'error', instructions: 'x' }, 'instructions', false],
  ])('%s', (_name, answer, field, expected) => {
    expect(ok(answer, field)).toBe(expected);
  });

  it.each([undefined, 'text', { status: 'error' }, { status: 'success' }, { status: 'ok', x: 1 }, {}])(
    'agrees with the call outcome on %j',
    (body) => {
      // The body is wrapped as an answer that arrived, which leaves the body's own `status` to
      // decide; `as never` lets this partial object past the parameter type.
      const outcome = readOutcome({ ok: true, answer: { data: body } } as never);
      expect(ok(body)).toBe(outcome.ok);
    },
  );
});
