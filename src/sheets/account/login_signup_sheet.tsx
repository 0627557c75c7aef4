// The login and sign-up flows as two full-screen sheets. The flow's steps move between the
// sheets' named pages through `SheetLoginSignupController`; the switch between login and
// sign-up closes the sheet and opens the other one, whose result becomes the first one's.

import {
  LoginSignupArgs,
  type LoginSignupController,
  type LoginSignupResult,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import {
  EmailLoginSignupPage,
  LoginSignupMainPage,
} from '@/screens/account/login_signup/login_signup_pages';
import {
  LoginSignupPinCode,
  LoginSignupPinCodeInfo,
} from '@/screens/account/login_signup/login_signup_pin_code';
import { WebViewPage, webViewPageArgs } from '@/sheets/web_view_page';
import {
  showZevBottomSheet,
  type ZevBottomSheetPage,
  type ZevBottomSheetPageArgs,
} from '@/sheets/zev_bottom_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { Completer } from '@/utils/completer';
import type { ScrollController } from '@/utils/scroll_controller';
import { useCloseKeyboardOnInit } from '@/utils/use_close_keyboard_on_init';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export const loginSheetName = 'login';
export const signupSheetName = 'signup';

type SheetController = ZevBottomSheetController<LoginSignupResult>;

/** The sheets' answer to the flow's steps. */
export class SheetLoginSignupController implements LoginSignupController {
  constructor(readonly sheet: SheetController) {}

  /** The switch under way: a second tap joins it instead of opening a second sheet. */
  private _switching: Promise<SheetController> | undefined;

  /** Closes this sheet; the sheet that `open` makes then answers for it. Happens once. */
  private _switchTo(open: (context: ZevSheetContext) => SheetController): Promise<SheetController> {
    this._switching ??= this._runSwitch(open);
    return this._switching;
  }

  private async _runSwitch(
    open: (context: ZevSheetContext) => SheetController,
  ): Promise<SheetController> {
    const forwarded = new Completer<LoginSignupResult | undefined>();
    this.sheet.setDelayedResult(forwarded.promise as Promise<LoginSignupResult>);
    await this.sheet.close();
    const next = open(this.sheet.context);
    next.result.then(
      (result) => forwarded.complete(result),
      (error: unknown) => forwarded.completeError(error),
    );
    return next;
  }

  async switchToEmailLoginPage(args: LoginSignupArgs): Promise<void> {
    const next = await this._switchTo((context) => showLoginSheet(context));
    await next.pushPage('email', { args: { loginSignupArgs: args } }).pushed;
  }

  async switchToLoginSignupPage(args: LoginSignupArgs): Promise<void> {
    await this._switchTo((context) =>
      args.type === LoginSignupType.login
        ? showLoginSheet(context, { args })
        : showSignupSheet(context, { args }),
    );
  }

  pushEmailLoginSignupPage(args: LoginSignupArgs): void {
    this.sheet.pushPage('email', { args: { loginSignupArgs: args } });
  }

  pushEmailVerificationPage(): void {}

  pushPinCodeInfoPage(args: LoginSignupArgs): void {
    this.sheet.pushPage('pinCodeInfo', { args: { loginSignupArgs: args } });
  }

  pushPinCodePage(args: LoginSignupArgs): void {
    this.sheet.pushPage('pinCode', { args: { loginSignupArgs: args } });
  }

  pushServiceInformationPage(args: LoginSignupArgs, url: string): void {
    this.sheet.pushPage('webView', {
      args: { loginSignupArgs: args, url, disableJavascript: true },
    });
  }

  done(result: LoginSignupResult): void {
    void this.sheet.close(result);
  }

  registerScrollController(scrollController: ScrollController): void {
    this.sheet.registerScrollController(scrollController);
  }
}

function argsOf(pageArgs: ZevBottomSheetPageArgs | undefined): LoginSignupArgs | undefined {
  const value = pageArgs?.loginSignupArgs;
  if (value === undefined) return undefined;
  if (!(value instanceof LoginSignupArgs)) throw new TypeError('"loginSignupArgs" is not the args');
  return value;
}

function requiredArgs(pageArgs: ZevBottomSheetPageArgs | undefined): LoginSignupArgs {
  const args = argsOf(pageArgs);
  if (args === undefined) throw new TypeError('the page needs "loginSignupArgs"');
  return args;
}

export function LoginSignupPinCodeInfoPage(props: {
  readonly controller: LoginSignupController;
  readonly args: LoginSignupArgs;
}) {
  useCloseKeyboardOnInit();
  return (
    <ZevScaffold>
      <LoginSignupPinCodeInfo controller={props.controller} loginSignupArgs={props.args} />
    </ZevScaffold>
  );
}

export function LoginSignupPinCodePage(props: {
  readonly controller: LoginSignupController;
  readonly args: LoginSignupArgs;
}) {
  return (
    <ZevScaffold>
      <LoginSignupPinCode controller={props.controller} loginSignupArgs={props.args} />
    </ZevScaffold>
  );
}

function pinPages(context: ZevSheetContext): ZevBottomSheetPage<LoginSignupResult>[] {
  const title = context.tr('widgets.login.title');
  return [
    {
      name: 'pinCodeInfo',
      title,
      builder: (sheet, pageArgs) => (
        <LoginSignupPinCodeInfoPage
          controller={new SheetLoginSignupController(sheet)}
          args={requiredArgs(pageArgs)}
        />
      ),
    },
    {
      name: 'pinCode',
      title,
      builder: (sheet, pageArgs) => (
        <LoginSignupPinCodePage
          controller={new SheetLoginSignupController(sheet)}
          args={requiredArgs(pageArgs)}
        />
      ),
    },
  ];
}

function flowSheet(
  context: ZevSheetContext,
  type: LoginSignupType.login | LoginSignupType.signup,
  given: LoginSignupArgs | undefined,
): SheetController {
  const sheetArgs = given ?? new LoginSignupArgs({ type });
  const title = context.tr(`widgets.${type}.title`);
  const pages: ZevBottomSheetPage<LoginSignupResult>[] = [
    {
      name: 'initial',
      title,
      builder: (sheet) => (
        <LoginSignupMainPage
          controller={new SheetLoginSignupController(sheet)}
          args={sheetArgs.copyWith({ type })}
        />
      ),
    },
    {
      name: 'email',
      title,
      builder: (sheet, pageArgs) => (
        <EmailLoginSignupPage
          controller={new SheetLoginSignupController(sheet)}
          args={argsOf(pageArgs) ?? sheetArgs.copyWith({ type })}
        />
      ),
    },
  ];
  if (type === LoginSignupType.signup) {
    pages.push({
      name: 'webView',
      title: context.tr('sheets.account.serviceInformation'),
      builder: (_sheet, pageArgs) => <WebViewPage {...webViewPageArgs(pageArgs)} />,
    });
  }
  pages.push(...pinPages(context));
  return showZevBottomSheet(
    context,
    type === LoginSignupType.login ? loginSheetName : signupSheetName,
    pages,
    { isFullscreen: true },
  );
}

/** Opens the login sheet; its result is the flow's, or nothing when the user closed it. */
export function showLoginSheet(
  context: ZevSheetContext,
  options: { readonly args?: LoginSignupArgs } = {},
): SheetController {
  return flowSheet(context, LoginSignupType.login, options.args);
}

/** Opens the sign-up sheet; as `showLoginSheet`. */
export function showSignupSheet(
  context: ZevSheetContext,
  options: { readonly args?: LoginSignupArgs } = {},
): SheetController {
  return flowSheet(context, LoginSignupType.signup, options.args);
}
