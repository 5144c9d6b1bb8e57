/*
 * Vue injection keys; each symbol is unique, so provider and consumer must share these constants.
 */
import type { InjectionKey } from 'vue';
import type { Startup } from '@/server/startup';
import type { FullOperations } from '@/shell';

export const STARTUP: InjectionKey<Startup> = Symbol('startup');
export const OPERATIONS: InjectionKey<FullOperations> = Symbol('operations');
