// Whether the platform offers Sign in with Apple: read by the flow's services and the flow alike.

/**
 * Apple availability from the platform and its version: iOS 13 and later, and an iOS whose
 * version cannot be read.
 */
export function appleSignInSupportedOn(os: string, systemVersion: string): boolean {
  if (os !== 'ios') return false;
  const major = Number.parseInt(systemVersion.split('.')[0] ?? '', 10);
  return Number.isNaN(major) || major >= 13;
}
