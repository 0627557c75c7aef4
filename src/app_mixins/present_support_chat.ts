// The local support chat's messenger (no vendor SDK draws one here): while it is open, a sheet
// says what it is; closing the sheet closes the messenger.

import { useEffect } from 'react';

import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { LocalSupportChat, supportChat, type SupportChatSdk } from '@/platform/support_chat';
import { lazySheet } from '@/sheets/lazy_sheet';

const showSupportChatSheet = lazySheet(
  async () => (await import('@/sheets/support/support_chat_sheet')).showSupportChatSheet,
);

export function usePresentSupportChat(
  app: ZevAppState,
  chat: SupportChatSdk = supportChat(),
): void {
  useEffect(() => {
    if (!(chat instanceof LocalSupportChat)) return undefined;
    let showing = false;
    const onMessenger = () => {
      if (!chat.isMessengerShown || showing) return;
      showing = true;
      showSupportChatSheet(app.sheetContext)
        .catch(reportUncaughtError)
        .finally(() => {
          showing = false;
          chat.hideMessenger();
        });
    };
    const unsubscribe = chat.subscribeMessenger(onMessenger);
    onMessenger();
    return () => {
      unsubscribe();
    };
  }, [app, chat]);
}
