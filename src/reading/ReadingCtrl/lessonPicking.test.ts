/*
 * Checks how a pick travels from the chooser to the lesson card and back. `toggleTextForLesson`
 * builds a new set on the screen's lesson and writes it to the app-wide `state.lesson` under the
 * lesson's id, while changes to `state.homework` flow the other way into the screen's set. Both
 * directions meet in `reading.lesson.selected_texts`, so the cases read that field, the mailbox,
 * or the two together. Watchers run after the current tick, hence the `nextTick` before a watched
 * result is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { readingRig } from './testRig';
import type { LessonMailbox } from './lessonPicking';

const card = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  caption: `T${id}`,
  ...extra,
});
const mailbox = (r: ReturnType<typeof readingRig>) => r.state.lesson as LessonMailbox;

afterEach(() => vi.useRealTimers());

describe('picking materials for a lesson', () => {
  it.each([
    { name: 'an absent material is added', picked: ['1'], tap: 2, keep: false, after: ['1', '2'] },
    { name: 'a picked one is put back', picked: ['1', '2'], tap: 2, keep: false, after: ['1'] },
    { name: 'keep leaves a picked one picked', picked: ['1', '2'], tap: 2, keep: true, after: ['1', '2'] },
    { name: 'keep adds an absent one', picked: [], tap: '7', keep: true, after: ['7'] },
  ])('$name; the mailbox then holds this lesson alone', ({ picked, tap, keep, after }) => {
    // Keyed by id, as the wire sends it: `['1', '2']` becomes `{ 1: card, 2: card }`. Tapping 2
    // with `keep` false then leaves `['1']`; with `keep` true the set stays `['1', '2']`.
    const selected = Object.fromEntries(picked.map((id) => [id, card(id)]));
    const r = readingRig({ lesson: { id: 12 } }, undefined, { homework: { selected_texts: selected } });
    // Another lesson's entry, 99, is already in the mailbox, so the check for `['12']` proves that
    // a pick replaces the whole map instead of merging into it.
    r.state.lesson = { lesson_selected_texts: { 99: { 5: card(5) } }, homework_words_by_packs: {} };
    // Held before the toggle: if the set were changed in place, this reference would show the new
    // keys and the last check would fail.
    const before = r.ctrl.reading.lesson!.selected_texts;
    r.ctrl.toggleTextForLesson(0, card(tap), false, keep);
    expect(Object.keys(r.ctrl.reading.lesson!.selected_texts!)).toEqual(after);
    expect(Object.keys(mailbox(r).lesson_selected_texts!)).toEqual(['12']);
    expect(Object.keys(mailbox(r).lesson_selected_texts!['12'])).toEqual(after);
    // the card's other fields stay; the former set is never changed in place
    expect(mailbox(r).homework_words_by_packs).toEqual({});
    expect(Object.keys(before!)).toEqual(picked);
  });

  it('choosing then un-choosing gives two mailbox values, the second an empty map', async () => {
    const r = readingRig({ lesson: { id: '12' } }, undefined, { homework: { selected_texts: {} } });
    r.state.lesson = {};
    const seen: unknown[] = [];
    // A JSON copy freezes each value as it was when seen; a kept reference could show later
    // changes.
    r.ctrl.watch(
      () => mailbox(r).lesson_selected_texts,
      (v) => seen.push(JSON.parse(JSON.stringify(v))),
      { deep: true },
    );
    r.ctrl.toggleTextForLesson(0, card(3));
    // Without a tick between the two toggles the watcher would run once, with the final value, and
    // the first mailbox value would go unseen.
    await nextTick();
    r.ctrl.toggleTextForLesson(0, card(3));
    await nextTick();
    expect(seen).toEqual([{ 12: { 3: expect.objectContaining({ id: 3, caption: 'T3' }) } }, { 12: {} }]);
  });

  it('without a lesson id nothing reaches the mailbox, and the page offers no buttons', () => {
    const r = readingRig({ lesson: { id: 0 } });
    r.ctrl.toggleTextForLesson(0, card(3));
    expect(r.state.lesson).toBeUndefined();
    expect(r.ctrl.canPick).toBe(false);
    expect(readingRig({ lesson: { id: '44' } }).ctrl.canPick).toBe(true);
  });

  it('a material without an id is ignored; a close request closes the host window', () => {
    const close = vi.fn();
    const r = readingRig({ lesson: { id: 12 }, close });
    // The missing id ends the toggle before its close step, so even `close = true` leaves the
    // window open.
    r.ctrl.toggleTextForLesson(0, { caption: 'no id' }, true);
    expect(r.state.lesson).toBeUndefined();
    expect(close).not.toHaveBeenCalled();
    r.ctrl.toggleTextForLesson(0, card(3), true);
    expect(close).toHaveBeenCalledOnce();
  });

  it('the chooser shows the set the lesson card last published, ids matched loosely', async () => {
    const r = readingRig({ lesson: { id: 12 } }, undefined, { homework: { selected_texts: { 3: card(3) } } });
    expect(r.ctrl.isPicked({ id: '3' })).toBe(true);
    expect(r.ctrl.isPicked({ id: 4 })).toBe(false);
    // The buffer's field is swapped inside the same `homework` object; `junk` is not a card and
    // must not turn into a picked id.
    (r.state.homework as Record<string, unknown>).selected_texts = { 4: card(4), junk: 'x' };
    await nextTick();
    expect(r.ctrl.isPicked({ id: 3 })).toBe(false);
    expect(r.ctrl.isPicked({ id: '4' })).toBe(true);
    expect(Object.keys(r.ctrl.reading.lesson!.selected_texts!)).toEqual(['4']);
  });

  it('an editor of an existing material does not follow the buffer', () => {
    const r = readingRig(
      { lesson: { id: 12 }, edit_text_id: 77, to_pack_id: 1 },
      () => ({ data: { status: 'success' } }),
      { homework: { selected_texts: { 3: card(3) } } },
    );
    // With `edit_text_id` given, the buffer's card 3 must not reach the screen's lesson.
    expect(r.ctrl.reading.lesson!.selected_texts).toBeUndefined();
  });
});
