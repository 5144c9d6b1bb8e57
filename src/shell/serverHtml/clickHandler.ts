// The one click handler of shown server HTML: address markers and plain links leave the app
// through `goToExternalLink`, which refuses every scheme but web, mail and phone. Nothing in
// server HTML navigates the app itself.
import { EXTERNAL_LINK_ATTR } from './sanitize';

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

export interface ServerHtmlClickDeps {
  goToExternalLink(link: string): unknown;
}

/** Handles a click inside `root`; returns whether it was a link. */
export function handleServerHtmlClick(event: Event, root: Element, deps: ServerHtmlClickDeps): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const link = target.closest(`[${EXTERNAL_LINK_ATTR}], a[href]`);
  if (!link || !root.contains(link)) return false;
  // the page itself never follows a link of server text
  event.preventDefault();
  const address = (link.getAttribute(EXTERNAL_LINK_ATTR) ?? link.getAttribute('href') ?? '').trim();
  // an anchor of the text ("#") or a relative address has nowhere to go outside the app
  if (ABSOLUTE.test(address)) deps.goToExternalLink(address.startsWith('//') ? 'https:' + address : address);
  return true;
}
