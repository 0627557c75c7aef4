import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LoginSignup } from '@/screens/account/login_signup/login_signup';
import { LoginSignupArgs, LoginSignupType } from '@/screens/account/login_signup/login_signup_args';
import { loginSignupWorld } from '@/test_support/login_signup_fakes';
import { renderWidget } from '@/test_support/render_widget';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('LoginSignup', () => {
  it.each`
    type                       | link     | legal
    ${LoginSignupType.login}   | ${true}  | ${false}
    ${LoginSignupType.signup}  | ${true}  | ${true}
    ${LoginSignupType.restore} | ${false} | ${true}
  `('$type: other-flow link $link, legal text $legal', ({ type, link, legal }) => {
    const w = loginSignupWorld();
    renderWidget(
      <LoginSignup
        loginSignupArgs={new LoginSignupArgs({ type })}
        controller={w.controller}
        context={w.context}
      />,
    );
    expect(screen.queryByTestId('loginSignup.switch') !== null).toBe(link);
    expect(screen.queryByTestId('loginSignup.legalFooter') !== null).toBe(legal);
  });

  // The sign-in buttons keep their brands' type: Apple's system face on iOS only (elsewhere it
  // is no face of the device), Google's Roboto Medium everywhere once it has loaded.
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)(
    'on %s the Apple label is in the system face at 500 and 21: %p',
    async (os, system) => {
      jest.replaceProperty(Platform, 'OS', os);
      const w = loginSignupWorld();
      renderWidget(
        <LoginSignup
          loginSignupArgs={new LoginSignupArgs({ type: LoginSignupType.login })}
          controller={w.controller}
          context={w.context}
        />,
      );
      const label = (button: string, text: string) =>
        StyleSheet.flatten(within(screen.getByTestId(button)).getByText(text).props.style);
      // Elsewhere than on iOS the button shows once the device has said it can sign in with Apple.
      await screen.findByTestId('loginSignup.apple');
      const apple = label('loginSignup.apple', 'Kirjaudu Applella');
      const systemFace = { fontFamily: 'System', fontWeight: '500', fontSize: 21 };
      if (system) expect(apple).toMatchObject(systemFace);
      else expect([apple.fontFamily, apple.fontWeight, apple.fontSize]).not.toContain('System');
      if (!system) expect(apple.fontSize).not.toBe(21);
      await waitFor(() =>
        expect(label('loginSignup.google', 'Kirjaudu Googlella')).toMatchObject({
          fontFamily: 'RobotoMedium',
          fontSize: 17,
          color: 'rgba(0, 0, 0, 0.541)',
        }),
      );
    },
  );

  it('a successful Google sign-up finishes the flow with its answer', async () => {
    const w = loginSignupWorld({ addSignInMethod: ['ok'] });
    renderWidget(
      <LoginSignup
        loginSignupArgs={new LoginSignupArgs({ type: LoginSignupType.signup })}
        controller={w.controller}
        context={w.context}
      />,
    );
    fireEvent.press(screen.getByTestId('loginSignup.google'));
    await waitFor(() => expect(w.done).toEqual([{ type: LoginSignupType.signup, success: true }]));
    expect(screen.queryByTestId('loginSignup.loading')).toBeNull();
  });

  it('a login needing a PIN leaves the page to the PIN steps without finishing', async () => {
    const w = loginSignupWorld({ signIn: ['ok'], hasAccount: true });
    renderWidget(
      <LoginSignup
        loginSignupArgs={new LoginSignupArgs({ type: LoginSignupType.login })}
        controller={w.controller}
        context={w.context}
      />,
    );
    fireEvent.press(screen.getByTestId('loginSignup.google'));
    await waitFor(() => expect(w.pushed.map((p) => p.page)).toEqual(['pinCodeInfo']));
    expect(w.done).toEqual([]);
  });
});
