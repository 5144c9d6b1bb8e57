// One controller for three jobs: the school's students list with its rating (`app.users`),
// a user's public profile (`app.userprofile`), and the progress blocks of one user that other
// screens place (`vars.user_id`).
import { onSignal } from '@/app/signals';
import { Controller } from '@/app/controller';
import { isRecord, list, str, type Id } from '@/server/records/read';
import { getUsersConfig } from '@/groups/calls/memberToolCalls';
import { createUsersScreen, type UsersConfig, type UsersCore, type UsersLoads } from './screen';
import { createStudentsList, type StudentsListOps } from './studentsList';
import { createRatings, type RatingOps } from './ratings';
import { createPublicProfile, type ProfileOps } from './publicProfile';
import { defaultPeriod } from './ratingRows';
import { DROPPED, EMPTY, failureOf, loadFailed, type LoadEnd } from '@/app/screenLoad';
import type { UsersVars } from './vars';

export type { UsersVars } from './vars';
export type { StudentEntry, MembershipView } from './studentEntries';
export { membershipView } from './studentEntries';

const given = (value: unknown) =>
  value !== undefined && value !== null && value !== true && str(value) !== '' && str(value) !== '0';

export function readUsersConfig(raw: unknown): UsersConfig | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    ...raw,
    user_activity_types: list(raw.user_activity_types)
      .filter(isRecord)
      .map((t) => ({ id: str(t.id), caption: str(t.caption) }))
      .filter((t) => t.id !== ''),
    tags: list(raw.tags),
  };
}

export class UsersCtrl extends Controller<UsersVars> {
  readonly screen = createUsersScreen();
  /** what the pages show of the loads: the list, a further page, the rating, a profile */
  readonly loads: UsersLoads = {
    list: this.screenLoad(() => this.firstPage()),
    page: this.screenLoad(),
    rating: this.screenLoad(),
    profile: this.screenLoad(),
  };
  private running = { list: 0, refresh: 0, rating: 0 };
  private core!: UsersCore;
  private students!: StudentsListOps;
  private rating!: RatingOps;
  private profile!: ProfileOps;

  get usersCtrl() {
    return this.screen.usersCtrl;
  }

  override init(): void {
    this.core = {
      screen: this.screen,
      vars: this.vars,
      host: this,
      loads: this.loads,
      busy: (kind, delta) => {
        this.running[kind] = Math.max(0, this.running[kind] + delta);
        this.usersCtrl.show_loader = this.running.list + this.running.refresh + this.running.rating > 0;
      },
    };
    this.students = createStudentsList(this.core);
    this.rating = createRatings(this.core);
    this.profile = createPublicProfile(this.core);
    const { state } = this.vars;
    // a refresh asked before this instance is not its concern
    state.user_update_info = {};
    const routeTab = Number(this.params.tabUsersActive);
    if (routeTab === 2) this.screen.tabUsersActive = 2;
    this.whenTrue(
      () => state.appReady,
      () => {
        this.screen.initialized = true;
        this.vars.headerBackButton?.(false);
        void this.start();
        // a block reads its host's user whenever the host sets it: another user, another profile
        this.watch(
          () => (given(this.vars.user_id) ? str(this.vars.user_id) : ''),
          (userId) => {
            if (userId === '' || userId === str(this.usersCtrl.user_id)) return;
            this.usersCtrl.user_id = this.vars.user_id as Id;
            // the previous user's figures never show as this user's
            this.usersCtrl.user_profile = undefined;
            void this.profile.getUserPublicProfile(this.usersCtrl.user_id);
          },
        );
      },
    );
    this.watch(
      () => JSON.stringify(state.user_update_info ?? {}),
      () => {
        if (this.isStudentsList()) this.students.refreshWanted(state.user_update_info);
      },
    );
    this.own(onSignal(state, 'update_user_profile', () => this.profile.profileOutdated()));
  }

  /** a cached view entered again keeps its bar without a back arrow */
  override onEnter(): void {
    if (this.screen.initialized) this.vars.headerBackButton?.(false);
  }

  isStudentsList(): boolean {
    return this.ctx.route?.name === 'app.users' && !given(this.vars.user_id);
  }

  async start(): Promise<void> {
    const u = this.usersCtrl;
    if (given(this.vars.user_id)) {
      u.user_id = this.vars.user_id as Id;
      return this.profile.getUserPublicProfile(u.user_id);
    }
    if (given(this.params.user_id)) {
      this.screen.tabProfileActive = 1;
      u.user_id = this.params.user_id as Id;
      return this.profile.getUserPublicProfile(u.user_id);
    }
    // a profile screen that names nobody has nothing to wait for
    if (this.ctx.route?.name !== 'app.users') {
      this.loads.profile.settle(EMPTY);
      return;
    }
    await this.students.loadUsersList();
  }

  /** The list's settings (once) and its first page; a failure of either is the list's. */
  private async firstPage(): Promise<LoadEnd> {
    const u = this.usersCtrl;
    if (!u.users_config) {
      const outcome = await getUsersConfig(this.vars.model, this.vars.globals);
      if (this.destroyed) return DROPPED;
      if (!outcome.ok) return failureOf(outcome);
      const config = readUsersConfig(outcome.body.config);
      if (!config) return loadFailed();
      u.users_config = config;
      Object.assign(u.filter, defaultPeriod(this.vars.now?.() ?? new Date()));
    }
    return this.students.loadPage();
  }

  setActiveTab(tab: number): void {
    this.screen.tabUsersActive = Number(tab) === 2 ? 2 : 1;
    if (this.screen.tabUsersActive === 2) void this.rating.loadUsersRating(true);
    else void this.students.loadUsersList(true);
  }

  searchUsers(): void {
    this.students.searchUsers();
  }

  resetSearchQuery(): void {
    this.students.resetSearchQuery();
  }

  loadUsersList(reload?: unknown): Promise<void> {
    return this.students.loadUsersList(reload);
  }

  moreWanted(): Promise<void> {
    return this.students.moreWanted();
  }

  updateUserInfo(user: Record<string, unknown>): void {
    this.students.updateUserInfo(user);
  }

  loadUsersRating(reload?: unknown): Promise<void> {
    return this.rating.loadUsersRating(reload);
  }

  getUserPublicProfile(userId: Id): Promise<void> {
    return this.profile.getUserPublicProfile(userId);
  }

  /** the debt badge: the payments of that membership */
  openPayments(membership: Record<string, unknown>): void {
    void this.vars.nav.goToState('app.payments', {
      user_id: membership.user_id,
      group_id: membership.group_id,
    });
  }
}
