// What the awards screen gives its controller: the usual services.
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Windows } from '@/platform/windows';
import type { KeyValueStore } from '@/platform/storage';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { RouteParams } from '@/server/routeTable';

export interface AwardsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'configFromUrl'>;
  nav: { goToState(name: string, params?: RouteParams): Promise<unknown> };
  loader: Loader;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  /** writes the browser's document title */
  documentTitle?: (title: string) => void;
}
