// Which screen a reading instance is, chosen from its route and its host's `vars`. The steps run
// in a fixed order, a later one overriding an earlier one; the result also says which usage
// event the entry sends and what the configuration request carries.
import { str, type Id } from '@/server/records/read';
import { followHomeworkBuffer } from './lessonPicking';
import { startNewText } from './materialEditor';
import type { ReadingCtrl } from './index';

export interface ModeChoice {
  /** the configuration request's parameter text */
  configParams: string;
  /** the usage event of the entry, with its parameter */
  event?: { name: string; param: unknown };
}

const positive = (value: unknown) => Number(str(value)) > 0;
const isSet = (value: unknown) => str(value) !== '' && str(value) !== '0';
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

export function initVars(ctrl: ReadingCtrl): ModeChoice {
  const v = ctrl.vars;
  const r = ctrl.reading;
  const route = ctrl.ctx.route;
  const routeName = route?.name ?? '';
  const has = (name: string) => Boolean(route?.params.some((p) => p.name === name));
  const p = ctrl.params as Record<string, unknown>;
  const choice: ModeChoice = { configParams: '&get_packs=true' };

  // the route's own fast filter first; the search form starts empty with the record
  if (has('fast_filter') && str(p.fast_filter) !== '') r.fast_filter = str(p.fast_filter);

  // 2.
  if (positive(p.pack_id)) {
    r.pack_id = p.pack_id as Id;
    r.mode = 'packs';
    r.fast_filter = 'packs';
  } else if (has('mode') && str(p.mode) !== '') r.mode = str(p.mode) as typeof r.mode;

  // 3.
  if (positive(p.dict_pack_id)) r.dict_pack_id = p.dict_pack_id as Id;
  if (given(v.dict_pack_id)) r.dict_pack_id = v.dict_pack_id as Id;

  // 4.
  if (positive(p.grammar_category_id)) {
    r.grammar_category_id = p.grammar_category_id as Id;
    r.mode = 'grammar_tasks';
  }
  if (positive(p.grammar_user_id)) r.grammar_user_id = p.grammar_user_id as Id;

  // 5.
  if (v.lesson) r.lesson = { ...v.lesson };
  r.lesson_id = (v.lesson_id ?? '') as Id;
  if (v.grammar_mode) r.grammar_mode = true;
  if (given(v.mode)) r.mode = v.mode as typeof r.mode;
  if (v.preview_mode) r.preview_mode = true;
  if (routeName === 'app.grammartasks' || routeName === 'app.grammatic') r.grammar_mode = true;

  // 6.
  if (isSet(v.edit_text_id)) {
    // editing a lesson's material: the set it belongs to is the card's, not followed here
    r.mode = 'edit_text';
    r.edit_text_id = v.edit_text_id as Id;
    r.text_id = v.edit_text_id as Id;
    r.to_pack_id = (v.to_pack_id ?? '') as Id;
  } else {
    const toPack = has('to_pack_id') ? p.to_pack_id : v.to_pack_id;
    const toDict = has('to_dict_pack_id') ? p.to_dict_pack_id : undefined;
    if (!has('to_pack_id') && isSet(v.to_pack_id))
      choice.configParams += `&to_pack_id=${encodeURIComponent(str(v.to_pack_id))}`;
    followHomeworkBuffer(ctrl);
    if (r.mode === '') {
      if (routeName === 'app.readingedittext') r.mode = 'edit_text';
      else if (routeName === 'app.readingaddtext') r.mode = 'add_text';
      else {
        if (has('show_test_results_id')) r.show_test_results_id = (p.show_test_results_id ?? '') as Id;
        if (has('pack_id')) {
          r.pack_id = (p.pack_id ?? '') as Id;
          r.mode = 'packs';
          choice.event = { name: 'reading_enter_pack', param: r.pack_id };
        } else if (has('text_id')) {
          r.text_id = (p.text_id ?? '') as Id;
          r.mode = 'text';
          choice.event = { name: 'reading_enter_text', param: r.text_id };
        } else if (isSet(toPack) || isSet(toDict)) {
          r.mode = 'add_new_text';
          if (isSet(toPack)) r.to_pack_id = toPack as Id;
          startNewText(ctrl);
        } else if (r.fast_filter === 'actual') r.mode = 'packs';
        else {
          r.mode = 'dashboard';
          choice.event = { name: 'reading_enter', param: '' };
        }
      }
    }
  }

  // 7. a preview hosted by a lesson card
  if (isSet(v.text_id)) {
    r.text_id = v.text_id as Id;
    r.mode = 'text';
  }

  // 8. a new grammar material
  if (has('grammar_mode') && isSet(p.grammar_mode)) r.grammar_mode = true;

  r.initialized = true;
  return choice;
}
