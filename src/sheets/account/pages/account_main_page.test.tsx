import { act, fireEvent, screen } from '@testing-library/react-native';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { preInitData } from '@/models/pre_init_data';
import { UserModel } from '@/models/user_model';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { NotificationPermissionStatus, NotificationService } from '@/services/notification_service';
import { SnackBarService } from '@/services/snack_bar_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet';
import { AccountMainPage } from '@/sheets/account/pages/account_main_page';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import { rootSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { renderWidget } from '@/test_support/render_widget';

class FakeUser extends ChangeNotifierBase {
  email: string | undefined = undefined;
  verifiedEmails: string[] = [];
  photoUrl: string | undefined = undefined;
  log: string[] = [];
  reload = async () => {
    this.log.push('reload');
  };
  signOut = async () => {
    this.log.push('signOut');
    this.email = undefined;
    this.notifyListeners();
  };
}

class FakeAccount extends ChangeNotifierBase {
  state = InvestmentAccountState.notFound;
  log: string[] = [];
  deletePinCode = async () => {
    this.log.push('deletePinCode');
  };
}

interface Options {
  email?: string;
  verified?: boolean;
  state?: InvestmentAccountState;
  kept?: boolean;
}

async function setUp(options: Options = {}) {
  const user = new FakeUser();
  user.email = options.email;
  if (options.email !== undefined && options.verified !== false)
    user.verifiedEmails = [options.email];
  const account = new FakeAccount();
  account.state = options.state ?? InvestmentAccountState.notFound;
  jest.spyOn(preInitData, 'screenName', 'get').mockReturnValue('Aino');
  jest.spyOn(preInitData, 'userHasInvestmentAccount', 'get').mockReturnValue(options.kept ?? false);
  const notifications = {
    whenInitialized: Promise.resolve(),
    getNotificationPermissionStatus: async () => NotificationPermissionStatus.undetermined,
  };
  const errorHandler = new ErrorHandler(new EventService());
  errorHandler.setErrorPresenter(async () => false);
  const container = new ServiceContainer([
    provideValue(UserModel, user as unknown as UserModel),
    provideValue(InvestmentAccountModel, account as unknown as InvestmentAccountModel),
    provideValue(NotificationService, notifications as unknown as NotificationService),
    provideValue(ErrorHandler, errorHandler),
    provideValue(SnackBarService, new SnackBarService()),
  ]);
  const pushed: unknown[] = [];
  const controller = {
    registerScrollController: () => {},
    pushPage: (name: string, pushOptions?: unknown) => pushed.push([name, pushOptions]),
  } as unknown as AccountSheetController;
  renderWidget(
    <>
      <AccountMainPage controller={controller} />
      <ZevBottomSheetHost />
    </>,
    { container },
  );
  await act(async () => {});
  return { user, account, pushed };
}

const row = (name: string) => screen.queryByTestId(`account-main.${name}`);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  for (const route of [...rootSheetNavigator.routes]) rootSheetNavigator.remove(route.key);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AccountMainPage', () => {
  it.each<[string, Options, Record<string, boolean>]>([
    [
      'an anonymous user',
      {},
      {
        createAccount: true,
        login: true,
        security: false,
        transactions: false,
        manageAccount: false,
        logout: false,
      },
    ],
    [
      'an anonymous user with an account kept on the device',
      { kept: true },
      { createAccount: true, security: true, transactions: false, logout: false },
    ],
    [
      'a signed-in user with a pending account',
      { email: 'a@example.com', state: InvestmentAccountState.pending, kept: true },
      {
        createAccount: false,
        security: true,
        transactions: false,
        manageAccount: true,
        logout: true,
      },
    ],
    [
      'a signed-in user with an active account',
      { email: 'a@example.com', state: InvestmentAccountState.active, kept: true },
      { transactions: true, manageAccount: true, logout: true, banner: false },
    ],
    [
      'a signed-in user with an unverified e-mail',
      { email: 'a@example.com', verified: false },
      { banner: true },
    ],
  ])('shows the rows of %s', async (_name, options, shown) => {
    await setUp(options);
    for (const [name, visible] of Object.entries(shown)) {
      expect([name, row(name) !== null]).toEqual([name, visible]);
    }
    expect(row('editName')).toHaveTextContent(/Aino/);
    expect(row('info')).not.toBeNull();
  });

  it('shows the notifications row as off while the permission is not granted', async () => {
    await setUp();
    expect(row('notifications')).toHaveTextContent(/Pois päältä/);
  });

  it('reloads the user shortly after opening', async () => {
    const { user } = await setUp();
    expect(user.log).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(user.log).toEqual(['reload']);
  });

  it('logs out through the confirmation, deleting the PIN, and turns anonymous', async () => {
    const { user, account } = await setUp({
      email: 'a@example.com',
      state: InvestmentAccountState.active,
    });
    await act(async () => fireEvent.press(screen.getByTestId('account-main.logout')));
    // With an investment account the confirmation tells what happens to it.
    expect(screen.getByText(/Sijoitustilisi säilyy/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('account-main.logout.confirm')));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(user.log).toContain('signOut');
    expect(account.log).toEqual(['deletePinCode']);
    expect(row('login')).not.toBeNull();
    expect(row('logout')).toBeNull();
  });
});
