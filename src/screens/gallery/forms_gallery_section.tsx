// The form components in the development gallery: text fields, selects, switches, check boxes,
// list rows, headers, bullets, page dots, onboarding pages and info bubbles, in their states.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { BulletList } from '@/widgets/bullet_list';
import { DotsIndicator } from '@/widgets/dots_indicator';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { OnboardingContent } from '@/widgets/onboarding_content';
import { WelcomeContent } from '@/widgets/welcome_content';
import { WithInfoBubble } from '@/widgets/with_info_bubble';
import { ZevButton } from '@/widgets/zev_button';
import { ZevCheckbox } from '@/widgets/zev_checkbox';
import { ZevHugeInput } from '@/widgets/zev_huge_input';
import { ZevInput } from '@/widgets/zev_input';
import { ZevListInputItem } from '@/widgets/zev_list_input_item';
import { ZevListItem } from '@/widgets/zev_list_item';
import { ZevSelect, type ZevSelectItem } from '@/widgets/zev_select';
import {
  euroSwitchText,
  percentSwitchText,
  ZevCupertinoSwitch,
  ZevSwitch,
} from '@/widgets/zev_switch';
import { ZevText } from '@/widgets/zev_text';
import { Block, delay, Note } from '@/screens/gallery/gallery_blocks';
import '@/screens/gallery/gallery_strings';

function TextInputs() {
  const tr = useLocalization();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('040');
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [street, setStreet] = useState('');
  const [postalCode, setPostalCode] = useState('');
  const [city, setCity] = useState('');
  const tooLarge = Number(amount) > 1000;
  return (
    <Block gap={12} titleTextKey="gallery.forms.inputs">
      <ZevInput
        title={tr('gallery.forms.email')}
        hint={tr('gallery.forms.emailHint')}
        value={email}
        onChanged={setEmail}
        keyboardType="email-address"
        autocorrect={false}
        footerText={tr('gallery.forms.emailFooter')}
        testID="gallery.forms.email"
      />
      <ZevInput
        title={tr('gallery.forms.password')}
        value={password}
        onChanged={setPassword}
        isPassword
        error={
          password !== '' && password.length < 8 ? tr('gallery.forms.passwordError') : undefined
        }
        footerText={tr('gallery.forms.forgotPassword')}
        onFooterTap={() => setPassword('')}
        testID="gallery.forms.password"
      />
      <ZevInput
        value={phone}
        onChanged={setPhone}
        keyboardType="phone-pad"
        hint={tr('gallery.forms.phoneHint')}
        maxLength={13}
      />
      <ZevHugeInput
        value={name}
        onChanged={setName}
        footerText={tr('gallery.forms.nameFooter')}
        hint={tr('gallery.forms.nameHint')}
        textCapitalization="words"
        maxLength={32}
      />
      <ZevHugeInput
        value={amount}
        onChanged={setAmount}
        hint={tr('gallery.forms.amountHint')}
        keyboardType="number-pad"
        inputFormatters={[(old, next) => (/^\d*$/.test(next) ? next : old)]}
        footerText={tr('gallery.forms.amountFooter')}
        errorText={tooLarge ? tr('gallery.forms.amountError') : undefined}
        maxLength={12}
      />
      <View>
        <ZevListInputItem
          label={tr('gallery.forms.street')}
          value={street}
          onChanged={setStreet}
          textInputAction="next"
        />
        <ZevListInputItem
          label={tr('gallery.forms.postalCode')}
          value={postalCode}
          onChanged={setPostalCode}
          textInputAction="next"
          maxLength={12}
        />
        <ZevListInputItem
          label={tr('gallery.forms.city')}
          value={city}
          onChanged={setCity}
          hint={tr('gallery.forms.cityHint')}
          textInputAction="done"
        />
      </View>
    </Block>
  );
}

const cities = ['Helsinki', 'Espoo', 'Vantaa', 'Tampere', 'Turku', 'Oulu', 'Jyväskylä', 'Kuopio'];

interface DemoAccount {
  readonly iban: string;
  readonly holder: string;
  readonly icon: string;
}

const accounts: readonly DemoAccount[] = [
  { iban: 'FI21 1234 5600 0007 85', holder: 'Aino Virtanen', icon: 'bank_icon_nordea' },
  { iban: 'FI49 5000 9420 0287 30', holder: 'Aino Virtanen', icon: 'bank_icon_op' },
  { iban: 'FI79 4055 0010 4567 89', holder: 'Aino Virtanen', icon: 'bank_icon_generic' },
];

function Selects() {
  const tr = useLocalization();
  const [city, setCity] = useState<string | undefined>();
  const [account, setAccount] = useState<DemoAccount | undefined>();
  const [changes, setChanges] = useState(0);
  const cityItem = (text: string): ZevSelectItem => ({ text });
  const accountItem = (a: DemoAccount): ZevSelectItem => ({
    text: a.iban,
    secondaryText: a.holder,
    iconName: a.icon,
  });
  return (
    <Block gap={12} titleTextKey="gallery.forms.selects">
      <Note textKey="gallery.forms.changes" args={[changes]} testID="gallery.forms.changes" />
      <ZevSelect
        options={cities}
        value={city}
        itemBuilder={cityItem}
        onChanged={(next) => {
          setCity(next);
          setChanges((n) => n + 1);
        }}
        height={48}
        fontSize={ZevFontSize.titleSizeMedium}
        textAlign="center"
        title={tr('gallery.forms.city')}
        isSearchable
        isFullscreen
        testID="gallery.forms.citySelect"
      />
      <ZevSelect
        options={accounts}
        value={account}
        itemBuilder={accountItem}
        onChanged={(next) => {
          setAccount(next);
          setChanges((n) => n + 1);
        }}
        height={48}
        fontSize={ZevFontSize.titleSizeSmall}
        textAlign="left"
        title={tr('gallery.forms.payoutAccount')}
        sheetMinHeight={200}
        isSearchable={false}
        isFullscreen={false}
      />
    </Block>
  );
}

