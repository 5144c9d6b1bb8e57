/*
 * Drives a reading controller against a fake server and checks what the material editor sends,
 * keeps in its state and tells the author. Cases open the editor in one of two ways: readingRig
 * with a lesson window's vars, or editorRoute with a route and its query. Timers are faked, so a
 * case first awaits settle() to let the opening load end, then fills reading.new_text, calls a
 * controller method and compares the recorded requests, alerts, notices and navigation. Filling
 * the record before that first settle would race with the load, which may replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import type { LessonMailbox } from './lessonPicking';

/**
 * Runs pending fake timers and the promise callbacks between them until none is left. It also
 * fires delayed work such as the caption check, so a case about timing has to advance the clock by
 * hand instead.
 */
const settle = () => vi.runAllTimersAsync();
/**
 * A successful save answer. The picture address matters beyond the record: the save copies it into
 * new_text, and a lesson's card takes it as its small picture. Fields in info override or extend
 * the defaults.
 */
const saved = (id: number, info: Record<string, unknown> = {}) =>
  ok({ text_id: id, text_info: { smallpicture_middle_url: '/p.png', ...info } });
const sentText = (req: Parameters<typeof paramsOf>[0]) => paramsOf(req).text as Record<string, unknown>;

// The clock must be faked before a controller is built, or its timers would be real ones that
// settle() cannot run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A promise is allowed as the reply, so that a case can hold a request open and look at the state
 * meanwhile.
 */
type Answer = (action: string, req: Parameters<typeof paramsOf>[0]) => Reply | Promise<Reply>;

/** The editor's screen on its route, with a configuration the test may give. */
function editorRoute(
  query: Record<string, unknown> = {},
  answer: Answer = () => ok({}),
  config: Record<string, unknown> = {},
  route = 'app.readingaddtext',
) {
  const nav = { goToState: vi.fn(async () => true) };
  // The configuration request is answered before the case's own function is asked, so a case that
  // refuses or fails other actions still gets an editor that opens.
  const rig = readingRig(
    { nav },
    (action, req) => (action === 'get_system_config' ? ok(config) : answer(action, req)),
    { route: { name: route, query } },
  );
  // r is the live reading state, but a save or a load puts a new object in r.new_text. Cases
  // therefore read e.r.new_text again after such a step rather than keep a reference to it.
  return { ...rig, nav, r: rig.ctrl.reading };
}

/**
 * Builds a new tree at every call, so ticks made by one case do not reach another. For example,
 * rubrics([101]) selects 101 and leaves 114 and 401 unselected.
 */
const rubrics = (ticked: number[] = []) => [
  {
    id: 100,
    caption: 'Темы',
    sub_cats: [101, 114].map((id) => ({ id, caption: `S${id}`, selected: ticked.includes(id) })),
  },
  { id: 400, caption: 'Жанры', sub_cats: [{ id: 401, caption: 'Сказки', selected: ticked.includes(401) }] },
];

