// The licences of the packages the app is built from, grouped by package for the licence pages.

import type { LicenseEntry } from '@/utils/license_entry';

export type { LicenseEntry };

/** The licences of one package. */
export interface PackageLicenses {
  readonly packageName: string;
  readonly licenses: readonly LicenseEntry[];
}

/** Every entry of the build's list, in its order. */
export async function loadLicenseEntries(): Promise<readonly LicenseEntry[]> {
  return (await import('@/utils/license_entries')).licenseEntries;
}

/**
 * One group per package named by any entry, in order of arrival within a group; an entry
 * naming several packages joins each of them. Sorted by the lower-cased package name.
 */
export function getPackageLicenses(entries: readonly LicenseEntry[]): PackageLicenses[] {
  const groups = new Map<string, LicenseEntry[]>();
  for (const entry of entries) {
    for (const name of entry.packages) {
      const group = groups.get(name);
      if (group === undefined) groups.set(name, [entry]);
      else group.push(entry);
    }
  }
  const lower = (name: string) => name.toLowerCase();
  return [...groups.entries()]
    .map(([packageName, licenses]) => ({ packageName, licenses }))
    .sort((a, b) =>
      lower(a.packageName) < lower(b.packageName)
        ? -1
        : lower(a.packageName) > lower(b.packageName)
          ? 1
          : 0,
    );
}
