// A window's page, loaded when it first opens.
import { defineAsyncComponent, markRaw, type Component } from 'vue';

export const lazyPage = (load: () => Promise<{ default: Component }>): Component =>
  markRaw(defineAsyncComponent(load));
