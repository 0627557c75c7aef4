// The end of a quiz run: right answers as a count and as stars, the way to review them, to try
// again, and to finish, which records the lesson.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { usePopOwnRoute } from '@/screens/course/lesson/pop_own_route';
import { filledStars, starCount } from '@/screens/course/quiz/quiz_result';
import { blackText } from '@/screens/course/quiz/quiz_screen_frame';
import { ErrorHandler } from '@/services/error_handler';
import { showAskNotificationPermissionSheetIfNeeded } from '@/sheets/notification/notification_permission_sheet';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { SlideStackRoute } from '@/utils/page_routes';
import { useIsScrolled } from '@/utils/use_is_scrolled';
import { BottomSafeArea } from '@/widgets/bottom_safe_area';
import { ContentfulImage } from '@/widgets/contentful_image';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { Tappable } from '@/widgets/tappable';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';
import { useLocalization } from '@/intl/use_localization';

export function QuizResultsScreen({
  params,
  routeKey,
}: ScreenProps<CourseRouteParams['quiz results']>) {
  const { program, lesson, result } = params;
  const tr = useLocalization();
  const userModel = useWatch(useConsume(UserModel));
  const errorHandler = useConsume(ErrorHandler);
  const navigator = useNavigator();
  const sheetContext = useZevSheetContext();
  const popOwnRoute = usePopOwnRoute(routeKey);
  const { scrollController, isScrolled } = useIsScrolled();
  const [isMarkingCompleted, setMarkingCompleted] = useState(false);
  const allCorrect = result.allAnswersCorrect;
  const stars = filledStars(result.numCorrectAnswers, result.numQuestions);

  const close = () => {
    result.completer.complete(allCorrect);
    popOwnRoute();
  };

  const tryAgain = async () => {
    await showAskNotificationPermissionSheetIfNeeded(sheetContext);
    if (navigator.routes.at(-1)?.key !== routeKey) return;
    navigator
      .replace(
        'quiz',
        { program, lesson, result: result.cloneWithEmptyAnswers(), questionIndex: 0 },
        new SlideStackRoute(),
      )
      .catch(reportUncaughtError);
  };

  const done = async () => {
    if (isMarkingCompleted) return;
    setMarkingCompleted(true);
    await errorHandler.handle(() => userModel.markLessonCompleted(lesson.id), {
      onFinally: () => setMarkingCompleted(false),
    });
    await showAskNotificationPermissionSheetIfNeeded(sheetContext);
    // The run ends here once, even when the screen was left meanwhile.
    popOwnRoute();
    result.completer.complete(true);
  };

  return (
    <ZevScaffold
      iosStatusBarStyle={blackText}
      onWillPop={() => {
        result.completer.complete(allCorrect);
        return Promise.resolve(true);
      }}
      appBar={
        <ZevAppBar
          title={tr('screens.quiz.results')}
          isScrolled={isScrolled}
          showClose
          showBack={false}
          onClose={close}
        />
      }
      testID="quiz-results"
    >
      <ExpandingScrollView controller={scrollController}>
        <View>
          <View style={styles.image}>
            <ContentfulImage
              asset={allCorrect ? result.quiz.successImage : result.quiz.failureImage}
              fit="cover"
              width="100%"
              height="100%"
            />
          </View>
          <View
            style={styles.stars}
            testID="quiz-results.stars"
            accessibilityLabel={`${stars}/${starCount}`}
          >
            {Array.from({ length: starCount }, (_, i) => (
              <ZevIcon
                key={i}
                name={i < stars ? 'star_filled' : 'star_empty'}
                size={48}
                testID={`quiz-results.star.${i < stars ? 'filled' : 'empty'}`}
              />
            ))}
          </View>
          <View style={styles.gap8}>
            <ZevText
              textKey="screens.quiz.numberCorrect"
              textArgs={[result.numCorrectAnswers, result.numQuestions]}
              style={ZevTextStyle.titleStyle}
              fontSize={ZevFontSize.titleSizeSmall}
              textAlign="center"
              testID="quiz-results.count"
            />
          </View>
          <View style={styles.message}>
            <ZevText
              textKey={allCorrect ? 'screens.quiz.allCorrect' : 'screens.quiz.betterLuckNextTime'}
              style={ZevTextStyle.bodyStyle}
              textAlign="center"
            />
          </View>
        </View>
        <View style={styles.bottom}>
          <Tappable
            onTap={() =>
              navigator
                .push('quiz answers', { lesson, result }, new SlideStackRoute())
                .catch(reportUncaughtError)
            }
            style={styles.link}
            accessibilityRole="link"
            testID="quiz-results.show-answers"
          >
            <ZevText
              textKey="screens.quiz.showAnswers"
              style={ZevTextStyle.bodyStyleBold}
              fontSize={ZevFontSize.bodySizeSmall}
              color={ZevTextColor.zevPrimaryDarkColor}
              textAlign="center"
            />
          </Tappable>
          {!allCorrect && (
            <View style={styles.button}>
              <ZevButton
                textKey="screens.quiz.tryAgain"
                height={48}
                color={colorFromArgb(0xffe8d846)}
                onPressed={() => void tryAgain().catch(reportUncaughtError)}
                testID="quiz-results.try-again"
              />
            </View>
          )}
          <View style={[styles.button, styles.last]}>
            <ZevButton
              textKey={lesson.isCompleted(userModel) ? 'generic.next' : 'screens.quiz.markAsDone'}
              height={48}
              loading={isMarkingCompleted}
              onPressed={() => void done().catch(reportUncaughtError)}
              testID="quiz-results.done"
            />
          </View>
          <BottomSafeArea />
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 194 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginTop: 32 },
  gap8: { marginTop: 8 },
  message: { marginTop: 16, paddingHorizontal: 16 },
  bottom: { paddingHorizontal: 16 },
  link: { paddingVertical: 16 },
  button: { marginTop: 8 },
  last: { marginBottom: 16 },
});
