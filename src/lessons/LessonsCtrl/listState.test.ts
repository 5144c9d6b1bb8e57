/*
 * Plays requests and answer bodies against `lessonList` with no network and a fixed clock, then
 * checks the cursor, the two end marks and the order of the lessons. In the first table `run`
 * answers a request before the next step starts, so nothing is overtaken there. The second group
 * keeps the sent requests and answers them in another order, which puts the guard's keys and
 * generations to work. The last group leaves the state out and passes bodies straight to
 * `readLessonsAnswer`.
 */
import { describe, expect, it } from 'vitest';
import { lessonList, readLessonsAnswer } from './listState';
import type { LessonsRequest, ListMode } from './lessonsRequest';

// The device clock: 5 March 2024, mid-morning, local time.
const now = () => new Date(2024, 2, 5, 10, 15);

/**
 * The day is cut from the start, so '2024-03-05 18:00:00' gives the date '2024-03-05' and the two
 * fields cannot disagree within a case.
 */
const item = (id: number, start: string) => ({
  scheduled_lesson_id: id,
  date: start.slice(0, 10),
  start_date: start,
});
/**
 * The reader looks at `list` alone and ignores `status`, which is why other cases may leave the
 * status out.
 */
const answer = (...items: ReturnType<typeof item>[]) => ({ status: 'success', list: items });
const ask = (mode: ListMode, extra: Partial<LessonsRequest> = {}): LessonsRequest => ({
  mode,
  tabActive: 1,
  ...extra,
});

/**
 * A send carries its own answer body; `body: undefined` stands for a request that failed.
 */
type Step = { send: LessonsRequest; body: unknown } | { clear: true };

/**
 * Builds a new list per call, so no cursor or page mark passes from one case to the next.
 */
function run(steps: Step[]) {
  const list = lessonList(now);
  for (const step of steps) {
    if ('clear' in step) list.clear();
    else list.send(step.send).answer(step.body);
  }
  // `state` is a getter over a value that a merge replaces with a new object, so it is read after
  // the last step; a reference taken earlier would still show the old list.
  return list.state;
}

