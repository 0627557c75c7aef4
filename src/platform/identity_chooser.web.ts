// On the web build the chooser page opens as a pop-up on the app's own origin and posts the
// chosen identity token back, then is closed from here; a pop-up the user closes without an
// answer counts as a cancel.

export type IdentityChooserProvider = 'google' | 'apple';

export interface IdentityChooser {
  /** The identity token the user picked; undefined when the user cancelled. */
  choose(provider: IdentityChooserProvider): Promise<string | undefined>;
}

const messageType = 'identityChooser';

let chooserOrigin: string | undefined;

/** Where the chooser pages are served; the page's own origin unless set. */
export function configureIdentityChooser(origin: string): void {
  chooserOrigin = origin;
}

export function identityChooserUrl(provider: IdentityChooserProvider): string {
  return `${chooserOrigin ?? window.location.origin}/identity-chooser/${provider}`;
}

export function tokenOfReturnUrl(): { token: string | undefined } | null {
  return null;
}

/** What the chooser needs of the page: a pop-up to open and the messages posted to it. */
export interface ChooserPage {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): ChooserPopup | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface ChooserPopup {
  readonly closed: boolean;
  close(): void;
}

/** How often a pop-up is checked for having been closed by the user. */
const closedCheckMs = 250;

export class PopupIdentityChooser implements IdentityChooser {
  constructor(private readonly _page: ChooserPage = window as unknown as ChooserPage) {}

  choose(provider: IdentityChooserProvider): Promise<string | undefined> {
    const url = identityChooserUrl(provider);
    const origin = new URL(url).origin;
    const popup = this._page.open(url, '_blank', 'popup,width=440,height=640');
    if (popup === null) return Promise.reject(new Error('The sign-in window could not be opened'));
    return new Promise((resolve) => {
      let done = false;
      const finish = (token: string | undefined) => {
        if (done) return;
        done = true;
        this._page.removeEventListener('message', onMessage);
        clearInterval(closedCheck);
        resolve(token);
      };
      // Only the chooser page of the backend's origin, in the window opened here, is heard.
      // The page waits for its answer to be heard and is closed from here, so a pop-up that
      // closes before an answer arrived was closed by the user.
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; provider?: unknown; token?: unknown } | null;
        if (data === null || typeof data !== 'object' || data.type !== messageType) return;
        if (data.provider !== provider) return;
        finish(typeof data.token === 'string' && data.token !== '' ? data.token : undefined);
        popup.close();
      };
      this._page.addEventListener('message', onMessage);
      const closedCheck = setInterval(() => {
        if (popup.closed) finish(undefined);
      }, closedCheckMs);
    });
  }
}

export const identityChooser: IdentityChooser = new PopupIdentityChooser();
