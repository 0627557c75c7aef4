// The dynamic-links platform. The hosted dynamic-link service the app was made for no longer
// exists; a real deep-link source plugs in behind this interface. Until then links are handed
// over by hand (`LocalDynamicLinks.deliver`), and the web build reads them from the page
// address (dynamic_links.web.ts).

import { type DynamicLinks, LocalDynamicLinks } from '@/platform/dynamic_links_local';

export {
  type DynamicLinkHandler,
  type DynamicLinks,
  LocalDynamicLinks,
} from '@/platform/dynamic_links_local';

const defaultLinks = new LocalDynamicLinks();
let current: DynamicLinks = defaultLinks;

/**
 * The app's links. The link platform of a device delivers only links of the app's own domain,
 * so `linkDomain` (which the web build checks itself) is not needed here.
 */
export function dynamicLinks(_linkDomain?: string): DynamicLinks {
  return current;
}

/** Tests: puts `links` in place, or the default local one again when given null. */
export function setDynamicLinksForTests(links: DynamicLinks | null): void {
  current = links ?? defaultLinks;
}
