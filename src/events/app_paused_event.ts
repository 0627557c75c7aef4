/** Published by the app shell when the platform reports the app paused. */
export class AppPausedEvent {
  static readonly typeName = 'AppPausedEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'AppPausedEvent';
}
