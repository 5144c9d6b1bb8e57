// `groups_search`: the school's groups whose caption holds the text, for staff only, page by
// page (pages count from 1; at most 100 a page).
import { text } from '../http-util.ts';
import { groupsViewer, NO_RIGHTS } from '../groups-access.ts';
import { teacherFio } from '../groups-views.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

const MAX_PAGE_SIZE = 100;

/**
 * Blank, non-numeric and fractional values give the fallback, while whole numbers outside the
 * range are clamped: for size, "abc" gives 100, "500" gives 100 and "0" gives 1. The blank check
 * is needed because Number('') is 0, which would be clamped to the minimum instead of taking the
 * fallback.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(text(value));
  return Number.isInteger(n) && text(value) !== '' ? Math.min(Math.max(n, min), max) : fallback;
}

export const groupSearchActions: Record<string, ActionDefinition> = {
  groups_search: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer?.staff) return refusal(NO_RIGHTS);
      const query = text(ctx.input.query).trim().toLocaleLowerCase();
      const page = whole(ctx.input.page, 1, 1, Number.MAX_SAFE_INTEGER);
      const size = whole(ctx.input.size, MAX_PAGE_SIZE, 1, MAX_PAGE_SIZE);
      const school = ctx.state.school;
      // The map's values are copied into an array before sorting, so the school's own order stays.
      // A blank query keeps every group.
      const found = [...school.groups.values()]
        .filter((g) => query === '' || g.caption.toLocaleLowerCase().includes(query))
        .sort((a, b) => a.caption.localeCompare(b.caption));
      // Page 2 of size 10 takes items 10 to 19; a page past the end is an empty list.
      const list = found.slice((page - 1) * size, page * size).map((g) => ({
        id: g.id,
        group_id: g.id,
        caption: g.caption,
        teacher_fio: teacherFio(school, g.teacher_employer_id),
        employer_fio: teacherFio(school, g.teacher_employer_id),
        filial_caption: school.branches.find((b) => b.id === g.filial_id)?.caption ?? '',
        is_hidden: g.is_hidden ? 1 : 0,
      }));
      // The count covers all matches, not just this page.
      return success({ list, count: found.length });
    },
  },
};
