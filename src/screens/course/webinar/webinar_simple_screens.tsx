// The four screens the webinar page opens: the sign-up web page, joining with the meeting
// data, the longer joining instructions and the recording. One plain frame for all four.

import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Webinar } from '@/entities/webinar';
import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { blackText } from '@/screens/course/quiz/quiz_screen_frame';
import { WebinarInstructionsLink } from '@/screens/course/webinar/webinar_instructions_link';
import { joinWebinar } from '@/screens/course/webinar/webinar_join';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ConstantValueListenable } from '@/utils/constant_value_listenable';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { useIsScrolled } from '@/utils/use_is_scrolled';
import { BorderContainer } from '@/widgets/border_container';
import { BottomSafeArea } from '@/widgets/bottom_safe_area';
import { ContentfulImage } from '@/widgets/contentful_image';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { VideoWidget } from '@/widgets/video_widget';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevButton } from '@/widgets/zev_button';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';
import { ZevWebView } from '@/widgets/zev_web_view';

type WebinarParams = CourseRouteParams['webinar sign up'];

const alwaysScrolled = new ConstantValueListenable(true);

function SimpleScreen(props: {
  readonly titleKey: string;
  readonly scrollable: boolean;
  readonly children: ReactNode;
  readonly testID: string;
}) {
  const tr = useLocalization();
  const { scrollController, isScrolled } = useIsScrolled();
  return (
    <ZevScaffold
      iosStatusBarStyle={blackText}
      appBar={
        <ZevAppBar
          title={tr(props.titleKey)}
          isScrolled={props.scrollable ? isScrolled : alwaysScrolled}
          showBack={false}
          showClose
        />
      }
      testID={props.testID}
    >
      {props.scrollable ? (
        <ExpandingScrollView controller={scrollController}>{props.children}</ExpandingScrollView>
      ) : (
        <View style={styles.fill}>{props.children}</View>
      )}
    </ZevScaffold>
  );
}

export function WebinarSignupScreen({ params }: ScreenProps<WebinarParams>) {
  return (
    <SimpleScreen
      titleKey="screens.webinar.signUpScreenTitle"
      scrollable={false}
      testID="webinar-sign-up"
    >
      <ZevWebView initialUrl={params.webinar.signupUrl} testID="webinar-sign-up.web-view" />
    </SimpleScreen>
  );
}

function InstructionImage(props: { readonly webinar: Webinar }) {
  return (
    <View style={styles.image}>
      <ContentfulImage
        asset={props.webinar.instructionImage}
        fit="cover"
        width="100%"
        height="100%"
      />
    </View>
  );
}

function MeetingItem(props: {
  readonly labelKey: string;
  readonly value: string;
  readonly testID: string;
}) {
  return (
    <View style={styles.meetingItem}>
      <ZevText
        textKey={props.labelKey}
        style={ZevTextStyle.bodyStyle}
        fontSize={ZevFontSize.bodySizeTiny}
        color={ZevTextColor.bodyColorLight}
      />
      <ZevText
        text={props.value}
        style={ZevTextStyle.bodyStyleExtraBold}
        fontSize={ZevFontSize.bodySizeLarge}
        testID={props.testID}
      />
    </View>
  );
}

export function WebinarJoinScreen({ params }: ScreenProps<WebinarParams>) {
  const { webinar } = params;
  return (
    <SimpleScreen titleKey="screens.webinar.joinScreenTitle" scrollable testID="webinar-join">
      <View>
        <InstructionImage webinar={webinar} />
        <View style={styles.side}>
          <ContentfulRichText document={webinar.joinDescription} />
          <WebinarInstructionsLink webinar={webinar} testID="webinar-join.instructions" />
        </View>
      </View>
      <View style={styles.bottom}>
        <BorderContainer
          borderColor={colorFromArgb(0xffe6e6e6)}
          padding={{ left: 16, right: 16, top: 8, bottom: 8 }}
        >
          <MeetingItem
            labelKey="screens.webinar.meetingId"
            value={webinar.meetingId ?? ''}
            testID="webinar-join.meeting-id"
          />
          {webinar.meetingSecret !== undefined && (
            <MeetingItem
              labelKey="screens.webinar.meetingSecret"
              value={webinar.meetingSecret}
              testID="webinar-join.meeting-secret"
            />
          )}
        </BorderContainer>
        <View style={styles.button}>
          <ZevButton
            text={webinar.joinMeetingButtonText}
            height={48}
            onPressed={() => void joinWebinar(webinar, urlOpener()).catch(reportUncaughtError)}
            testID="webinar-join.join"
          />
        </View>
        <BottomSafeArea />
      </View>
    </SimpleScreen>
  );
}

export function WebinarInstructionsScreen({ params }: ScreenProps<WebinarParams>) {
  const { webinar } = params;
  return (
    <SimpleScreen
      titleKey="screens.webinar.instructionsScreenTitle"
      scrollable
      testID="webinar-instructions"
    >
      <View>
        <InstructionImage webinar={webinar} />
        <View style={styles.side}>
          <ContentfulRichText document={webinar.longInstructions} />
        </View>
        <BottomSafeArea />
      </View>
    </SimpleScreen>
  );
}

export function WebinarRecordingScreen({ params }: ScreenProps<WebinarParams>) {
  const { webinar } = params;
  const recording = webinar.recording;
  return (
    <SimpleScreen
      titleKey="screens.webinar.recordingScreenTitle"
      scrollable
      testID="webinar-recording"
    >
      <View style={styles.side}>
        {/* The page bar offers this screen only for a webinar with a recording. */}
        {recording !== undefined && <VideoWidget url={recording.url} image={recording.image} />}
        <View style={styles.gap16}>
          <ContentfulRichText document={webinar.recordingDescription} />
        </View>
      </View>
      {webinar.feedbackUrl !== undefined ? (
        <View style={styles.bottom}>
          <ZevTextButton
            textKey="screens.webinar.feedback"
            onPressed={() =>
              void urlOpener().openUrl(webinar.feedbackUrl!).catch(reportUncaughtError)
            }
            testID="webinar-recording.feedback"
          />
          <BottomSafeArea />
        </View>
      ) : (
        <BottomSafeArea />
      )}
    </SimpleScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  side: { padding: 16 },
  bottom: { padding: 16 },
  meetingItem: { paddingVertical: 8 },
  button: { marginTop: 16 },
  gap16: { marginTop: 16 },
});
