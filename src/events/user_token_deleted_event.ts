/** Published by `ErrorHandler` when the backend rejected a user's refresh token. */
export class UserTokenDeletedEvent {
  static readonly typeName = 'UserTokenDeletedEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'UserTokenDeletedEvent';

  constructor(readonly userId: number) {
    Object.freeze(this);
  }
}
