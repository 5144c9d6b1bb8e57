/*
 * Drives lesson blocks through their whole life: the start from host parameters and route, the
 * reaction to signals shared with other screens, and what remains once a block ends. Tests build a
 * rig whose signals object is shared by the blocks made from it and which records requests,
 * navigations and windows. Signals set before a block is made check what registration picks up;
 * signals changed later check its watchers. Assertions on asynchronous work come after
 * allAnswered, and a held reply is released by hand where the order of answers matters.
 */
import { describe, expect, it } from 'vitest';
import { raiseSignal } from '@/app/signals';
import { lessonBlockStats } from './core';
import { videoSlots } from './start';
import { held, lessonWire, lessonsRig } from './testRig';
import { allAnswered, answered, requested } from '@/test/until';

describe('a lesson block starting', () => {
  it('reads the host parameters once they are set, with defaults for absent or mistyped ones', async () => {
    const rig = lessonsRig();
    const host: Record<string, unknown> = {};
    const block = rig.block({
      // Getters make each read see the current value in `host`, which is still empty here; a block
      // that copied its parameters while being made would get undefined for these three.
      get group_id() {
        return host.group_id as never;
      },
      get selected_group_index() {
        return host.index as never;
      },
      get extend_view() {
        return host.extend as never;
      },
      groups_view_mode: 42 as never,
      group: 'not a record' as never,
      lesson_id: { id: 1 } as never,
    });
    // the host writes its parameters after the block is made
    host.group_id = 7;
    host.index = '2';
    host.extend = 'yes';
    await allAnswered();
    // The string '2' is read as the number 2, but 'yes' does not count as true. The number, the
    // string and the object given for the other three parameters are dropped, not converted.
    expect(block.ctrl).toMatchObject({ group_id: 7, host_group_index: 2, extend_view: false });
    expect(block.ctrl.groups_view_mode).toBeUndefined();
    expect(block.ctrl.host_group).toBeUndefined();
    expect(block.ctrl.lesson_id).toBeUndefined();
    expect(block.ctrl.from_speak).toBe(false);
  });

  // No host parameter is passed, so the route name alone has to turn from_speak on; the test above
  // shows it false without that route.
  it('takes Drumelio mode from its route', async () => {
    const rig = lessonsRig();
    const block = rig.block({}, 'app.lessons_drumelio');
    await allAnswered();
    expect(block.ctrl.from_speak).toBe(true);
  });

  it('asks for no lessons until a signal does, and reads the configuration', async () => {
    const rig = lessonsRig({
      configAnswer: {
        user_profile: { id: 5 },
        app_config: { lesson_report_maximum_video: '2' },
        can_manage_groups: 1,
      },
    });
    const block = rig.block();
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(0);
    expect(rig.sent.map((s) => s.action)).toEqual(['get_system_config']);
    // The one answer must reach both the block's own configData and the state shared across the
    // app.
    expect(block.ctrl.configData.can_manage_groups).toBe(1);
    expect(rig.state.configData.can_manage_groups).toBe(1);
    expect(rig.state.user_profile).toEqual({ id: 5 });
    // The maximum of '2' arrives as a string and becomes the slot numbers 0 and 1.
    expect(block.ctrl.lesson_videos_arr).toEqual([0, 1]);
  });

  // A readable maximum n gives the slots 0 to n - 1, so '0' means an empty list and not the
  // fallback. An unreadable or absent maximum, or no configuration at all, keeps the list passed
  // as the second argument.
  it.each([
    [{ app_config: { lesson_report_maximum_video: 3 } }, [0, 1, 2]],
    [{ app_config: { lesson_report_maximum_video: '0' } }, []],
    [{ app_config: { lesson_report_maximum_video: 'many' } }, [0, 1, 2, 3]],
    [{ app_config: {} }, [0, 1, 2, 3]],
    [undefined, [0, 1, 2, 3]],
  ])('video slots from %j', (config, slots) => {
    expect(videoSlots(config, [0, 1, 2, 3])).toEqual(slots);
  });

  it('leaves nothing behind when ended before it started', async () => {
    const rig = lessonsRig();
    // With the feed already on, a start that still ran after the destroy would show up as a
    // request.
    rig.signals.load_lessons_feed = true;
    // Copied, because the comparison needs the counts from before the block and not a second
    // reference to the same object.
    const before = { ...lessonBlockStats };
    const block = rig.block();
    block.destroy();
    await allAnswered();
    expect(rig.sent).toHaveLength(0);
    expect(lessonBlockStats).toEqual(before);
    expect(rig.signals.loadLessonsFeedWatcher).toBeUndefined();
  });

  it('sends the user to the login without a session, and asks nothing', async () => {
    const rig = lessonsRig({ token: null });
    // The feed is on so that a missing session has something to stop: neither the lessons nor the
    // configuration may be requested.
    rig.signals.load_lessons_feed = true;
    rig.block();
    await allAnswered();
    expect(rig.navigations).toEqual(['app.login']);
    expect(rig.sent).toHaveLength(0);
  });

  // Both rows expect one request: load_on_start and a feed signal that is already on must not add
  // up to two loads.
  it.each([
    ['no signal', {}, 1],
    ['the feed signal already asked', { load_lessons_feed: true }, 1],
  ])('a route screen loads its first page on its own: %s', async (_name, signals, requests) => {
    const rig = lessonsRig();
    Object.assign(rig.signals, signals);
    const block = rig.block({ load_on_start: true }, 'app.lessons');
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(requests);
    expect(rig.lessonRequests()[0].query.filter).toBe('current');
    expect(block.ctrl.current_lessons).toHaveLength(2);
  });

  it('leaves the card being worked on, the homework and the mailbox of other blocks alone', async () => {
    const rig = lessonsRig();
    const homework = { task: 'half written' };
    const mailbox = { id: 9 };
    Object.assign(rig.signals, { working_lesson_index: 3, homework, lesson: mailbox });
    const block = rig.block();
    await allAnswered();
    // These signals are shared between blocks, so merely starting one must not write to them;
    // half-written homework elsewhere would be lost.
    expect(rig.signals).toMatchObject({ working_lesson_index: 3, homework, lesson: mailbox });
    // opening a card's window takes them over
    await block.openCardWindow('homework-modal', 1);
    expect(rig.signals.working_lesson_index).toBe(1);
    // Opening the window for card 1 starts with empty homework, so the task written for another
    // card is not carried over.
    expect(rig.signals.homework).toEqual({});
    expect(rig.signals.lesson).toStrictEqual(block.ctrl.lesson);
  });

  it('asks for no header back button on entry and drops its working lesson on leaving', async () => {
    const rig = lessonsRig();
    const block = rig.block();
    block.ctrl.lesson = { id: 4 };
    block.onEnter();
    block.onLeave();
    expect(rig.headerBack).toEqual([false]);
    expect(block.ctrl.lesson).toEqual({});
  });

  it('a kept view whose watchers the dashboard stopped follows the signals again on re-entry', async () => {
    const rig = lessonsRig();
    const block = rig.block();
    block.onEnter();
    await allAnswered();
    // Each slot holds the stop function of one watcher, so calling all four silences the block
    // without destroying it.
    for (const slot of [
      'loadLessonsByDateWatcher',
      'loadLessonsFeedWatcher',
      'updateSelectedLessonItemWatcher',
      'homeworkWatcher',
    ])
      (rig.signals[slot] as () => void)();
    rig.signals.load_lessons_feed = true;
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(0);
    block.onLeave();
    // Assigning true over true is no change to a watcher, so the signal is lowered while the block
    // is away and raised again after re-entry.
    rig.signals.load_lessons_feed = false;
    block.onEnter();
    rig.signals.load_lessons_feed = true;
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(1);
  });
});

