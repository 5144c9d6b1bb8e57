// What a save sends and how its answer is taken. A section save sends only that section; its
// answer carries the whole programme as stored, of which the screen takes the saved section
// and keeps its own unsaved edits of everything else (other sections, caption, descriptions,
// subjects).
import type { Id } from '@/server/records/read';
import { readProgramm, type Programm } from './records';

/** Client-only fields stay on the screen. */
const CLIENT_ONLY = new Set(['number', 'show', 'valid']);

export function wireCopy(p: Programm): Programm {
  return JSON.parse(
    JSON.stringify(p, (key, value) => (CLIENT_ONLY.has(key) ? undefined : value)),
  ) as Programm;
}

export function saveParams(p: Programm, moduleIndex: number): { programm: Programm; module_edit_id?: Id } {
  const programm = wireCopy(p);
  if (moduleIndex < 0) return { programm };
  const section = programm.modules[moduleIndex];
  programm.modules = section ? [section] : [];
  return { programm, module_edit_id: section?.id ?? 0 };
}

/** Fields a section save's answer gives anew: the sections (merged below) and the counts. */
const FROM_SECTION_ANSWER = new Set(['modules', 'info']);

/**
 * The record after a section save's answer: the answer's record with, in place of each section
 * other than the saved one, the screen's own (matched by id), so that typing elsewhere is kept;
 * the programme's own fields (caption, language, descriptions, subjects...) stay as the screen
 * holds them, since a section save stores none of them. The screen's open flags stay on the
 * sections it keeps.
 */
export function mergeSectionAnswer(current: Programm, answer: unknown, savedIndex: number): Programm {
  const stored = readProgramm(answer);
  for (const [key, value] of Object.entries(current)) {
    if (!FROM_SECTION_ANSWER.has(key)) stored[key] = value;
  }
  const saved = current.modules[savedIndex];
  const byId = new Map(current.modules.filter((m) => m.id !== undefined).map((m) => [String(m.id), m]));
  const savedId = saved?.id === undefined ? undefined : String(saved.id);
  stored.modules = stored.modules.map((m, i) => {
    const id = m.id === undefined ? undefined : String(m.id);
    // a new section has no id until this save: it is the stored section at its position
    const isSaved =
      id !== undefined ? id === savedId || (savedId === undefined && i === savedIndex) : i === savedIndex;
    if (isSaved) return m;
    return (id !== undefined && byId.get(id)) || m;
  });
  return stored;
}

/**
 * The record after a whole save's answer: the answer's record, except for the programme's own
 * plain fields (caption, author, descriptions...) that the user changed while the save was on
 * its way (`sent` is the record as it was sent): those keep what the user typed since.
 */
export function mergeWholeAnswer(current: Programm, sent: Programm, answer: unknown): Programm {
  const stored = readProgramm(answer);
  for (const [key, value] of Object.entries(current)) {
    if (value === null || typeof value === 'object') continue;
    if (value !== (sent as Record<string, unknown>)[key]) stored[key] = value;
  }
  return stored;
}
