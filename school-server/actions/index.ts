// Every action the stand-in school answers, by name.
import type { ActionDefinition } from './action.ts';
import { configActions } from './config.ts';
import { dashboardActions } from './dashboard.ts';
import { groupActions } from './groups.ts';
import { journalActions } from './journal.ts';
import { lessonActions } from './lessons.ts';
import { helpActions } from './help.ts';
import { parentProfileActions } from './parent-profile.ts';
import { profileActions } from './profile.ts';
import { sessionActions } from './session.ts';

export const actions: ReadonlyMap<string, ActionDefinition> = new Map(
  Object.entries({
    ...configActions,
    ...sessionActions,
    ...parentProfileActions,
    ...profileActions,
    ...helpActions,
    ...dashboardActions,
    ...groupActions,
    ...lessonActions,
    ...journalActions,
  }),
);
