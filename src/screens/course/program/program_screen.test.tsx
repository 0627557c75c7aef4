import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CourseSeenStatus } from '@/entities/course_seen_status';
import { Program } from '@/entities/program';
import { CourseModel } from '@/models/course_model';
import { UserModel } from '@/models/user_model';
import { lessonCardRenders } from '@/screens/course/program/program_lesson_list';
import { ProgramScreenBody } from '@/screens/course/program/program_screen';
import { AnalyticsService } from '@/services/analytics_service';
import { ErrorHandler } from '@/services/error_handler';
import { lessonJson, programJson, topicJson } from '@/test_support/course_fixtures';
import { renderWidget } from '@/test_support/render_widget';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { provideValue, ServiceContainer } from '@/utils/service_container';

// The lesson cards are laid out but hidden until measured on screen, which Jest never does.
configure({ defaultIncludeHiddenElements: true });

class FakeUser extends ChangeNotifierBase {
  completedLessons = new Map<string, { completedAt: string }>();
  complete(id: string, minute: number) {
    this.completedLessons.set(id, {
      completedAt: `2026-03-01T10:${String(minute).padStart(2, '0')}:00Z`,
    });
  }
  markLessonsUnCompleted = jest.fn(async () => {});
  notify() {
    this.notifyListeners();
  }
}

/** Four topics of ten lessons each. */
const program = Program.fromJson(
  programJson('p', {
    topics: [0, 1, 2, 3].map((t) =>
      topicJson(
        `t${t}`,
        Array.from({ length: 10 }, (_, l) =>
          lessonJson(`t${t}-l${l}`, { listItemStyle: 'ThumbnailOnLeft' }),
        ),
      ),
    ),
  }),
);

const upgradeCourseSeenStatuses = jest.fn(async () => {});

function setUp(completed: number) {
  const user = new FakeUser();
  program.allLessons.slice(0, completed).forEach((lesson, i) => user.complete(lesson.id, i));
  const container = new ServiceContainer([
    provideValue(UserModel, user as unknown as UserModel),
    provideValue(CourseModel, { upgradeCourseSeenStatuses } as unknown as CourseModel),
    provideValue(AnalyticsService, { logViewItem: async () => {} } as unknown as AnalyticsService),
    provideValue(ErrorHandler, {
      handle: (fn: () => Promise<unknown>) => fn(),
    } as unknown as ErrorHandler),
  ]);
  lessonCardRenders.count = 0;
  renderWidget(<ProgramScreenBody program={program} />, { container });
  return { user };
}

describe('the program page', () => {
  it('a program not started shows every topic closed and offers to begin', async () => {
    setUp(0);
    expect(await screen.findByTestId('program-page.begin')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^lesson-card\./)).toBeNull();
    expect(lessonCardRenders.count).toBe(0);
    // Marked opened after the first frame.
    await waitFor(() =>
      expect(upgradeCourseSeenStatuses).toHaveBeenCalledWith([program], CourseSeenStatus.opened),
    );
  });

  it('draws the flying picture and title first; pages, tabs, close and action bar follow', async () => {
    setUp(12);
    expect(screen.getByTestId('course-page.header')).toBeOnTheScreen();
    expect(screen.getByText(program.name)).toBeOnTheScreen();
    for (const later of ['program-page.content', 'program-page.continue', 'course-page.close']) {
      expect(screen.queryByTestId(later)).toBeNull();
    }
    expect(await screen.findByTestId('program-page.continue')).toBeOnTheScreen();
    expect(screen.getByTestId('program-page.content')).toBeOnTheScreen();
    expect((await screen.findAllByTestId('course-page.close')).length).toBeGreaterThan(0);
  });

  it('a started program opens the next lesson topic with the next lesson marked, and continues', async () => {
    setUp(12);
    const next = await screen.findByTestId('lesson-card.t1-l2');
    expect(next).toBeOnTheScreen();
    expect(screen.getByTestId('lesson-card.t1-l2.course_node_current')).toBeOnTheScreen();
    expect(screen.getByTestId('lesson-card.t1-l1.icon_done_circular')).toBeOnTheScreen();
    expect(screen.getByTestId('lesson-card.t1-l3.circular_chevron')).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-card.t0-l0')).toBeNull();
    expect(screen.getByTestId('program-page.continue')).toBeOnTheScreen();
    // Only the open topic builds its cards.
    expect(lessonCardRenders.count).toBe(10);

    await act(async () => fireEvent.press(screen.getByTestId('topic.t1.row')));
    // The section closes over its animation. A miss must not print the card: that takes seconds.
    await waitFor(() => expect(screen.queryByTestId('lesson-card.t1-l2') === null).toBe(true));
    await act(async () => fireEvent.press(screen.getByTestId('topic.t1.row')));
    expect(await screen.findByTestId('lesson-card.t1-l2')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('topic.t0.row')));
    expect(await screen.findByTestId('lesson-card.t0-l0.icon_done_circular')).toBeOnTheScreen();
  });

  it('with 40 lessons, a completion redraws only the two cards whose state changed', async () => {
    const { user } = setUp(12);
    await screen.findByTestId('lesson-card.t1-l2');
    const before = lessonCardRenders.count;
    user.complete('t1-l2', 30);
    await act(async () => user.notify());
    expect(lessonCardRenders.count - before).toBe(2);
  });

  it('a completed program offers to repeat, which resets every lesson', async () => {
    const { user } = setUp(40);
    await act(async () => fireEvent.press(await screen.findByTestId('program-page.repeat')));
    expect(user.markLessonsUnCompleted).toHaveBeenCalledWith(program.allLessons.map((l) => l.id));
    expect(screen.getByTestId('course-page.done')).toBeOnTheScreen();
  });
});