// With a lesson id in the vars, a successful save adds the material to that lesson instead of
// navigating away. An edit_text_id of 0 opens a new material, a real id loads that one.
describe('the material editor in a lesson window', () => {
  it('a new material is saved into collection 1 and joins the lesson; saving again keeps it', async () => {
    // The homework already holds material 3, so the case also shows that joining the lesson adds
    // to its selection and does not replace it.
    const r = readingRig({ lesson: { id: 12 }, edit_text_id: 0, to_pack_id: 1 }, () => saved(501), {
      homework: { selected_texts: { 3: { id: 3, caption: 'Old' } } },
    });
    await settle();
    expect(r.ctrl.reading.add_step).toBe(1);
    r.ctrl.setCaption('My story');
    r.ctrl.setArticleText('Once upon a time');
    expect(await r.ctrl.saveText(true)).toBe(true);
    const text = sentText(r.sentTo('reading_save_text')[0]);
    // The key 1 comes from to_pack_id, and the type is still '0', the one a new record starts
    // with. The id has to be absent, as it comes with the server's answer.
    expect(text).toMatchObject({ caption: 'My story', text_type: '0', selected_packs: { 1: true } });
    expect(text.id).toBeUndefined();
    expect(r.notices.shown).toEqual([{ text: 'COMMON.Saved', style: 'success', durationMs: 1000 }]);
    expect(r.ctrl.reading.mode).toBe('edit_text');
    // Looks the lesson's entry up at every call, so the later checks see the state after the
    // second save.
    const entry = () => (r.state.lesson as LessonMailbox).lesson_selected_texts!['12'];
    // Integer-like keys are listed in ascending order, so this compares which materials are there,
    // not the order they were added in.
    expect(Object.keys(entry())).toEqual(['3', '501']);
    expect(entry()['501']).toMatchObject({ caption: 'My story', smallpicture_small_url: '/p.png' });
    // the final save stays in the window and never takes the material out
    r.ctrl.reading.new_text.text_categories = rubrics([101]);
    // The record has been stored as 501 by now, so the theme check applies to this save, and the
    // tick on rubric 101 is what lets it through.
    await r.ctrl.saveText(false, true);
    expect(sentText(r.sentTo('reading_save_text')[1]).id).toBe(501);
    expect(Object.keys(entry())).toEqual(['3', '501']);
  });

  // The first two replies reach the server and end in an alert: an otherwise successful answer
  // counts as refused when its error field is filled. A lost connection gives an error notice
  // instead.
  it.each([
    {
      name: 'a refusal',
      reply: { data: { status: 'error', message: '' } } as Reply,
      alert: true,
      notice: [],
    },
    { name: 'an answer with `error`', reply: ok({ error: 'bad' }), alert: true, notice: [] },
    { name: 'no answer', reply: 'network-error' as Reply, alert: false, notice: ['error'] },
  ])('$name leaves the record, the step and the lesson as they were', async ({ reply, alert, notice }) => {
    const r = readingRig({ lesson: { id: 12 }, edit_text_id: 0, to_pack_id: 1 }, (action) =>
      action === 'reading_save_text' ? reply : ok({}),
    );
    await settle();
    r.ctrl.setCaption('X');
    r.ctrl.setArticleText('Y');
    // Set by hand to a step other than the opening one, so that a failed save which reset the step
    // would show.
    r.ctrl.reading.add_step = 4;
    // The theme check is on, but a record without an id passes it, so the false comes from the
    // reply.
    expect(await r.ctrl.saveText(false, true)).toBe(false);
    // Neither refusal carries a message, so the alert falls back to the general text; the value
    // 'bad' is not shown.
    expect(r.alerts.shown.map((a) => [a.title, a.text])).toEqual(
      alert ? [['LESSONS.Error', 'MEDIATEKA.Check_data']] : [],
    );
    expect(r.notices.shown.map((n) => n.style)).toEqual(notice);
    // A failed save returns before it joins the lesson, so the lesson's state is not even created.
    expect(r.state.lesson).toBeUndefined();
    expect(r.ctrl.reading).toMatchObject({ mode: 'add_new_text', add_step: 4 });
    expect(r.ctrl.reading.new_text.id).toBeUndefined();
  });

  it('a second tap while the save runs sends nothing', async () => {
    // A placeholder until the save request arrives; the reply's promise then puts its own resolver
    // here.
    let release: (reply: Reply) => void = () => undefined;
    const r = readingRig({ lesson: { id: 12 }, edit_text_id: 0, to_pack_id: 1 }, (action) =>
      action === 'reading_save_text' ? new Promise((done) => (release = done)) : ok({}),
    );
    await settle();
    r.ctrl.setCaption('X');
    const first = r.ctrl.saveText(true);
    // Gives the first save's request a turn to reach the answer function, so that release is the
    // real resolver when it is called below.
    await nextTick();
    // The first save set text_saving before it began to wait, and a save that finds it set returns
    // false before building a request.
    expect(await r.ctrl.saveText(true)).toBe(false);
    release(saved(7));
    await first;
    expect(r.sentTo('reading_save_text')).toHaveLength(1);
  });

  it('an existing material is loaded whole (a numeric type read as its text) on step 2, and saved back', async () => {
    // The answer mixes forms on purpose for the checks below: type and published are numbers,
    // extra is a field with no meaning to the editor, and the enabled task types sit in
    // text_to_read, not in text.
    const r = readingRig({ lesson: { id: 12 }, edit_text_id: 77, to_pack_id: 1 }, (action) =>
      action === 'reading_get_text_to_edit'
        ? ok({
            text: {
              id: 77,
              caption: 'Old',
              article_text: '<p>Body</p>',
              text_type: 1,
              published: 3,
              extra: { a: 1 },
            },
            task_types: [{ type: 'words', caption: 'Слова' }],
            text_to_read: {
              current_part: 0,
              num_parts: 2,
              task_types_enabled: { words: true },
              part_text: { pages: [{ page_text_spanned: 'p1' }, { page_text_spanned: 'p2' }] },
            },
          })
        : saved(77),
    );
    await settle();
    expect(queryOf(r.sentTo('reading_get_text_to_edit')[0])).toEqual({
      action: 'reading_get_text_to_edit',
      text_id: '77',
    });
    const e = r.ctrl.reading;
    // Step 2 is kept because the type is not grammar, which would move the editor to step 5. With
    // two pages the first is shown and the finish button stays hidden; one page or none would show
    // it.
    expect(e).toMatchObject({ add_step: 2, num_parts: 2, page: 'p1', show_finish_part_btn: false });
    expect(e.new_text).toMatchObject({
      caption: 'Old',
      text_type: '1',
      published: '3',
      task_types_enabled: { words: true },
    });
    expect(e.task_types).toEqual([{ type: 'words', caption: 'Слова' }]);
    await r.ctrl.saveText(true);
    // The extra field must survive the round trip: the record is saved whole, so a field dropped
    // on loading would be lost to the server.
    expect(sentText(r.sentTo('reading_save_text')[0])).toMatchObject({
      id: 77,
      extra: { a: 1 },
      selected_packs: { 1: true },
    });
    // an edited material of the window joins its lesson too
    expect(Object.keys((r.state.lesson as LessonMailbox).lesson_selected_texts!['12'])).toEqual(['77']);
  });

  it('a material that cannot be loaded shows the failure with a retry', async () => {
    // Each load request takes the next reply, so the first fails and the retry succeeds. A third
    // request would find no reply left.
    const replies: Reply[] = ['network-error', ok({ text: { id: 5, caption: 'Back', text_type: '0' } })];
    const r = readingRig({ lesson: { id: 12 }, edit_text_id: 5, to_pack_id: 1 }, (action) =>
      action === 'reading_get_text_to_edit' ? replies.shift()! : ok({}),
    );
    await settle();
    expect(r.ctrl.editorLoad.phase).toBe('failed');
    // The retry repeats the whole opening, configuration first and then the material.
    await r.ctrl.editorLoad.retry();
    expect(r.ctrl.editorLoad.phase).toBe('data');
    expect(r.ctrl.reading.new_text.caption).toBe('Back');
  });
});

