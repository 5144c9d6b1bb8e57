// `ArCtrl`: the AR packs screen. A pack opens its world in the AR plugin's view; its menu lists
// the pack's files, which open in the system browser.
import { reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';
import type { ArWorlds } from '@/platform/ar';
import { appArWorlds } from '@/server/arWorlds';
import { isWebUrl } from '@/platform/browser';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { isRecord, list, rec, str } from '@/server/records/read';
import { getCall } from '@/groups/calls/outcome';
import type { ScreenOps } from '@/shell/types';
import type { SheetInstance } from '@/shell/screenOps/bottomSheet';

export const AR_HELP_PAGE = 8053;
export const AR_PACK_MENU_ID = 'ar-pack-menu';

export interface ArPackLink {
  caption: string;
  url: string;
}

export interface ArPack {
  caption: string;
  alias: string;
  world_type: string;
  links: ArPackLink[];
}

export interface ArVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  screenOps: Pick<ScreenOps, 'goToExternalLink' | 'showHelpModal' | 'openSheet'>;
  ar?: ArWorlds;
}

/** A pack of the answer; its links keep only web addresses with a caption. */
export function readArPack(raw: unknown): ArPack | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    caption: str(raw.caption),
    alias: str(raw.alias),
    world_type: str(raw.world_type),
    links: list(raw.links)
      .filter(isRecord)
      .map((link) => ({ caption: str(link.caption), url: str(link.url).trim() }))
      .filter((link) => isWebUrl(link.url)),
  };
}

export class ArCtrl extends Controller<ArVars> {
  readonly arCtrl = reactive({ packs: [] as ArPack[] });
  readonly listLoad = this.screenLoad(() => this.loadPacks());
  private readonly worlds = this.vars.ar ?? appArWorlds(this.vars.state, this.vars.globals);

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => {
        this.vars.state.hide_bottom_menu = false;
        void this.listLoad.run();
      },
    );
  }

  get arAvailable(): boolean {
    return this.vars.state.ar_available;
  }

  private async loadPacks(): Promise<LoadEnd> {
    const outcome = await getCall(
      this.vars.model,
      actionUrl('get_dashboard', { obj: 'ar' }, this.vars.globals),
    );
    if (!outcome.ok) return failureOf(outcome);
    // an answer without packs has none; packs of another kind are no answer to read
    const packs = outcome.body.packs ?? [];
    if (!Array.isArray(packs)) return loadFailed();
    this.arCtrl.packs = packs.map(readArPack).filter((p): p is ArPack => p !== undefined);
    return listLoaded(this.arCtrl.packs);
  }

  /** Opens the pack's world; without AR a tap does nothing. */
  async loadPack(pack: ArPack): Promise<boolean> {
    if (!this.arAvailable) return false;
    const userId = rec(rec(this.vars.state.configData).user_profile).id ?? this.vars.state.user_profile?.id;
    return this.worlds.open(pack.alias, pack.world_type, userId);
  }

  openLink(link: ArPackLink): void {
    if (isWebUrl(link.url)) this.vars.screenOps.goToExternalLink(link.url);
  }

  /** The pack's menu as a bottom sheet; choosing a file opens it and closes the menu. */
  openPackMenu(pack: ArPack, page: Component): void {
    const opened: { sheet?: SheetInstance } = {};
    opened.sheet = this.vars.screenOps.openSheet(page, {
      id: AR_PACK_MENU_ID,
      props: {
        pack,
        choose: (link: ArPackLink) => {
          this.openLink(link);
          void opened.sheet?.close();
        },
      },
    });
  }
}
