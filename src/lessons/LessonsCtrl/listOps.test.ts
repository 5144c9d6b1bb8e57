/*
 * Drives a lesson block against a rig that answers its requests, then checks the block's list,
 * cursor, flags and the requests it sent. Most cases load a first page, trigger an operation such
 * as paging, a tab change, a filter or a card refresh, wait for the answers and read `block.ctrl`.
 * Replies made with `held()` stay open until released, which lets a case fix the order in which
 * answers land. Further groups cover reading raw lesson records and the phases a load ends in.
 */
import { describe, expect, it, vi } from 'vitest';
import { readGroupLesson } from '../groupLesson';
import { held, lessonWire, lessonsRig } from './testRig';
import { allAnswered, answered, until } from '@/test/until';

/**
 * Gives a block whose first page has already been answered, so a case starts from a settled list.
 * Where the handler returns undefined for that page, the rig supplies lessons 1 and 2. `ids` is a
 * function because the list changes with later answers and must be read afresh.
 */
async function loaded(options: Parameters<typeof lessonsRig>[0] = {}, own = {}) {
  const rig = lessonsRig(options);
  rig.signals.load_lessons_feed = true;
  const block = rig.block(own);
  await allAnswered();
  return { rig, block, ids: () => block.ctrl.current_lessons.map((l) => l.scheduled_lesson_id) };
}

