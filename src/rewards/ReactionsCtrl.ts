// The reactions strip of one item (a lesson on the student's lesson card). It starts a short
// moment after its first look at `appReady`, so the host has named the item by then, and loads
// once; a host that later names another item gets that item's reactions. The server decides
// whether a tap adds, moves or withdraws the viewer's reaction; the list it returns shows the
// outcome.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { DROPPED, failureOf, listLoaded, loadFailed, type ScreenLoad } from '@/app/screenLoad';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { str } from '@/server/records/read';
import { readItemReactions, readReactionChoices, type ReactionChoice, type ReactionGroup } from './reactions';

export interface EntityVars {
  type?: string;
  item_id?: string | number;
  /** absent: symbols only; "with_text": each symbol with its caption */
  view_mode?: string;
}

export interface ReactionsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Loader;
  notices?: Notices;
  entity_vars?: EntityVars;
}

/** after the first look at `appReady` */
export const REACTIONS_START_MS = 100;

export const REACTION_TEXTS = {
  setFailed: 'Не удалось сохранить реакцию. Попробуйте ещё раз.',
} as const;

/** the item a strip shows, as one text; empty while the host names none */
const itemKey = (entity: EntityVars | undefined) =>
  str(entity?.type) === '' ? '' : `${str(entity?.type)}:${str(entity?.item_id)}`;

export class ReactionsCtrl extends Controller<ReactionsVars> {
  readonly view = reactive({
    reactions: [] as ReactionGroup[],
    reactions_to_choose: [] as ReactionChoice[],
    show_reactions_choose: false,
  });
  /** the strip's load: a failed one says so and offers another try, never an empty strip */
  readonly load: ScreenLoad = this.screenLoad();
  private started = false;

  override init(): void {
    // the first look at `appReady` starts the clock, whatever its value; the watch then ends
    const stopReady = this.watch(
      () => this.vars.state.appReady,
      () => {
        queueMicrotask(() => stopReady());
        if (this.started) return;
        this.started = true;
        this.timeout(() => this.start(), REACTIONS_START_MS);
      },
      { immediate: true },
    );
  }

  private start(): void {
    if (itemKey(this.vars.entity_vars) !== '') void this.loadEntityReactions();
    // another item named later is another strip
    this.watch(
      () => itemKey(this.vars.entity_vars),
      (key, old) => {
        if (key === old) return;
        this.view.reactions = [];
        this.view.reactions_to_choose = [];
        this.view.show_reactions_choose = false;
        if (key === '') this.load.reset();
        else void this.loadEntityReactions();
      },
    );
  }

  /** the answer is about the item the strip shows now */
  private stillShown(key: string): boolean {
    return !this.destroyed && itemKey(this.vars.entity_vars) === key;
  }

  get viewMode(): string {
    return str(this.vars.entity_vars?.view_mode);
  }

  loadEntityReactions(): Promise<void> {
    return this.load.run(async (current) => {
      const entity = this.vars.entity_vars ?? {};
      const key = itemKey(entity);
      const outcome = await getCall(
        this.vars.model,
        actionUrl('get_entity_reactions', { item_id: entity.item_id, item_type: entity.type }, this.vars.globals),
      );
      this.vars.loader.hide();
      if (!current() || !this.stillShown(key)) return DROPPED;
      if (!outcome.ok) return failureOf(outcome);
      if (!Array.isArray(outcome.body.item_reactions)) return loadFailed();
      this.view.reactions = readItemReactions(outcome.body.item_reactions);
      this.view.reactions_to_choose = readReactionChoices(outcome.body.reactions_to_choose);
      return listLoaded(1);
    });
  }

  async setReaction(symbol: string, reactionId?: string | number, comment?: string): Promise<void> {
    const entity = this.vars.entity_vars ?? {};
    const key = itemKey(entity);
    if (key === '') return;
    const params: Record<string, unknown> = {
      item_type: entity.type,
      item_id: entity.item_id,
      reaction: symbol,
    };
    if (reactionId !== undefined) params.reaction_id = reactionId;
    if (comment !== undefined) params.comment = comment;
    const outcome = await postCall(
      this.vars.model,
      actionUrl('set_entity_reactions', {}, this.vars.globals),
      params,
    );
    if (!this.stillShown(key)) return;
    if (!outcome.ok || !Array.isArray(outcome.body.item_reactions)) {
      // the strip stays as it was; the user is told the tap did not count
      if (!wasCancelled(outcome))
        this.vars.notices?.show(refusalMessage(outcome, REACTION_TEXTS.setFailed), 'error', 3000);
      return;
    }
    this.view.reactions = readItemReactions(outcome.body.item_reactions);
    // the student home takes the viewer's groups from it for its own copy of the lesson
    this.vars.state.update_group_lesson_reactions = outcome.body.item_reactions;
  }

  choose(choice: ReactionChoice): void {
    this.view.show_reactions_choose = false;
    void this.setReaction(choice.symbol, choice.id, choice.caption);
  }

  showReactionsToChoose(): void {
    this.view.show_reactions_choose = true;
  }

  hideReactionsToChoose(): void {
    this.view.show_reactions_choose = false;
  }

  /** the add button: opens the picker when it is closed, closes it when it is open */
  toggleReactionsToChoose(): void {
    this.view.show_reactions_choose = !this.view.show_reactions_choose;
  }
}