describe('the signals of the group screens', () => {
  // The signals are in place before the block exists, so these counts come from the run at
  // registration. A day of -1 loads under the older theme ('') but not under theme_2.
  it.each([
    ['a day left by an earlier screen', { load_lessons_by_date: '2024-03-5' }, '', 1],
    ['the feed signal', { load_lessons_feed: true }, 'theme_2', 1],
    ['a dashboard start, older theme', { load_lessons_by_date: -1 }, '', 1],
    ['a dashboard start, current theme', { load_lessons_by_date: -1 }, 'theme_2', 0],
    ['feed off', { load_lessons_feed: false, load_lessons_by_date: false }, '', 0],
  ])('run once on registration: %s', async (_name, signals, theme, requests) => {
    const rig = lessonsRig({ theme });
    Object.assign(rig.signals, signals);
    rig.block();
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(requests);
  });

  it('older theme: a dashboard start with the feed on sends two requests; the lessons show once', async () => {
    const rig = lessonsRig({ theme: '' });
    Object.assign(rig.signals, { load_lessons_by_date: -1, load_lessons_feed: true });
    const block = rig.block();
    await allAnswered();
    // the first keeps the counters as they are (none yet), the feed's starts from page 0
    expect(rig.lessonRequests().map((r) => r.query.page_number)).toEqual([undefined, '0']);
    // Two answers of two lessons each could have left four cards; the ids show that none is
    // repeated.
    expect(block.ctrl.current_lessons.map((l) => l.scheduled_lesson_id)).toEqual(['1', '2']);
  });

  it('a chosen day is asked for and kept on the device; a false value forgets it', async () => {
    const rig = lessonsRig({
      handler: (s) =>
        s.action === 'get_teacher_lessons'
          ? { data: { list: [lessonWire(1), lessonWire(2, { date: '2024-03-06' })] } }
          : undefined,
    });
    rig.signals.load_lessons_by_date = '2024-03-5';
    const block = rig.block();
    await allAnswered();
    expect(rig.lessonRequests()[0].query.date).toBe('2024-03-5');
    // The server also sent lesson 2, dated the 6th; the block leaves it out because the chosen day
    // is the 5th.
    expect(block.ctrl.current_lessons.map((l) => l.scheduled_lesson_id)).toEqual(['1']);
    rig.signals.load_lessons_by_date = false;
    await allAnswered();
    expect(block.ctrl.by_date).toBe('');
    // Forgetting the day sends nothing, so the count stays at the one request made for the chosen
    // day.
    expect(rig.lessonRequests()).toHaveLength(1);
  });

  it('one change reaches every live block, each sending one request; slots hold the newest', async () => {
    const rig = lessonsRig();
    const blocks = [rig.block(), rig.block(), rig.block()];
    await allAnswered();
    // Read after all three blocks have started: each start overwrites the slot, so this stops the
    // third block's watcher.
    const newestFeedStop = rig.signals.loadLessonsFeedWatcher;
    rig.signals.load_lessons_feed = true;
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(3);
    blocks.forEach((b) => expect(b.ctrl.current_lessons).toHaveLength(2));
    // the slot stops the newest block only
    (newestFeedStop as () => void)();
    rig.signals.load_lessons_feed = false;
    await allAnswered();
    rig.signals.load_lessons_feed = true;
    await allAnswered();
    // Three requests from the first raise, none from the lowering and two from the blocks still
    // watching: 3 + 0 + 2 = 5.
    expect(rig.lessonRequests()).toHaveLength(5);
  });

  it('ending one block removes only its own watchers and windows', async () => {
    const rig = lessonsRig();
    const [a, b] = [rig.block(), rig.block()];
    await allAnswered();
    await a.openCardWindow('test-modal');
    await b.openCardWindow('test-modal');
    const before = { ...lessonBlockStats };
    a.destroy();
    await allAnswered();
    // One block accounts for eight counted watchers, so adding or removing a watcher in the block
    // changes this number.
    expect(lessonBlockStats.watchers).toBe(before.watchers - 8);
    expect(lessonBlockStats.windows).toBe(before.windows - 1);
    expect(rig.windows.opened.filter((w) => !w.removed)).toHaveLength(1);
    rig.signals.load_lessons_feed = true;
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(1);
    expect(b.ctrl.current_lessons).toHaveLength(2);
    b.destroy();
  });

  it('a saved lesson changes the card that holds it, in every block that holds it, by id', async () => {
    const rig = lessonsRig({
      // The two blocks of group 8 receive lessons 5 and 2, while the first block falls through to
      // the rig's default answer with lessons 1 and 2.
      handler: (s) =>
        s.action === 'get_teacher_lessons' && s.query.group_id === '8'
          ? { data: { list: [lessonWire(5), lessonWire(2)] } }
          : undefined,
    });
    rig.signals.load_lessons_feed = true;
    const [a, b, c] = [rig.block(), rig.block({ group_id: 8 }), rig.block({ group_id: 8 })];
    await allAnswered();
    // The third block no longer holds lesson 2, so the update must leave its remaining card alone.
    c.ctrl.current_lessons = c.ctrl.current_lessons.filter((l) => l.scheduled_lesson_id !== '2');
    // Index 0 deliberately points at a card other than lesson 2; an update by position would
    // change the wrong time.
    rig.signals.selected_lesson_index = 0;
    rig.signals.update_selected_lesson = { lesson_id: '2', timestart: '15:00', date_str: 'Fri' };
    await allAnswered();
    expect(a.ctrl.current_lessons.map((l) => l.timestart)).toEqual(['', '15:00']);
    expect(b.ctrl.current_lessons.map((l) => l.timestart)).toEqual(['', '15:00']);
    expect(c.ctrl.current_lessons.map((l) => l.timestart)).toEqual(['']);
  });

  it('the add-text signal is set back, the words reach the homework, a programme block reloads on any feed value', async () => {
    const rig = lessonsRig();
    const programme = rig.block({ lms_lesson_id: 77 });
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(1);
    expect(programme.ctrl.lesson_id).toBe('1');
    // Even a false value reloads a block with lms_lesson_id, taking the count from one to two;
    // ordinary blocks send nothing for it.
    rig.signals.load_lessons_feed = false;
    rig.signals.hide_homework_add_text_modal = true;
    raiseSignal(rig.state, 'homeworkWords', [{ word: 'cat' }]);
    await allAnswered();
    expect(rig.lessonRequests()).toHaveLength(2);
    expect(rig.signals.hide_homework_add_text_modal).toBe(false);
    expect(rig.signals.homework).toEqual({ words_added: [{ word: 'cat' }] });
  });

  it('an answer overtaken by a newer day choice is dropped', async () => {
    const first = held();
    const rig = lessonsRig({
      handler: (s) =>
        s.action === 'get_teacher_lessons' && s.query.date === '2024-03-5'
          ? first.reply
          : s.action === 'get_teacher_lessons'
            ? { data: { list: [lessonWire(3, { date: '2024-03-06' })] } }
            : undefined,
    });
    const block = rig.block();
    await allAnswered();
    rig.signals.load_lessons_by_date = '2024-03-5';
    // Waits until the first day's request is really out; two changes made in the same tick would
    // reach the watcher as one, and nothing would be overtaken.
    await requested('get_teacher_lessons');
    rig.signals.load_lessons_by_date = '2024-03-6';
    await answered(rig.replied, 'get_teacher_lessons');
    // The older answer arrives last, after the newer day's lessons; if it were applied, lesson 1
    // would replace lesson 3.
    first.release({ data: { list: [lessonWire(1)] } });
    await allAnswered();
    expect(block.ctrl.current_lessons.map((l) => l.scheduled_lesson_id)).toEqual(['3']);
    expect(block.ctrl.show_loader).toBe(false);
  });
});
