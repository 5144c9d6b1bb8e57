// The task window's contact search: students and leads, after a pause in typing; only the
// answer to the latest search is shown.
import { isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import type { UserService } from '@/shell/userSearch/userService';

export const CONTACT_SEARCH_PAUSE_MS = 1_000;
const PAGE = 1;
const PAGE_SIZE = 100;

export interface FoundContact extends Rec {
  id: Id;
  fio: string;
  phone: string;
  avatar_middle_url: string;
}

export interface ContactForm {
  obj_id: Id;
  /** 0 none, 1 a student, 2 a lead */
  obj_type: number;
  selected_user_fio: string;
  search_query: string;
  found_users: FoundContact[];
}

export interface ContactSearchHost {
  readonly destroyed: boolean;
  timeout(fn: () => void, ms: number): () => void;
}

export function readFound(raw: unknown): FoundContact[] {
  return list(raw)
    .filter(isRecord)
    .filter((u) => str(u.id) !== '')
    .map((u) => ({
      ...u,
      id: u.id as Id,
      fio: str(u.fio),
      phone: str(u.phone),
      avatar_middle_url: str(u.avatar_middle_url),
    }));
}

export function createContactSearch(
  form: ContactForm,
  users: Pick<UserService, 'searchUsers'>,
  host: ContactSearchHost,
) {
  const searches = requestSequence();
  let pending: (() => void) | undefined;

  async function run(query: string): Promise<void> {
    const ticket = searches.next();
    const body = await users.searchUsers(query, PAGE, PAGE_SIZE, true);
    searches.settle(ticket);
    if (host.destroyed || !searches.isLatest(ticket)) return;
    const data = rec(body.list).data;
    // a search without an answer leaves the contacts found as they were
    if (Array.isArray(data)) form.found_users = readFound(data);
  }

  return {
    searchUser(query: unknown): void {
      form.search_query = str(query);
      pending?.();
      pending = host.timeout(() => {
        pending = undefined;
        const text = form.search_query;
        if (text.trim() === '') {
          // nothing typed names nobody; an earlier search still running is overtaken
          searches.next();
          form.found_users = [];
          return;
        }
        void run(text);
      }, CONTACT_SEARCH_PAUSE_MS);
    },

    selectUser(user: FoundContact): void {
      pending?.();
      pending = undefined;
      searches.next();
      form.obj_id = user.id;
      // a lead has no picture yet; a student has one
      form.obj_type = str(user.avatar_middle_url) !== '' ? 1 : 2;
      form.selected_user_fio = str(user.fio);
      form.found_users = [];
    },

    /** forgets the timer and any answer still on its way */
    stop(): void {
      pending?.();
      pending = undefined;
      searches.next();
    },
  };
}
