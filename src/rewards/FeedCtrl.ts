// The activity feed: what users have done, page by page, with a reactions strip on every
// entry. One instance per place it is shown: the feed screen (by tab), a group's activity
// window (`group_id`) or a user's profile (`user_id`).
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { ScreenOps } from '@/shell/types';
import { actionUrl } from '@/server/query';
import { getCall, postCall } from '@/groups/calls/outcome';
import { isRecord, list, str, type Id } from '@/server/records/read';
import { pagedList, type PagedList } from '@/app/pagedList';
import { DROPPED, LOADED, failureOf, failureOfError, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { readFeedPage, type FeedItem } from './feedItems';
import { readItemReactions, readReactionChoices, type ReactionChoice } from './reactions';

/** the id of the public-profile window, also its name among the windows kept in the background */
export const PROFILE_WINDOW = 'modalUserProfile';
export const FEED_HELP_CATEGORY = 5116;

/** The window a feed lies in, and how to move it out of sight. */
export interface FeedHostWindow {
  kind: 'profile' | 'group';
  toBackground(): void;
}

export interface FeedVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'configFromUrl'>;
  /** whose feed: given by a host that shows one user's or one group's */
  user_id?: Id;
  group_id?: Id;
  windows?: Windows;
  screenOps?: Pick<ScreenOps, 'moveModalToBackground' | 'moveModalToForeground' | 'showHelpModal'>;
  /** the page of the public-profile window, given by the feed's page */
  profileWindow?: Component;
  /** set when the feed is drawn inside a window */
  hostWindow?: FeedHostWindow;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && str(value) !== '' && str(value) !== '0';

export class FeedCtrl extends Controller<FeedVars> {
  readonly feedCtrl = reactive({
    user_id: 0 as Id,
    group_id: undefined as Id | undefined,
    initialized: false,
    /** the next page, from 0 */
    page: 0,
    /** a page came back empty: the list is complete */
    empty: false,
    busy: false,
    /** the last page brought no usable answer: paging waits for a retry */
    failed: false,
    feed: [] as FeedItem[],
    get show_loader(): boolean {
      return this.busy;
    },
  });
  readonly view = reactive({ tabActive: 1, reactions_to_choose: [] as ReactionChoice[] });
  /** the user whose public-profile window was opened last */
  readonly modalUserProfile = reactive({ user_id: 0 as Id, fio: '', avatar: '' });
  /** the configuration with the reaction choices; the first page follows it */
  readonly startLoad = this.screenLoad(() => this.start());
  /** the pages: a failed one shows under the list with its retry */
  readonly pageLoad = this.screenLoad();
  private readonly list: PagedList;
  private profileHandle?: Promise<WindowHandle | undefined>;
  private starts = 0;

  constructor(...args: ConstructorParameters<typeof Controller<FeedVars>>) {
    super(...args);
    this.list = pagedList<FeedItem>({
      fields: this.feedCtrl,
      items: () => this.feedCtrl.feed,
      numbering: 'nextToAsk',
      load: this.pageLoad,
      gone: () => this.destroyed,
      fetch: (page) => this.fetchPage(page),
    });
    this.own(() => this.closeOwnProfile());
  }

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.startLoad.run(),
    );
  }

  /** a cached feed screen entered again: its profile window, sent away on leaving, comes back */
  override onEnter(): void {
    void this.profileHandle?.then((handle) => {
      if (handle && this.vars.state.modal_in_background[PROFILE_WINDOW] === handle)
        this.vars.screenOps?.moveModalToForeground(handle as never);
    });
  }

  /** the screen is left from inside its profile window (a level, a rating): the window waits */
  override onLeave(): void {
    this.moveProfileToBackground();
  }

  private async start(): Promise<LoadEnd> {
    if (isSet(this.vars.user_id)) this.feedCtrl.user_id = this.vars.user_id as Id;
    if (isSet(this.vars.group_id)) this.feedCtrl.group_id = this.vars.group_id;
    // a retry asks the server again rather than the remembered failure
    if (this.starts++ > 0) this.vars.state.update_cache = true;
    let body: unknown;
    try {
      body = (await this.vars.model.configFromUrl('&get_reactions_list=true'))?.data;
    } catch (error) {
      return this.destroyed ? DROPPED : failureOfError(error);
    }
    if (this.destroyed) return DROPPED;
    if (!isRecord(body)) return loadFailed();
    this.view.reactions_to_choose = readReactionChoices(body.reactions_to_choose);
    const routeTab = Number(this.params.tab_id);
    void this.changeTab(Number.isInteger(routeTab) && routeTab > 0 ? routeTab : 2);
    return LOADED;
  }

  async changeTab(tab: number): Promise<void> {
    this.view.tabActive = tab;
    this.resetFeed();
    await this.getFeedDetailsForTab();
  }

  /** an empty list of a new generation: a page of the one before, still on its way, is dropped */
  resetFeed(): void {
    this.feedCtrl.initialized = true;
    this.list.restart();
  }

  /** the next page, unless one is on its way or the list is complete */
  async getFeedDetailsForTab(): Promise<void> {
    if (!this.feedCtrl.initialized) return;
    await this.list.more();
  }

  private async fetchPage(page: number) {
    const f = this.feedCtrl;
    const outcome = await getCall(
      this.vars.model,
      actionUrl(
        'users_get_feed',
        {
          feed_tab_id: this.view.tabActive,
          user_id: isSet(f.user_id) ? f.user_id : undefined,
          group_id: isSet(f.group_id) ? f.group_id : undefined,
          page_number: page,
        },
        this.vars.globals,
      ),
    );
    if (!outcome.ok) return failureOf(outcome);
    // a list of another shape is no answer: it must not end the feed as if it were complete
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    return { rows: readFeedPage(list(outcome.body.list)) };
  }

  /** the list's end is in view */
  moreWanted(): void {
    const f = this.feedCtrl;
    if (f.initialized && !f.busy && !f.empty && !f.failed) void this.getFeedDetailsForTab();
  }

  async setReaction(item: FeedItem, symbol: string): Promise<void> {
    item.show_reactions_choose = false;
    // the server knows an entry by its kind, its user and its time: without them there is nothing to mark
    if (!item.reactable || !symbol) return;
    const outcome = await postCall(
      this.vars.model,
      actionUrl('users_set_feed_activity_reaction', {}, this.vars.globals),
      {
        item: { type: item.type, event_date_original: item.event_date_original, event_user_id: item.user_id },
        reaction: symbol,
      },
    );
    if (this.destroyed || !outcome.ok || !Array.isArray(outcome.body.item_reactions)) return;
    // the entry that asked, wherever it now stands in the list
    item.reactions = readItemReactions(outcome.body.item_reactions);
  }

  /** a tap on a text read: the profile window this feed lies in steps aside */
  readingTapped(): void {
    if (this.vars.hostWindow?.kind === 'profile') this.vars.hostWindow.toBackground();
  }

  /** a tap on a test taken: the group window this feed lies in steps aside */
  testTapped(): void {
    if (this.vars.hostWindow?.kind === 'group') this.vars.hostWindow.toBackground();
  }

  /** a tap on a name opens that user's public profile */
  get opensProfiles(): boolean {
    return Boolean(this.vars.windows && this.vars.profileWindow);
  }

  /** Opens the user's public profile on its profile tab, beside the user's own feed. */
  async showUserProfileModal(user: {
    user_id?: unknown;
    id?: unknown;
    fio?: unknown;
    avatar?: unknown;
  }): Promise<void> {
    const userId = isSet(user.user_id) ? user.user_id : user.id;
    const { windows, profileWindow, state } = this.vars;
    if (!isSet(userId) || !windows || !profileWindow) return;
    state.tabProfileActive = 1;
    Object.assign(this.modalUserProfile, {
      user_id: userId as Id,
      fio: str(user.fio),
      avatar: str(user.avatar),
    });
    this.closeOwnProfile();
    const opening = windows
      .open(markRaw(profileWindow), {
        id: PROFILE_WINDOW,
        backdropDismiss: false,
        props: {
          ...this.modalUserProfile,
          onClose: () => this.hideUserProfileModal(),
          onBackground: () => this.moveProfileToBackground(),
        },
      })
      .then((handle) => {
        if (this.destroyed || this.profileHandle !== opening) {
          void handle.close();
          return undefined;
        }
        // kept among the windows in the background, so the student home can bring it back
        state.modal_in_background[PROFILE_WINDOW] = markRaw(handle);
        return handle;
      })
      .catch(() => undefined);
    this.profileHandle = opening;
    await opening;
  }

  /** closes this screen's window, or, holding none, the one kept under the window's name */
  hideUserProfileModal(): void {
    const { state } = this.vars;
    if (this.profileHandle) return this.closeOwnProfile();
    const kept = state.modal_in_background?.[PROFILE_WINDOW] as WindowHandle | undefined;
    delete state.modal_in_background[PROFILE_WINDOW];
    void kept?.close?.();
  }

  private closeOwnProfile(): void {
    const { state } = this.vars;
    const own = this.profileHandle;
    this.profileHandle = undefined;
    void own?.then((handle) => {
      if (!handle) return;
      if (state.modal_in_background[PROFILE_WINDOW] === handle)
        delete state.modal_in_background[PROFILE_WINDOW];
      void handle.close();
    });
  }

  moveProfileToBackground(): void {
    void this.profileHandle?.then((handle) => {
      if (handle?.shown) this.vars.screenOps?.moveModalToBackground(handle as never);
    });
  }

  showReactionsToChoose(item: FeedItem): void {
    item.show_reactions_choose = true;
  }

  hideReactionsToChoose(item: FeedItem): void {
    item.show_reactions_choose = false;
  }
}
