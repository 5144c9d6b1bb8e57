// `ProgrammsCtrl`: the controller of the programme list, view and editor screens. Each concern
// builds its operations over the one screen record; this file composes them onto the instance.
import { reactive } from 'vue';
import { Controller, type CtrlContext } from '@/app/controller';
import { str } from '@/server/records/read';
import { createProgrammsScreen, type ProgrammsScreen } from './screen';
import type { ProgrammsCore } from './core';
import type { ProgrammsOps } from './ops';
import type { ProgrammsVars } from './vars';
import { createLoading } from './loading';
import { createTapping } from './tapping';
import { createSaves } from './saves';
import { createEditing } from './editing';
import { createWindows } from './windows';
import { createDeletion } from './deletion';
import { createUploads } from './uploads';

export type { ProgrammsVars, ProgrammsPages, ProgrammsPage, ProgrammScroller } from './vars';
export type { ProgrammsScreen } from './screen';
export type { ProgrammsOps } from './ops';
export { PROGRAMM_EDITOR_OPTIONS } from './screen';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ProgrammsCtrl extends ProgrammsOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProgrammsCtrl extends Controller<ProgrammsVars> {
  /** the screen data (`ProgrammsCtrl` of the pages) */
  readonly screen: ProgrammsScreen;
  /**
   * Kept apart from the public operations, since init alone decides when loading may begin.
   */
  private readonly start: () => void;

  constructor(ctx: CtrlContext, vars: ProgrammsVars) {
    super(ctx, vars);
    // The concerns must write through this reactive object; writes to the plain record beneath it
    // would not update the pages.
    this.screen = reactive(createProgrammsScreen(vars.lang.instant('PROGRAMMS.Title2'))) as ProgrammsScreen;
    // The operations are the instance itself, still without them at this point. A concern may
    // therefore call another's operation only when one of its own runs, not while it is being
    // created.
    const core: ProgrammsCore = {
      host: this,
      vars,
      s: this.screen,
      ops: this as ProgrammsOps,
      t: (key) => vars.lang.instant(key),
      routeParam: (name) => str(this.params[name]),
    };
    const { start, ...loading } = createLoading(core);
    this.start = start;
    // The operations become the instance's own properties. If two concerns returned the same name,
    // the later one in this list would win.
    Object.assign(
      this,
      loading,
      createTapping(core),
      createSaves(core),
      createEditing(core),
      createWindows(core),
      createDeletion(core),
      createUploads(core),
    );
  }

  /**
   * Loading waits until the app state is ready, because start reads the device size and the list
   * reads the school's config from it. The zero timeout then puts start in a later task than the
   * change that made it ready.
   */
  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => this.timeout(() => this.start(), 0),
    );
  }
}
