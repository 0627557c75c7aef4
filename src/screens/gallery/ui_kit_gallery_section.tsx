// The UI kit in the development gallery: every button, frame, bar and small component in its
// looks and states. Press them to see the tap feedback.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CourseSeenStatus } from '@/entities/course_seen_status';
import { type Courses } from '@/entities/courses';
import { useWatch } from '@/utils/consume';
import { ActiveNavBarButtonClickedEvent } from '@/events/active_nav_bar_button_clicked_event';
import { useLocalization } from '@/intl/use_localization';
import {
  type NavigationBarCourses,
  type NavigationBarIntercom,
  NavigationBarModel,
} from '@/models/navigation_bar_model';
import { EventService } from '@/services/event_service';
import { Storage } from '@/services/storage';
import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import { ServiceContainerProvider, useOptionalServiceContainer } from '@/utils/consume';
import { UserModel } from '@/models/user_model';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { laterIcons } from '@/utils/navigation/later_code';
import { useLoading } from '@/utils/use_loading';
import { AnimatedExpand } from '@/widgets/animated_expand';
import { BorderContainer } from '@/widgets/border_container';
import { CollapsibleChevron } from '@/widgets/collapsible_chevron';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { startIconRegistry } from '@/widgets/icons/icon_registry';
import { Pill } from '@/widgets/pill';
import { Progress } from '@/widgets/progress';
import { RootScreenTitle } from '@/widgets/root_screen_title';
import { RoundIconShadow } from '@/widgets/round_icon_shadow';
import { Tappable } from '@/widgets/tappable';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevBackButton, ZevBarButton, ZevCloseButton } from '@/widgets/zev_bar_button';
import { ZevButton } from '@/widgets/zev_button';
import { ZevCard } from '@/widgets/zev_card';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevIconButton } from '@/widgets/zev_icon_button';
import { ZevNavigationBar } from '@/widgets/zev_navigation_bar';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevTabs } from '@/widgets/zev_tabs';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';
import { Block, delay, Note } from '@/screens/gallery/gallery_blocks';
import '@/screens/gallery/gallery_strings';

function LoadingButton(props: { textKey: string; durationMs: number }) {
  const loading = useLoading();
  const run = async () => {
    loading.start();
    try {
      await delay(props.durationMs);
    } finally {
      loading.stop();
    }
  };
  return (
    <ZevButton
      textKey={props.textKey}
      loading={loading.state}
      onPressed={() => void run()}
      testID={`gallery.uiKit.${props.durationMs}`}
    />
  );
}

function LoadingTextButton() {
  const loading = useLoading();
  const run = async () => {
    loading.start();
    await delay(2000);
    loading.stop();
  };
  return (
    <ZevTextButton
      textKey="gallery.uiKit.textButton"
      loading={loading.state}
      onPressed={() => void run()}
    />
  );
}

const googleShadow = { color: colorFromArgb(0x3d000000), offsetY: 2, blurRadius: 2 };

function Buttons() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <Block titleTextKey="gallery.uiKit.buttons">
      <Note textKey="gallery.uiKit.taps" args={[taps]} testID="gallery.uiKit.taps" />
      <ZevButton textKey="gallery.uiKit.button.continue" onPressed={tap} />
      <ZevButton textKey="gallery.uiKit.button.disabled" disabled onPressed={tap} />
      <ZevButton textKey="gallery.uiKit.button.continue" loading onPressed={tap} />
      <ZevButton textKey="gallery.uiKit.button.disabled" disabled loading />
      <LoadingButton textKey="gallery.uiKit.button.quickAction" durationMs={200} />
      <LoadingButton textKey="gallery.uiKit.button.slowAction" durationMs={2000} />
      <ZevButton textKey="gallery.uiKit.button.delete" color={zevColorTheme.red} onPressed={tap} />
      <ZevButton
        textKey="gallery.uiKit.button.email"
        icon="icon_email"
        iconSpacing={12}
        onPressed={tap}
      />
      <ZevButton
        textKey="gallery.uiKit.button.google"
        icon="icon_google_logo"
        iconSpacing={12}
        color={zevColorTheme.white}
        textColor={ZevTextColor.bodyColorDefault}
        shadow={googleShadow}
        onPressed={tap}
      />
      <ZevButton
        textKey="gallery.uiKit.button.apple"
        icon="icon_apple_sign_in"
        iconSize={26}
        iconSpacing={14}
        color={zevColorTheme.black}
        onPressed={tap}
      />
      <ZevButton textKey="gallery.uiKit.button.next" rightIcon="forwards" onPressed={tap} />
      <ZevButton
        textKey="gallery.uiKit.button.highlight"
        backgroundImage="highlight_button_bg"
        onPressed={tap}
      />
      <ZevButton
        textKey="gallery.uiKit.button.next"
        trailing={<ZevIcon name="forwards" size={16} style={styles.trailing} />}
        onPressed={tap}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <ZevButton textKey="gallery.uiKit.button.continue" height={40} onPressed={tap} />
        </View>
        <View style={styles.cell}>
          <ZevButton
            textKey="gallery.uiKit.button.continue"
            height={32}
            fontSize={ZevFontSize.bodySizeSmall}
            onPressed={tap}
          />
        </View>
        <View style={styles.cell}>
          <ZevButton
            textKey="gallery.uiKit.button.copy"
            height={24}
            fontSize={ZevFontSize.bodySizeTiny}
            onPressed={tap}
          />
        </View>
      </View>
      <ZevTextButton textKey="gallery.uiKit.textButton" onPressed={tap} />
      <LoadingTextButton />
      <ZevTextButton textKey="gallery.uiKit.textButton" loading />
    </Block>
  );
}

