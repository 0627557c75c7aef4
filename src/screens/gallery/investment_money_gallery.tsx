// The investing side's small views in the development gallery: value changes, the money field
// and the market-data line.

import { useState } from 'react';
import { View } from 'react-native';

import { Block, Note } from '@/screens/gallery/gallery_blocks';
import { useLocalization } from '@/intl/use_localization';
import { MarketDataUpdatedAt } from '@/widgets/market_data_updated_at';
import { MoneyInput, ZevMoneyInputController } from '@/widgets/money_input';
import { ValueChange, ValueChangeUnit } from '@/widgets/value_change';
import '@/screens/gallery/gallery_strings';

export function ValueChanges() {
  return (
    <Block gap={12} titleTextKey="gallery.investment.valueChanges">
      <ValueChange value={undefined} unit={ValueChangeUnit.percentage} testID="gallery.vc.none" />
      <ValueChange value={12.345} unit={ValueChangeUnit.percentage} testID="gallery.vc.gain" />
      <ValueChange value={-0.004} unit={ValueChangeUnit.money} testID="gallery.vc.zero" />
      <ValueChange value={-0.005} unit={ValueChangeUnit.money} testID="gallery.vc.loss" />
    </Block>
  );
}

export function MoneyInputs() {
  const tr = useLocalization();
  const [controller] = useState(() => new ZevMoneyInputController());
  const [withInitial] = useState(() => new ZevMoneyInputController(1500));
  const [amount, setAmount] = useState<number | undefined>(undefined);
  return (
    <Block gap={12} titleTextKey="gallery.investment.moneyInput">
      <MoneyInput
        controller={controller}
        label={tr('gallery.investment.moneyInputLabel')}
        validator={(value) =>
          value !== undefined && value > 1000
            ? tr('gallery.investment.moneyInputTooLarge')
            : undefined
        }
        onChanged={setAmount}
        testID="gallery.moneyInput"
      />
      <Note textKey="gallery.investment.moneyInputAmount" args={[String(amount ?? '-')]} />
      <MoneyInput controller={withInitial} testID="gallery.moneyInputInitial" />
      <View>
        <MarketDataUpdatedAt updatedAt={new Date(2024, 5, 3, 9, 5)} />
      </View>
    </Block>
  );
}
