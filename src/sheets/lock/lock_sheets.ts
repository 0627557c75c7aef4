// The openers of the lock screen's sheets, loading their code on first open: the lock screen is
// a first screen and draws without the sheet framework.

import { lazySheet } from '@/sheets/lazy_sheet';

export const showLockScreenOptionsSheet = lazySheet(
  async () => (await import('@/sheets/lock/lock_screen_sheets')).showLockScreenOptionsSheet,
);
