/*
 * Pins what an older group card offers, calling its helpers on plain partial records with nothing
 * rendered. Flags arrive as booleans, numbers or text and ids as numbers or text, so the cases mix
 * these forms on purpose. The helpers work out their answer from the arguments, except that
 * chooseCardTab writes the choice onto the group and cardTab reads it back from there.
 */
import { describe, expect, it } from 'vitest';
import {
  addFormOpenFor,
  askedForLesson,
  cardMenuEntries,
  cardTab,
  cardWeekGrids,
  chooseCardTab,
  groupChatId,
  memberChatId,
  memberMenuEntries,
  schoolPlace,
} from './olderGroupCard';

describe('an older group card', () => {
  // The texts '0' and '1' count as off and on: with can_edit '0' and manage '0' there is no edit
  // entry, although plain JavaScript takes both strings as true.
  it.each([
    ['a group its teacher may edit', { can_edit: true }, 0, ['edit', 'hide']],
    ['a staff member who manages groups', { can_edit: false }, 1, ['edit', 'hide']],
    ['nobody may edit it', { can_edit: '0' }, '0', ['hide']],
    ['a hidden group that may be removed', { is_hidden: '1', can_delete: 1 }, 0, ['show', 'remove']],
  ])('drop-down for %s', (_name, group, manage, entries) => {
    expect(cardMenuEntries(group, manage)).toEqual(entries);
  });

  it('draws one week grid per subject timetable, weekday by weekday from Monday', () => {
    const grids = cardWeekGrids(
      { subjects_schedules: [{ '1_0': '18:30', '1_1': '20:00', '7_0': '10:00', '7_1': '11:00' }, {}] },
      (key) => key,
    );
    // The empty second timetable still gets its own grid, with blank times; only a missing list
    // gives no grid.
    expect(grids).toHaveLength(2);
    expect(grids[0].map((d) => [d.label, d.start, d.end])).toEqual([
      ['DASHBOARD.day_mo', '18:30', '20:00'],
      ['DASHBOARD.day_tu', '', ''],
      ['DASHBOARD.day_we', '', ''],
      ['DASHBOARD.day_th', '', ''],
      ['DASHBOARD.day_fr', '', ''],
      ['DASHBOARD.day_sa', '', ''],
      ['DASHBOARD.day_su', '10:00', '11:00'],
    ]);
    // a group the answer gives no timetable draws none
    expect(cardWeekGrids({}, (k) => k)).toEqual([]);
  });

  it('opens on the lessons when the group has lessons today, and keeps the tab chosen on the record', () => {
    const today = { has_today_lessons: true };
    expect(cardTab(today)).toBe(2);
    expect(cardTab({ has_today_lessons: false })).toBe(1);
    // The stored tab 1 now wins over has_today_lessons, which alone gave 2 on the same object
    // above.
    chooseCardTab(today, 1);
    expect(cardTab(today)).toBe(1);
  });

  it('opens on the lessons of the group the screen was opened for with a lesson', () => {
    const group = { group_id: 12, has_today_lessons: false };
    // Ids are compared as text, so '12' matches group_id 12. A lesson id of 0 or another group's
    // id leaves the choice to has_today_lessons.
    expect(cardTab(group, askedForLesson(group, '12', '555'))).toBe(2);
    expect(cardTab(group, askedForLesson(group, '12', 0))).toBe(1);
    expect(cardTab(group, askedForLesson(group, '13', '555'))).toBe(1);
    expect(cardTab(group, askedForLesson(group, 0, 0))).toBe(1);
  });

  // The school's setting is looked at before the member's rating, so place 3 with hide false still
  // comes out as hidden.
  it.each([
    ['a place', { rating_school: { place: 12, hide: false } }, false, { kind: 'place', place: '12' }],
    ['a hidden place', { rating_school: { place: 12, hide: true } }, 0, { kind: 'unranked' }],
    ['no rating in the answer', {}, undefined, { kind: 'unranked' }],
    ['a school that hides ratings', { rating_school: { place: 3, hide: false } }, 1, { kind: 'hidden' }],
  ])('school place: %s', (_name, member, hide, expected) => {
    expect(schoolPlace(member as never, hide)).toEqual(expected);
  });

  it('offers the group words only in a language school, and the chat that exists or a first message', () => {
    expect(memberMenuEntries({})).toEqual(['copy_words', 'chat']);
    expect(memberMenuEntries({ is_not_language_school: 1 })).toEqual(['chat']);
    expect(memberChatId({ chat_id: 44 })).toBe(44);
    // A chat_id of 0 means no chat, the same as a missing field.
    expect(memberChatId({ chat_id: 0 })).toBeUndefined();
    expect(memberChatId({})).toBeUndefined();
  });

  it.each([
    ['a group with a chat', { chat_id: 7 }, {}, 7],
    ['a group without a chat', { chat_id: 0 }, {}, undefined],
    ['an answer without the field', {}, {}, undefined],
    ['a school that hides chats', { chat_id: 7 }, { menu_hide_chats: 1 }, undefined],
  ])('group chat button: %s', (_name, group, appConfig, expected) => {
    expect(groupChatId(group, appConfig)).toBe(expected);
  });

  it('shows the add-student form under the chosen group only', () => {
    expect(addFormOpenFor({ group_id: 3 }, '3')).toBe(true);
    expect(addFormOpenFor({ group_id: 3 }, 4)).toBe(false);
    // Zero stands for no group chosen, so it opens no form.
    expect(addFormOpenFor({ group_id: 3 }, 0)).toBe(false);
    expect(addFormOpenFor({}, 0)).toBe(false);
  });
});
