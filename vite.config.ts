/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './src/server/csp.ts';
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
      });
      return html.replace('%CONTENT_SECURITY_POLICY%', policy);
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
    // Nor has the date library (its script form would name a global, which nothing reads): a
    // start that uses no dates leaves it out
    treeshake: {
      moduleSideEffects: (id: string) =>
        !/@ionic[\\/]core[\\/]components[\\/]ion-|[\\/]node_modules[\\/]dayjs[\\/]/.test(id),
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
    plugins: [vue(), cspPlugin(env), vueRuntimeOnly()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // texts are shown as they stand (our own message compiler): the runtime build is enough
        'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      },
    },
    define: {
      __VUE_I18N_FULL_INSTALL__: true,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
      // the runtime build still registers vue-i18n's own compiler; ours replaces it, so drop it
      __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    },
    build: sharedBuild,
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
