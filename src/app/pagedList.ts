// A list that the server gives page by page: one page request at a time, the end mark only on
// an empty page, a retry of the same page after one that brought no answer, and a restart
// (a new generation) that drops every answer still on its way to the list that was before.
import { requestSequence } from '@/server/requestSequence';
import { DROPPED, LOADED, type LoadEnd, type ScreenLoad } from './screenLoad';

/** The fields of the list that its screen shows and binds. */
export interface PageFields {
  /** see `numbering` */
  page: number;
  /** a page request is on its way */
  busy: boolean;
  /** the end mark: a page came back without rows */
  empty: boolean;
  /** the last page brought no usable answer: paging waits for a retry */
  failed: boolean;
}

/** A page's rows, or how the page failed (a cancelled request is no failure to show). */
export type PageAnswer<T> = { rows: T[] } | LoadEnd;

export interface PagedListConfig<T> {
  fields: PageFields;
  /** the list the rows are appended to */
  items: () => T[];
  /** asks for the page with this number */
  fetch(pageNumber: number): Promise<PageAnswer<T>>;
  /**
   * `lastAsked`: `page` is the number of the last page asked for, pages count from 1 (0 before
   * the first request); `nextToAsk`: `page` is the number of the next page, from 0.
   */
  numbering: 'lastAsked' | 'nextToAsk';
  /** the load state the screen draws under the list (its failure and retry) */
  load: ScreenLoad;
  /** true once the list's owner is gone: answers are dropped */
  gone?: () => boolean;
}

export interface PagedList {
  /** asks for the next page unless one is on its way or the list has ended */
  more(): Promise<void>;
  /** a new generation: the list empties, answers of the old one are dropped */
  restart(): void;
  /** the generation of the latest request (grows with every request and restart) */
  readonly generation: number;
}

export function pagedList<T>(config: PagedListConfig<T>): PagedList {
  const { fields, numbering } = config;
  const pages = requestSequence();
  let generation = 0;
  const gone = config.gone ?? (() => false);

  async function nextPage(): Promise<LoadEnd> {
    fields.failed = false;
    if (numbering === 'lastAsked') fields.page += 1;
    const asked = fields.page;
    fields.busy = true;
    const ticket = pages.next();
    generation = ticket;
    let answer: PageAnswer<T>;
    try {
      answer = await config.fetch(asked);
    } finally {
      pages.settle(ticket);
    }
    // a page of a list that was restarted (or a tab that was left) belongs to the list that is gone
    if (gone() || !pages.isLatest(ticket)) return DROPPED;
    fields.busy = false;
    if (!('rows' in answer)) {
      if (numbering === 'lastAsked') fields.page -= 1;
      const cancelled = answer.phase === 'dropped' || (answer.phase === 'failed' && answer.cancelled);
      fields.failed = !cancelled;
      return cancelled ? DROPPED : answer;
    }
    if (!answer.rows.length) {
      fields.empty = true;
      return LOADED;
    }
    config.items().push(...answer.rows);
    if (numbering === 'nextToAsk') fields.page += 1;
    return LOADED;
  }

  return {
    async more() {
      if (fields.busy || fields.empty || gone()) return;
      await config.load.run(nextPage);
    },
    restart() {
      generation = pages.next();
      pages.settle(generation);
      fields.page = 0;
      config.items().splice(0);
      fields.empty = false;
      fields.busy = false;
      fields.failed = false;
      config.load.reset();
    },
    get generation() {
      return generation;
    },
  };
}
