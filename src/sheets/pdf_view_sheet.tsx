// The full-screen sheet that shows one PDF document.

import { PdfViewPage } from '@/sheets/pdf_view_page';
import { showZevBottomSheet } from '@/sheets/zev_bottom_sheet';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';

export const pdfViewSheetName = 'pdf view';

/** Opens the document at `uri`; completes once the sheet has closed. */
export async function showPdfViewSheet(context: ZevSheetContext, uri: string): Promise<void> {
  // Every document is shown under the same title.
  const title = context.tr('screens.investment.account.create.legal.privacyPolicy');
  const controller = showZevBottomSheet<void>(
    context,
    pdfViewSheetName,
    [
      {
        name: 'initial',
        title,
        disableBack: false,
        showCloseButton: false,
        builder: () => <PdfViewPage uri={uri} />,
      },
    ],
    { isFullscreen: true, hasTopBar: true },
  );
  await controller.result;
}
