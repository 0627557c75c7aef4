import { SignInEvent } from '@/events/sign_in_event';
import { type UserModel } from '@/models/user_model';
import { LocalAnalytics } from '@/platform/analytics';
import { AnalyticsService } from '@/services/analytics_service';
import { EventService } from '@/services/event_service';

class FakeUserModel implements Pick<UserModel, 'uid' | 'init'> {
  uid: string | undefined = 'local-user-1001';
  async init(): Promise<void> {}
}

async function started(): Promise<[AnalyticsService, LocalAnalytics, EventService, FakeUserModel]> {
  const analytics = new LocalAnalytics();
  const events = new EventService();
  const user = new FakeUserModel();
  const service = new AnalyticsService(user as unknown as UserModel, events, analytics);
  await service.init();
  return [service, analytics, events, user];
}

const route = (name: string) => ({ key: `${name}-key`, name });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('AnalyticsService', () => {
  it('follows the backend user into every sign-in, and nothing changes at sign-out', async () => {
    const [, analytics, events, user] = await started();
    expect(analytics.userId).toBe('local-user-1001');

    await events.publish(new SignInEvent({ uid: 'local-user-1' }));
    expect(analytics.userId).toBe('local-user-1');

    user.uid = 'local-user-1002';
    expect(analytics.userId).toBe('local-user-1');
  });

  it('fails its start when the platform does', async () => {
    const analytics = new LocalAnalytics();
    analytics.failNext = new Error('analytics down');
    const service = new AnalyticsService(
      new FakeUserModel() as unknown as UserModel,
      new EventService(),
      analytics,
    );
    await expect(service.init()).rejects.toThrow('analytics down');
  });

  it('sends a view of an item as the standard event with three parameters', async () => {
    const [service, analytics] = await started();
    await service.logViewItem('quiz', 'lesson-diversification', 'Hajauttaminen');
    await service.logViewItem('quiz', 'lesson-diversification', 'Hajauttaminen');
    expect(analytics.events).toEqual([
      {
        name: 'view_item',
        parameters: {
          item_id: 'lesson-diversification',
          item_name: 'Hajauttaminen',
          item_category: 'quiz',
        },
      },
      expect.objectContaining({ name: 'view_item' }),
    ]);
  });

  it('reports no sheet route, and no route a sheet uncovers or is popped off', async () => {
    const [service, analytics] = await started();
    const observer = service.createObserver();
    observer.didPush(route('investment product'));
    observer.didPush(route('bottom sheet'));
    observer.didPush(route('program'));
    observer.didPop(route('program'), route('bottom sheet'));
    observer.didPop(route('bottom sheet'), route('investment product'));
    await Promise.resolve();
    expect(analytics.screens).toEqual(['investment product', 'program']);
  });

  it('reports pushed and replacing routes, and the route a pop uncovers', async () => {
    const [service, analytics] = await started();
    const observer = service.createObserver();
    observer.didPush(route('main'));
    observer.didPush(route('investment product'));
    observer.didPop(route('investment product'), route('main'));
    observer.didReplace(route('lock screen'));
    observer.didPop(route('lock screen'), undefined);
    observer.didPush(route(''));
    await Promise.resolve();
    expect(analytics.screens).toEqual(['main', 'investment product', 'main', 'lock screen']);
  });

  it('prints a failed screen report and goes on', async () => {
    const [service, analytics] = await started();
    analytics.failNext = new Error('offline');
    service.createObserver().didPush(route('support'));
    await Promise.resolve();
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith(
      'analytics: failed to report the screen support: Error: offline',
    );
  });
});
