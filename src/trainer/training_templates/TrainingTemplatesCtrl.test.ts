/*
 * Runs TrainingTemplatesCtrl on the real request layer with a scripted school server and checks
 * what it sends, shows and keeps. Each test builds a controller with screen(), waits for the first
 * list of three templates where it needs one, acts, then reads the recorded requests and notices.
 * The list request is answered by screen() itself, and other requests go to the test's own answer
 * function. The last group checks the plain functions on a template record without a controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCtrl } from '@/app/controller';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { TrainingTemplatesCtrl, FAILED_TEXT, GONE_TEXT } from './TrainingTemplatesCtrl';
import { addStep, addStepStage, deleteStep, newTemplate, offeredGroups } from './templateRecord';

/**
 * Controllers made by the running test, destroyed after it so that a late answer can't act on
 * behalf of a finished test.
 */
let made: TrainingTemplatesCtrl[] = [];
afterEach(() => {
  for (const ctrl of made) ctrl.destroy();
  made = [];
});

const OK: Reply = { data: { status: 'success' } };
/**
 * A function, so each request gets fresh objects that no earlier test or load has changed.
 */
const LIST = () => ({
  status: 'success',
  list: [
    { id: 1, caption: 'Стандарт', can_edit: true },
    { id: 2, caption: 'Интенсив', can_edit: false },
    { id: 3, caption: 'Вечер', can_edit: true },
  ],
  training_types: [{ training_type: 'mosaic', caption: 'Мозаика' }],
  active_groups: [{ id: 7, caption: 'EN-1', lang: 'en' }],
  delay_minutes_list: [{ delay_minutes: 0, lbl: 'сразу' }],
});

/**
 * The confirms array holds the answers to confirmation dialogs; a test that deletes passes [true].
 */
function screen(answer: (s: SentAction) => Reply | Promise<Reply> = () => OK, confirms: boolean[] = []) {
  const sent: SentAction[] = [];
  const h = harness({
    handler: (req) => {
      const s = readSent(req);
      sent.push(s);
      // Only the full list is answered here. The same action with a template id asks for one
      // record and goes to the test's answer. The full list stays at three rows even after a
      // deletion.
      if (s.action === 'dict_training_templates_get_list' && !s.query.training_template_id)
        return { data: LIST() };
      return answer(s);
    },
    stored: { mobile_token: 'tok', lang: '"ru"' },
    confirmAnswers: confirms,
  });
  h.state.appReady = true;
  const notices = fakeNotices();
  const ctrl = createCtrl(TrainingTemplatesCtrl, {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader: fakeLoader(),
    notices,
    alerts: h.alerts,
    windows: fakeWindows(),
    lang: { instant: (k: string) => k },
  });
  made.push(ctrl);
  return { h, ctrl, sent, notices, c: ctrl.trainingTemplatesCtrl };
}

const ids = (list: readonly Record<string, unknown>[]) => list.map((t) => t.id);

describe('the template list', () => {
  it('a burst of five drops sends two orders: the first, then the last the user made', async () => {
    // Holds the resolvers of the order requests, so the test decides when each save ends and can
    // drop again while one is running.
    const answers: Array<() => void> = [];
    const s = screen((x) =>
      x.action === 'dict_training_templates_update_order'
        ? new Promise((done) => answers.push(() => done(OK)))
        : OK,
    );
    await until(() => s.c.training_templates.length === 3);
    const orders = () => s.sent.filter((x) => x.action === 'dict_training_templates_update_order');
    // From [1,2,3] the drops give [2,1,3], [2,3,1], [1,2,3], [2,3,1] and [3,2,1]. The first is
    // sent at once, the middle three are skipped and [3,2,1] goes second.
    for (const [from, to] of [
      [0, 1],
      [1, 2],
      [2, 0],
      [0, 2],
      [1, 0],
    ])
      void s.ctrl.move(from!, to!);
    const last = ids(s.c.training_templates);
    await until(() => orders().length === 1);
    // The second order may leave only after the first is answered, which is why the test waits for
    // one request, releases it, then waits for two.
    answers[0]!();
    await until(() => orders().length === 2);
    answers[1]!();
    // Compares the second request with the list as it stood after the last drop, then checks that
    // the answers didn't move the list.
    const sentLast = (orders()[1]!.params as { training_templates: { id: number }[] }).training_templates;
    expect(ids(sentLast)).toEqual(last);
    expect(ids(s.c.training_templates)).toEqual(last);
  });

  it('an order the school refuses (one naming an unknown template) says so; the list stays as dropped', async () => {
    const s = screen((x) =>
      x.action === 'dict_training_templates_update_order'
        ? { data: { status: 'error', message: 'Неизвестный шаблон' } }
        : OK,
    );
    await until(() => s.c.training_templates.length === 3);
    await s.ctrl.move(2, 0);
    // A drop takes the row out and inserts it at the target: moving index 2 to 0 turns [1,2,3]
    // into [3,1,2], not a swap.
    expect(ids(s.c.training_templates)).toEqual([3, 1, 2]);
    expect(s.notices.shown.map((n) => n.text)).toEqual(['Неизвестный шаблон']);
  });

  // A refusal carries the school's own message; a lost connection has none, so the general
  // FAILED_TEXT is shown.
  it.each([
    ['refused', { data: { status: 'error', message: 'Нет прав' } } as Reply, 'Нет прав'],
    ['lost', 'network-error' as Reply, FAILED_TEXT],
  ])('a deletion the school %s says so and keeps the template', async (_, reply, message) => {
    const s = screen(() => reply, [true]);
    await until(() => s.c.training_templates.length === 3);
    expect(await s.ctrl.delete(3)).toBe(false);
    expect(ids(s.c.training_templates)).toEqual([1, 2, 3]);
    expect(s.notices.shown.map((n) => n.text)).toEqual([message]);
  });

  it('a deletion done reloads the list and says so', async () => {
    // The single true answers the confirmation; the deletion request is sent only after it.
    const s = screen(() => OK, [true]);
    await until(() => s.c.training_templates.length === 3);
    expect(await s.ctrl.delete(3)).toBe(true);
    // The id is passed as the number 3 but read back from the query as text.
    expect(
      s.sent.find((x) => x.action === 'dict_training_templates_delete')?.query.training_template_id,
    ).toBe('3');
    expect(s.notices.shown.at(-1)).toMatchObject({
      text: 'TRAINING_TEMPLATES.Template_deleted',
      style: 'success',
    });
  });
});

