import { SignInEvent } from '@/events/sign_in_event';
import { type UserModel } from '@/models/user_model';
import { analyticsPlatform, type AnalyticsPlatform } from '@/platform/analytics';
import { type EventService } from '@/services/event_service';
import { Base } from '@/utils/mixin';
import { type NavigatorObserver, type NavigatorRoute } from '@/utils/navigation/route_observer';
import { isSheetRoute } from '@/utils/navigation/sheet_route_params';
import { Service } from '@/utils/service';

/** What a viewed learning item is. */
export type ViewItemCategory = 'program' | 'webinar' | 'lesson' | 'quiz';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Reports the root stack's full-screen routes as screens: a pushed or replacing route by its
 * name, and the route a pop uncovers when a full-screen route was popped off it. Sheet routes
 * are not reported (a sheet reports its pages itself). A failed report is printed and dropped:
 * navigation never waits for it.
 */
export class AnalyticsNavigatorObserver implements NavigatorObserver {
  constructor(private readonly _analytics: AnalyticsPlatform) {}

  didPush(route: NavigatorRoute): void {
    this._report(route);
  }

  didReplace(newRoute: NavigatorRoute): void {
    this._report(newRoute);
  }

  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void {
    if (previousRoute !== undefined && !isSheetRoute(route)) this._report(previousRoute);
  }

  private _report(route: NavigatorRoute): void {
    if (!route.name || isSheetRoute(route)) return;
    this._analytics
      .logScreenView(route.name)
      .catch((error: unknown) =>
        console.log(`analytics: failed to report the screen ${route.name}: ${describe(error)}`),
      );
  }
}

/** The app's one way to analytics; the analytics user is the backend user's uid. */
export class AnalyticsService extends Service(Base) {
  static override serviceName = 'AnalyticsService';

  constructor(
    private readonly _userModel: UserModel,
    private readonly _events: EventService,
    private readonly _analytics: AnalyticsPlatform = analyticsPlatform(),
  ) {
    super();
  }

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._userModel.init(), this._events.init()]);
    this._events.subscribe(SignInEvent, this._onSignIn, this);
    // After a sign-out the id stays the signed-out user's until the next start sets this one.
    await this._analytics.setUserId(this._userModel.uid ?? null);
  }

  private _onSignIn(event: SignInEvent): Promise<void> {
    return this._analytics.setUserId(event.user.uid);
  }

  logViewItem(category: ViewItemCategory, itemId: string, itemName: string): Promise<void> {
    return this._analytics.logEvent('view_item', {
      item_id: itemId,
      item_name: itemName,
      item_category: category,
    });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this._analytics.logScreenView(screenName);
  }

  /** A new observer for the root navigator (`ZevNavigator.addObserver`). */
  createObserver(): AnalyticsNavigatorObserver {
    return new AnalyticsNavigatorObserver(this._analytics);
  }
}
