// What a users instance is given: the usual services, and for an embedded profile block the
// user whose progress it shows.
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Loader } from '@/platform/loader';
import type { KeyValueStore } from '@/platform/storage';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { Id } from '@/server/records/read';

export interface UsersVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
  store: KeyValueStore;
  /** set by a host block that shows one user's progress and level */
  user_id?: Id;
  /** shows or hides the header's back button */
  headerBackButton?: (visible: boolean) => void;
  /** today (tests fix it) */
  now?: () => Date;
}
