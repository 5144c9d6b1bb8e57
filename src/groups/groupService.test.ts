/*
 * Checks the group service against a harness that gives one canned reply to every request. Some
 * tests read the query of the recorded requests, others what the returned promise resolves with.
 * Failed, malformed and cancelled requests resolve with an empty record instead of rejecting,
 * while an error answer from the server passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { harness, queryOf } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { createGroupService } from './groupService';
import { until } from '@/test/until';

function service(reply: Reply = { data: { status: 'success', list: [] } }) {
  const h = harness({ handler: () => reply });
  // Reads the recorded request when called, so a request must have been sent first; `i` picks
  // which one.
  const params = (i = 0) => queryOf(h.sent[i].url).filter(([name]) => name !== 'action');
  return { group: createGroupService(h.model, h.globals), sent: h.sent, params, model: h.model };
}

describe('the group service', () => {
  it.each<[string, [number, number, boolean?], string]>([
    ['two arguments', [5, 9], 'false'],
    ['the flag given', [5, 9, true], 'true'],
    ['the flag false', [5, 9, false], 'false'],
  ])('removing a member with %s sends delete_user %s', async (_name, args, flag) => {
    const s = service();
    await s.group.deleteUserFromGroup(...args);
    expect(queryOf(s.sent[0].url)[0]).toEqual(['action', 'groups_delete_user']);
    // The slice fixes the order of the first three parameters and leaves later ones unchecked.
    expect(s.params().slice(0, 3)).toEqual([
      ['group_id', '5'],
      ['user_id', '9'],
      ['delete_user', flag],
    ]);
  });

  it.each(['a b', 'Tom & Jerry', 'A1 #2', 'C++', 'id=3&x'])(
    'the search text %j reaches the server as one query value',
    async (text) => {
      // Unescaped, `Tom & Jerry` would split into two parameters and `A1 #2` would lose everything
      // from the `#`.
      const s = service();
      await s.group.searchGroups(text, 1, 100);
      expect(s.params().slice(0, 3)).toEqual([
        ['query', text],
        ['page', '1'],
        ['size', '100'],
      ]);
    },
  );

  it.each<[string, Reply, unknown]>([
    ['a network failure', 'network-error', {}],
    ['a server error', { status: 500 }, {}],
    ['an answer that is not a record', { data: 'oops' }, {}],
    [
      'an error answer, passed through',
      { data: { status: 'error', message: 'Нет прав' } },
      { status: 'error', message: 'Нет прав' },
    ],
    [
      'a list of groups',
      { data: { status: 'success', list: [{ id: 1 }] } },
      { status: 'success', list: [{ id: 1 }] },
    ],
  ])('%s resolves with %j', async (_name, reply, expected) => {
    const s = service(reply);
    await expect(s.group.searchGroups('x', 1, 100)).resolves.toEqual(expected);
    await expect(s.group.deleteUserFromGroup(1, 2)).resolves.toEqual(expected);
  });

  it('a search cut off by leaving the screen resolves with an empty record', async () => {
    const s = service('hang');
    const search = s.group.searchGroups('A1', 1, 100);
    // Cancelling before the request has gone out would not exercise the cut-off of a pending
    // search.
    await until(() => expect(s.sent).toHaveLength(1));
    s.model.cancelPending();
    await expect(search).resolves.toEqual({});
  });

  it.each(['', '   ', '\t\n'])(
    'a search text %j sends nothing and resolves with an empty record',
    async (text) => {
      const s = service();
      // The default reply is a success with a list, so an empty record here cannot have come from
      // an answer.
      await expect(s.group.searchGroups(text, 1, 100)).resolves.toEqual({});
      expect(s.sent).toHaveLength(0);
    },
  );
});
