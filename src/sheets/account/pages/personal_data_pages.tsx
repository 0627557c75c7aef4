// What the partner firm holds about the investment-account owner: name, address and phone
// number, and the way to the questionnaire answers. Name and address are shown read-only.

import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Address } from '@/entities/address';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import { useLocalization, useZevLocalization } from '@/intl/use_localization';
import type { ZevLocalization } from '@/intl/zev_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { useSheetScrollController } from '@/utils/scroll_controller';
import { ZevListItem } from '@/widgets/zev_list_item';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

/** The country's name; an unknown code shows as itself, none as empty text. */
export function countryNameOf(
  localization: Pick<ZevLocalization, 'countryName'>,
  code: string | undefined,
): string {
  if (code === undefined || code === '') return '';
  try {
    return localization.countryName(code);
  } catch {
    return code.toUpperCase();
  }
}

/** Street; postal code and city; country, one per line. */
export function formatAddress(
  localization: Pick<ZevLocalization, 'countryName'>,
  address: Address,
): string {
  return [
    address.streetAddress ?? '',
    `${address.postalCode ?? ''} ${address.cityOrMunicipality ?? ''}`,
    countryNameOf(localization, address.countryCode),
  ].join('\n');
}

export function ManagePersonalDataPage(props: {
  readonly controller: AccountSheetController;
  readonly address: Address;
}) {
  const { controller, address } = props;
  const tr = useLocalization();
  const localization = useZevLocalization();
  const model = useConsume(InvestmentAccountModel);
  const { bottom } = useSafeAreaInsets();
  const scrollController = useSheetScrollController(controller);

  const sections =
    model.state === InvestmentAccountState.active
      ? [
          {
            heading: 'sheets.account.name',
            text: [model.givenName ?? '', model.familyName ?? ''].join(' ').trim(),
            tap: () => controller.pushPage('name'),
            testID: 'personal-data.name',
          },
          {
            heading: 'sheets.account.address',
            text: formatAddress(localization, address),
            tap: () => controller.pushPage('address', { args: { address } }),
            testID: 'personal-data.address',
          },
          {
            heading: 'sheets.account.phoneNumber',
            text: model.phoneNumber ?? '',
            tap: () => controller.pushPage('changePhoneNumber'),
            testID: 'personal-data.phoneNumber',
          },
          {
            heading: 'sheets.account.kyc',
            text: tr('sheets.account.changeKycAnswers'),
            tap: () => controller.pushPage('changeKycAnswersInfo'),
            testID: 'personal-data.kyc',
          },
        ]
      : [];

  return (
    <ZevScaffold testID="personal-data-page">
      <ScrollView
        ref={scrollController.ref}
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.sections}
      >
        {sections.map((section, index) => (
          <View key={section.heading} style={index > 0 && styles.section}>
            <ZevText textKey={section.heading} style={ZevTextStyle.bodyStyleSemiBold} />
            <ZevListItem
              heading={section.text}
              valueText=""
              onPressed={async () => {
                section.tap();
              }}
              testID={section.testID}
            />
          </View>
        ))}
        <View style={{ height: bottom }} />
      </ScrollView>
    </ZevScaffold>
  );
}

interface UserDataItem {
  readonly labelKey: string;
  readonly value?: string;
}

function ImmutableUserDataPage(props: {
  readonly items: readonly UserDataItem[];
  readonly footerKey: string;
  readonly testID: string;
}) {
  return (
    <ZevScaffold testID={props.testID}>
      <ScrollView contentContainerStyle={styles.readOnly}>
        {props.items.map((item) => (
          <View key={item.labelKey} style={styles.row}>
            <View style={styles.label}>
              <ZevText textKey={item.labelKey} style={ZevTextStyle.bodyStyleSemiBold} />
            </View>
            <View style={styles.value}>
              <ZevText
                text={item.value ?? ''}
                style={ZevTextStyle.bodyStyle}
                color={ZevTextColor.bodyColorLight}
              />
            </View>
          </View>
        ))}
        <View style={styles.footerGap} />
        <ZevText textKey={props.footerKey} style={ZevTextStyle.bodyStyle} />
      </ScrollView>
    </ZevScaffold>
  );
}

export function UserNamePage() {
  const model = useConsume(InvestmentAccountModel);
  return (
    <ImmutableUserDataPage
      testID="user-name-page"
      footerKey="sheets.account.nameFooter"
      items={[
        { labelKey: 'sheets.account.givenName', value: model.givenName },
        { labelKey: 'sheets.account.familyName', value: model.familyName },
      ]}
    />
  );
}

export function UserAddressPage(props: { readonly address: Address }) {
  const { address } = props;
  const localization = useZevLocalization();
  return (
    <ImmutableUserDataPage
      testID="user-address-page"
      footerKey="sheets.account.addressFooter"
      items={[
        { labelKey: 'sheets.account.streetAddress', value: address.streetAddress },
        { labelKey: 'sheets.account.postalCode', value: address.postalCode },
        { labelKey: 'sheets.account.cityOrMunicipality', value: address.cityOrMunicipality },
        {
          labelKey: 'sheets.account.country',
          value: countryNameOf(localization, address.countryCode),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  sections: { paddingLeft: 16 },
  section: { marginTop: 32 },
  readOnly: { padding: 16 },
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F2F2F2',
  },
  label: { width: 130 },
  value: { flex: 1 },
  footerGap: { height: 16 },
});
