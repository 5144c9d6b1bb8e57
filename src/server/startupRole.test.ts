/*
 * Checks how the start-up role is chosen and when a stored user record may influence it. The table
 * passes a profile and an already accepted stored record straight to `resolveStartupRole`, while
 * the ownership rule is tested separately through `ownStoredUser`. Both functions are called with
 * plain values, so the cases share only the constant roles list.
 */
import { describe, expect, it } from 'vitest';
import { ownStoredUser, resolveStartupRole } from './startupRole';

/**
 * `manager` is left out on purpose of the extra-role case: an extra role counts only if it has an
 * entry here.
 */
const roles = { teacher: { alias: 'teacher', caption: 'Учитель' }, methodist: { alias: 'methodist' } };

describe('the start-up role', () => {
  it.each([
    ['nobody signed in', undefined, undefined, 'user'],
    ['a student', { id: 1, user_mode: 'user' }, undefined, 'user'],
    [
      'a student with extra role teacher',
      { id: 1, user_mode: 'user', extra_roles: { extra_roles: ['teacher'] } },
      undefined,
      'teacher',
    ],
    [
      'an extra role the roles list lacks',
      { id: 1, user_mode: 'user', extra_roles: { extra_roles: ['manager'] } },
      undefined,
      'user',
    ],
    [
      'an empty extra roles list',
      { id: 1, user_mode: 'user', extra_roles: { extra_roles: [] } },
      undefined,
      'user',
    ],
    ['a teacher', { id: 1, user_mode: 'teacher' }, undefined, 'teacher'],
    ['a parent', { id: 1, user_mode: 'parent' }, undefined, 'parent'],
    ['a director by mode falls to extra roles', { id: 1, user_mode: 'director' }, undefined, 'user'],
    [
      'stored admin role director wins',
      { id: 1, user_mode: 'teacher' },
      { id: 1, stored_admin_role: 'director' },
      'director',
    ],
    [
      'stored director_filial is not taken',
      { id: 1, user_mode: 'teacher' },
      { id: 1, stored_admin_role: 'director_filial' },
      'teacher',
    ],
    ['unknown mode', { id: 1, user_mode: 'pirate' }, undefined, 'user'],
  ])('%s → %s', (_n, profile, stored, alias) => {
    // `toEqual` compares the whole object, so the `caption` of the teacher entry must not travel
    // along with the alias.
    expect(resolveStartupRole(profile, stored, roles)).toEqual({ alias });
  });

  it('a stored record lends its role only when it is the signed-in profile’s own', () => {
    expect(ownStoredUser({ id: 7, stored_admin_role: 'director' }, { id: 7 })).toBeTruthy();
    // Ids are compared as text, so `'7'` and 7 are the same account.
    expect(ownStoredUser({ id: '7' }, { id: 7 })).toBeTruthy();
    expect(ownStoredUser({ id: 8, stored_admin_role: 'director' }, { id: 7 })).toBeUndefined();
    expect(ownStoredUser({ stored_admin_role: 'director' }, { id: 7 })).toBeUndefined();
    expect(ownStoredUser({}, undefined)).toBeUndefined();
    expect(ownStoredUser('garbage', { id: 7 })).toBeUndefined();
  });
});
