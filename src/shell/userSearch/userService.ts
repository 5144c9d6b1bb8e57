// `user`: the one user search of the app (staff adding students, the chat adding members)
// and the delayed second test of a forced password change at start-up.
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Clock } from '@/app/clock';
import { isOn } from '@/app/types';
import type { Model } from '@/server/model';
import type { Globals } from '@/server/globals';
import { actionUrl, enc } from '@/server/query';

export const PASSWORD_RECHECK_MS = 2_000;

/** `search_leads` is a flag, or a ready fragment (`&show_active_groups=true`) in its place. */
export type SearchLeads = boolean | `&${string}`;

export interface UserService {
  /** resolves with the answer's body (`list.data` holds the found users), else with an empty record */
  searchUsers(
    query: string,
    page: number,
    size: number,
    search_leads?: SearchLeads,
    params_str?: string,
  ): Promise<Record<string, unknown>>;
  checkPasswordChange(): void;
}

export interface UserServiceDeps {
  state: AppState;
  model: Pick<Model, 'dataFromUrl'>;
  nav: Pick<Navigation, 'goToState'>;
  clock: Clock;
  globals?: Globals;
}

const decimal = (n: number) => (Number.isFinite(n) ? String(Math.trunc(n)) : '');

/** The search address: the typed text encoded, the numbers in decimal, the fragments as they are. */
export function usersSearchUrl(
  query: string,
  page: number,
  size: number,
  searchLeads: SearchLeads = false,
  paramsStr = '',
  g?: Globals,
): string {
  const leads = typeof searchLeads === 'boolean' ? String(searchLeads) : searchLeads;
  return (
    `${actionUrl('users_search', {}, g)}&query=${enc(query)}&page=${decimal(page)}` +
    `&size=${decimal(size)}&search_leads=${leads}${paramsStr}`
  );
}

export function createUserService(deps: UserServiceDeps): UserService {
  const { state, model, nav, clock } = deps;
  return {
    async searchUsers(query, page, size, search_leads = false, params_str = '') {
      let url: string;
      try {
        url = usersSearchUrl(query, page, size, search_leads, params_str, deps.globals);
      } catch {
        // text without a UTF-8 form (half of a surrogate pair) cannot be sent: nothing is found
        return {};
      }
      const answer = await model.dataFromUrl(url);
      const body = answer?.data;
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    },
    checkPasswordChange() {
      clock.setTimeout(() => {
        if (state.main_role?.alias === 'parent') return;
        if (!isOn(state.configData?.app_config?.force_password_change)) return;
        // an already open password change stays as it is
        void nav.goToState('app.profile', { action: 'change_password' });
      }, PASSWORD_RECHECK_MS);
    },
  };
}
