/*
 * Replaces the configuration on a state and checks which theme and which page classes result. The
 * state is wired to the init service and a detached element stands for the page body, while one
 * case uses a bare state to show that the following is the service's work. The theme is applied
 * synchronously, so the cases assert right after the assignment without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '@/app/state';
import type { ConfigData } from '@/app/types';
import { harness } from '@/test/harness';
import { createInit } from './init';

/** The app's state with the init service in place, as the composition root makes them. */
function started() {
  const h = harness();
  const body = document.createElement('body');
  body.className = 'theme_2';
  createInit({
    state: h.state,
    globals: h.globals,
    model: h.model,
    lang: { initLanguage: async () => true },
    device: h.device,
    body: () => body,
  });
  return { state: h.state, body };
}

describe('the theme follows the configuration in place', () => {
  it.each<[string, ConfigData[], string]>([
    [
      'a sign-in into a school on the older theme',
      [{ app_config: { theme: 'theme_2' } }, { app_config: { theme: '' } }],
      '',
    ],
    [
      'a sign-in into a school on the second theme',
      [{ app_config: { theme: '' } }, { app_config: { theme: 'theme_2' } }],
      'theme_2',
    ],
    ['a school that names no theme', [{ app_config: { theme: '' } }, { app_config: {} }], 'theme_2'],
    // the empty record a sign-out leaves is no school's configuration
    ['the record a sign-out leaves', [{ app_config: { theme: '' } }, {}], ''],
    ['settings that are no record', [{ app_config: { theme: '' } }, { app_config: 'broken' } as never], ''],
  ])('%s', (_name, configs, theme) => {
    const { state } = started();
    // Each record is applied before the next one is assigned. In the last two rows the first
    // record sets '' and the second is skipped, so '' remains instead of the default.
    for (const config of configs) state.configData = config;
    expect(state.theme).toBe(theme);
  });

  it('a named theme adds its class to the page and takes none away', () => {
    const { state, body } = started();
    state.configData = { app_config: { theme: 'theme_3' } };
    state.configData = { app_config: { theme: '' } };
    expect(state.theme).toBe('');
    // 'theme_3' joins the class the body started with, and the empty name adds nothing, so the
    // page keeps both classes although the state's theme is now ''.
    expect([...body.classList]).toEqual(['theme_2', 'theme_3']);
  });

  it('a state that no init service follows keeps its theme', () => {
    const state = createAppState();
    state.configData = { app_config: { theme: '' } };
    expect(state.theme).toBe('theme_2');
  });
});
