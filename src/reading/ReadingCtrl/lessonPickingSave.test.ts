// The chooser beside the lesson card that saves its picks: what the chooser shows follows the
// card's saves, a failed one included.
import { describe, expect, it } from 'vitest';
import { createCtrl } from '@/app/controller';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { lessonWire, lessonsRig } from '@/lessons/LessonsCtrl/testRig';
import { MATERIALS_FAILED } from '@/lessons/LessonsCtrl/materials';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered } from '@/test/until';
import { ReadingCtrl } from './index';

const card = (id: number) => ({ id, caption: `Text ${id}`, text_type: '0' });

/**
 * Answers by action: one lesson that already has text 4 picked, an empty library page, and for the
 * save whatever `save` returns. `save` is a function, so each case decides its own reply.
 */
function chooserBesideCard(save: () => Reply) {
  const rig = lessonsRig({
    handler: (s) =>
      s.action === 'get_teacher_lessons'
        ? { data: { list: [lessonWire(1, { lesson_selected_texts: { 4: card(4) } })] } }
        : s.action === 'lessons_update_lesson_selected_texts'
          ? save()
          : s.action === 'reading_get_pack_texts'
            ? { data: { status: 'success', list: [] } }
            : undefined,
  });
  rig.signals.load_lessons_feed = true;
  return rig;
}

/**
 * The order matters: the lessons must be loaded before the homework window can be opened for the
 * first one, and the chooser is given `lessons.ctrl.lesson` only after that.
 */
async function openChooser(rig: ReturnType<typeof chooserBesideCard>) {
  const lessons = rig.block();
  await allAnswered();
  await lessons.showHomeworkAddTextsModal(0);
  // Sharing `rig.state` is what links the two screens: the chooser writes its picks to
  // `state.lesson` and follows `state.homework`, with no direct call between them.
  const chooser = createCtrl(ReadingCtrl, {
    state: rig.state,
    globals: rig.globals,
    model: rig.model,
    loader: fakeLoader(),
    notices: fakeNotices(),
    alerts: rig.alerts,
    lang: { instant: (key: string) => key },
    lesson: lessons.ctrl.lesson,
  });
  await allAnswered();
  return chooser;
}

describe('the chooser and the card that saves its picks', () => {
  it.each([
    ['no answer', { status: 500 } as Reply],
    ['a refusal', { data: { status: 'error', message: 'Нет прав' } } as Reply],
  ])('a pick whose save meets %s is taken back in the chooser, with an error', async (_name, reply) => {
    const rig = chooserBesideCard(() => reply);
    const chooser = await openChooser(rig);
    expect(chooser.isPicked({ id: 4 })).toBe(true);
    chooser.toggleTextForLesson(0, card(5));
    // The pick shows at once, before the save is answered; the checks after `allAnswered` then see
    // 5 gone and the earlier pick 4 still there.
    expect(chooser.isPicked({ id: 5 })).toBe(true);
    await allAnswered();
    expect(chooser.isPicked({ id: 5 })).toBe(false);
    expect(chooser.isPicked({ id: 4 })).toBe(true);
    expect(rig.notices.shown.at(-1)).toMatchObject({ style: 'error' });
    // Both rows share this body, so either text passes: the general failure message or the
    // server's own.
    expect([MATERIALS_FAILED, 'Нет прав']).toContain(rig.notices.shown.at(-1)?.text);
  });

  it('a saved pick stays, as the school confirmed it', async () => {
    // The reply carries the full confirmed set, 4 and 5, not just the added text.
    const rig = chooserBesideCard(() => ({
      data: { status: 'success', lesson_selected_texts: { 4: card(4), 5: card(5) } },
    }));
    const chooser = await openChooser(rig);
    chooser.toggleTextForLesson(0, card(5));
    await allAnswered();
    expect(chooser.isPicked({ id: 5 })).toBe(true);
    expect(rig.notices.shown.filter((n) => n.style === 'error')).toEqual([]);
  });
});
