// The activity feed: what users have done, page by page, with a reactions strip on every
// entry. One instance per place it is shown: the feed screen (by tab), a group's activity
// window (`group_id`) or a user's profile (`user_id`).
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { WindowHandle, Windows } from '@/platform/windows';
import { actionUrl } from '@/server/query';
import { getCall, postCall } from '@/groups/calls/outcome';
import { list, str, type Id } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import { readFeedItem, type FeedItem } from './feedItems';
import { readItemReactions, readReactionChoices, type ReactionChoice } from './reactions';

export interface FeedVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'configFromUrl'>;
  /** whose feed: given by a host that shows one user's or one group's */
  user_id?: Id;
  group_id?: Id;
  windows?: Windows;
  /** the page of the public-profile window, given by the feed's page */
  profileWindow?: Component;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && str(value) !== '' && str(value) !== '0';

export class FeedCtrl extends Controller<FeedVars> {
  readonly feedCtrl = reactive({
    user_id: 0 as Id,
    group_id: undefined as Id | undefined,
    initialized: false,
    page: 0,
    empty: false,
    busy: false,
    show_loader: false,
    feed: [] as FeedItem[],
  });
  readonly view = reactive({ tabActive: 1, reactions_to_choose: [] as ReactionChoice[] });
  /** the user whose public-profile window was opened last */
  readonly modalUserProfile = reactive({ user_id: 0 as Id, fio: '', avatar: '' });
  private profileHandle?: Promise<WindowHandle | undefined>;
  private readonly pages = requestSequence();

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.start(),
    );
  }

  private async start(): Promise<void> {
    if (isSet(this.vars.user_id)) this.feedCtrl.user_id = this.vars.user_id as Id;
    if (isSet(this.vars.group_id)) this.feedCtrl.group_id = this.vars.group_id;
    const answer = await this.vars.model.configFromUrl('&get_reactions_list=true').catch(() => undefined);
    if (this.destroyed) return;
    this.view.reactions_to_choose = readReactionChoices(answer?.data?.reactions_to_choose);
    const routeTab = Number(this.params.tab_id);
    this.resetFeed();
    await this.changeTab(Number.isInteger(routeTab) && routeTab > 0 ? routeTab : 2);
  }

  async changeTab(tab: number): Promise<void> {
    this.view.tabActive = tab;
    this.resetFeed();
    await this.getFeedDetailsForTab();
  }

  resetFeed(): void {
    Object.assign(this.feedCtrl, { initialized: true, page: 0, empty: false, feed: [] });
  }

  /** the next page; the list asks whenever its end comes into view */
  async getFeedDetailsForTab(): Promise<void> {
    const f = this.feedCtrl;
    if (!f.initialized) return;
    f.busy = true;
    f.show_loader = true;
    const ticket = this.pages.next();
    const outcome = await getCall(
      this.vars.model,
      actionUrl(
        'users_get_feed',
        {
          feed_tab_id: this.view.tabActive,
          user_id: isSet(f.user_id) ? f.user_id : undefined,
          group_id: isSet(f.group_id) ? f.group_id : undefined,
          page_number: f.page,
        },
        this.vars.globals,
      ),
    );
    this.pages.settle(ticket);
    // a page of the tab shown before is not this tab's
    if (this.destroyed || !this.pages.isLatest(ticket)) return;
    f.busy = false;
    const page = outcome.ok ? list(outcome.body.list) : [];
    if (page.length) {
      f.page += 1;
      f.empty = false;
      for (const raw of page) f.feed.push(readFeedItem(raw));
    } else {
      f.empty = true;
    }
    f.show_loader = false;
  }

  /** the list's end is in view */
  moreWanted(): void {
    const f = this.feedCtrl;
    if (f.initialized && !f.busy && !f.empty) void this.getFeedDetailsForTab();
  }

  async setReaction(item: FeedItem, symbol: string): Promise<void> {
    item.show_reactions_choose = false;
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

  /** Opens the user's public profile on its profile tab, beside the user's own feed. */
  async showUserProfileModal(user: {
    user_id?: unknown;
    id?: unknown;
    fio?: unknown;
    avatar?: unknown;
  }): Promise<void> {
    const userId = isSet(user.user_id) ? user.user_id : user.id;
    const { windows, profileWindow } = this.vars;
    if (!isSet(userId) || !windows || !profileWindow) return;
    this.vars.state.tabProfileActive = 1;
    Object.assign(this.modalUserProfile, {
      user_id: userId as Id,
      fio: str(user.fio),
      avatar: str(user.avatar),
    });
    this.hideUserProfileModal();
    const opening = windows
      .open(markRaw(profileWindow), {
        id: 'public-profile-modal',
        props: { ...this.modalUserProfile, onClose: () => this.hideUserProfileModal() },
      })
      .catch(() => undefined);
    this.profileHandle = opening;
    await opening;
  }

  hideUserProfileModal(): void {
    const handle = this.profileHandle;
    this.profileHandle = undefined;
    void handle?.then((h) => h?.close());
  }

  showReactionsToChoose(item: FeedItem): void {
    item.show_reactions_choose = true;
  }

  hideReactionsToChoose(item: FeedItem): void {
    item.show_reactions_choose = false;
  }
}
