// The bank chooser: a title, a subtitle and the banks the backend has enabled, two to a row,
// in the app's bank order. A bank appears or vanishes while the chooser is open.

import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import type { UserStates } from '@/services/user_state_service';
import { UserStatesBuilder } from '@/services/user_states_builder';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { Bank } from '@/utils/bank';
import { ZevCard } from '@/widgets/zev_card';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export interface SelectBankProps {
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly onBankSelected: (bank: Bank) => void;
}

const bankKeys = Bank.values.map((bank) => bank.enabledUserStateKey);

/** The enabled banks, in the app's bank order. */
export function enabledBanks(states: UserStates): Bank[] {
  return Bank.values.filter((bank) => states.get(bank.enabledUserStateKey) === true);
}

/** Rows of two; an odd list leaves the right half of the last row empty. */
export function bankRows(banks: readonly Bank[]): (readonly [Bank, Bank | undefined])[] {
  const rows: (readonly [Bank, Bank | undefined])[] = [];
  for (let index = 0; index < banks.length; index += 2) rows.push([banks[index], banks[index + 1]]);
  return rows;
}

const activateAction = [{ name: 'activate' as const }];

function BankCell(props: { bank: Bank; onBankSelected: (bank: Bank) => void }) {
  const { bank } = props;
  const tr = useLocalization();
  return (
    <View
      style={styles.cell}
      accessible
      accessibilityRole="button"
      accessibilityLabel={tr('widgets.selectBank.bank', [tr(bank.nameKey)])}
      // A screen reader activates the cell itself, whose card is hidden inside it.
      accessibilityActions={activateAction}
      onAccessibilityAction={() => props.onBankSelected(bank)}
      onAccessibilityTap={() => props.onBankSelected(bank)}
      testID={`select-bank.${bank.name}`}
    >
      <ZevCard onTap={() => props.onBankSelected(bank)} height="100%">
        <View style={styles.logo}>
          <ZevIcon name={bank.largeIconName} size={56} />
        </View>
      </ZevCard>
    </View>
  );
}

function BankGrid(props: { banks: readonly Bank[]; onBankSelected: (bank: Bank) => void }) {
  return (
    <View style={styles.grid} testID="select-bank.grid">
      {bankRows(props.banks).map(([left, right]) => (
        <View key={left.name} style={styles.row}>
          <BankCell bank={left} onBankSelected={props.onBankSelected} />
          {right === undefined ? (
            <View style={styles.cell} testID="select-bank.empty" />
          ) : (
            <BankCell bank={right} onBankSelected={props.onBankSelected} />
          )}
        </View>
      ))}
    </View>
  );
}

export function SelectBank(props: SelectBankProps) {
  return (
    <View style={styles.column} testID="select-bank">
      <ZevText textKey={props.titleKey} style={ZevTextStyle.titleStyle} />
      <View style={styles.subtitle}>
        <ZevText textKey={props.subtitleKey} style={ZevTextStyle.bodyStyle} />
      </View>
      <UserStatesBuilder
        keys={bankKeys}
        builder={(states) => (
          <BankGrid banks={enabledBanks(states)} onBankSelected={props.onBankSelected} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  subtitle: { marginTop: 8, marginBottom: 16 },
  grid: { gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  cell: { flex: 1, aspectRatio: 1.4 },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
