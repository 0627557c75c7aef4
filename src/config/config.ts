export enum AppMode {
  dev = 'dev',
  local = 'local',
  prod = 'prod',
  staging = 'staging',
  test = 'test',
}

/** The app's one immutable configuration, the first entry of the service container. */
export abstract class Config {
  abstract readonly appMode: AppMode;
  /** "https" in production; the development build talks http to the local backend. */
  abstract readonly serverScheme: string;
  abstract readonly serverHost: string;
  abstract readonly serverPort: string;
  abstract readonly serverApiVersion: string;
  abstract readonly intercomAppId: string;
  abstract readonly intercomIosApiKey: string;
  abstract readonly intercomAndroidApiKey: string;
  abstract readonly contentfulSpaceId: string;
  abstract readonly contentfulAccessToken: string;
  abstract readonly contentfulEnvironment: string;
  /** The scheme of the CMS delivery API: "https" in production, the local backend's locally. */
  abstract readonly contentfulScheme: string;
  /** The CMS delivery API's host (and port, when it is not the scheme's own). */
  abstract readonly contentfulHost: string;
  /** Put in front of the CMS's protocol-relative asset addresses ("http" for the local CMS). */
  abstract readonly contentfulAssetScheme: string;
  abstract readonly systemStatusUrl: string;
  abstract readonly playStoreUrl: string;
  abstract readonly appStoreUrl: string;
  /** Where the lock screen's help sends the user's e-mail. */
  abstract readonly supportEmailAddress: string;
  /** The outside web form of the investment account's waiting list. */
  abstract readonly investmentWaitingListUrl: string;
  /** The host of the app's own dynamic links ("links.zev.fi"); links of any other are not the app's. */
  abstract readonly dynamicLinkDomain: string;
  abstract readonly authTokenAboutToExpireSeconds: number;
}

/** The values a Config is made of, for tests and for the build-setting readers. */
export type ConfigValues = { -readonly [K in keyof Config]: Config[K] };

export class ValueConfig extends Config {
  readonly appMode!: AppMode;
  readonly serverScheme!: string;
  readonly serverHost!: string;
  readonly serverPort!: string;
  readonly serverApiVersion!: string;
  readonly intercomAppId!: string;
  readonly intercomIosApiKey!: string;
  readonly intercomAndroidApiKey!: string;
  readonly contentfulSpaceId!: string;
  readonly contentfulAccessToken!: string;
  readonly contentfulEnvironment!: string;
  readonly contentfulScheme!: string;
  readonly contentfulHost!: string;
  readonly contentfulAssetScheme!: string;
  readonly systemStatusUrl!: string;
  readonly playStoreUrl!: string;
  readonly appStoreUrl!: string;
  readonly supportEmailAddress!: string;
  readonly investmentWaitingListUrl!: string;
  readonly dynamicLinkDomain!: string;
  readonly authTokenAboutToExpireSeconds!: number;

  constructor(values: ConfigValues) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }
}
