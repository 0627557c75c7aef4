// One entry of the build's licence list, apart from the registry so that the list's own module
// can name it without importing the registry that loads it.

/** One licence text and the packages it applies to. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}
