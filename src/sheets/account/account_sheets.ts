// The openers of the account feature's sheets, each loading its sheet's code on first open.
// Callers import the opener from here, never the sheet's module itself.

import { lazySheet } from '@/sheets/lazy_sheet';

// The account sheet's pages open these, so they live in a module of their own.
export {
  showLoginSheet,
  showResendEmailVerificationSheet,
  showSignupSheet,
} from '@/sheets/account/login_signup_sheets';

export const showAccountSheet = lazySheet(
  async () => (await import('@/sheets/account/account_sheet')).showAccountSheet,
);
