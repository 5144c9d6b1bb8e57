// A material's media and the author's collections: the cover uploaded, picked from the picture
// bank by its link or sent as a device photo inside the save; the story's sound file; the
// voicing order; the author's own collections with their photos. The configuration lists the
// author's collections beside the school's.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { groupsViewer, NO_RIGHTS } from '../groups-access.ts';
import type { LibraryText } from '../seed-reading.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params, ReceivedFile } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';
import { libraryOf, NO_TEXT } from './reading.ts';
import { editRecord, keepEditField, keptEditField } from './reading-editor.ts';
import { keepUpload } from './uploads.ts';

const MB = 1024 * 1024;
/**
 * A round decimal number, below 15 * MB, which would be 15,728,640. It applies only to files
 * declared as audio/mp3.
 */
export const MP3_LIMIT = 15_000_000;
export const MP3_TOO_BIG = 'MP3 too big';
export const BAD_PICTURE = 'Картинка недоступна';
export const HAS_SOUND = 'У материала уже есть озвучка';
export const NO_PACK = 'Коллекция не найдена';
/**
 * Counted after trimming: 100 characters pass, 101 are refused.
 */
const MAX_CAPTION = 100;
/** the picture bank's own pictures are the only links the school fetches */
const BANK_PICTURE = /^\/demo-img\/photo-\d+\.svg$/;
/**
 * Only a JPEG in exactly this form is taken from a save; other text in the field is passed over.
 */
const PHOTO_PREFIX = 'data:image/jpeg;base64,';
/**
 * Compared with the decoded bytes, not with the longer base64 text.
 */
const MAX_PHOTO_BYTES = 5 * MB;

/**
 * A collection made by a member of staff. The picture is empty until a photo is uploaded, and only
 * the account in author_id may rename, illustrate or delete it.
 */
interface AuthorPack {
  id: number;
  caption: string;
  smallpicture: string;
  author_id: number;
}

/**
 * What one school's staff have added: their collections and the voicings they ordered.
 */
interface PackStore {
  packs: AuthorPack[];
  /**
   * Only ever counts up, so the id of a deleted collection is not given to a new one and an old
   * tick cannot point at it.
   */
  nextId: number;
  /** materials whose voicing was ordered */
  voicings: number[];
}

/**
 * Keyed by the school object, so a new school starts with an empty store and the old one can be
 * collected with it.
 */
const stores = new WeakMap<GroupsData, PackStore>();

/**
 * Makes the store on first use and returns the live object; callers change it in place.
 */
export function packStoreOf(state: SchoolState): PackStore {
  let found = stores.get(state.school);
  if (!found) stores.set(state.school, (found = { packs: [], nextId: 900, voicings: [] }));
  return found;
}

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives null both without a viewer and for one who is not staff, so callers need a single check
 * before answering NO_RIGHTS.
 */
function staffOf(ctx: ActionContext) {
  const viewer = groupsViewer(ctx);
  return viewer?.staff ? viewer : null;
}

/** The author's material by id, or a new empty one for "-1"; null when it is someone else's. */
function materialFor(ctx: ActionContext, authorId: number, rawId: unknown): LibraryText | null {
  const library = libraryOf(ctx.state);
  const id = text(rawId);
  // An empty id counts as a new material too. Since this path creates one, callers run their file
  // or link checks first; a refused file would otherwise leave an empty material behind.
  if (id === '' || id === '-1') {
    const newId = library.nextId++;
    const t: LibraryText = {
      id: newId,
      card: { id: newId, caption: '' },
      body: '',
      audio_link: '',
      author_id: authorId,
    };
    // Stored at once, before any save, so the id returned with the upload can be used by the next
    // request.
    library.texts.set(newId, t);
    return t;
  }
  // Ids that are not one to nine digits find nothing. Someone else's material gives the same null
  // as an unknown one, so the caller's answer does not tell them apart.
  const t = /^\d{1,9}$/.test(id) ? library.texts.get(Number(id)) : undefined;
  return t && t.author_id === authorId ? t : null;
}

function fileOf(ctx: ActionContext, field: string): ReceivedFile | undefined {
  return ctx.files.find((f) => f.field === field);
}

/**
 * The whole type must match, in either case of letters: image/png passes, image/svg+xml does not.
 */
