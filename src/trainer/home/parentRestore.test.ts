/*
 * Checks which members of a configuration come from the parent's snapshot and which from a fresh
 * answer about a child. Parent and child records differ in nearly every value, so each expectation
 * shows its source. A restore first copies the fresh fields into the snapshot and then lays the
 * snapshot over the configuration, and the tests follow both steps. The child ids are checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { childIds, restoreParentMembers } from './parentRestore';

/**
 * A function, because a restore with a fresh answer writes into the snapshot; a shared object
 * would carry one test's values into the next.
 */
const snapshot = () => ({
  user_roles: { parent: { alias: 'parent' } },
  app_config: { menu: 'parent', badges: { payments: 1 }, show_payments: 1, account: { a: 'old' } },
  user_profile: { id: 103, fio: 'Parent', balance_sum_total: 10, pending_agreements: [] as unknown[] },
});

const childAnswer = () => ({
  user_roles: { user: { alias: 'user' } },
  app_config: { menu: 'child', badges: { payments: 3 }, account: { a: 'new' } },
  user_profile: { id: 101, fio: 'Child', balance_sum_total: 20, pending_agreements: [{ id: 1 }] },
  last_stickers: [{ sticker_url: 's' }],
});

describe("a parent's own members over an answer about a child", () => {
  // field: [what the restored configuration holds, from]
  it.each<[string, (c: ReturnType<typeof childAnswer>) => unknown, unknown]>([
    ['roles: restored', (c) => c.user_roles, { parent: { alias: 'parent' } }],
    ['menus of app_config: restored', (c) => c.app_config.menu, 'parent'],
    ['badges: kept fresh', (c) => c.app_config.badges, { payments: 3 }],
    ['account: kept fresh', (c) => c.app_config.account, { a: 'new' }],
    [
      'show_payments: fresh, and missing when the answer lacks it',
      (c) => 'show_payments' in c.app_config,
      false,
    ],
    ['profile: restored', (c) => c.user_profile.fio, 'Parent'],
    ['pending_agreements: kept fresh', (c) => c.user_profile.pending_agreements, [{ id: 1 }]],
    ['balance_sum_total: kept fresh', (c) => c.user_profile.balance_sum_total, 20],
    ["the child's blocks stay", (c) => c.last_stickers, [{ sticker_url: 's' }]],
  ])('%s', (_name, read, expected) => {
    // The configuration is a clone, so the restore overwrites it while the answer still holds the
    // child's values to take the fresh fields from.
    const answer = childAnswer();
    const config = structuredClone(answer);
    restoreParentMembers(config as never, snapshot() as never, answer as never);
    expect(read(config)).toEqual(expected);
  });

  it('writes the fresh fields into the snapshot, so later restores carry them', () => {
    const kept = snapshot() as never as ReturnType<typeof snapshot>;
    const answer = childAnswer();
    restoreParentMembers(structuredClone(answer) as never, kept as never, answer as never);
    // This restore starts from empty records and gets no fresh answer, so badges 3 and balance 20
    // can only come from the snapshot, which began with 1 and 10.
    const later = { app_config: {}, user_profile: {} };
    restoreParentMembers(later as never, kept as never);
    expect(later.app_config).toMatchObject({ badges: { payments: 3 }, menu: 'parent' });
    expect(later.user_profile).toMatchObject({ balance_sum_total: 20, fio: 'Parent' });
  });

  it("a pending_agreements the answer lacks keeps the parent's", () => {
    const kept = snapshot() as never as ReturnType<typeof snapshot>;
    // Without `pending_agreements` the snapshot's empty list stays, while the missing
    // `balance_sum_total` is deleted from the snapshot: the parent's 10 must not pass for a
    // current value.
    const answer = { user_profile: { id: 101 } };
    const config = structuredClone(answer);
    restoreParentMembers(config as never, kept as never, answer as never);
    expect(config.user_profile).toEqual({ id: 103, fio: 'Parent', pending_agreements: [] });
  });

  // Ids come back as strings whether they were numbers or text; the entry without an id is
  // dropped, and a missing configuration gives an empty list.
  it("the children are the accounts that are not the parent's own", () => {
    expect(
      childIds({
        multi_account_users: [{ id: 101 }, { id: '102' }, { id: 103, is_parent_account: 1 }, { fio: 'x' }],
      }),
    ).toEqual(['101', '102']);
    expect(childIds(undefined)).toEqual([]);
  });
});
