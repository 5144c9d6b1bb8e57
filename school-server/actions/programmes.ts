// The learning programmes: the list (all, or one), saving a whole programme or one section
// (`module_edit_id`), deletion, and the cover and author-photo uploads. Staff only.
import { groupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import type { GroupsData } from '../seed-groups.ts';
import { seedProgrammes } from '../seed-programmes.ts';
import type { Params, ReceivedFile } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { keepUploadedFile } from './uploads.ts';

/**
 * Keeps the learning programmes in memory and answers the staff's requests to list, save, delete
 * and illustrate them. Each action checks `staffOnly` first, then works on the one `Store` that
 * belongs to the current school data. Saves pass through `stored`, which cleans the sent record
 * and gives out ids; answers with programmes pass through `withInfo`, which adds count texts and
 * captions to a copy. `programmeLessonAsLesson` reads the same store to present a single programme
 * lesson in the shape of a lesson record.
 */
const NO_RIGHTS = 'Недостаточно прав';
const NOT_FOUND = 'Программа не найдена';
const MB = 1024 * 1024;
/**
 * Keys that `strip` removes from a programme, its sections and its lessons before they are kept.
 */
const CLIENT_ONLY = ['number', 'show', 'valid'];

interface Store {
  programmes: Params[];
  /**
   * The last id given out, not the next free one: it is raised before use, so a fresh store starts
   * with 700001.
   */
  nextId: number;
}

// kept beside the groups seed, so that a reset of the school starts the programmes anew
const stores = new WeakMap<GroupsData, Store>();

/**
 * Seeds the store on first use. The key is the school data object itself, so a new object there
 * means a new store and a restarted id counter.
 */
function storeOf(ctx: ActionContext): Store {
  let store = stores.get(ctx.state.school);
  if (!store) stores.set(ctx.state.school, (store = { programmes: seedProgrammes(), nextId: 700_000 }));
  return store;
}

/**
 * Gives an empty list for anything but an array and drops entries that are not objects. The array
 * is new but its elements are the originals: changing an element reaches the source record, while
 * pushing to the result does not.
 */
const arr = (v: unknown): Params[] =>
  Array.isArray(v) ? v.filter((x): x is Params => typeof x === 'object' && x !== null) : [];

/**
 * Picks the Russian word form by the last digit, except for 11 to 14, which take `many`. So 1 and
 * 21 give `one`, 3 and 24 give `few`, and 0, 5, 11 and 13 give `many`.
 */
function plural(n: number, one: string, few: string, many: string): string {
  const d = n % 10;
  const dd = n % 100;
  const word = d === 1 && dd !== 11 ? one : d >= 2 && d <= 4 && (dd < 12 || dd > 14) ? few : many;
  return `${n} ${word}`;
}

/**
 * Counts on the stored record and writes into a clone, so that texts made for the answer do not
 * settle in the store. Such texts that a client sends back with a save are worked out again here.
 */
function withInfo(p: Params, baseUrl: string): Params {
  const modules = arr(p.modules);
  const lessons = modules.flatMap((m) => arr(m.lessons));
  const words = lessons.reduce(
    (n, l) => n + arr((l.homework_words as Params | undefined)?.words_added).length,
    0,
  );
  const texts = lessons.reduce(
    (n, l) => n + Object.keys((l.lesson_selected_texts as Params) ?? {}).length,
    0,
  );
  // Ids are compared as strings, since a client may send back a number as text.
  const subjects = new Map(arr(p.subjects).map((s) => [String(s.id), text(s.caption)]));
  const out = structuredClone(p);
  for (const m of arr(out.modules)) {
    m.lessons_cnt_str = plural(arr(m.lessons).length, 'урок', 'урока', 'уроков');
    // A lesson whose subject is 0 or no longer in the programme gets an empty caption.
    for (const l of arr(m.lessons)) l.subject_caption = subjects.get(String(l.subject_id)) ?? '';
  }
  out.info = {
    modules_cnt_str: plural(modules.length, 'раздел', 'раздела', 'разделов'),
    lessons_cnt_str: plural(lessons.length, 'урок', 'урока', 'уроков'),
    attachments_cnt_str: plural(0, 'файл', 'файла', 'файлов'),
    texts_cnt_str: plural(texts, 'материал', 'материала', 'материалов'),
    words_cnt_str: plural(words, 'слово', 'слова', 'слов'),
    attachments_teacher_cnt_str: plural(0, 'файл', 'файла', 'файлов'),
    attachments_students_cnt_str: plural(0, 'файл', 'файла', 'файлов'),
  };
  out.can_edit = 1;
  out.smallpicture_small_url ??= '';
  out.smallpicture_middle_url ??= '';
  // Only a path on this server gets the base address in front; an absolute address, such as one
  // sent back by a client, passes unchanged.
  if (typeof out.smallpicture_middle_url === 'string' && out.smallpicture_middle_url.startsWith('/'))
    out.smallpicture_middle_url = baseUrl + out.smallpicture_middle_url;
  return out;
}

/**
 * Works in place, so call it on a copy and not on the request's own record.
 */
function strip(record: Params): void {
  for (const key of CLIENT_ONLY) delete record[key];
}

/** Gives new sections, lessons and subjects their ids and a new lesson the subject "none". */
function stored(store: Store, raw: Params): Params {
  // The clone keeps the request's own object unchanged while ids are filled in below.
  const p = structuredClone(raw);
  strip(p);
  // A missing, empty or zero id means "new". The counter is shared by subjects, sections, lessons
  // and programmes, so new ids do not collide between these kinds.
  for (const s of arr(p.subjects)) if (!s.id) s.id = ++store.nextId;
  for (const m of arr(p.modules)) {
    strip(m);
    if (!m.id) m.id = ++store.nextId;
    // From here `lessons` is a real array of objects, and the loop below fills in those same
    // objects.
    m.lessons = arr(m.lessons);
    for (const l of arr(m.lessons)) {
      strip(l);
      if (!l.id) l.id = ++store.nextId;
      l.subject_id ??= 0;
      l.homework_words ??= { words_added: [] };
      l.lesson_selected_texts ??= {};
    }
  }
  // a deleted subject gives its lessons to its replacement and leaves the programme
  const replaced = new Map<string, unknown>();
  // A subject is dropped when it names a replacement above 0. With subject 5 pointing to 9, the
  // map holds "5" to 9, subject 5 goes, and the loop below turns `subject_id` 5 into 9. The map
  // must be complete before the lessons are walked.
  p.subjects = arr(p.subjects).filter((s) => {
    if (Number(s.delete_and_replace_with) > 0) replaced.set(String(s.id), s.delete_and_replace_with);
    return !(Number(s.delete_and_replace_with) > 0);
  });
  for (const m of arr(p.modules))
    for (const l of arr(m.lessons))
      if (replaced.has(String(l.subject_id))) l.subject_id = replaced.get(String(l.subject_id));
  // Subjects that stay may still carry an empty or zero marker, which is not kept.
  for (const s of arr(p.subjects)) delete s.delete_and_replace_with;
  return p;
}

/**
 * A request without a viewer counts as not staff.
 */
function staffOnly(ctx: ActionContext): boolean {
  return Boolean(groupsViewer(ctx)?.staff);
}

/**
 * Builds an upload action. `field` is the form field that holds the file; `answerField` is both
 * the key in the answer and the programme property that receives the link.
 */
function upload(action: string, field: string, answerField: string): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      if (!staffOnly(ctx)) return refusal(NO_RIGHTS);
      const file: ReceivedFile | undefined = ctx.files.find((f) => f.field === field);
      if (!file) return refusal(`Файл не получен (поле ${field})`);
      // The limit itself is refused: 5242880 bytes is already too big.
      if (file.size >= 5 * MB) return refusal('Файл больше 5 МБ');
      const link = keepUploadedFile(action, file, ctx);
      const programme = storeOf(ctx).programmes.find((x) => String(x.id) === text(ctx.input.programm_id));
      // This writes straight into the stored programme, so the next list shows the link. When no
      // programme matches, the answer still carries the link.
      if (programme) programme[answerField] = link;
      return success({ [answerField]: link });
    },
  };
}

