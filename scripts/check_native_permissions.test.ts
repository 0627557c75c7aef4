// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeFaults, looksEnglish } = require('./check_native_permissions') as {
  /**
   * Requiring the script runs no prebuild, since it calls `main` only when started directly; the
   * tests work on strings alone.
   */
  nativeFaults(files: GeneratedFiles): string[];
  looksEnglish(text: string): boolean;
};

interface GeneratedFiles {
  infoPlist: string;
  entitlements: string;
  appManifest: string;
  debugManifest: string;
  moduleManifests: string[];
}

/**
 * Values go in unescaped, so a text with `&` or `<` must already be written as XML. `more` is raw
 * XML placed after the entries, for values that are not strings.
 */
const plist = (entries: Record<string, string>, more = '') =>
  `<plist version="1.0"><dict>${Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>\n<string>${value}</string>`)
    .join('\n')}${more}</dict></plist>`;

/**
 * The boolean is stored with an empty text and, as its key does not end in `UsageDescription`,
 * must cause no fault.
 */
const infoPlist = (entries: Record<string, string>) =>
  plist(entries, '<key>UIRequiresFullScreen</key><true/>');

/**
 * Each argument is the whole attribute text of one element, not just a name, so a case can add
 * `tools:node` or `android:maxSdkVersion`.
 */
const manifest = (...permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions
    .map((permission) => `<uses-permission ${permission}/>`)
    .join('')}</manifest>`;

/**
 * Both allowed keys are needed here, as a missing one is a fault of its own.
 */
const finnish = {
  NSCameraUsageDescription: 'Kameralla voit ottaa profiilikuvan.',
  NSPhotoLibraryUsageDescription: 'Kuvistasi voit valita profiilikuvan.',
};

/**
 * The baseline each failing case alters. The module declares RECORD_AUDIO and the app removes it,
 * which leaves INTERNET and CAMERA after merging; SYSTEM_ALERT_WINDOW passes because it stands in
 * the debug manifest.
 */
const allowedFiles: GeneratedFiles = {
  infoPlist: infoPlist(finnish),
  entitlements: plist({ 'aps-environment': 'development' }),
  appManifest: manifest(
    'android:name="android.permission.INTERNET"',
    'android:name="android.permission.RECORD_AUDIO" tools:node="remove"',
  ),
  debugManifest: manifest('android:name="android.permission.SYSTEM_ALERT_WINDOW"'),
  moduleManifests: [
    manifest(
      'android:name="android.permission.CAMERA"',
      'android:name="android.permission.RECORD_AUDIO"',
    ),
  ],
};

describe('nativeFaults', () => {
  it('passes the allowed permissions, with what the app manifest removes from the modules', () => {
    expect(nativeFaults(allowedFiles)).toEqual([]);
  });

  // Faults are compared in order: purpose texts come in plist order, and a key that is not allowed
  // is reported even when its text is Finnish, like "Mikrofoni". The app's removals do not reach
  // the debug manifest, so RECORD_AUDIO is a fault there.
  it.each<[string, Partial<GeneratedFiles>, string[]]>([
    [
      'an English or template purpose text, and one not allowed',
      {
        infoPlist: infoPlist({
          NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
          NSPhotoLibraryUsageDescription: 'Zev uses your photos',
          NSMicrophoneUsageDescription: 'Mikrofoni',
        }),
      },
      [
        'iOS purpose text NSCameraUsageDescription is not Finnish: "Allow $(PRODUCT_NAME) to access your camera"',
        'iOS purpose text NSPhotoLibraryUsageDescription is not Finnish: "Zev uses your photos"',
        'iOS asks for NSMicrophoneUsageDescription: "Mikrofoni"',
      ],
    ],
    [
      'a missing purpose text',
      { infoPlist: infoPlist({ NSCameraUsageDescription: finnish.NSCameraUsageDescription }) },
      ['iOS has no purpose text NSPhotoLibraryUsageDescription'],
    ],
    [
      'an entitlement not allowed',
      { entitlements: plist({ 'com.apple.developer.icloud-services': 'CloudDocuments' }) },
      ['iOS entitlement com.apple.developer.icloud-services'],
    ],
    [
      'a module’s permission the app manifest keeps',
      {
        moduleManifests: [
          manifest(
            'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"',
          ),
        ],
      },
      ['Android permission android.permission.READ_EXTERNAL_STORAGE'],
    ],
    [
      'a debug-only permission in the main manifest',
      {
        appManifest: manifest(
          'android:name="android.permission.SYSTEM_ALERT_WINDOW"',
          'android:name="android.permission.RECORD_AUDIO" tools:node="remove"',
        ),
      },
      ['Android permission android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'a permission of the debug manifest not allowed there',
      { debugManifest: manifest('android:name="android.permission.RECORD_AUDIO"') },
      ['Android debug permission android.permission.RECORD_AUDIO'],
    ],
  ])('fails %s', (_, change, faults) => {
    // The spread replaces a whole file, never part of one. That is why the case with a changed app
    // manifest repeats the RECORD_AUDIO removal: without it the module's declaration would add a
    // second fault.
    expect(nativeFaults({ ...allowedFiles, ...change })).toEqual(faults);
  });
});

describe('looksEnglish', () => {
  // One listed word or a `$(` is enough: "tarvitsee kameran" fails only through its placeholder,
  // while "kameran" itself is no match for "camera".
  it.each([
    ['Kameralla voit ottaa profiilikuvan tai kuvata liitteen.', false],
    ['Kuvistasi voit valita profiilikuvan.', false],
    ['Allow $(PRODUCT_NAME) to access your photos', true],
    ['$(PRODUCT_NAME) tarvitsee kameran', true],
    ['Take a photo for your profile', true],
  ])('%j: %p', (text, english) => {
    expect(looksEnglish(text)).toBe(english);
  });
});
