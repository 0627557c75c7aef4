import { AppMode, ValueConfig } from '@/config/config';
import { localConfigValues, productionConfigValues } from '@/config/production_config';
import { LocalSupportChat } from '@/platform/support_chat';
import { IntercomService } from '@/services/intercom_service';
import { nodeFetch, TestBackend } from '@/test_support/test_backend';

function started(): [IntercomService, LocalSupportChat] {
  const chat = new LocalSupportChat();
  return [new IntercomService(chat), chat];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const callsOf = (chat: LocalSupportChat) => chat.calls.map(({ method, args }) => [method, ...args]);

describe('IntercomService', () => {
  it('initialises the SDK with the build settings; only the local build names the backend', async () => {
    const chat = new LocalSupportChat();
    await IntercomService.preInit(
      new ValueConfig(localConfigValues({ serverHost: '10.0.2.2', serverPort: '9000' })),
      chat,
    );
    expect(chat.options).toEqual({
      appId: 'local0001',
      androidApiKey: 'android_sdk-local',
      iosApiKey: 'ios_sdk-local',
      localBackendUrl: 'http://10.0.2.2:9000',
    });

    const production = new ValueConfig(
      productionConfigValues({
        serverHost: 'api.example.fi',
        intercomAppId: 'abcd1234',
        intercomIosApiKey: 'ios_sdk-x',
        intercomAndroidApiKey: 'android_sdk-x',
        contentfulSpaceId: 's',
        contentfulAccessToken: 't',
        systemStatusUrl: 'https://x',
        playStoreUrl: 'https://p',
        appStoreUrl: 'https://a',
        supportEmailAddress: 'tuki@example.fi',
        investmentWaitingListUrl: 'https://w',
        dynamicLinkDomain: 'links.example.fi',
      }),
    );
    expect(production.appMode).toBe(AppMode.prod);
    await IntercomService.preInit(production, chat);
    expect(chat.options).toEqual({
      appId: 'abcd1234',
      androidApiKey: 'android_sdk-x',
      iosApiKey: 'ios_sdk-x',
    });
  });

  it('hides the launcher, then the in-app messages, at start', async () => {
    const [service, chat] = started();
    await service.init();
    expect(callsOf(chat)).toEqual([
      ['setLauncherVisible', false],
      ['setInAppMessagesVisible', false],
    ]);
  });

  it.each<[string, string | null | undefined, string | null | undefined, unknown[]]>([
    ['both values', 'aino@example.com', 'Aino', [{ email: 'aino@example.com', name: 'Aino' }]],
    ['an empty name', 'aino@example.com', '', [{ email: 'aino@example.com', name: null }]],
    ['a name alone', undefined, 'Aino', [{ email: null, name: 'Aino' }]],
    ['two empty texts', '', '', []],
    ['neither value', undefined, null, []],
  ])('updates the user with %s', async (_, email, name, updates) => {
    const [service, chat] = started();
    await service.updateUser(email, name);
    expect(chat.calls.filter((c) => c.method === 'updateUser').map((c) => c.args[0])).toEqual(
      updates,
    );
  });

  it('logs the old chat user out before it identifies the new one', async () => {
    const [service, chat] = started();
    await service.initUser(undefined, undefined, 'local-user-1001');
    expect(callsOf(chat)).toEqual([['logout'], ['loginIdentifiedUser', 'local-user-1001']]);
    expect(chat.userId).toBe('local-user-1001');
  });

  it('writes the custom attributes', async () => {
    const [service, chat] = started();
    await service.linkAnonymousUserToKnownUserInIntercom(undefined, '', 'local-user-1');
    await service.setInstallLinkToUser('https://links.zev.fi/a');
    await service.showGreeting();
    expect(chat.customAttributes).toEqual({
      signed_as_id: 'local-user-1',
      signed_as_email: null,
      signed_as_name: '',
      app_install_link: 'https://links.zev.fi/a',
      show_greeting: true,
    });
  });

  it('passes an SDK failure on', async () => {
    const [service, chat] = started();
    chat.failures.set('displayMessenger', new Error('sdk down'));
    await expect(service.showMessenger()).rejects.toThrow('sdk down');
    expect(chat.isMessengerShown).toBe(false);
  });
});

describe('the local support chat', () => {
  it('reads the unread count of its chat user from the local backend', async () => {
    const backend = await TestBackend.start();
    try {
      const chat = new LocalSupportChat(nodeFetch);
      const service = new IntercomService(chat);
      await IntercomService.preInit(backend.config, chat);
      const { user } = await backend.createUser();
      await service.initUser(undefined, undefined, user.uid);
      expect(await service.unreadConversationCount()).toBe(0);

      await backend.control('POST', 'support-chat/unread-count', { count: 2, uid: user.uid });
      expect(await service.unreadConversationCount()).toBe(2);

      await backend.addFault({ path: '/support-chat/unread-count', kind: 'status', status: 503 });
      await expect(service.unreadConversationCount()).rejects.toThrow('answered 503');
    } finally {
      await backend.close();
    }
  });
});
