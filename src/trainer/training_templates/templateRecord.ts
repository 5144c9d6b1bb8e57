// A training template as the window edits it and as saving sends it: its trainings (steps),
// each an ordered list of exercises (stages) and the wait before the next training.
import { flag, isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { propsFilter } from '@/shell/filters';

export interface TemplateStage extends Rec {
  training_type: string;
}

export interface TemplateStep extends Rec {
  stages: TemplateStage[];
  delay_minutes?: number | string;
}

export interface TrainingTemplate extends Rec {
  id?: Id;
  caption?: string;
  comment?: string;
  lang: string;
  steps: TemplateStep[];
  groups?: Rec[];
  json_data?: string;
  can_edit?: boolean;
  active_groups?: Rec[];
}

export function newTemplate(): TrainingTemplate {
  return { lang: 'any', steps: [], groups: [] };
}

/** A template of an answer, its lists made sure; any other field stays as it came. */
export function readTemplate(value: unknown): TrainingTemplate {
  const t = rec(value);
  return {
    ...t,
    lang: str(t.lang) || 'any',
    steps: list(t.steps)
      .filter(isRecord)
      .map((s) => ({
        ...s,
        stages: list(s.stages)
          .filter(isRecord)
          .map((st) => ({ ...st, training_type: str(st.training_type) })),
      })),
    groups: list(t.groups).filter(isRecord),
    can_edit: t.id === undefined ? true : flag(t.can_edit),
  };
}

/** The window edits the template: a new one, or one whose author is the user. */
export function editable(t: TrainingTemplate): boolean {
  return t.id === undefined || str(t.id) === '' || t.can_edit === true;
}

export function addStep(t: TrainingTemplate): void {
  t.steps.push({ stages: [] });
}

export function deleteStep(t: TrainingTemplate, at: number): void {
  t.steps.splice(at, 1);
}

export function addStepStage(t: TrainingTemplate, at: number): void {
  t.steps[at]?.stages.push({ training_type: '' });
}

export function deleteStepStage(t: TrainingTemplate, step: number, stage: number): void {
  t.steps[step]?.stages.splice(stage, 1);
}

/** The groups offered for the typed text and the template's language; chosen ones never. */
export function offeredGroups(groups: Rec[], chosen: Rec[], typed: string, lang: string): Rec[] {
  const taken = new Set(chosen.map((g) => str(g.id)));
  const passing = propsFilter(groups, { caption: typed, lang });
  return passing.filter((g) => !taken.has(str(g.id)));
}