describe('the step switch', () => {
  // to is the step asked for and step the one reached; they differ where the switch refuses or
  // redirects. An omitted caption becomes 'C', and saves lists the save actions expected.
  type Row = {
    name: string;
    grammar?: boolean;
    theory?: boolean;
    caption?: string;
    to: number;
    direction?: 'forward' | 'backward';
    step: number;
    saves: string[];
    bar?: boolean;
  };
  // The steps are 1 Type, 2 Content, 3 Tasks, 4 Publication and 5 Section, and the rows start from
  // step 2. Theory has no Tasks step, so asking for 3 gives 4 going forward and 2 going backward.
  const rows: Row[] = [
    { name: 'Content → Tasks saves the material', to: 3, step: 3, saves: ['reading_save_text'] },
    { name: 'Tasks → Publication saves nothing of the record', to: 4, step: 4, saves: [] },
    { name: 'an empty caption refuses Tasks', caption: '', to: 3, step: 2, saves: [] },
    { name: 'an empty caption refuses Publication', caption: '', to: 4, step: 2, saves: [] },
    { name: 'back to Type shows the tab bar', to: 1, direction: 'backward', step: 1, saves: [], bar: true },
    { name: 'grammar: Type is the Section step', grammar: true, to: 1, step: 5, saves: [] },
    { name: 'grammar theory skips Tasks forward', grammar: true, theory: true, to: 3, step: 4, saves: [] },
    {
      name: 'grammar theory skips Tasks backward',
      grammar: true,
      theory: true,
      to: 3,
      direction: 'backward',
      step: 2,
      saves: [],
    },
    { name: 'grammar practice enters Tasks', grammar: true, to: 3, step: 3, saves: ['reading_save_text'] },
    {
      name: 'grammar: an empty caption may still go to the Section',
      grammar: true,
      caption: '',
      to: 5,
      step: 5,
      saves: [],
    },
  ];
  it.each(rows)('$name', async ({ grammar, theory, caption = 'C', to, direction, step, saves }) => {
    const e = editorRoute(grammar ? { grammar_mode: true } : {}, () => saved(9));
    await settle();
    // Set by hand because the editor opens elsewhere: on step 1 for a plain material and on step 5
    // for a grammar one.
    e.r.add_step = 2;
    e.r.new_text.caption = caption;
    if (grammar) e.r.new_text.material_grammar_type = theory ? '0' : '1';
    // Starts with the bar shown, so the rows that end off step 1 prove that the switch hides it,
    // the refused ones included.
    e.state.hide_bottom_menu = false;
    e.ctrl.setAddStep(to, direction);
    await settle();
    expect(e.r.add_step).toBe(step);
    // Request addresses may be relative, so a base is given just to parse them. The whole list is
    // compared, so a second save would fail the row too.
    expect(
      e.sent
        .map((req) => new URL(req.url, 'https://x').searchParams.get('action'))
        .filter((a) => a === 'reading_save_text'),
    ).toEqual(saves);
    expect(e.state.hide_bottom_menu).toBe(step !== 1);
  });

  it('the Tasks tab is hidden for grammar theory; Type shows outside grammar only', async () => {
    const { visibleSteps } = await import('./editorSteps');
    const plain = editorRoute();
    const grammar = editorRoute({ grammar_mode: true });
    await settle();
    expect(visibleSteps(plain.ctrl)).toEqual([1, 2, 3, 4]);
    expect(grammar.r).toMatchObject({ add_step: 5, grammar_mode: true });
    expect(grammar.r.new_text.text_type).toBe('5');
    // A new grammar material counts as theory here: Tasks appears after material_grammar_type
    // becomes '1'.
    expect(visibleSteps(grammar.ctrl)).toEqual([5, 2, 4]);
    grammar.r.new_text.material_grammar_type = '1';
    expect(visibleSteps(grammar.ctrl)).toEqual([5, 2, 3, 4]);
  });

  it('a type card sets the type, goes to Content and files news under rubric 114 once rubrics exist', async () => {
    const e = editorRoute();
    await settle();
    e.ctrl.setNewTextType('2');
    expect(e.r).toMatchObject({ add_step: 2 });
    // With no rubrics loaded yet, choosing news sets the type and the step but must not invent a
    // rubric tree.
    expect(e.r.new_text.text_categories).toBeUndefined();
    e.r.new_text.text_categories = rubrics([101, 401]);
    // Choosing the same type again now files it: the ticks on 101 and 401, in two different
    // categories, are cleared and 114 alone is set.
    e.ctrl.setNewTextType('2');
    const ticked = () =>
      (e.r.new_text.text_categories as ReturnType<typeof rubrics>).flatMap((c) =>
        c.sub_cats.filter((s) => s.selected).map((s) => s.id),
      );
    expect(ticked()).toEqual([114]);
    // Leaving news takes its rubric away as well, so the story starts with no theme and the author
    // has to choose one.
    e.ctrl.setNewTextType('0');
    expect(ticked()).toEqual([]);
  });
});