function picture(file: ReceivedFile): boolean {
  return /^image\/(jpeg|png)$/i.test(file.content_type);
}

/**
 * Builds new records without the author's id. can_edit is 1 here, against 0 for the school's
 * collections.
 */
function authorPacks(state: SchoolState, authorId: number): Params[] {
  return packStoreOf(state)
    .packs.filter((p) => p.author_id === authorId)
    .map((p) => ({ id: p.id, caption: p.caption, smallpicture: p.smallpicture, can_edit: 1 }));
}

/**
 * The common answer of saving and deleting a collection. The edit record is built here, so the
 * ticks have to be changed before this is called.
 */
function packsAnswer(ctx: ActionContext, authorId: number, t: LibraryText | null): ActionAnswer {
  return success({
    lib_packs: authorPacks(ctx.state, authorId),
    text_to_edit: t ? editRecord(t) : {},
  });
}

/**
 * Unlike materialFor it never creates: "-1" or no id gives null, and the collection is then saved
 * or deleted without a material.
 */
function ownMaterial(ctx: ActionContext, authorId: number, rawId: unknown): LibraryText | null {
  const id = text(rawId);
  const t = /^\d{1,9}$/.test(id) ? libraryOf(ctx.state).texts.get(Number(id)) : undefined;
  return t && t.author_id === authorId ? t : null;
}

