import { ScrollView, StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { IntercomService } from '@/services/intercom_service';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { ConstantValueListenable } from '@/utils/constant_value_listenable';
import { useConsume } from '@/utils/consume';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { RootScreenTitle } from '@/widgets/root_screen_title';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevNavigationBar } from '@/widgets/zev_navigation_bar';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

const statusBarStyle = new ConstantValueListenable(ZevIosStatusBarStyle.whiteWithBlackText);

/**
 * The support tab: a page about the support chat with a button that opens it. (The main screen
 * opens the chat by itself for unread conversations.)
 */
export function SupportScreen() {
  const intercom = useConsume(IntercomService);

  return (
    <ZevScaffold iosStatusBarStyle={statusBarStyle} bottomNavigationBar={<ZevNavigationBar />}>
      <View style={styles.column} testID="support-screen">
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          <RootScreenTitle titleKey="screens.support.title" showAccountButton={false} />
          <View style={styles.picture}>
            <ZevIcon name="messaging" width="100%" height="100%" testID="support-picture" />
          </View>
          <View style={styles.texts}>
            <ZevText
              textKey="screens.support.subtitle"
              style={ZevTextStyle.titleStyle}
              textAlign="center"
            />
            <View style={styles.gap} />
            <ZevText
              textKey="screens.support.body"
              style={ZevTextStyle.bodyStyle}
              textAlign="center"
            />
          </View>
        </ScrollView>
        <View style={styles.actionBar}>
          <ZevButton
            textKey="screens.support.startChat"
            onPressed={() => intercom.showMessenger().catch(reportUncaughtError)}
            testID="support-start-chat"
          />
        </View>
      </View>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { flex: 1 },
  contentInner: { paddingBottom: 24 },
  // The picture's own proportions (320 × 200), across the full width.
  picture: { width: '100%', aspectRatio: 1.6, paddingHorizontal: 24, paddingTop: 16 },
  texts: { paddingHorizontal: 24, paddingTop: 24 },
  gap: { height: 16 },
  actionBar: {
    height: 64,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: zevColorTheme.grey10,
  },
});
