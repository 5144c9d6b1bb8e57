// The reactions strip of one item (a lesson on the student's lesson card): loads its
// reactions as soon as the host names the item (and again when it names another), and sends
// the viewer's choice; the server decides whether a tap adds, moves or withdraws the viewer's
// reaction, and the list it returns shows the outcome.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { getCall, postCall } from '@/groups/calls/outcome';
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
  entity_vars?: EntityVars;
}

/** the item a strip shows, as one text; empty while the host names none */
const itemKey = (entity: EntityVars | undefined) =>
  str(entity?.type) === '' ? '' : `${str(entity?.type)}:${str(entity?.item_id)}`;

export class ReactionsCtrl extends Controller<ReactionsVars> {
  readonly view = reactive({
    reactions: [] as ReactionGroup[],
    reactions_to_choose: [] as ReactionChoice[],
    show_reactions_choose: false,
  });

  override init(): void {
    // the host's item is read whenever it is set: another item is another strip
    this.watch(
      () => itemKey(this.vars.entity_vars),
      (key) => {
        this.view.reactions = [];
        this.view.show_reactions_choose = false;
        if (key !== '') void this.loadEntityReactions();
      },
      { immediate: true },
    );
  }

  /** the answer is about the item the strip shows now */
  private stillShown(key: string): boolean {
    return !this.destroyed && itemKey(this.vars.entity_vars) === key;
  }

  get viewMode(): string {
    return str(this.vars.entity_vars?.view_mode);
  }

  async loadEntityReactions(): Promise<void> {
    const entity = this.vars.entity_vars ?? {};
    const key = itemKey(entity);
    const outcome = await getCall(
      this.vars.model,
      actionUrl(
        'get_entity_reactions',
        { item_id: entity.item_id, item_type: entity.type },
        this.vars.globals,
      ),
    );
    this.vars.loader.hide();
    if (!this.stillShown(key) || !outcome.ok) return;
    this.view.reactions = readItemReactions(outcome.body.item_reactions);
    this.view.reactions_to_choose = readReactionChoices(outcome.body.reactions_to_choose);
  }

  async setReaction(symbol: string, reactionId?: string | number, comment?: string): Promise<void> {
    const entity = this.vars.entity_vars ?? {};
    const key = itemKey(entity);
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
    if (!this.stillShown(key) || !outcome.ok || !Array.isArray(outcome.body.item_reactions)) return;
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
