import { AuthProvider } from '@/models/auth_provider';

/**
 * One sign-in method with its proof: an identity token (Google, Apple) or an e-mail address and
 * a password. Carries secrets: only `toJson` writes them, for the request body.
 */
export class AuthCredential {
  readonly token: string | undefined;
  readonly email: string | undefined;
  readonly password: string | undefined;

  constructor(
    readonly provider: AuthProvider,
    proof: { token?: string; email?: string; password?: string } = {},
  ) {
    this.token = proof.token;
    this.email = proof.email;
    this.password = proof.password;
    Object.freeze(this);
  }

  static google(idToken: string): AuthCredential {
    return new AuthCredential(AuthProvider.google, { token: idToken });
  }

  static apple(identityToken: string): AuthCredential {
    return new AuthCredential(AuthProvider.apple, { token: identityToken });
  }

  static password(email: string, password: string): AuthCredential {
    return new AuthCredential(AuthProvider.password, { email, password });
  }

  /** The keys sign-in, restore and sign-up send for this method. */
  toJson(): Record<string, string | undefined> {
    switch (this.provider) {
      case AuthProvider.google:
        return { googleIdToken: this.token };
      case AuthProvider.apple:
        return { appleIdToken: this.token };
      case AuthProvider.password:
        return { email: this.email, password: this.password };
      case AuthProvider.custom:
      case AuthProvider.anonymous:
        return {};
    }
  }

  /** Keeps the proof out of logs that print the credential. */
  toString(): string {
    return `AuthCredential(${this.provider})`;
  }

  toJSON(): { provider: AuthProvider } {
    return { provider: this.provider };
  }
}
