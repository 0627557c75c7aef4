import { ValueConfig } from '@/config/config';
import { localConfigValues } from '@/config/production_config';
import { type PackageInfo } from '@/platform/package_info';
import { type HttpClient } from '@/services/request';
import { SystemStatusService } from '@/services/system_status_service';

const config = new ValueConfig(localConfigValues({ serverHost: '127.0.0.1', serverPort: '9' }));
const fi = { languageCode: 'fi', countryCode: 'FI' };

function serviceFor(reply: { status?: number; body: string } | Error, version = '1.2.0') {
  const client = {
    fetch: jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return new Response(reply.body, { status: reply.status ?? 200 });
    }),
    close: jest.fn(),
  } satisfies HttpClient;
  const packageInfo = {
    read: async (): Promise<PackageInfo> => ({
      version,
      packageName: 'fi.zev.app',
      platform: 'ios',
      osVersion: '17.2',
    }),
  };
  const service = new SystemStatusService(config, { packageInfo, createClient: () => client });
  return { service, client };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('SystemStatusService', () => {
  it('reads the versions, the flag and the message of the locale, and closes its client', async () => {
    const { service, client } = serviceFor({
      body: 'requiredAppVersion: "1.10.0"\nmaintenance:\n  isMaintenance: true\n  fi: Huolto\n  en: Maintenance\n',
    });
    const status = await service.getSystemStatus(fi);
    expect(status.currentVersion.toString()).toBe('1.2.0');
    expect(status.requiredVersion.toString()).toBe('1.10.0');
    expect(status.isUpdateRequired).toBe(true);
    expect(status).toMatchObject({ isMaintenance: true, maintenanceMessage: 'Huolto' });
    expect(client.fetch).toHaveBeenCalledWith(config.systemStatusUrl);
    expect(client.close).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      'currentVersion = 1.2.0\nrequiredVersion = 1.10.0\nisMaintenance = true\nmaintenanceMessage = Huolto',
    );
  });

  it('honours a maintenance file sent with 503, and has no message without one in the language', async () => {
    const { service } = serviceFor({
      status: 503,
      body: 'requiredAppVersion: 1.0.0\nmaintenance:\n  isMaintenance: true\n  en: Maintenance\n',
    });
    const status = await service.getSystemStatus(fi);
    expect(status).toMatchObject({ isMaintenance: true, maintenanceMessage: undefined });
  });

  it('leaves the flag absent when the file does not say', async () => {
    const { service } = serviceFor({ body: 'requiredAppVersion: 1.0.0\nmaintenance:\n  fi: x\n' });
    expect((await service.getSystemStatus(fi)).isMaintenance).toBeUndefined();
  });

  it.each([
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
    ['no maintenance map', 'requiredAppVersion: 1.0.0\n'],
    ['a number as the version', 'requiredAppVersion: 2\nmaintenance:\n  isMaintenance: false\n'],
    ['a short version', 'requiredAppVersion: "2.0"\nmaintenance:\n  isMaintenance: false\n'],
    ['a text as the flag', 'requiredAppVersion: 1.0.0\nmaintenance:\n  isMaintenance: "no"\n'],
  ])('fails on %s and still closes its client', async (_what, body) => {
    const { service, client } = serviceFor({ body });
    await expect(service.getSystemStatus(fi)).rejects.toThrow();
    expect(client.close).toHaveBeenCalledTimes(1);
  });

  it('fails with the network error and closes its client', async () => {
    const { service, client } = serviceFor(new TypeError('Failed to fetch'));
    await expect(service.getSystemStatus(fi)).rejects.toThrow('Failed to fetch');
    expect(client.close).toHaveBeenCalledTimes(1);
  });
});