describe('the final save', () => {
  // Omitted fields mean a story of type '0' with no id, no ticked rubric, a plain query and the
  // theme check on.
  type Row = {
    name: string;
    type?: string;
    id?: number;
    themes?: number[];
    query?: Record<string, unknown>;
    skip?: boolean;
    sent: boolean;
  };
  it.each<Row>([
    { name: 'a stored story without a rubric is stopped', id: 5, sent: false },
    { name: 'a stored story with a rubric goes', id: 5, themes: [101], sent: true },
    { name: 'a new story goes (it has no rubrics yet)', sent: true },
    { name: 'the Tasks step skips the check', id: 5, skip: true, sent: true },
    { name: 'a material for a dictionary goes', id: 5, query: { to_dict_pack_id: 8 }, sent: true },
    { name: 'news goes without a rubric', id: 5, type: '2', sent: true },
  ])('$name', async ({ type = '0', id, themes = [], query = {}, skip = false, sent }) => {
    const e = editorRoute(query, () => saved(5));
    await settle();
    Object.assign(e.r.new_text, {
      caption: 'C',
      article_text: 'B',
      text_type: type,
      text_categories: rubrics(themes),
    });
    // Giving the record an id makes it count as stored without loading one, which is the condition
    // for the theme check.
    if (id) e.r.new_text.id = id;
    // A missing theme ends the save before anything is posted, so false goes with zero requests
    // and the alert.
    expect(await e.ctrl.saveText(skip, true)).toBe(sent);
    expect(e.sentTo('reading_save_text')).toHaveLength(sent ? 1 : 0);
    expect(e.alerts.shown.map((a) => a.text)).toEqual(sent ? [] : ['MEDIATEKA.Set_theme_rubric']);
  });

  it('every save ticks the collection the editor was opened for again, and copies the dictionary', async () => {
    const e = editorRoute({ to_pack_id: 7 }, () => saved(5));
    await settle();
    e.r.new_text.caption = 'C';
    // The author has unticked collection 7 and ticked 3. The save sets 7 to true again and leaves
    // 3 alone, which gives both.
    e.r.new_text.selected_packs = { 7: false, 3: true };
    await e.ctrl.saveText(true);
    expect(sentText(e.sentTo('reading_save_text')[0]).selected_packs).toEqual({ 7: true, 3: true });
    const d = editorRoute({ to_dict_pack_id: 8 }, () => saved(5));
    await settle();
    d.r.new_text.caption = 'C';
    await d.ctrl.saveText(true);
    // With no collection in the query the material goes into collection 1. The dictionary's id
    // arrives from the route as text, hence '8'.
    expect(sentText(d.sentTo('reading_save_text')[0])).toMatchObject({
      selected_packs: { 1: true },
      to_dict_pack_id: '8',
    });
  });

  // The order of the choice matters: grammar comes before the author's role, and the role before
  // the ids. An author's list depends on the collection, a global moderator's on the dictionary.
  // to holds the first two arguments of the navigation call.
  it.each([
    { name: 'grammar', query: { grammar_mode: true }, global: 0, to: ['app.grammatic', {}] },
    {
      name: 'an author from a collection',
      query: { to_pack_id: 7 },
      global: 0,
      to: ['app.readingpack', { fast_filter: 'packs', pack_id: '7' }],
    },
    { name: 'an author', query: {}, global: 0, to: ['app.readingpack', { fast_filter: 'my' }] },
    {
      name: 'a global moderator from a dictionary',
      query: { to_dict_pack_id: 8 },
      global: 1,
      to: ['app.readingpack', { fast_filter: 'actual', dict_pack_id: '8' }],
    },
    { name: 'a global moderator', query: {}, global: 1, to: ['app.readingpack', { fast_filter: 'actual' }] },
  ])('after the final save $name goes to its list, reloaded', async ({ query, global, to }) => {
    // The moderator's role reaches the controller through the configuration answer, so it is known
    // once the load has settled.
    const e = editorRoute(query, () => saved(5), { user_profile: { user_is_global_moderator: global } });
    await settle();
    // The record has no id, so the final save needs no rubric here.
    Object.assign(e.r.new_text, { caption: 'C', article_text: 'B' });
    await e.ctrl.saveText(false, true);
    expect(e.nav.goToState).toHaveBeenCalledWith(...to, true);
  });

  it('author HTML is sanitised before it is sent; plain text goes as typed', async () => {
    const e = editorRoute({}, () => saved(5));
    await settle();
    // Type '1' is an article, whose text is HTML; type '0' below is a story, whose text is plain.
    Object.assign(e.r.new_text, {
      caption: 'C',
      text_type: '1',
      article_text: '<p onclick="x()">Hi<img src=x onerror="alert(1)"><script>alert(2)</script></p>',
    });
    await e.ctrl.saveText(true);
    const html = String(sentText(e.sentTo('reading_save_text')[0]).article_text);
    // The paragraph and the image stay while the handlers and the script go. The quotes around src
    // show that the HTML was parsed and written out again.
    expect(html).toContain('<p>Hi<img src="x"></p>');
    expect(html).not.toMatch(/script|onerror|onclick/);
    Object.assign(e.r.new_text, { text_type: '0', article_text: 'a < b' });
    await e.ctrl.saveText(true);
    // A story's text must not go through the HTML step, which would turn the bare < into an entity
    // and change what the author typed.
    expect(sentText(e.sentTo('reading_save_text')[1]).article_text).toBe('a < b');
  });
});

