import { describe, expect, it } from 'vitest';
import { teacherHomeRole } from './TeacherHomeCtrl';

describe('the role on the teacher home', () => {
  const both = { teacher: {}, methodist: {} };
  it.each([
    ['teacher stays', 'teacher', both, 'user', 'teacher'],
    ['methodist stays', 'methodist', both, 'teacher', 'methodist'],
    ['a methodist by mode becomes methodist', 'administrator', both, 'methodist', 'methodist'],
    ['else teacher when held', 'administrator', both, 'administrator', 'teacher'],
    ['methodist not held: teacher', 'user', { teacher: {} }, 'methodist', 'teacher'],
    ['neither held: left alone', 'administrator', {}, 'methodist', 'administrator'],
    ['no role list: left alone', 'user', undefined, 'teacher', 'user'],
  ])('%s', (_n, current, roles, mode, expected) => {
    expect(teacherHomeRole(current, roles, mode)).toBe(expected);
  });
});
