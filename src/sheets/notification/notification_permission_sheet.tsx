// Our own invitation to turn notifications on, shown before the system's question; the system
// asks only when the user chooses to. Android grants the permission without asking.

import { Platform, StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { NotificationPermissionStatus, NotificationService } from '@/services/notification_service';
import { showZevBottomSheet } from '@/sheets/zev_bottom_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';

export const askNotificationPermissionSheetName = 'ask notification permission';

function notificationServiceOf(context: ZevSheetContext): NotificationService {
  if (context.container === null) throw new Error('No service container to find notifications');
  return context.container.consume(NotificationService);
}

/**
 * Shows the invitation while the permission is undecided, recording the time of asking
 * first; completes at once otherwise, or when the sheet has been closed.
 */
export async function showAskNotificationPermissionSheetIfNeeded(
  context: ZevSheetContext,
): Promise<void> {
  if (Platform.OS === 'android') return;
  const notifications = notificationServiceOf(context);
  const status = await notifications.getNotificationPermissionStatus();
  if (status !== NotificationPermissionStatus.undetermined) return;
  await notifications.setNotificationPermissionAsked();
  // Only its two buttons close it.
  const controller = showZevBottomSheet<string>(
    context,
    askNotificationPermissionSheetName,
    [
      {
        name: 'initial',
        title: context.tr('sheets.account.notificationSettingsTitle'),
        builder: (sheet) => <AskNotificationPermissionSheet controller={sheet} />,
      },
    ],
    { isDismissible: false },
  );
  await controller.result;
}

function AskNotificationPermissionSheet(props: { controller: ZevBottomSheetController<string> }) {
  const { controller } = props;
  const turnOn = () => {
    // The system's question shows while the sheet slides away.
    notificationServiceOf(controller.context)
      .requestNotificationPermissions()
      .catch(reportUncaughtError);
    void controller.close();
  };
  return (
    <View style={styles.column}>
      <View style={styles.picture}>
        <ZevIcon name="notifications" size={96} />
      </View>
      <View style={styles.heading}>
        <ZevText
          textKey="sheets.account.notificationSettings.devicePermissionUndetermined.subtitle"
          style={ZevTextStyle.titleStyle}
        />
      </View>
      <View style={styles.text}>
        <ZevText
          textKey="sheets.account.notificationSettings.devicePermissionUndetermined.thirdTitle"
          style={ZevTextStyle.bodyStyle}
        />
      </View>
      <View style={styles.laterButton}>
        <ZevTextButton
          textKey="sheets.askNotificationPermission.turnOnLater"
          onPressed={() => void controller.close()}
          testID="askNotificationPermission.later"
        />
      </View>
      <View style={styles.turnOnButton}>
        <ZevButton
          textKey="sheets.askNotificationPermission.turnOn"
          onPressed={turnOn}
          testID="askNotificationPermission.turnOn"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingTop: 16 },
  picture: { alignSelf: 'center' },
  heading: { alignSelf: 'stretch', marginHorizontal: 32, marginTop: 8 },
  text: { alignSelf: 'stretch', marginHorizontal: 32, marginTop: 8 },
  laterButton: { alignSelf: 'stretch', marginHorizontal: 32, marginTop: 48 },
  turnOnButton: { alignSelf: 'stretch', marginHorizontal: 32, marginTop: 8, marginBottom: 16 },
});
