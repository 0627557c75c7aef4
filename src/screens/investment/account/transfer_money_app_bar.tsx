// The app bars of the transfer-money wizard's pages.

import { useLocalization } from '@/intl/use_localization';
import { ZevFontSize } from '@/theme/zev_text_style';
import { ConstantValueListenable, type ValueListenable } from '@/utils/constant_value_listenable';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { Hero } from '@/widgets/hero';

const alwaysScrolled = new ConstantValueListenable(true);

/** The bar of the deposit pages, titled like the card that started the flow. */
export function TransferMoneyAppBar(props: {
  /** "repeating", "single" or "withdraw". */
  readonly type: string;
  readonly onBack?: () => void;
  readonly backgroundColor?: string;
  readonly isScrolled?: ValueListenable<boolean>;
  readonly showBack?: boolean;
}) {
  const tr = useLocalization();
  // One bar for the deposit pages: it stays in place while they slide past each other.
  return (
    <Hero tag="transferMoneyBankInfoAppBarHero">
      <ZevAppBar
        title={tr(`screens.transferMoney.${props.type}.button`)}
        isScrolled={props.isScrolled ?? alwaysScrolled}
        onBack={props.onBack}
        backgroundColor={props.backgroundColor ?? '#ffffff'}
        showClose
        showBack={props.showBack !== false}
        titleFontSize={ZevFontSize.titleSizeDefault}
      />
    </Hero>
  );
}
