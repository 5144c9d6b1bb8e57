// Every action the stand-in school answers, by name.
import type { ActionDefinition } from './action.ts';
import { configActions } from './config.ts';
import { helpActions } from './help.ts';
import { parentProfileActions } from './parent-profile.ts';
import { profileActions } from './profile.ts';
import { sessionActions } from './session.ts';
import { uploadActions } from './uploads.ts';

export const actions: ReadonlyMap<string, ActionDefinition> = new Map(
  Object.entries({
    ...configActions,
    ...sessionActions,
    ...parentProfileActions,
    ...profileActions,
    ...helpActions,
    ...uploadActions,
  }),
);
