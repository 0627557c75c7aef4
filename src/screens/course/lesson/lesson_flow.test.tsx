// The lesson flow on a real stack: lessons replace one another, a quiz runs above its lesson,
// each way out completes the flow once and pops only its own route.

import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Program } from '@/entities/program';
import { UserModel } from '@/models/user_model';
import { courseRoutes } from '@/screens/course/course_routes';
import { LessonScreenResult } from '@/screens/course/lesson/lesson_screen_result';
import { AnalyticsService } from '@/services/analytics_service';
import { ErrorHandler } from '@/services/error_handler';
import {
  assetJson,
  lessonJson,
  programJson,
  simpleDocument,
  topicJson,
} from '@/test_support/course_fixtures';
import { showQuizFeedbackSheet } from '@/sheets/course/course_sheets';
import { WidgetScope } from '@/test_support/render_widget';
import { Completer } from '@/utils/completer';
import { screen as screenEntry, type ScreenRegistry } from '@/test_support/test_routes';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { ZevNavigator } from '@/utils/navigation/navigator';
import { RootNavigator } from '@/utils/navigation/root_navigator';
import { RouteObserver } from '@/utils/navigation/route_observer';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.mock('@/sheets/course/course_sheets', () => ({
  showQuizFeedbackSheet: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/sheets/notification/notification_permission_sheet', () => ({
  showAskNotificationPermissionSheetIfNeeded: () => Promise.resolve(),
}));

class FakeUser extends ChangeNotifierBase {
  completedLessons = new Map<string, { completedAt: string }>();
  sent: string[] = [];
  async markLessonCompleted(id: string) {
    if (this.completedLessons.has(id)) return;
    this.sent.push(id);
    this.completedLessons.set(id, { completedAt: new Date().toISOString() });
    this.notifyListeners();
  }
}

const question = (correct: string) => ({
  question: simpleDocument('Kysymys'),
  type: 'SingleChoice',
  textOptions: ['Vaihtoehto A', 'Vaihtoehto B'],
  correctOptionIndices: [correct],
  heroImage: assetJson('q.svg'),
  rightAnswerFeedback: simpleDocument('Oikein'),
  wrongAnswerFeedback: simpleDocument('Väärin'),
});

const program = Program.fromJson(
  programJson('p', {
    topics: [
      topicJson('t1', [
        lessonJson('l1', {
          quiz: {
            questions: [question('1'), question('2')],
            successImage: assetJson('ok.svg'),
            failureImage: assetJson('fail.svg'),
          },
        }),
      ]),
      topicJson('t2', [lessonJson('l2')]),
    ],
  }),
);

function Home() {
  return <Text>ohjelma</Text>;
}

async function openFlow() {
  const user = new FakeUser();
  const container = new ServiceContainer([
    provideValue(UserModel, user as unknown as UserModel),
    provideValue(AnalyticsService, { logViewItem: async () => {} } as unknown as AnalyticsService),
    provideValue(ErrorHandler, {
      handle: async (fn: () => Promise<unknown>, options?: { onFinally?: () => void }) => {
        try {
          return await fn();
        } finally {
          options?.onFinally?.();
        }
      },
    } as unknown as ErrorHandler),
  ]);
  const routes: ScreenRegistry = {
    home: screenEntry(Home),
    ...Object.fromEntries(
      await Promise.all(
        (['lesson', 'quiz', 'quiz results', 'quiz answers'] as const).map(async (name) => [
          name,
          screenEntry((await courseRoutes[name].load()) as never, courseRoutes[name].pageRoute),
        ]),
      ),
    ),
  };
  const navigator = new ZevNavigator<ParamListBase>({ routeObserver: new RouteObserver() });
  render(
    <WidgetScope container={container}>
      <RootNavigator routes={routes} initialRouteName="home" navigator={navigator} />
    </WidgetScope>,
  );
  expect(await screen.findByText('ohjelma')).toBeOnTheScreen();
  const result = new LessonScreenResult();
  let ended = 0;
  void result.future.then(() => ended++);
  act(() => {
    void navigator.push('lesson', {
      program,
      lesson: program.allLessons[0],
      result,
      showNavigation: true,
    });
  });
  await screen.findByText('Oppitunti l1');
  const names = () => navigator.routes.map((route) => route.name);
  return { user, names, ended: () => ended, result, navigator };
}

