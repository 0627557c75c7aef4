import {
  LoginSignupArgs,
  LoginSignupResult,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import { SheetLoginSignupController } from '@/sheets/account/login_signup_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { finnish } from '@/test_support/render_widget';

describe('switching from the login sheet to the sign-up sheet', () => {
  it('opens one sign-up sheet for two quick taps, whose result reaches the caller', async () => {
    const navigator = new ZevSheetNavigator();
    navigator.attachHost();
    let delayed: Promise<LoginSignupResult> | undefined;
    const closes: number[] = [];
    const sheet = {
      context: { navigator, container: null, tr: finnish.tr },
      setDelayedResult: (task: Promise<LoginSignupResult>) => {
        delayed ??= task;
      },
      close: async () => void closes.push(1),
    } as unknown as ZevBottomSheetController<LoginSignupResult>;
    const controller = new SheetLoginSignupController(sheet);
    const args = new LoginSignupArgs({ type: LoginSignupType.signup });

    await Promise.all([
      controller.switchToLoginSignupPage(args),
      controller.switchToLoginSignupPage(args),
    ]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['signup']);
    expect(closes).toHaveLength(1);

    const [signup] = navigator.routes;
    const answer = new LoginSignupResult(LoginSignupType.signup, true);
    navigator.remove(signup.key, answer);
    await expect(delayed).resolves.toBe(answer);
  });
});
