// `users_search`: the school's students (and, when asked, its enquiries) whose name or phone
// holds the typed text, a page at a time; `show_active_groups` adds each one's groups.
import { absolutize } from '../accounts.ts';
import { text } from '../http-util.ts';
import type { Params } from '../types.ts';
import { success, type ActionDefinition } from './action.ts';

const MAX_PAGE_SIZE = 100;

/**
 * Reads a count from untrusted input without ever failing: empty, signed, fractional or
 * non-numeric text gives `fallback`, and so does 0. `max` limits only a value that was read, so
 * the fallback itself must already lie within it.
 */
function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(value).trim();
  if (!/^\d{1,6}$/.test(raw)) return fallback;
  const n = Number(raw);
  return n < 1 ? fallback : Math.min(n, max);
}

const digits = (value: string) => value.replace(/\D/g, '');

/**
 * An empty query matches everyone, which is how the whole list is paged. Otherwise a hit in the
 * name is enough, and the phone is tried only after it.
 */
function matches(query: string, fio: string, phone: string): boolean {
  if (query === '') return true;
  if (fio.toLocaleLowerCase('ru').includes(query.toLocaleLowerCase('ru'))) return true;
  const wanted = digits(query);
  // The minimum of three digits also protects name searches: a query without digits leaves an
  // empty string, which every phone number would contain.
  return wanted.length >= 3 && digits(phone).includes(wanted);
}

export const usersSearchActions: Record<string, ActionDefinition> = {
  users_search: {
    needsSession: true,
    run(ctx) {
      const query = text(ctx.input.query).trim();
      const page = positive(ctx.input.page, 1);
      const size = positive(ctx.input.size, 20, MAX_PAGE_SIZE);
      const withLeads = text(ctx.input.search_leads) === 'true';
      const withGroups = text(ctx.input.show_active_groups) === 'true';

      const found: Params[] = [];
      for (const account of ctx.state.accounts.values()) {
        const p = account.profile;
        if (p.role !== 'user' || p.user_mode !== 'user') continue;
        if (!matches(query, p.fio, text(p.phone))) continue;
        const item: Params = absolutize(
          {
            id: p.id,
            fio: p.fio,
            phone: text(p.phone),
            avatar_middle_url: p.avatar_middle_url,
            parentname: '',
          },
          ctx.baseUrl,
        );
        // The groups are cloned so that the answer doesn't share its arrays with the school's
        // state; a student without an entry gets an empty list.
        if (withGroups) item.active_groups = structuredClone(ctx.state.activeGroups.get(p.id) ?? []);
        found.push(item);
      }
      if (withLeads) {
        for (const lead of ctx.state.leads) {
          if (!matches(query, lead.fio, lead.phone)) continue;
          // an enquiry has no avatar yet
          const item: Params = { ...lead, is_lead: 1 };
          if (withGroups) item.active_groups = [];
          found.push(item);
        }
      }
      // Sorting comes after both sources are merged and before the page is cut, so enquiries mix
      // with students by name and the pages don't overlap.
      found.sort((a, b) => text(a.fio).localeCompare(text(b.fio), 'ru'));
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty `data`, while
      // `total` still counts every hit.
      const data = found.slice((page - 1) * size, page * size);
      return success({ list: { data, total: found.length, page, size } });
    },
  },
};
