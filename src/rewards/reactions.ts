// `item_reactions`: the reactions of one item, in groups of one kind, as the strips show them.
import { isRecord, list, str } from '@/server/records/read';

export interface Reaction {
  reaction: string;
  avatar: string;
  comment: string;
}

export interface ReactionGroup {
  list: Reaction[];
  /** the group holds the viewer's own reaction */
  selected: boolean;
}

export interface ReactionChoice {
  id: string | number;
  symbol: string;
  caption: string;
}

export function readItemReactions(raw: unknown): ReactionGroup[] {
  return list(raw)
    .filter(isRecord)
    .map((group) => ({
      list: list(group.list)
        .filter(isRecord)
        .map((r) => ({ reaction: str(r.reaction), avatar: str(r.avatar), comment: str(r.comment) }))
        .filter((r) => r.reaction !== ''),
      selected: group.selected === true || group.selected === 1 || group.selected === '1',
    }))
    .filter((group) => group.list.length > 0);
}

export function readReactionChoices(raw: unknown): ReactionChoice[] {
  return list(raw)
    .filter(isRecord)
    .map((c) => ({
      id: typeof c.id === 'number' ? c.id : str(c.id),
      symbol: str(c.symbol),
      caption: str(c.caption),
    }))
    .filter((c) => c.symbol !== '');
}

/** A group's button: its emoji and, beside it, the one reactor's picture or the group's size. */
export function groupButton(group: ReactionGroup): { symbol: string; avatar: string; count: number } {
  const first = group.list[0];
  return {
    symbol: first?.reaction ?? '',
    avatar: group.list.length === 1 ? (first?.avatar ?? '') : '',
    count: group.list.length > 1 ? group.list.length : 0,
  };
}
