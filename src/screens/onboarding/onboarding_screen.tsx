// The first run: four introduction pages, swiped or stepped through with the button, leading to
// the ask-name screen. Effects of opened links wait until the user reaches the main screen.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { OnboardingPager, type OnboardingPagerHandle } from '@/screens/onboarding/onboarding_pager';
import { askNameRouteName } from '@/screens/root_route_params';
import { useFirstScreenStartUp } from '@/screens/use_first_screen_start_up';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { useServiceContainer } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { FadePageRoute } from '@/utils/page_routes';
import { AfterFirstFrame } from '@/widgets/after_first_frame';
import { DotsIndicator } from '@/widgets/dots_indicator';
import { iconNameOfPath } from '@/widgets/icon_text_header';
import { OnboardingContent } from '@/widgets/onboarding_content';
import { precachePictures } from '@/widgets/precache_pictures';
import { WelcomeContent } from '@/widgets/welcome_content';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevScaffold } from '@/widgets/zev_scaffold';

type OnboardingPageType = 'welcome' | 'onboarding';

interface OnboardingPageData {
  readonly type: OnboardingPageType;
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly image: string;
  /** The welcome page only. */
  readonly background?: string;
}

export const onboardingPages: readonly OnboardingPageData[] = [
  {
    type: 'welcome',
    titleKey: 'onboarding.welcome.title',
    bodyKey: 'onboarding.welcome.body',
    image: 'assets/zev_logo.svg',
    background: 'onboarding_welcome_bg',
  },
  {
    type: 'onboarding',
    titleKey: 'onboarding.programs.title',
    bodyKey: 'onboarding.programs.body',
    image: 'assets/onboarding_programs.svg',
  },
  {
    type: 'onboarding',
    titleKey: 'onboarding.trainer.title',
    bodyKey: 'onboarding.trainer.body',
    image: 'assets/onboarding_trainer.svg',
  },
  {
    type: 'onboarding',
    titleKey: 'onboarding.investing.title',
    bodyKey: 'onboarding.investing.body',
    image: 'assets/onboarding_investing.svg',
  },
];

const lastPage = onboardingPages.length - 1;
/** The logo's width at the welcome page's height of 90 (the logo is 140 by 56). */
const welcomeLogoWidth = 225;

function OnboardingPage(props: { data: OnboardingPageData }) {
  const tr = useLocalization();
  const { data } = props;
  if (data.type === 'welcome') {
    return (
      <View style={styles.fill}>
        {data.background !== undefined && (
          <View style={styles.background}>
            <ZevIcon name={data.background} width="100%" height="100%" />
          </View>
        )}
        <WelcomeContent
          title={tr(data.titleKey)}
          body={tr(data.bodyKey)}
          image={data.image}
          imageWidth={welcomeLogoWidth}
        />
      </View>
    );
  }
  return (
    <OnboardingContent
      title={tr(data.titleKey)}
      body={tr(data.bodyKey)}
      image={data.image}
      imageWidth={240}
      imageHeight={200}
    />
  );
}

export function OnboardingScreen() {
  const container = useServiceContainer();
  // Before the start-up: links opened meanwhile are queued, not shown.
  useEffect(() => {
    container.consume(DynamicLinkService).setLinkEffectPresentationEnabled(false);
  }, [container]);
  useFirstScreenStartUp();

  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<OnboardingPagerHandle>(null);

  useEffect(() => {
    // After the first frame, so that the first page draws first.
    const images = onboardingPages.map((page) => iconNameOfPath(page.image) ?? page.image);
    precachePictures(images).catch(reportUncaughtError);
  }, []);

  const onContinuePressed = () => {
    if (currentPage < lastPage) {
      pager.current?.animateToPage(currentPage + 1);
      return;
    }
    navigator.replace(askNameRouteName, undefined, new FadePageRoute()).catch(reportUncaughtError);
  };

  return (
    <ZevScaffold testID="onboarding-screen">
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.pager}>
          <OnboardingPager
            ref={pager}
            // Only the page shown and its neighbours are drawn: a swipe or a step reaches no
            // farther. The first frame draws the page shown alone; its neighbours follow.
            pages={onboardingPages.map((data, index) =>
              Math.abs(index - currentPage) <= 1 ? (
                <AfterFirstFrame key={index} atOnce={index === currentPage}>
                  <OnboardingPage data={data} />
                </AfterFirstFrame>
              ) : null,
            )}
            onPageChange={setCurrentPage}
            testID="onboarding-pager"
          />
        </View>
        <DotsIndicator
          dotsCount={onboardingPages.length}
          position={currentPage}
          decorator={{ activeColor: 0xff2bd9bc }}
        />
        <View style={styles.gap} />
        <View style={[styles.button, { paddingBottom: 16 + insets.bottom }]}>
          <ZevButton
            textKey={currentPage < lastPage ? 'generic.next' : 'generic.continue'}
            onPressed={onContinuePressed}
            testID="onboarding-continue"
          />
        </View>
      </View>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: zevColorTheme.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: '70%' },
  pager: { flex: 10 },
  gap: { flex: 1, minHeight: 16 },
  button: { paddingHorizontal: 16 },
});
