// A build check: the production bundle carries Vue's runtime only. Server and author texts are
// shown as inert markup and never compiled as templates, so a template compiler in the bundle
// means something started compiling at run time; the build fails instead of shipping it.

const COMPILER_MODULES = [
  /[\\/]@vue[\\/]compiler-(?:core|dom|sfc|ssr)[\\/]/,
  /[\\/]vue[\\/]dist[\\/]vue\.(?:esm-bundler|esm-browser|global|cjs)(?:\.prod)?\.js$/,
  /[\\/]vue[\\/]compiler-sfc[\\/]/,
];

/** The module ids of a bundle that belong to a template compiler. */
export function templateCompilerModules(ids) {
  return [...ids].filter((id) => COMPILER_MODULES.some((pattern) => pattern.test(id.replace(/\?.*$/, ''))));
}

/** The Vite plugin: fails a production build whose chunks hold a template compiler. */
export function vueRuntimeOnly() {
  return {
    name: 'tumvel-vue-runtime-only',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' ? Object.keys(chunk.modules) : []));
      const found = templateCompilerModules(ids);
      if (found.length) {
        this.error(`the bundle holds Vue's template compiler (${found.join(', ')}); ship the runtime-only build`);
      }
    },
  };
}
