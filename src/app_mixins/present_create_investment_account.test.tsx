import { act, renderHook } from '@testing-library/react-native';

import { usePresentCreateInvestmentAccount } from '@/app_mixins/present_create_investment_account';
import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { CreateInvestmentAccountEvent } from '@/events/create_investment_account_event';
import { showCreateInvestmentAccountWizard } from '@/screens/investment/account/create/create_investment_account_opener';
import { EventService } from '@/services/event_service';
import { Completer } from '@/utils/completer';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.mock('@/screens/investment/account/create/create_investment_account_opener', () => ({
  showCreateInvestmentAccountWizard: jest.fn(),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('opening the account-opening wizard', () => {
  // how the first opening ends; the requests made meanwhile open nothing more
  it.each([
    ['succeeds', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'three quick requests open it once; after an opening that %s, again',
    async (_what, end) => {
      const open = jest.mocked(showCreateInvestmentAccountWizard);
      const opening = new Completer<void>();
      open.mockReset();
      open.mockImplementationOnce(() => opening.promise).mockResolvedValue(undefined);
      const events = new EventService();
      const app = {
        container: new ServiceContainer([provideValue(EventService, events)]),
        sheetContext: {},
      } as unknown as ZevAppState;
      renderHook(() => usePresentCreateInvestmentAccount(app));

      const requests = [1, 2, 3].map(() => events.publish(new CreateInvestmentAccountEvent()));
      await act(async () => {
        if (end === 'resolve') opening.complete();
        else opening.completeError(new Error('chunk failed'));
        await Promise.all(requests);
      });
      expect(open).toHaveBeenCalledTimes(1);
      await act(() => events.publish(new CreateInvestmentAccountEvent()).then(() => undefined));
      expect(open).toHaveBeenCalledTimes(2);
    },
  );
});
