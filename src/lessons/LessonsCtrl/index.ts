// `LessonsCtrl`: one instance per block that shows lessons or acts on one lesson. Each concern
// builds its operations over the one screen record; this file composes them onto the instance.
// (Contract stub: the concerns fill these in.)
import { reactive } from 'vue';
import { Controller, type CtrlContext } from '@/app/controller';
import { createLessonsScreen, type LessonsScreen } from './screenState';
import type { LessonsOps } from './ops';
import type { LessonsVars } from './vars';

export type { LessonsVars, LessonsPage, LessonsPages, LessonsGroupScreen, LessonsHostParams } from './vars';
export type { LessonsScreen } from './screenState';
export type { LessonsOps, LessonsInstance } from './ops';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface LessonsCtrl extends LessonsOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LessonsCtrl extends Controller<LessonsVars> {
  readonly ctrl: LessonsScreen;

  constructor(ctx: CtrlContext, vars: LessonsVars) {
    super(ctx, vars);
    this.ctrl = reactive(createLessonsScreen()) as LessonsScreen;
    const noop = () => undefined;
    const later = async () => undefined;
    Object.assign(this, {
      reloadLessons: later,
      getLessonsListFilterParams: () => '',
      selectTeacherLessonsListFilter: noop,
      toggleTeacherLessonsListFilter: noop,
      applyTeacherLessonsFilters: noop,
      resetTeacherLessonsFilters: noop,
      changeTab: noop,
      nextLessons: noop,
      moreLessons: noop,
      lessonUpdateInfo: noop,
      showLessonsFilterMenuPopup: noop,
      closeLessonsFilterMenuPopup: noop,
      showGroupLessonUserMenuPopup: noop,
      showLessonMenuPopup: noop,
      showLessonExtraMenuPopup: noop,
      closeLessonMenus: noop,
      submitInstructions: later,
      deleteGroupLessonByLesson: later,
      showAttachFileTab: noop,
      toggleLessonUnfold: noop,
      toggleGroupLessonProgress: noop,
      startZoomMeeting: noop,
      playZoomMeetingRecording: noop,
      isObjectEmpty: (r: unknown) => !r || typeof r !== 'object' || !Object.keys(r).length,
      selectTest: noop,
      goToTests: noop,
      addNewTest: noop,
      canEditLessons: () => false,
      studentMenuCodes: () => [0, 6, 1, 2],
      setLessonUserAttendancy: later,
      updateLessonUserAttendancy: later,
    } satisfies LessonsOps);
  }
}
