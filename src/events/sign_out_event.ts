/** Published by `UserModel` after the switch to a new anonymous user. */
export class SignOutEvent {
  static readonly typeName = 'SignOutEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'SignOutEvent';
}
