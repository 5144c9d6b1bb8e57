// The staff task as the list and the task window use it, read defensively from the server.
import { toRaw } from 'vue';
import { isRecord, list, str, type Id, type Rec } from '@/server/records/read';

export interface TaskRecord extends Rec {
  id?: Id;
  /** the contact's name; null when the task has no contact */
  fio: string | null;
  type_id: string;
  task_text: string;
  timedeadline: string;
  /** "1" for a task of raised priority */
  highpriority: string;
  responsible_employer_id: string;
  status: string;
}

/** The four task types by `type_id`, in the system's own words. */
export const taskTypeTexts: Record<string, string> = {
  '1': 'Связаться',
  '2': 'Звонок-продажа',
  '3': 'Контроль качества',
  '4': 'Выполнить',
};

export const TASK_TYPES = Object.entries(taskTypeTexts).map(([id, text]) => ({ id, text }));

export interface Employer {
  id: string;
  fio: string;
}

const hasId = (value: unknown) => str(value) !== '';

export function readTask(raw: Rec): TaskRecord {
  const fio = str(raw.fio);
  const task: TaskRecord = {
    ...raw,
    fio: fio === '' ? null : fio,
    type_id: str(raw.type_id),
    task_text: str(raw.task_text),
    timedeadline: str(raw.timedeadline),
    highpriority: raw.highpriority === true || str(raw.highpriority) === '1' ? '1' : '0',
    responsible_employer_id: str(raw.responsible_employer_id),
    status: str(raw.status),
  };
  if (hasId(raw.id)) task.id = raw.id as Id;
  else delete task.id;
  return task;
}

export function readTasks(raw: unknown): TaskRecord[] {
  return list(raw).filter(isRecord).map(readTask);
}

export function emptyTask(): TaskRecord {
  return readTask({});
}

export function readEmployers(raw: unknown): Employer[] {
  return list(raw)
    .filter(isRecord)
    .map((e) => ({ id: str(e.id), fio: str(e.fio) }))
    .filter((e) => e.id !== '');
}

export const isNewTask = (task: TaskRecord) => !hasId(task.id);

/** A task's own values, to put back when the window closes without a successful save. */
export function undoCopy(task: TaskRecord): TaskRecord {
  try {
    return structuredClone(toRaw(task));
  } catch {
    return { ...task };
  }
}

export function restore(task: TaskRecord, copy: TaskRecord): void {
  for (const key of Object.keys(task)) if (!(key in copy)) delete task[key];
  Object.assign(task, copy);
}
