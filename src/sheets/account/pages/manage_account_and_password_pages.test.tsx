import { act, fireEvent, screen } from '@testing-library/react-native';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { UserModel } from '@/models/user_model';
import { WrongPasswordException } from '@/models/user_model_exceptions';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { SnackBarService, type ZevSnackBar } from '@/services/snack_bar_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet';
import { ChangePasswordPage } from '@/sheets/account/pages/change_password_page';
import { ManageAccountPage } from '@/sheets/account/pages/manage_account_page';
import { Completer } from '@/utils/completer';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { renderWidget } from '@/test_support/render_widget';

function setUp(account: object, user: object = {}) {
  const errorHandler = new ErrorHandler(new EventService());
  errorHandler.setErrorPresenter(async () => false);
  const snackBars = new SnackBarService();
  const shown: ZevSnackBar[] = [];
  snackBars.setSnackBarPresenter((bar) => shown.push(bar));
  const container = new ServiceContainer([
    provideValue(UserModel, user as unknown as UserModel),
    provideValue(InvestmentAccountModel, account as unknown as InvestmentAccountModel),
    provideValue(ErrorHandler, errorHandler),
    provideValue(SnackBarService, snackBars),
  ]);
  const pushed: unknown[] = [];
  const controller = {
    registerScrollController: () => {},
    pushPage: (name: string, options?: unknown) => pushed.push([name, options]),
    popPage: jest.fn(async () => undefined),
  } as unknown as AccountSheetController;
  return { container, controller, pushed, shown };
}

const rows = ['personalData', 'contraAccount', 'changePassword', 'changeEmail', 'deleteAccount'];

describe('the manage-account page', () => {
  test.each([
    [InvestmentAccountState.active, true, rows],
    [InvestmentAccountState.active, false, ['personalData', 'contraAccount', 'deleteAccount']],
    [InvestmentAccountState.pending, true, ['changePassword', 'changeEmail', 'deleteAccount']],
    [InvestmentAccountState.notFound, false, ['deleteAccount']],
  ])('%s, password user %s: rows %o', (state, canSignIn, shown) => {
    const env = setUp({ state });
    renderWidget(
      <ManageAccountPage controller={env.controller} canSignInUsingEmailAndPassword={canSignIn} />,
      { container: env.container },
    );
    expect(rows.filter((row) => screen.queryByTestId(`manage-account.${row}`) !== null)).toEqual(
      shown,
    );
  });

  test('the payout-account row fetches once however often it is tapped, then pushes', async () => {
    const allowed = new Completer<unknown[]>();
    const getAllowedContraAccounts = jest.fn(() => allowed.promise);
    const env = setUp({ state: InvestmentAccountState.active, getAllowedContraAccounts });
    renderWidget(<ManageAccountPage controller={env.controller} canSignInUsingEmailAndPassword />, {
      container: env.container,
    });
    fireEvent.press(screen.getByTestId('manage-account.contraAccount'));
    fireEvent.press(screen.getByTestId('manage-account.contraAccount'));
    await act(async () => allowed.complete([]));
    expect(getAllowedContraAccounts).toHaveBeenCalledTimes(1);
    expect(env.pushed).toEqual([['manageContraAccount', { args: { allowedContraAccounts: [] } }]]);
  });
});

describe('the change-password page', () => {
  const invalid = 'Salasana ei ole oikein. Tarkista se ja yritä uudelleen.';
  const weak = 'Salasanassa pitää olla vähintään 8 merkkiä.';

  async function submit(oldPassword: string, newPassword: string, update = jest.fn()) {
    const env = setUp({}, { updatePassword: update });
    renderWidget(<ChangePasswordPage controller={env.controller} />, {
      container: env.container,
    });
    fireEvent.changeText(screen.getByTestId('change-password.current.field'), oldPassword);
    fireEvent.changeText(screen.getByTestId('change-password.new.field'), newPassword);
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-password.submit'));
    });
    return { ...env, update };
  }

  test.each([
    ['1234567', '12345678', [invalid]],
    ['1234567', '1234567', [invalid]],
    ['12345678', '1234567', [weak]],
  ])('current %s, new %s: %o and nothing sent', async (oldPassword, newPassword, errors) => {
    const { update } = await submit(oldPassword, newPassword);
    expect([invalid, weak].filter((text) => screen.queryByText(text) !== null)).toEqual(errors);
    expect(update).not.toHaveBeenCalled();
  });

  test('passwords go as typed; success shows the snack bar and returns', async () => {
    const { update, shown, controller } = await submit('        ', ' Uusi-42 ');
    expect(update).toHaveBeenCalledWith(' Uusi-42 ', '        ', expect.any(String));
    expect(shown.map((bar) => bar.text)).toEqual(['sheets.account.passwordChangeSuccess']);
    expect(controller.popPage).toHaveBeenCalledTimes(1);
  });

  test('a wrong current password shows at its field until it is edited', async () => {
    const update = jest.fn(async () => {
      throw new WrongPasswordException();
    });
    const { controller } = await submit('Vanha-salasana', 'Uusi-salasana', update);
    expect(screen.getByText(invalid)).toBeTruthy();
    expect(controller.popPage).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('change-password.current.field'), 'Vanha-salasana2');
    expect(screen.queryByText(invalid)).toBeNull();
  });
});