/**
 * A programme lesson as the lesson list gives it to a programme-lesson block (by its plan entry
 * or its own id): its words by pack, materials, instructions, homework text, test and files.
 */
export function programmeLessonAsLesson(ctx: ActionContext, lmsLessonId: string): Params | undefined {
  // The first match in store order wins, whether it is by own id or by plan entry.
  for (const p of storeOf(ctx).programmes)
    for (const m of arr(p.modules))
      for (const l of arr(m.lessons)) {
        const plan = text(l.subjects_schedules_dates_id);
        // An empty or "0" plan means the lesson is not planned, so asking for "0" must not match
        // every unplanned lesson.
        if (String(l.id) !== lmsLessonId && (plan === '' || plan === '0' || plan !== lmsLessonId)) continue;
        const words = arr((l.homework_words as Params | undefined)?.words_added);
        const byPacks: Params = {};
        // Without words the pack object stays empty. Word ids are the lesson id times 100 plus the
        // position: the words of lesson 50111 get 5011100, 5011101 and so on, which keeps them
        // apart between lessons up to 100 words each. A programme without a pack files its words
        // under "0".
        if (words.length)
          byPacks[String(p.dict_pack_id ?? 0)] = {
            info: { caption: text(p.caption), smallpicture: '', date: '' },
            pack_words_cnt_str: plural(words.length, 'слово', 'слова', 'слов'),
            words: words.map((w, i) => ({ ...w, dict_packs_words_id: Number(l.id) * 100 + i })),
          };
        // Nested values are cloned, so a change to the answer does not reach the stored lesson.
        return {
          id: l.id,
          scheduled_lesson_id: 0,
          lms_lesson_id: l.id,
          caption: text(l.caption),
          instructions: text(l.instructions),
          task: text(l.task),
          test_caption: text(l.test_caption),
          test_max_score: text(l.test_max_score),
          homework_words: structuredClone(l.homework_words ?? { words_added: [] }),
          homework_words_by_packs: byPacks,
          homework_words_cnt: text(l.homework_words_cnt),
          lesson_selected_texts: structuredClone(l.lesson_selected_texts ?? {}),
          attachments: structuredClone(arr(l.attachments)),
          attachments_for_students: structuredClone(arr(l.attachments_for_students)),
        };
      }
  return undefined;
}

