// The side menu of the layout: what it shows for the current role, profile, configuration and
// theme, and what its taps do. Every part of the view is a live reading of the app-wide state.
import { computed, type ComputedRef } from 'vue';
import { Controller } from '@/app/controller';
import { SCREENS_WITHOUT_BAR } from '@/app/layoutChrome';
import type { AppState } from '@/app/state';
import type { RoleRecord } from '@/app/types';
import type { Accounts, Menus, ScreenOps } from '../types';
import {
  badgeOf,
  menuContextFrom,
  type Badge,
  type MenuContext,
  type MenuEntry,
  type MenuTheme,
} from './menuContext';
import { activeRoleCaption, showRoleSwitcher, switchableRoles, userBlockEntries } from './userBlock';
import {
  administratorBlockEntries,
  employerBlockEntries,
  loginEntry,
  menuBlockOf,
  parentBlockEntries,
  superadministratorBlockEntries,
  type MenuBlock,
} from './roleBlocks';
import {
  accountChoices,
  menuHead,
  newsItems,
  schoolHeader,
  updateOffer,
  versionLine,
  type AccountChoice,
  type DefaultAvatars,
  type MenuHead,
  type NewsItem,
  type SchoolHeader,
  type VersionLine,
} from './menuHead';

/**
 * Names the sheet that `openRoleList` asks `showItemMenuPopup` to open, so it must match the name
 * that popup is known by.
 */
export const ROLE_LIST_POPUP = 'user-roles-popup';

export { SCREENS_WITHOUT_BAR };

/**
 * The entry's own `badge` is taken out of the type because the view carries the result of
 * `badgeOf` for the current context in its place.
 */
export interface ShownEntry extends Omit<MenuEntry, 'badge'> {
  active: boolean;
  badge?: Badge;
}

export interface SideMenuView {
  theme: MenuTheme;
  head?: MenuHead;
  school?: SchoolHeader;
  accounts: AccountChoice[];
  update?: { link: string };
  block: MenuBlock;
  entries: ShownEntry[];
  /** the caption on the role switcher; undefined when it does not show */
  roleSwitcher?: string;
  version: VersionLine;
  news: NewsItem[];
}

export interface SideMenuVars {
  state: AppState;
  menus: Pick<Menus, 'openRoot' | 'canGoBack' | 'goBack'>;
  accounts: Pick<Accounts, 'setCurrentUserAccount' | 'openParentProfile' | 'setMainRole'>;
  screenOps: Pick<ScreenOps, 'goToExternalLink' | 'showItemMenuPopup'>;
  closeMenu(): void;
  openMenu(): void;
  currentRoute(): string;
  avatars: DefaultAvatars;
}

/**
 * There is no default case, so under strict null checks a new `MenuBlock` member without a case
 * here is a compile error rather than a menu with no entries. The login block has a single entry,
 * wrapped in a list so that callers treat all blocks alike.
 */
function blockEntries(block: MenuBlock, ctx: MenuContext): MenuEntry[] {
  switch (block) {
    case 'parent':
      return parentBlockEntries(ctx);
    case 'user':
      return userBlockEntries(ctx);
    case 'employer':
      return employerBlockEntries(ctx);
    case 'administrator':
      return administratorBlockEntries(ctx);
    case 'superadministrator':
      return superadministratorBlockEntries(ctx);
    case 'login':
      return [loginEntry(ctx)];
  }
}

/**
 * Builds the whole view from one context, so the block, its entries and the head cannot disagree
 * about the role or profile. The block is chosen first because both the entries and the role
 * switcher depend on it: outside the `user` block the switcher's caption stays undefined, whatever
 * roles are held.
 */
export function sideMenuView(ctx: MenuContext, avatars: DefaultAvatars): SideMenuView {
  const block = menuBlockOf(ctx);
  // `badge` is pulled out before the spread and resolved against the context. An entry is active
  // when its route equals the current state name: on `app.dashboard` the entry with that route is
  // marked. Parameters are not compared, so two entries sharing a route would both be marked.
  const entries = blockEntries(block, ctx).map(({ badge, ...entry }): ShownEntry => ({
    ...entry,
    active: ctx.stateName === entry.route,
    badge: badgeOf(ctx, badge),
  }));
  return {
    theme: ctx.theme,
    head: menuHead(ctx, avatars),
    school: schoolHeader(ctx),
    accounts: accountChoices(ctx),
    update: updateOffer(ctx),
    block,
    entries,
    roleSwitcher: block === 'user' && showRoleSwitcher(ctx) ? activeRoleCaption(ctx) : undefined,
    version: versionLine(ctx),
    news: newsItems(ctx),
  };
}

/**
 * Two chained computed values carry the data: the app state becomes a menu context, and the
 * context becomes the view. Both are cached until something they read changes, so repeated reads
 * of `view` do not rebuild it. Taps go out through the callbacks in `vars`; nothing here writes to
 * the state directly.
 */
export class SideMenuCtrl extends Controller<SideMenuVars> {
  private readonly context = computed(() => menuContextFrom(this.vars.state));
  private readonly shown: ComputedRef<SideMenuView> = computed(() =>
    sideMenuView(this.context.value, this.vars.avatars),
  );

  get view(): SideMenuView {
    return this.shown.value;
  }

  /** the top bar shows the back arrow (and the side menu is off) */
  get canGoBack(): boolean {
    return this.vars.menus.canGoBack();
  }

  /**
   * Both conditions must hold. The flag is compared with `true`, so a state where it was never set
   * keeps the bar.
   */
  get showBar(): boolean {
    // a screen that draws its own back arrow there (the running training) has the place
    return !SCREENS_WITHOUT_BAR.has(this.vars.currentRoute()) && this.vars.state.own_bar_start !== true;
  }

  /**
   * Reads the same cached context as `view`, so the role list and the switcher's caption come from
   * one state.
   */
  get roles(): RoleRecord[] {
    return switchableRoles(this.context.value);
  }

  openMenu(): void {
    this.vars.openMenu();
  }

  goBack(): void {
    this.vars.menus.goBack();
  }

  /** Every screen opened from the side menu starts the history anew. */
  open(entry: Pick<MenuEntry, 'route' | 'params'>): Promise<boolean> {
    this.vars.closeMenu();
    // An entry without parameters still passes an empty record, so `openRoot` receives both
    // arguments on every tap.
    return this.vars.menus.openRoot(entry.route, entry.params ?? {});
  }

  openProfile(): Promise<boolean> | void {
    // The decision is read from the head already shown, so the tap matches what the user sees;
    // with no head it falls through to the profile screen.
    if (this.view.head?.opensParentProfile) return this.vars.accounts.openParentProfile();
    return this.open({ route: 'app.profile' });
  }

  switchAccount(choice: AccountChoice): void {
    // Passes on the account record held in the choice, not the row built for display.
    this.vars.accounts.setCurrentUserAccount(choice.item);
  }

  openRoleList(): void {
    this.vars.screenOps.showItemMenuPopup(0, 0, ROLE_LIST_POPUP);
  }

  chooseRole(role: RoleRecord): void {
    this.vars.accounts.setMainRole(role);
  }

  openLink(link: unknown): void {
    this.vars.screenOps.goToExternalLink(link);
  }
}
