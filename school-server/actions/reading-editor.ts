// The material editor's actions: a material to edit, its save (which files it in the author's
// materials, so that it shows in the feed), duplicate captions, the video services' answers
// and deletion. The video services are played here: any well-formed link is a known video.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { groupsViewer, NO_RIGHTS } from '../groups-access.ts';
import type { LibraryText } from '../seed-reading.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition, type ActionContext } from './action.ts';
import { CHECK_DATA, libraryOf, NO_TEXT, textToRead } from './reading.ts';

/**
 * A save refuses a caption or body over its limit, whereas a link is cut to `MAX_LINK` before it
 * is matched.
 */
const MAX_CAPTION = 255;
const MAX_BODY = 100_000;
const MAX_LINK = 500;
export const BAD_LINK = 'Видео не найдено';

/** The fields of the editor's record the school keeps beside the library card. */
const KEPT = [
  'lang',
  'level_id',
  'published',
  'task_types_enabled',
  'grammar_subcat',
  'material_grammar_type',
  'video_link',
  'platform',
  'video_info',
  'selected_packs',
  'filials',
  'to_dict_pack_id',
] as const;

/**
 * Keyed by the material object itself, not its id. Change a stored `LibraryText` in place: putting
 * a new object under the same id would lose its record. When a deleted material is no longer
 * referenced, its record can go with it.
 */
const records = new WeakMap<LibraryText, Params>();

/** One kept field of a material's editor record (a collection tick set by the school, say). */
export function keepEditField(t: LibraryText, key: string, value: unknown): void {
  // The value is cloned, so later changes to the caller's object do not reach the record. The key
  // is not checked against `KEPT`.
  records.set(t, { ...(records.get(t) ?? {}), [key]: structuredClone(value) });
}

/**
 * Gives the stored value itself, not a copy, so changing an object obtained here changes the
 * record. Undefined when nothing was kept.
 */
export function keptEditField(t: LibraryText, key: string): unknown {
  return records.get(t)?.[key];
}

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The school's theme rubrics: 100 for all but books, 200 and 300 for videos, 400 for books. */
function rubrics(): Params[] {
  const sub = (id: number, caption: string) => ({ id, caption, selected: false });
  return [
    {
      id: 100,
      caption: 'Темы',
      sub_cats: [sub(101, 'Путешествия'), sub(102, 'Животные'), sub(114, 'Новости школы')],
    },
    { id: 200, caption: 'Фильмы и сериалы', sub_cats: [sub(201, 'Мультфильмы')] },
    { id: 300, caption: 'Музыка', sub_cats: [sub(301, 'Песни')] },
    { id: 400, caption: 'Жанры', sub_cats: [sub(401, 'Сказки'), sub(402, 'Детективы')] },
  ];
}

/** The rubrics as the author ticked them: only known sub-categories, each ticked or not. */
function tickedRubrics(sent: unknown, kept: Params[] | undefined): Params[] {
  // Ids are collected as text, so 201 and `'201'` count as the same sub-category. Malformed
  // entries are skipped and do not refuse the save.
  const ticked = new Set<string>();
  for (const c of Array.isArray(sent) ? sent : [])
    for (const s of isRecord(c) && Array.isArray(c.sub_cats) ? c.sub_cats : [])
      if (isRecord(s) && (s.selected === true || s.selected === 1 || s.selected === '1'))
        ticked.add(text(s.id));
  // The result is built from the known tree, never from the sent one. If 201 and 999 arrive
  // ticked, 201 is selected and 999 disappears, and captions cannot be changed by the sender.
  // Ticks are not added to earlier ones: a sub-category missing from what was sent ends up
  // unticked.
  const base = kept ?? rubrics();
  return base.map((c) => ({
    ...c,
    sub_cats: (c.sub_cats as Params[]).map((s) => ({ ...s, selected: ticked.has(text(s.id)) })),
  }));
}

/**
 * Returns either `problem` or the material with its viewer, so callers must return `problem`
 * first. Rights come before the lookup: an account that is not staff gets the same refusal whether
 * or not the material exists.
 */
function ownText(ctx: ActionContext, id: unknown) {
  const viewer = groupsViewer(ctx);
  if (!viewer?.staff) return { problem: refusal(NO_RIGHTS, { error: NO_RIGHTS }) };
  const t = libraryOf(ctx.state).texts.get(Number(text(id)));
  if (!t) return { problem: refusal(NO_TEXT, { error: NO_TEXT }) };
  if (t.author_id !== viewer.account.profile.id) return { problem: refusal(NO_RIGHTS, { error: NO_RIGHTS }) };
  return { t, viewer };
}

