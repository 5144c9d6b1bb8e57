/*
 * Opens item menus through the screen operations and watches three things together: the windows on
 * screen, the flag that hides the bottom tabs, and the record kept on the state. The flag changes
 * at once when a sheet is requested, but the window opens and closes later, so most checks on
 * windows poll. The tests cover a single menu, one menu replacing another, an unknown id, leaving
 * a screen, and a sheet of another area sharing the widget.
 */
import { describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import { screenOpsRig } from './testRig';
import type { ItemMenuPopup } from './itemMenus';
import { promisesRun, until } from '@/test/until';

const sheetPage = (name: string): Component => ({ name, render: () => h('div') });
const GroupMenu = sheetPage('GroupMenu');
const WordMenu = sheetPage('WordMenu');

/** until one sheet is on screen */
const sheetOpen = (rig: ReturnType<typeof screenOpsRig>) =>
  until(() => expect(rig.openWindows()).toHaveLength(1));

/**
 * Two menus are registered, so that a test can replace one with the other and tell them apart by
 * component.
 */
function rigWithMenus() {
  const rig = screenOpsRig();
  rig.ops.registerItemMenu('group-menu-popup', GroupMenu);
  rig.ops.registerItemMenu('dict-word-menu-popup', WordMenu);
  return rig;
}

describe('item menus', () => {
  it('opens the registered sheet with the item; without extra values it gets an empty record', async () => {
    const rig = rigWithMenus();
    const group = { id: 7, caption: 'A1' };
    rig.ops.showItemMenuPopup(3, group, 'group-menu-popup');
    await sheetOpen(rig);
    const [sheet] = rig.openWindows();
    expect(sheet.component).toBe(GroupMenu);
    expect(sheet.options).toMatchObject({ id: 'group-menu-popup', sheet: true });
    // A partial match, because the page also receives its close function among the properties.
    expect(sheet.options.props).toMatchObject({ item_index: 3, item: group, extra_params: {} });
    expect(rig.state.itemMenuPopup).toMatchObject({ item_index: 3, item: group, extra_params: {} });
  });

  it('hides the bottom tabs while open and shows them once it has closed in any way', async () => {
    const rig = rigWithMenus();
    rig.ops.showItemMenuPopup(0, {}, 'group-menu-popup', { from: 'list' });
    // Can be read without waiting: the sheet reports itself open before its window exists.
    expect(rig.state.hide_bottom_menu).toBe(true);
    await sheetOpen(rig);
    // the page's own close
    await (rig.openWindows()[0].options.props!.close as () => Promise<void>)();
    // The flag falls only after the window reports that it has closed, so it is polled.
    await until(() => expect(rig.state.hide_bottom_menu).toBe(false));

    rig.ops.showItemMenuPopup(1, {}, 'group-menu-popup');
    await sheetOpen(rig);
    // a tap outside, or every overlay closing, closes it without the page
    await rig.openWindows()[0].handle.close();
    await until(() => {
      expect(rig.state.hide_bottom_menu).toBe(false);
      expect(rig.state.itemMenuPopup).toBeDefined();
    });
  });

  it('inside a frame, where the tabs are hidden anyway, they stay hidden after the sheet', async () => {
    const rig = rigWithMenus();
    // Must be set before the sheet opens, because the value found at that moment is the one
    // restored afterwards.
    rig.state.hide_bottom_menu = true;
    rig.ops.showItemMenuPopup(0, {}, 'group-menu-popup');
    await sheetOpen(rig);
    await rig.openWindows()[0].handle.close();
    // Waits on the windows, since the flag is true from start to end and could not show that the
    // sheet has gone.
    await until(() => expect(rig.openWindows()).toEqual([]));
    expect(rig.state.hide_bottom_menu).toBe(true);
  });

  it('a second menu closes the first; the tabs stay hidden for it', async () => {
    const rig = rigWithMenus();
    rig.ops.showItemMenuPopup(0, { id: 1 }, 'group-menu-popup');
    await sheetOpen(rig);
    // The second sheet takes over before the first has closed. The first then finds that it is no
    // longer the current one and leaves the flag alone, so the tabs do not come back in between.
    rig.ops.showItemMenuPopup(5, { id: 2 }, 'dict-word-menu-popup');
    await until(() => {
      expect(rig.openWindows().map((w) => w.component)).toEqual([WordMenu]);
      expect(rig.state.hide_bottom_menu).toBe(true);
      expect((rig.state.itemMenuPopup as ItemMenuPopup).item).toEqual({ id: 2 });
    });
  });

  it('a popup id that nothing registered opens nothing', async () => {
    const rig = rigWithMenus();
    rig.ops.showItemMenuPopup(0, {}, 'no-such-popup');
    // Gives a late opening time to show up before the list is checked for being empty.
    await promisesRun();
    expect(rig.windows.opened).toEqual([]);
    expect(rig.state.hide_bottom_menu).toBe(false);
  });

  it('before any screen is left, the open sheet closes through both records; the records stay', async () => {
    const rig = rigWithMenus();
    // Called twice on purpose: only one hook may be installed. With two, leaving the dashboard
    // would run the counter below to 2 instead of 1.
    rig.ops.closeItemMenusBeforeLeave();
    rig.ops.closeItemMenusBeforeLeave();
    await rig.router.push('/app/dashboard');
    rig.ops.showItemMenuPopup(0, {}, 'group-menu-popup');
    let menuClosed = 0;
    // This record holds its closable object one level down, under popup. A plain counter stands in
    // for a sheet here.
    rig.state.menuPopup = { popup: { close: () => void menuClosed++ } };
    await sheetOpen(rig);
    await rig.router.push('/app/settings');
    await until(() => {
      expect(rig.openWindows()).toEqual([]);
      expect(menuClosed).toBe(1);
      expect(rig.state.itemMenuPopup).toBeDefined();
      expect(rig.state.menuPopup).toBeDefined();
    });
  });

  it('other sheets share the one widget: opening one closes the item menu', async () => {
    const rig = rigWithMenus();
    rig.ops.showItemMenuPopup(0, {}, 'group-menu-popup');
    await sheetOpen(rig);
    // Opening a sheet this way writes no item menu record, so the one from the group menu is still
    // on the state and its close now reaches the chat sheet.
    const chat = rig.ops.openSheet(WordMenu, { id: 'chat-popup' });
    await until(() => expect(rig.openWindows().map((w) => w.options.id)).toEqual(['chat-popup']));
    // closing through the item menu's record closes whichever sheet is open
    await (rig.state.itemMenuPopup as ItemMenuPopup).close();
    // Resolves after the flag has been restored, so the checks that follow need no polling.
    await chat.closed;
    expect(rig.openWindows()).toEqual([]);
    expect(rig.state.hide_bottom_menu).toBe(false);
  });
});
