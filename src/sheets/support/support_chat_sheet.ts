// The messenger of the local support chat, which stands in where the vendor's SDK would draw
// its own: a sheet that tells the user that no conversation can be had here.

import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';

/** Shows the stand-in messenger; resolves when the user has closed it. */
export async function showSupportChatSheet(sheets: ZevSheetContext): Promise<void> {
  const { tr } = sheets;
  await showZevSimpleBottomSheet(
    tr('widgets.supportChatPanel.body'),
    [
      ZevSimpleBottomSheetButton.normal({
        text: tr('widgets.supportChatPanel.close'),
        result: ZevSimpleBottomSheetResult.positive,
        testID: 'support-chat-sheet.close',
      }),
    ],
    sheets,
    'support chat',
    tr('widgets.supportChatPanel.title'),
  );
}
