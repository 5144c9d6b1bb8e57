// Leaving the current screen: an address outside the app, or one step back.
import type { Router } from 'vue-router';
import type { Navigation } from '@/app/navigation';
import type { ExternalBrowser } from '@/platform/browser';

export interface LeavingDeps {
  browser: ExternalBrowser;
  router: Pick<Router, 'back' | 'currentRoute' | 'options'>;
  nav: Pick<Navigation, 'goToState'>;
  /** whether the history holds a previous screen */
  canGoBack?: () => boolean;
}

export function createLeaving({ browser, router, nav, canGoBack }: LeavingDeps) {
  const hasPrevious = canGoBack ?? (() => router.options.history.state?.back != null);
  return {
    /** opens the address outside the app (only web, mail and phone addresses); false for link handlers */
    goToExternalLink(link: unknown): false {
      browser.open(link);
      return false;
    },
    goBack(): void {
      if (hasPrevious()) router.back();
      // a reading text opened directly goes back to the reading packs
      else if (router.currentRoute.value.name === 'app.readingtext') void nav.goToState('app.readingpack');
    },
  };
}
