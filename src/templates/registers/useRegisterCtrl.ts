// A register page's controller: the shared item menu registered, the user search and the
// window's page (loaded when it first opens) given.
import { reactive, type Component } from 'vue';
import { useCtrl, type CtrlContext } from '@/app/controller';
import { shell } from '@/shell';
import type { RegisterCtrl } from '@/staff/registers/RegisterCtrl';
import { REGISTER_MENU, type RegisterVars } from '@/staff/registers/vars';
import { lazyPage } from './lazyPage';
import RegisterItemMenu from '@/components/EntriesMenu.vue';

export function useRegisterCtrl<C extends RegisterCtrl>(
  Ctrl: new (ctx: CtrlContext, vars: RegisterVars) => C,
  windowPage: string,
  loadWindow: () => Promise<{ default: Component }>,
): C {
  shell.screenOps.registerItemMenu(REGISTER_MENU, RegisterItemMenu);
  return useCtrl(Ctrl, reactive({ user: shell.user, pages: { [windowPage]: lazyPage(loadWindow) } }));
}