export const programmeActions: Record<string, ActionDefinition> = {
  programms_get_list: {
    needsSession: true,
    run(ctx) {
      if (!staffOnly(ctx)) return refusal(NO_RIGHTS);
      const wanted = text(ctx.input.programm_id);
      const query = text(ctx.input.query).toLowerCase();
      // Both filters must hold, and an empty one lets everything through. The query matches any
      // part of the caption, whatever the case.
      const all = storeOf(ctx).programmes.filter(
        (p) =>
          (!wanted || String(p.id) === wanted) && (!query || text(p.caption).toLowerCase().includes(query)),
      );
      return success({ list: all.map((p) => withInfo(p, ctx.baseUrl)) });
    },
  },
  programms_save: {
    needsSession: true,
    run(ctx) {
      if (!staffOnly(ctx)) return refusal(NO_RIGHTS);
      const sent = ctx.params.programm;
      // `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
      if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return refusal('Нет программы');
      const store = storeOf(ctx);
      const incoming = sent as Params;
      const id = text(incoming.id);
      // -1 stands for a new programme here, since an id that was sent but not found is refused on
      // the next line.
      const at = id && id !== '0' ? store.programmes.findIndex((p) => String(p.id) === id) : -1;
      if (id && id !== '0' && at < 0) return refusal(NOT_FOUND);
      const sectionId = ctx.params.module_edit_id;
      let next: Params;
      // For a new programme `module_edit_id` has no effect and the whole record is saved.
      if (sectionId !== undefined && at >= 0) {
        // a section save: that section (new when it had no id) goes into the stored programme
        const current = store.programmes[at];
        // The stored subjects replace the sent ones and only the sections are taken from the
        // result, so other changes in the request are dropped. `stored` clones its input, which
        // leaves `current` untouched.
        const section = stored(store, { ...incoming, subjects: current.subjects }).modules as Params[];
        const modules = arr(current.modules);
        // The place comes from `module_edit_id`, not from the sent section's own id. If nothing
        // matches, the section is added at the end.
        const i = modules.findIndex((m) => String(m.id) === text(sectionId));
        // Only the first sent section is used; with an empty list the programme stays as it was.
        if (section[0]) {
          if (i >= 0) modules[i] = section[0];
          else modules.push(section[0]);
        }
        next = { ...current, modules };
      } else {
        next = stored(store, incoming);
        // The programme takes its id after its parts: in a fresh store a new programme with one
        // empty section gives the section 700001 and the programme 700002.
        if (at < 0) next.id = ++store.nextId;
      }
      if (at >= 0) store.programmes[at] = next;
      else store.programmes.push(next);
      // The answer carries the new ids, which the client must send back next time, or the same
      // parts are added as new.
      return success({ programm: withInfo(next, ctx.baseUrl) });
    },
  },
  programms_delete: {
    needsSession: true,
    run(ctx) {
      if (!staffOnly(ctx)) return refusal(NO_RIGHTS);
      const store = storeOf(ctx);
      const at = store.programmes.findIndex((p) => String(p.id) === text(ctx.input.programm_id));
      if (at < 0) return refusal(NOT_FOUND);
      // Removes the entry from the shared array itself, so later requests no longer find it.
      store.programmes.splice(at, 1);
      return success();
    },
  },
  programms_upload_photo_dropzone: upload(
    'programms_upload_photo_dropzone',
    'programm_photo',
    'smallpicture_middle_url',
  ),
  programms_upload_author_photo_dropzone: upload(
    'programms_upload_author_photo_dropzone',
    'programm_author_photo',
    'author_smallpicture_middle_url',
  ),
};
