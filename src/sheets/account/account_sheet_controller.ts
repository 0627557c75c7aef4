// The account sheet's controller type, apart from the sheet so that its pages can name it without
// importing the sheet that builds them.

import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';

export type AccountSheetController = ZevBottomSheetController<void>;
