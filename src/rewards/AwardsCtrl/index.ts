// The awards screen (`app.awards`, `app.ranks` and their moderation routes): a user's stickers
// by category, coins, or ranks and achievements, and the card of an award, also reached by its
// id in the address. The moderators' editor is in ./editor.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import { DROPPED, failureOf, loadFailed, LOADED, type LoadEnd } from '@/app/screenLoad';
import { getCall } from '@/groups/calls/outcome';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { actionUrl } from '@/server/query';
import { isRecord, rec, str, type Id, type Rec } from '@/server/records/read';
import { openAwardCard } from '../openAwardCard';
import { awardsTitle, awardsModerator, shownCategories, whoseAwards, type AwardsView } from './rules';
import type { AwardsVars } from './vars';
import { createAwardEditor, editorFields, type AwardEditor } from './editor';
import { readCategories, type AwardsType } from './editorRules';

export type { AwardsVars } from './vars';

const RANKS_ROUTES = new Set(['app.ranks', 'app.ranks-moderation']);

/** The help page of the screen, for the user's role. */
export function awardsHelpPage(role: unknown): number {
  if (role === 'supervisor') return 36673;
  if (role === 'user') return 2138;
  return 45941;
}

export class AwardsCtrl extends Controller<AwardsVars> {
  readonly awardsCtrl = reactive({
    awards_type: 'stickers' as AwardsType,
    view: 'awards' as AwardsView,
    view_title: '',
    has_header: true,
    sticker_pack_id: 0 as Id,
    sticker_packs: {} as Record<string, Rec>,
    stickers: [] as Rec[],
    awardsModerator: false,
    ranksModerator: false,
    award_info: undefined as Rec | undefined,
    ...editorFields(),
  });
  /** the list's load: spinner, data, or a failure with a retry */
  readonly listLoad = this.screenLoad();
  editor!: AwardEditor;

  override init(): void {
    const c = this.awardsCtrl;
    this.editor = createAwardEditor(this);
    c.view = RANKS_ROUTES.has(this.ctx.route?.name ?? '') ? 'ranks' : 'awards';
    c.has_header = !this.vars.state.iframe;
    this.setAwardsTitle();
    this.watch(
      () => this.vars.state.configData,
      () => this.setAwardsTitle(),
      { deep: true },
    );
    if (!this.vars.store.getItem(TOKEN_KEY)) {
      void this.vars.nav.goToState('app.login');
      return;
    }
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.start(),
    );
  }

  get role(): string {
    return str(this.vars.state.main_role?.alias);
  }

  get appConfig(): Rec {
    return rec(rec(this.vars.state.configData).app_config);
  }

  setAwardsTitle(): void {
    const title = this.vars.lang.instant(awardsTitle(this.awardsCtrl.view, this.role, this.appConfig));
    this.awardsCtrl.view_title = title;
    this.vars.documentTitle?.(title);
  }

  private async start(): Promise<void> {
    if (this.destroyed) return;
    this.setAwardsTitle();
    // the right must come with the configuration: a moderation address alone grants nothing
    this.awardsCtrl.awardsModerator = awardsModerator(this.appConfig, this.role);
    await this.listLoad.run(async (current) => {
      let config: unknown;
      try {
        config = (await this.vars.model.configFromUrl())?.data;
      } catch {
        return loadFailed();
      }
      if (!current()) return DROPPED;
      if (!isRecord(config)) return loadFailed();
      const awardId = str(this.params.award_id);
      if (awardId) void this.showAward(awardId);
      this.vars.state.configData = config as never;
      if (isRecord(config.user_profile)) this.vars.state.user_profile = config.user_profile as never;
      return this.list(current);
    });
  }

  /** Whose awards the screen shows. */
  get userId(): Id {
    return whoseAwards(this.params.user_id, this.vars.state.current_account, this.vars.state.user_profile);
  }

  reloadAwards(): Promise<void> {
    return this.listLoad.run((current) => this.list(current));
  }

  private async list(current: () => boolean): Promise<LoadEnd> {
    const c = this.awardsCtrl;
    this.editor.clearMarks();
    if (this.ctx.route?.name === 'app.ranks-moderation') c.ranksModerator = c.awardsModerator;
    c.stickers = [];
    const params: Record<string, Id> = { user_id: this.userId };
    if (c.awardsModerator) params.is_moderator = 'true';
    if (str(c.sticker_pack_id) !== '' && str(c.sticker_pack_id) !== '0')
      params.sticker_pack_id = c.sticker_pack_id;
    params.awards_type = c.awards_type;
    if (c.view === 'ranks') params.show_ranks = 'true';
    const outcome = await getCall(
      this.vars.model,
      actionUrl('get_user_awards_list', params, this.vars.globals),
    );
    // a reload overtaken by a newer one (a pack chosen twice quickly) is dropped
    if (!current()) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    const body = outcome.body;
    // an answer without categories has none; one with something else in their place is broken
    if (body.list !== undefined && body.list !== null && !Array.isArray(body.list)) return loadFailed();
    c.stickers = readCategories(body.list);
    c.sticker_packs = Object.fromEntries(
      Object.entries(rec(body.sticker_packs)).filter((entry): entry is [string, Rec] => isRecord(entry[1])),
    );
    if (str(c.sticker_pack_id) === '0' && body.sticker_pack_id !== undefined && body.sticker_pack_id !== null)
      c.sticker_pack_id = body.sticker_pack_id as Id;
    // a moderator's empty pack is where the first category is made
    return c.stickers.length || c.awardsModerator ? LOADED : { phase: 'empty' };
  }

  /** The categories the screen shows, each with the awards it lists. */
  get categories() {
    return shownCategories(this.awardsCtrl.stickers, this.appConfig);
  }

  /** The card of an award fetched by its id; nothing opens without an answer. */
  async showAward(awardId: unknown): Promise<void> {
    const id = str(awardId);
    if (!id) return;
    this.vars.loader.show();
    const outcome = await getCall(
      this.vars.model,
      actionUrl('get_award_by_id', { award_id: id }, this.vars.globals),
    );
    this.vars.loader.hide();
    if (this.destroyed || !outcome.ok) return;
    const sticker = rec(outcome.body.award).sticker;
    if (isRecord(sticker)) this.showAwardModal(sticker);
  }

  showAwardModal(award: Rec): void {
    this.awardsCtrl.award_info = award;
    void openAwardCard(award, { windows: this.vars.windows });
  }

  helpPage(): number {
    return awardsHelpPage(this.role);
  }
}