function Switches() {
  const tr = useLocalization();
  const [percent, setPercent] = useState(false);
  const [on, setOn] = useState(true);
  const [accepted, setAccepted] = useState(false);
  return (
    <Block gap={12} titleTextKey="gallery.forms.switches">
      <View style={styles.row}>
        <ZevCupertinoSwitch
          value={percent}
          onChanged={setPercent}
          text={euroSwitchText}
          activeText={percentSwitchText}
          testID="gallery.forms.unitSwitch"
        />
        <ZevCupertinoSwitch value={percent} onChanged={setPercent} testID="gallery.forms.plain" />
      </View>
      <View style={styles.row}>
        <ZevSwitch value={on} onChanged={setOn} testID="gallery.forms.switch" />
        <ZevSwitch value />
        <ZevSwitch value={false} />
      </View>
      <ZevCheckbox
        value={accepted}
        onChanged={setAccepted}
        text={tr('gallery.forms.acceptTerms')}
        onLinkTap={() => setAccepted(false)}
        testID="gallery.forms.checkbox"
      />
      <ZevCheckbox value text={tr('gallery.forms.disabledChecked')} />
      <ZevCheckbox value={false} text={tr('gallery.forms.disabledUnchecked')} />
    </Block>
  );
}

function ListItems() {
  const [runs, setRuns] = useState(0);
  const action = (ms: number) => async () => {
    await delay(ms);
    setRuns((n) => n + 1);
  };
  return (
    <Block gap={12} titleTextKey="gallery.forms.listItems">
      <Note textKey="gallery.forms.runs" args={[runs]} testID="gallery.forms.runs" />
      <View>
        <ZevListItem headingKey="gallery.forms.quickRow" onPressed={action(200)} />
        <ZevListItem
          headingKey="gallery.forms.slowRow"
          icon="icon_email"
          onPressed={action(2000)}
          testID="gallery.forms.slowRow"
        />
        <ZevListItem headingKey="gallery.forms.valueRow" valueText="1.4.2" showChevron={false} />
        <ZevListItem
          headingKey="gallery.forms.pinRow"
          value={
            <View style={styles.valueButton}>
              <ZevButton
                textKey="gallery.forms.change"
                height={32}
                fontSize={ZevFontSize.bodySizeSmall}
                onPressed={() => setRuns((n) => n + 1)}
              />
            </View>
          }
          showChevron={false}
        />
        <ZevListItem
          headingKey="gallery.forms.deleteRow"
          headingColor={ZevTextColor.zevWarningColor}
          onPressed={action(500)}
        />
      </View>
    </Block>
  );
}

function Headers() {
  const tr = useLocalization();
  const [page, setPage] = useState(0);
  return (
    <Block gap={12} titleTextKey="gallery.forms.headers">
      <IconTextHeader
        iconPath="assets/account.svg"
        iconSpacing={16}
        titleKey="gallery.forms.headerTitle"
        subtitleKey="gallery.forms.headerSubtitle"
        subtitleAlignment="center"
      />
      <IconTextHeader
        iconName="empty_box"
        markdownSubtitle={tr('gallery.forms.headerMarkdown')}
        subtitleAlignment="center"
      />
      <BulletList
        bullets={[
          { textKey: 'gallery.forms.bullet1' },
          { textKey: 'gallery.forms.bullet2' },
          { textKey: 'gallery.forms.bullet3' },
        ]}
      />
      <View style={styles.onboarding}>
        {page === 0 ? (
          <WelcomeContent
            title={tr('gallery.forms.welcomeTitle')}
            body={tr('gallery.forms.welcomeBody')}
            image="assets/account.svg"
          />
        ) : (
          <OnboardingContent
            title={tr('gallery.forms.onboardingTitle', [page + 1])}
            body={tr('gallery.forms.onboardingBody')}
            image="assets/calculator_large.svg"
            imageWidth={96}
            imageHeight={96}
          />
        )}
      </View>
      <DotsIndicator dotsCount={4} position={page} />
      <DotsIndicator
        dotsCount={4}
        position={page + 0.5}
        decorator={{ activeSize: { width: 18, height: 9 }, activeShape: { borderRadius: 5 } }}
      />
      <ZevButton
        textKey="gallery.forms.nextPage"
        height={40}
        onPressed={() => setPage((p) => (p + 1) % 4)}
      />
      <WithInfoBubble
        titleKey="gallery.forms.infoTitle"
        bodyKey="gallery.forms.infoBody"
        iconSize={24}
        testID="gallery.forms.info"
      >
        <ZevText textKey="gallery.forms.infoLabel" style={ZevTextStyle.titleStyle} />
      </WithInfoBubble>
    </Block>
  );
}

export function FormsGallerySection() {
  return (
    <View>
      <TextInputs />
      <Selects />
      <Switches />
      <ListItems />
      <Headers />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  valueButton: { flex: 1, alignItems: 'flex-end' },
  onboarding: { height: 420, backgroundColor: '#ffffff' },
});
