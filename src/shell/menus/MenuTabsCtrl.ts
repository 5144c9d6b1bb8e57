// The bottom tab bar under every screen. A tab opens its screen on top of the history: unlike
// the side menu it does not start the history anew.
import { computed } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { RouteParams } from '@/server/routeTable';
import { menuContextFrom } from './menuContext';
import { isTabActive, showTabBar, tabsFor, type Tab } from './tabs';

export interface ShownTab extends Tab {
  active: boolean;
}

export interface MenuTabsVars {
  state: AppState;
  closeMenu(): void;
  goToState(route: string, params?: RouteParams): Promise<boolean>;
}

export class MenuTabsCtrl extends Controller<MenuTabsVars> {
  private readonly context = computed(() => menuContextFrom(this.vars.state));
  private readonly bar = computed(() => {
    const ctx = this.context.value;
    if (!showTabBar(ctx)) return [];
    return tabsFor(ctx).map((tab): ShownTab => ({ ...tab, active: isTabActive(tab, ctx.stateName) }));
  });

  /** the tabs on screen; none while the bar is hidden */
  get tabs(): ShownTab[] {
    return this.bar.value;
  }

  openTab(tab: Tab): Promise<boolean> {
    this.vars.closeMenu();
    return this.vars.goToState(tab.route);
  }
}
