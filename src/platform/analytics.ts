// Analytics is a platform facility (Firebase Analytics in the store builds). The app relies on
// setting the user id, logging named events with parameters and reporting the current screen.
// No analytics library is on this machine, so the default is a local implementation that
// prints nothing and keeps what it was told, for tests and the web build.

export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsPlatform {
  setUserId(userId: string | null): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The screen now shown; the screen class is the platform's default when absent. */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

export interface AnalyticsEventRecord {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Keeps the last `capacity` events and screens, and the user id. */
export class LocalAnalytics implements AnalyticsPlatform {
  userId: string | null = null;
  readonly events: AnalyticsEventRecord[] = [];
  readonly screens: string[] = [];
  /** Makes the next call fail with this error (tests). */
  failNext: Error | null = null;

  constructor(private readonly _capacity = 200) {}

  private _check(): void {
    const error = this.failNext;
    if (error !== null) {
      this.failNext = null;
      throw error;
    }
  }

  async setUserId(userId: string | null): Promise<void> {
    this._check();
    this.userId = userId;
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this._check();
    this.events.push({ name, parameters: { ...parameters } });
    if (this.events.length > this._capacity) this.events.shift();
  }

  async logScreenView(screenName: string): Promise<void> {
    this._check();
    this.screens.push(screenName);
    if (this.screens.length > this._capacity) this.screens.shift();
  }

  clear(): void {
    this.userId = null;
    this.events.length = 0;
    this.screens.length = 0;
  }
}

const defaultAnalytics = new LocalAnalytics();
let current: AnalyticsPlatform = defaultAnalytics;

/** The analytics platform of this process. */
export function analyticsPlatform(): AnalyticsPlatform {
  return current;
}

/** Tests: puts `platform` in place, or the default local one again when given null. */
export function setAnalyticsPlatformForTests(platform: AnalyticsPlatform | null): void {
  current = platform ?? defaultAnalytics;
}
