// The operations of the programme controller, as its concerns build them.
import type { createLoading } from './loading';
import type { createTapping } from './tapping';
import type { createSaves } from './saves';
import type { createEditing } from './editing';
import type { createWindows } from './windows';
import type { createDeletion } from './deletion';
import type { createUploads } from './uploads';

/**
 * An intersection, so an operation can be called through `core.ops` whichever concern builds it: a
 * save closes the add window that way. `start` is left out, so calling it through this type does
 * not compile.
 */
export type ProgrammsOps = Omit<ReturnType<typeof createLoading>, 'start'> &
  ReturnType<typeof createTapping> &
  ReturnType<typeof createSaves> &
  ReturnType<typeof createEditing> &
  ReturnType<typeof createWindows> &
  ReturnType<typeof createDeletion> &
  ReturnType<typeof createUploads>;
