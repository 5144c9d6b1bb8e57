// What the student's lesson card calls on its host. Each host (the dashboard's group page,
// the student home's lesson window, the chat's lesson window) supplies these by name; a host
// without the meeting operations leaves the meeting buttons inert.
import type { StudentLessonOps } from '@/groups/DashboardCtrl/studentLessons';
import type { StudentFileOps } from '@/groups/DashboardCtrl/studentFiles';

export type LessonCardHost = Pick<
  StudentLessonOps & StudentFileOps,
  | 'cf'
  | 'goToExternalLink'
  | 'toggleUserLessonUnfold'
  | 'toggleLessonWords'
  | 'showLessonReportModal'
  | 'showAwardModal'
  | 'gotoTextStory'
  | 'gotoWordTraining'
  | 'uploadNewFileByStudent'
  | 'uploadStudentFile'
  | 'studentFileUploading'
  | 'deleteLessonStudentAttachment'
  | 'showLessonFeedbackModal'
  | 'lessonReactionsOn'
> &
  Partial<Pick<StudentLessonOps, 'joinZoomMeeting' | 'playZoomMeetingRecording'>>;
