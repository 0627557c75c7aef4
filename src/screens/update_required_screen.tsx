import { Platform, StyleSheet, View } from 'react-native';

import { Config } from '@/config/config';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { GateScreenLayout } from '@/screens/maintenance_screen';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { ZevButton } from '@/widgets/zev_button';
import { ZevText } from '@/widgets/zev_text';

/** This app is too old for the service: the page leads to the store and never closes. */
export function UpdateAppScreen() {
  const config = useConsume(Config);
  const onUpdateClicked = () => {
    const url = Platform.OS === 'android' ? config.playStoreUrl : config.appStoreUrl;
    urlOpener().openUrl(url).catch(reportUncaughtError);
  };
  return (
    <GateScreenLayout
      picture="icon_refresh"
      testID="update-app-screen"
      button={
        <ZevButton
          textKey="screens.update.update"
          onPressed={onUpdateClicked}
          testID="update-app"
        />
      }
    >
      <View style={styles.gap} />
      <ZevText textKey="screens.update.title" style={ZevTextStyle.titleStyle} textAlign="center" />
      <View style={styles.gap} />
      <ZevText
        textKey={
          Platform.OS === 'android' ? 'screens.update.body.android' : 'screens.update.body.ios'
        }
        style={ZevTextStyle.bodyStyle}
        textAlign="center"
      />
    </GateScreenLayout>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
