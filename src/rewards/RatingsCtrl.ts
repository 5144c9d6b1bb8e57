// `RatingsCtrl`: the leaderboards (`app.ratings`): a student's place in their group, their
// school and all schools. Without a user in the address the school answers for the signed-in
// student (`user_id` "true"). Only the answer of the tab now shown is taken in.
import { reactive } from 'vue';
import { Controller, type CtrlContext } from '@/app/controller';
import type { Navigation } from '@/app/navigation';
import {
  DROPPED,
  failureOf,
  failureOfError,
  loadFailed,
  LOADED,
  type LoadEnd,
  type ScreenLoad,
} from '@/app/screenLoad';
import type { AppState } from '@/app/state';
import { getCall } from '@/groups/calls/outcome';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, list, num, rec, str, type Rec } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import type { ScreenOps } from '@/shell/types';
import { readRatingRow, readRatingRows, type RatingRow } from '@/users/UsersCtrl/ratingRows';

export type RatingTab = 1 | 2 | 3;
export const RATING_TABS: ReadonlyArray<{ id: RatingTab; key: string }> = [
  { id: 1, key: 'HOME.By_group' },
  { id: 2, key: 'HOME.By_school' },
  { id: 3, key: 'HOME.All_schools' },
];
export const RATINGS_HELP = 2134;
/** places up to this one show only inside the list */
export const PINNED_AFTER = 5;

export interface RatingsVars {
  state: Pick<AppState, 'appReady' | 'own_bar_start'>;
  globals: Globals;
  model: Pick<Model, 'configFromUrl' | 'getResult' | 'postResult'>;
  nav: Pick<Navigation, 'goToState'>;
  screenOps: Pick<ScreenOps, 'showHelpModal'>;
}

/** The address's user, or the text "true" when it names none. */
export function ratingUser(value: unknown): string {
  const text = value === true ? '' : str(value).trim();
  return text === '' ? 'true' : text;
}

export class RatingsCtrl extends Controller<RatingsVars> {
  readonly ratingsCtrl = reactive({
    user_id: 'true',
    rating_info: { caption: '', dateperiod: '' },
    rating_users: [] as RatingRow[],
    my_rating: undefined as RatingRow | undefined,
    configData: undefined as Rec | undefined,
    tabActive: 1 as RatingTab,
    /** a tab's answer has come: the own row (or "No data") shows */
    loaded: false,
  });
  readonly startLoad: ScreenLoad;
  readonly tabLoad: ScreenLoad;
  private readonly tabs = requestSequence();

  constructor(ctx: CtrlContext, vars: RatingsVars) {
    super(ctx, vars);
    this.startLoad = this.screenLoad(() => this.start());
    this.tabLoad = this.screenLoad(() => this.fetchTab());
  }

  get tabActive(): RatingTab {
    return this.ratingsCtrl.tabActive;
  }

  override init(): void {
    // the page draws its own back arrow, which leads to the student home
    this.vars.state.own_bar_start = true;
    this.own(() => (this.vars.state.own_bar_start = false));
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.startLoad.run(),
    );
  }

  /** the student's own row stands on top when they are below the fifth place */
  get pinned(): RatingRow | undefined {
    const own = this.ratingsCtrl.my_rating;
    return own?.user_id && num(own.place) > PINNED_AFTER ? own : undefined;
  }

  get noData(): boolean {
    return !this.ratingsCtrl.my_rating?.user_id;
  }

  private async start(): Promise<LoadEnd> {
    const r = this.ratingsCtrl;
    r.user_id = ratingUser(this.params.user_id);
    let config: unknown;
    try {
      config = (await this.vars.model.configFromUrl('')).data;
    } catch (error) {
      // the configuration layer has told the user already
      return failureOfError(error);
    }
    if (this.destroyed) return DROPPED;
    r.configData = isRecord(config) ? config : {};
    r.tabActive = 1;
    void this.tabLoad.run();
    return LOADED;
  }

  private async fetchTab(): Promise<LoadEnd> {
    const r = this.ratingsCtrl;
    const ticket = this.tabs.next();
    const outcome = await getCall(
      this.vars.model,
      actionUrl(
        'ratings_get_rating',
        { rating_tab_id: this.tabActive, user_id: r.user_id },
        this.vars.globals,
      ),
    );
    this.tabs.settle(ticket);
    // the rows of a tab left since are not the ones the highlight names
    if (this.destroyed || !this.tabs.isLatest(ticket)) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    const board = outcome.body.list;
    // an answer without the board leaves the rows of the tab before
    if (!isRecord(board)) return loadFailed();
    const info = rec(board.info);
    r.rating_info = { caption: str(info.caption), dateperiod: str(info.dateperiod) };
    r.rating_users = readRatingRows(board.data);
    const own = list(rec(outcome.body.my_rating).data)[0];
    r.my_rating = isRecord(own) ? readRatingRow(own) : undefined;
    r.loaded = true;
    return LOADED;
  }

  changeTab(tab: RatingTab): Promise<void> {
    this.ratingsCtrl.tabActive = tab;
    return this.getRatingDetailsForTab();
  }

  getRatingDetailsForTab(): Promise<void> {
    return this.tabLoad.run();
  }

  goBackMain(): void {
    void this.vars.nav.goToState('app.trainings_home');
  }
}
