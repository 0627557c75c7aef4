// The support chat is an outside SDK (the vendor's messenger in the store builds). The app
// relies on the calls below. No such SDK is on this machine, so the default is a local
// implementation: it keeps the chat user and every call, shows its messenger as a sheet that
// says it is a stand-in (app_mixins/present_support_chat.ts) and, in the development build,
// reads the unread count from the local backend ("GET /support-chat/unread-count?userId=<uid>").

export interface SupportChatOptions {
  readonly appId: string;
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  /** The local backend the local chat reads its unread count from; vendor SDKs ignore it. */
  readonly localBackendUrl?: string;
}

/** The user fields and custom attributes of one update; null clears a field. */
export interface SupportChatUserUpdate {
  readonly email?: string | null;
  readonly name?: string | null;
  readonly customAttributes?: Readonly<Record<string, string | boolean | null>>;
}

export interface SupportChatSdk {
  initialize(options: SupportChatOptions): Promise<void>;
  setLauncherVisible(visible: boolean): Promise<void>;
  setInAppMessagesVisible(visible: boolean): Promise<void>;
  logout(): Promise<void>;
  loginIdentifiedUser(userId: string): Promise<void>;
  updateUser(update: SupportChatUserUpdate): Promise<void>;
  displayMessenger(): Promise<void>;
  unreadConversationCount(): Promise<number>;
}

export type SupportChatCall = { readonly method: keyof SupportChatSdk; readonly args: unknown[] };

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export class LocalSupportChat implements SupportChatSdk {
  readonly calls: SupportChatCall[] = [];
  options: SupportChatOptions | undefined;
  launcherVisible = true;
  inAppMessagesVisible = true;
  /** The identified chat user's id; undefined while logged out. */
  userId: string | undefined;
  email: string | null = null;
  name: string | null = null;
  readonly customAttributes: Record<string, string | boolean | null> = {};
  /** The unread count when no local backend is given. */
  unreadCount = 0;
  /** Makes the next call of the named method fail with the error (tests). */
  readonly failures = new Map<keyof SupportChatSdk, Error>();

  private _messengerShown = false;
  private readonly _messengerListeners = new Set<() => void>();

  constructor(private readonly _fetch: FetchFunction = (input, init) => fetch(input, init)) {}

  private _record(method: keyof SupportChatSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const error = this.failures.get(method);
    if (error !== undefined) {
      this.failures.delete(method);
      throw error;
    }
  }

  async initialize(options: SupportChatOptions): Promise<void> {
    this._record('initialize', { appId: options.appId });
    this.options = options;
  }

  async setLauncherVisible(visible: boolean): Promise<void> {
    this._record('setLauncherVisible', visible);
    this.launcherVisible = visible;
  }

  async setInAppMessagesVisible(visible: boolean): Promise<void> {
    this._record('setInAppMessagesVisible', visible);
    this.inAppMessagesVisible = visible;
  }

  async logout(): Promise<void> {
    this._record('logout');
    this.userId = undefined;
    this.email = null;
    this.name = null;
    for (const key of Object.keys(this.customAttributes)) delete this.customAttributes[key];
  }

  async loginIdentifiedUser(userId: string): Promise<void> {
    this._record('loginIdentifiedUser', userId);
    this.userId = userId;
  }

  async updateUser(update: SupportChatUserUpdate): Promise<void> {
    this._record('updateUser', update);
    if (update.email !== undefined) this.email = update.email;
    if (update.name !== undefined) this.name = update.name;
    Object.assign(this.customAttributes, update.customAttributes ?? {});
  }

  async displayMessenger(): Promise<void> {
    this._record('displayMessenger');
    this._setMessengerShown(true);
  }

  async unreadConversationCount(): Promise<number> {
    this._record('unreadConversationCount');
    const base = this.options?.localBackendUrl;
    if (base === undefined) return this.unreadCount;
    const query = this.userId === undefined ? '' : `?userId=${encodeURIComponent(this.userId)}`;
    const reply = await this._fetch(`${base}/support-chat/unread-count${query}`);
    if (!reply.ok) throw new Error(`support chat: unread count answered ${reply.status}`);
    const body: unknown = await reply.json();
    const count = (body as { count?: unknown } | null)?.count;
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError('support chat: the unread count is not an integer');
    }
    return count;
  }

  /** Whether the messenger panel is open. */
  get isMessengerShown(): boolean {
    return this._messengerShown;
  }

  /** The panel's close button. */
  hideMessenger(): void {
    this._setMessengerShown(false);
  }

  /** Calls `listener` whenever the messenger opens or closes; returns the unsubscribe function. */
  subscribeMessenger(listener: () => void): () => void {
    this._messengerListeners.add(listener);
    return () => this._messengerListeners.delete(listener);
  }

  private _setMessengerShown(shown: boolean): void {
    if (this._messengerShown === shown) return;
    this._messengerShown = shown;
    for (const listener of [...this._messengerListeners]) listener();
  }
}

const defaultChat = new LocalSupportChat();
let current: SupportChatSdk = defaultChat;

export function supportChat(): SupportChatSdk {
  return current;
}

/** Tests: puts `chat` in place, or the default local one again when given null. */
export function setSupportChatForTests(chat: SupportChatSdk | null): void {
  current = chat ?? defaultChat;
}
