// The bare Ionic Vue page of the start-up weight benchmark, built with the app's own build
// settings. The benchmark names the output folder (`--outDir`).
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { sharedBuild } from '../../vite.config.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: sharedBuild,
});
