/**
 * Local midnight of the calendar day the time shows: the local day by default, the UTC day
 * for a time shown in UTC.
 */
export function startOfDay(time: Date, shownIn: 'local' | 'utc' = 'local'): Date {
  return shownIn === 'utc'
    ? new Date(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate())
    : new Date(time.getFullYear(), time.getMonth(), time.getDate());
}
