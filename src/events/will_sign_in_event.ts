/**
 * Published by `UserModel` before anything of a sign-in is stored; a failing subscriber stops
 * the sign-in. Carries tokens: never write this event to a log.
 */
export class WillSignInEvent {
  static readonly typeName = 'WillSignInEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'WillSignInEvent';

  constructor(
    readonly refreshToken: string,
    readonly authToken: string,
  ) {
    Object.freeze(this);
  }

  /** Keeps the tokens out of logs that print the event. */
  toString(): string {
    return 'WillSignInEvent';
  }

  toJSON(): { type: string } {
    return { type: 'WillSignInEvent' };
  }
}
