import type { InjectionKey } from 'vue';
import type { Startup } from '@/server/startup';
import type { AppOperations } from './operations';

export const STARTUP: InjectionKey<Startup> = Symbol('startup');
export const OPERATIONS: InjectionKey<AppOperations> = Symbol('operations');
