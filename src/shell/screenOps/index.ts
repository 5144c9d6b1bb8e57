// The shared screen operations that every page and controller calls: external links, the
// step back, help links, item menus, windows moved to the background, the feature test and
// copying to the clipboard.
import type { Router } from 'vue-router';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { ExternalBrowser } from '@/platform/browser';
import { systemClipboard, type ClipboardWriter } from '@/platform/clipboard';
import type { DevicePlatform } from '@/platform/device';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import type { ScreenOps } from '../types';
import { createLeaving } from './leaving';
import { createHelp } from './help';
import { createBottomSheet } from './bottomSheet';
import { createItemMenus } from './itemMenus';
import { createBackgroundWindows } from './background';
import { hasFeature } from './features';
import { createCopyText } from './copyText';

export interface ScreenOpsDeps {
  state: AppState;
  browser: ExternalBrowser;
  router: Router;
  nav: Pick<Navigation, 'goToState'>;
  model: Pick<Model, 'dataFromUrl'>;
  loader: Loader;
  windows: Windows;
  notices: Notices;
  lang: { instant(key: string): string };
  device: Pick<DevicePlatform, 'plugin'>;
  clipboard?: ClipboardWriter;
  /** whether the history holds a previous screen (read from the router's history by default) */
  canGoBack?: () => boolean;
  document?: Document;
}

export function createScreenOps(deps: ScreenOpsDeps): ScreenOps {
  const { state } = deps;
  const leaving = createLeaving(deps);
  const help = createHelp({ ...deps, goToExternalLink: leaving.goToExternalLink });
  // the bottom tabs hide while a sheet is open; afterwards they are as they were (still
  // hidden inside a frame)
  let tabsHiddenBefore = false;
  const sheet = createBottomSheet(deps.windows, (open) => {
    if (open) tabsHiddenBefore = state.hide_bottom_menu;
    state.hide_bottom_menu = open || tabsHiddenBefore;
  });
  const itemMenus = createItemMenus({ state, router: deps.router, sheet });
  const background = createBackgroundWindows(state, deps.document);
  const copyText = createCopyText({
    clipboard: deps.clipboard ?? systemClipboard(),
    notices: deps.notices,
    instant: (key) => deps.lang.instant(key),
  });

  return {
    goToExternalLink: leaving.goToExternalLink,
    goBack: leaving.goBack,
    showHelpModal: help.showHelpModal,
    helpGetSubPage: help.helpGetSubPage,
    showItemMenuPopup: itemMenus.showItemMenuPopup,
    registerItemMenu: itemMenus.registerItemMenu,
    openSheet: (component, options) => sheet.open(component, options),
    moveModalToBackground: background.moveModalToBackground,
    moveModalToForeground: background.moveModalToForeground,
    cf: (feature) => hasFeature(state, feature),
    copyText,
    closeItemMenusBeforeLeave: itemMenus.closeItemMenusBeforeLeave,
  };
}