describe('the publication check', () => {
  // Here published is the value expected after the check: a failed check puts '1' back to '0'. The
  // cover is looked at first, so the first row stays on step 4 although it has no tasks either,
  // while the second is sent to step 3. An empty string for the tasks counts as none.
  it.each([
    { name: 'a story for all without a cover', cover: '', tasks: {}, published: '0', step: 4, alert: true },
    {
      name: 'a story for all without tasks or questions',
      cover: '/c.png',
      tasks: '',
      published: '0',
      step: 3,
      alert: true,
    },
    {
      name: 'a story for all with a cover and a task type',
      cover: '/c.png',
      tasks: { words: true },
      published: '1',
      step: 4,
      alert: false,
    },
    {
      name: 'a story for all with a cover and a question',
      cover: '/c.png',
      tasks: {},
      questions: [{}],
      published: '1',
      step: 4,
      alert: false,
    },
    {
      name: 'an article for all passes unchecked',
      type: '1',
      cover: '',
      tasks: {},
      published: '1',
      step: 4,
      alert: false,
    },
  ])('$name', async ({ type = '0', cover, tasks, questions, published, step, alert }) => {
    const e = editorRoute();
    await settle();
    // The record already holds '1' because publishedChanged runs after the author's choice has
    // been written to it.
    Object.assign(e.r.new_text, {
      text_type: type,
      smallpicture_middle_url: cover,
      task_types_enabled: tasks,
      questions,
      published: '1',
    });
    e.r.add_step = 4;
    e.ctrl.publishedChanged();
    expect(e.r.new_text.published).toBe(published);
    expect(e.r.add_step).toBe(step);
    // Both failures show the same alert text; what tells them apart is the step the author ends
    // on.
    expect(e.alerts.shown.map((a) => a.text)).toEqual(alert ? ['MEDIATEKA.Publish_cover'] : []);
    expect(e.sent.filter((req) => req.url.includes('reading_save'))).toEqual([]);
  });
});

