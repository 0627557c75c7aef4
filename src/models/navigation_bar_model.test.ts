import { AppPausedEvent } from '@/events/app_paused_event';
import { AppResumedEvent } from '@/events/app_resumed_event';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import {
  type NavigationBarCourseModel,
  type NavigationBarIntercom,
  NavigationBarModel,
} from '@/models/navigation_bar_model';
import { EventService } from '@/services/event_service';
import { Storage } from '@/services/storage';
import { Completer } from '@/utils/completer';

class FakeIntercom implements NavigationBarIntercom {
  initialized = false;
  unread = 0;
  calls = 0;
  failure: Error | undefined;
  private readonly _started = new Completer<void>();

  get whenInitialized(): Promise<void> {
    return this._started.promise;
  }

  finishInit(): void {
    this.initialized = true;
    this._started.complete();
  }

  async unreadConversationCount(): Promise<number> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.unread;
  }
}

interface Course {
  readonly id: string;
  readonly webinarDone?: boolean;
}

class FakeCourses implements NavigationBarCourseModel<Course> {
  courses: Course[] = [];
  readonly notSeen = new Set<string>();
  private readonly _started = new Completer<void>();
  private readonly _listeners = new Set<() => void>();

  get whenInitialized(): Promise<void> {
    return this._started.promise;
  }

  finishInit(): void {
    this._started.complete();
  }

  allCourses(): readonly Course[] {
    return this.courses;
  }

  isDoneWebinar(course: Course): boolean {
    return course.webinarDone === true;
  }

  isNotSeen(course: Course): boolean {
    return this.notSeen.has(course.id);
  }

  listenToCourseChanges() {
    return {
      listen: (listener: (notification: unknown) => void) => {
        const subscription = () => listener({ courses: this.courses });
        this._listeners.add(subscription);
        return () => void this._listeners.delete(subscription);
      },
    };
  }

  announceChange(): void {
    for (const listener of this._listeners) listener();
  }
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

function setUp() {
  const events = new EventService();
  const intercom = new FakeIntercom();
  const courses = new FakeCourses();
  const model = new NavigationBarModel(new Storage(), events, intercom, courses);
  let notices = 0;
  model.addListener(() => notices++);
  return { model, events, intercom, courses, notices: () => notices };
}

/** Lets the promise callbacks that are due run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('NavigationBarModel', () => {
  it('lists the tabs in bar order and starts on the investment account', () => {
    const { model } = setUp();
    expect(model.items).toEqual([
      ZevNavigationBarItem.investmentAccount,
      ZevNavigationBarItem.investmentProducts,
      ZevNavigationBarItem.courses,
      ZevNavigationBarItem.support,
    ]);
    expect(model.activeItem).toBe(ZevNavigationBarItem.investmentAccount);
    for (const item of model.items) expect(model.getAttentionCount(item)).toBe(0);
  });

  it('notifies once when another tab becomes active and not for the same tab', () => {
    const { model, notices } = setUp();
    model.activeItem = ZevNavigationBarItem.investmentAccount;
    expect(notices()).toBe(0);
    model.activeItem = ZevNavigationBarItem.courses;
    expect(model.activeItem).toBe(ZevNavigationBarItem.courses);
    expect(notices()).toBe(1);
    model.activeItem = ZevNavigationBarItem.courses;
    expect(notices()).toBe(1);
  });

  describe('courses badge', () => {
    it('counts new courses, leaving out webinars that are over, once the courses have started', async () => {
      const { model, courses, notices } = setUp();
      courses.courses = [
        { id: 'program-1' },
        { id: 'program-2' },
        { id: 'webinar-done', webinarDone: true },
        { id: 'program-seen' },
      ];
      ['program-1', 'program-2', 'webinar-done'].forEach((id) => courses.notSeen.add(id));
      await model.init();
      await settle();
      // No listener exists before the course model has started.
      expect(model.getAttentionCount(ZevNavigationBarItem.courses)).toBe(0);

      courses.finishInit();
      await settle();
      expect(model.getAttentionCount(ZevNavigationBarItem.courses)).toBe(2);
      expect(notices()).toBe(1);

      // A course opened or only seen drops out at the next change notice.
      courses.notSeen.delete('program-1');
      expect(model.getAttentionCount(ZevNavigationBarItem.courses)).toBe(2);
      courses.announceChange();
      expect(model.getAttentionCount(ZevNavigationBarItem.courses)).toBe(1);
      expect(notices()).toBe(2);

      // A notice that changes nothing of the count notifies nobody.
      courses.announceChange();
      expect(notices()).toBe(2);
    });
  });

  describe('support badge', () => {
    it('asks nothing while the support chat has not started, then counts at its start', async () => {
      const { model, intercom, notices } = setUp();
      intercom.unread = 3;
      await model.init();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(intercom.calls).toBe(0);
      expect(model.getAttentionCount(ZevNavigationBarItem.support)).toBe(0);

      intercom.finishInit();
      await settle();
      expect(intercom.calls).toBe(1);
      expect(model.getAttentionCount(ZevNavigationBarItem.support)).toBe(3);
      expect(notices()).toBe(1);
    });

    it('polls every 30 seconds in the foreground and notifies only when the count changes', async () => {
      const { model, intercom, events, notices } = setUp();
      intercom.finishInit();
      intercom.unread = 1;
      await model.init();
      await settle();
      const callsAtStart = intercom.calls;
      expect(model.getAttentionCount(ZevNavigationBarItem.support)).toBe(1);
      expect(notices()).toBe(1);

      await jest.advanceTimersByTimeAsync(30_000);
      expect(intercom.calls).toBe(callsAtStart + 1);
      expect(notices()).toBe(1);

      intercom.unread = 4;
      await jest.advanceTimersByTimeAsync(30_000);
      expect(model.getAttentionCount(ZevNavigationBarItem.support)).toBe(4);
      expect(notices()).toBe(2);

      await events.publish(new AppPausedEvent());
      const callsWhilePaused = intercom.calls;
      await jest.advanceTimersByTimeAsync(90_000);
      expect(intercom.calls).toBe(callsWhilePaused);

      await events.publish(new AppResumedEvent());
      await settle();
      expect(intercom.calls).toBe(callsWhilePaused + 1);
    });

    it('prints a failed poll and goes on polling', async () => {
      const { model, intercom } = setUp();
      intercom.finishInit();
      await model.init();
      await settle();
      const calls = intercom.calls;

      intercom.failure = new Error('chat unavailable');
      await jest.advanceTimersByTimeAsync(30_000);
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual(
        expect.arrayContaining(['attention count update failed', 'Error: chat unavailable']),
      );

      intercom.failure = undefined;
      intercom.unread = 2;
      await jest.advanceTimersByTimeAsync(30_000);
      expect(intercom.calls).toBe(calls + 2);
      expect(model.getAttentionCount(ZevNavigationBarItem.support)).toBe(2);
    });
  });
});
