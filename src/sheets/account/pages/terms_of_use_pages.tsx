// The terms of the app and of the investment services, the app's own opened as web pages
// inside the sheet.

import { ScrollView, StyleSheet, View } from 'react-native';

import { Config } from '@/config/config';
import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { appLegalPageUrls } from '@/screens/account/login_signup/login_signup_services';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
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
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

export function TermsOfUsePage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  return (
    <ZevScaffold testID="terms-of-use-page">
      <ScrollView contentContainerStyle={styles.termsContent} showsVerticalScrollIndicator>
        <ZevText
          textKey="sheets.account.termsOfUse.platform"
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeMedium}
        />
        <View style={styles.gap8} />
        <ZevListItem
          headingKey="sheets.account.zevTermsOfUse.title"
          valueText=""
          onPressed={async () => {
            controller.pushPage('zevTermsOfUse');
          }}
          testID="terms.zevTermsOfUse"
        />
        <View style={styles.gap48} />
        <ZevText
          textKey="sheets.account.termsOfUse.investmentServices"
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeMedium}
        />
        <View style={styles.gap8} />
        <ZevListItem
          headingKey="sheets.account.investmentServicesTermsOfUse.title"
          valueText=""
          onPressed={async () => {
            controller.pushPage('investmentServicesTermsOfUse');
          }}
          testID="terms.investmentServicesTermsOfUse"
        />
      </ScrollView>
    </ZevScaffold>
  );
}

export function ZevTermsOfUsePage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const tr = useLocalization();
  const theme = useZevTheme();
  const urls = appLegalPageUrls(useConsume(Config));
  const linkStyle = resolveZevTextStyle(ZevTextStyle.bodyStyleBold, {
    theme,
    fontSize: ZevFontSize.bodySizeSmall,
    color: ZevTextColor.zevPrimaryDarkColor,
  });
  const openWebPage = (url: string) => async () => {
    controller.pushPage('webView', { args: { url, disableJavascript: true } });
  };
  return (
    <ZevScaffold testID="zev-terms-of-use-page">
      <View style={styles.zevContent}>
        <ZevText textKey="sheets.account.zevTermsOfUse.subtitle" style={ZevTextStyle.bodyStyle} />
        <View style={styles.logo}>
          <ZevIcon name="zev_logo" height={32} width={96} />
        </View>
        <ZevText
          textKey="sheets.account.zevTermsOfUse.body"
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeSmall}
        />
        <View style={styles.gap16} />
        <ZevMarkdownText
          text={tr('sheets.account.zevTermsOfUse.link', [urls.website])}
          style={linkStyle}
          onLinkTap={(target) => {
            urlOpener().openUrl(target).catch(reportUncaughtError);
          }}
        />
      </View>
      <View style={styles.rows}>
        <ZevListItem
          headingKey="sheets.account.termsOfService"
          valueText=""
          onPressed={openWebPage(urls.termsOfService)}
          testID="terms.termsOfService"
        />
        <ZevListItem
          headingKey="sheets.account.privacyPolicy"
          valueText=""
          onPressed={openWebPage(urls.privacyNotice)}
          testID="terms.privacyPolicy"
        />
      </View>
      <View style={styles.gap48} />
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  termsContent: { paddingLeft: 16, paddingTop: 16, paddingBottom: 48 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap48: { height: 48 },
  zevContent: { paddingTop: 16, paddingHorizontal: 16 },
  logo: { paddingTop: 32, paddingBottom: 8, alignItems: 'flex-start', justifyContent: 'flex-end' },
  rows: { paddingLeft: 16, paddingTop: 24 },
});
