/*
 * Checks which module paths count as Vue's template compiler, using sample ids and no build.
 * Runtime files and the app's own pages must pass; full builds and compiler packages must be
 * caught.
 */
import { describe, expect, it } from 'vitest';
import { templateCompilerModules } from './vue-runtime-only.mjs';

describe('the runtime-only check of the bundle', () => {
  it.each([
    ['the runtime build', '/app/node_modules/vue/dist/vue.runtime.esm-bundler.js', false],
    ['the runtime core', '/app/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', false],
    ['the full build with the compiler', '/app/node_modules/vue/dist/vue.esm-bundler.js', true],
    ['the browser build', '/app/node_modules/vue/dist/vue.esm-browser.prod.js', true],
    ['the compiler itself', '/app/node_modules/@vue/compiler-dom/dist/compiler-dom.esm-bundler.js', true],
    ['its core, with a query', '/app/node_modules/@vue/compiler-core/dist/compiler-core.esm-bundler.js?v=1', true],
    ['a page of the app', '/app/src/templates/trainings/trainer-page.vue', false],
  ])('%s', (_name, id, found) => {
    // A match comes back as the id was given, query included, although the query is ignored while
    // matching.
    expect(templateCompilerModules([id])).toEqual(found ? [id] : []);
  });
});
