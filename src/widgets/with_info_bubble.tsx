// A text followed by an info icon that opens a sheet explaining it. Without an explanation in
// the current language only the text is shown.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { useZevSheetContext, type ZevSheetContext } from '@/sheets/zev_sheet_context';
import { showZevSimpleBottomSheet } from '@/sheets/zev_simple_bottom_sheet';
import { ZevIcon } from '@/widgets/zev_icon';

/** The sheet name of the explanation of `bodyKey`. */
export function infoSheetName(bodyKey: string): string {
  return `info bubble ${bodyKey}`;
}

/** Opens the explanation without waiting for it to close. */
export function showInfoSheet(context: ZevSheetContext, titleKey: string, bodyKey: string): void {
  const { tr } = context;
  showZevSimpleBottomSheet(tr(bodyKey), [], context, infoSheetName(bodyKey), tr(titleKey)).catch(
    reportUncaughtError,
  );
}

export interface WithInfoBubbleProps {
  /** The text the bubble explains, a `ZevText`. */
  readonly children: ReactNode;
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly iconSize: number;
  readonly testID?: string;
}

export function WithInfoBubble(props: WithInfoBubbleProps) {
  const { titleKey, bodyKey, iconSize } = props;
  const tr = useLocalization();
  const sheets = useZevSheetContext();
  // A key the language lacks has no explanation either.
  const body = tr.localization.strings.has(bodyKey) ? tr(bodyKey) : '';
  if (body.trim() === '') return props.children;
  return (
    <Pressable
      onPress={() => showInfoSheet(sheets, titleKey, bodyKey)}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
    >
      {props.children}
      {/* Apart from the text, which it would otherwise touch. */}
      <View style={styles.gap} />
      <ZevIcon name="info" size={iconSize} testID="withInfoBubble.icon" />
    </Pressable>
  );
}

WithInfoBubble.showInfoSheet = showInfoSheet;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  gap: { width: 4 },
});
