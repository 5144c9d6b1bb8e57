// `get_help_cats`: the help categories by role group.
// `get_help_page`: a help page with its HTML and its sub-pages. A category may come as
// "<number>_<role>"; a page of its own for that role wins, else the number's page answers.
import { text } from '../http-util.ts';
import { seedHelpCategories } from '../seed-help-pages.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

const CATEGORY = /^(\d+)(?:_[a-z_]+)?$/;

export const helpActions: Record<string, ActionDefinition> = {
  get_help_cats: {
    needsSession: true,
    run() {
      return success({ list: seedHelpCategories() });
    },
  },

  get_help_page: {
    // help texts hold nothing personal; the login screen may show them too
    needsSession: false,
    run(ctx) {
      const category = text(ctx.input.category_id).trim();
      const match = CATEGORY.exec(category);
      if (!match) return refusal('Неверная категория помощи');
      const page = ctx.state.helpPages.get(category) ?? ctx.state.helpPages.get(match[1]);
      if (!page) return refusal('Страница помощи не найдена');
      return success({ item: structuredClone(page) });
    },
  },
};
