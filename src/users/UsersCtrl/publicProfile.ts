// A user's public profile: loaded once the user is known, and again when a training was saved.
import { isRecord, str, type Id } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import { getPublicProfile } from './calls';
import type { UsersCore } from './screen';
import { DROPPED, failureOf, LOADED, loadFailed } from '@/app/screenLoad';

export interface ProfileOps {
  getUserPublicProfile(userId: Id): Promise<void>;
  /** a training was saved: true when this block took the signal and reloads */
  profileOutdated(): boolean;
}

/** The interface language as stored (`"ru"` as JSON text, or bare). */
export function storedLanguage(raw: string | null): string {
  if (!raw) return '';
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : '';
  } catch {
    return raw;
  }
}

export function createPublicProfile(core: UsersCore): ProfileOps {
  const { screen, vars, host } = core;
  const u = screen.usersCtrl;
  const asks = requestSequence();
  const ops: ProfileOps = {
    getUserPublicProfile(userId) {
      return core.loads.profile.run(async () => {
        const ticket = asks.next();
        vars.loader.show();
        const outcome = await getPublicProfile(vars.model, vars.globals, userId);
        asks.settle(ticket);
        vars.loader.hide();
        if (host.destroyed || !asks.isLatest(ticket)) return DROPPED;
        if (!outcome.ok) return failureOf(outcome);
        const profile = outcome.body.user_profile;
        if (!isRecord(profile)) return loadFailed();
        u.user_profile = { ...profile, language: storedLanguage(vars.store.getItem('lang')) };
        return LOADED;
      });
    },

    profileOutdated() {
      const userId = u.user_id;
      // the first instance showing a profile takes the signal
      if (userId === undefined || str(userId) === '' || str(userId) === '0') return false;
      void ops.getUserPublicProfile(userId);
      return true;
    },
  };
  return ops;
}
