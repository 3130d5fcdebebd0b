// The app configuration: app.json plus what depends on the build. A build's variant comes from
// APP_VARIANT ("development", "preview" or "production"; eas.json sets it per profile), and the
// Firebase project files from paths the deployment gives (EAS file variables): the repository
// holds no real project files.
//   GOOGLE_SERVICES_JSON        path to the Android google-services.json
//   GOOGLE_SERVICE_INFO_PLIST   path to the iOS GoogleService-Info.plist

/** Why the app asks for the camera and the photo library, in its own words. */
const CAMERA_PURPOSE = "Velmora Physician uses the camera to send pictures of the patient's documents to the case's physicians.";
const PHOTOS_PURPOSE =
  "Velmora Physician opens your photo library to send pictures of the patient's documents to the case's physicians.";

module.exports = ({ config }) => {
  const variant = process.env.APP_VARIANT ?? 'development';
  const development = variant === 'development';
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

  return {
    ...config,
    icon: './assets/app/icon.png',
    userInterfaceStyle: 'light',
    android: {
      ...config.android,
      versionCode: 1,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: '#eef8f8' },
      // Only what the pickers and notifications need; nothing that records sound or draws over other apps.
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      ...config.ios,
      buildNumber: '1',
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      supportsTablet: false,
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['remote-notification'],
        NSCameraUsageDescription: CAMERA_PURPOSE,
        NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE,
      },
      entitlements: { ...config.ios?.entitlements, 'aps-environment': development ? 'development' : 'production' },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: [
          // AsyncStorage and Firebase keep their state in user defaults.
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
          // Picked files and cached pictures: their size and modification date.
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
        ],
      },
    },
    plugins: [
      ...(config.plugins ?? []).filter(
        (plugin) =>
          !['expo-build-properties', 'expo-splash-screen', 'expo-notifications', 'expo-image-picker'].includes(
            Array.isArray(plugin) ? plugin[0] : plugin,
          ),
      ),
      // React Native Firebase 27 needs dynamic frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-splash-screen',
        { image: './assets/app/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#eef8f8' },
      ],
      [
        'expo-notifications',
        { icon: './assets/app/notification-icon.png', color: '#08a8f7', enableBackgroundRemoteNotifications: true },
      ],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_PURPOSE, cameraPermission: CAMERA_PURPOSE, microphonePermission: false },
      ],
      ...(googleServicesFile || googleServiceInfoPlist ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ['./plugins/withNetworkSecurity', { allowLocalCleartext: development }],
    ],
  };
};
