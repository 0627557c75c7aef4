/** The current user as it was at one moment; `SignInEvent` carries the signed-in user's. */
export class UserSnapshot {
  constructor(
    /** Always present: the user model stores no record without one. */
    readonly uid: string,
  ) {
    Object.freeze(this);
  }
}
