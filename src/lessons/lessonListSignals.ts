// What an embedded lesson list does with the dashboards' signals: a chosen day loads that
// day, feed mode forgets it, a reload signal loads the feed again, and a saved lesson is copied
// into the list's lesson with the same id. The stop functions wait in the app-wide slots for
// the dashboard to call when its screen is left.
import type { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { dashboardSignals } from '@/groups/signals';
import { applySavedLesson } from '@/groups/newLessons/singleLesson';

export interface LessonListHooks {
  /** empty the list, go back to page 0 and load that day ("YYYY-MM-D") */
  loadDay(day: string): void;
  /** forget the day and load nothing by itself */
  forgetDay(): void;
  /** a dashboard started (-1): the older theme's list loads its first page */
  loadFirstPage?(): void;
  /** empty the list and load the feed again from its first page */
  reloadFeed(): void;
  /** the list's lessons, for the saved-lesson signal */
  lessons(): unknown[];
  closeLessonMenu?(): void;
}

/** Registers the three watches; the result stops them all. */
export function watchLessonListSignals(
  host: Controller<object>,
  state: AppState,
  hooks: LessonListHooks,
): () => void {
  const signals = dashboardSignals(state);
  signals.loadLessonsByDateWatcher = host.watch(
    () => signals.load_lessons_by_date,
    (value) => {
      if (value === -1) hooks.loadFirstPage?.();
      else if (typeof value === 'string' && value !== '') hooks.loadDay(value);
      else hooks.forgetDay();
    },
    { immediate: true },
  );
  signals.loadLessonsFeedWatcher = host.watch(
    () => signals.load_lessons_feed,
    (value) => {
      if (value === true) hooks.reloadFeed();
    },
  );
  signals.updateSelectedLessonItemWatcher = host.watch(
    () => signals.update_selected_lesson,
    (saved) => {
      if (!saved) return;
      applySavedLesson(hooks.lessons(), saved);
      hooks.closeLessonMenu?.();
    },
    { deep: true },
  );
  const stops = [
    signals.loadLessonsByDateWatcher,
    signals.loadLessonsFeedWatcher,
    signals.updateSelectedLessonItemWatcher,
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
