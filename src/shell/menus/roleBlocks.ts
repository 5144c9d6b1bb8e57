// Which block of the side menu shows, and the entries of the parent block and of the older
// staff blocks.
import { isOn } from '@/app/types';
import { isLoggedIn, type MenuContext, type MenuEntry } from './menuContext';

export type MenuBlock = 'parent' | 'user' | 'employer' | 'administrator' | 'superadministrator' | 'login';

/**
 * The parent block follows the active role; the others follow the profile's kind of account.
 * A kind of account we do not know reads as a student's.
 */
export function menuBlockOf(ctx: MenuContext): MenuBlock {
  if (ctx.role === 'parent') return 'parent';
  const kind = ctx.profile.role;
  if (!isLoggedIn(ctx) || typeof kind !== 'string' || kind === '') return 'login';
  if (kind === 'employer') return 'employer';
  if (kind === 'administrator') return 'administrator';
  if (kind === 'superadministrator' || kind === 'director') return 'superadministrator';
  return 'user';
}

/** The lone entry for a profile without a kind of account. */
export function loginEntry(ctx: MenuContext): MenuEntry {
  return {
    id: 'login',
    label: ctx.theme === '' ? { key: 'MENU.Enter' } : { text: 'Войти' },
    route: 'app.logout',
  };
}

const on = (ctx: MenuContext, name: string) => isOn(ctx.config[name]);

export function parentBlockEntries(ctx: MenuContext): MenuEntry[] {
  const entries: Array<MenuEntry | false> = [
    on(ctx, 'show_reading') && {
      id: 'mediateka',
      label: { key: 'MENU.Mediateka' },
      route: 'app.readingpack',
      params: { pack_id: 'feed' },
    },
    isLoggedIn(ctx) &&
      on(ctx, 'show_shopproducts') && { id: 'shop', label: { key: 'MENU.Shop' }, route: 'app.shopproducts' },
    { id: 'help', label: { key: 'MENU.Help' }, route: 'app.support', separatorBefore: true },
    { id: 'settings', label: { key: 'MENU.Settings' }, route: 'app.settings' },
    isLoggedIn(ctx) && { id: 'logout', label: { key: 'MENU.Logout' }, route: 'app.logout' },
  ];
  return entries.filter((x): x is MenuEntry => x !== false);
}

// The older staff blocks name two screens that do not exist; they lead to the nearest ones
// that do: the students list and the administrator's home.
const STUDENTS_ROUTE = 'app.users';
const SUPERVISOR_HOME_ROUTE = 'app.administrator_home';

function staffBlock(ctx: MenuContext, own: MenuEntry[]): MenuEntry[] {
  const loggedIn = isLoggedIn(ctx);
  return [
    ...(loggedIn ? own : []),
    { id: 'feedback', label: { text: 'Написать' }, route: 'app.feedback' },
    ...(loggedIn
      ? [{ id: 'logout', label: { text: 'Выйти' }, route: 'app.logout' }]
      : [{ id: 'login', label: { text: 'Войти' }, route: 'app.login' }]),
  ];
}

export function employerBlockEntries(ctx: MenuContext): MenuEntry[] {
  return staffBlock(ctx, [
    { id: 'groups', label: { text: 'Мои группы' }, route: 'app.dashboardEmployer' },
    { id: 'lessons', label: { text: 'Уроки' }, route: 'app.lessons' },
    { id: 'payouts', label: { text: 'Выплаты' }, route: 'app.payments' },
  ]);
}

export function administratorBlockEntries(ctx: MenuContext): MenuEntry[] {
  return staffBlock(ctx, [{ id: 'students', label: { text: 'Студенты' }, route: STUDENTS_ROUTE }]);
}

export function superadministratorBlockEntries(ctx: MenuContext): MenuEntry[] {
  return staffBlock(ctx, [
    { id: 'home', label: { text: 'Главная' }, route: SUPERVISOR_HOME_ROUTE },
    { id: 'students', label: { text: 'Студенты' }, route: STUDENTS_ROUTE },
    { id: 'lessons_today', label: { text: 'Уроки сегодня' }, route: 'app.lessons' },
  ]);
}
