// Which blocks a page shows under each theme. A school whose configuration names the empty theme
// still uses the older pages; `theme_2` and any name this app does not know get theme_2's pages
// (the menus have their own rule in shell/menus/menuContext.ts).
// One table, so that the choice is made in one place and pages only ask `showsBlock`.

export type PageTheme = 'theme_2' | 'older';

export function pageTheme(theme: unknown): PageTheme {
  return theme === '' ? 'older' : 'theme_2';
}

interface ThemeChoice {
  theme_2: readonly string[];
  older: readonly string[];
}

/** Page → the blocks it shows under each theme. Add a page's row where its blocks differ. */
export const THEME_BLOCKS = {
  // the side menu's own choice is made by the menus; listed so the table shows the whole picture
  menu: { theme_2: ['theme2-menu', 'tab-bar'], older: ['role-menu'] },
  // the schedule window: the older theme keeps the calendar above the add-lessons form
  'group-schedule-window': {
    theme_2: ['calendar', 'add-lessons-form'],
    older: ['calendar', 'add-lessons-form', 'calendar-while-adding'],
  },
  // the staff list's cards: the next lesson, or the fuller card with members and lessons
  'staff-group-cards': { theme_2: ['next-lesson-card'], older: ['fuller-card'] },
  // a staff group page: the statistics rings and its lesson list's page
  'group-page': { theme_2: ['group-stats-bars', 'lessons-content-theme-2'], older: ['lessons-content'] },
  // the lesson list page of the route screens and of the older group cards: which card it draws
  'lesson-list': { theme_2: ['theme2-lesson-card'], older: ['older-lesson-card'] },
  // a student's group card: the three rings, or two rows of figures
  'student-group-card': { theme_2: ['stat-rings'], older: ['figure-rows'] },
  // the teacher's meeting block: the text-table captions and buttons, or the older plain captions
  // with a small re-create link
  'lesson-meeting': {
    theme_2: ['keyed-captions', 'recreate-button'],
    older: ['plain-captions', 'recreate-link'],
  },
} satisfies Record<string, ThemeChoice>;

export type ThemedPage = keyof typeof THEME_BLOCKS;

export function blocksFor(page: ThemedPage, theme: unknown): readonly string[] {
  return THEME_BLOCKS[page][pageTheme(theme)];
}

export function showsBlock(page: ThemedPage, block: string, theme: unknown): boolean {
  return blocksFor(page, theme).includes(block);
}
