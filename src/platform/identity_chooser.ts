// Stands in for the Google and Apple sign-in screens until their SDKs are part of the build:
// the local backend's chooser page ("/identity-chooser/google" or "/apple") offers a few
// identities and a cancel and answers an identity token. A native build opens the page in the
// browser, which sends the user back to the app's address "zev://identity-chosen" with the
// token (or "cancelled") in its query.

import * as Linking from 'expo-linking';

import { urlOpener } from '@/platform/url_opener';

export type IdentityChooserProvider = 'google' | 'apple';

export interface IdentityChooser {
  /** The identity token the user picked; undefined when the user cancelled. */
  choose(provider: IdentityChooserProvider): Promise<string | undefined>;
}

let chooserOrigin: string | undefined;

/** Where the chooser pages are served: the backend's origin ("http://10.0.2.2:8080"). */
export function configureIdentityChooser(origin: string): void {
  chooserOrigin = origin;
}

export function identityChooserUrl(provider: IdentityChooserProvider): string {
  if (chooserOrigin === undefined) throw new Error('The identity chooser has no origin');
  return `${chooserOrigin}/identity-chooser/${provider}`;
}

/** The token in an address the chooser sent the user back with; null: not such an address. */
export function tokenOfReturnUrl(url: string): { token: string | undefined } | null {
  const [address, query = ''] = url.split('#')[0].split('?', 2);
  // "zev://identity-chosen" in a build of the app; "exp://host/--/identity-chosen" in development.
  if (!/^[a-z][a-z0-9+.-]*:\/\/(?:[^/]+\/--\/)?identity-chosen\/?$/i.test(address)) return null;
  for (const part of query.split('&')) {
    const [name, value = ''] = part.split('=', 2);
    if (name !== 'token') continue;
    let token: string;
    try {
      token = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return { token: undefined };
    }
    return { token: token === '' ? undefined : token };
  }
  return { token: undefined };
}

class BrowserIdentityChooser implements IdentityChooser {
  private _waiting: ((token: string | undefined) => void) | undefined;

  async choose(provider: IdentityChooserProvider): Promise<string | undefined> {
    // A chooser left open without an answer counts as cancelled once another one starts.
    this._waiting?.(undefined);
    const redirect = Linking.createURL('identity-chosen');
    const url = `${identityChooserUrl(provider)}?redirect=${encodeURIComponent(redirect)}`;
    return new Promise<string | undefined>((resolve, reject) => {
      const subscription = Linking.addEventListener('url', ({ url: returned }) => {
        const answer = tokenOfReturnUrl(returned);
        if (answer !== null) finish(answer.token);
      });
      const finish = (token: string | undefined) => {
        subscription.remove();
        if (this._waiting === finish) this._waiting = undefined;
        resolve(token);
      };
      this._waiting = finish;
      urlOpener()
        .openUrl(url)
        .catch((error: unknown) => {
          subscription.remove();
          this._waiting = undefined;
          reject(error);
        });
    });
  }
}

export const identityChooser: IdentityChooser = new BrowserIdentityChooser();
