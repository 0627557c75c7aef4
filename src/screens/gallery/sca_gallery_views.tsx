// What the gallery's bank authentication and phone verification sections show; loaded after
// the gallery itself (see sca_gallery_section.tsx).

import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { Note } from '@/screens/gallery/gallery_blocks';
import { lazySheet } from '@/sheets/lazy_sheet';
import {
  showInvestmentAccountCreationDisabledSheet,
  showInvestmentAccountCreationQuotaFullSheet,
  showInvestmentAccountDeletionDisabledSheet,
} from '@/sheets/sca/sca_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import type { Bank } from '@/utils/bank';
import { useOptionalServiceContainer } from '@/utils/consume';
import { PartnerInfoBox } from '@/widgets/sca/partner_info_box';
import { SelectBank } from '@/widgets/sca/select_bank';
import { ZevButton } from '@/widgets/zev_button';
import { ZevTextButton } from '@/widgets/zev_text_button';
import '@/screens/gallery/gallery_strings';

const showGalleryBankAuthenticationSheet = lazySheet(
  async () =>
    (await import('@/screens/gallery/sca_gallery_sheets')).showGalleryBankAuthenticationSheet,
);
const showGalleryPhoneVerificationSheet = lazySheet(
  async () =>
    (await import('@/screens/gallery/sca_gallery_sheets')).showGalleryPhoneVerificationSheet,
);

/** null: nothing asked yet; undefined: closed without an answer. */
function useResult() {
  const tr = useLocalization();
  const [result, setResult] = useState<string | undefined | null>(null);
  const text = result === null ? '–' : (result ?? tr('gallery.noResult'));
  return { text, setResult };
}

/** The views reach the app's services; the gallery alone (component tests) has none. */
function NeedsServices(props: { children: ReactNode }) {
  const container = useOptionalServiceContainer();
  if (container === null) return <Note textKey="gallery.sca.needsServices" />;
  return <>{props.children}</>;
}

function BankAuthentication() {
  const sheets = useZevSheetContext();
  const { text, setResult } = useResult();
  const authenticate = (bank: Bank) => {
    setResult(null);
    showGalleryBankAuthenticationSheet(sheets, bank).then(setResult, reportUncaughtError);
  };
  return (
    <View style={styles.column}>
      <SelectBank
        titleKey="screens.investment.account.create.sca.title"
        subtitleKey="screens.investment.account.create.sca.subtitle"
        onBankSelected={authenticate}
      />
      <Note
        textKey="gallery.sca.outcome"
        args={[text]}
        testID="gallery.sca.bankAuthentication.result"
      />
    </View>
  );
}

export function ClosedDoorsSection() {
  const sheets = useZevSheetContext();
  const open = (show: () => Promise<void>) => show().catch(reportUncaughtError);
  return (
    <View style={styles.column}>
      <ZevTextButton
        textKey="gallery.sca.closedDoors.creationDisabled"
        onPressed={() => open(() => showInvestmentAccountCreationDisabledSheet(sheets))}
        testID="gallery.sca.closedDoors.creationDisabled"
      />
      <ZevTextButton
        textKey="gallery.sca.closedDoors.creationDisabledUnfinished"
        onPressed={() =>
          open(() =>
            showInvestmentAccountCreationDisabledSheet(sheets, { unfinishedOnboarding: true }),
          )
        }
        testID="gallery.sca.closedDoors.creationDisabledUnfinished"
      />
      <ZevTextButton
        textKey="gallery.sca.closedDoors.quotaFull"
        onPressed={() => open(() => showInvestmentAccountCreationQuotaFullSheet(sheets))}
        testID="gallery.sca.closedDoors.quotaFull"
      />
      <ZevTextButton
        textKey="gallery.sca.closedDoors.deletionDisabled"
        onPressed={() => open(() => showInvestmentAccountDeletionDisabledSheet(sheets))}
        testID="gallery.sca.closedDoors.deletionDisabled"
      />
    </View>
  );
}

export function BankAuthenticationSection() {
  return (
    <NeedsServices>
      <BankAuthentication />
    </NeedsServices>
  );
}

export function PhoneVerificationSection() {
  return (
    <NeedsServices>
      <PhoneVerification />
    </NeedsServices>
  );
}

function PhoneVerification() {
  const sheets = useZevSheetContext();
  const { text, setResult } = useResult();
  return (
    <View style={styles.column}>
      <ZevButton
        textKey="gallery.sca.phone.open"
        onPressed={() => {
          setResult(null);
          showGalleryPhoneVerificationSheet(sheets).then(setResult, reportUncaughtError);
        }}
        testID="gallery.sca.phone.open"
      />
      <Note textKey="gallery.sca.outcome" args={[text]} testID="gallery.sca.phone.result" />
    </View>
  );
}

export function PartnerSection() {
  return <PartnerInfoBox />;
}

const styles = StyleSheet.create({
  column: { gap: 8 },
});
