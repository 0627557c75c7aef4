/** The result of a successful Apple sign-in. */
export class AppleUser {
  constructor(readonly identityToken: string | undefined) {}
}
