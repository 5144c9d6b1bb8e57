// The Publication step: who sees the material, and the check that a story for everyone has a
// cover and tasks or questions.
import { str } from '@/server/records/read';
import { hasCover, hasQuestions, hasTaskTypes, TEXT_TYPE } from './editorRecord';
import type { ReadingCtrl } from './index';

export interface PublicationOption {
  value: string;
  /** a text-table key, or the text itself (`literal`) */
  text: string;
  literal?: boolean;
}

export function publicationOptions(grammarMode: boolean, type: string): PublicationOption[] {
  if (grammarMode)
    return [
      { value: '0', text: 'Мне и моим ученикам', literal: true },
      { value: '2', text: 'Всем в моей школе', literal: true },
    ];
  if (type === TEXT_TYPE.news)
    return [
      { value: '0', text: 'MEDIATEKA.for_me' },
      { value: '2', text: 'MEDIATEKA.students_select_filials' },
    ];
  return [
    { value: '0', text: 'MEDIATEKA.for_me' },
    { value: '3', text: 'MEDIATEKA.all_my_students' },
    { value: '2', text: 'MEDIATEKA.all_my_school' },
    { value: '1', text: 'MEDIATEKA.for_all' },
  ];
}

/** "Поздравляем!…" with its button: outside grammar mode and news, a cover and tasks or questions. */
export function publishHintShown(ctrl: ReadingCtrl): boolean {
  const r = ctrl.reading;
  const t = r.new_text;
  if (r.grammar_mode || str(t.text_type) === TEXT_TYPE.news) return false;
  return hasCover(t) && (hasTaskTypes(t) || hasQuestions(t)) && str(t.published) !== '1';
}

export function publishedChanged(ctrl: ReadingCtrl): void {
  const r = ctrl.reading;
  const t = r.new_text;
  if (str(t.published) !== '1' || str(t.text_type) !== TEXT_TYPE.story) return;
  const { alerts, lang } = ctrl.vars;
  const refuse = () => {
    t.published = '0';
    void alerts.alert(lang.instant('LESSONS.Error'), lang.instant('MEDIATEKA.Publish_cover'));
  };
  if (!hasCover(t)) return refuse();
  if (!hasTaskTypes(t) && !hasQuestions(t)) {
    refuse();
    // straight to the tasks, without the save of the step switch
    r.add_step = 3;
  }
}
