/** The record carried by `SignInEvent`: the signed-in user's uid. */
export interface UserSnapshot {
  readonly uid: string;
}
