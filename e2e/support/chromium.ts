/*
 * Wraps the shared Chromium lookup: callers get a path or an exception.
 */
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium.mjs';

export { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}