function IconButtons() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <Block titleTextKey="gallery.uiKit.iconButtons">
      <Note textKey="gallery.uiKit.taps" args={[taps]} />
      <View style={styles.row}>
        <ZevBackButton color={zevColorTheme.grey60} onPressed={tap} />
        <ZevCloseButton color={zevColorTheme.grey60} onPressed={tap} />
        <View style={styles.darkTile}>
          <ZevCloseButton color={zevColorTheme.white} showShadow onPressed={tap} />
        </View>
        <ZevBarButton icon="forwards" color={zevColorTheme.grey60} onPressed={tap} />
      </View>
      <View style={styles.row}>
        <ZevIconButton icon="account_button" iconSize={32} size={48} onPressed={tap} />
        <ZevIconButton icon="circular_three_dots_button" iconSize={32} size={32} onPressed={tap} />
        <ZevIconButton icon="back_circled" iconSize={32} size={40} onPressed={tap} />
        <ZevIconButton icon="back_circled_inactive" iconSize={32} size={40} />
        <ZevIconButton icon="close" iconSize={24} size={56} onPressed={tap} />
      </View>
    </Block>
  );
}

function AppBars() {
  const tr = useLocalization();
  const [isScrolled] = useState(() => new ValueNotifier(false));
  const [step, setStep] = useState(2);
  return (
    <Block titleTextKey="gallery.uiKit.appBar">
      <ZevAppBar
        title={tr('gallery.uiKit.appBar.title')}
        isScrolled={isScrolled}
        showBack
        showClose
        onBack={() => setStep((s) => Math.max(0, s - 1))}
        onClose={() => setStep(0)}
        progress={
          <Progress count={6} doneCount={step} caption={tr('gallery.uiKit.step', [step, 6])} />
        }
      />
      <ZevAppBar
        title={tr('gallery.uiKit.appBar.longTitle')}
        isScrolled={isScrolled}
        backgroundColor={zevColorTheme.grey2}
        titleFontSize={ZevFontSize.bodySizeDefault}
      />
      <ZevButton
        textKey="gallery.uiKit.appBar.toggleScrolled"
        height={40}
        onPressed={() => {
          isScrolled.value = !isScrolled.value;
        }}
      />
      <ZevButton
        textKey="gallery.uiKit.progress.next"
        height={40}
        onPressed={() => setStep((s) => (s + 1) % 7)}
      />
    </Block>
  );
}

// The titles read the signed-in user of the app; outside the app (component tests) they are left out.
function RootScreenTitles() {
  const container = useOptionalServiceContainer();
  if (container === null || !container.has(UserModel)) return null;
  return (
    <Block titleTextKey="gallery.uiKit.rootScreenTitle">
      <RootScreenTitle showAccountButton />
      <RootScreenTitle titleKey="widgets.navBar.investmentProducts" />
    </Block>
  );
}

/** A navigation bar model with three unread conversations and two new courses. */
function demoContainer(): { container: ServiceContainer; model: NavigationBarModel } {
  const intercom: NavigationBarIntercom = {
    initialized: true,
    whenInitialized: Promise.resolve(),
    unreadConversationCount: async () => 3,
  };
  // Two courses the user has not seen; the bar reads nothing else of them.
  const courses: NavigationBarCourses = {
    whenInitialized: Promise.resolve(),
    courses: { allCourses: [{ seenId: 'program' }, { seenId: 'webinar' }] } as unknown as Courses,
    getCourseSeenStatus: () => CourseSeenStatus.notSeen,
    listenToCourseChanges: () => ({ listen: () => () => {} }),
  };
  const events = new EventService();
  const model = new NavigationBarModel(new Storage(), events, intercom, courses);
  return {
    model,
    container: new ServiceContainer([
      provideValue(EventService, events),
      provideValue(NavigationBarModel, model),
    ]),
  };
}

