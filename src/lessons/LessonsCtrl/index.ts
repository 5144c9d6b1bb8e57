// `LessonsCtrl`: one instance per block that shows lessons or acts on one lesson. Each concern
// builds its operations over the one screen record; this file composes them onto the instance.
import { reactive } from 'vue';
import { Controller, type CtrlContext } from '@/app/controller';
import { createLessonsScreen, type LessonsScreen } from './screenState';
import { createCore, type LessonMailboxHooks } from './core';
import { createListOps } from './listOps';
import { createSignalWatchers } from './signals';
import { createStart, type StartOps } from './start';
import { createCardMenus } from './cardMenus';
import { createNotes } from './notes';
import { createDeletion } from './deletion';
import { createAttendance } from './attendance';
import { createCardWindows } from './cardWindows';
import { createHomework } from './homework';
import { createMaterials } from './materials';
import { reportPhotoUploads, type ReportPhotoUploads } from './reportUploads';
import { createLessonFiles } from './files';
import { createTests } from './tests';
import { createHomeworkScores } from './homeworkScores';
import { createReport } from './report';
import { createReportPhotos } from './reportPhotos';
import { createReportVideos } from './reportVideos';
import { createPayCorrection } from './payCorrection';
import { createAwards } from './awards';
import { createCustomAwards } from './customAwards';
import { createLessonActivityLog } from './lessonActivityLog';
import { createProgrammeLink } from './programmeLink';
import { createMeetings } from './meetings';
import type { LessonsOps } from './ops';
import type { LessonsVars } from './vars';

export type { LessonsVars, LessonsPage, LessonsPages, LessonsGroupScreen, LessonsHostParams } from './vars';
export type { LessonsScreen } from './screenState';
export type { LessonsOps, LessonsInstance } from './ops';
export { lessonBlockStats } from './core';
export type { LessonFileZone, LessonFileQueue, LessonFileTarget } from './files';

// The operations are built by the concern factories and assigned in the constructor; the
// interface gives the instance their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface LessonsCtrl extends LessonsOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LessonsCtrl extends Controller<LessonsVars> {
  /**
   * The one screen record: the concerns read and write this same object through core, so a change
   * made by one is seen by the others.
   */
  readonly ctrl: LessonsScreen;
  /** the report window's photo zone settings */
  readonly reportUploads: ReportPhotoUploads;
  /** where later features hang their reactions to the `lesson` mailbox */
  readonly mailboxHooks: LessonMailboxHooks;
  /**
   * Kept private and off the operations: the controller hooks below are the way to it.
   */
  private readonly lifecycle: StartOps;

  constructor(ctx: CtrlContext, vars: LessonsVars) {
    super(ctx, vars);
    // Made reactive before core receives it. Factories handed the plain object would write past
    // the proxy, and the screen would not follow.
    this.ctrl = reactive(createLessonsScreen()) as LessonsScreen;
    // The instance is passed as its own operations while none are assigned yet. A factory may keep
    // the reference but must look an operation up when it is called, as the grade window does with
    // core.ops.claimWorkingLesson.
    const core = createCore(this, this.ctrl, this as LessonsOps);
    this.mailboxHooks = core.mailboxHooks;
    const list = createListOps(core);
    // clearList and requestsSent stay off the instance; the lifecycle and the signal watchers
    // still get them through the whole `list`.
    const { clearList: _clear, requestsSent: _sent, ...listOps } = list;
    this.lifecycle = createStart(core, list, createSignalWatchers(core, list));
    this.reportUploads = reportPhotoUploads(vars.store, core.t);
    // Held in a variable because the report photos must work on this report's own reportView, not
    // on that of a second createReport call.
    const report = createReport(core);
    const awards = createAwards(core);
    // the window's internals stay with the award concerns
    const { current: _current, lessonOf: _lessonOf, studentOf: _studentOf, ...awardOps } = awards;
    // A later source overwrites an earlier one with the same key, so operation names must be
    // unique across concerns. Object.assign also reads a getter once and copies its value; live
    // state therefore has to be shared as an object, as homeworkScoresView is.
    Object.assign(
      this,
      listOps,
      createCardMenus(core),
      createNotes(core),
      createDeletion(core),
      createAttendance(core),
      createCardWindows(core),
      createLessonFiles(core),
      createHomework(core),
      createMaterials(core),
      createTests(core),
      createHomeworkScores(core),
      report,
      createReportPhotos(core, report.reportView),
      createReportVideos(core),
      createPayCorrection(core),
    );
    // Custom awards take the full `awards` object, including the three members held back from the
    // instance above.
    Object.assign(this, awardOps, createCustomAwards(core, awards), createLessonActivityLog(core));
    Object.assign(this, createProgrammeLink(core), createMeetings(core));
  }

  override init(): void {
    this.lifecycle.create();
  }

  override onEnter(): void {
    this.lifecycle.onEnter();
  }

  override onLeave(): void {
    this.lifecycle.onLeave();
  }

  override destroy(): void {
    // The menus close before the base class tears the instance down. On an instance already marked
    // destroyed this step is skipped.
    if (!this.destroyed) this.closeLessonMenus();
    super.destroy();
  }
}
