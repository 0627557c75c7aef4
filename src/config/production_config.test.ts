import { AppMode } from '@/config/config';
import { ProductionConfig } from '@/config/production_config';

describe('ProductionConfig', () => {
  it('reads every outside account from the build settings in production', () => {
    expect(() => new ProductionConfig({})).toThrow('Build setting for serverHost is missing');

    const config = new ProductionConfig({
      serverHost: 'api.example.fi',
      intercomAppId: 'abcd1234',
      intercomIosApiKey: 'ios_sdk-x',
      intercomAndroidApiKey: 'android_sdk-x',
      contentfulSpaceId: 'space0000001',
      contentfulAccessToken: 'token',
      systemStatusUrl: 'https://static.example.fi/status/status.yml',
      playStoreUrl: 'market://details?id=fi.zev.app',
      appStoreUrl: 'itms-apps://apps.apple.com/app/id1',
      supportEmailAddress: 'tuki@example.fi',
      investmentWaitingListUrl: 'https://forms.example.com/waiting-list',
      dynamicLinkDomain: 'links.example.fi',
    });
    expect(config).toMatchObject({
      appMode: AppMode.prod,
      serverScheme: 'https',
      serverPort: '443',
      serverApiVersion: 'v1',
      contentfulEnvironment: 'production',
      contentfulScheme: 'https',
      contentfulHost: 'cdn.contentful.com',
      contentfulAssetScheme: 'https',
      dynamicLinkDomain: 'links.example.fi',
      authTokenAboutToExpireSeconds: 1800,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('points the development build at the local backend', () => {
    const config = new ProductionConfig({
      appMode: 'local',
      serverHost: '10.0.2.2',
      serverPort: '9000',
    });
    expect(config.appMode).toBe(AppMode.local);
    expect(config.serverScheme).toBe('http');
    expect(config.systemStatusUrl).toBe('http://10.0.2.2:9000/status/status.yml');
    // The local backend is the CMS as well, assets included, over http.
    expect(config).toMatchObject({
      contentfulScheme: 'http',
      contentfulHost: '10.0.2.2:9000',
      contentfulAssetScheme: 'http',
      dynamicLinkDomain: 'links.zev.fi',
    });
  });
});