const press = async (testID: string) => {
  const target = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(target));
};
const answerAndCheck = async (option: number) => {
  await press(`quiz-answer-area.option.${option}`);
  await press('quiz-screen.check');
};

describe('the lesson flow', () => {
  it('runs the quiz with a wrong answer, tries again, finishes, and ends once after the last lesson', async () => {
    const { user, names, ended } = await openFlow();
    expect(await screen.findByText('Aloita visa')).toBeOnTheScreen();
    await press('lesson-screen.next');
    expect(names()).toEqual(['home', 'lesson', 'quiz']);

    await answerAndCheck(0);
    await answerAndCheck(0); // wrong: the second question's answer is B
    expect(names()).toEqual(['home', 'lesson', 'quiz results']);
    expect(await screen.findByText('1 / 2 oikein')).toBeOnTheScreen();
    expect(screen.getAllByTestId('quiz-results.star.filled')).toHaveLength(3);

    await press('quiz-results.try-again');
    expect(names()).toEqual(['home', 'lesson', 'quiz']);
    await answerAndCheck(0);
    await answerAndCheck(1);
    expect(await screen.findByText('2 / 2 oikein')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-results.try-again')).toBeNull();
    expect(user.sent).toEqual([]);

    await press('quiz-results.done');
    // Recorded once (the lesson screen's own record finds it done); the next lesson replaced it.
    await screen.findByText('Oppitunti l2');
    expect(user.sent).toEqual(['l1']);
    expect(names()).toEqual(['home', 'lesson']);
    expect(ended()).toBe(0);

    await press('lesson-screen.next');
    expect(user.sent).toEqual(['l1', 'l2']);
    expect(names()).toEqual(['home']);
    expect(ended()).toBe(1);
  });

  // how the results of an all-right quiz are left → each moves on to the next lesson
  it.each([
    ['the close button', () => press('app-bar-close')],
    [
      'the system back',
      async (navigator: ZevNavigator<ParamListBase>) => {
        await act(async () => navigator.ref.current?.goBack());
      },
    ],
  ])(
    'all right, left by %s: the lesson is recorded and the next one shows',
    async (_how, leave) => {
      const { user, names, navigator } = await openFlow();
      await press('lesson-screen.next');
      await answerAndCheck(0);
      await answerAndCheck(1);
      expect(await screen.findByText('2 / 2 oikein')).toBeOnTheScreen();
      await leave(navigator);
      await screen.findByText('Oppitunti l2');
      expect(names()).toEqual(['home', 'lesson']);
      expect(user.sent).toEqual(['l1']);
    },
  );

  it('checks an answer once for two quick presses', async () => {
    const { names } = await openFlow();
    await press('lesson-screen.next');
    const feedback = jest.mocked(showQuizFeedbackSheet);
    feedback.mockClear();
    const closed = new Completer<void>();
    feedback.mockImplementationOnce(() => closed.promise);
    await press('quiz-answer-area.option.0');
    const check = screen.getByTestId('quiz-screen.check');
    await act(async () => {
      fireEvent.press(check);
      fireEvent.press(check);
    });
    expect(feedback).toHaveBeenCalledTimes(1);
    await act(async () => closed.complete());
    expect(await screen.findByText('Kysymys 2 / 2')).toBeOnTheScreen();
    expect(names()).toEqual(['home', 'lesson', 'quiz']);
  });

  it('leaving a question keeps the user on the lesson and records nothing', async () => {
    const { user, names, ended } = await openFlow();
    await press('lesson-screen.next');
    await screen.findByTestId('quiz-screen');
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-close')));
    expect(names()).toEqual(['home', 'lesson']);
    expect(user.sent).toEqual([]);
    expect(ended()).toBe(0);
  });

  it('a second close ends nothing more and never pops the page beneath', async () => {
    const { names, ended, result } = await openFlow();
    const close = screen.getByTestId('app-bar-close');
    await act(async () => {
      fireEvent.press(close);
      fireEvent.press(close);
    });
    expect(names()).toEqual(['home']);
    expect(ended()).toBe(1);
    expect(result.complete()).toBe(false);
  });
});
