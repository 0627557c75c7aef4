// The page of one program: topics and lessons, information, testimonials, and the bar that
// begins, continues or repeats the program. Lessons open as one flow; when it ends, the topic
// of the next lesson opens.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Lesson } from '@/entities/lesson';
import { Program } from '@/entities/program';
import { type Topic } from '@/entities/topic';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { LessonScreenResult } from '@/screens/course/lesson/lesson_screen_result';
import { useCourseChanges } from '@/screens/course/use_course_changes';
import { ProgramActionBar } from '@/screens/course/program/program_action_bar';
import { TopicListItem } from '@/screens/course/program/program_lesson_list';
import { AnalyticsService } from '@/services/analytics_service';
import { ErrorHandler } from '@/services/error_handler';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { SlideStackRoute } from '@/utils/page_routes';
import { ContentfulImage } from '@/widgets/contentful_image';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { useCourseHeaderDefaultHeight } from '@/widgets/course/course_frame';
import { CourseHosts, CourseTestimonials } from '@/widgets/course/course_hosts';
import { CourseScaffold } from '@/widgets/course/course_scaffold';
import { CourseMissing } from '@/widgets/course/course_missing';
import { ZevText } from '@/widgets/zev_text';

export function ProgramScreen({ params }: ScreenProps<CourseRouteParams['program']>) {
  const courseModel = useCourseChanges(params.programId);
  const program = courseModel.courses.findCourse(params.programId, Program);
  if (program === undefined) return <CourseMissing />;
  return <ProgramScreenBody program={program} />;
}

function PageMinHeight(props: { readonly children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  const minHeight = Math.max(0, height - useCourseHeaderDefaultHeight());
  return <View style={{ minHeight }}>{props.children}</View>;
}

export function ProgramScreenBody(props: { readonly program: Program }) {
  const { program } = props;
  const userModel = useWatch(useConsume(UserModel));
  const analytics = useConsume(AnalyticsService);
  const errorHandler = useConsume(ErrorHandler);
  const navigator = useNavigator();
  const [expandedTopicIds, setExpandedTopicIds] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);
  const latest = useRef({ program, userModel });
  latest.current = { program, userModel };

  const expandNextLesson = useCallback(() => {
    const next = latest.current.program.findNextLesson(latest.current.userModel);
    if (next === undefined) return;
    setExpandedTopicIds((ids) => (ids.has(next.topic.id) ? ids : new Set([...ids, next.topic.id])));
  }, []);

  useEffect(() => {
    mounted.current = true;
    analytics.logViewItem('program', program.id, program.name).catch(reportUncaughtError);
    if (program.isStarted(userModel)) expandNextLesson();
    return () => {
      mounted.current = false;
    };
    // Once per page: the view is logged and the next topic opened when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openLesson = useCallback(
    async (lesson: Lesson) => {
      const result = new LessonScreenResult();
      navigator
        .push(
          'lesson',
          { program: latest.current.program, lesson, result, showNavigation: true },
          new SlideStackRoute(),
        )
        .catch(reportUncaughtError);
      // The flow replaces its routes; its end comes through the result.
      await result.future;
      if (mounted.current) expandNextLesson();
    },
    [navigator, expandNextLesson],
  );
  const openLessonInBackground = useCallback(
    (lesson: Lesson) => void openLesson(lesson).catch(reportUncaughtError),
    [openLesson],
  );

  const toggleTopic = useCallback((topic: Topic) => {
    setExpandedTopicIds((ids) => {
      const next = new Set(ids);
      if (next.has(topic.id)) next.delete(topic.id);
      else next.add(topic.id);
      return next;
    });
  }, []);

  const openNextLesson = () => {
    const next = program.findNextLesson(userModel);
    if (next !== undefined) openLessonInBackground(next.lesson);
  };

  const repeat = () => {
    // The first lesson opens at once: the model still holds every completion, so the next
    // lesson is the first one.
    errorHandler
      .handle(() => userModel.markLessonsUnCompleted(program.allLessons.map((l) => l.id)))
      .catch(reportUncaughtError);
    openNextLesson();
  };

  return (
    <CourseScaffold
      course={program}
      testID="program-page"
      pages={[
        {
          titleKey: 'screens.program.tab.content',
          builder: () => (
            <PageMinHeight>
              <View testID="program-page.content">
                {program.topics.map((topic) => (
                  <TopicListItem
                    key={topic.id}
                    program={program}
                    topic={topic}
                    expanded={expandedTopicIds.has(topic.id)}
                    user={userModel}
                    onToggle={toggleTopic}
                    onOpenLesson={openLessonInBackground}
                  />
                ))}
                <View style={styles.endGap} />
              </View>
            </PageMinHeight>
          ),
        },
        {
          titleKey: 'screens.program.tab.additionalInfo',
          builder: () => <InfoPage program={program} />,
        },
        {
          titleKey: 'screens.program.tab.testimonials',
          builder: () => (
            <PageMinHeight>
              <View style={styles.page}>
                <CourseTestimonials testimonials={program.testimonials} />
              </View>
            </PageMinHeight>
          ),
        },
      ]}
      contentHeader={() =>
        program.isDescriptionVital ? (
          <View
            style={[styles.vitalDescription, !program.isStarted(userModel) && styles.vitalTop]}
            testID="program-page.vital-description"
          >
            <ContentfulRichText document={program.description} />
          </View>
        ) : null
      }
      actionBar={
        <ProgramActionBar
          program={program}
          user={userModel}
          onOpenNextLesson={openNextLesson}
          onRepeat={repeat}
        />
      }
    />
  );
}

function InfoPage(props: { readonly program: Program }) {
  const { program } = props;
  return (
    <View style={styles.page} testID="program-page.info">
      {!program.isDescriptionVital && (
        <>
          <ZevText
            textKey="screens.program.infoTitle"
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeMedium}
          />
          <View style={styles.gap8}>
            <ContentfulRichText document={program.description} />
          </View>
        </>
      )}
      <ZevText
        textKey="screens.program.learnTitle"
        style={ZevTextStyle.titleStyle}
        fontSize={ZevFontSize.titleSizeMedium}
      />
      {program.learnBullets.map((bullet, index) => (
        <View key={index} style={styles.bulletRow}>
          <ZevText text="•" style={ZevTextStyle.bodyStyle} />
          <View style={styles.bulletText}>
            <ZevText text={bullet} style={ZevTextStyle.bodyStyle} />
          </View>
        </View>
      ))}
      <View style={styles.gap16} />
      {program.infoBullets.map((bullet, index) => {
        const icon = program.infoBulletIcons[index];
        return (
          <View key={index} style={styles.infoRow}>
            <View style={styles.infoIcon}>
              {icon !== undefined && (
                <ContentfulImage asset={icon} fit="contain" width={48} height={48} />
              )}
            </View>
            <View style={styles.bulletText}>
              <ZevText text={bullet} style={ZevTextStyle.bodyStyleSemiBold} />
            </View>
          </View>
        );
      })}
      <View style={styles.gap16} />
      <CourseHosts hosts={program.hosts} />
      <View style={styles.endGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  endGap: { height: 48 },
  gap8: { marginTop: 8, marginBottom: 16 },
  gap16: { height: 16 },
  vitalDescription: { paddingHorizontal: 16 },
  vitalTop: { paddingTop: 16 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  bulletText: { flex: 1, marginLeft: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  infoIcon: { width: 48, height: 48 },
});