describe('the lesson list of a block', () => {
  it('pages append, next lessons go in front in reverse order, a repeated lesson never shows twice', async () => {
    const { rig, block, ids } = await loaded({
      handler: (s) => {
        if (s.action !== 'get_teacher_lessons') return undefined;
        // A next request also carries page number 0, just like the first page, so the cursor
        // parameter has to be tested before the page number.
        if (s.query.after_date !== undefined) return { data: { list: [lessonWire(8), lessonWire(9)] } };
        if (s.query.page_number === '1') return { data: { list: [lessonWire(2), lessonWire(3)] } };
        return { data: { list: [lessonWire(1), lessonWire(2)] } };
      },
    });
    block.moreLessons();
    await allAnswered();
    block.nextLessons();
    await allAnswered();
    // The first page gives [1, 2]. Page 1 answers [2, 3], of which only 3 is new. The next answer
    // [8, 9] goes in front reversed, giving [9, 8, 1, 2, 3].
    expect(ids()).toEqual(['9', '8', '1', '2', '3']);
    // Pairs are compared instead of the `query` record because the order of parameters matters
    // here.
    expect(rig.lessonRequests().at(-1)?.pairs.slice(0, 3)).toEqual([
      ['action', 'get_teacher_lessons'],
      ['filter', 'current'],
      ['page_number', '0'],
    ]);
    // The cursor follows the order of the answer, not of the list: lesson 9 came last in the
    // answer, although it now stands first on the page.
    expect(block.ctrl.last_lesson_date).toBe(lessonWire(9).start_date);
  });

  it('asks for More and Next once while one of each is on its way', async () => {
    // Holding back page 1 keeps the first request open while the second More is pressed.
    const page = held();
    const { rig, block } = await loaded({
      handler: (s) =>
        s.action === 'get_teacher_lessons' && s.query.page_number === '1' ? page.reply : undefined,
    });
    block.moreLessons();
    block.moreLessons();
    await until(() =>
      expect(rig.lessonRequests().filter((s) => s.query.page_number === '1')).toHaveLength(1),
    );
    // Together with the check above, this rules out both ways a second press could slip through:
    // page 1 asked twice, or the counter moved on to page 2.
    expect(rig.lessonRequests().filter((s) => s.query.page_number === '2')).toHaveLength(0);
    page.release({ data: { list: [] } });
    await allAnswered();
    // The released page is empty, and that is what ends paging.
    expect(block.ctrl.no_more).toBe(true);
  });

  it('a failed request resets the flags and keeps the list', async () => {
    // Switched on only after `loaded` has returned, so the first page succeeds and just the later
    // request fails.
    let fail = false;
    const { block, ids } = await loaded({
      handler: (s) => (s.action === 'get_teacher_lessons' && fail ? 'network-error' : undefined),
    });
    fail = true;
    block.moreLessons();
    await allAnswered();
    expect(ids()).toEqual(['1', '2']);
    // `no_more` has to stay false: a failure is not an empty page, and treating it as one would
    // hide More although further lessons may exist.
    expect(block.ctrl).toMatchObject({ loaded: true, show_loader: false, no_more: false });
  });

  it.each<[string, 'network-error' | { data: unknown }]>([
    ['no answer', 'network-error'],
    ['a refusal', { data: { status: 'error', message: 'busy' } }],
  ])(
    'a page that did not come (%s) is asked for again by the next More, not skipped',
    async (_name, failure) => {
      let fail = false;
      const { rig, block, ids } = await loaded({
        handler: (s) => {
          if (s.action !== 'get_teacher_lessons') return undefined;
          if (fail) return failure;
          return s.query.page_number === '1' ? { data: { list: [lessonWire(3)] } } : undefined;
        },
      });
      fail = true;
      block.moreLessons();
      await allAnswered();
      fail = false;
      block.moreLessons();
      await allAnswered();
      // The third request repeats page 1. Had the failed attempt advanced the counter, it would
      // read '2' and lesson 3 would never be shown.
      expect(rig.lessonRequests().map((s) => s.query.page_number)).toEqual(['0', '1', '1']);
      expect(ids()).toEqual(['1', '2', '3']);
      expect(block.ctrl.page_number).toBe(1);
    },
  );

  it('one card is refreshed by the id asked for, even after the cards moved', async () => {
    const single = held();
    const { rig, block, ids } = await loaded({
      handler: (s) => {
        if (s.action !== 'get_teacher_lessons') return undefined;
        if (s.query.lesson_id === '2') return single.reply;
        if (s.query.after_date !== undefined) return { data: { list: [lessonWire(5)] } };
        return undefined;
      },
    });
    // Points the shared index at lesson 1 while lesson 2 is the one being refreshed, so a merge
    // that trusted this index would write into the wrong card.
    rig.signals.working_lesson_index = 0;
    block.lessonUpdateInfo('2');
    block.nextLessons();
    // the next lessons are answered while the one card's refresh is still on its way
    await answered(rig.replied, 'get_teacher_lessons', 2);
    // By now lesson 5 has been put in front and lesson 2 has moved from index 1 to index 2. The
    // late answer must still find it by id.
    single.release({ data: { list: [lessonWire(2, { homework_task: 'read' })] } });
    await allAnswered();
    expect(ids()).toEqual(['5', '1', '2']);
    expect(block.ctrl.current_lessons[2]).toMatchObject({ homework_task: 'read', unfold: true });
    expect(block.ctrl.current_lessons[0].homework_task).toBe('');
    const before = rig.lessonRequests().length;
    // Without an id nothing is requested, even though `working_lesson_index` still holds a
    // position.
    block.lessonUpdateInfo();
    expect(rig.lessonRequests()).toHaveLength(before);
  });

  it('tabs start from the first page of the other list', async () => {
    const { rig, block } = await loaded();
    // Moves the page counter past 0 first; otherwise the '0' expected after the tab change would
    // prove nothing.
    block.moreLessons();
    await allAnswered();
    block.changeTab(2);
    await allAnswered();
    expect(rig.lessonRequests().at(-1)?.query).toMatchObject({ filter: 'past', page_number: '0' });
    expect(block.ctrl.tabActive).toBe(2);
    expect(block.ctrl.current_lessons).toHaveLength(2);
  });

  it('the filter window: a choice empties the list and asks nothing; Show results asks and closes', async () => {
    const { rig, block } = await loaded();
    block.showLessonsFilterMenuPopup();
    await allAnswered();
    expect(rig.openSheets()).toEqual(['lessons-filter-popup']);
    expect(
      rig.sent.some((s) => s.query.obj === 'eventstracker' && s.query.event === 'showLessonsFilterMenuPopup'),
    ).toBe(true);
    // Remembers the request count, so the choices below can be shown to send nothing until the
    // filters are applied.
    const asked = rig.lessonRequests().length;
    block.selectTeacherLessonsListFilter('type', 'tests');
    block.selectTeacherLessonsListFilter('date', 'all');
    block.ctrl.list_filters_period = { start: '2024-03-01', end: '' };
    expect(block.ctrl.current_lessons).toEqual([]);
    expect(rig.lessonRequests()).toHaveLength(asked);
    block.applyTeacherLessonsFilters();
    await allAnswered();
    const query = rig.lessonRequests().at(-1)!.query;
    expect(query).toMatchObject({
      'list_filters[tests]': '1',
      'list_filters_date[all]': '1',
      list_filters_date_start: '2024-03-01',
    });
    expect(query.list_filters_date_end).toBeUndefined();
    expect(rig.openSheets()).toEqual([]);
    // This text form is already encoded, hence `%5B` and `%5D` for the brackets that appear
    // plainly in the parsed query above.
    expect(block.getLessonsListFilterParams()).toContain('list_filters%5Btests%5D=1');
  });

  it('Reset works when no period was ever chosen', async () => {
    const { rig, block } = await loaded();
    // Unlike a choice in the filter window, the menu sends its request at once.
    // `list_filters_period` is left untouched in this case, so the reset has to cope with a period
    // that was never set.
    block.toggleTeacherLessonsListFilter('homework_task');
    await allAnswered();
    expect(rig.lessonRequests().at(-1)?.query['list_filters[homework_task]']).toBe('1');
    block.resetTeacherLessonsFilters();
    await allAnswered();
    expect(block.ctrl.list_filters).toEqual({ type: { all: true } });
    // The type `all` is not sent, so after a reset no name may begin with `list_filters`. The
    // prefix also covers the date range and period parameters.
    expect(Object.keys(rig.lessonRequests().at(-1)!.query).some((k) => k.startsWith('list_filters'))).toBe(
      false,
    );
  });

  // The last column is the list length after the second answer, starting from two lessons. In the
  // junk case null, 3 and 'x' are dropped, while lesson 4 stays in spite of its unusable `users`,
  // giving 3.
  it.each([
    ['no list', { status: 'success' }, 2],
    ['a list that is a text', { list: 'none' }, 2],
    ['junk items', { list: [null, 3, 'x', lessonWire(4, { users: 'none', date: 20240305 })] }, 3],
    ['a page repeating shown lessons', { list: [lessonWire(1), lessonWire(2)] }, 2],
    ['an empty page', { list: [] }, 2],
  ])('bad input never blanks the list: %s', async (_name, answer, count) => {
    let second = false;
    const { block } = await loaded({
      handler: (s) => (s.action === 'get_teacher_lessons' && second ? { data: answer } : undefined),
    });
    second = true;
    block.moreLessons();
    await allAnswered();
    expect(block.ctrl.current_lessons).toHaveLength(count);
  });
});

