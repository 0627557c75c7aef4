// The page of one webinar: what it is about and when, information with its hosts,
// testimonials, and the action bar that follows the webinar's state.

import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Webinar } from '@/entities/webinar';
import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { useCourseChanges } from '@/screens/course/use_course_changes';
import { WebinarActionBar } from '@/screens/course/webinar/webinar_action_bar';
import { WebinarInstructionsLink } from '@/screens/course/webinar/webinar_instructions_link';
import { AnalyticsService } from '@/services/analytics_service';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { useCourseHeaderDefaultHeight } from '@/widgets/course/course_frame';
import { CourseHosts, CourseTestimonials } from '@/widgets/course/course_hosts';
import { CourseMissing } from '@/widgets/course/course_missing';
import { CourseScaffold } from '@/widgets/course/course_scaffold';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export function WebinarScreen({ params }: ScreenProps<CourseRouteParams['webinar']>) {
  const courseModel = useCourseChanges(params.webinarId);
  const webinar = courseModel.courses.findCourse(params.webinarId, Webinar);
  if (webinar === undefined) return <CourseMissing />;
  return <WebinarScreenBody webinar={webinar} />;
}

function PageMinHeight(props: { readonly children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  const minHeight = Math.max(0, height - useCourseHeaderDefaultHeight());
  return <View style={[styles.page, { minHeight }]}>{props.children}</View>;
}

function WebinarScreenBody(props: { readonly webinar: Webinar }) {
  const { webinar } = props;
  const analytics = useConsume(AnalyticsService);
  useEffect(() => {
    analytics.logViewItem('webinar', webinar.id, webinar.name).catch(reportUncaughtError);
    // Once per page, not per rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <CourseScaffold
      course={webinar}
      testID="webinar-page"
      pages={[
        {
          titleKey: 'screens.webinar.tab.content',
          builder: () => <ContentPage webinar={webinar} />,
        },
        {
          titleKey: 'screens.webinar.tab.additionalInfo',
          builder: () => (
            <PageMinHeight>
              <ContentfulRichText document={webinar.info} />
              <View style={styles.gap24} />
              <CourseHosts hosts={webinar.hosts} />
            </PageMinHeight>
          ),
        },
        {
          titleKey: 'screens.program.tab.testimonials',
          builder: () => (
            <PageMinHeight>
              <CourseTestimonials testimonials={webinar.testimonials} />
            </PageMinHeight>
          ),
        },
      ]}
      actionBar={<WebinarActionBar webinar={webinar} />}
    />
  );
}

function TimeBullet(props: { readonly icon: string; readonly text: string }) {
  return (
    <View style={styles.bullet}>
      <ZevIcon name={props.icon} size={24} />
      <View style={styles.bulletText}>
        <ZevText text={props.text} style={ZevTextStyle.bodyStyle} />
      </View>
    </View>
  );
}

function ContentPage(props: { readonly webinar: Webinar }) {
  const { webinar } = props;
  const tr = useLocalization();
  const { startTime, endTime } = webinar;
  const when =
    startTime !== undefined && endTime !== undefined
      ? tr('screens.webinar.content.duration', [
          tr.dayMonthYear(startTime),
          tr.hourMinute(startTime),
          tr.hourMinute(endTime),
        ])
      : (webinar.startTimePlaceholder ?? tr('screens.webinar.content.unknownStartTime'));
  return (
    <PageMinHeight>
      <View testID="webinar-page.content">
        <ContentfulRichText document={webinar.description} />
        <View style={styles.section}>
          <ZevText
            textKey="screens.webinar.content.timeTitle"
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeMedium}
          />
          <TimeBullet icon="icon_course_duration" text={when} />
          <TimeBullet
            icon="icon_course_video"
            text={tr('screens.webinar.content.recording', [webinar.recordingAvailableDays])}
          />
        </View>
        <View style={styles.section}>
          <ContentfulRichText document={webinar.instructions} />
          <WebinarInstructionsLink webinar={webinar} testID="webinar-page.instructions" />
        </View>
      </View>
    </PageMinHeight>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 48 },
  gap24: { height: 24 },
  section: { marginTop: 24 },
  bullet: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  bulletText: { flex: 1, marginLeft: 8 },
});