describe('the caption check', () => {
  it('asks once, a second after the last key, with the caption then; the warning hides at every key', async () => {
    const e = editorRoute({}, (action) =>
      action === 'reading_search_doubles' ? ok({ list: [{ id: 1 }] }) : ok({}),
    );
    await settle();
    // Ten keys, 100 ms apart, take a full second. A wait started by the first key and not
    // restarted by the later ones would have run out inside this loop.
    for (const c of 'Zoo day!!!') {
      e.ctrl.setCaption(e.r.new_text.caption + c);
      e.ctrl.searchDoublesText();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(e.sentTo('reading_search_doubles')).toHaveLength(0);
    // The last key was at 900 ms, so its wait ends at 1900 ms, within this advance to 2000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => e.r.new_text.show_double_warning === true);
    expect(e.sentTo('reading_search_doubles').map((q) => queryOf(q).caption)).toEqual(['Zoo day!!!']);
    // An emptied caption hides the warning at once, and even after the timers have run no second
    // request follows.
    e.ctrl.setCaption('');
    e.ctrl.searchDoublesText();
    expect(e.r.new_text.show_double_warning).toBe(false);
    await settle();
    expect(e.sentTo('reading_search_doubles')).toHaveLength(1);
  });
});

describe('the grammar section', () => {
  // Three levels: category, group, section. The group with no sections is there to show that it is
  // kept.
  const tree = [
    {
      caption: 'Времена',
      sub_cats: [
        {
          caption: 'Настоящее',
          sub_cats: [
            { id: 11, caption: 'PS' },
            { id: 12, caption: 'PC' },
          ],
        },
      ],
    },
    {
      caption: 'Модальные',
      sub_cats: [
        { caption: 'Can', sub_cats: [{ id: 21, caption: 'can' }] },
        { caption: 'Empty', sub_cats: [] },
      ],
    },
  ];

  it('shows no tree until English is chosen; "Дальше" waits for a tick; one section per category', async () => {
    const e = editorRoute({ grammar_mode: true }, (action) =>
      action === 'reading_get_gramma_structure' ? ok({ structure: tree }) : ok({}),
    );
    await settle();
    expect(e.r.gramma_structure_for_edit).toEqual([]);
    expect(e.ctrl.checkGrammarNextStepDisabled()).toBe(true);
    e.r.new_text.lang = 'en';
    e.ctrl.changeLanguage();
    await settle();
    expect(queryOf(e.sentTo('reading_get_gramma_structure')[0]).lang).toBe('en');
    // The numbers are sections per group: one group of two, then a group of one and an empty one.
    expect(e.r.gramma_structure_for_edit.map((c) => c.sub_cats.map((s) => s.sub_cats.length))).toEqual([
      [2],
      [1, 0],
    ]);
    expect(e.ctrl.checkGrammarNextStepDisabled()).toBe(true);
    // The arguments are positions, not ids: category 0, group 0, section 1 is the one with id 12.
    e.ctrl.grammarSubCatChanged(0, 0, 1);
    expect(e.ctrl.checkGrammarNextStepDisabled()).toBe(false);
    const entry = (c: number) =>
      (e.r.new_text.grammar_subcat as Record<string, { sub_cats: Record<string, unknown> }>)[c];
    // A category's entry lists the sections of the whole tree, 21 from the other category
    // included, with the chosen one alone set to true. The ids are kept as text.
    expect(entry(0).sub_cats).toEqual({
      11: { id: '11', selected: false },
      12: { id: '12', selected: true },
      21: { id: '21', selected: false },
    });
    // the same tap again keeps it ticked; a tap in another category leaves the first one's entry
    e.ctrl.grammarSubCatChanged(0, 0, 1);
    // The choice works like a radio button: a repeated tap does not clear it, so the next step
    // stays open.
    expect(entry(0).sub_cats[12]).toEqual({ id: '12', selected: true });
    e.ctrl.grammarSubCatChanged(1, 0, 0);
    expect(entry(0).sub_cats[12]).toEqual({ id: '12', selected: true });
    expect(entry(1).sub_cats[21]).toEqual({ id: '21', selected: true });
  });
});

describe('deleting a material', () => {
  it.each([
    { name: 'the server deletes it: it leaves the list', reply: ok({}), left: [2], notices: [] },
    {
      name: 'the server refuses: it stays, with the message',
      reply: { data: { status: 'error', message: 'Нельзя' } } as Reply,
      left: [1, 2],
      notices: ['Нельзя'],
    },
    {
      name: 'no answer: it stays, with a notice',
      reply: 'network-error' as Reply,
      left: [1, 2],
      notices: ['COMMON.Oops_error'],
    },
  ])('$name', async ({ reply, left, notices }) => {
    // Opened on the list's route, as deleting works on list_texts and needs no editor.
    const e = editorRoute(
      {},
      (action) => (action === 'reading_delete_text' ? reply : ok({})),
      {},
      'app.reading',
    );
    await settle();
    e.r.list_texts = [
      { id: 1, caption: 'A' },
      { id: 2, caption: 'B' },
    ] as never;
    // The material is named by text_id here and its position in the list is 0. The rig confirms
    // the question unless a case gives its own answers.
    await e.ctrl.deleteText({ text_id: 1 }, 0);
    expect(e.alerts.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'COMMON.Sure',
      text: 'MEDIATEKA.Remove_story',
    });
    expect(paramsOf(e.sentTo('reading_delete_text')[0])).toMatchObject({ text_id: '1' });
    // The row is removed on a successful answer, so a refusal or a lost connection leaves both
    // materials in place.
    expect(e.r.list_texts.map((t) => t.id)).toEqual(left);
    expect(e.notices.shown.map((n) => n.text)).toEqual(notices);
  });

  it('"Нет" sends nothing', async () => {
    const nav = { goToState: vi.fn() };
    // Answers the confirmation with no. The material is given by id this time, not by text_id.
    const e = readingRig({ nav }, () => ok({}), { confirmAnswers: [false] });
    await settle();
    expect(await e.ctrl.deleteText({ id: 3 })).toBe(false);
    expect(e.sentTo('reading_delete_text')).toHaveLength(0);
  });
});
