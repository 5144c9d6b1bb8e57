// The task list's controller over the staff test rig: the real request layer, user search and
// window wrapper, with blank window pages.
import { createCtrl } from '@/app/controller';
import { createUserService } from '@/shell/userSearch/userService';
import { blankPage, staffRig } from '@/staff/testRig';
import { TasksCtrl } from '.';

export function tasksCtrlOn(r: ReturnType<typeof staffRig>): TasksCtrl {
  const user = createUserService({
    state: r.state,
    model: r.model,
    globals: r.globals,
    clock: r.clock,
    nav: { goToState: async () => true },
  });
  return createCtrl(
    TasksCtrl,
    {
      state: r.state,
      globals: r.globals,
      model: r.model,
      loader: r.loader,
      alerts: r.alerts,
      notices: r.notices,
      windows: r.windows,
      screenOps: r.screenOps,
      user,
      pages: { 'edit-task-modal': blankPage, 'task-modal': blankPage, 'task-menu-popup': blankPage },
    },
    { clock: r.clock },
  );
}
