// Push messaging is a platform facility (Firebase Cloud Messaging in the store builds): the app
// subscribes the device to topics and watches the messaging token. No messaging library is on
// this machine, so the default is a local implementation that behaves as the app expects
// (a token at once, subscriptions that succeed) and keeps what it was asked.

export type TokenListener = (token: string) => void;

export interface PushMessaging {
  /** The current messaging token; null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every refreshed token; returns the unsubscribe function. */
  onTokenRefresh(listener: TokenListener): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export type PushMessagingCall =
  | { readonly kind: 'getToken' }
  | { readonly kind: 'subscribe'; readonly topic: string }
  | { readonly kind: 'unsubscribe'; readonly topic: string };

export class LocalPushMessaging implements PushMessaging {
  token: string | null;
  /** The topics the device is subscribed to, in the order of subscription. */
  readonly topics: string[] = [];
  readonly calls: PushMessagingCall[] = [];
  /** Makes the next call of the named kind fail with the error (tests). */
  readonly failures = new Map<PushMessagingCall['kind'], Error>();
  private readonly _listeners = new Set<TokenListener>();

  constructor(token: string | null = 'local-push-token-1') {
    this.token = token;
  }

  private _check(kind: PushMessagingCall['kind']): void {
    const error = this.failures.get(kind);
    if (error !== undefined) {
      this.failures.delete(kind);
      throw error;
    }
  }

  async getToken(): Promise<string | null> {
    this.calls.push({ kind: 'getToken' });
    this._check('getToken');
    return this.token;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ kind: 'subscribe', topic });
    this._check('subscribe');
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ kind: 'unsubscribe', topic });
    this._check('unsubscribe');
    const index = this.topics.indexOf(topic);
    if (index >= 0) this.topics.splice(index, 1);
  }

  /** A new token from the platform, as after a reinstall of its data. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this._listeners]) listener(token);
  }
}

const defaultMessaging = new LocalPushMessaging();
let current: PushMessaging = defaultMessaging;

/** The messaging platform of this process. */
export function pushMessaging(): PushMessaging {
  return current;
}

/** Tests: puts `messaging` in place, or the default local one again when given null. */
export function setPushMessagingForTests(messaging: PushMessaging | null): void {
  current = messaging ?? defaultMessaging;
}
