import type { ExpoConfig } from 'expo/config';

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
  ],
};

export default config;
