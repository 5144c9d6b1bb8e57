/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './src/server/csp.ts';
import { YOUTUBE_API_HOST } from './src/server/videoHosts.ts';
import { pageFileOf, ROUTES } from './src/server/routeTable.ts';
import { vueRuntimeOnly } from './scripts/vue-runtime-only.mjs';

// The start page's content policy is built from the configured hosts, so that the page
// can talk only to the school server, its realtime endpoint and the app itself.
function cspPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'tumvel-csp',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy({
        serverUrl: env.VITE_SCHOOL_SERVER_URL ?? '',
        errorCollectorUrl: env.VITE_ERROR_COLLECTOR_URL ?? '',
        realtimeUrl: env.VITE_CENTRIFUGO_URL ?? '',
        extraHosts: env.VITE_EXTRA_CONNECT_HOSTS ?? '',
        supportWidgetUrl: env.VITE_SUPPORT_WIDGET_URL ?? '',
        arWorldsUrl: env.VITE_AR_WORLDS_URL || env.VITE_SCHOOL_SERVER_URL || '',
        youtubeApiUrl: env.VITE_YOUTUBE_API_HOST || YOUTUBE_API_HOST,
      });
      return html.replace('%CONTENT_SECURITY_POLICY%', policy);
    },
  };
}

const ROUTE_PAGES = 'virtual:route-pages';

/**
 * The pages the route table names, as lazy loaders keyed by file (`/src/templates/dict/dict.vue`).
 * Only these start chunks of their own; the components and windows a page uses travel with it,
 * and the entry carries one loader per page rather than one per template. A page named in the
 * table but not yet written is left out (its route shows the placeholder). The meeting SDK check
 * screen is added by the router itself, in the builds that offer it.
 */
function routePagesPlugin(): Plugin {
  return {
    name: 'tumvel-route-pages',
    resolveId: (source) => (source === ROUTE_PAGES ? `\0${ROUTE_PAGES}` : undefined),
    load(id) {
      if (id !== `\0${ROUTE_PAGES}`) return undefined;
      const pages = [...new Set(ROUTES.map(pageFileOf))].filter(
        (file) => !file.startsWith('/src/templates/zoom/'),
      );
      return `export default import.meta.glob(${JSON.stringify(pages)});`;
    },
  };
}

/**
 * The HTTP client's fetch adapter stays out of the entry: the app's requests go by XHR, the
 * client's first choice in a browser, and the uploads that go by fetch bring the adapter in their
 * own chunk (`axios/unsafe/adapters/fetch.js`). The client's list of adapters then holds fetch as
 * one the environment does not support, as the package's own browser build does with its Node
 * adapter. The build stops if the list no longer imports it this way.
 */
function axiosFetchOnDemandPlugin(): Plugin {
  const LEFT_OUT = '\0axios-fetch-left-out';
  let leftOut = false;
  return {
    name: 'tumvel-axios-fetch-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer) return undefined;
      if (!/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return undefined;
      leftOut = true;
      return LEFT_OUT;
    },
    load(id) {
      if (id !== LEFT_OUT) return undefined;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n';
    },
    buildEnd(error) {
      if (!error && !leftOut)
        this.error("axios's adapter list no longer imports ./fetch.js: see vite.config.ts");
    },
  };
}

const START_PAGES = /src[\\/]templates[\\/](menu|splash|login)\.vue is dynamically imported/;

/**
 * What the app's production build and the benchmark's bare Ionic page share, so that the two
 * weigh the same libraries the same way.
 */
export const sharedBuild = {
  target: 'es2022',
  chunkSizeWarningLimit: 1500,
  rollupOptions: {
    // Ionic's component modules declare no side effects; without this every component is bundled.
    // Nor has the index of its components, which only passes on its helpers: read as having
    // some, it would tie every helper a lazy screen takes from it (overlays, menus, gestures) to
    // the entry. Nor has the date library (its script form would name a global, which nothing reads): a
    // start that uses no dates leaves it out
    treeshake: {
      moduleSideEffects: (id: string) =>
        !/@ionic[\\/]core[\\/]components[\\/](ion-|index\.js$)|[\\/]node_modules[\\/]dayjs[\\/]/.test(id),
    },
    onwarn(warning: { code?: string; message: string }, warn: (w: typeof warning) => void) {
      // the layout and the first two screens join the entry on purpose (see main.ts)
      if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && START_PAGES.test(warning.message)) return;
      warn(warning);
    },
  },
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [vue(), cspPlugin(env), routePagesPlugin(), axiosFetchOnDemandPlugin(), vueRuntimeOnly()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // texts are shown as they stand (our own message compiler): the runtime build is enough
        'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      },
    },
    define: {
      // no <i18n-t> and no v-t: the texts are looked up by `$t` and `t` only
      __VUE_I18N_FULL_INSTALL__: false,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
      // the runtime build still registers vue-i18n's own compiler; ours replaces it, so drop it
      __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    },
    // the manifest names what the entry imports, for the check of the login route's weight
    build: { ...sharedBuild, manifest: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'school-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // a loaded machine runs many suites at once; a test's first imports can take seconds
      testTimeout: 20_000,
    },
  };
});
