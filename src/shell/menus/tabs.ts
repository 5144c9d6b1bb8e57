// The bottom tab bar: which tabs each active role gets, which one is active, and their marks.
import { isOn, isRecord } from '@/app/types';
import { badgeOf, type Badge, type Label, type MenuContext, type RoleAlias } from './menuContext';

export type TabIcon = 'home' | 'groups' | 'ar' | 'chats' | 'mediateka' | 'trainer' | 'payments';

export interface Tab {
  id: string;
  label: Label;
  route: string;
  icon: TabIcon;
  /** further routes under which the tab counts as active */
  alsoActiveOn?: string[];
  badge?: Badge;
  /** the unread-messages dot of the chats tab */
  dot?: boolean;
}

/**
 * These roles share one tab list. A role that is neither here nor named in a branch of tabsFor
 * ends up with no tabs.
 */
const ADMIN_TAB_ROLES = new Set<RoleAlias>([
  'administrator',
  'director',
  'director_filial',
  'superadministrator',
  'manager',
  'supervisor',
]);

/** The tab bar shows only in `theme_2`, unless a screen has hidden it. */
export function showTabBar(ctx: MenuContext): boolean {
  // The length check matters for a role without tabs, which would otherwise get an empty bar.
  return ctx.theme === 'theme_2' && !ctx.hideBottomMenu && tabsFor(ctx).length > 0;
}

function unreadCount(ctx: MenuContext): number {
  const unread = ctx.config.unread_messages;
  // The count may be a number or numeric text. A missing cnt gives NaN, which the next line turns
  // into 0, so the caller can compare it safely.
  const cnt = isRecord(unread) ? Number(unread.cnt) : 0;
  return Number.isFinite(cnt) ? cnt : 0;
}

export function tabsFor(ctx: MenuContext): Tab[] {
  const homeTab = (route: string, label: Label): Tab => ({ id: 'home', label, route, icon: 'home' });
  const groups: Tab = {
    id: 'groups',
    label: { key: 'MENU.Groups' },
    route: 'app.dashboardEmployer',
    icon: 'groups',
    alsoActiveOn: ['app.dashboardViewGroup'],
  };
  // Optional tabs evaluate to false when switched off. They can then stand at their place in a
  // role's list and be filtered out at the end without disturbing the order.
  const ar: Tab | false = ctx.arAvailable && { id: 'ar', label: { text: 'AR' }, route: 'app.ar', icon: 'ar' };
  // Chats are shown unless the hide switch is on, the reverse of payments and trainings, which
  // need their switch on. The dot is held back while the chats screen itself is open.
  const chats: Tab | false = !isOn(ctx.config.menu_hide_chats) && {
    id: 'chats',
    label: { key: 'MENU.Chats' },
    route: 'app.chats',
    icon: 'chats',
    dot: ctx.stateName !== 'app.chats' && unreadCount(ctx) > 0,
  };
  const payments: Tab | false = isOn(ctx.config.show_payments) && {
    id: 'payments',
    label: { key: 'MENU.Payments' },
    route: 'app.payments',
    icon: 'payments',
    badge: badgeOf(ctx, 'payments'),
  };
  const mediateka: Tab = {
    id: 'mediateka',
    label: { key: 'MENU.Mediateka' },
    route: 'app.readingpack',
    icon: 'mediateka',
  };

  // The order within each list is the order of the tabs on screen. Groups and AR are left out for
  // parents, and the administrative roles get no AR tab even when it is available.
  let tabs: Array<Tab | false>;
  if (ctx.role === 'teacher' || ctx.role === 'methodist') {
    tabs = [homeTab('app.teacher_home', { key: 'MENU.Main' }), groups, ar, chats];
    // Pushed last, so the reading tab follows chats even when AR is absent; a methodist gets the
    // same list without it.
    if (ctx.role === 'teacher') tabs.push(mediateka);
  } else if (ADMIN_TAB_ROLES.has(ctx.role)) {
    tabs = [homeTab('app.administrator_home', { key: 'MENU.Main' }), groups, chats];
  } else if (ctx.role === 'parent') {
    tabs = [homeTab('app.trainings_home', { text: 'Главная' }), chats, payments];
  } else if (ctx.role === 'user') {
    const trainer: Tab | false = isOn(ctx.config.show_trainings) && {
      id: 'trainer',
      label: { key: 'MENU.Trainer' },
      route: 'app.trainings',
      icon: 'trainer',
    };
    tabs = [homeTab('app.trainings_home', { key: 'MENU.Home' }), trainer, ar, chats, payments];
  } else {
    tabs = []; // custom
  }
  // Removes the switched-off places; the type guard lets the result count as Tab[]. With chats
  // hidden and payments off, a parent keeps only the home tab.
  return tabs.filter((t): t is Tab => t !== false);
}

/**
 * Names are compared whole, so a sub-screen lights its tab only if it is listed in alsoActiveOn,
 * as app.dashboardViewGroup is for groups.
 */
export function isTabActive(tab: Tab, stateName: string): boolean {
  return stateName === tab.route || (tab.alsoActiveOn ?? []).includes(stateName);
}
