// The licence list made by scripts/build_licenses.js at build time. Loaded on its own, through
// `loadLicenseEntries`, so that its texts never weigh on the screens that do not show them.

import type { LicenseEntry } from '@/utils/license_entry';

// A generated file: required rather than imported, it is there once a build step has run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const licenseEntries = require('../generated/licenses.json') as readonly LicenseEntry[];
