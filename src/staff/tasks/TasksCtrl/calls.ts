// The requests of the staff task list.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { getCall, postCall, type CallOutcome, type Gateway } from '@/groups/calls/outcome';
import type { Id } from '@/server/records/read';

/**
 * The contact goes as the pair `obj_id` and `obj_type`; the controller sends 0 and 0 when nobody
 * was picked. `highpriority` is a real boolean here, while a `TaskRecord` holds "1" or "0", so the
 * caller converts it.
 */
export interface NewTaskPayload {
  obj_id: Id;
  obj_type: number;
  task_text: string;
  timedeadline: string;
  type_id: string;
  responsible_employer_id: string;
  highpriority: boolean;
}

/** An existing task's payload: its contact is never sent again. */
export interface SavedTaskPayload {
  id: Id;
  task_text: string;
  timedeadline: string;
  type_id: string;
  responsible_employer_id: string;
  highpriority: boolean;
}

/**
 * Asks for page 0 alone, and the controller takes that answer as the complete list: there is no
 * loop over further pages.
 */
export const getTasksList = (gateway: Gateway, g: Globals): Promise<CallOutcome> =>
  getCall(gateway, actionUrl('load_tasks_list', { page_number: 0 }, g));

export const getTaskEmployers = (gateway: Gateway, g: Globals): Promise<CallOutcome> =>
  getCall(gateway, actionUrl('tasks_get_employers', {}, g));

export const createTask = (gateway: Gateway, g: Globals, task: NewTaskPayload): Promise<CallOutcome> =>
  postCall(gateway, actionUrl('tasks_create_task', { obj: 'tasks' }, g), { task });

export const saveTask = (gateway: Gateway, g: Globals, task: SavedTaskPayload): Promise<CallOutcome> =>
  postCall(gateway, actionUrl('tasks_save_task', { obj: 'tasks' }, g), { task });

/**
 * `task_id` and `result` sit at the top level of the body, unlike creating and saving, which wrap
 * their fields in `task`. An empty `result` is sent as it is.
 */
export const closeTask = (gateway: Gateway, g: Globals, taskId: Id, result: string): Promise<CallOutcome> =>
  postCall(gateway, actionUrl('tasks_close_task', { obj: 'tasks' }, g), { task_id: taskId, result });

export const deleteTask = (gateway: Gateway, g: Globals, taskId: Id): Promise<CallOutcome> =>
  postCall(gateway, actionUrl('tasks_delete_task', { obj: 'tasks' }, g), { task_id: taskId });
