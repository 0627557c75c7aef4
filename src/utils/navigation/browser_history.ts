// On a device there is no browser history: the system back is the platform's own (Android's back
// key reaches the stack through the navigation container). The web build's is in
// `browser_history.web.ts`.

/** The app's hold on the browser's history. */
export interface BrowserHistory {
  /** Writes `path` into the address, in place. */
  showPath(path: string): void;
  dispose(): void;
}

/** The address the app was opened at; none on a device. */
export function startPath(): string | undefined {
  return undefined;
}

/** Nothing to take over on a device. */
export function takeBrowserHistory(_back: () => void): BrowserHistory | undefined {
  return undefined;
}
