/*
 * Gives TypeScript callers the types of the plain JavaScript module.
 */
import type { Plugin } from 'vite';

export function templateCompilerModules(ids: Iterable<string>): string[];
export function vueRuntimeOnly(): Plugin;
