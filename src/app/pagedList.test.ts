/*
 * Exercises the paged list with a fetch that stays open until the test answers it, which lets
 * answers arrive late or out of order. The helper wires the list to a real screen load, and each
 * test reads the outcome from the shared fields, the items and the record of page numbers asked.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { pagedList, type PageAnswer } from './pagedList';
import { createScreenLoad, loadFailed } from './screenLoad';

function list(numbering: 'lastAsked' | 'nextToAsk') {
  const asked: number[] = [];
  const pending = new Map<number, (answer: PageAnswer<string>) => void>();
  const fields = reactive({ page: 0, busy: false, empty: false, failed: false });
  const items: string[] = [];
  const load = createScreenLoad();
  const paged = pagedList<string>({
    fields,
    items: () => items,
    numbering,
    load,
    fetch: (page) => {
      asked.push(page);
      // The key is the count of requests so far, from 1, and not the page number: a retry of page
      // 1 is request 2.
      return new Promise((resolve) => pending.set(asked.length, resolve));
    },
  });
  const answer = (request: number, reply: PageAnswer<string>) => pending.get(request)!(reply);
  return { fields, items, load, paged, asked, answer };
}

describe('a paged list', () => {
  it.each([
    ['lastAsked', [1, 2, 3]],
    ['nextToAsk', [0, 1, 2]],
  ] as const)('numbered %s asks %j and ends on the empty page', async (numbering, pages) => {
    const l = list(numbering);
    for (const [i, rows] of [['a'], ['b'], []].entries()) {
      const more = l.paged.more();
      l.answer(i + 1, { rows });
      await more;
    }
    // The empty third page has set the end mark, so this fourth call returns without a request.
    await l.paged.more();
    expect([l.asked, l.items, l.fields.empty]).toEqual([pages, ['a', 'b'], true]);
  });

  it('asks one page at a time', async () => {
    const l = list('nextToAsk');
    void l.paged.more();
    void l.paged.more();
    expect(l.asked).toEqual([0]);
  });

  it('drops a page of the list that was before a restart, however late it comes', async () => {
    const l = list('nextToAsk');
    const old = l.paged.more();
    // Restarting clears the busy flag, so a new request can leave while the old one is still open.
    l.paged.restart();
    const fresh = l.paged.more();
    l.answer(2, { rows: ['new'] });
    await fresh;
    l.answer(1, { rows: ['old', 'older'] });
    await old;
    // The page is 1 because only the fresh answer counted; the late one returned before touching
    // the fields.
    expect([l.items, l.fields.page, l.fields.busy]).toEqual([['new'], 1, false]);
  });

  it('a page without an answer fails and is asked again; a cancelled one is no failure', async () => {
    const l = list('lastAsked');
    let more = l.paged.more();
    l.answer(1, loadFailed());
    await more;
    expect([l.fields.failed, l.fields.page, l.load.phase]).toEqual([true, 0, 'failed']);
    more = l.load.retry();
    // With lastAsked, asking raises the page from 0 to 1 and an answer without rows takes it back,
    // so the retry asks page 1 again.
    l.answer(2, { phase: 'failed', message: '', cancelled: true });
    await more;
    expect([l.fields.failed, l.fields.page, l.asked]).toEqual([false, 0, [1, 1]]);
  });
});