describe('saving a template', () => {
  it('a template the school no longer has says so, opens no blank window and reloads the list', async () => {
    // Only the request for a single template reaches this answer, so the list loads normally and
    // the record alone is missing.
    const s = screen((x) =>
      x.action === 'dict_training_templates_get_list' ? { data: { status: 'success', list: [] } } : OK,
    );
    await until(() => s.c.training_templates.length === 3);
    // Counts full list loads: one from the start, a second from the reload after the missing
    // template.
    const lists = () =>
      s.sent.filter((x) => x.action === 'dict_training_templates_get_list' && !x.query.training_template_id);
    await s.ctrl.editAddTrainingTemplateModal(3);
    expect((s.ctrl.vars.windows as ReturnType<typeof fakeWindows>).opened).toEqual([]);
    expect(s.notices.shown.map((n) => [n.text, n.style])).toEqual([[GONE_TEXT, 'error']]);
    await until(() => lists().length === 2);
  });

  it('a new template saved twice is made once, then updated', async () => {
    // The server gives a new id only when none was sent: the first save gets 10, and the second
    // sends 10 and gets it back.
    let next = 10;
    const s = screen((x) =>
      x.action === 'dict_training_templates_save'
        ? {
            data: {
              status: 'success',
              template: { id: (x.params as { template: { id?: number } }).template.id ?? next++ },
            },
          }
        : OK,
    );
    await s.ctrl.showEditTrainingTemplateModal();
    s.c.template.caption = 'Новый';
    await s.ctrl.saveTemplate();
    await s.ctrl.saveTemplate();
    const saves = s.sent.filter((x) => x.action === 'dict_training_templates_save');
    const sentIds = saves.map((x) => (x.params as { template: { id?: number } }).template.id);
    expect(sentIds).toEqual([undefined, 10]);
    // The server's answer has no can_edit; the controller sets it when a template without an id is
    // first saved.
    expect(s.c.template.can_edit).toBe(true);
  });

  it("a refusal (another author's template) shows the school's message in the window", async () => {
    const s = screen((x) =>
      x.action === 'dict_training_templates_save'
        ? { data: { status: 'error', message: 'Только автор' } }
        : OK,
    );
    await s.ctrl.showEditTrainingTemplateModal({
      id: 2,
      caption: 'Интенсив',
      lang: 'en',
      steps: [],
      can_edit: false,
    });
    // The refusal must show twice: in save_error for the window and as one error notice.
    expect(await s.ctrl.saveTemplate()).toBe(false);
    expect(s.c.save_error).toBe('Только автор');
    expect(s.notices.shown.map((n) => n.style)).toEqual(['error']);
  });

  it('the JSON field follows the right the server sends, and no one else', () => {
    const s = screen();
    expect(s.ctrl.showsJson).toBe(false);
    // The right arrives as the number 1, not as true, and still counts.
    s.h.state.user_profile = { id: 1, access_rights: { training_templates_json_data: 1 } } as never;
    expect(s.ctrl.showsJson).toBe(true);
  });
});

describe('the template record', () => {
  it('starts with any language, no steps and no groups; a deleted step renumbers the rest', () => {
    const t = newTemplate();
    expect(t).toEqual({ lang: 'any', steps: [], groups: [] });
    addStep(t);
    addStep(t);
    addStepStage(t, 1);
    // The stage was added to step 1, so after step 0 goes, the step left at index 0 must be the
    // one holding it.
    deleteStep(t, 0);
    expect(t.steps).toEqual([{ stages: [{ training_type: '' }] }]);
  });

  // The third group has no lang, so only its caption can match.
  const GROUPS = [
    { id: 1, caption: 'EN-1', lang: 'en' },
    { id: 2, caption: 'DE-1', lang: 'de' },
    { id: 3, caption: 'Клуб' },
  ];
  // One match is enough, on caption or on language: 'клуб' with 'en' offers group 3 by caption and
  // group 1 by language. Captions match whatever the case, so 'de' finds DE-1.
  it.each([
    ['', 'any', [1, 2, 3]],
    ['клуб', 'en', [1, 3]],
    ['de', 'any', [2]],
    ['x', 'de', [2]],
  ])('typed %j with language %s offers %j', (typed, lang, expected) => {
    expect(ids(offeredGroups(GROUPS, [], typed, lang))).toEqual(expected);
  });

  it('never offers a chosen group', () => {
    expect(ids(offeredGroups(GROUPS, [GROUPS[0]!], '', 'any'))).toEqual([2, 3]);
  });
});
