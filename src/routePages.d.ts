// The route table's pages as lazy loaders, made by the build (see vite.config.ts).
declare module 'virtual:route-pages' {
  import type { Component } from 'vue';
  const pages: Record<string, () => Promise<{ default: Component }>>;
  export default pages;
}