describe('reading a lesson', () => {
  it('gives every field a value the cards can show, whatever the server sent', () => {
    // Mixes wrong kinds in one record: `id` is used for the missing `scheduled_lesson_id`, numbers
    // become texts, a keyed object becomes an array, the user that is not an object is dropped,
    // and `tabTask` 9 falls back to 1.
    const lesson = readGroupLesson({
      id: 12,
      date: 20240305,
      canceled: 1,
      users: { list: [{ user_id: 3, status: 6, connect_mode: 'teleport', stats: 'x' }, 'junk'] },
      attachments: { a: { id: 1 } },
      tabTask: 9,
    });
    expect(lesson).toMatchObject({
      scheduled_lesson_id: 12,
      date: '20240305',
      canceled: '1',
      attachments: [{ id: 1 }],
      tabTask: 1,
      unfold: false,
      // no list means the lesson keeps a single test
      lesson_tests: undefined,
    });
    expect(readGroupLesson({ lesson_tests: { a: { test: {} } } }).lesson_tests).toEqual([{ test: {} }]);
    expect(lesson.users.list).toHaveLength(1);
    expect(lesson.users.list[0]).toMatchObject({
      status: '6',
      connect_mode: 'teleport',
      stats: {},
      lesson_attendancy_comment: '',
    });
    // Even a record that is not there yields an empty user list, so code that loops over the users
    // needs no check of its own.
    expect(readGroupLesson(undefined).users.list).toEqual([]);
  });
});

describe('the lesson list as the page shows its loads', () => {
  // After the reply come the expected phase and message. Only the refusal brings a text, which is
  // passed on; the other failures leave the message empty. An empty list is a valid answer and
  // ends as `empty`, not `failed`.
  it.each<[string, 'network-error' | { status?: number; data: unknown }, string, string]>([
    [
      'a refusal',
      { data: { status: 'error', message: 'Нет доступа к урокам' } },
      'failed',
      'Нет доступа к урокам',
    ],
    ['a server error', { status: 500, data: '' }, 'failed', ''],
    ['a list of the wrong kind', { data: { list: 'x' } }, 'failed', ''],
    ['no lessons', { data: { list: [] } }, 'empty', ''],
  ])('a first page with %s ends as %s', async (_name, reply, phase, message) => {
    const { block } = await loaded({
      handler: (s) => (s.action === 'get_teacher_lessons' ? reply : undefined),
    });
    await vi.waitFor(() => expect(block.listLoad.phase).toBe(phase));
    // The loader has to be off after a failure as well as after an empty answer, or the page would
    // seem to go on loading.
    expect([block.listLoad.message, block.ctrl.show_loader]).toEqual([message, false]);
  });

  it('a failed further page keeps the list, is shown as failed, and its retry asks that page again', async () => {
    // Can be true from the start, because the handler fails only page 1 and the first page is
    // numbered 0.
    let fail = true;
    const { rig, block, ids } = await loaded({
      handler: (s) =>
        s.action === 'get_teacher_lessons' && s.query.page_number === '1'
          ? fail
            ? 'network-error'
            : { data: { list: [lessonWire(3)] } }
          : undefined,
    });
    block.moreLessons();
    await vi.waitFor(() => expect(block.pageLoad.phase).toBe('failed'));
    // The two load states are separate: a failed further page leaves `listLoad` at `data`, so the
    // lessons already shown stay.
    expect([block.listLoad.phase, ids()]).toEqual(['data', ['1', '2']]);
    fail = false;
    await block.pageLoad.retry();
    expect(block.pageLoad.phase).toBe('data');
    expect(ids()).toEqual(['1', '2', '3']);
    // One request is the failed attempt and the other its retry, so the retry asked for the same
    // page and did so once.
    expect(rig.lessonRequests().filter((s) => s.query.page_number === '1')).toHaveLength(2);
  });
});
