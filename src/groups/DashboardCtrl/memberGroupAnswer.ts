// A group record that a member change answered with replaces the group shown, by its id
// (never by a stored position), keeping the page's own display choices.
import { readCurrentGroup, type CurrentGroup } from '../records/currentGroup';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import type { DashboardCore } from './core';

const groupIdOf = (g: unknown): Id => (rec(g).group_id ?? rec(g).id ?? '') as Id;

/** Applies the answer's group where it is shown; false when the answer had none. */
export function applyMemberGroup(core: DashboardCore, raw: unknown): boolean {
  if (!isRecord(raw) || str(groupIdOf(raw)) === '') return false;
  const fresh = readCurrentGroup(raw);
  const { screen } = core;
  const id = groupIdOf(fresh);
  const page = screen.current_group;
  if (sameId(groupIdOf(page), id)) {
    const kept: Rec = { tabActive: page.tabActive, current_week_day: page.current_week_day };
    const month = rec(page.lessons).month_selected;
    screen.current_group = { ...page, ...fresh, ...kept, new_user: page.new_user ?? {} };
    if (month !== undefined && isRecord(screen.current_group.lessons))
      screen.current_group.lessons.month_selected = month as never;
  }
  screen.current_groups = screen.current_groups.map((shown) =>
    sameId(groupIdOf(shown), id)
      ? sameId(groupIdOf(page), id)
        ? (screen.current_group as CurrentGroup)
        : ({ ...shown, ...fresh } as CurrentGroup)
      : shown,
  );
  if (screen.dashboardCtrl.group && sameId(groupIdOf(screen.dashboardCtrl.group), id))
    screen.dashboardCtrl.group = screen.current_group;
  return true;
}

/** Takes a member out of the groups shown with that id (a removal answered without its group). */
export function dropShownMember(core: DashboardCore, groupId: Id, userId: Id): void {
  const { screen } = core;
  for (const shown of [screen.current_group, ...screen.current_groups] as Array<Partial<CurrentGroup>>) {
    if (!sameId(groupIdOf(shown), groupId) || !Array.isArray(shown.users?.list)) continue;
    shown.users.list = shown.users.list.filter((u) => !sameId(u.user_id, userId));
  }
}
