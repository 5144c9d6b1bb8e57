// What a group page lends the lesson list it hosts: its group, its windows and its calendar.
// On the school's timetable a lesson's own group is the one its window edits. An older group
// card lends its own group instead, and has no calendar above its list.
import type { DashboardCtrl } from '@/groups/DashboardCtrl';
import type { Rec } from '@/server/records/read';
import type { LessonsGroupScreen } from '@/lessons/LessonsCtrl';

export function lessonsGroupScreen(dashboard: DashboardCtrl, cardGroup?: () => Rec): LessonsGroupScreen {
  return {
    currentGroup: cardGroup ?? (() => dashboard.screen.current_group),
    showGroupLessonModal(lesson, group, index) {
      const own =
        !cardGroup && dashboard.isWholeSchool()
          ? { id: lesson.group_id, group_id: lesson.group_id, caption: lesson.caption }
          : group;
      dashboard.showGroupLessonModal(lesson, own, index);
    },
    showGroupUserInfoPopup(userIndex, user, groupIndex, group) {
      void dashboard.showGroupUserInfoPopup(userIndex, user, groupIndex, group);
    },
    toggleLessonCalendar: () => (cardGroup ? undefined : dashboard.toggleLessonCalendar()),
    showGroupNewLessonPopup: (group, index) => dashboard.showGroupNewLessonPopup(group, index),
    calendarShown: () => !cardGroup && Boolean(dashboard.screen.dashboardCtrl.show_lesson_calendar),
  };
}
