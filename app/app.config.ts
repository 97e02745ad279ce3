import type { ExpoConfig } from 'expo/config';

// The paper of the light and of the dark palette (src/ui/palette.ts, src/ui/darkPalette.ts): the
// launch screen's, so a phone in dark mode sees no white screen at launch. The window behind the
// app is left to the system's light or dark theme until the app sets its own paper there.
const paper = { light: '#F7F4EC', dark: '#131316' } as const;

const config: ExpoConfig = {
  name: 'Kavrelo+',
  slug: 'kavrelo-plus',
  version: '1.0.8',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  // The app follows the system's dark setting, or the one chosen in its settings.
  userInterfaceStyle: 'automatic',
  scheme: 'kavreloplus',
  android: {
    package: 'kz.kavrelo.plus',
    versionCode: 10008,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#F7F4EC' },
    permissions: ['android.permission.CAMERA'],
    // The app never records sound; no library may ask for the microphone on its behalf.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kavrelo+',
    themeColor: '#F7F4EC',
    backgroundColor: '#F7F4EC',
  },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission: 'The camera is used to photograph a notebook page.',
        // Photos only: without this the plugin declares RECORD_AUDIO for video capture.
        microphonePermission: false,
      },
    ],
    'expo-sqlite',
    [
      // The share sheet offers the app for one photo or several; Android only.
      'expo-share-intent',
      {
        androidIntentFilters: ['image/*'],
        androidMultiIntentFilters: ['image/*'],
        disableIOS: true,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/icon.png',
        imageWidth: 120,
        backgroundColor: paper.light,
        dark: { image: './assets/images/icon.png', backgroundColor: paper.dark },
      },
    ],
  ],
};

export default config;
