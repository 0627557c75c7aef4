// The end of the first run: the name the app greets the user with. Continuing with a name or
// skipping marks onboarding as shown and opens the main screen; 800 ms later the support chat
// is asked to greet the new user and the link effects held back by onboarding are shown.

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalization } from '@/intl/use_localization';
import { preInitData } from '@/models/pre_init_data';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { mainScreenRouteName } from '@/screens/root_route_params';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { ErrorHandler } from '@/services/error_handler';
import { IntercomService } from '@/services/intercom_service';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useServiceContainer } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { FadePageRoute } from '@/utils/page_routes';
import { useLoading } from '@/utils/use_loading';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { Tappable } from '@/widgets/tappable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevHugeInput } from '@/widgets/zev_huge_input';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

export const screenNameMaxLength = 32;
export const greetingDelayMs = 800;

export function AskNameScreen() {
  const container = useServiceContainer();
  const navigator = useNavigator();
  const tr = useLocalization();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const loading = useLoading();
  const left = useRef(false);
  const trimmed = name.trim();

  const openMainScreen = () => {
    // A second press while the screen fades away leaves nothing twice.
    if (left.current) return;
    left.current = true;
    preInitData.markOnboardingShown();
    const intercom = container.consume(IntercomService);
    const dynamicLinks = container.consume(DynamicLinkService);
    // Belongs to no screen: it runs after this one has gone.
    setTimeout(() => {
      intercom.showGreeting().catch(reportUncaughtError);
      dynamicLinks.setLinkEffectPresentationEnabled(true);
    }, greetingDelayMs);
    navigator
      .replace(mainScreenRouteName, undefined, new FadePageRoute())
      .catch(reportUncaughtError);
  };

  const proceed = async (screenName: string): Promise<void> => {
    const userModel = container.consume(UserModel);
    const errorHandler = container.consume(ErrorHandler);
    loading.start();
    try {
      await errorHandler.handle(async () => {
        await userModel.updateScreenName(screenName);
        openMainScreen();
      });
    } finally {
      loading.stop();
    }
  };

  const skip = () => openMainScreen();

  return (
    <ZevScaffold testID="ask-name-screen">
      <DismissKeyboardArea style={styles.fill}>
        <ExpandingScrollView>
          <View>
            <View style={[styles.header, { paddingTop: insets.top }]}>
              <Tappable
                onTap={skip}
                style={styles.skip}
                accessibilityRole="button"
                testID="ask-name-skip"
              >
                <ZevText textKey="generic.skip" style={ZevTextStyle.bodyStyleBold} />
              </Tappable>
            </View>
            <View style={styles.texts}>
              <ZevText
                textKey="screens.askName.title"
                style={ZevTextStyle.titleStyle}
                textAlign="center"
              />
              <ZevText
                textKey="screens.askName.subtitle"
                style={ZevTextStyle.bodyStyle}
                textAlign="center"
              />
            </View>
            <View style={styles.field}>
              <ZevHugeInput
                value={name}
                onChanged={setName}
                footerText={tr('screens.askName.screenNameHint')}
                textCapitalization="words"
                autofocus
                maxLength={screenNameMaxLength}
                testID="ask-name-input"
              />
            </View>
          </View>
          <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
            <ZevButton
              textKey="screens.askName.continueButton"
              disabled={trimmed === ''}
              loading={loading.state}
              onPressed={() => void proceed(trimmed).catch(reportUncaughtError)}
              testID="ask-name-continue"
            />
            <ZevText
              textKey="screens.askName.footer"
              style={ZevTextStyle.bodyStyle}
              fontSize={ZevFontSize.bodySizeSmall}
              color={ZevTextColor.bodyColorLight}
              textAlign="center"
            />
          </View>
        </ExpandingScrollView>
      </DismissKeyboardArea>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  skip: { paddingHorizontal: 12, paddingVertical: 12, borderRadius: 8 },
  texts: { paddingHorizontal: 32, paddingTop: 24, gap: 8 },
  field: { paddingHorizontal: 32, paddingTop: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
});
