// The choices the group windows offer: classrooms of the chosen branch, programmes of the
// group's language, and the dictionaries of that language.
import { flag, isRecord, list, rec, str, type Rec } from '@/server/records/read';
import type { GroupWindowKind, NewGroup } from './newGroup';

/** Programmes a school that teaches no languages never offers. */
export const NON_LANGUAGE_HIDDEN_PROGRAMMES = ['3929', '3940', '4034', '4244', '9548'];

export interface ProgrammeContext {
  isNotLanguageSchool: boolean;
  /** the school's feature `ctp` (extended programmes) */
  hasExtendedProgrammes: boolean;
}

/** The programme list of a window; the new-group window starts with the "0" choice. */
export function programmeChoices(group: NewGroup, kind: GroupWindowKind, ctx: ProgrammeContext): Rec[] {
  const current = rec(group.programm);
  const currentId = str(current.id);
  const own = list(rec(group.programms)[str(group.lang)]).filter(isRecord);
  const shown = own.filter((p) => {
    const id = str(p.id);
    if (ctx.isNotLanguageSchool && NON_LANGUAGE_HIDDEN_PROGRAMMES.includes(id)) return false;
    // the information window keeps the group's own programme even when it is extended
    if (!ctx.hasExtendedProgrammes && str(p.is_extended) === '1') return kind === 'info' && id === currentId;
    return true;
  });
  if (kind === 'info') {
    const otherLanguage = currentId !== '' && str(current.lang) !== str(group.lang);
    return otherLanguage ? [current, ...shown] : shown;
  }
  return [{ id: '0', caption_key: 'DASHBOARD.no_select2' }, ...shown];
}

/** The programme list is disabled by the server's flag or while no teacher is chosen. */
export function programmeDisabled(group: NewGroup): boolean {
  const teacher = group.teacher_employer_id;
  return (
    flag(group.disable_programm_edit) ||
    teacher === undefined ||
    teacher === null ||
    teacher === '' ||
    teacher === 0 ||
    teacher === '0'
  );
}

/** The classrooms of the chosen branch in the branch configuration (`filials` of `config`). */
export function classroomChoices(config: Rec, branchId: unknown): Rec[] {
  const branches = rec(config.filials);
  const branch = rec(branches[str(branchId)] ?? list(branches).find((b) => str(rec(b).id) === str(branchId)));
  return list(branch.brunches).filter(isRecord);
}

/** The branches of the branch configuration as a list. */
export function branchChoices(config: Rec): Rec[] {
  return list(config.filials).filter(isRecord);
}

/** Dictionaries of the group's language whose caption holds the typed text, any letter case. */
export function dictionaryChoices(dictionaries: Rec[], lang: string, typed: string): Rec[] {
  const wanted = typed.toLocaleLowerCase();
  return dictionaries.filter(
    (dict) => str(dict.lang) === lang && str(dict.caption).toLocaleLowerCase().includes(wanted),
  );
}

/** `filterDictionaries`: the screen's dictionaries whose caption holds the text. */
export function filterDictionaries(dictionaries: Rec[] | undefined, typed: string): Rec[] {
  const wanted = typed.toLocaleLowerCase();
  return (dictionaries ?? []).filter((dict) => str(dict.caption).toLocaleLowerCase().includes(wanted));
}

/**
 * A saved group's branch missing from the branch configuration is added under its id, with
 * its own classroom, so that the branch and classroom lists can show what the group has.
 */
export function withGroupBranch(config: Rec, group: NewGroup): void {
  const branchId = str(group.filial_id);
  if (!branchId || branchId === '0') return;
  const known = config.filials;
  if (isRecord(known) && branchId in known) return;
  if (list(known).some((b) => str(rec(b).id) === branchId)) return;
  const brunch = rec(group.brunch);
  const asNumber = Number(branchId);
  const entry = {
    id: Number.isInteger(asNumber) ? asNumber : branchId,
    caption: str(rec(group.filial).caption),
    brunches: str(brunch.id) !== '' ? [{ id: brunch.id, caption: str(brunch.caption) }] : [],
  };
  // a list of branches keeps its entries; anything else becomes a map by id
  if (Array.isArray(known)) known.push(entry);
  else if (isRecord(known)) known[branchId] = entry;
  else config.filials = { [branchId]: entry };
}

/** The one classroom the screen knows, when it knows exactly one. */
export function onlyClassroom(brunches: Rec[]): string | undefined {
  return brunches.length === 1 ? str(brunches[0].id) : undefined;
}