describe('the cursor and the ends of the list', () => {
  it.each<{
    name: string;
    steps: Step[];
    /**
     * Undefined means that no answer has set a cursor yet, as after three answers without a list.
     */
    cursor: string | undefined;
    noMore: boolean;
    noMoreNext: boolean;
    /**
     * Ids from top to bottom, order included. Pages are added below, while next lessons go on top
     * with the latest first: 6 and 7 arriving over 5 give 7, 6, 5.
     */
    ids: number[];
  }>([
    {
      name: 'the first page sets the cursor from its first item; later pages leave it',
      steps: [
        { send: ask('page'), body: answer(item(5, '2024-03-05 18:00:00'), item(4, '2024-03-04 18:00:00')) },
        { send: ask('page', { page_number: 1 }), body: answer(item(3, '2024-03-03 18:00:00')) },
      ],
      cursor: '2024-03-05 18:00:00',
      noMore: false,
      noMoreNext: false,
      ids: [5, 4, 3],
    },
    {
      name: 'an empty first page ends paging and sets the cursor to the end of today',
      steps: [{ send: ask('page'), body: answer() }],
      cursor: '2024-03-05 23:59:59',
      noMore: true,
      noMoreNext: false,
      ids: [],
    },
    {
      name: 'next lessons move the cursor to the answer’s last item',
      steps: [
        { send: ask('page'), body: answer(item(5, '2024-03-05 18:00:00')) },
        { send: ask('next'), body: answer(item(6, '2024-03-06 18:00:00'), item(7, '2024-03-07 18:00:00')) },
      ],
      cursor: '2024-03-07 18:00:00',
      noMore: false,
      noMoreNext: false,
      ids: [7, 6, 5],
    },
    {
      name: 'an empty next answer ends next lessons and keeps the cursor',
      steps: [
        { send: ask('page'), body: answer(item(5, '2024-03-05 18:00:00')) },
        { send: ask('next'), body: answer() },
      ],
      cursor: '2024-03-05 18:00:00',
      noMore: false,
      noMoreNext: true,
      ids: [5],
    },
    {
      name: 'next lessons before any answer set the cursor from their last item',
      steps: [{ send: ask('next'), body: answer(item(8, '2024-03-08 09:00:00')) }],
      cursor: '2024-03-08 09:00:00',
      noMore: false,
      noMoreNext: false,
      ids: [8],
    },
    {
      name: 'clearing the list keeps the cursor; the next first page does not move it',
      steps: [
        { send: ask('page'), body: answer(item(5, '2024-03-05 18:00:00')) },
        { clear: true },
        { send: ask('page', { page_number: 0 }), body: answer(item(9, '2024-03-09 18:00:00')) },
      ],
      cursor: '2024-03-05 18:00:00',
      noMore: false,
      noMoreNext: false,
      ids: [9],
    },
    {
      name: 'a reload lets paging go on after an empty page',
      steps: [
        { send: ask('page'), body: answer() },
        { clear: true },
        { send: ask('page'), body: answer(item(5, '2024-03-05 18:00:00')) },
      ],
      cursor: '2024-03-05 23:59:59',
      noMore: false,
      noMoreNext: false,
      ids: [5],
    },
    {
      name: 'a page emptied by the chosen day ends paging, though the server sent lessons',
      steps: [{ send: ask('page', { by_date: '2024-03-5' }), body: answer(item(6, '2024-03-06 18:00:00')) }],
      cursor: '2024-03-05 23:59:59',
      noMore: true,
      noMoreNext: false,
      ids: [],
    },
    {
      name: 'the chosen day keeps its lessons from the answer',
      steps: [
        {
          send: ask('page', { by_date: '2024-03-5' }),
          body: answer(item(6, '2024-03-06 09:00:00'), item(5, '2024-03-05 09:00:00')),
        },
      ],
      cursor: '2024-03-05 09:00:00',
      noMore: false,
      noMoreNext: false,
      ids: [5],
    },
    {
      name: 'a failed request or an answer without a list changes nothing',
      steps: [
        { send: ask('page'), body: undefined },
        { send: ask('page'), body: { status: 'error', message: 'no' } },
        { send: ask('page'), body: { list: 'nope' } },
      ],
      cursor: undefined,
      noMore: false,
      noMoreNext: false,
      ids: [],
    },
    {
      name: 'items that are not records are skipped, the rest still shown',
      steps: [{ send: ask('page'), body: { list: [null, 'x', 7, item(5, '2024-03-05 18:00:00')] } }],
      cursor: '2024-03-05 18:00:00',
      noMore: false,
      noMoreNext: false,
      ids: [5],
    },
  ])('$name', ({ steps, cursor, noMore, noMoreNext, ids }) => {
    const state = run(steps);
    // `toBe` also tells an unset cursor from an empty string, so a failed answer that wrote
    // anything here would show up.
    expect(state.last_lesson_date).toBe(cursor);
    expect(state.no_more).toBe(noMore);
    expect(state.no_more_next).toBe(noMoreNext);
    expect(state.list.map((l) => l.scheduled_lesson_id)).toEqual(ids);
  });

  // Month 11 is December, since months count from zero. The clock stands at 23:59:30 local time;
  // taking the day from UTC would already give 1 January in zones west of Greenwich.
  it('the cursor of an empty list is the end of the device’s local day, just before midnight too', () => {
    const list = lessonList(() => new Date(2024, 11, 31, 23, 59, 30));
    // With no cursor yet, an empty next answer sets one too; in the table above, where a page had
    // set it, the same answer left it alone.
    list.send(ask('next')).answer(answer());
    expect(list.state.last_lesson_date).toBe('2024-12-31 23:59:59');
  });
});

