// The browser's history on the web build: the app keeps two entries of its own, the page it was
// opened at and one above it, and stays on the upper one. The browser's back takes the browser
// to the lower entry; the app steps up to the upper one again at once and runs one system back,
// as Android's back key does (the top page's own back). The history so never holds a forward
// entry, a history jump lands on the lower entry or leaves the app's page, and no state of the
// stack is ever restored from the history. The address names the topmost page that has a path,
// so that a reload comes back as near as it can.

/** The app's hold on the browser's history (see `browser_history.ts` for a device). */
export interface BrowserHistory {
  /** Writes `path` into the address, in place. */
  showPath(path: string): void;
  dispose(): void;
}

/** The parts of the browser the history needs. */
export interface HistoryPage {
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const upper = { zev: 'upper' };
const lower = { zev: 'lower' };

function isUpper(state: unknown): boolean {
  return (state as { zev?: unknown } | null)?.zev === upper.zev;
}

/** The address the app was opened at, without the fragment. */
export function startPath(page: HistoryPage | undefined = browserPage()): string | undefined {
  return page === undefined ? undefined : page.location.pathname + page.location.search;
}

/** Takes the browser's history over; `back` runs once for every back of the browser. */
export function takeBrowserHistory(
  back: () => void,
  page: HistoryPage | undefined = browserPage(),
): BrowserHistory | undefined {
  if (page === undefined) return undefined;
  const address = () => page.location.pathname + page.location.search + page.location.hash;
  if (!isUpper(page.history.state)) {
    page.history.replaceState(lower, '', address());
    page.history.pushState(upper, '', address());
  }
  const onPopState = (event: { state: unknown }) => {
    // Back on the upper entry (a forward from the lower one): nothing has left.
    if (isUpper(event.state)) return;
    page.history.pushState(upper, '', address());
    back();
  };
  page.addEventListener('popstate', onPopState);
  return {
    showPath: (path) => page.history.replaceState(upper, '', path + page.location.hash),
    dispose: () => page.removeEventListener('popstate', onPopState),
  };
}

function browserPage(): HistoryPage | undefined {
  const page = globalThis as unknown as Partial<HistoryPage>;
  if (page.location === undefined || page.history === undefined) return undefined;
  if (typeof page.addEventListener !== 'function') return undefined;
  return page as HistoryPage;
}
