/** Published by the app shell when the platform reports the app resumed. */
export class AppResumedEvent {
  static readonly typeName = 'AppResumedEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'AppResumedEvent';
}
