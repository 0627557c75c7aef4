// On the web build the link that opened the app travels in the page address, as the parameter
// "link" of the query or of the fragment ("?link=…" or "#link=…", percent-encoded). It is read
// when this module loads, before the app's own navigation rewrites the address, and taken out
// of the address, so a reload does not deliver it again. A link that arrives while the app runs
// is the page event "dynamic-link" with the link text as its `detail`:
//
//   window.dispatchEvent(new CustomEvent('dynamic-link', { detail: 'https://…' }))
//
// Anyone can put any address in a page link, so the app hears only links of its own link
// domain (`dynamicLinks(domain)`), as the link platform on a device delivers only those.

import {
  type DynamicLinkHandler,
  type DynamicLinks,
  LocalDynamicLinks,
} from '@/platform/dynamic_links_local';

export {
  type DynamicLinkHandler,
  type DynamicLinks,
  LocalDynamicLinks,
} from '@/platform/dynamic_links_local';

const linkParameter = 'link';
export const dynamicLinkEventType = 'dynamic-link';

/** The parts of the browser the page links need. */
export interface PageAddress {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url: string): void;
  };
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Reads the link out of the address and removes it there; undefined when it holds none. */
export function takeLinkFromAddress(page: PageAddress): string | undefined {
  const url = new URL(page.location.href);
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
  const link = fragment.get(linkParameter) ?? url.searchParams.get(linkParameter) ?? undefined;
  if (link === undefined) return undefined;
  url.searchParams.delete(linkParameter);
  fragment.delete(linkParameter);
  const rest = fragment.toString();
  url.hash = rest === '' ? '' : `#${rest}`;
  // The entry keeps its state: the app's hold on the history marks its entries there.
  page.history.replaceState(page.history.state, '', url.toString());
  return link === '' ? undefined : link;
}

export class PageDynamicLinks implements DynamicLinks {
  private readonly _initialLink: string | undefined;
  private readonly _local = new LocalDynamicLinks();

  constructor(private readonly _page: PageAddress) {
    this._initialLink = takeLinkFromAddress(_page);
    this._page.addEventListener(dynamicLinkEventType, this._onLinkEvent);
  }

  async getInitialLink(): Promise<string | undefined> {
    return this._initialLink;
  }

  onLink(handler: DynamicLinkHandler): () => void {
    return this._local.onLink(handler);
  }

  dispose(): void {
    this._page.removeEventListener(dynamicLinkEventType, this._onLinkEvent);
  }

  private readonly _onLinkEvent = (event: Event): void => {
    const detail = (event as CustomEvent<unknown>).detail;
    void this._local.deliver(typeof detail === 'string' && detail !== '' ? detail : undefined);
  };
}

/** Whether the link is one of the app's: https, on exactly its link domain's host. */
export function isLinkOfDomain(link: string, domain: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.hostname === domain.toLowerCase() &&
    url.port === '' &&
    url.username === '' &&
    url.password === ''
  );
}

/** `links` with every link of another domain left out. */
export class OwnDomainLinks implements DynamicLinks {
  constructor(
    private readonly _links: DynamicLinks,
    private readonly _domain: string,
  ) {}

  async getInitialLink(): Promise<string | undefined> {
    const link = await this._links.getInitialLink();
    return link !== undefined && isLinkOfDomain(link, this._domain) ? link : undefined;
  }

  onLink(handler: DynamicLinkHandler): () => void {
    return this._links.onLink((link) =>
      link === undefined || isLinkOfDomain(link, this._domain) ? handler(link) : undefined,
    );
  }
}

function browserPage(): PageAddress | undefined {
  const page = globalThis as unknown as Partial<PageAddress>;
  if (page.location?.href === undefined || page.history === undefined) return undefined;
  if (typeof page.addEventListener !== 'function') return undefined;
  return page as PageAddress;
}

const page = browserPage();
const defaultLinks: DynamicLinks =
  page === undefined ? new LocalDynamicLinks() : new PageDynamicLinks(page);
let current: DynamicLinks = defaultLinks;

/** The page's links; given the app's link domain, only the links of that domain. */
export function dynamicLinks(linkDomain?: string): DynamicLinks {
  return linkDomain === undefined ? current : new OwnDomainLinks(current, linkDomain);
}

export function setDynamicLinksForTests(links: DynamicLinks | null): void {
  current = links ?? defaultLinks;
}
