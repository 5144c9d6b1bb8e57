// `UserGrammarProgressCtrl`: the grammar progress of a student (the staff's window gives one in
// `vars.user`) or of the signed-in user, by category of the grammar tree.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { Navigation } from '@/app/navigation';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { isRecord, list, num, str, type Id, type Rec } from '@/server/records/read';
import { getGrammarProgress } from '@/groups/calls/memberToolCalls';
import { DROPPED, failureOf, listLoaded, type LoadEnd } from '@/app/screenLoad';

export interface GrammarCategory {
  id: Id;
  caption: string;
  caption_breadcrumbs_short: string;
  /** the average result in percent, or undefined when none */
  avg_progress?: number;
  total_passed_tests: string;
  total_tests_out_of_str: string;
}

export interface UserGrammarProgressVars {
  model: Pick<Model, 'getResult' | 'postResult'>;
  globals: Globals;
  nav: Pick<Navigation, 'goToState'>;
  /** the student whose progress is shown; absent for the user's own */
  user?: Rec;
  /** sends the hosting window to the background while a category's tasks are open */
  toBackground?: () => void;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The categories of an answer's `grammar_progress`; entries without a caption are left out. */
export function readGrammarProgress(value: unknown): GrammarCategory[] {
  const out: GrammarCategory[] = [];
  for (const item of list(isRecord(value) ? value.list : undefined)) {
    if (!isRecord(item) || text(item.caption) === '') continue;
    const avg = item.avg_progress;
    const shown = avg === undefined || avg === null || avg === '' ? undefined : num(avg, NaN);
    out.push({
      id: item.id as Id,
      caption: text(item.caption),
      caption_breadcrumbs_short: text(item.caption_breadcrumbs_short),
      avg_progress:
        shown !== undefined && Number.isFinite(shown) ? Math.min(100, Math.max(0, shown)) : undefined,
      total_passed_tests: text(item.total_passed_tests),
      total_tests_out_of_str: text(item.total_tests_out_of_str),
    });
  }
  return out;
}

export class UserGrammarProgressCtrl extends Controller<UserGrammarProgressVars> {
  readonly ctrl = reactive({
    loading: true,
    grammar_progress: [] as GrammarCategory[],
  });

  /** the student given by the host, if any */
  get studentId(): Id | undefined {
    const id = this.vars.user?.user_id as Id | undefined;
    return str(id) === '' ? undefined : id;
  }

  /** the progress request: a failure shows with a retry, never as "no results" */
  readonly progressLoad = this.screenLoad(() => this.fetch());

  override init(): void {
    void this.load();
  }

  load(): Promise<void> {
    return this.progressLoad.run();
  }

  private async fetch(): Promise<LoadEnd> {
    this.ctrl.loading = true;
    const outcome = await getGrammarProgress(this.vars.model, this.vars.globals, this.studentId);
    if (this.destroyed) return DROPPED;
    this.ctrl.loading = false;
    if (!outcome.ok) return failureOf(outcome);
    if (outcome.body.grammar_progress !== undefined)
      this.ctrl.grammar_progress = readGrammarProgress(outcome.body.grammar_progress);
    return listLoaded(this.ctrl.grammar_progress);
  }

  /** a category's tasks; a student's are opened for that student */
  openCategory(category: GrammarCategory): void {
    const student = this.studentId;
    if (student === undefined) {
      void this.vars.nav.goToState('app.grammartasks', { grammar_category_id: category.id });
      return;
    }
    this.vars.toBackground?.();
    void this.vars.nav.goToState('app.grammartasks', {
      grammar_category_id: category.id,
      grammar_user_id: student,
    });
  }
}
