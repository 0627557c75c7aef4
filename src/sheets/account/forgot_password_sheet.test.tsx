import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/models/auth_provider';
import { ForgotPasswordSheet } from '@/sheets/account/forgot_password_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import { loginSignupWorld } from '@/test_support/login_signup_fakes';
import { renderWidget } from '@/test_support/render_widget';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function renderSheet(w: ReturnType<typeof loginSignupWorld>, initialEmail: string) {
  const closed: (string | undefined)[] = [];
  const controller = {
    close: async (value?: string) => {
      closed.push(value);
    },
  } as unknown as ZevBottomSheetController<string>;
  renderWidget(
    <ForgotPasswordSheet
      controller={controller}
      services={w.context.services}
      initialEmail={initialEmail}
    />,
  );
  return closed;
}

describe('ForgotPasswordSheet', () => {
  it('asks for the mail of the trimmed address and closes with it', async () => {
    const w = loginSignupWorld({ signInMethods: [AuthProvider.password] });
    const closed = renderSheet(w, '  aino@example.com ');
    fireEvent.press(screen.getByTestId('forgotPassword.send'));
    await waitFor(() => expect(closed).toEqual(['aino@example.com']));
    expect(w.log).toEqual([
      'getSignInMethods aino@example.com',
      'sendPasswordResetEmail aino@example.com',
    ]);
  });

  it('an address without a sign-in method: its field error, no mail, the sheet stays', async () => {
    const w = loginSignupWorld({ signInMethods: [] });
    const closed = renderSheet(w, 'ei.ketaan@example.com');
    fireEvent.press(screen.getByTestId('forgotPassword.send'));
    const error = 'Tällä sähköpostiosoitteella ei löytynyt käyttäjätiliä.';
    await waitFor(() => expect(screen.getByText(error)).toBeTruthy());
    expect(w.log).toEqual(['getSignInMethods ei.ketaan@example.com']);
    expect(closed).toEqual([]);
    expect(w.presented).toEqual([]);
    fireEvent.changeText(screen.getByTestId('forgotPassword.email.field'), 'ei.ketaan@example.fi');
    expect(screen.queryByText(error)).toBeNull();
  });

  it('sends one mail for two quick presses', async () => {
    const w = loginSignupWorld({ signInMethods: [AuthProvider.password] });
    const closed = renderSheet(w, 'aino@example.com');
    fireEvent.press(screen.getByTestId('forgotPassword.send'));
    fireEvent.press(screen.getByTestId('forgotPassword.send'));
    await waitFor(() => expect(closed).toEqual(['aino@example.com']));
    expect(w.log.filter((line) => line.startsWith('sendPasswordResetEmail'))).toHaveLength(1);
  });

  it('cannot send a blank address', () => {
    const w = loginSignupWorld();
    renderSheet(w, '   ');
    fireEvent.press(screen.getByTestId('forgotPassword.send'));
    expect(w.log).toEqual([]);
  });
});
