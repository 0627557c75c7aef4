// The expense calculator over the user's portfolio mandate, full screen. Opened from the
// portfolio settings and from the account opening's legal step.

import { ScrollView } from 'react-native';

import { showZevBottomSheet, type ZevBottomSheetController } from '@/sheets/zev_bottom_sheet';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { useSheetScrollController } from '@/utils/scroll_controller';
import { ExpenseCalculator } from '@/widgets/investment/product/expense_calculator';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export const expenseCalculatorSheetName = 'expense calculator';

export function showExpenseCalculatorSheet(context: ZevSheetContext): void {
  showZevBottomSheet(
    context,
    expenseCalculatorSheetName,
    [
      {
        name: 'initial',
        title: context.tr('sheets.expenseCalculator.title'),
        builder: (controller) => <ExpenseCalculatorPage controller={controller} />,
      },
    ],
    { isFullscreen: true },
  );
}

function ExpenseCalculatorPage({
  controller,
}: {
  readonly controller: ZevBottomSheetController<unknown>;
}) {
  const scrollController = useSheetScrollController(controller);
  return (
    <ZevScaffold testID="expense-calculator-sheet">
      <ScrollView
        ref={scrollController.ref}
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator
        keyboardShouldPersistTaps="handled"
      >
        <ExpenseCalculator />
      </ScrollView>
    </ZevScaffold>
  );
}
