import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useWatch } from '@/utils/consume';
import { useRootScreenTitleDeps } from '@/widgets/root_screen_title_deps';
import { ZevIconButton } from '@/widgets/zev_icon_button';
import { ZevText } from '@/widgets/zev_text';

export interface RootScreenTitleProps {
  /** A localisation key replacing the greeting. */
  readonly titleKey?: string;
  readonly showAccountButton?: boolean;
}

/** The large greeting at the top of the root tab screens, with the account button. */
export const RootScreenTitle = memo(function RootScreenTitle(props: RootScreenTitleProps) {
  const { userModel, preInitData, AccountButton = AccountButtonStandIn } = useRootScreenTitleDeps();
  useWatch(userModel);
  const { top } = useSafeAreaInsets();
  const name = preInitData.screenName;
  const title =
    props.titleKey !== undefined ? (
      <ZevText textKey={props.titleKey} style={ZevTextStyle.titleStyle} fontSize={huge} />
    ) : name.trim() === '' ? (
      <ZevText
        textKey="widgets.rootScreenTitle.defaultTitle"
        style={ZevTextStyle.titleStyle}
        fontSize={huge}
      />
    ) : (
      <ZevText
        textKey="widgets.rootScreenTitle.defaultTitleWithName"
        textArgs={[name]}
        style={ZevTextStyle.titleStyle}
        fontSize={huge}
      />
    );
  return (
    <View style={[styles.frame, { paddingTop: 24 + top }]} testID="root-screen-title">
      <View style={styles.title}>{title}</View>
      <View style={styles.gap} />
      {props.showAccountButton ? <AccountButton /> : <View style={styles.emptyButton} />}
    </View>
  );
});

const huge = ZevFontSize.titleSizeHuge;

// Until the account sheet exists the button only shows where it will be.
function AccountButtonStandIn() {
  return <ZevIconButton icon="account_button" iconSize={32} size={48} />;
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingRight: 8 },
  title: { flex: 1, paddingTop: 4 },
  gap: { width: 16 },
  emptyButton: { height: 48 },
});
