// The chat-roulette screen (`app.roulette`): its three tabs, the switch for incoming requests
// bound to the profile's `roulette_enabled`, the history of sessions and the invitations.
// The school's interface names no action for searching, the history, the invitations or the
// switch, so this controller asks the server nothing: the history and the invitations are empty,
// and starting, switching and answering say that the roulette is not available yet.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import { EMPTY } from '@/app/screenLoad';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import { flag, isRecord, rec, str, type Rec } from '@/server/records/read';

export type RouletteTab = 1 | 2 | 3;

export interface RouletteVars {
  state: Pick<AppState, 'user_profile' | 'appReady' | 'helpClicked'>;
  loader: Pick<Loader, 'hide'>;
  notices: Notices;
}

export const NOT_AVAILABLE = 'Чат-рулетка пока недоступна';
const SWITCH_ID = 'roulette_enabled';

/** The profile's switch record as the page shows it; an absent or odd record reads as off. */
export interface RouletteSwitch {
  checked: boolean;
  name: string;
  remained: string;
}

export function readRouletteSwitch(profile: unknown): RouletteSwitch {
  const record = rec(rec(profile).roulette_enabled);
  return {
    checked: flag(record.checked),
    name: str(record.name) || SWITCH_ID,
    remained: str(record.remained).trim(),
  };
}

/** The switch's label follows the time left. */
export function switchLabel(remained: string): string {
  return remained ? `Входящие звонки разрешены на ${remained}` : 'Принимать входящие запросы на 1 час';
}

function tabOf(value: unknown): RouletteTab {
  const tab = Number(str(value) || 1);
  return tab === 2 || tab === 3 ? tab : 1;
}

export class RouletteCtrl extends Controller<RouletteVars> {
  readonly rouletteCtrl = reactive({
    tabActive: 1 as RouletteTab,
    sessions: [] as Rec[],
    list_sessions_empty: false,
    income_requests: [] as Rec[],
  });
  readonly reading = reactive({ load_sessions_busy: false });
  /** the history's load: spinner while it runs, then the rows or the empty state */
  readonly sessionsLoad = this.screenLoad();

  override init(): void {
    this.rouletteCtrl.tabActive = tabOf(this.params.tabActive);
  }

  override onEnter(): void {
    // a screen hides the loader that the screen before it may have left up
    this.vars.loader.hide();
    this.getSessionsList();
  }

  get roulette(): RouletteSwitch {
    return readRouletteSwitch(this.vars.state.user_profile);
  }

  /** The invitation the page shows: only the first. */
  get firstRequest(): Rec | undefined {
    const first = this.rouletteCtrl.income_requests[0];
    return isRecord(first) ? first : undefined;
  }

  changeTab(tab: number): void {
    this.rouletteCtrl.tabActive = tabOf(tab);
  }

  /** Appends the next page of the history; without a source of its own it is complete at once. */
  getSessionsList(): void {
    const c = this.rouletteCtrl;
    if (this.reading.load_sessions_busy || c.list_sessions_empty) return;
    this.reading.load_sessions_busy = true;
    c.list_sessions_empty = true;
    this.reading.load_sessions_busy = false;
    this.sessionsLoad.settle(EMPTY);
  }

  startSession(): void {
    this.notAvailable();
  }

  /** Nothing can be sent to switch it, so the switch stays as the profile has it. */
  toggleEnableRoulette(): void {
    this.notAvailable();
  }

  acceptRequest(_request: Rec): void {
    this.notAvailable();
  }

  declineRequest(_request: Rec): void {
    this.notAvailable();
  }

  private notAvailable(): void {
    this.vars.notices.show(NOT_AVAILABLE, 'warning', 3_000);
  }
}
