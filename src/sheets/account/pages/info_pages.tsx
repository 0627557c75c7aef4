// The info page (restoring an investment account, the terms, the licences and the version) and
// the two licence pages.

import { Fragment, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { packageInfoReader } from '@/platform/package_info';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import {
  getPackageLicenses,
  type LicenseEntry,
  loadLicenseEntries,
  type PackageLicenses,
} from '@/utils/license_registry';
import { ScrollController } from '@/utils/scroll_controller';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevListItem } from '@/widgets/zev_list_item';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

export function InfoPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    // A version the platform does not tell leaves the row empty.
    packageInfoReader.read().then(
      (info) => {
        if (shown) setVersion(info.version);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  const push = (name: string) => async () => {
    controller.pushPage(name);
  };
  return (
    <ZevScaffold testID="info-page">
      <ScrollView contentContainerStyle={styles.infoContent}>
        <View style={styles.picture}>
          <ZevIcon name="info_large" size={96} />
        </View>
        <View style={styles.rows}>
          <ZevListItem
            headingKey="sheets.account.restoreAccount"
            valueText=""
            onPressed={push('restoreAccountInfo')}
            testID="info.restoreAccount"
          />
          <View style={styles.gap} />
          <ZevListItem
            headingKey="sheets.account.termsOfUse"
            valueText=""
            onPressed={push('termsOfUse')}
            testID="info.termsOfUse"
          />
          <ZevListItem
            headingKey="sheets.account.licenses.title"
            valueText=""
            onPressed={push('licenses')}
            testID="info.licenses"
          />
          <ZevListItem
            headingKey="sheets.account.version"
            value={
              <View style={styles.version} testID="info.version">
                <ZevText text={version} style={ZevTextStyle.bodyStyleSemiBold} textAlign="right" />
              </View>
            }
            showChevron={false}
          />
        </View>
      </ScrollView>
    </ZevScaffold>
  );
}

export function LicensesPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const [scrollController] = useState(() => new ScrollController());
  const [entries, setEntries] = useState<readonly LicenseEntry[]>([]);
  useEffect(() => {
    controller.registerScrollController(scrollController);
    let subscribed = true;
    loadLicenseEntries().then(
      (loaded) => {
        if (subscribed) setEntries(loaded);
      },
      // An empty list stays empty.
      () => {},
    );
    return () => {
      subscribed = false;
    };
  }, [controller, scrollController]);
  const packages = getPackageLicenses(entries);
  return (
    <ZevScaffold testID="licenses-page">
      <FlatList
        ref={scrollController.ref as never}
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        data={packages}
        keyExtractor={(item) => item.packageName}
        ItemSeparatorComponent={Rule}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Tappable
            onTap={() => controller.pushPage('packageLicenses', { args: { licenses: item } })}
            style={styles.licenseRow}
            testID={`licenses.row.${item.packageName}`}
          >
            <View style={styles.fill}>
              <ZevText text={item.packageName} style={ZevTextStyle.bodyStyleSemiBold} />
              <ZevText
                textKey={
                  item.licenses.length === 1
                    ? 'sheets.account.licenses.numLicenses'
                    : 'sheets.account.licenses.numLicenses.plural'
                }
                textArgs={[item.licenses.length]}
                style={ZevTextStyle.bodyStyle}
                fontSize={ZevFontSize.bodySizeSmall}
                color={ZevTextColor.bodyColorLight}
              />
            </View>
            <ZevIcon name="icon_further" />
          </Tappable>
        )}
      />
    </ZevScaffold>
  );
}

export function isPackageLicenses(value: unknown): value is PackageLicenses {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PackageLicenses).packageName === 'string' &&
    Array.isArray((value as PackageLicenses).licenses)
  );
}

export function PackageLicensesPage(props: { readonly licenses: PackageLicenses | undefined }) {
  const licenses = props.licenses;
  return (
    <ZevScaffold testID="package-licenses-page">
      <ScrollView contentContainerStyle={styles.packageContent}>
        <ZevText text={licenses?.packageName ?? ''} style={ZevTextStyle.titleStyle} />
        <View style={styles.nameGap} />
        {licenses?.licenses.map((entry, index) => (
          <Fragment key={index}>
            {index > 0 && <View style={styles.entryRule} />}
            {entry.paragraphs.map((paragraph, at) => (
              <View key={at} style={styles.paragraph}>
                <ZevText text={paragraph} style={ZevTextStyle.bodyStyle} />
              </View>
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </ZevScaffold>
  );
}

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  infoContent: { paddingBottom: 48 },
  picture: { alignItems: 'center', paddingVertical: 16 },
  rows: { paddingLeft: 16 },
  gap: { height: 24 },
  version: { flex: 1 },
  licenseRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  rule: { height: 1, backgroundColor: zevColorTheme.grey5 },
  packageContent: { padding: 16, paddingBottom: 48 },
  nameGap: { height: 8 },
  paragraph: { paddingBottom: 16 },
  entryRule: { height: 1, backgroundColor: zevColorTheme.grey5, marginTop: 32, marginBottom: 48 },
});