function NavigationBars() {
  const [{ container, model }] = useState(demoContainer);
  const [again, setAgain] = useState(0);
  useEffect(() => {
    const events = container.consume(EventService);
    const onAgain = () => setAgain((n) => n + 1);
    events.subscribe(ActiveNavBarButtonClickedEvent, onAgain);
    model.init().catch(() => {});
    return () => {
      events.unsubscribe(ActiveNavBarButtonClickedEvent, onAgain);
      void model.stopPolling();
    };
  }, [container, model]);
  return (
    <ServiceContainerProvider container={container}>
      <Block titleTextKey="gallery.uiKit.navigationBar">
        <Note textKey="gallery.uiKit.navigationBar.again" args={[again]} />
        <ZevNavigationBar />
        <ScaffoldDemo />
      </Block>
    </ServiceContainerProvider>
  );
}

function ScaffoldDemo() {
  const tr = useLocalization();
  const [isScrolled] = useState(() => new ValueNotifier(false));
  return (
    <View style={styles.scaffoldBox}>
      <ZevScaffold
        appBar={<ZevAppBar title={tr('gallery.uiKit.scaffold')} isScrolled={isScrolled} />}
        bottomNavigationBar={<ZevNavigationBar />}
        backgroundColor={zevColorTheme.grey2}
      >
        <View style={styles.padded}>
          <Note textKey="gallery.uiKit.scaffold.body" />
        </View>
      </ZevScaffold>
    </View>
  );
}

function Tabs() {
  const tr = useLocalization();
  const [selected, setSelected] = useState(0);
  const [badge, setBadge] = useState(true);
  const tabs = [
    { label: tr('gallery.uiKit.tabs.programs') },
    { label: tr('gallery.uiKit.tabs.webinars'), badgeText: badge ? '3' : undefined },
    { label: tr('gallery.uiKit.tabs.all') },
  ];
  return (
    <Block titleTextKey="gallery.uiKit.tabs">
      <ZevTabs
        height={32}
        tabs={tabs}
        selectedIndex={selected}
        onTap={setSelected}
        margin={{ left: 16, right: 16, top: 24, bottom: 16 }}
      />
      <ZevButton
        textKey="gallery.uiKit.tabs.toggleBadge"
        height={40}
        onPressed={() => setBadge((b) => !b)}
      />
    </Block>
  );
}

function Containers() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  const label = (textKey: string) => (
    <View style={styles.padded}>
      <ZevText textKey={textKey} style={ZevTextStyle.bodyStyleSemiBold} />
    </View>
  );
  return (
    <Block titleTextKey="gallery.uiKit.containers">
      <Note textKey="gallery.uiKit.taps" args={[taps]} />
      <ZevCard>{label('gallery.uiKit.card')}</ZevCard>
      <ZevCard onTap={tap} tapColor={colorFromArgb(0x1a2bd9bc)}>
        {label('gallery.uiKit.card.tappable')}
      </ZevCard>
      <ZevCard gradient={{ colors: [zevColorTheme.white, colorFromArgb(0xffe9fbf8)] }}>
        {label('gallery.uiKit.card.gradient')}
      </ZevCard>
      <BorderContainer borderColor={zevColorTheme.grey10} padding={{ left: 0, right: 0 }}>
        {label('gallery.uiKit.borderContainer')}
      </BorderContainer>
      <BorderContainer borderColor={zevColorTheme.primary} onTap={tap}>
        {label('gallery.uiKit.borderContainer.tappable')}
      </BorderContainer>
      <View style={styles.row}>
        <RoundIconShadow size={56} color={zevColorTheme.white}>
          <View style={styles.centred}>
            <ZevIcon name="icon_nav_bar_learn" size={28} color={zevColorTheme.primary} />
          </View>
        </RoundIconShadow>
        <RoundIconShadow size={42} color={zevColorTheme.white} blurRadius={8} clip>
          <ZevIcon name="bank_logo_aktia" size={42} />
        </RoundIconShadow>
        <Pill
          color={zevColorTheme.orange}
          text={
            <ZevText
              textKey="gallery.uiKit.pill"
              style={ZevTextStyle.bodyStyleBold}
              fontSize={ZevFontSize.bodySizeTiny}
              color={ZevTextColor.bodyColorInverse}
            />
          }
        />
        <Tappable onTap={tap} color={zevColorTheme.grey5} style={styles.tappable}>
          <ZevText textKey="gallery.uiKit.tappable" style={ZevTextStyle.bodyStyle} />
        </Tappable>
      </View>
    </Block>
  );
}

