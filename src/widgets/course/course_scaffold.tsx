// The page frame of a program or webinar: the course picture as a collapsing header with
// parallax and the introduction video, the title with progress, tabs over paged content and an
// action bar. Scrolling fades in a white app bar; pulling the page down far enough closes it.
// The header pieces carry the course card's hero tags. The page's first frame draws only what
// flies in from the card and what it stands on; the rest follows in the next frame, while the
// page is still all but transparent. The frame marks the course opened after its first frame.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Course } from '@/entities/course';
import { CourseSeenStatus } from '@/entities/course_seen_status';
import { useLocalization } from '@/intl/use_localization';
import { CourseModel } from '@/models/course_model';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { clock } from '@/utils/clock';
import { useConsume, useWatch } from '@/utils/consume';
import { useValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';
import { useNavigator } from '@/utils/navigation/navigator';
import { useRouteKey } from '@/utils/navigation/route_observer';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import {
  appBarOpacity,
  closesOnPull,
  courseAppBarHeight,
  CourseFrameContext,
  type CourseFrameState,
  CourseHeaderSizeBuilder,
  CourseHeroOverlay,
  heroTagScrollLimit,
  overlayDelayMs,
  pullAfterLift,
  useCourseHeaderDefaultHeight,
  visibleHeaderHeight,
} from '@/widgets/course/course_frame';
import { claimPullAtTop } from '@/widgets/course/claim_pull_at_top';
import { CourseHeader } from '@/widgets/course/course_header';
import { ProgressBar } from '@/widgets/course/progress_bar';
import { AfterFirstFrame } from '@/widgets/after_first_frame';
import { ScrollablePageView, ScrollablePageViewController } from '@/widgets/scrollable_page_view';
import { Hero } from '@/widgets/hero';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevIconButton } from '@/widgets/zev_icon_button';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevTabs } from '@/widgets/zev_tabs';
import { ZevText } from '@/widgets/zev_text';

/** How far a pull goes before it is the page's and no longer a press on what lies under it. */
const pullClaimSlop = 8;

export interface CourseScaffoldPage {
  readonly titleKey: string;
  readonly builder: () => ReactNode;
}

export interface CourseScaffoldProps {
  readonly course: Course;
  readonly pages: readonly CourseScaffoldPage[];
  /** Between the progress and the tabs; rebuilt when the user model notifies. */
  readonly contentHeader?: () => ReactNode;
  readonly actionBar: ReactNode;
  readonly testID?: string;
}

/** The hero tag while the page is scrolled by at most 48, else none. */
function tagWhileNearTop(
  course: Course,
  suffix: string,
  scrollOffset: number,
  defaultHeight: number,
) {
  return Math.min(scrollOffset, defaultHeight) <= heroTagScrollLimit
    ? course.getHeroTag(suffix)
    : undefined;
}

function CourseContentHeader(props: {
  readonly course: Course;
  readonly contentHeader?: () => ReactNode;
  readonly pageTitles: readonly string[];
  readonly controller: ScrollablePageViewController;
}) {
  const { course, controller } = props;
  const userModel = useWatch(useConsume(UserModel));
  const defaultHeight = useCourseHeaderDefaultHeight();
  const currentPage = useValueListenable(controller.currentPage);
  const progress = course.getProgress(userModel);
  const completed = course.isCompleted(userModel);
  return (
    <View>
      <View style={{ height: defaultHeight }} />
      <CourseHeaderSizeBuilder
        builder={({ scrollOffset }) => (
          <View style={styles.title}>
            <Hero tag={tagWhileNearTop(course, 'title', scrollOffset, defaultHeight)}>
              <ZevText
                text={course.name}
                style={ZevTextStyle.titleStyleExtraBold}
                fontSize={ZevFontSize.titleSizeLarge}
                textAlign="center"
              />
            </Hero>
            {completed && (
              <CourseHeroOverlay style={styles.titleDone}>
                <ZevIcon name="icon_done_circular" size={24} testID="course-page.done" />
              </CourseHeroOverlay>
            )}
          </View>
        )}
      />
      {progress > 0 && progress < 1 && (
        <CourseHeaderSizeBuilder
          builder={({ scrollOffset }) => (
            <View style={styles.progress}>
              <Hero tag={tagWhileNearTop(course, 'progressBar', scrollOffset, defaultHeight)}>
                <ProgressBar progress={progress} testID="course-page.progress" />
              </Hero>
            </View>
          )}
        />
      )}
      <AfterFirstFrame>
        {props.contentHeader?.()}
        <ZevTabs
          height={40}
          tabs={props.pageTitles.map((label) => ({ label }))}
          selectedIndex={currentPage}
          onTap={(index) => controller.animateToPage(index)}
          margin={{ left: 16, right: 16, top: 24, bottom: 16 }}
        />
      </AfterFirstFrame>
    </View>
  );
}

