// The courses tab: the title, three tabs and three swipeable pages of course cards (beginner
// programs, advanced programs, training courses). The page the user stays on for half a second
// marks its courses seen, which takes them out of the "new" badges.

import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Course } from '@/entities/course';
import { CourseSeenStatus } from '@/entities/course_seen_status';
import { Program, ProgramType } from '@/entities/program';
import { Webinar } from '@/entities/webinar';
import { WebinarState } from '@/entities/webinar_state';
import { useLocalization } from '@/intl/use_localization';
import { CourseModel } from '@/models/course_model';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { VirtualCardColumn, type VirtualCard } from '@/screens/course/virtual_card_column';
import { useNavigationBarItem } from '@/screens/use_navigation_bar_item';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { useDebouncer } from '@/utils/use_debouncer';
import { useHeroTransitionHelper } from '@/utils/use_hero_transition_helper';
import { useScrollToTop } from '@/utils/use_scroll_to_top';
import { CourseCard, courseCardHeight } from '@/widgets/course/course_card';
import { RootScreenTitle } from '@/widgets/root_screen_title';
import { ScrollablePageView, ScrollablePageViewController } from '@/widgets/scrollable_page_view';
import { useValueListenable } from '@/utils/constant_value_listenable';
import { ZevNavigationBar } from '@/widgets/zev_navigation_bar';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevTabs } from '@/widgets/zev_tabs';
import { ZevText } from '@/widgets/zev_text';
import { prefetchFlightsTo } from '@/widgets/hero_flight_prefetch';
import { courseRoutes } from '@/screens/course/course_routes';

/** Around every card: 32 at the sides, 24 above and below. */
const cardPaddingVertical = 24;
const bottomSpace = 70;

export const courseListTabKeys = [
  'widgets.courseLists.tab.beginner',
  'widgets.courseLists.tab.advanced',
  'widgets.courseLists.tab.training',
] as const;

interface CourseListsSource {
  readonly initialized: boolean;
}

/** The courses of page 0 (beginner), 1 (advanced) or 2 (training); none before the user is known. */
export function getPageCourses(
  page: number,
  userModel: CourseListsSource,
  courseModel: Pick<CourseModel, 'courses'>,
): readonly Course[] {
  if (!userModel.initialized) return [];
  const { courses } = courseModel;
  switch (page) {
    case 0:
      return courses.beginnerPrograms;
    case 1:
      return courses.advancedPrograms;
    case 2:
      // Webinars that are over are left out; everything else stays.
      return courses.trainingCourses.filter(
        (course) => !(course instanceof Webinar && course.state === WebinarState.done),
      );
    default:
      return [];
  }
}

/** The badge of a page: its unseen courses, none when there are none. */
export function unseenBadgeText(
  courses: readonly Course[],
  courseModel: Pick<CourseModel, 'getCourseSeenStatus'>,
): string | undefined {
  const count = courses.filter(
    (course) => courseModel.getCourseSeenStatus(course) === CourseSeenStatus.notSeen,
  ).length;
  return count === 0 ? undefined : String(count);
}

