// The start of a library screen: its own copy of the configuration (with the collections the
// user may add to), the feed settings taken from the profile, then the first load of its mode.
// A configuration that does not come shows as the list's failure, with a retry.
import { isRecord, rec, str, flag, type Rec } from '@/server/records/read';
import { DROPPED, failureOfError } from '@/app/screenLoad';
import { getFeedCategories } from './feedSettings';
import { loadPacks } from './collections';
import { loadTexts } from './libraryList';
import type { ReadingCtrl } from './index';

/** The routes whose screen is the library's list (the other reading routes have their own start). */
export const LIST_ROUTES: ReadonlySet<string> = new Set([
  'app.reading',
  'app.readingpack',
  'app.readingcollections',
]);

/** A library list: a list route, or the list embedded for a dictionary's materials. */
export function isLibraryScreen(ctrl: ReadingCtrl): boolean {
  const r = ctrl.reading;
  if (r.lesson || r.grammar_mode) return false;
  if (r.mode !== 'packs' && r.mode !== 'dashboard') return false;
  return LIST_ROUTES.has(ctrl.ctx.route?.name ?? '') || str(ctrl.vars.dict_pack_id) !== '';
}

export function startLibrary(ctrl: ReadingCtrl, configParams: string): Promise<void> {
  let attempts = 0;
  return ctrl.listLoad.run(async () => {
    const v = ctrl.vars;
    // a retry asks the server again rather than the remembered failure
    if (attempts++ > 0) v.state.update_cache = true;
    let body: Rec | undefined;
    try {
      const answer = await v.model.configFromUrl?.(configParams);
      body = isRecord(answer?.data) ? answer.data : undefined;
    } catch (error) {
      return ctrl.destroyed ? DROPPED : failureOfError(error);
    }
    if (ctrl.destroyed) return DROPPED;
    if (!body) return failureOfError(undefined);
    applyConfig(ctrl, body);
    // the first page's own load state takes over from here
    if (ctrl.reading.mode === 'dashboard') await loadPacks(ctrl);
    else await loadTexts(ctrl);
    return DROPPED;
  });
}

export function applyConfig(ctrl: ReadingCtrl, body: Rec): void {
  const r = ctrl.reading;
  const profile = rec(ctrl.vars.state.user_profile);
  r.feed_lang = str(profile.mediateka_lang);
  r.my_school = str(profile.mediateka_my_school) || '0';
  void getFeedCategories(ctrl);
  r.config = body;
  r.empty_settings = flag(rec(body.reading).empty_settings);
}
