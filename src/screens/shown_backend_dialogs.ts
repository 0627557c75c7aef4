// The backend dialogs whose pages are on the navigator, by id: route params stay plain data, and
// the page's own code loads only when a dialog is shown.

import { type BackendDialog } from '@/entities/backend_dialog';
import { backendDialogRouteName } from '@/screens/root_route_params';
import { type ZevNavigator } from '@/utils/navigation/navigator';
import { FadePageRoute } from '@/utils/page_routes';

const shownDialogs = new Map<string, BackendDialog>();

/**
 * Pushes the dialog's page; resolves when the page has been popped. While the lock is up it
 * waits for the PIN: the page's questions, file inputs and document requests are the user's.
 */
export async function pushBackendDialogPage(
  navigator: ZevNavigator,
  dialog: BackendDialog,
): Promise<void> {
  shownDialogs.set(dialog.dialogId, dialog);
  try {
    await navigator.whenUnlocked();
    await navigator.push(
      backendDialogRouteName,
      { dialogId: dialog.dialogId },
      new FadePageRoute(),
    );
  } finally {
    shownDialogs.delete(dialog.dialogId);
  }
}

/** The dialog shown on the page of `dialogId`, if it is still on the navigator. */
export function shownBackendDialog(dialogId: string): BackendDialog | undefined {
  return shownDialogs.get(dialogId);
}
