// `feed_item`: one entry of the activity feed, read so that a missing or mistyped field shows
// as nothing rather than breaking the list.
import { id, isRecord, list, num, rec, str, type Id } from '@/server/records/read';
import { readItemReactions, type ReactionGroup } from './reactions';

export type GameLetterStatus = 'right' | 'misplaced' | 'wrong' | '';

export interface FeedItem {
  type: string;
  user_id: Id;
  user: { avatar: string; fio: string };
  event_date: string;
  event_date_original: string;
  /** server markup, shown sanitised */
  event_text: string;
  /** `games`: the rounds, each a row of letters */
  rounds: Array<Array<{ letter: string; status: GameLetterStatus }>>;
  word_length: number;
  picture: string;
  /** `mediateka_tests`: the result in percent, as given */
  result: string;
  reactions: ReactionGroup[];
  show_reactions_choose: boolean;
  /** the server can tell the entry apart (kind, user and time): the viewer may react to it */
  reactable: boolean;
}

export const FEED_TYPES = ['reading', 'mediateka_tests', 'stickers', 'coins', 'trainings', 'games'] as const;

function status(value: unknown): GameLetterStatus {
  const text = str(value);
  return text === 'right' || text === 'misplaced' || text === 'wrong' ? text : '';
}

export function readFeedItem(raw: unknown): FeedItem {
  const r = rec(raw);
  const type = str(r.type);
  const user = rec(r.user);
  const game = rec(r.param2);
  const picture = type === 'stickers' || type === 'coins' ? str(r.param6) : str(r.param4);
  return {
    type,
    user_id: id(r.user_id),
    user: { avatar: str(user.avatar), fio: str(user.fio) },
    event_date: str(r.event_date),
    event_date_original: str(r.event_date_original),
    event_text: str(r.event_text),
    rounds:
      type === 'games'
        ? list(game.rounds)
            .filter(isRecord)
            .map((round) =>
              list(round.letters_input_results)
                .filter(isRecord)
                .map((l) => ({ letter: str(l.letter), status: status(l.status) })),
            )
        : [],
    word_length: num(game.word_length),
    picture,
    result: type === 'mediateka_tests' ? str(r.param5) : '',
    reactions: readItemReactions(r.reactions),
    show_reactions_choose: false,
    reactable: type !== '' && str(r.event_date_original) !== '' && str(id(r.user_id)) !== '',
  };
}

/** A page of entries; what is not an entry at all is left out. */
export function readFeedPage(raw: readonly unknown[]): FeedItem[] {
  return raw.filter(isRecord).map(readFeedItem);
}

/** A key for the drawn list: the entry's own parts, and its place for entries alike. */
export function feedItemKey(item: FeedItem, index: number): string {
  return `${item.type}~${str(item.user_id)}~${item.event_date_original}~${index}`;
}
