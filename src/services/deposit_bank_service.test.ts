import { ValueConfig } from '@/config/config';
import { localConfigValues } from '@/config/production_config';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { ContentfulService } from '@/services/contentful_service';
import { DepositBankService } from '@/services/deposit_bank_service';
import { NetworkException } from '@/services/request_exception';
import { Storage } from '@/services/storage';
import { Bank } from '@/utils/bank';

const key = 'depositBankService.depositBanks';
const config = new ValueConfig(localConfigValues({ serverHost: '127.0.0.1', serverPort: '8080' }));

function depositBanksEntry(id: string) {
  return {
    sys: { id, type: 'Entry', contentType: { sys: { type: 'Link', id: 'depositBanks' } } },
    fields: {
      singleDepositBanks: [{ sys: { type: 'Link', linkType: 'Entry', id: `${id}-bank` } }],
    },
  };
}

function depositBank(id: string, bank: string) {
  return {
    sys: { id: `${id}-bank`, type: 'Entry' },
    fields: { bank, inputsToFill: ['AccountNumber', 'Message'] },
  };
}

/** The CMS as the test sets it: a collection of the given entries, or no network at all. */
class FakeCms {
  entries: [string, string][] = [['deposit-banks', 'op']];
  offline = false;

  readonly fetch = async (): Promise<Response> => {
    if (this.offline) throw new TypeError('Network request failed');
    const body = {
      items: this.entries.map(([id]) => depositBanksEntry(id)),
      includes: { Entry: this.entries.map(([id, bank]) => depositBank(id, bank)) },
    };
    return new Response(JSON.stringify(body));
  };
}

async function start(disk: FakePreferenceStore, cms: FakeCms): Promise<DepositBankService> {
  Storage.resetForTests();
  await Storage.preInit(disk);
  const service = new DepositBankService(
    new ContentfulService(config, { fetch: cms.fetch }),
    new Storage(),
  );
  await service.init({ locale: { languageCode: 'fi', countryCode: 'FI' } });
  return service;
}

const banksOf = (list: readonly { bank: Bank }[]) => list.map((entry) => entry.bank);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('DepositBankService', () => {
  it('fails on first use offline, with the network failure', async () => {
    const cms = new FakeCms();
    cms.offline = true;
    const service = await start(new FakePreferenceStore(), cms);
    await expect(service.getDepositBanks()).rejects.toBeInstanceOf(NetworkException);
  });

  it('answers the stored copy, across a restart, when the CMS cannot be read', async () => {
    const disk = new FakePreferenceStore();
    const cms = new FakeCms();
    const online = await start(disk, cms);
    expect(banksOf((await online.getDepositBanks()).singleDepositBanks)).toEqual([Bank.op]);

    cms.offline = true;
    const offline = await start(disk, cms);
    expect(banksOf((await offline.getDepositBanks()).singleDepositBanks)).toEqual([Bank.op]);

    // The same for a CMS with no entry, or with an entry that cannot be read.
    cms.offline = false;
    cms.entries = [];
    expect(banksOf((await offline.getDepositBanks()).singleDepositBanks)).toEqual([Bank.op]);
    cms.entries = [['deposit-banks', 'no-such-bank']];
    expect(banksOf((await offline.getDepositBanks()).singleDepositBanks)).toEqual([Bank.op]);
  });

  it('uses and stores only the first entry', async () => {
    const disk = new FakePreferenceStore();
    const cms = new FakeCms();
    cms.entries = [
      ['first', 'nordea'],
      ['second', 'danske'],
    ];
    const service = await start(disk, cms);
    expect(banksOf((await service.getDepositBanks()).singleDepositBanks)).toEqual([Bank.nordea]);
    expect(JSON.parse(JSON.parse(disk.values.get(key)!))).toMatchObject({
      singleDepositBanks: [{ bank: 'Bank.nordea' }],
      repeatingDepositBanks: [],
    });
  });

  it('fails on a stored copy that cannot be read when the CMS is out of reach', async () => {
    const cms = new FakeCms();
    cms.offline = true;
    const service = await start(
      new FakePreferenceStore([[key, JSON.stringify('{"singleDepositBanks":[{"bank":7}]}')]]),
      cms,
    );
    await expect(service.getDepositBanks()).rejects.toThrow('"bank" is not a text');
  });

  it('still answers fresh instructions when storing them fails', async () => {
    const disk = new FakePreferenceStore();
    const service = await start(disk, new FakeCms());
    disk.failNext('set');
    expect(banksOf((await service.getDepositBanks()).singleDepositBanks)).toEqual([Bank.op]);
  });
});
