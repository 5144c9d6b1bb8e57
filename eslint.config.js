import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // server HTML is shown only through the sanitising component
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      // '@ionic/vue' is one module in the entry bundle: what the first screens do not show comes
      // from our own modules, so that it loads with the screens that show it
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: [
                'IonButtons',
                'IonHeader',
                'IonIcon',
                'IonLabel',
                'IonListHeader',
                'IonMenu',
                'IonTitle',
                'IonToolbar',
              ],
              message: "Import it from '@/platform/ionicElements'.",
            },
            {
              name: '@ionic/vue',
              importNames: ['alertController', 'modalController', 'toastController'],
              message: "Import it from '@/platform/ionicOverlays' (loaded on first use).",
            },
          ],
        },
      ],
    },
  },
  {
    // the one component that shows sanitised server HTML, and the one for our own text-table HTML
    files: ['src/components/ServerHtml.vue', 'src/components/TextHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
);
