// Every operation of a lesson block's instance, as its pages call them. Positions are a card's
// position in `current_lessons` (and a student's in its lesson's `users.list`) when the page
// calls; the instance captures the lesson's id at that moment and applies answers by id.
import type { Id, Rec } from '@/server/records/read';
import type { GroupLesson, LessonStudent } from '../groupLesson';
import type { FilterGroup } from './lessonFilters';
import type { CardWindowOps } from './cardWindows';
import type { HomeworkOps } from './homework';
import type { MaterialsOps } from './materials';
import type { TestOps } from './tests';
import type { HomeworkScoresOps } from './homeworkScores';
import type { ReportOps } from './report';
import type { ReportPhotoOps } from './reportPhotos';
import type { ReportVideoOps } from './reportVideos';
import type { PayCorrectionOps } from './payCorrection';
import type { AwardsOps } from './awards';
import type { CustomAwardOps } from './customAwards';
import type { LessonActivityOps } from './lessonActivityLog';
import type { ProgrammeLinkOps } from './programmeLink';
import type { ScreenLoad } from '@/app/screenLoad';

export interface LessonListOps {
  /** the list's (re)load as the page shows it: a failed one is never "no lessons" */
  readonly listLoad: ScreenLoad;
  /** a further page or the next lessons, shown below the list */
  readonly pageLoad: ScreenLoad;
  /** page mode (no mode), next mode ("next"), single mode (a lesson id) */
  reloadLessons(mode?: 'next', lessonId?: Id): Promise<void>;
  /** the filter parameters, ready to add to a request address ("&list_filters[tests]=1…") */
  getLessonsListFilterParams(): string;
  /** a choice in the filter window; no request */
  selectTeacherLessonsListFilter(group: FilterGroup, key: string): void;
  /** the older theme's filter menu: chooses a type and requests at once */
  toggleTeacherLessonsListFilter(key: string): void;
  applyTeacherLessonsFilters(): void;
  resetTeacherLessonsFilters(): void;
  changeTab(tab: 1 | 2): void;
  nextLessons(): void;
  moreLessons(): void;
  lessonUpdateInfo(lessonId?: Id): void;
  showLessonsFilterMenuPopup(): void;
  closeLessonsFilterMenuPopup(): void;
}

export interface LessonCardOps {
  showGroupLessonUserMenuPopup(
    index: number,
    lesson: GroupLesson,
    userIndex: number,
    user: LessonStudent,
  ): void;
  showLessonMenuPopup(index: number, lesson: GroupLesson): void;
  showLessonExtraMenuPopup(index: number, lesson: GroupLesson): void;
  /** closes whichever of this block's menus is open */
  closeLessonMenus(): void;
  submitInstructions(index: number): Promise<void>;
  deleteGroupLessonByLesson(lesson: GroupLesson, index: number): Promise<void>;
  showAttachFileTab(index: number): void;
  /** a cancelled lesson stays folded unless the card opens every lesson (the older card does) */
  toggleLessonUnfold(lesson: GroupLesson, evenCanceled?: boolean): void;
  toggleGroupLessonProgress(lesson: GroupLesson): void;
  startZoomMeeting(index: number): void;
  playZoomMeetingRecording(index: number): void;
  /** after a confirmation; the answer's record goes to the lesson by its id */
  createZoomMeetingForLesson(index: number, recreate?: boolean): Promise<void>;
  isObjectEmpty(record: unknown): boolean;
  selectTest(index: number): void;
  goToTests(): void;
  addNewTest(): void;
  /** the lesson menu is offered: the host group may be edited or the account manages groups */
  canEditLessons(): boolean;
  /** the student menu's entries for a student, in their order (0, 6, 1, 2; 0 and 6 not for `perenos`) */
  studentMenuCodes(user: LessonStudent): number[];
}

export interface AttendanceOps {
  /** asks for a comment for codes 1 and 2, then records and sends the code */
  setLessonUserAttendancy(index: number, userIndex: number, value: number): Promise<void>;
  updateLessonUserAttendancy(index: number, userIndex: number, value: number): Promise<void>;
}

export type LessonsOps = LessonListOps &
  LessonCardOps &
  AttendanceOps &
  CardWindowOps &
  HomeworkOps &
  MaterialsOps &
  LessonFileOps &
  TestOps &
  HomeworkScoresOps &
  LessonReportOps &
  AwardsOps &
  CustomAwardOps &
  LessonActivityOps &
  ProgrammeLinkOps;

/** The lesson report with its photos and video slots, and the pay window with its query. */
export type LessonReportOps = ReportOps & ReportPhotoOps & ReportVideoOps & PayCorrectionOps;

/** A lesson's files; each file goes to the lesson chosen when it was added. */
export interface LessonFileOps {
  /** opens the file chooser of the zone for the card's group; false when none is drawn */
  uploadNewFile(lesson: GroupLesson, position: number, forStudent: boolean): boolean;
  /** asks, then deletes the file by its id once the server confirms */
  deleteLessonAttachment(
    lesson: Rec,
    forStudent: boolean,
    file: unknown,
    index: number,
    studentIndex?: number,
  ): Promise<void>;
  /** fetches the archive of one student's files of the lesson and opens it */
  downloadUserLessonFilesArchive(userId: Id, lessonId: Id): Promise<void>;
}

/** What the pages see of an instance. */
export interface LessonsInstance extends LessonsOps {
  readonly ctrl: import('./screenState').LessonsScreen;
  /** the pages of the block may show the sheet's record */
  readonly vars: { groupScreen?: import('./vars').LessonsGroupScreen; state: { configData: Rec } };
}
