import { AppMode, Config, type ConfigValues, ValueConfig } from '@/config/config';

// Build settings arrive as EXPO_PUBLIC_* variables, which Expo inlines into the bundle at build
// time; each must be read with its literal name for that to happen.
function buildSettings(): Record<string, string | undefined> {
  return {
    appMode: process.env.EXPO_PUBLIC_APP_MODE,
    serverScheme: process.env.EXPO_PUBLIC_SERVER_SCHEME,
    serverHost: process.env.EXPO_PUBLIC_SERVER_HOST,
    serverPort: process.env.EXPO_PUBLIC_SERVER_PORT,
    intercomAppId: process.env.EXPO_PUBLIC_INTERCOM_APP_ID,
    intercomIosApiKey: process.env.EXPO_PUBLIC_INTERCOM_IOS_API_KEY,
    intercomAndroidApiKey: process.env.EXPO_PUBLIC_INTERCOM_ANDROID_API_KEY,
    contentfulSpaceId: process.env.EXPO_PUBLIC_CONTENTFUL_SPACE_ID,
    contentfulAccessToken: process.env.EXPO_PUBLIC_CONTENTFUL_ACCESS_TOKEN,
    contentfulEnvironment: process.env.EXPO_PUBLIC_CONTENTFUL_ENVIRONMENT,
    contentfulHost: process.env.EXPO_PUBLIC_CONTENTFUL_HOST,
    systemStatusUrl: process.env.EXPO_PUBLIC_SYSTEM_STATUS_URL,
    playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
    supportEmailAddress: process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
    investmentWaitingListUrl: process.env.EXPO_PUBLIC_INVESTMENT_WAITING_LIST_URL,
    dynamicLinkDomain: process.env.EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN,
  };
}

/** Where the page itself was served from, on the web build. */
function pageOrigin(): { scheme: string; host: string; port: string } | null {
  const location = (globalThis as { location?: Location }).location;
  if (!location?.host) return null;
  const scheme = location.protocol.replace(':', '');
  return {
    scheme,
    host: location.hostname,
    port: location.port || (scheme === 'https' ? '443' : '80'),
  };
}

/**
 * The development build talks to the local backend. On the web the local backend serves the
 * app too, so the page's own origin is the backend, whatever port it was started on.
 */
export function localConfigValues(settings = buildSettings()): ConfigValues {
  const origin = pageOrigin();
  const scheme = settings.serverScheme ?? origin?.scheme ?? 'http';
  const host = settings.serverHost ?? origin?.host ?? '127.0.0.1';
  const port = settings.serverPort ?? origin?.port ?? '8080';
  const base = `${scheme}://${host}:${port}`;
  return {
    appMode: AppMode.local,
    serverScheme: scheme,
    serverHost: host,
    serverPort: port,
    serverApiVersion: 'v1',
    intercomAppId: settings.intercomAppId ?? 'local0001',
    intercomIosApiKey: settings.intercomIosApiKey ?? 'ios_sdk-local',
    intercomAndroidApiKey: settings.intercomAndroidApiKey ?? 'android_sdk-local',
    contentfulSpaceId: settings.contentfulSpaceId ?? 'localspace01',
    contentfulAccessToken: settings.contentfulAccessToken ?? 'local-delivery-token',
    contentfulEnvironment: settings.contentfulEnvironment ?? 'production',
    // The local backend is the CMS too, and serves the assets over its own scheme.
    contentfulScheme: scheme,
    contentfulHost: settings.contentfulHost ?? `${host}:${port}`,
    contentfulAssetScheme: scheme,
    systemStatusUrl: settings.systemStatusUrl ?? `${base}/status/status.yml`,
    playStoreUrl: settings.playStoreUrl ?? 'market://details?id=fi.zev.app',
    appStoreUrl: settings.appStoreUrl ?? 'itms-apps://apps.apple.com/app/id0000000000',
    supportEmailAddress: settings.supportEmailAddress ?? 'tuki@zev.example',
    // The local backend's stand-in for the outside form.
    investmentWaitingListUrl:
      settings.investmentWaitingListUrl ?? `${base}/api/v1/local/waiting-list`,
    // The domain of the local backend's own links.
    dynamicLinkDomain: settings.dynamicLinkDomain ?? 'links.zev.fi',
    authTokenAboutToExpireSeconds: 1800,
  };
}

function required(settings: Record<string, string | undefined>, key: string): string {
  const value = settings[key];
  if (!value) throw new Error(`Build setting for ${key} is missing`);
  return value;
}

/** Production: every account of an outside service is a setting of the build. */
export function productionConfigValues(settings = buildSettings()): ConfigValues {
  return {
    appMode: AppMode.prod,
    serverScheme: 'https',
    serverHost: required(settings, 'serverHost'),
    serverPort: settings.serverPort ?? '443',
    serverApiVersion: 'v1',
    intercomAppId: required(settings, 'intercomAppId'),
    intercomIosApiKey: required(settings, 'intercomIosApiKey'),
    intercomAndroidApiKey: required(settings, 'intercomAndroidApiKey'),
    contentfulSpaceId: required(settings, 'contentfulSpaceId'),
    contentfulAccessToken: required(settings, 'contentfulAccessToken'),
    contentfulEnvironment: settings.contentfulEnvironment ?? 'production',
    contentfulScheme: 'https',
    contentfulHost: settings.contentfulHost ?? 'cdn.contentful.com',
    contentfulAssetScheme: 'https',
    systemStatusUrl: required(settings, 'systemStatusUrl'),
    playStoreUrl: required(settings, 'playStoreUrl'),
    appStoreUrl: required(settings, 'appStoreUrl'),
    supportEmailAddress: required(settings, 'supportEmailAddress'),
    investmentWaitingListUrl: required(settings, 'investmentWaitingListUrl'),
    dynamicLinkDomain: required(settings, 'dynamicLinkDomain'),
    authTokenAboutToExpireSeconds: 1800,
  };
}

/** The configuration of this build. */
export class ProductionConfig extends ValueConfig {
  constructor(settings = buildSettings()) {
    super(
      settings.appMode === AppMode.local
        ? localConfigValues(settings)
        : productionConfigValues(settings),
    );
  }
}

export type { Config };
