// Addresses of attachments come from server answers: only web addresses are shown or opened.
import { isWebUrl } from '@/platform/browser';

/** The address when it is an absolute http or https address, else undefined. */
export function webAddress(value: unknown): string | undefined {
  return isWebUrl(value) ? value.trim() : undefined;
}
