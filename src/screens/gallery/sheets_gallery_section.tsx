// The gallery's sheets: a sheet of two pages, a confirmation and the action sheet, each
// showing what it answered.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { showZevActionSheet } from '@/sheets/zev_action_sheet';
import { showZevBottomSheet } from '@/sheets/zev_bottom_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { ZevButton } from '@/widgets/zev_button';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';
import '@/screens/gallery/gallery_strings';

export const gallerySheetName = 'gallery sheet';

function FirstPage(props: { controller: ZevBottomSheetController<string> }) {
  const { controller } = props;
  const tr = useLocalization();
  return (
    <View style={styles.page} testID="gallery.sheets.firstPage">
      <ZevText textKey="gallery.sheets.firstPageBody" style={ZevTextStyle.bodyStyle} />
      <View style={styles.gap} />
      <ZevButton
        textKey="gallery.sheets.pushNext"
        onPressed={() => void controller.pushPage('secondPage')}
        testID="gallery.sheets.pushNext"
      />
      <ZevTextButton
        textKey="gallery.sheets.closeWithResult"
        onPressed={() => void controller.close(tr('gallery.sheets.firstPageTitle'))}
        testID="gallery.sheets.closeFirst"
      />
    </View>
  );
}

function SecondPage(props: { controller: ZevBottomSheetController<string> }) {
  const { controller } = props;
  const tr = useLocalization();
  return (
    <View style={styles.page} testID="gallery.sheets.secondPage">
      <ZevText textKey="gallery.sheets.secondPageBody" style={ZevTextStyle.bodyStyle} />
      <View style={styles.gap} />
      <ZevButton
        textKey="gallery.sheets.popPage"
        onPressed={() => void controller.popPage()}
        testID="gallery.sheets.popPage"
      />
      <ZevTextButton
        textKey="gallery.sheets.closeWithResult"
        onPressed={() => void controller.close(tr('gallery.sheets.secondPageTitle'))}
        testID="gallery.sheets.closeSecond"
      />
    </View>
  );
}

export function SheetsGallerySection() {
  const tr = useLocalization();
  const sheets = useZevSheetContext();
  // null: nothing asked yet; undefined: closed without an answer.
  const [result, setResult] = useState<string | undefined | null>(null);

  const openTwoPages = async () => {
    setResult(null);
    const controller = showZevBottomSheet<string>(sheets, gallerySheetName, [
      {
        name: 'initial',
        title: tr('gallery.sheets.firstPageTitle'),
        builder: (sheet) => <FirstPage controller={sheet} />,
      },
      {
        name: 'secondPage',
        title: tr('gallery.sheets.secondPageTitle'),
        builder: (sheet) => <SecondPage controller={sheet} />,
      },
    ]);
    setResult(await controller.result);
  };

  const openConfirmation = async () => {
    setResult(null);
    const answer = await showZevSimpleBottomSheet(
      tr('gallery.sheets.confirmationBody'),
      [
        ZevSimpleBottomSheetButton.normal({
          text: tr('gallery.sheets.confirm'),
          result: ZevSimpleBottomSheetResult.positive,
          testID: 'gallery.sheets.confirm',
        }),
        ZevSimpleBottomSheetButton.flat({
          text: tr('gallery.sheets.cancel'),
          result: ZevSimpleBottomSheetResult.negative,
          testID: 'gallery.sheets.cancel',
        }),
      ],
      sheets,
      'gallery confirmation',
      tr('gallery.sheets.confirmationTitle'),
    );
    setResult(answer);
  };

  const openActions = async () => {
    setResult(null);
    let chosen: string | undefined;
    const action = (text: string, icon: string, isDestructive = false) => ({
      icon,
      text,
      isDestructive,
      onPressed: () => {
        chosen = text;
      },
    });
    await showZevActionSheet(
      [
        action(tr('gallery.sheets.action.profile'), 'account_button'),
        action(tr('gallery.sheets.action.done'), 'icon_done_circular'),
        action(tr('gallery.sheets.action.remove'), 'close', true),
      ],
      sheets,
    );
    setResult(chosen);
  };

  return (
    <View>
      <ZevButton
        textKey="gallery.sheets.twoPages"
        onPressed={() => void openTwoPages()}
        testID="gallery.sheets.twoPages"
      />
      <View style={styles.gap} />
      <ZevButton
        textKey="gallery.sheets.confirmation"
        onPressed={() => void openConfirmation()}
        testID="gallery.sheets.confirmation"
      />
      <View style={styles.gap} />
      <ZevButton
        textKey="gallery.sheets.actionSheet"
        onPressed={() => void openActions()}
        testID="gallery.sheets.actionSheet"
      />
      <View style={styles.resultRow}>
        <ZevText textKey="gallery.result" style={ZevTextStyle.bodyStyle} />
        <View style={styles.resultGap} />
        <View testID="gallery.sheets.result">
          <ZevText
            text={result === null ? '–' : (result ?? tr('gallery.noResult'))}
            style={ZevTextStyle.bodyStyleSemiBold}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 32, paddingVertical: 16 },
  gap: { height: 8 },
  resultRow: { flexDirection: 'row', marginTop: 8 },
  resultGap: { width: 8 },
});
