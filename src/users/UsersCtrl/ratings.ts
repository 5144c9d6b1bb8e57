// The rating of the school's students over the filter's period and kind of activity.
import { requestSequence } from '@/server/requestSequence';
import { getStudentsRating } from './calls';
import { readRatingRows, validDate } from './ratingRows';
import type { UsersCore } from './screen';
import { DROPPED, failureOf, listLoaded, loadFailed } from '@/app/screenLoad';

export interface RatingOps {
  loadUsersRating(reload?: unknown): Promise<void>;
}

export function createRatings(core: UsersCore): RatingOps {
  const { screen, vars, host } = core;
  const u = screen.usersCtrl;
  const asks = requestSequence();
  return {
    async loadUsersRating(reload) {
      if (reload !== undefined) u.rating_users = [];
      const f = u.filter;
      // an emptied date field leaves the period incomplete: nothing to ask until it is filled
      if (!validDate(f.timeaddperiod_start) || !validDate(f.timeaddperiod_end)) return;
      const asked = { ...f };
      await core.loads.rating.run(async () => {
        const ticket = asks.next();
        core.busy('rating', 1);
        const outcome = await getStudentsRating(vars.model, vars.globals, {
          date_start: asked.timeaddperiod_start,
          date_end: asked.timeaddperiod_end,
          activity_type_id: asked.activity_selected_type || '-1',
        });
        asks.settle(ticket);
        core.busy('rating', -1);
        // the rating of a filter changed since is not this one's
        if (host.destroyed || !asks.isLatest(ticket)) return DROPPED;
        if (!outcome.ok) return failureOf(outcome);
        if (!Array.isArray(outcome.body.list)) return loadFailed();
        const rows = readRatingRows(outcome.body.list, asked);
        if (rows.length) u.rating_users = rows;
        return listLoaded(rows);
      });
    },
  };
}