// The guard gives one sequence to a page number, one to the next lessons and one to a single
// lesson, and a newer ticket overtakes only within its own sequence. Clearing raises the
// generation, which shuts out whatever was sent before it.
describe('answers that arrive out of turn', () => {
  // Each case sends its requests in order, then answers them in the order given.
  it.each<{ name: string; sends: (LessonsRequest | 'clear')[]; answerOrder: number[]; ids: number[] }>([
    {
      name: 'the same page asked twice is merged once, from the later request',
      sends: [ask('page', { page_number: 0 }), ask('page', { page_number: 0 })],
      answerOrder: [1, 0],
      ids: [11],
    },
    {
      name: 'an answer from before a reload is dropped, even when it comes last',
      sends: [ask('page', { page_number: 2 }), 'clear', ask('page', { page_number: 0 })],
      answerOrder: [1, 0],
      ids: [11],
    },
    {
      name: 'two different pages both arrive, in any order',
      sends: [ask('page', { page_number: 1 }), ask('page', { page_number: 2 })],
      answerOrder: [1, 0],
      ids: [11, 10],
    },
    {
      name: 'an older next answer overtaken by a newer one is dropped',
      sends: [ask('next'), ask('next')],
      answerOrder: [1, 0],
      ids: [11],
    },
    {
      name: 'a page does not overtake next lessons',
      sends: [ask('next'), ask('page', { page_number: 1 })],
      answerOrder: [1, 0],
      ids: [10, 11],
    },
  ])('$name', ({ sends, answerOrder, ids }) => {
    const list = lessonList(now);
    // Holds the sends alone, so a 'clear' takes no index: in the reload case `pending[1]` is the
    // page 0 request, although it stands third in `sends`.
    const pending: ReturnType<typeof list.send>[] = [];
    for (const q of sends) {
      if (q === 'clear') list.clear();
      else pending.push(list.send(q));
    }
    // request i is answered with lesson 10 + i
    for (const i of answerOrder) pending[i].answer(answer(item(10 + i, `2024-03-1${i} 09:00:00`)));
    // The order follows arrival as well as kind. Pages 1 and 2 answered in reverse give 11, 10,
    // since the later arrival goes below; next lessons answered after a page still go on top,
    // giving 10, 11.
    expect(list.state.list.map((l) => l.scheduled_lesson_id)).toEqual(ids);
  });

  it('a card refresh applies to the lesson asked when it was sent, even after the list moved', () => {
    const list = lessonList(now);
    list.send(ask('page')).answer(answer(item(1, '2024-03-05 09:00:00'), item(2, '2024-03-05 11:00:00')));
    // The id is 2 while the request is sent, and `send` copies the settings at that moment.
    const q = ask('single', { single_lesson_id: 2 });
    const refresh = list.send(q);
    q.single_lesson_id = 1; // the caller's record changes after sending
    // The new lesson goes on top and pushes lesson 2 from index 1 to index 2, so a refresh tied to
    // a position would hit the wrong card.
    list.send(ask('next')).answer(answer(item(3, '2024-03-06 09:00:00')));
    // True means merged: 'next' and 'single:2' are different keys, so the newer next request does
    // not overtake the refresh.
    expect(refresh.answer(answer({ ...item(2, '2024-03-05 12:00:00') }))).toBe(true);
    // Lesson 2 keeps its place, takes the 12:00 start and comes back unfolded; a card without the
    // mark counts as false here.
    expect(list.state.list.map((l) => [l.scheduled_lesson_id, l.start_date, l.unfold ?? false])).toEqual([
      [3, '2024-03-06 09:00:00', false],
      [1, '2024-03-05 09:00:00', false],
      [2, '2024-03-05 12:00:00', true],
    ]);
  });
});

// No list and an empty list must stay apart: undefined leaves the state as it was, while an empty
// first page ends paging and sets the cursor.
describe('reading the answer', () => {
  it.each<{ name: string; body: unknown; want: number | undefined }>([
    { name: 'no body', body: undefined, want: undefined },
    { name: 'a list that is not an array', body: { list: {} }, want: undefined },
    { name: 'an empty page', body: { list: [] }, want: 0 },
    {
      name: 'students missing and dates as numbers',
      body: { list: [{ scheduled_lesson_id: '4', date: 20240305, users: null }] },
      want: 1,
    },
  ])('$name', ({ body, want }) => {
    const items = readLessonsAnswer(body);
    expect(items?.length).toBe(want);
    // Runs for bodies that gave lessons, and checks that `users.list` is an array even where the
    // answer had `users: null`, so callers can loop over it unchecked.
    items?.forEach((l) => expect(Array.isArray(l.users.list)).toBe(true));
  });
});
