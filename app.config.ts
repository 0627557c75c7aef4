import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The licence list of the info page is made from the installed packages whenever Expo reads this
// config: prebuild, the native builds, the development server and the web export.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('./scripts/build_licenses.js') as { writeLicenses(): boolean }).writeLicenses();

// Build settings. Values that identify accounts of outside services come from the
// environment of the build (EXPO_PUBLIC_* variables, inlined into the bundle); see
// src/config/ for how they become the app's one Config object.
// The native projects declare only what the app uses; docs/architecture.md ("Permissions of the
// native builds") lists each one and why, and `npm test` checks what prebuild generates.
const primaryColor = '#2bd9bc';

/** The frame's title: the web page's title and Android's task in the recent apps. */
const frameTitle = 'ZEV';

/**
 * Android names the task after its activity, and the launcher after the activity's launcher
 * entry when that has a label of its own: the task is titled `title`, the launcher keeps the
 * app's name.
 */
const withAndroidTaskTitle: ConfigPlugin<string> = (expoConfig, title) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:label'] = title;
    for (const filter of activity['intent-filter'] ?? []) {
      const launcher = filter.category?.some(
        (category) => category.$['android:name'] === 'android.intent.category.LAUNCHER',
      );
      if (launcher)
        filter.$ = { ...filter.$, 'android:label': '@string/app_name' } as typeof filter.$;
    }
    return modConfig;
  });

const config: ExpoConfig = {
  name: 'Zev',
  slug: 'zev-app',
  scheme: 'zev',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  // Drawn from the SVG sources beside them (scripts/build_native_images.js).
  icon: './assets/native/icon.png',
  ios: {
    bundleIdentifier: 'fi.zev.app',
    supportsTablet: false,
  },
  android: {
    package: 'fi.zev.app',
    adaptiveIcon: {
      foregroundImage: './assets/native/adaptive_icon_foreground.png',
      monochromeImage: './assets/native/adaptive_icon_foreground.png',
      backgroundColor: primaryColor,
    },
    // Declared by the template or by modules for features the app does not use: the pickers
    // go through the system's photo and document pickers, nothing records sound, and local
    // notifications are not rescheduled after a restart.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's title; a phone's home screen keeps the app's name.
    name: frameTitle,
    shortName: 'Zev',
    lang: 'fi',
  },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Kameralla voit ottaa profiilikuvan tai kuvata liitteen, jonka lisäät tietoihisi.',
        photosPermission:
          'Kuvistasi voit valita profiilikuvan tai liitteen, jonka lisäät tietoihisi.',
        microphonePermission: false,
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-notifications', { icon: './assets/native/notification_icon.png', color: primaryColor }],
    [
      'expo-splash-screen',
      {
        image: './assets/native/splash_icon.png',
        imageWidth: 96,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    'expo-system-ui',
    'expo-localization',
    'expo-video',
    'expo-font',
  ],
  extra: {},
};

export default withAndroidTaskTitle(config, frameTitle);
