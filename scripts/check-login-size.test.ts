/*
 * Checks how the login route's file list is worked out, on small hand-made inputs instead of a
 * real build. An index page and a build manifest go through `loginRouteFiles`, and a line of
 * minified kit source goes through `kitStartHelpers`. Nothing is read from disk, so the cases need
 * no build beforehand.
 */
import { describe, expect, it } from 'vitest';
import { kitStartHelpers, loginRouteFiles } from './check-login-size.mjs';

/**
 * Names the entry, one preloaded chunk and one stylesheet. The shared chunk is left out on
 * purpose: it can be found only through the manifest's imports.
 */
const INDEX_HTML = `<!doctype html><html><head>
<script type="module" crossorigin src="./assets/index-E1.js"></script>
<link rel="modulepreload" crossorigin href="./assets/runtime-R1.js">
<link rel="stylesheet" crossorigin href="./assets/index-C1.css">
</head><body><div id="app"></div></body></html>`;

/**
 * A small import graph with a cycle between the entry and the shared chunk, which would recurse
 * without end if visited keys were not remembered. The users page and `p-status` are reached only
 * by dynamic import, so they must stay out of the result.
 */
const MANIFEST = {
  'index.html': {
    file: 'assets/index-E1.js',
    isEntry: true,
    imports: ['_runtime-R1.js', '_shared-S1.js'],
    dynamicImports: [
      'src/templates/login.vue',
      'src/templates/users/users.vue',
      '_p-tap-T1.js',
      '_p-status-U1.js',
    ],
    css: ['assets/index-C1.css'],
  },
  '_runtime-R1.js': { file: 'assets/runtime-R1.js', name: 'runtime' },
  // imports back into the entry, as shared chunks do
  '_shared-S1.js': { file: 'assets/shared-S1.js', name: 'shared', imports: ['index.html', '_runtime-R1.js'] },
  'src/templates/login.vue': {
    file: 'assets/login-L1.js',
    isDynamicEntry: true,
    imports: ['index.html', '_form-F1.js'],
    css: ['assets/login-L1.css'],
  },
  '_form-F1.js': { file: 'assets/form-F1.js', name: 'form' },
  'src/templates/users/users.vue': {
    file: 'assets/users-P1.js',
    isDynamicEntry: true,
    imports: ['_list-L2.js'],
  },
  '_list-L2.js': { file: 'assets/list-L2.js', name: 'list' },
  '_p-tap-T1.js': { file: 'assets/p-tap-T1.js', name: 'p-tap', imports: ['_p-tap-dep-D1.js'] },
  '_p-tap-dep-D1.js': { file: 'assets/p-tap-dep-D1.js', name: 'p-tap-dep' },
  '_p-status-U1.js': { file: 'assets/p-status-U1.js', name: 'p-status' },
};

describe('the files the login route loads', () => {
  // `p-tap` brings its own dependency along, while `p-keyboard` matches no chunk name and adds
  // nothing. The expected list is in sorted order, as the function returns it.
  it('are the entry with its static imports and styles, the login page’s chunks and the kit’s start-up helpers', () => {
    // the keyboard helper is held by the entry: it has no chunk of its own
    expect(loginRouteFiles(INDEX_HTML, MANIFEST, ['p-tap', 'p-keyboard'])).toEqual([
      'assets/form-F1.js',
      'assets/index-C1.css',
      'assets/index-E1.js',
      'assets/login-L1.css',
      'assets/login-L1.js',
      'assets/p-tap-T1.js',
      'assets/p-tap-dep-D1.js',
      'assets/runtime-R1.js',
      'assets/shared-S1.js',
    ]);
  });

  // The manifest does have an entry, but its file is not the script that the index page names, so
  // being marked as an entry is not enough.
  it('cannot be told without an entry in the manifest', () => {
    expect(() =>
      loginRouteFiles(INDEX_HTML, { 'index.html': { file: 'assets/other.js', isEntry: true } }, []),
    ).toThrow('no entry');
  });

  it('take the helpers the kit’s app element starts in a browser, not those of iOS and the native shell', () => {
    // Six imports in the kit's minified style. `p-status` and `p-shims` are dropped for the
    // function called right after them, not for their names, which leaves four.
    const source =
      'componentDidLoad(){this.rIC((async()=>{const t=p(window,"hybrid");' +
      'if(s.getBoolean("_testing")||import("./p-tap.js").then((t=>t.startTapClick(s))),' +
      's.getBoolean("statusTap",t)&&import("./p-status.js").then((t=>t.startStatusTap())),s.getBoolean("inputShims",u()))' +
      '{import("./p-shims.js").then((e=>e.startInputShims(s,t)))}const e=await import("./p-back.js");' +
      'import("./p-keyboard.js").then((t=>t.startKeyboardAssist(window))),' +
      'import("./p-focus.js").then((t=>this.focusVisible=t.startFocusVisible()))}))}';
    expect(kitStartHelpers(source)).toEqual(['p-tap', 'p-back', 'p-keyboard', 'p-focus']);
    expect(() => kitStartHelpers('render(){}')).toThrow();
  });
});
