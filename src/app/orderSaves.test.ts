/*
 * Checks the list reordering helper and the queue that sends orders to the server. The queue tests
 * record what is sent and control when or how each send ends, so that saves overlap.
 */
import { describe, expect, it } from 'vitest';
import { moved, orderSaver } from './orderSaves';
import { until } from '@/test/until';

describe('moved', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 5, ['a', 'b', 'c']],
  ])('from %i to %i', (from, to, expected) => {
    expect(moved(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('orderSaver', () => {
  it('sends one order at a time and only the latest of those that waited', async () => {
    const sent: string[] = [];
    const answers: Array<() => void> = [];
    const saver = orderSaver((order: string) => {
      sent.push(order);
      return new Promise<void>((done) => answers.push(done));
    });
    // The first save sends '1' before it returns. The other three overwrite a single waiting slot
    // in turn, so only '4' is left when '1' is answered.
    const all = [saver.save('1'), saver.save('2'), saver.save('3'), saver.save('4')];
    expect(sent).toEqual(['1']);
    answers[0]!();
    await until(() => sent.length === 2);
    expect(sent).toEqual(['1', '4']);
    answers[1]!();
    await Promise.all(all);
    expect(saver.busy).toBe(false);
    expect(sent).toEqual(['1', '4']);
  });

  it('goes on after a failed save', async () => {
    const sent: string[] = [];
    let first = true;
    const saver = orderSaver(async (order: string) => {
      sent.push(order);
      if (first) {
        first = false;
        throw new Error('down');
      }
    });
    void saver.save('a');
    // Both saves share one running promise, so this wait covers the failed 'a' as well as 'b'.
    await saver.save('b');
    expect(sent).toEqual(['a', 'b']);
  });
});
