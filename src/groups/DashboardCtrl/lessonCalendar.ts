// The lesson calendar of a group page, the school timetable and the student's calendar view:
// showing it, month steps and day choice, and the signals that tell the lesson lists the day.
// Only the latest of two quick day choices reaches the lists.
import type { LessonCalendar } from '../records/lessonCalendar';
import {
  calendarDayOf,
  calendarDayText,
  calendarGrid,
  clampDay,
  dayLessons,
  openCalendar,
  stepMonth,
  type GridCell,
} from '../calendar/calendar';
import { localDate, toTimeOfDay } from '../wallClock';
import { freshNewLessonsForm } from '../newLessons/lessonGenerator';
import type { CalendarLesson, CalendarMonth } from '../records/lessonCalendar';
import type { DashboardCore } from './core';

export interface CalendarOps {
  toggleLessonCalendar(state?: boolean): void;
  calendarGoNextMonth(viewMode?: boolean): void;
  calendarGoPrevMonth(viewMode?: boolean): void;
  selectCalendarDay(day: number | string, viewMode?: boolean): void;
  /** the month selector: the same day number in the chosen month */
  calendarChooseMonth(month: string, viewMode?: boolean): void;
  /** the months the selector offers, in the server's order */
  calendarMonths(): CalendarMonth[];
  /** the calendar the page shows (that of the calendar's group) */
  shownCalendar(): LessonCalendar | undefined;
  /** the grid of the shown month */
  calendarCells(): GridCell[];
  /** the lessons of the chosen day (the timetable window lists them) */
  selectedDayLessons(): CalendarLesson[];
}

export function createCalendar(core: DashboardCore): CalendarOps {
  const { screen, signals } = core;
  const d = screen.dashboardCtrl;
  let pendingDay: (() => void) | undefined;

  // the student's view of one group (`show_group_id`) rather than a staff calendar
  const studentCalendar = () => {
    const shown = d.show_group_id;
    return shown !== undefined && shown !== '' && Number(shown) !== 0;
  };

  const calendar = () =>
    (screen.modalGroupSchedule.group as { lessons?: LessonCalendar } | undefined)?.lessons;

  function step(direction: 1 | -1, viewMode?: boolean): void {
    core.event('lessons', direction === 1 ? 'calendarGoNextMonth' : 'calendarGoPrevMonth');
    const cal = calendar();
    if (!cal) return;
    cal.month_selected = stepMonth(cal, cal.month_selected, direction);
    ops.selectCalendarDay(d.calendar_selected_day, viewMode);
  }

  const ops: CalendarOps = {
    toggleLessonCalendar(state) {
      core.event('lessons', 'toggleLessonCalendar');
      d.show_lesson_calendar = state ?? !d.show_lesson_calendar;
      if (!d.show_lesson_calendar) {
        d.calendar_selected_day = 0;
        signals.load_lessons_by_date = false;
        signals.load_lessons_feed = true;
        return;
      }
      const cal = calendar();
      const opening = openCalendar(cal, core.today());
      if (opening.empty || !cal) {
        d.empty_calendar = true;
        return;
      }
      d.empty_calendar = false;
      cal.month_selected = opening.month;
      d.calendar_selected_day = opening.day;
      signals.load_lessons_feed = false;
      ops.selectCalendarDay(opening.day, true);
    },

    calendarGoNextMonth: (viewMode) => step(1, viewMode),
    calendarGoPrevMonth: (viewMode) => step(-1, viewMode),

    selectCalendarDay(day, viewMode = false) {
      const month = calendar()?.month_selected ?? '';
      // a day the shown month lacks (31 in a 30-day month) is its last day
      const chosen = month ? clampDay(month, day) : Number(day) || day;
      d.calendar_selected_day = chosen;
      core.event('lessons', 'selectCalendarDay');
      if (!month) return;
      const text = calendarDayText(month, chosen);
      const form = (screen.current_group.new_lessons ??= freshNewLessonsForm(core.now()));
      const calendarDay = calendarDayOf(month, chosen);
      if (calendarDay) form.start_period_date = localDate(calendarDay, toTimeOfDay(core.now()) ?? undefined);
      pendingDay?.();
      pendingDay = core.host.timeout(() => {
        pendingDay = undefined;
        if (viewMode) signals.load_lessons_by_date = text;
      }, 200);
      if (d.show_group_id && Number(d.show_group_id) !== 0) void core.ops.moreAttendancy(0, text);
    },

    calendarChooseMonth(month, viewMode) {
      const cal = calendar();
      if (!cal?.months?.[month]) return;
      cal.month_selected = month;
      ops.selectCalendarDay(d.calendar_selected_day, viewMode);
    },

    calendarMonths() {
      return Object.values(calendar()?.months ?? {});
    },

    shownCalendar: calendar,

    calendarCells() {
      const cal = calendar();
      return calendarGrid(cal, cal?.month_selected ?? '', {
        selectedDay: d.calendar_selected_day,
        wholeSchool: core.ops.isWholeSchool(),
        viewMode: d.groups_view_mode,
        forStudent: studentCalendar(),
        today: core.today(),
      });
    },

    selectedDayLessons() {
      const cal = calendar();
      return dayLessons(cal, cal?.month_selected ?? '', d.calendar_selected_day);
    },
  };
  return ops;
}
