import { InvestmentAccountState } from '@/entities/investment_account_state';
import { PreInitData } from '@/models/pre_init_data';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { Storage } from '@/services/storage';

async function dataWith(values: [string, string][] = []) {
  Storage.resetForTests();
  await Storage.preInit(new FakePreferenceStore(values));
  return new PreInitData(new Storage());
}

afterEach(() => Storage.resetForTests());

describe('PreInitData', () => {
  it('reads a first start as nothing kept', async () => {
    const data = await dataWith();
    expect(data.screenName).toBe('');
    expect(data.investmentAccountState).toBe(InvestmentAccountState.notFound);
    expect(data.userHasInvestmentAccount).toBe(false);
    expect(data.hasOnboardingBeenShown).toBe(false);
  });

  it('keeps its values under bare keys, readable at once', async () => {
    const data = await dataWith();
    data.screenName = 'Aino';
    data.investmentAccountState = InvestmentAccountState.pending;
    data.markOnboardingShown();
    const storage = new Storage();
    expect(storage.getString('screenName')).toBe('Aino');
    expect(storage.getString('investmentAccountState')).toBe('Pending');
    expect(storage.getBool('hasOnboardingBeenShown')).toBe(true);
    expect(data.userHasInvestmentAccount).toBe(true);
    data.screenName = null;
    expect(data.screenName).toBe('');
  });
});