export function CourseListsScreen() {
  const userModel = useWatch(useConsume(UserModel));
  const courseModel = useConsume(CourseModel);
  const navigator = useNavigator();
  const tr = useLocalization();
  const [controller] = useState(() => new ScrollablePageViewController());
  useScrollToTop(controller.verticalController, useNavigationBarItem());
  const seenDebouncer = useDebouncer(500);
  const { heroTransitionState, didPushHeroTransition } = useHeroTransitionHelper();
  const [, setCourseChanges] = useState(0);
  const currentPage = useValueListenable(controller.currentPage);

  useEffect(() => {
    // The page current when the wait is over is the one marked.
    const markCurrentPageCoursesSeen = () =>
      seenDebouncer.run(() => {
        const courses = getPageCourses(controller.currentPage.value, userModel, courseModel);
        courseModel
          .upgradeCourseSeenStatuses(courses, CourseSeenStatus.seen)
          .catch(reportUncaughtError);
      });
    const stop = courseModel.listenToCourseChanges().listen(() => {
      setCourseChanges((n) => n + 1);
      markCurrentPageCoursesSeen();
    });
    // Nobody waits: a failure goes to the app's guard and the lists keep what they had.
    courseModel.reloadCourses().catch(reportUncaughtError);
    controller.currentPage.addListener(markCurrentPageCoursesSeen);
    return () => {
      stop();
      controller.currentPage.removeListener(markCurrentPageCoursesSeen);
      seenDebouncer.dispose();
      controller.dispose();
    };
  }, [controller, courseModel, userModel, seenDebouncer]);

  // The cards' elements fly to the course pages: their code is at hand before the first tap.
  useEffect(
    () =>
      prefetchFlightsTo(
        () => courseRoutes.program.preload(),
        () => courseRoutes.webinar.preload(),
      ),
    [],
  );

  const openCourse = (course: Course) => {
    if (course instanceof Program) navigator.push('program', { programId: course.id });
    else navigator.push('webinar', { webinarId: course.id });
  };

  const cardOf = (course: Course): VirtualCard => ({
    key: course.id,
    height: courseCardHeight(course) + 2 * cardPaddingVertical,
    render: () => (
      <View style={styles.cardPadding}>
        <CourseCard
          course={course}
          pills={course.getCardPills(userModel, courseModel, tr)}
          progress={course.getProgress(userModel)}
          heroTransitionState={heroTransitionState}
          onPushHeroTransition={didPushHeroTransition}
          onOpen={openCourse}
        />
      </View>
    ),
  });

  const pages = [0, 1, 2].map((page) => getPageCourses(page, userModel, courseModel));
  const tabs = courseListTabKeys.map((key, page) => ({
    label: tr(key),
    badgeText: unseenBadgeText(pages[page], courseModel),
  }));

  return (
    <ZevScaffold bottomNavigationBar={<ZevNavigationBar />} testID="course-lists">
      <ScrollablePageView
        controller={controller}
        showScrollbar
        testID="course-lists.scroll"
        header={
          <View>
            <RootScreenTitle titleKey="widgets.courseLists.title" showAccountButton={false} />
            <View style={styles.subtitle}>
              <ZevText
                textKey="widgets.courseLists.subtitle"
                style={ZevTextStyle.bodyStyle}
                fontSize={ZevFontSize.bodySizeSmall}
              />
            </View>
            <ZevTabs
              height={40}
              tabs={tabs}
              selectedIndex={currentPage}
              onTap={(index) => controller.animateToPage(index)}
              margin={{ left: 32, right: 32, top: 16, bottom: 8 }}
            />
          </View>
        }
        pages={[
          () => <ProgramsPage programs={pages[0] as Program[]} cardOf={cardOf} page={0} />,
          () => <ProgramsPage programs={pages[1] as Program[]} cardOf={cardOf} page={1} />,
          () => <TrainingPage courses={pages[2]} cardOf={cardOf} />,
        ]}
      />
    </ZevScaffold>
  );
}

function PageColumn(props: { readonly children: React.ReactNode; readonly testID: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ minHeight: height }} testID={props.testID}>
      {props.children}
      <View style={{ height: bottomSpace }} />
    </View>
  );
}

function ProgramsPage(props: {
  readonly programs: readonly Program[];
  readonly cardOf: (course: Course) => VirtualCard;
  readonly page: number;
}) {
  const full = props.programs.filter((program) => program.type !== ProgramType.miniProgram);
  const mini = props.programs.filter((program) => program.type === ProgramType.miniProgram);
  return (
    <PageColumn testID={`course-lists.page.${props.page}`}>
      <VirtualCardColumn cards={full.map(props.cardOf)} />
      {mini.length > 0 && (
        <>
          <View style={styles.groupHeader}>
            <ZevText
              textKey="widgets.courseLists.miniProgramsTitle"
              style={ZevTextStyle.titleStyle}
              fontSize={ZevFontSize.titleSizeMedium}
            />
            <ZevText
              textKey="widgets.courseLists.miniProgramsSubtitle"
              style={ZevTextStyle.bodyStyleSemiBold}
              fontSize={ZevFontSize.bodySizeTiny}
              color={ZevTextColor.bodyColorLight}
            />
          </View>
          <VirtualCardColumn cards={mini.map(props.cardOf)} />
        </>
      )}
    </PageColumn>
  );
}

function TrainingPage(props: {
  readonly courses: readonly Course[];
  readonly cardOf: (course: Course) => VirtualCard;
}) {
  return (
    <PageColumn testID="course-lists.page.2">
      <VirtualCardColumn cards={props.courses.map(props.cardOf)} />
    </PageColumn>
  );
}

const styles = StyleSheet.create({
  subtitle: { paddingHorizontal: 32, paddingTop: 4 },
  cardPadding: { paddingHorizontal: 32, paddingVertical: cardPaddingVertical },
  groupHeader: { paddingLeft: 32, paddingTop: 24, paddingRight: 32, gap: 4 },
});
