import { AppMode, type Config } from '@/config/config';
import { supportChat, type SupportChatSdk } from '@/platform/support_chat';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

// Custom attributes of the chat user.
const signedAsIdAttribute = 'signed_as_id';
const signedAsEmailAttribute = 'signed_as_email';
const signedAsNameAttribute = 'signed_as_name';
const appInstallLinkAttribute = 'app_install_link';
const showGreetingAttribute = 'show_greeting';

function presentOrNull(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/**
 * The app's one way to the support chat. The app opens the messenger itself from its support
 * tab, so the SDK's own launcher and in-app messages stay hidden. No failure is caught here.
 */
export class IntercomService extends Service(Base) {
  static override serviceName = 'IntercomService';

  constructor(private readonly _chat: SupportChatSdk = supportChat()) {
    super();
  }

  /** Initialises the SDK before the app runs. */
  static async preInit(config: Config, chat: SupportChatSdk = supportChat()): Promise<void> {
    const local = config.appMode === AppMode.local || config.appMode === AppMode.test;
    await chat.initialize({
      appId: config.intercomAppId,
      androidApiKey: config.intercomAndroidApiKey,
      iosApiKey: config.intercomIosApiKey,
      ...(local && {
        localBackendUrl: `${config.serverScheme}://${config.serverHost}:${config.serverPort}`,
      }),
    });
  }

  protected override async initImpl(): Promise<void> {
    await this._chat.setLauncherVisible(false);
    await this._chat.setInAppMessagesVisible(false);
  }

  /** A new chat user for the backend user `uid`: the previous one is logged out first. */
  async initUser(
    email: string | null | undefined,
    name: string | null | undefined,
    uid: string,
  ): Promise<void> {
    await this._chat.logout();
    await this._chat.loginIdentifiedUser(uid);
    await this.updateUser(email, name);
  }

  /** Updates the chat user's e-mail and name; an empty text counts as none. */
  async updateUser(email: string | null | undefined, name: string | null | undefined) {
    const presentEmail = presentOrNull(email);
    const presentName = presentOrNull(name);
    if (presentEmail === null && presentName === null) return;
    await this._chat.updateUser({ email: presentEmail, name: presentName });
  }

  /** Notes on the (anonymous) chat user whom it signed in as. */
  async linkAnonymousUserToKnownUserInIntercom(
    email: string | null | undefined,
    name: string | null | undefined,
    id: string,
  ): Promise<void> {
    await this._chat.updateUser({
      customAttributes: {
        [signedAsIdAttribute]: id,
        [signedAsEmailAttribute]: email ?? null,
        [signedAsNameAttribute]: name ?? null,
      },
    });
  }

  async setInstallLinkToUser(link: string): Promise<void> {
    await this._chat.updateUser({ customAttributes: { [appInstallLinkAttribute]: link } });
  }

  async showGreeting(): Promise<void> {
    await this._chat.updateUser({ customAttributes: { [showGreetingAttribute]: true } });
  }

  async showMessenger(): Promise<void> {
    await this._chat.displayMessenger();
  }

  /** The current chat user's unread conversations; readers poll it. */
  unreadConversationCount(): Promise<number> {
    return this._chat.unreadConversationCount();
  }
}
