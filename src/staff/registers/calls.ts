// The requests of a register: its pages, a group's lesson options, a save and a deletion, all
// under the register's own `obj`.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { getCall, postCall, type CallOutcome, type Gateway } from '@/groups/calls/outcome';
import type { Id, Rec } from './records';

export interface RegisterActions {
  /** the `obj` of every action */
  obj: string;
  list: string;
  groupLessons: string;
  save: string;
  remove: string;
  /** the parameter that names the record to delete */
  removeParam: string;
}

export function registerCalls(gateway: Gateway, g: Globals, a: RegisterActions) {
  const url = (action: string, params: Record<string, string | number> = {}) =>
    actionUrl(action, { obj: a.obj, ...params }, g);
  return {
    page: (page: number): Promise<CallOutcome> => getCall(gateway, url(a.list, { page })),
    groupLessons: (groupId: Id): Promise<CallOutcome> =>
      getCall(gateway, url(a.groupLessons, { group_id: groupId })),
    save: (params: Rec): Promise<CallOutcome> => postCall(gateway, url(a.save), params),
    remove: (id: Id): Promise<CallOutcome> => getCall(gateway, url(a.remove, { [a.removeParam]: id })),
  };
}

export type RegisterCalls = ReturnType<typeof registerCalls>;