function Indicators() {
  const tr = useLocalization();
  const [done, setDone] = useState(1);
  return (
    <Block titleTextKey="gallery.uiKit.indicators">
      <View style={styles.row}>
        <ZevProgressIndicator size={12} strokeWidth={3} color={zevColorTheme.primaryDark} />
        <ZevProgressIndicator size={19.2} strokeWidth={3} />
        <ZevProgressIndicator />
      </View>
      <Progress count={6} doneCount={done} caption={tr('gallery.uiKit.question', [done, 6])} />
      <ZevButton
        textKey="gallery.uiKit.progress.next"
        height={40}
        onPressed={() => setDone((d) => (d + 1) % 7)}
      />
    </Block>
  );
}

class Counter extends ChangeNotifierBase {
  value = 0;

  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

function CounterNote(props: { counter: Counter }) {
  const counter = useWatch(props.counter);
  return <Note textKey="gallery.uiKit.listenable.count" args={[counter.value]} />;
}

function Expanding() {
  const [expanded, setExpanded] = useState(false);
  const [counter] = useState(() => new Counter());
  return (
    <Block titleTextKey="gallery.uiKit.expand">
      <Tappable onTap={() => setExpanded((e) => !e)} style={styles.expandHeader}>
        <ZevText textKey="gallery.uiKit.expand.toggle" style={ZevTextStyle.bodyStyleSemiBold} />
        <CollapsibleChevron expanded={expanded} />
      </Tappable>
      <AnimatedExpand
        expanded={expanded}
        duration={300}
        builder={() => (
          <View style={styles.padded}>
            <Note textKey="gallery.uiKit.expand.content" />
          </View>
        )}
      />
      <CounterNote counter={counter} />
      <ZevTextButton
        textKey="gallery.uiKit.listenable.notify"
        onPressed={() => counter.increment()}
      />
      <View style={styles.expandingBox}>
        <ExpandingScrollView>
          <View style={styles.padded}>
            <Note textKey="gallery.uiKit.expandingScrollView.body" />
          </View>
          <View style={styles.padded}>
            <ZevButton textKey="gallery.uiKit.button.continue" />
          </View>
        </ExpandingScrollView>
      </View>
    </Block>
  );
}

// The later icons have loaded with the gallery's own code.
const iconNames = () =>
  [...Object.keys(startIconRegistry), ...Object.keys(laterIcons.value ?? {})].sort();
// Icons drawn white for coloured buttons are shown on turquoise.
const whiteIcons = new Set(['icon_email', 'icon_apple_sign_in', 'forwards']);

function Icons() {
  return (
    <Block titleTextKey="gallery.uiKit.icons">
      <View style={styles.iconGrid}>
        {iconNames().map((name) => (
          <View key={name} style={styles.iconCell}>
            <View style={whiteIcons.has(name) ? styles.onColour : null}>
              <ZevIcon name={name} width={name === 'highlight_button_bg' ? 96 : 32} height={32} />
            </View>
            <ZevText
              text={name}
              style={ZevTextStyle.bodyStyle}
              fontSize={ZevFontSize.bodySizeMiniscule}
              textAlign="center"
            />
          </View>
        ))}
      </View>
    </Block>
  );
}

/** The UI kit's section of the development gallery. */
export function UiKitGallerySection() {
  return (
    <View testID="gallery.uiKit">
      <Buttons />
      <IconButtons />
      <AppBars />
      <RootScreenTitles />
      <NavigationBars />
      <Tabs />
      <Containers />
      <Indicators />
      <Expanding />
      <Icons />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  cell: { flex: 1 },
  trailing: { marginLeft: 6 },
  darkTile: { backgroundColor: zevColorTheme.grey60, borderRadius: 8 },
  padded: { padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tappable: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  scaffoldBox: { height: 320, borderWidth: 1, borderColor: zevColorTheme.grey10 },
  expandHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  expandingBox: { height: 200, borderWidth: 1, borderColor: zevColorTheme.grey10 },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  iconCell: { width: 104, alignItems: 'center', gap: 4 },
  onColour: { backgroundColor: zevColorTheme.primary, borderRadius: 4 },
});