export const readingMediaActions: Record<string, ActionDefinition> = {
  reading_text_upload_photo_dropzone: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const file = fileOf(ctx, 'text_photo');
      if (!file || !picture(file)) return refusal('Нужна картинка JPEG или PNG');
      // The bound itself is refused: 5,242,880 bytes are too many, one byte less is accepted.
      if (file.size >= 5 * MB) return refusal('Файл больше 5 МБ');
      const t = materialFor(ctx, viewer.account.profile.id, ctx.input.text_id);
      if (!t) return refusal(NO_TEXT);
      // The file is kept only after the material is known to be the author's, so a refusal stores
      // nothing.
      const { link } = keepUpload('reading_text_upload_photo_dropzone', file, ctx);
      // The upload, the picture bank and the photo inside a save all write this one field, so the
      // latest of them is the cover.
      t.card.smallpicture_small_url = link;
      return success({ text_id: t.id, smallpicture_middle_url: link });
    },
  },

  reading_text_upload_audio_dropzone: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const file = fileOf(ctx, 'text_audio');
      if (!file) return refusal('Файл не получен');
      const type = file.content_type.toLowerCase();
      // Either sign is enough: an audio type, or a name ending in .mp3 when the type says
      // something else.
      if (!type.startsWith('audio/') && !/\.mp3$/i.test(file.filename)) return refusal('Нужен звуковой файл');
      if (file.size >= 25 * MB) return refusal('Файл больше 25 МБ');
      // Exactly 15,000,000 bytes still pass. The same file declared as audio/mpeg meets only the
      // 25 MB bound above.
      if (type === 'audio/mp3' && file.size > MP3_LIMIT) return refusal(MP3_TOO_BIG);
      const t = materialFor(ctx, viewer.account.profile.id, ctx.input.text_id);
      if (!t) return refusal(NO_TEXT);
      const { link } = keepUpload('reading_text_upload_audio_dropzone', file, ctx);
      // The link is kept twice: the voicing checks read it from the material, while listings are
      // built from the card.
      t.audio_link = link;
      t.card.audio_link = link;
      return success({ text_id: t.id, audio_link: link });
    },
  },

  reading_text_upload_photo_by_link: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      // An array is not a record here, so it gives an empty list and is refused by the next line,
      // as are no picture and more than one.
      const chosen = isRecord(ctx.params.image) ? Object.values(ctx.params.image) : [];
      if (chosen.length !== 1 || !isRecord(chosen[0])) return refusal(BAD_PICTURE);
      let url: URL;
      try {
        // The constructor throws on a relative or empty link, which is why it sits in a try.
        url = new URL(text(chosen[0].thumb_link));
      } catch {
        return refusal(BAD_PICTURE);
      }
      // the school fetches only its picture bank's own pictures, over the web
      const own = new URL(ctx.baseUrl);
      // All three must hold: a web protocol, this server's host including the port, and a path of
      // the picture bank. The path is tested as parsed, after steps such as ".." have been
      // resolved.
      if (!/^https?:$/.test(url.protocol) || url.host !== own.host || !BANK_PICTURE.test(url.pathname))
        return refusal(BAD_PICTURE);
      const t = materialFor(ctx, viewer.account.profile.id, ctx.params.text_id);
      if (!t) return refusal(NO_TEXT);
      // The bank's link itself becomes the cover; no copy of the picture is made here.
      t.card.smallpicture_small_url = url.href;
      return success({ text_id: t.id, smallpicture_middle_url: url.href });
    },
  },

  reading_audio_generation_queue: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const id = text(ctx.params.text_id);
      // Looks the material up without creating one and without asking who wrote it, so staff may
      // order a voicing for a colleague's story.
      const t = /^\d{1,9}$/.test(id) ? libraryOf(ctx.state).texts.get(Number(id)) : undefined;
      if (!t) return refusal(NO_TEXT);
      if (t.audio_link) return refusal(HAS_SOUND);
      const store = packStoreOf(ctx.state);
      // A repeated order succeeds without a second entry, so a material is in the list at most
      // once.
      if (!store.voicings.includes(t.id)) store.voicings.push(t.id);
      return success({});
    },
  },

  reading_upload_collection_photo_dropzone: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const pack = packStoreOf(ctx.state).packs.find((p) => String(p.id) === text(ctx.input.collection_id));
      // A collection of another author is answered like one that does not exist.
      if (!pack || pack.author_id !== viewer.account.profile.id) return refusal(NO_PACK);
      // The file can wait until after the ownership check because nothing is created here, unlike
      // in the uploads for a material.
      const file = fileOf(ctx, 'collection_photo');
      if (!file || !picture(file)) return refusal('Нужна картинка JPEG или PNG');
      if (file.size >= 5 * MB) return refusal('Файл больше 5 МБ');
      const { link } = keepUpload('reading_upload_collection_photo_dropzone', file, ctx);
      pack.smallpicture = link;
      return success({ smallpicture_middle_url: link });
    },
  },

  reading_save_lib_pack: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const authorId = viewer.account.profile.id;
      const store = packStoreOf(ctx.state);
      const sent = isRecord(ctx.params.lib_pack) ? ctx.params.lib_pack : undefined;
      const caption = text(sent?.caption).trim();
      if (!caption) return refusal('Укажите название');
      if (caption.length > MAX_CAPTION) return refusal('Слишком длинное название');
      // May be null without harm: the collection is saved all the same, and only the tick is left
      // out.
      const t = ownMaterial(ctx, authorId, ctx.params.text_id);
      // An id means renaming an existing collection, which keeps its photo and the ticks; no id
      // means a new one.
      if (text(sent?.id) !== '') {
        const pack = store.packs.find((p) => String(p.id) === text(sent?.id));
        if (!pack || pack.author_id !== authorId) return refusal(NO_PACK);
        pack.caption = caption;
      } else {
        const pack = { id: store.nextId++, caption, smallpicture: '', author_id: authorId };
        store.packs.push(pack);
        // a new collection made while editing a material holds it
        if (t) {
          // The value passed on replaces the whole field, so the ticks already kept are spread
          // into it before the new one is added.
          const ticks = keptEditField(t, 'selected_packs');
          keepEditField(t, 'selected_packs', { ...(isRecord(ticks) ? ticks : {}), [pack.id]: true });
        }
      }
      return packsAnswer(ctx, authorId, t);
    },
  },

  reading_delete_lib_pack: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const authorId = viewer.account.profile.id;
      const store = packStoreOf(ctx.state);
      const at = store.packs.findIndex((p) => String(p.id) === text(ctx.params.pack_id));
      // The owner is checked before anything is cut out; the index test comes first because -1 has
      // no entry to read.
      if (at < 0 || store.packs[at]!.author_id !== authorId) return refusal(NO_PACK);
      const [gone] = store.packs.splice(at, 1);
      const t = ownMaterial(ctx, authorId, ctx.params.text_id);
      if (t) {
        const ticks = keptEditField(t, 'selected_packs');
        if (isRecord(ticks)) {
          // A copy loses the key and is then kept, so the stored ticks are not changed in place.
          const rest = { ...ticks };
          delete rest[String(gone!.id)];
          keepEditField(t, 'selected_packs', rest);
        }
      }
      return packsAnswer(ctx, authorId, t);
    },
  },
};

