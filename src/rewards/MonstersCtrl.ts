// `MonstersCtrl`: the monsters screen. The day's power from word training opens the AR hunt;
// the monsters are listed by level, and a tap opens a monster's card.
import { defineAsyncComponent, markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';
import type { ArWorlds } from '@/platform/ar';
import type { KeyValueStore } from '@/platform/storage';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { actionUrl } from '@/server/query';
import { isRecord, list, num, rec, str, type Rec } from '@/server/records/read';
import { mediaSource } from '@/server/records/mediaSource';
import { getCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { appArWorlds } from '@/server/arWorlds';
import type { ScreenOps } from '@/shell/types';

export const MONSTERS_HELP_PAGE = 8116;
export const MONSTERS_WORLD = 'Monsters_geo';
export const MONSTER_CARD_ID = 'modalMonsterInfo';

export interface Monster {
  id: string;
  caption: string;
  smallpicture_url?: string;
  /** caught by the student; 0 = none */
  count: number;
  /**
   * Kept as text, and '0' when the server sends nothing or blanks, so it is never empty after
   * `readMonster`.
   */
  count_owners: string;
  level_str: string;
  description: string;
}

export interface MonsterLevel {
  level: { caption: string; description: string };
  monsters: Monster[];
}

export interface PowerForToday {
  level: number;
  level_str: string;
  power_str: string;
}

export interface MonstersVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'configFromUrl'>;
  store: Pick<KeyValueStore, 'getItem'>;
  loader: Pick<Loader, 'show' | 'hide'>;
  notices: Notices;
  lang: { instant(key: string): string };
  windows: Windows;
  nav: { goToState(name: string, params?: Record<string, unknown>): unknown };
  screenOps: Pick<ScreenOps, 'showHelpModal'>;
  ar?: ArWorlds;
  /** the card window's page */
  cardPage?: Component;
}

/**
 * Turns one raw entry into a `Monster`, or undefined when it is not a record. Missing fields don't
 * reject the entry, and a negative count becomes 0, so `count > 0` is enough to tell a caught
 * monster.
 */
export function readMonster(raw: unknown): Monster | undefined {
  if (!isRecord(raw)) return undefined;
  const owners = str(raw.count_owners).trim();
  return {
    id: str(raw.id),
    caption: str(raw.caption),
    smallpicture_url: mediaSource(raw.smallpicture_url),
    count: Math.max(0, num(raw.count)),
    count_owners: owners || '0',
    level_str: str(raw.level_str),
    description: str(raw.description),
  };
}

/**
 * Entries that are not records are dropped, at both depths, and the server's order is kept. A
 * level whose monsters are all dropped stays, with an empty list.
 */
export function readMonsterLevels(value: unknown): MonsterLevel[] {
  return list(value)
    .filter(isRecord)
    .map((entry: Rec) => {
      const level = rec(entry.level);
      return {
        level: { caption: str(level.caption), description: str(level.description) },
        monsters: list(entry.monsters)
          .map(readMonster)
          .filter((m): m is Monster => m !== undefined),
      };
    });
}

/**
 * Undefined means that no power was sent, which is different from level 0: `hunting` answers
 * 'none' for the first and 'not_ready' for the second.
 */
export function readPower(value: unknown): PowerForToday | undefined {
  if (!isRecord(value)) return undefined;
  return { level: num(value.level), level_str: str(value.level_str), power_str: str(value.power_str) };
}

export class MonstersCtrl extends Controller<MonstersVars> {
  readonly monstersCtrl = reactive({
    monsters_by_levels: [] as MonsterLevel[],
    power_for_today: undefined as PowerForToday | undefined,
    monster_info: undefined as Monster | undefined,
  });
  readonly listLoad = this.screenLoad(() => this.loadList());
  private readonly worlds = this.vars.ar ?? appArWorlds(this.vars.state, this.vars.globals);
  /**
   * Holds the promise, not the handle, so that a later card can wait for an opening still under
   * way before closing it.
   */
  private card?: Promise<WindowHandle>;

  override init(): void {
    // the screen does not wait for start-up
    void this.start();
  }

  /**
   * Runs session check, configuration, then list. The order matters because `loadList` takes
   * `user_id` from the profile that the configuration may replace.
   */
  private async start(): Promise<void> {
    if (!this.vars.store.getItem(TOKEN_KEY)) {
      void this.vars.nav.goToState('app.login');
      return;
    }
    // A failed configuration doesn't stop the screen: the answer becomes undefined and the list is
    // asked for with the profile already in the state.
    const answer = await this.vars.model.configFromUrl().catch(() => undefined);
    if (this.destroyed) return;
    const monsterId = str(this.params.monster_id);
    // Not awaited, so the card named in the route and the list load at the same time, and a slow
    // card doesn't hold up the list.
    if (monsterId) void this.showMonster(monsterId);
    if (isRecord(answer?.data)) {
      this.vars.state.configData = answer.data;
      if (isRecord(answer.data.user_profile)) this.vars.state.user_profile = answer.data.user_profile;
    }
    await this.reloadMonsters();
  }

  get hunting(): 'ready' | 'not_ready' | 'none' {
    const power = this.monstersCtrl.power_for_today;
    if (!power) return 'none';
    return power.level > 0 ? 'ready' : 'not_ready';
  }

  /**
   * Both the app's flag and the worlds' own check must agree; `loadMonstersWorld` tests this again
   * on the tap.
   */
  get arAvailable(): boolean {
    return this.vars.state.ar_available && this.worlds.available();
  }

  reloadMonsters(): Promise<void> {
    return this.listLoad.run();
  }

  private async loadList(): Promise<LoadEnd> {
    const outcome = await getCall(
      this.vars.model,
      actionUrl(
        'monsters_get_list',
        { obj: 'monsters', user_id: str(this.vars.state.user_profile?.id) },
        this.vars.globals,
      ),
    );
    if (!outcome.ok) return failureOf(outcome);
    // A reply without a list array counts as a failed load, not as an empty one. The levels and
    // power are assigned only after this, so those from an earlier load survive a failure.
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    const m = this.monstersCtrl;
    m.monsters_by_levels = readMonsterLevels(outcome.body.list);
    m.power_for_today = readPower(outcome.body.power_for_today);
    return listLoaded(m.monsters_by_levels);
  }

  /**
   * A blank id returns before the loader is shown, which keeps each `show` matched by the `hide`
   * after the call.
   */
  async showMonster(monsterId: unknown): Promise<void> {
    const id = str(monsterId).trim();
    if (!id) return;
    this.vars.loader.show();
    const outcome = await getCall(
      this.vars.model,
      actionUrl('get_monster_by_id', { obj: 'monster', monster_id: id }, this.vars.globals),
    );
    // Hidden before the checks below, because a destroyed screen or a cancelled call would
    // otherwise return with the loader still showing.
    this.vars.loader.hide();
    if (this.destroyed || wasCancelled(outcome)) return;
    if (!outcome.ok) {
      // the address named a card: the user is told it could not come
      this.vars.notices.show(refusalMessage(outcome, this.vars.lang.instant('COMMON.Load_failed')), 'error');
      return;
    }
    const monster = readMonster(outcome.body.monster);
    // A successful reply without a monster opens nothing and shows no notice.
    if (monster) this.showMonsterModal(monster);
  }

  showMonsterModal(monster: Monster): void {
    this.monstersCtrl.monster_info = monster;
    void this.openCard(monster);
  }

  /**
   * Replaces the card on display: waits for the previous window, closes it, then opens the new one
   * under the same id.
   */
  private async openCard(monster: Monster): Promise<void> {
    const open = await this.card;
    await open?.close();
    // The screen may have gone while the old card was closing; without this check a card would
    // open over another screen.
    if (this.destroyed) return;
    const page =
      this.vars.cardPage ??
      markRaw(defineAsyncComponent(() => import('@/templates/monsters/monster-info-modal.vue')));
    // Stored before it is awaited, so a call made during the opening finds this window.
    this.card = this.vars.windows.open(page, { id: MONSTER_CARD_ID, props: { monster } });
    const handle = await this.card;
    // Ties the window to the controller, so that destroying the screen also closes its card.
    this.own(() => void handle.close());
  }

  /** The hunt; without AR the tap does nothing, and a world that fails leaves the screen as it was. */
  async loadMonstersWorld(): Promise<boolean> {
    if (!this.arAvailable) return false;
    // The configuration's profile comes first; `??` falls back to the state only when that id is
    // null or undefined.
    const userId = rec(rec(this.vars.state.configData).user_profile).id ?? this.vars.state.user_profile?.id;
    return this.worlds.open(MONSTERS_WORLD, 'geo', userId);
  }

  goTraining(): void {
    void this.vars.nav.goToState('app.trainings');
  }
}
