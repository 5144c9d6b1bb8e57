// `DashboardCtrl`: the controller of the student and staff dashboards, a group's pages, the
// school timetable and the activity page; hosts embed it too. Each concern builds its
// operations over the one screen record; this file composes them onto the instance.
import { reactive } from 'vue';
import { Controller, type CtrlContext } from '@/app/controller';
import { createCore, type DashboardLoads } from './core';
import { createCalendar } from './lessonCalendar';
import { createGroupLists } from './groupLists';
import { createGroupPage } from './groupPage';
import { createGroupSaves } from './groupSaves';
import { createGroupWindows } from './groupWindows';
import { createHomeworkCheck } from './homeworkCheck';
import { createLessonEditing } from './lessonEditing';
import { createMembers } from './members';
import { createMemberWindows } from './memberWindows';
import { createStart } from './start';
import { createStudentSearch } from './studentSearch';
import { createStudentWindow } from './studentWindow';
import { createMemberRemoval } from './memberRemoval';
import { createStudentLessons } from './studentLessons';
import { createEmbeddedPages } from './embeddedPages';
import { createGroupChats } from './groupChats';
import { createMemberActivity } from './memberActivity';
import { createMemberTags } from './memberTags';
import { createMemberRanks } from './memberRanks';
import { createMemberWords } from './memberWords';
import { createStudentFiles } from './studentFiles';
import { createGroupFiles } from './groupFiles';
import { createDashboardScreen, type DashboardScreen } from './screenState';
import type { DashboardOps } from './ops';
import type { DashboardVars } from './vars';

export type { DashboardVars, DashboardPage, DashboardPages, UploadFile, Prompt } from './vars';
export type { DashboardScreen } from './screenState';
export type { DashboardOps } from './ops';
export type { DashboardLoads } from './core';

// The operations are built by the concern factories and assigned in the constructor; the
// interface gives the instance their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DashboardCtrl extends DashboardOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DashboardCtrl extends Controller<DashboardVars> {
  /** the screen data (`current_groups`, `dashboardCtrl`, the window records, …) */
  readonly screen: DashboardScreen;
  /** the loads as the pages show them (see `LoadState.vue`) */
  readonly loads: DashboardLoads;
  private readonly create: () => void;

  constructor(ctx: CtrlContext, vars: DashboardVars) {
    super(ctx, vars);
    this.screen = reactive(createDashboardScreen(vars.store.getItem('lang'))) as DashboardScreen;
    const core = createCore(this, this.screen, this as DashboardOps);
    this.loads = core.loads;
    const start = createStart(core);
    const { create, ...startOps } = start;
    this.create = create;
    Object.assign(
      this,
      startOps,
      createGroupLists(core),
      createStudentLessons(core),
      createGroupPage(core),
      createCalendar(core),
      createGroupWindows(core),
      createGroupSaves(core),
      createLessonEditing(core),
      createHomeworkCheck(core),
      createMembers(core),
      createMemberWindows(core),
      createEmbeddedPages(core),
      createStudentSearch(core),
      createStudentWindow(core),
      createMemberRemoval(core),
      createGroupChats(core),
      createMemberActivity(core),
      createMemberTags(core),
      createMemberRanks(core),
      createMemberWords(core),
      createStudentFiles(core),
      createGroupFiles(core),
    );
  }

  override init(): void {
    this.create();
  }

  override onEnter(): void {
    this.beforeEnter();
  }

  override onLeave(): void {
    this.beforeLeave();
  }
}
