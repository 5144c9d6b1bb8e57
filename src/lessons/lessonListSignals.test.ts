/*
 * Runs the list's signal watches against an app state and records each hook call as a text line,
 * so that both the calls and their order can be compared. Tests write a signal and await nextTick
 * before they look at the record, since the watches answer a change on Vue's flush.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { Controller, createCtrl } from '@/app/controller';
import { createAppState } from '@/app/state';
import { dashboardSignals } from '@/groups/signals';
import { savedLessonSignal } from '@/groups/newLessons/singleLesson';
import { watchLessonListSignals } from './lessonListSignals';

/**
 * An empty controller is enough as the host: the watches need nothing from it but `watch`.
 */
class ListProbe extends Controller<object> {}

function setUp() {
  const state = createAppState();
  const calls: string[] = [];
  const lessons = [
    { scheduled_lesson_id: 4, timestart: '10:00' },
    { scheduled_lesson_id: 9, timestart: '18:30' },
  ];
  const list = createCtrl(ListProbe, {});
  // Must be set before the watches start: the day watch runs at once with the present value, and
  // -1 puts 'first page' at the head of `calls`.
  dashboardSignals(state).load_lessons_by_date = -1;
  watchLessonListSignals(list, state, {
    loadDay: (day) => calls.push(`day ${day}`),
    forgetDay: () => calls.push('forget'),
    loadFirstPage: () => calls.push('first page'),
    reloadFeed: () => calls.push('reload'),
    lessons: () => lessons,
    closeLessonMenu: () => calls.push('close menu'),
  });
  return { state, signals: dashboardSignals(state), calls, lessons, list };
}

describe('an embedded lesson list and the dashboards’ signals', () => {
  it('follows the day, feed mode and the reload signal in order', async () => {
    const { signals, calls } = setUp();
    signals.load_lessons_by_date = '2024-05-9';
    await nextTick();
    signals.load_lessons_by_date = false;
    // False calls nothing, but once flushed it makes the later true a change that the watch sees.
    signals.load_lessons_feed = false;
    await nextTick();
    signals.load_lessons_feed = true;
    await nextTick();
    expect(calls).toEqual(['first page', 'day 2024-05-9', 'forget', 'reload']);
  });

  it('copies a saved lesson into its own lesson by id and stops when the dashboard calls the slots', async () => {
    const { signals, calls, lessons } = setUp();
    // Index 0 is lesson 4, while the saved id 9 stands at position 1, so the new time landing
    // there shows that the id decides.
    signals.selected_lesson_index = 0;
    signals.update_selected_lesson = savedLessonSignal({ timestart: '19:00' }, 9);
    await nextTick();
    expect(lessons.map((l) => l.timestart)).toEqual(['10:00', '19:00']);
    expect(calls.at(-1)).toBe('close menu');
    signals.loadLessonsByDateWatcher?.();
    signals.load_lessons_by_date = '2024-05-10';
    await nextTick();
    expect(calls).not.toContain('day 2024-05-10');
  });
});
