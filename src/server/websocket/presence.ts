// The app-wide presence maps: who is online on the account's channel, when this device saw
// someone go offline, and a counter that watchers follow.
import type { AppState } from '@/app/state';
import type { Clock } from '@/app/clock';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5 09:07", in local time. */
export function lastSeenText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function createPresenceMaps(state: AppState, clock: Pick<Clock, 'now'>) {
  function apply(): void {
    state.globalOnlineVersion = (state.globalOnlineVersion ?? 0) + 1;
  }
  function online(): Record<string, true> {
    return (state.globalOnlineUsers ??= {});
  }
  return {
    ensure(): void {
      state.globalOnlineUsers ??= {};
      state.globalLastSeen ??= {};
    },
    /** the channel's presence answer: every present user, the device's own included */
    replace(users: Iterable<string>): void {
      const next: Record<string, true> = {};
      for (const user of users) next[user] = true;
      state.globalOnlineUsers = next;
      apply();
    },
    wentOnline(user: string): void {
      online()[user] = true;
      apply();
    },
    wentOffline(user: string): void {
      delete online()[user];
      // a parent shares the student's record: its last visit is not the student's
      if (!user.includes('_parent'))
        (state.globalLastSeen ??= {})[user] = lastSeenText(new Date(clock.now()));
      apply();
    },
    clear(): void {
      state.globalOnlineUsers = {};
      apply();
    },
  };
}

export type PresenceMaps = ReturnType<typeof createPresenceMaps>;