/**
 * Adds fields to a finished answer by changing its body directly; nothing is returned.
 */
type AnswerFields = (ctx: ActionContext, body: Params) => void;

/**
 * Wraps an action so that add runs once the action is done. The spread keeps its other settings,
 * needsSession among them.
 */
function after(inner: ActionDefinition, add: AnswerFields): ActionDefinition {
  return {
    ...inner,
    async run(ctx) {
      const answer = await inner.run(ctx);
      // A refusal, or a body that is not a record, passes through untouched, so the added steps
      // only follow a successful action.
      if (isRecord(answer.body) && answer.body.status !== 'error') add(ctx, answer.body);
      return answer;
    },
  };
}

/** A device photo inside a saved material becomes its cover. */
function takeSentPhoto(ctx: ActionContext, body: Params): void {
  const sent = isRecord(ctx.params.text) ? ctx.params.text : {};
  const photo = text(sent.lastTextPhoto);
  if (!photo.startsWith(PHOTO_PREFIX)) return;
  const data = Buffer.from(photo.slice(PHOTO_PREFIX.length), 'base64');
  // An empty or too large photo is dropped quietly: the save has already succeeded and its answer
  // stands, only without a new cover.
  if (data.length === 0 || data.length >= MAX_PHOTO_BYTES) return;
  // The id comes from the answer and not from the request, because a new material gets its id only
  // during the save.
  const t = libraryOf(ctx.state).texts.get(Number(text(body.text_id)));
  if (!t) return;
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer || t.author_id !== viewer.account.profile.id) return;
  // Dressed up as a received file, so that keepUpload handles it like one sent by form. The size
  // is that of the decoded data.
  const file: ReceivedFile = {
    field: 'text_photo',
    filename: `photo_${t.id}.jpeg`,
    size: data.length,
    data,
    content_type: 'image/jpeg',
  };
  const { link } = keepUpload('reading_save_text', file, ctx);
  t.card.smallpicture_small_url = link;
  // Fields the save put into text_info are kept, and only the cover's link is added or replaced.
  body.text_info = { ...(isRecord(body.text_info) ? body.text_info : {}), smallpicture_middle_url: link };
}

/** The configuration's collections hold the author's own beside the school's. */
function withAuthorPacks(ctx: ActionContext, body: Params): void {
  // The list is there only if the configuration was asked for collections; otherwise the author's
  // are not added either.
  if (!Array.isArray(body.lib_packs)) return;
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  // The school's collections stay first. A new array is built, so the one the action returned is
  // not extended in place.
  if (viewer) body.lib_packs = [...body.lib_packs, ...authorPacks(ctx.state, viewer.account.profile.id)];
}

/** the price of a generated voicing, in the school's roubles */
export const VOICING_PRICE = 150;

/** A library story without sound may have a voicing ordered, once. */
function withVoicing(ctx: ActionContext, body: Params): void {
  const read = isRecord(body.text_to_read) ? body.text_to_read : undefined;
  // The id is taken from the material in the answer, or from the query when the answer has none.
  const t = read ? libraryOf(ctx.state).texts.get(Number(text(read.id ?? ctx.query.text_id))) : undefined;
  // Only text type "0" without sound gets the two fields; for others they are left out, not set to
  // 0.
  if (!read || !t || text(t.card.text_type) !== '0' || t.audio_link) return;
  // 1 while a voicing can still be ordered, 0 once it has been. The price is sent in both cases.
  read.audio_generation_available = packStoreOf(ctx.state).voicings.includes(t.id) ? 0 : 1;
  read.audio_generation_price = VOICING_PRICE;
}

/**
 * Replaces three registered actions with wrapped ones. They must already be in the map, since a
 * name not found is skipped, and it should run once per map: a second run would wrap again and
 * list the author's collections twice.
 */
export function addMaterialMedia(all: Map<string, ActionDefinition>): void {
  const read = all.get('reading_get_text');
  if (read) all.set('reading_get_text', after(read, withVoicing));
  const save = all.get('reading_save_text');
  if (save) all.set('reading_save_text', after(save, takeSentPhoto));
  const config = all.get('get_system_config');
  // Runs after the configuration action, whose own list of collections has to be in the body by
  // then.
  if (config) all.set('get_system_config', after(config, withAuthorPacks));
}
