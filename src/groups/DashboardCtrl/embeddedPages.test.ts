/*
 * Checks the small calls that embedded lesson pages make on their dashboard, with a mocked sound
 * player, a spy on the model's usage events and plain lesson records that are changed in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { groupsRig } from '../testRig';

describe('what the embedded lesson pages call on their dashboard', () => {
  function rig() {
    const playWord = vi.fn();
    const r = groupsRig({ appReady: false, vars: { sound: { playWord } }, handler: () => ({ data: {} }) });
    const event = vi.spyOn(r.vars.model, 'triggerEvent');
    return { ...r, playWord, event };
  }

  it('plays a word through the app’s sound and records the chat window’s usage events', () => {
    const r = rig();
    const word = { word: 'apple', lang: 'en' };
    r.ctrl.playWordAudio(word);
    r.ctrl.trigerEventShowAttachmentChat();
    r.ctrl.trigerEventShowAttachmentChatModeration();
    expect(r.playWord).toHaveBeenCalledWith(word);
    expect(r.event.mock.calls).toEqual([
      ['dashboard_employer', 'show_user_attachment_chat_popup'],
      ['dashboard_employer', 'show_user_attachment_chat_popup_moderation'],
    ]);
  });

  it.each([
    ['an extended programme', { programm_is_extended: '1' }, true],
    ['an ordinary programme', { programm_is_extended: '0' }, undefined],
    ['no programme', {}, undefined],
  ])('a lesson of %s shows its progress by plan: %s', (_name, item, shown) => {
    // Copied because the call writes its flag onto the record it is given, and the table's rows
    // should stay as declared.
    const lesson: Record<string, unknown> = { ...item };
    rig().ctrl.toggleGroupLessonProgress(lesson);
    // The text '0' counts as not set although JavaScript treats it as truthy; the flag is then not
    // written at all, hence undefined and not false.
    expect(lesson.show_progress_by_plan).toBe(shown);
  });
});