/**
 * The order of the spreads decides which value wins: the kept fields override the card and the
 * default `published`, and the lines after them override both. The body is taken from the material
 * itself, and the clones keep changes to the answer away from stored data.
 */
export function editRecord(t: LibraryText): Params {
  const kept = records.get(t) ?? {};
  return {
    ...structuredClone(t.card),
    published: '0',
    ...structuredClone(kept),
    text_categories: structuredClone(kept.text_categories ?? rubrics()),
    article_text: t.body,
    smallpicture_middle_url: text(t.card.smallpicture_small_url),
  };
}

/**
 * Group 1 is the 11-character id, from short links, `/embed/` and `/v/` paths or a `v=` parameter.
 * Nothing anchors the end, so `youtu.be/dQw4w9WgXcQ?t=5` still gives `dQw4w9WgXcQ`.
 */
const YOUTUBE_ID =
  /(?:youtube\.com\/(?:[^/\s]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/i;
/**
 * Needs 32 letters or digits in a row after `/video/`; 31 do not match.
 */
const RUTUBE_ID = /rutube\.ru\/video\/([a-z0-9]{32})/i;

/**
 * Looks in the editor's record, where `video_info` is kept as the client sent it, so its shape is
 * checked before use.
 */
function videoIdOf(t: LibraryText): string {
  const info = records.get(t)?.video_info;
  return isRecord(info) ? text(info.video_id) : '';
}

/**
 * Common to both services, which differ only in the pattern and in what `fill` adds. `video_id`
 * and `duplicate` come after `fill` in the answer, so `fill` cannot override them.
 */
function videoAnswer(ctx: ActionContext, pattern: RegExp, fill: (id: string) => Params) {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return refusal(NO_RIGHTS);
  const link = text(ctx.query.video_link).slice(0, MAX_LINK);
  const id = pattern.exec(link)?.[1];
  if (!id) return refusal(BAD_LINK);
  // Only the asker's own materials count, so the same video in another author's material is no
  // duplicate.
  const mine = [...libraryOf(ctx.state).texts.values()].filter(
    (t) => t.author_id === viewer.account.profile.id,
  );
  const duplicate = mine.some((t) => videoIdOf(t) === id);
  return success({ video_info: { ...fill(id), video_id: id, duplicate: duplicate ? 1 : 0 } });
}

/**
 * `addMaterialTasks` finds the load and save actions by these exact names and wraps them. Its
 * lookups are guarded, so renaming one here would drop the tasks and questions without an error.
 */
export const readingEditorActions: Record<string, ActionDefinition> = {
  reading_get_text_to_edit: {
    needsSession: true,
    run(ctx) {
      const found = ownText(ctx, ctx.query.text_id);
      if (found.problem) return found.problem;
      // The two empty lists are defaults that the wrapper in `addMaterialTasks` replaces after a
      // successful load.
      return success({
        text: editRecord(found.t),
        task_types: [],
        test_score_ranges: [],
        text_to_read: textToRead(found.t),
      });
    },
  },

  reading_search_doubles: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal(NO_RIGHTS);
      const caption = text(ctx.query.caption).trim().toLowerCase().slice(0, MAX_CAPTION);
      // The whole caption has to match, so `song` does not find `Song 2`. A blank caption gives an
      // empty list and never matches untitled materials.
      const list = caption
        ? [...libraryOf(ctx.state).texts.values()]
            .filter((t) => t.author_id === viewer.account.profile.id)
            .filter((t) => text(t.card.caption).trim().toLowerCase() === caption)
            .map((t) => ({ id: t.id, caption: t.card.caption }))
        : [];
      return success({ list });
    },
  },

  reading_get_youtube_video_info: {
    needsSession: true,
    run: (ctx) =>
      videoAnswer(ctx, YOUTUBE_ID, (id) => ({
        title: `Видео ${id}`,
        subtitles_text: 'Hello and welcome.\\ Today we learn new words.',
      })),
  },

  reading_get_rutube_video_info: {
    needsSession: true,
    run: (ctx) =>
      videoAnswer(ctx, RUTUBE_ID, (id) => ({
        title: `Ролик ${id.slice(0, 6)}`,
        description: 'Описание ролика.',
      })),
  },

  reading_save_text: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer?.staff) return refusal(NO_RIGHTS, { error: NO_RIGHTS });
      // Anything but an object becomes an empty one, which then fails the caption check below like
      // other bad data.
      const sent = isRecord(ctx.params.text) ? ctx.params.text : {};
      const caption = text(sent.caption).trim();
      const body = text(sent.article_text);
      const type = text(sent.text_type) || '0';
      // The caption is measured after trimming: 255 characters pass, 256 do not. The type must be
      // a single digit from 0 to 5. Every refusal in this method comes before the first write, so
      // a refused save changes nothing.
      if (!caption || caption.length > MAX_CAPTION || body.length > MAX_BODY || !/^[0-5]$/.test(type))
        return refusal(CHECK_DATA, { error: CHECK_DATA });
      const library = libraryOf(ctx.state);
      const authorId = viewer.account.profile.id;
      let t: LibraryText;
      // With an id the save must target the author's own material; without one it makes a new
      // material. Only the second case uses up a number from `nextId`.
      if (text(sent.id) !== '') {
        const found = ownText(ctx, sent.id);
        if (found.problem) return found.problem;
        t = found.t;
      } else {
        const id = library.nextId++;
        t = { id, card: { id }, body: '', audio_link: '', author_id: authorId };
        // Stored with a nearly empty card, which is filled in below. That works because the same
        // object stays in the library and also serves as the key in `records`.
        library.texts.set(id, t);
      }
      // Starts from the earlier record, so a field left out of this save survives. Only undefined
      // counts as left out: an empty text that was sent replaces the old value.
      const kept: Params = { ...(records.get(t) ?? {}) };
      for (const key of KEPT) if (sent[key] !== undefined) kept[key] = structuredClone(sent[key]);
      // Handled apart from `KEPT`, since the rubrics have to be matched against the known tree and
      // cannot be stored as sent.
      kept.text_categories = tickedRubrics(
        sent.text_categories,
        records.get(t)?.text_categories as Params[] | undefined,
      );
      records.set(t, kept);
      // The filter drops the empty pieces that leading or trailing blanks leave, so a blank body
      // counts 0 words and `The river is wide. Tom swims.` counts 6.
      const words = body.split(/\s+/).filter(Boolean).length;
      t.body = body;
      const videoInfo = isRecord(kept.video_info) ? kept.video_info : {};
      // Builds the feed's card on top of the old one, so keys not named here, such as the picture
      // address, carry over. `published` becomes a number from 0 to 3, with 0 for anything else:
      // `'2'` gives 2. The description is the first 60 characters of the body for types 0, 3 and
      // 4.
      t.card = {
        ...t.card,
        caption,
        text_type: type,
        description: type === '0' || type === '3' || type === '4' ? body.slice(0, 60) : '',
        words_cnt: words,
        words_cnt_str: `${words} слов`,
        is_ai_text: '0',
        editable: 1,
        published: /^[0-3]$/.test(text(kept.published)) ? Number(kept.published) : 0,
        video_link: text(kept.video_link),
        ...(text(kept.platform) ? { platform: text(kept.platform) } : {}),
        ...(text(videoInfo.video_id) ? { video_info: { video_id: text(videoInfo.video_id) } } : {}),
        ...(type === '5' ? { material_grammar_type: text(kept.material_grammar_type) || '0' } : {}),
      };
      // `text_id` is what the client sends as `id` next time, and the wrapper in
      // `addMaterialTasks` reads it from this body to store the task types and questions. The
      // cloned fields keep the answer separate from the record.
      return success({
        text_id: t.id,
        text_info: {
          smallpicture_middle_url: text(t.card.smallpicture_small_url),
          text_categories: structuredClone(kept.text_categories),
          grammar_subcat: structuredClone(kept.grammar_subcat ?? {}),
          article_text: body,
        },
        task_types: [],
        text_to_read: textToRead(t),
      });
    },
  },

  reading_delete_text: {
    needsSession: true,
    run(ctx) {
      const found = ownText(ctx, ctx.params.text_id);
      if (found.problem) return found.problem;
      // Afterwards the id is unknown to `ownText`, so loading or deleting it again is refused.
      // `nextId` is not lowered, so a new material does not take over the number.
      libraryOf(ctx.state).texts.delete(found.t.id);
      return success({});
    },
  },
};
