// The sign-in flow's provider choice and e-mail form as sheet pages, shown by the sign-in
// sheets and by the account restore sheet, each with its own controller.

import { EmailLoginSignup } from '@/screens/account/login_signup/email_login_signup';
import { LoginSignup } from '@/screens/account/login_signup/login_signup';
import type {
  LoginSignupArgs,
  LoginSignupController,
} from '@/screens/account/login_signup/login_signup_args';
import { type ScrollControllerOwner, useSheetScrollController } from '@/utils/scroll_controller';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export function LoginSignupMainPage(props: {
  readonly controller: LoginSignupController;
  readonly args: LoginSignupArgs;
  readonly testID?: string;
}) {
  return (
    <ZevScaffold testID={props.testID}>
      <LoginSignup loginSignupArgs={props.args} controller={props.controller} />
    </ZevScaffold>
  );
}

/** The e-mail form; its scrolling is handed to the sheet. */
export function EmailLoginSignupPage(props: {
  readonly controller: LoginSignupController & ScrollControllerOwner;
  readonly args: LoginSignupArgs;
}) {
  const scrollController = useSheetScrollController(props.controller);
  return (
    <ZevScaffold>
      <EmailLoginSignup
        loginSignupArgs={props.args}
        controller={props.controller}
        scrollController={scrollController}
      />
    </ZevScaffold>
  );
}
