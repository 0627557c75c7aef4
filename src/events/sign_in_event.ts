import { type UserSnapshot } from '@/entities/user_snapshot';

/** Published by `UserModel` after a sign-in has been stored. */
export class SignInEvent {
  static readonly typeName = 'SignInEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'SignInEvent';

  constructor(readonly user: UserSnapshot) {
    Object.freeze(this);
  }
}
