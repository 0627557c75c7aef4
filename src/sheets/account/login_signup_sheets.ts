// The openers of the login, sign-up and e-mail verification sheets, each loading its sheet's code
// on first open. Apart from `account_sheets.ts` so that the account sheet's pages can open them
// without importing the opener that loads those pages.

import { lazySheet } from '@/sheets/lazy_sheet';

type LoginSignupSheet = typeof import('@/sheets/account/login_signup_sheet');
type ResendSheet = typeof import('@/sheets/account/resend_email_verification_sheet');

export const showLoginSheet = lazySheet<
  Parameters<LoginSignupSheet['showLoginSheet']>,
  ReturnType<LoginSignupSheet['showLoginSheet']>
>(() => import('@/sheets/account/login_signup_sheet').then((m) => m.showLoginSheet));

export const showSignupSheet = lazySheet<
  Parameters<LoginSignupSheet['showSignupSheet']>,
  ReturnType<LoginSignupSheet['showSignupSheet']>
>(() => import('@/sheets/account/login_signup_sheet').then((m) => m.showSignupSheet));

export const showResendEmailVerificationSheet = lazySheet<
  Parameters<ResendSheet['showResendEmailVerificationSheet']>,
  ReturnType<ResendSheet['showResendEmailVerificationSheet']>
>(() =>
  import('@/sheets/account/resend_email_verification_sheet').then(
    (m) => m.showResendEmailVerificationSheet,
  ),
);
