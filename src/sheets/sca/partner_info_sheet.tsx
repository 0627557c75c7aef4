// Who holds the investment accounts: the partner firm's description, links, and its terms of
// service and privacy policy as PDF documents from the backend.

import { ScrollView, StyleSheet, View } from 'react-native';

import { Config } from '@/config/config';
import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { getInvestmentPrivacyPolicyUri, getInvestmentTermsOfServiceUri } from '@/services/request';
import { pdfViewPageArgs, PdfViewPage } from '@/sheets/pdf_view_page';
import { showZevBottomSheet, type ZevBottomSheetController } from '@/sheets/zev_bottom_sheet';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useConsume } from '@/utils/consume';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevListItem } from '@/widgets/zev_list_item';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevText } from '@/widgets/zev_text';

export const partnerInfoSheetName = 'partner info';

export interface PartnerInfoPageProps {
  /** The sheet showing the page; it must declare a page "pdfView" taking {"uri"}. */
  readonly controller: ZevBottomSheetController<unknown>;
}

export function PartnerInfoPage(props: PartnerInfoPageProps) {
  const { controller } = props;
  const tr = useLocalization();
  const theme = useZevTheme();
  const config = useConsume(Config);
  const linkStyle = resolveZevTextStyle(ZevTextStyle.bodyStyleBold, {
    theme,
    fontSize: ZevFontSize.bodySizeSmall,
    color: ZevTextColor.zevPrimaryDarkColor,
  });
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator
      testID="partner-info-page"
    >
      <ZevText textKey="sheets.investmentPartnerInfo.subtitle" style={ZevTextStyle.bodyStyle} />
      <View style={styles.logo}>
        <ZevIcon name="kestrova_logo" width={160} height={48} />
      </View>
      <ZevText
        textKey="sheets.investmentPartnerInfo.kestrova.text"
        style={ZevTextStyle.bodyStyle}
        fontSize={ZevFontSize.bodySizeSmall}
      />
      <View style={styles.gap} />
      <ZevMarkdownText
        text={tr('sheets.investmentPartnerInfo.kestrova.link')}
        style={linkStyle}
        onLinkTap={(target) => {
          urlOpener().openUrl(target).catch(reportUncaughtError);
        }}
      />
      <View style={styles.rows}>
        <ZevListItem
          headingKey="sheets.account.termsOfService"
          valueText=""
          onPressed={async () => {
            controller.pushPage('pdfView', {
              args: { uri: getInvestmentTermsOfServiceUri(config) },
            });
          }}
          testID="partner-info-page.termsOfService"
        />
        <ZevListItem
          headingKey="sheets.account.privacyPolicy"
          valueText=""
          onPressed={async () => {
            controller.pushPage('pdfView', {
              args: { uri: getInvestmentPrivacyPolicyUri(config) },
            });
          }}
          testID="partner-info-page.privacyPolicy"
        />
      </View>
    </ScrollView>
  );
}

/** Opens the partner information sheet and returns at once. */
export function showInvestmentPartnerInfoSheet(context: ZevSheetContext): void {
  showZevBottomSheet<unknown>(
    context,
    partnerInfoSheetName,
    [
      {
        name: 'initial',
        title: context.tr('sheets.investmentPartnerInfo.title'),
        builder: (controller) => <PartnerInfoPage controller={controller} />,
      },
      {
        name: 'pdfView',
        title: context.tr('sheets.account.serviceInformation'),
        // A document fills the sheet: it can be closed from there at once.
        showCloseButton: true,
        builder: (_controller, args) => <PdfViewPage {...pdfViewPageArgs(args)} />,
      },
    ],
    { isFullscreen: true },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, gap: 8 },
  logo: { alignItems: 'center', paddingVertical: 16 },
  gap: { height: 8 },
  rows: { marginTop: 16 },
});
