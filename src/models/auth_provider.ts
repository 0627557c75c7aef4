/** The kinds of sign-in method. */
export enum AuthProvider {
  google = 'google',
  apple = 'apple',
  password = 'password',
  custom = 'custom',
  anonymous = 'anonymous',
}

/** How the backend's identity service names Google and Apple sign-in. */
export const googleAuthProviderId = 'google.com';
export const appleAuthProviderId = 'apple.com';

/** A provider id sent by the backend; exact and case-sensitive. */
export function parseAuthProvider(id: string): AuthProvider {
  switch (id) {
    case googleAuthProviderId:
      return AuthProvider.google;
    case 'anonymous':
    case 'firebase':
      return AuthProvider.anonymous;
    case 'password':
      return AuthProvider.password;
    case appleAuthProviderId:
      return AuthProvider.apple;
    case 'custom':
      return AuthProvider.custom;
    default:
      throw new Error(`unknown auth proider ${id}`);
  }
}
