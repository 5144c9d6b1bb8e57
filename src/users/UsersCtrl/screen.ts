// The screen data of a users instance and what its concerns share.
import { reactive, shallowReactive } from 'vue';
import type { Controller } from '@/app/controller';
import type { ScreenLoad } from '@/app/screenLoad';
import type { Id, Rec } from '@/server/records/read';
import type { StudentEntry } from './studentEntries';
import type { RatingFilter, RatingRow } from './ratingRows';
import type { UsersVars } from './vars';

export interface UsersConfig {
  user_activity_types: Array<{ id: string; caption: string }>;
  /** the school's tags, for the member card's tag choice */
  tags: unknown[];
  [field: string]: unknown;
}

export function createUsersScreen() {
  return reactive({
    usersCtrl: {
      user_id: 0 as Id,
      user_profile: undefined as Rec | undefined,
      users_config: undefined as UsersConfig | undefined,
      // the entries are replaced whole, never changed in place: a shallow list keeps a long one cheap
      users_list: shallowReactive([]) as StudentEntry[],
      page_number: 0,
      empty: false,
      show_loader: false,
      search_query: '',
      filter: {
        timeaddperiod_start: '',
        timeaddperiod_end: '',
        activity_selected_type: '-1',
      } as RatingFilter,
      rating_users: [] as RatingRow[],
    },
    tabUsersActive: 1,
    tabProfileActive: 1,
    initialized: false,
  });
}

export type UsersScreen = ReturnType<typeof createUsersScreen>;

export interface UsersCore {
  screen: UsersScreen;
  vars: UsersVars;
  host: Controller<UsersVars>;
  /** recomputes `show_loader` from the requests still running */
  busy(kind: 'list' | 'refresh' | 'rating', delta: 1 | -1): void;
  loads: UsersLoads;
}

/** What the pages show of the loads (see `LoadState.vue`). */
export interface UsersLoads {
  /** the students list's settings and its first page */
  list: ScreenLoad;
  /** a further page of the students list */
  page: ScreenLoad;
  rating: ScreenLoad;
  /** a user's public profile */
  profile: ScreenLoad;
}
