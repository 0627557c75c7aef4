/**
 * The form of the app's own timestamps: the instant in UTC with whole milliseconds and a
 * trailing "Z" ("2021-03-05T14:03:09.120Z"), whatever the device's time zone. Years outside
 * 0 to 9999 take six digits and a sign.
 */
export function toIsoString(time: Date): string {
  // Date keeps whole milliseconds and its ISO form is always UTC, so nothing is rounded.
  return time.toISOString();
}
