import { randomUUID } from 'expo-crypto';

/** A new random UUID of version 4, in its canonical lower-case 36-character form. */
export function randomUuidV4(): string {
  return randomUUID().toLowerCase();
}
