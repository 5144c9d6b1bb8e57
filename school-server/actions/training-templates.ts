// The school's training templates: listed in a staff-set order, saved, deleted and reordered.
// The group screens offer the same records for a group or a member. Only the author (or an
// administrator) changes a template; a save of any other is refused whatever the app shows.
import { NO_RIGHTS, groupsViewer, type GroupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

export const TEMPLATE_TEXTS = {
  notFound: 'Шаблон не найден',
  noCaption: 'Введите название шаблона',
  cannotEdit: 'Этот шаблон может менять только его автор',
  emptyStep: 'В тренировке нет ни одного задания',
  unknownTemplate: 'В порядке указан шаблон, которого нет в списке',
};

export const TRAINING_TYPES = [
  { training_type: 'word_translation', caption: 'Слово — перевод' },
  { training_type: 'translation_word', caption: 'Перевод — слово' },
  { training_type: 'mosaic', caption: 'Мозаика' },
  { training_type: 'writing', caption: 'Написание' },
  { training_type: 'pronunciation', caption: 'Произношение' },
];
export const DELAY_MINUTES = [
  { delay_minutes: 0, lbl: 'сразу' },
  { delay_minutes: 60, lbl: '1 час' },
  { delay_minutes: 1440, lbl: '1 день' },
  { delay_minutes: 4320, lbl: '3 дня' },
];

/**
 * Anything that is not a plain record becomes an empty one, so callers can read fields of
 * unchecked input without a throw; each field then comes out undefined. Arrays need their own test
 * because typeof calls them objects too.
 */
const rec = (value: unknown): Params =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
const arr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Reads a whole number of at most nine digits, sign allowed: " 12 " gives 12, while "1.5", "abc"
 * or a ten-digit number gives undefined. Callers must treat undefined as "not given or not
 * readable", since 0 is a valid result.
 */
const int = (value: unknown): number | undefined => {
  const raw = text(value).trim();
  return /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined;
};

/** the seeded templates with the fields this screen keeps; the first is the demo teacher's */
const SEEDED: Params[] = [
  {
    comment: 'Две тренировки в день',
    lang: 'any',
    owner: 201,
    steps: [{ stages: [{ training_type: 'word_translation' }], delay_minutes: 1440 }],
  },
  { comment: 'Для групп выходного дня', lang: 'en', owner: 0, steps: [] },
];

/**
 * Returns the live array of the school state, not a copy, so a push or splice by an action changes
 * the stored list. The four actions call it before touching the list.
 */
function store(ctx: ActionContext): Params[] {
  const list = ctx.state.school.templates;
  // Seeds are matched to templates by position, so this must run before a delete or a reorder
  // shifts the indexes. The missing owner marks a template as not yet filled; the fill sets one,
  // and later calls skip it. The clone keeps an edited template from sharing its steps with
  // SEEDED.
  list.forEach((t, i) => {
    if (t.owner === undefined)
      Object.assign(t, structuredClone(SEEDED[i] ?? { comment: '', lang: 'any', owner: 0, steps: [] }));
  });
  return list;
}

/**
 * The comparison is strict, so an owner of 0 matches only a profile whose id is the number 0; for
 * other profiles such a template is open to administrators alone.
 */
const mayEdit = (viewer: GroupsViewer, t: Params) => viewer.admin || t.owner === viewer.account.profile.id;

/**
 * The right may arrive as 1, '1' or true; other values, the string 'true' among them, count as
 * off.
 */
function jsonRight(viewer: GroupsViewer): boolean {
  const on = rec(viewer.account.profile.access_rights).training_templates_json_data;
  return on === 1 || on === '1' || on === true;
}

function shown(viewer: GroupsViewer, t: Params): Params {
  // json_data is taken out of the rest so that it goes back only through the check of the right
  // below; left in, it would reach viewers without that right. The owner is dropped too, and the
  // app gets can_edit instead, worked out by the same rule the save applies.
  const { owner: _owner, json_data, ...rest } = t;
  return {
    ...structuredClone(rest),
    ...(jsonRight(viewer) ? { json_data: json_data ?? '' } : {}),
    can_edit: mayEdit(viewer, t),
  };
}

/**
 * Null stands both for no viewer and for a viewer who is not staff; the actions answer either with
 * NO_RIGHTS.
 */
function staff(ctx: ActionContext): GroupsViewer | null {
  const viewer = groupsViewer(ctx);
  return viewer?.staff ? viewer : null;
}

/** The steps as sent, or the refusal of a step without stages. */
function readSteps(sent: unknown): Params[] | undefined {
  const steps = arr(sent).map(rec);
  // A step that is no record was turned into an empty one above, so it has no stages and is
  // refused here as well. An empty list of steps passes and comes back as [], which is truthy, so
  // the caller's test catches only undefined.
  if (steps.some((s) => !arr(s.stages).length)) return undefined;
  // Each step is rebuilt from its two known fields, so extra fields sent by the app are not
  // stored. A delay that is missing or no whole number becomes 0.
  return steps.map((s) => ({
    stages: arr(s.stages).map((st) => ({ training_type: text(rec(st).training_type) })),
    delay_minutes: int(s.delay_minutes) ?? 0,
  }));
}

export const trainingTemplateActions: Record<string, ActionDefinition> = {
  dict_training_templates_get_list: {
    needsSession: true,
    run(ctx) {
      const viewer = staff(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const list = store(ctx);
      const one = int(ctx.input.training_template_id);
      // With an id the answer is a list of one, or an empty list for an unknown id rather than a
      // refusal. The choices for the edit window come only with the full list.
      if (one !== undefined) {
        const found = list.find((t) => t.id === one);
        return success({ list: found ? [shown(viewer, found)] : [] });
      }
      const groups = [...ctx.state.school.groups.values()].map((g) => ({
        id: g.id,
        caption: g.caption,
        lang: g.lang,
      }));
      return success({
        list: list.map((t) => shown(viewer, t)),
        training_types: TRAINING_TYPES,
        active_groups: groups,
        delay_minutes_list: DELAY_MINUTES,
      });
    },
  },

  dict_training_templates_save: {
    needsSession: true,
    run(ctx) {
      const viewer = staff(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const sent = rec(ctx.params.template);
      const list = store(ctx);
      const id = int(sent.id);
      // Only a positive id means an existing template. A missing, unreadable, zero or negative id
      // leaves this undefined and leads to a new one; a positive id that is not in the list is
      // refused on the next line instead of creating a record.
      let template = id !== undefined && id > 0 ? list.find((t) => t.id === id) : undefined;
      if (id !== undefined && id > 0 && !template) return refusal(TEMPLATE_TEXTS.notFound);
      // the window still offers the save on a view; the refusal here is what protects the template
      if (template && !mayEdit(viewer, template)) return refusal(TEMPLATE_TEXTS.cannotEdit);
      // Entries without a readable id are dropped silently; the save goes on with the others.
      const groupIds = arr(sent.groups)
        .map((g) => int(rec(g).id))
        .filter((g): g is number => g !== undefined);
      const caption = text(sent.caption).trim();
      if (!caption) return refusal(TEMPLATE_TEXTS.noCaption);
      // This is the last check before the first write. Keep new checks above the creation below,
      // or a refused save could leave a half-filled template in the list.
      const steps = readSteps(sent.steps);
      if (!steps) return refusal(TEMPLATE_TEXTS.emptyStep);
      if (!template) {
        // The new id is one above the highest: ids 3 and 7 give 8. The extra 0 makes an empty list
        // give 1, where Math.max without arguments would give -Infinity.
        template = {
          id: Math.max(0, ...list.map((t) => Number(t.id) || 0)) + 1,
          owner: viewer.account.profile.id,
        };
        list.push(template);
      }
      Object.assign(template, {
        caption,
        comment: text(sent.comment),
        lang: text(sent.lang) || 'any',
        steps,
      });
      // Text sent without the right is ignored, not refused, and the stored json_data stays as it
      // was. It also stays when the field is not sent.
      if (jsonRight(viewer) && sent.json_data !== undefined) template.json_data = text(sent.json_data);
      // The link is written on both sides: the template stores the group's id with its caption and
      // lang as they are at this save, and the group stores the template's id. An id with no group
      // behind it is still listed, with empty texts.
      template.groups = groupIds.map((gid) => {
        const group = ctx.state.school.groups.get(gid);
        // The assertion is needed because TypeScript drops the narrowing of a reassigned let
        // inside a callback; by this point the template is set on both paths.
        if (group) group.training_template_id = Number(template!.id);
        return { id: gid, caption: group?.caption ?? '', lang: group?.lang ?? '' };
      });
      return success({ template: { id: template.id } });
    },
  },

  dict_training_templates_delete: {
    needsSession: true,
    run(ctx) {
      const viewer = staff(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const list = store(ctx);
      const at = list.findIndex((t) => t.id === int(ctx.input.training_template_id));
      if (at < 0) return refusal(TEMPLATE_TEXTS.notFound);
      if (!mayEdit(viewer, list[at]!)) return refusal(TEMPLATE_TEXTS.cannotEdit);
      list.splice(at, 1);
      return success();
    },
  },

  dict_training_templates_update_order: {
    needsSession: true,
    run(ctx) {
      const viewer = staff(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const list = store(ctx);
      const ids = arr(ctx.params.training_templates).map((t) => int(rec(t).id));
      const known = new Set(list.map((t) => t.id));
      // The whole order is checked before anything moves. The Set comparison catches repeats: [2,
      // 2] has length 2 but size 1. Without it a template named twice would stand twice in the
      // list.
      if (ids.some((id) => id === undefined || !known.has(id)) || new Set(ids).size !== ids.length)
        return refusal(TEMPLATE_TEXTS.unknownTemplate);
      // templates the order leaves out keep their places after the named ones
      const byId = new Map(list.map((t) => [t.id, t]));
      const named = ids.map((id) => byId.get(id)!);
      const rest = list.filter((t) => !ids.includes(t.id as number));
      // With templates 1, 2, 3, 4 and the order [3, 1] the list becomes 3, 1, 2, 4. The splice
      // replaces the contents in place, so the state keeps the same array.
      list.splice(0, list.length, ...named, ...rest);
      return success();
    },
  },
};