function CourseAppBar(props: { readonly course: Course; readonly onClose: () => void }) {
  const tr = useLocalization();
  const { top } = useSafeAreaInsets();
  const height = courseAppBarHeight(top);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <CourseHeroOverlay style={[styles.whiteClose, { top }]} pointerEvents="box-none">
        {/* A dark disc under the white cross keeps it visible on a pale picture too. */}
        <View style={styles.closeDisc} pointerEvents="none" testID="course-page.close.disc" />
        <ZevIconButton
          icon="close"
          color="#ffffff"
          iconSize={24}
          size={56}
          onPressed={props.onClose}
          accessibilityLabel={tr('generic.close')}
          testID="course-page.close"
        />
      </CourseHeroOverlay>
      <CourseHeaderSizeBuilder
        builder={({ defaultHeight, scrollOffset }) => {
          const opacity = appBarOpacity(visibleHeaderHeight(defaultHeight, scrollOffset), height);
          return (
            <View
              style={[styles.appBar, { height, paddingTop: top, opacity }]}
              pointerEvents={opacity > 0 ? 'auto' : 'none'}
              testID="course-page.app-bar"
            >
              <View style={styles.appBarSide} />
              <View style={styles.appBarTitle}>
                <ZevText
                  text={props.course.name}
                  style={ZevTextStyle.titleStyle}
                  maxLines={1}
                  minFontSize={ZevFontSize.titleSizeMiniscule}
                  textAlign="center"
                />
              </View>
              <ZevIconButton
                icon="close"
                color={colorFromArgb(0xff666666)}
                iconSize={24}
                size={56}
                onPressed={props.onClose}
                accessibilityLabel={tr('generic.close')}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

export function CourseScaffold(props: CourseScaffoldProps) {
  const { course } = props;
  const tr = useLocalization();
  const navigator = useNavigator();
  const routeKey = useRouteKey();
  const courseModel = useConsume(CourseModel);
  const [state] = useState(() => ({
    statusBarStyle: new ValueNotifier<ZevIosStatusBarStyle>(
      ZevIosStatusBarStyle.transparentWithWhiteText,
    ),
    controller: new ScrollablePageViewController(),
    scrollOffset: new ValueNotifier(0),
    overlayOpacity: new ValueNotifier(0),
    isPointerDown: false,
    hasPopped: false,
    // The web has no bounce above the top: a finger's pull down there is measured by hand, and
    // springs back once let go.
    dragStartY: undefined as number | undefined,
    pull: 0,
    bounce: undefined as { cancelled: boolean } | undefined,
    claimedAtTop: undefined as boolean | undefined,
    updatePull: undefined as (() => void) | undefined,
  }));

  // Only this page is closed, and only once, however many ways ask for it.
  const close = () => {
    if (state.hasPopped) return;
    state.hasPopped = true;
    if (routeKey === undefined || navigator.routes.at(-1)?.key === routeKey) navigator.pop();
  };
  const closeRef = useRef(close);
  closeRef.current = close;
  const defaultHeight = useCourseHeaderDefaultHeight();
  const insets = useSafeAreaInsets();
  const top = insets.top;
  const sizes = useRef({ defaultHeight, appBarHeight: courseAppBarHeight(top) });
  sizes.current = { defaultHeight, appBarHeight: courseAppBarHeight(top) };

  useEffect(() => {
    const vertical = state.controller.verticalController;
    const update = () => {
      // A hand-measured pull stands for the offset above the top; otherwise the scroll's own.
      const pixels = state.pull > 0 ? Math.min(vertical.offset, -state.pull) : vertical.offset;
      state.scrollOffset.value = pixels;
      // Dark status-bar text once the white app bar is mostly in.
      const { defaultHeight: d, appBarHeight: h } = sizes.current;
      state.statusBarStyle.value =
        appBarOpacity(visibleHeaderHeight(d, pixels), h) > 0.5
          ? ZevIosStatusBarStyle.transparentWithBlackText
          : ZevIosStatusBarStyle.transparentWithWhiteText;
      const atTop = vertical.offset <= 0;
      if (Platform.OS === 'web' && atTop !== state.claimedAtTop) {
        state.claimedAtTop = atTop;
        claimPullAtTop(vertical.scrollable, atTop);
      }
      if (closesOnPull(pixels, state.isPointerDown, state.hasPopped)) closeRef.current();
    };
    vertical.addListener(update);
    const frame = requestAnimationFrame(() => {
      courseModel
        .upgradeCourseSeenStatuses([course], CourseSeenStatus.opened)
        .catch(reportUncaughtError);
    });
    const timer = setTimeout(() => {
      state.overlayOpacity.value = 1;
    }, overlayDelayMs);
    state.updatePull = update;
    update();
    return () => {
      vertical.removeListener(update);
      if (state.bounce) state.bounce.cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      state.controller.dispose();
    };
    // The course of a page never changes; its first value is the one marked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, courseModel]);

  const stopBounce = () => {
    if (state.bounce) state.bounce.cancelled = true;
    state.bounce = undefined;
  };
  const onTouchStart = (y: number) => {
    state.isPointerDown = true;
    stopBounce();
    // A pull caught in its bounce goes on from where it stands.
    state.dragStartY = state.controller.verticalController.offset <= 0 ? y - state.pull : undefined;
  };
  const onTouchMove = (y: number) => {
    if (Platform.OS !== 'web' || !state.isPointerDown || state.dragStartY === undefined) return;
    if (state.controller.verticalController.offset > 0) {
      // The finger went up first: the content scrolls, and there is no pull.
      state.dragStartY = undefined;
      return;
    }
    state.pull = Math.max(0, y - state.dragStartY);
    state.updatePull?.();
  };
  const onTouchEnd = () => {
    state.isPointerDown = false;
    state.dragStartY = undefined;
    if (state.pull === 0) return;
    const from = state.pull;
    const startMs = clock.nowMs();
    const bounce = { cancelled: false };
    state.bounce = bounce;
    const frame = () => {
      if (bounce.cancelled) return;
      state.pull = pullAfterLift(from, clock.nowMs() - startMs);
      state.updatePull?.();
      if (state.pull > 0) requestAnimationFrame(frame);
      else state.bounce = undefined;
    };
    requestAnimationFrame(frame);
  };
  const touchY = (event: GestureResponderEvent) =>
    event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;

  const frame: CourseFrameState = state;
  const pageTitles = props.pages.map((page) => tr(page.titleKey));

  return (
    <ZevScaffold iosStatusBarStyle={state.statusBarStyle} testID="course-page">
      <CourseFrameContext.Provider value={frame}>
        <View
          style={styles.body}
          testID={props.testID}
          onTouchStart={(event) => onTouchStart(touchY(event))}
          onTouchMove={(event) => onTouchMove(touchY(event))}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          // A pull takes the touch from what lies under the finger, which lets go of its press.
          onMoveShouldSetResponderCapture={() => state.pull > pullClaimSlop}
          onResponderTerminationRequest={() => false}
        >
          <ScrollablePageView
            controller={state.controller}
            showScrollbar
            testID="course-page.scroll"
            header={
              <CourseContentHeader
                course={course}
                contentHeader={props.contentHeader}
                pageTitles={pageTitles}
                controller={state.controller}
              />
            }
            pages={props.pages.map((page) => () => (
              <AfterFirstFrame>{page.builder()}</AfterFirstFrame>
            ))}
          />
          <CourseHeader course={course} />
          <AfterFirstFrame>
            <CourseAppBar course={course} onClose={close} />
          </AfterFirstFrame>
        </View>
        <View
          style={[
            styles.actionBar,
            { height: 56 + insets.bottom, paddingBottom: 8 + insets.bottom },
          ]}
        >
          <AfterFirstFrame>{props.actionBar}</AfterFirstFrame>
        </View>
      </CourseFrameContext.Provider>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: { paddingHorizontal: 48, paddingTop: 8 },
  titleDone: { position: 'absolute', right: 16, top: 0 },
  progress: { padding: 16 },
  whiteClose: { position: 'absolute', right: 0 },
  closeDisc: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  appBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorFromArgb(0xfffafafa),
    borderBottomWidth: 1,
    borderBottomColor: colorFromArgb(0xffe6e6e6),
  },
  appBarSide: { width: 56 },
  appBarTitle: { flex: 1 },
  actionBar: {
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: colorFromArgb(0xfffafafa),
    borderTopWidth: 1,
    borderTopColor: colorFromArgb(0xffe6e6e6),
    justifyContent: 'center',
  },
});
