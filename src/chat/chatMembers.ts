// The members tab of a group chat: who is in it (online, last seen), and for users with the
// right to manage chats, removing a member and adding one found by name, each after a
// "Sure?". The search waits for the typing to stop; only the last text within that time
// searches. The member list the school answers replaces the window's.
import { reactive } from 'vue';
import type { ConfirmOptions } from '@/platform/alerts';
import { ok } from '@/server/answerOk';
import { isRecord } from '@/app/types';
import { requestSequence } from '@/server/requestSequence';
import { filledId, idText, type Id } from './chatMessage';
import { refusalText } from './pinnedMessages';

type Rec = Record<string, unknown>;

export const SEARCH_DELAY_MS = 1_000;
export const SEARCH_PAGE = 1;
export const SEARCH_SIZE = 100;
export const MEMBERS_FAILED = 'Не удалось изменить участников чата';
export const SEARCH_FAILED = 'Не удалось найти пользователей';

export interface FoundUser {
  id: Id;
  fio: string;
  phone: string;
  avatar_middle_url: string;
}

export interface MemberSearch {
  search_student_fio: string;
  search_student_page_number: number;
  search_student_page_size: number;
  found_users: FoundUser[];
}

export interface MembersPorts {
  addUser(chatId: Id, userId: Id): Promise<Rec>;
  removeUser(chatId: Id, userId: Id): Promise<Rec>;
  searchUsers(query: string, page: number, size: number): Promise<Rec>;
  chatId(): Id;
  /** the window's `chatConfig.users` is replaced by the school's list */
  setMembers(members: Rec[]): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  t(key: string): string;
  notify(text: string): void;
  timeout(fn: () => void, ms: number): () => void;
  alive(): boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : idText(value));

/** The found users of a search answer, or undefined when it holds no list. */
export function readFoundUsers(body: unknown): FoundUser[] | undefined {
  const list = isRecord(body) && ok(body) && isRecord(body.list) ? body.list.data : undefined;
  if (!Array.isArray(list)) return undefined;
  const out: FoundUser[] = [];
  for (const u of list)
    if (isRecord(u) && filledId(u.id))
      out.push({
        id: u.id as Id,
        fio: text(u.fio),
        phone: text(u.phone),
        avatar_middle_url: text(u.avatar_middle_url),
      });
  return out;
}

/** The members of an answer, or undefined when it holds no list (the tab then keeps its own). */
export function readMembers(body: unknown): Rec[] | undefined {
  if (!isRecord(body) || !ok(body) || !Array.isArray(body.members)) return undefined;
  return body.members.filter((m): m is Rec => isRecord(m) && filledId(m.id));
}

/** The second line of a member: online, else the last visit; a parent shows no visit. */
export function presenceLine(
  member: Rec,
  online: boolean,
  lastSeen: (userId: unknown) => string | undefined,
): string {
  if (online) return 'онлайн';
  const parent = idText(member.is_from_parent) !== '' && idText(member.is_from_parent) !== '0';
  if (parent || member.is_from_parent === true) return 'оффлайн';
  return lastSeen(member.id) || text(member.lasttime_visit);
}

export function createChatMembers(ports: MembersPorts) {
  const search = reactive<MemberSearch>({
    search_student_fio: '',
    search_student_page_number: SEARCH_PAGE,
    search_student_page_size: SEARCH_SIZE,
    found_users: [],
  });
  let stopTimer: (() => void) | undefined;
  /** an answer that a newer search (or a reset) overtook is dropped */
  const searches = requestSequence();

  const sure = () =>
    ports.confirm({
      title: ports.t('COMMON.Sure'),
      text: '',
      okText: ports.t('COMMON.Yes'),
      cancelText: ports.t('COMMON.No'),
    });

  function take(body: Rec): void {
    if (!ports.alive()) return;
    const members = readMembers(body);
    if (members) ports.setMembers(members);
    else ports.notify(refusalText(body, MEMBERS_FAILED));
  }

  function resetSearchStudent(): void {
    stopTimer?.();
    stopTimer = undefined;
    searches.next();
    Object.assign(search, {
      search_student_fio: '',
      search_student_page_number: SEARCH_PAGE,
      search_student_page_size: SEARCH_SIZE,
      found_users: [],
    });
  }

  async function runSearch(): Promise<void> {
    const ticket = searches.next();
    const body = await ports.searchUsers(
      search.search_student_fio,
      search.search_student_page_number,
      search.search_student_page_size,
    );
    searches.settle(ticket);
    if (!searches.isLatest(ticket) || !ports.alive()) return;
    const found = readFoundUsers(body);
    if (found) search.found_users = found;
    else ports.notify(refusalText(body, SEARCH_FAILED));
  }

  /** Every change of the text: the pending search goes, a new one waits 1 s. */
  function searchUser(): void {
    stopTimer?.();
    stopTimer = ports.timeout(() => {
      stopTimer = undefined;
      void runSearch();
    }, SEARCH_DELAY_MS);
  }

  async function removeMember(_index: number, member: Rec): Promise<void> {
    if (!filledId(member?.id) || !(await sure())) return;
    take(await ports.removeUser(ports.chatId(), member.id as Id));
  }

  async function selectUserToGroup(_index: number, user: FoundUser): Promise<void> {
    if (!filledId(user?.id) || !(await sure())) return;
    resetSearchStudent();
    take(await ports.addUser(ports.chatId(), user.id));
  }

  return {
    search,
    resetSearchStudent,
    searchUser,
    removeMember,
    selectUserToGroup,
    destroy(): void {
      stopTimer?.();
      stopTimer = undefined;
      searches.next();
    },
  };
}

export type ChatMembers = ReturnType<typeof createChatMembers>;
