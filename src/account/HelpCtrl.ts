// `HelpCtrl`: the help screen (cached). It lists the help categories of the user's role group
// and opens the web page a category's help text links to.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { isWebUrl } from '@/platform/browser';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, list, str, type Rec } from '@/server/records/read';
import { getCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { firstExternalAddress, readHelpPage, type HelpCategory } from '@/shell/screenOps/help';
import type { ScreenOps } from '@/shell/types';

/** The category group each role reads; other roles have none. */
export const HELP_GROUP_OF_ROLE: Readonly<Record<string, string>> = {
  user: 'user',
  parent: 'user',
  teacher: 'teacher',
  supervisor: 'supervisor',
  administrator: 'administrator',
  superadministrator: 'superadministrator',
};

export interface HelpVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Pick<Loader, 'show' | 'hide'>;
  notices: Notices;
  lang: { instant(key: string): string };
  screenOps: Pick<ScreenOps, 'goToExternalLink'>;
}

/** The categories by group, from the answer's `list`; a group that is not a list has none. */
export function readHelpCategories(value: unknown): Record<string, HelpCategory[]> {
  const out: Record<string, HelpCategory[]> = {};
  if (!isRecord(value)) return out;
  for (const [group, entry] of Object.entries(value)) {
    out[group] = list(isRecord(entry) ? entry.list : undefined)
      .filter(isRecord)
      .map((cat: Rec) => ({
        id: typeof cat.id === 'number' ? cat.id : str(cat.id),
        caption: str(cat.caption),
      }))
      .filter((cat) => str(cat.id) !== '');
  }
  return out;
}

export class HelpCtrl extends Controller<HelpVars> {
  readonly helpCtrl = reactive({ cats: {} as Record<string, HelpCategory[]> });
  readonly listLoad = this.screenLoad(() => this.loadCategories());

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.listLoad.run(),
    );
  }

  /** the categories the active role sees */
  get categories(): HelpCategory[] {
    const group = HELP_GROUP_OF_ROLE[str(this.vars.state.main_role?.alias)];
    return group ? (this.helpCtrl.cats[group] ?? []) : [];
  }

  private async loadCategories(): Promise<LoadEnd> {
    const theme = str(this.vars.state.theme);
    const outcome = await getCall(
      this.vars.model,
      actionUrl('get_help_cats', { theme: theme || undefined }, this.vars.globals),
    );
    if (!outcome.ok) return failureOf(outcome);
    if (!isRecord(outcome.body.list) && !Array.isArray(outcome.body.list)) return loadFailed();
    this.helpCtrl.cats = readHelpCategories(outcome.body.list);
    return listLoaded(this.categories);
  }

  /** Opens the web address the category's help page links to; a page without one opens nothing. */
  async helpGetPage(categoryId: number | string): Promise<void> {
    this.vars.loader.show();
    const outcome = await getCall(
      this.vars.model,
      actionUrl('get_help_page', { category_id: categoryId }, this.vars.globals),
    );
    this.vars.loader.hide();
    if (this.destroyed || wasCancelled(outcome)) return;
    if (!outcome.ok) {
      // a tap that brings nothing says why, rather than looking like a page without a link
      this.vars.notices.show(refusalMessage(outcome, this.vars.lang.instant('COMMON.Load_failed')), 'error');
      return;
    }
    const page = readHelpPage(outcome.body);
    const address = page ? firstExternalAddress(page.content) : undefined;
    if (isWebUrl(address)) this.vars.screenOps.goToExternalLink(address);
  }
}
